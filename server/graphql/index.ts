/**
 * The store's GraphQL schema: every `*.graphql` file here (`schema.graphql` first) read as
 * one SDL document, with the field resolvers of every map in `resolverMaps` attached.
 * A feature adds `<feature>.graphql` (using `extend type Query` / `extend type Mutation`)
 * and `resolvers/<feature>.ts`, then lists its map below.
 */
import { buildSchema, isObjectType, type GraphQLSchema } from 'graphql';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { resolvers as account } from './resolvers/account';
import { resolvers as applyCoupon } from './resolvers/apply_coupon';
import { resolvers as cart } from './resolvers/cart';
import { resolvers as catalogue } from './resolvers/catalogue';
import { resolvers as cmsBlocks } from './resolvers/cms_blocks';
import { resolvers as cmsPages } from './resolvers/cms_pages';
import { resolvers as customer } from './resolvers/customer';
import { resolvers as paymentMethod } from './resolvers/payment_method';
import { resolvers as orders } from './resolvers/orders';
import { resolvers as storeConfig } from './resolvers/store_config';
import { resolvers as storeCredits } from './resolvers/store_credits';
import { resolvers as urlResolver } from './resolvers/url_resolver';
import type { ResolverMap } from './types';

export const resolverMaps: ResolverMap[] = [storeConfig, account, cmsBlocks, storeCredits, catalogue, urlResolver, customer, cmsPages, cart, paymentMethod, orders, applyCoupon];

export const schemaDir = __dirname;

/** The SDL of all files, base file first so its root types come before their extensions. */
export function schemaSource(dir: string = schemaDir): string {
  const files = readdirSync(dir)
    .filter((file) => file.endsWith('.graphql'))
    .sort((a, b) => (a === 'schema.graphql' ? -1 : b === 'schema.graphql' ? 1 : a.localeCompare(b)));
  return files.map((file) => `# ${file}\n${readFileSync(join(dir, file), 'utf8')}`).join('\n');
}

/** Attaches resolvers to the schema's fields; a name the schema lacks, or a field resolved twice, is a mistake. */
export function attachResolvers(schema: GraphQLSchema, maps: readonly ResolverMap[]): void {
  for (const map of maps) {
    for (const [typeName, fieldResolvers] of Object.entries(map)) {
      const type = schema.getType(typeName);
      if (!isObjectType(type)) throw new Error(`Resolvers given for ${typeName}, which is not an object type of the schema.`);
      const fields = type.getFields();
      for (const [fieldName, resolve] of Object.entries(fieldResolvers)) {
        const field = fields[fieldName];
        if (!field) throw new Error(`Resolver given for ${typeName}.${fieldName}, which the schema does not declare.`);
        if (field.resolve) throw new Error(`${typeName}.${fieldName} has two resolvers.`);
        field.resolve = resolve;
      }
    }
  }
}

export function buildStoreSchema(): GraphQLSchema {
  const schema = buildSchema(schemaSource());
  attachResolvers(schema, resolverMaps);
  return schema;
}

export { executeRequest, graphQlRequestOf } from './execute';
