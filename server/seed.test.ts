/**
 * The whole seed as the store serves it (data files plus the slices built in code): every
 * product is found by one id, SKU and URL key, and every link in the seed reaches something.
 */
import { registerRestModules } from './rest';
import { Router } from './router';
import { StoreState } from './state';
import { startStoreServer } from './store_server';

/**
 * Emits no code; the global must be provided before the SKU lookup test runs.
 */
declare const __nodeFetch: typeof fetch;

interface SeedProduct {
  id: number;
  sku: string;
  url_key: string;
  name: string;
  category_ids: number[];
  related: number[];
  recipe?: number;
}

interface SeedCategory {
  id: number;
  parent_id: number;
  url_path: string | null;
  cms_content?: { json_content?: string | null; cms_block_plp_second_json?: string | null } | null;
}

interface Catalogue {
  products: SeedProduct[];
  categories: SeedCategory[];
  pending_reviews: { product_id: number }[];
}

interface LinkSettings {
  link_type?: string;
  value?: string;
  sku?: string;
}

// Code-built slices join the seed when their modules load, as the server loads them.
registerRestModules(new Router());
/**
 * Built once while the module loads and only read by the tests below. The lookup test at the end
 * starts a server of its own.
 */
const data = new StoreState().data;
const catalogue = data.catalogue as Catalogue;

/** The values that occur more than once. */
function repeats<T>(values: readonly T[]): T[] {
  // The first occurrence goes into `seen` and later ones into `twice`, so [1, 2, 1, 1] gives [1].
  // Returning the values rather than a yes or no lets a failed comparison name the duplicates.
  const seen = new Set<T>();
  const twice = new Set<T>();
  for (const value of values) (seen.has(value) ? twice : seen).add(value);
  return [...twice];
}

/** Every `link_settings` inside a CMS JSON text, with where it came from. */
function cmsLinks(where: string, jsonText: string | null | undefined): { where: string; link: LinkSettings }[] {
  // Absent content simply has no links, whereas text that is not valid JSON throws below and fails
  // the test.
  if (!jsonText) return [];
  const found: { where: string; link: LinkSettings }[] = [];
  // Goes through arrays and objects to any depth. A `link_settings` object is recorded and then
  // walked as well, so links nested inside it are found too.
  const walk = (value: unknown): void => {
    if (Array.isArray(value)) value.forEach(walk);
    else if (value && typeof value === 'object') {
      const record = value as Record<string, unknown>;
      if (record.link_settings && typeof record.link_settings === 'object') found.push({ where, link: record.link_settings as LinkSettings });
      Object.values(record).forEach(walk);
    }
  };
  walk(JSON.parse(jsonText));
  return found;
}

/**
 * Gathers links from both CMS texts of each category and from the standalone blocks. The label
 * made here is what a failed check prints, so it must be enough to find the content.
 */
function allCmsLinks(): { where: string; link: LinkSettings }[] {
  const blocks = data.cmsBlocks as { identifier: string; json_content: string | null }[];
  return [
    ...catalogue.categories.flatMap((category) => [
      ...cmsLinks(`category ${category.id}`, category.cms_content?.json_content),
      ...cmsLinks(`category ${category.id} (second block)`, category.cms_content?.cms_block_plp_second_json),
    ]),
    ...blocks.flatMap((block) => cmsLinks(`CMS block ${block.identifier}`, block.json_content)),
  ];
}

