import type { GraphQLFieldResolver } from 'graphql';

import type { RequestContext } from '../context';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- each resolver names its own parent and argument shapes
export type FieldResolver = GraphQLFieldResolver<any, RequestContext, any>;

/** Resolvers of one feature, by type and field: `{ Query: { storeConfig }, Cart: { items } }`. */
export type ResolverMap = Record<string, Record<string, FieldResolver>>;
