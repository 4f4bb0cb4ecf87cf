import { GraphQLError } from 'graphql';

import type { RequestContext } from '../context';
import type { Customer } from '../state';

/** The signed-in customer, or the error the store back-end gives a visitor. */
export function requireGraphQlCustomer(context: RequestContext): Customer {
  if (context.customer) return context.customer;
  throw new GraphQLError("The current customer isn't authorized.", { extensions: { category: 'graphql-authorization' } });
}

/** An error the app shows to the user as is. */
export function inputError(message: string): GraphQLError {
  return new GraphQLError(message, { extensions: { category: 'graphql-input' } });
}

/** What a client reads of a resolver's own fault: the store's words, never the program's. */
export const internalErrorMessage = 'Internal server error';

/** A resolver fault (anything but a GraphQL error) as the reply names it: no JavaScript message, no stack. */
export function internalError(error: GraphQLError): ReturnType<GraphQLError['toJSON']> {
  return new GraphQLError(internalErrorMessage, { nodes: error.nodes, path: error.path, extensions: { category: 'internal' } }).toJSON();
}
