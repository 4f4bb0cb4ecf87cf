import { addTypenameToDocument } from '@apollo/client/utilities';
import { parse, print } from 'graphql';

import type { StoreServer } from '../../server/store_server';

export interface GraphQlCall {
  /** The path and query as received. */
  path: string;
  query: string;
  variables: Record<string, unknown>;
  authorization: string | undefined;
}

/** The GraphQL requests the store received, oldest first. */
export function graphQlCalls(server: StoreServer): GraphQlCall[] {
  return server
    .requests()
    .filter((entry) => entry.path.includes('/graphql'))
    .map((entry) => {
      const body = (entry.json ?? {}) as { query?: string; variables?: Record<string, unknown> };
      return { path: entry.path, query: body.query ?? '', variables: body.variables ?? {}, authorization: entry.headers.authorization };
    });
}

/** A document text as the GraphQL client puts it on the wire (printed, with type names asked for). */
export function sentDocument(text: string): string {
  return print(addTypenameToDocument(parse(text)));
}
