import type { GraphQLFieldResolver } from 'graphql';

import type { RequestContext } from '../context';

// `any`: each resolver names its own parent and argument shapes.
export type FieldResolver = GraphQLFieldResolver<any, RequestContext, any>;

/** Resolvers of one feature, by type and field: `{ Query: { storeConfig }, Cart: { items } }`. */
export type ResolverMap = Record<string, Record<string, FieldResolver>>;
