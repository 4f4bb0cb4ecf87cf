/**
 * A larger catalogue for measuring long lists only (`SEED_SCALE=<n>` on the server's command
 * line): the products of one category are repeated n times in all, each copy with its own id,
 * SKU, URL key and name. The seed files and every test keep the normal catalogue.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { registerSeed } from './state';

interface SeedProduct {
  id: number;
  sku: string;
  url_key: string;
  name: string;
  category_ids: number[];
  related?: number[];
  [key: string]: unknown;
}

/** Laundry: 32 products, so a scale of 10 gives a list of 320. */
export const scaledCategoryId = 33;

export function scaledCatalogue(catalogue: { products: SeedProduct[] }, scale: number, categoryId = scaledCategoryId): { products: SeedProduct[] } {
  const originals = catalogue.products.filter((product) => product.category_ids.includes(categoryId));
  let nextId = Math.max(...catalogue.products.map((product) => product.id)) + 1;
  const copies: SeedProduct[] = [];
  for (let round = 2; round <= scale; round += 1) {
    for (const product of originals) {
      const id = nextId;
      nextId += 1;
      copies.push({ ...product, id, sku: `${product.sku}-X${round}`, url_key: `${product.url_key}-x${round}`, name: `${product.name} ${round}`, category_ids: [categoryId], related: [] });
    }
  }
  return { ...catalogue, products: [...catalogue.products, ...copies] };
}

/** Registers the scaled catalogue when SEED_SCALE asks for one (a whole number above 1). */
export function applySeedScale(value: string | undefined, dataDir: string = join(__dirname, 'data')): void {
  if (!value) return;
  const scale = Number(value);
  if (!Number.isInteger(scale) || scale < 1 || scale > 100) throw new Error(`SEED_SCALE must be a whole number from 1 to 100, not "${value}".`);
  if (scale === 1) return;
  const catalogue = JSON.parse(readFileSync(join(dataDir, 'catalogue.json'), 'utf8')) as { products: SeedProduct[] };
  registerSeed('catalogue', scaledCatalogue(catalogue, scale));
}