describe('the seed', () => {
  const productIds = new Set(catalogue.products.map((product) => product.id));
  const skus = new Set(catalogue.products.map((product) => product.sku));
  const categoryIds = new Set(catalogue.categories.map((category) => category.id));

  it('gives every product its own id, SKU and URL key, and every category its own id and path', () => {
    // The uniqueness checks would pass on an empty catalogue, so a minimum size is required first.
    expect(catalogue.products.length).toBeGreaterThan(300);
    expect(repeats(catalogue.products.map((product) => product.id))).toEqual([]);
    expect(repeats(catalogue.products.map((product) => product.sku))).toEqual([]);
    // URL keys are looked up without regard to case.
    expect(repeats(catalogue.products.map((product) => product.url_key.toLowerCase()))).toEqual([]);
    expect(repeats(catalogue.categories.map((category) => category.id))).toEqual([]);
    // Categories without a path are left out, otherwise several of them would count as repeats of
    // each other.
    expect(repeats(catalogue.categories.flatMap((category) => (category.url_path ? [category.url_path.toLowerCase()] : [])))).toEqual([]);
  });

  it('links related products, product categories and parent categories to what exists', () => {
    // Each broken link becomes a readable sentence, and comparing the whole array with an empty
    // one shows all of them in a single failure. A product related to itself counts as broken, and
    // the root menu category is excused from having a known parent.
    const dangling = [
      ...catalogue.products.flatMap((product) =>
        product.related.filter((id) => !productIds.has(id) || id === product.id).map((id) => `product ${product.sku} relates to ${id}`),
      ),
      ...catalogue.products.flatMap((product) => product.category_ids.filter((id) => !categoryIds.has(id)).map((id) => `product ${product.sku} sits in ${id}`)),
      ...catalogue.categories
        .filter((category) => category.id !== data.storeConfig.config_fields.root_menu_category_id && !categoryIds.has(category.parent_id))
        .map((category) => `category ${category.id} hangs under ${category.parent_id}`),
    ];
    expect(dangling).toEqual([]);
  });

  it('links CMS content to SKUs and categories that exist', () => {
    const links = allCmsLinks();
    // Without at least one product link the check below could pass because nothing was collected.
    expect(links.filter(({ link }) => link.link_type === 'product').length).toBeGreaterThan(0);
    // Other link types are not judged. Category links may hold their id as text, hence `Number`; a
    // missing value becomes NaN, which matches no category and is reported.
    const dangling = links
      .filter(({ link }) => (link.link_type === 'product' && !skus.has(link.sku ?? '')) || (link.link_type === 'category' && !categoryIds.has(Number(link.value))))
      .map(({ where, link }) => `${where}: ${JSON.stringify(link)}`);
    expect(dangling).toEqual([]);
  });

  it('keeps reviews, recipes and the configured categories on what exists', () => {
    const config = data.storeConfig;
    const recipeCategory = config.recipe_category_id;
    const parentOf = new Map(catalogue.categories.map((category) => [category.id, category.parent_id]));
    // Climbs from a category through its parents, starting with the category itself, so the recipe
    // category also counts as being under the recipes. The climb ends at an id that is not in the
    // map, which relies on the parent links forming no loop.
    const underRecipes = (id: number): boolean => {
      for (let current: number | undefined = id; current !== undefined; current = parentOf.get(current)) {
        if (current === recipeCategory) return true;
      }
      return false;
    };
    // Reviews are keyed by customer id in an object, whose keys are texts, so the numeric ids are
    // converted to match.
    const customerIds = new Set(data.customers.map((customer) => String(customer.id)));
    const reviewsByCustomer = (data.account as { reviews: Record<string, unknown> }).reviews;
    const dangling = [
      ...catalogue.pending_reviews.filter((review) => !productIds.has(review.product_id)).map((review) => `pending review of ${review.product_id}`),
      ...Object.keys(reviewsByCustomer).filter((id) => !customerIds.has(id)).map((id) => `reviews of customer ${id}`),
      ...catalogue.products.filter((product) => product.recipe && !product.category_ids.some(underRecipes)).map((product) => `recipe ${product.sku} outside the recipes`),
      ...[config.recipe_category_id, Number(config.recommended_category_id), config.config_fields.root_menu_category_id]
        .filter((id) => !categoryIds.has(id))
        .map((id) => `configured category ${id}`),
    ];
    // Makes sure the seed has a recipe at all, since the recipe check below would otherwise have
    // nothing to test.
    expect(catalogue.products.some((product) => product.recipe)).toBe(true);
    expect(dangling).toEqual([]);
  });

  it('keeps saved addresses as the address forms write them: the road number alone in a one-line street', () => {
    // Address texts put "Road " before the road themselves.
    const streets = data.customers.flatMap((customer) => customer.addresses.map((address) => ({ customer: customer.id, address: address.id, street: address.street })));
    // The length is tested first, so `street[0]` is read only when there is exactly one line. "12"
    // passes, while "Road 12" is reported because the pages would show the word twice.
    expect(streets.filter(({ street }) => street.length !== 1 || /^road\b/i.test(street[0].trim()))).toEqual([]);
  });

  it('keeps every customer mobile as the account pages read it: "mobile" is the dialling code, a blank and the number', () => {
    // "mobile_number" belongs to addresses; on a customer the pages never read it.
    const mobiles = data.customers.map((customer) => {
      // A customer may have no custom attributes; the list of codes is then empty and `mobile` is
      // undefined.
      const codes = (customer.custom_attributes ?? []).map((attribute) => attribute.attribute_code);
      const mobile = customer.custom_attributes?.find((attribute) => attribute.attribute_code === 'mobile')?.value;
      return { customer: customer.id, mobile, onlyAddressCodes: codes.filter((code) => code === 'mobile_number' || code === 'country_code') };
    });
    // "12 345678" passes; a leading plus sign or a missing blank does not. An undefined mobile
    // turns into the text "undefined" and is reported, so the attribute is in effect required for
    // every customer.
    expect(mobiles.filter(({ mobile, onlyAddressCodes }) => !/^\d{1,4} \d{6,12}$/.test(String(mobile)) || onlyAddressCodes.length > 0)).toEqual([]);
  });

  it('answers a SKU lookup with the one product of that SKU', async () => {
    // Asks through the running server rather than the state, so the GraphQL filter is covered as
    // well as the data.
    const server = await startStoreServer({ port: 0, webRoot: null, quiet: true });
    try {
      const response = await __nodeFetch(`${server.url}/graphql`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ query: '{ products(filter:{sku:{in:["OV00904"]}}) { total_count items { sku name } } }' }),
      });
      expect((await response.json()).data.products).toEqual({ total_count: 1, items: [{ sku: 'OV00904', name: 'Cheddar Cheese' }] });
    } finally {
      // Runs even when the expectation fails, so the server is not left open.
      await server.close();
    }
  });
});
