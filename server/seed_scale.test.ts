/*
 * Checks the enlarged catalogue against the real seed file: one category grows to the requested
 * multiple while the seeded products stay unchanged at the front.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { scaledCatalogue, scaledCategoryId } from './seed_scale';

const catalogue = JSON.parse(readFileSync(join(__dirname, 'data', 'catalogue.json'), 'utf8'));

describe('the bench-only seed scale', () => {
  it('repeats one category with new ids, SKUs, URL keys and names, and keeps every seeded product as it is', () => {
    const scaled = scaledCatalogue(catalogue, 10);
    const inCategory = scaled.products.filter((product) => product.category_ids.includes(scaledCategoryId));
    // The category has 32 products and rounds 2 to 10 add nine copies of each: 32 + 288 = 320.
    expect(inCategory).toHaveLength(320);
    for (const key of ['id', 'sku', 'url_key', 'name'] as const) {
      expect(new Set(scaled.products.map((product) => product[key])).size).toBe(scaled.products.length);
    }
    // Copies are appended, so the leading slice must equal the seed, order included.
    expect(scaled.products.slice(0, catalogue.products.length)).toEqual(catalogue.products);
  });

  it('leaves the seed alone at a scale of 1', () => {
    expect(scaledCatalogue(catalogue, 1).products).toEqual(catalogue.products);
  });
});
