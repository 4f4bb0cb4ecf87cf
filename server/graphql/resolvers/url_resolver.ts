/**
 * Resolves website paths over the catalogue seed: category paths ("fresh-food/bakery.html"),
 * product url keys (alone or under a category path), the recipe categories and the CMS pages.
 */
import type { RequestContext } from '../../context';
import type { ResolverMap } from '../types';

export interface EntityUrl {
  id: number;
  type: 'CATEGORY' | 'PRODUCT' | 'CMS' | 'RECIPES';
}

interface CatalogueSlice {
  categories?: { id: number; parent_id: number; url_path: string | null }[];
  products?: { id: number; url_key: string }[];
}

/** Pages of the website that are CMS pages rather than catalogue entries. */
const cmsPages: readonly { key: string; id: number }[] = [
  { key: 'about-us', id: 1 },
  { key: 'privacy-policy', id: 2 },
  { key: 'terms-and-conditions', id: 3 },
];

/** The path as the website writes it, without slashes at its ends and without ".html". */
export function normalisedPath(url: string): string {
  return url
    .trim()
    .replace(/^\/+|\/+$/g, '')
    .replace(/\.html$/i, '')
    .toLowerCase();
}

function isUnder(categories: NonNullable<CatalogueSlice['categories']>, id: number, ancestorId: number): boolean {
  const byId = new Map(categories.map((category) => [category.id, category]));
  for (let current = byId.get(id); current; current = byId.get(current.parent_id)) {
    if (current.id === ancestorId) return true;
  }
  return false;
}

export function resolveUrl(url: string, catalogue: CatalogueSlice | undefined, recipeCategoryId: number | undefined): EntityUrl | null {
  const path = normalisedPath(url);
  if (path === '') return null;
  const categories = catalogue?.categories ?? [];
  const category = categories.find((entry) => entry.url_path !== null && entry.url_path.toLowerCase() === path);
  if (category) {
    const recipes = recipeCategoryId !== undefined && isUnder(categories, category.id, recipeCategoryId);
    return { id: category.id, type: recipes ? 'RECIPES' : 'CATEGORY' };
  }
  const lastSegment = path.slice(path.lastIndexOf('/') + 1);
  const product = catalogue?.products?.find((entry) => entry.url_key.toLowerCase() === lastSegment);
  if (product) return { id: product.id, type: 'PRODUCT' };
  const cms = cmsPages.find((entry) => entry.key === path);
  return cms ? { id: cms.id, type: 'CMS' } : null;
}

export const resolvers: ResolverMap = {
  Query: {
    urlResolver: (_root, args: { url: string }, context: RequestContext) =>
      resolveUrl(args.url, context.state.data.catalogue as CatalogueSlice | undefined, context.state.data.storeConfig?.recipe_category_id),
  },
};
