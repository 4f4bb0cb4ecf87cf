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
