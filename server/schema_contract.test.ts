/**
 * Every GraphQL document the app holds must validate against the store's schema, with its
 * text placeholders ("replaceFilter", "replaceSortBy", "replaceRating" …) filled with "{}".
 */
import { parse, validate } from 'graphql';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { buildStoreSchema } from './graphql';
import { validationRules } from './graphql/execute';

const documentsDir = join(__dirname, '..', 'src', 'queryMutation');

/** A text that reads as a GraphQL operation (not a filter text such as "{}"). */
function isOperation(text: string): boolean {
  return /^\s*(query|mutation|subscription)\b|^\s*\{\s*[A-Za-z_]/.test(text);
}

function documentsOf(file: string): [string, string][] {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- each file is read as a module of texts
  const exports = require(join(documentsDir, file)) as Record<string, unknown>;
  const found: [string, string][] = [];
  for (const [holder, value] of Object.entries(exports)) {
    if (typeof value === 'string' && isOperation(value)) found.push([`${file} ${holder}`, value]);
    if (value && typeof value === 'object') {
      for (const [name, text] of Object.entries(value)) if (typeof text === 'string' && isOperation(text)) found.push([`${file} ${holder}.${name}`, text]);
    }
  }
  return found;
}

const files = readdirSync(documentsDir).filter((file) => file.endsWith('.ts') && !file.endsWith('.test.ts'));
const documents = files.flatMap(documentsOf);
const schema = buildStoreSchema();

it('finds the documents of the store configuration and the catalogue', () => {
  const names = documents.map(([name]) => name);
  expect(names).toEqual(expect.arrayContaining(['store_data.ts QueryMutation.queryStoreConfig', 'plp.ts QueryMutation.queryInitialPlp', 'pdp.ts QueryMutation.writeReview', 'categories.ts QueryMutation.queryCategoriesData']));
});

it.each(documents)('%s validates against the store schema', (_name, text) => {
  const filled = text.replace(/"replace[A-Za-z]+"/g, '{}');
  const errors = validate(schema, parse(filled), validationRules).map((error) => error.message);
  expect(errors).toEqual([]);
});
