/*
 * Checks the catalogue's product lists and category content against the store's seed data. Product
 * queries run through the real schema and resolvers, and the expected results are partly fixed
 * values and partly worked out from the same seed. One schema and one state serve all the tests,
 * which only read them.
 */
import { graphql } from 'graphql';

import type { RequestContext } from '../../context';
import { StoreState } from '../../state';
import { buildStoreSchema } from '..';
import { finalPrice, type CatalogueSeed } from './catalogue';

const schema = buildStoreSchema();
const state = new StoreState();
const seed = state.data.catalogue as CatalogueSeed;
/**
 * The cast lets a partial context stand for a full one; with no customer, these queries run as a
 * visitor's.
 */
const context = { state, baseUrl: 'http://store.test', customer: null } as unknown as RequestContext;

interface Row {
  sku: string;
  name: string;
  special_price: number | null;
  price: { regularPrice: { amount: { value: number } } };
}

interface Page {
  total_count: number;
  items: Row[];
  filters: { request_var: string; is_selected: boolean; filter_items: { value_string: string; items_count: number; is_selected: boolean }[] }[];
  sort_fields: { default: string; options: { value: string; sort_type: string; is_selected: boolean }[] };
  page_info: { page_size: number; current_page: number; total_pages: number };
}

/**
 * The arguments are pasted between the parentheses of the query, so they must not be empty:
 * GraphQL does not allow an empty argument list.
 */
async function products(args: string): Promise<Page> {
  const result = await graphql({
    schema,
    contextValue: context,
    source: `{ products(${args}) { total_count items { sku name special_price price { regularPrice { amount { value } } } } filters { request_var is_selected filter_items { value_string items_count is_selected } } sort_fields { default options { value sort_type is_selected } } page_info { page_size current_page total_pages } } }`,
  });
  // Checked before the data is read, so a failed query shows its errors instead of a confusing
  // failure on null data.
  expect(result.errors).toBeUndefined();
  return (result.data as { products: Page }).products;
}

/**
 * A special price of null or 0 counts as none: special 0 with regular 3 gives 3, special 2 with
 * regular 3 gives 2.
 */
const price = (row: Row) => (row.special_price ?? 0) > 0 ? (row.special_price as number) : row.price.regularPrice.amount.value;

describe('catalogue products', () => {
  it('pages a category and its sub-categories', async () => {
    // The category holds 27 products, so pages of 10 give 10, 10 and 7 rows. Page 4 lies past the
    // end and must come back empty rather than fail.
    const pages = await Promise.all([1, 2, 3, 4].map((page) => products(`filter: {category_id: {in: "10"}}, pageSize: 10, currentPage: ${page}`)));
    expect(pages.map((page) => page.items.length)).toEqual([10, 10, 7, 0]);
    expect(pages[0].page_info).toEqual({ page_size: 10, current_page: 1, total_pages: 3 });
    // 27 distinct SKUs over 27 rows prove that no product is repeated from one page to the next.
    expect(new Set(pages.flatMap((page) => page.items.map((row) => row.sku))).size).toBe(27);
  });

  it.each([
    ['price: ASC', (rows: Row[]) => rows.map(price), (a: number, b: number) => a - b],
    ['price: DESC', (rows: Row[]) => rows.map(price), (a: number, b: number) => b - a],
  ])('sorts by %s on the price paid', async (sort, pick, order) => {
    const page = await products(`filter: {category_id: {in: "20"}}, pageSize: 50, sort: {${sort}}`);
    const values = pick(page.items);
    // The copy matters: sort works in place, so without it the list would be compared with itself
    // and pass in whatever order it came.
    expect(values).toEqual([...values].sort(order));
    // Exactly one option may be selected, and its direction is cut from the argument: "price:
    // DESC" gives "DESC".
    expect(page.sort_fields.options.filter((option) => option.is_selected)).toEqual([{ value: 'price', sort_type: sort.split(': ')[1], is_selected: true }]);
  });

  it('filters by brand and price range, with counts that follow the other filters', async () => {
    const page = await products('filter: {category_id: {in: ["10"]}, brand: {eq: ["12"]}, price: {from: ["0-1", "1-2"]}}, pageSize: 50');
    // The two ranges together mean a price below 2. Category 10 is written out as the
    // sub-categories its products are filed under, and only a product's first category is
    // compared.
    const expected = seed.products.filter((product) => product.brand === '12' && finalPrice(product) < 2 && [111, 112, 12, 13].includes(product.category_ids[0]));
    // Both sides are sorted because this test is about which products match, not their order.
    expect(page.items.map((row) => row.sku).sort()).toEqual(expected.map((product) => product.sku).sort());
    const brand = page.filters.find((group) => group.request_var === 'brand');
    expect(brand?.is_selected).toBe(true);
    expect(brand?.filter_items.find((item) => item.value_string === '12')?.is_selected).toBe(true);
    const priceGroup = page.filters.find((group) => group.request_var === 'price');
    // The count beside "0-1" keeps the brand and category filters but covers its own range alone,
    // so the bound is 1 here and not 2.
    const underOne = seed.products.filter((product) => product.brand === '12' && finalPrice(product) < 1 && [111, 112, 12, 13].includes(product.category_ids[0]));
    expect(priceGroup?.filter_items.find((item) => item.value_string === '0-1')?.items_count).toBe(underOne.length);
  });

  // Shortens the category group to its values, with a star on each selected one, such as "111*". A
  // page without that group gives undefined, which one case below expects.
  const categoryGroup = (page: Page) => {
    const group = page.filters.find((candidate) => candidate.request_var === 'cat');
    return group && { selected: group.is_selected, values: group.filter_items.map((item) => `${item.value_string}${item.is_selected ? '*' : ''}`) };
  };

  // A single category without a search offers its children, while several siblings, or a search,
  // keep the group at the named categories' own level. The fourth case names 112 before 111 and
  // still expects 111 first, so the order of the filter must not matter.
  it.each([
    ['a list of a category with sub-categories offers them, none chosen', 'filter: {category_id: {in: "11"}}', { selected: false, values: ['111', '112'] }],
    ['a list of a category without sub-categories has no category group', 'filter: {category_id: {in: "111"}}', undefined],
    ['two sibling categories are a choice among their parent\'s', 'filter: {category_id: {in: ["111", "112"]}}', { selected: true, values: ['111*', '112*'] }],
    ['one of two siblings with the brand group narrowing the counts', 'filter: {category_id: {in: ["112", "111"]}, brand: {eq: ["12"]}}', { selected: true, values: ['111*', '112*'] }],
    ['no category: the top of the menu', '', { selected: false, values: ['10', '20', '30', '40'] }],
    ['a search marks every category it names', 'search: "e", filter: {category_id: {in: ["10"]}}', { selected: true, values: ['10*', '20', '30', '40'] }],
  ])('category group: %s', async (_name, args, expected) => {
    // The comma is added only when there are other arguments; the case with none sends just the
    // page size.
    const page = await products(`${args}${args ? ', ' : ''}pageSize: 5`);
    expect(categoryGroup(page)).toEqual(expected);
  });

  it('searches names and SKUs, most relevant first', async () => {
    const page = await products('search: "chicken", pageSize: 10');
    // arrayContaining only asks that these three are present; more rows and another order would
    // pass. The next check makes sure every row has the word in its name.
    expect(page.items.map((row) => row.name)).toEqual(expect.arrayContaining(['Chicken Breast', 'Whole Chicken', 'Chicken Wings']));
    expect(page.items.every((row) => /chicken/i.test(row.name))).toBe(true);
    expect(page.sort_fields.default).toBe('Relevance');
    // A full SKU must find that one product and nothing else.
    expect((await products('search: "OV00101"')).items.map((row) => row.sku)).toEqual(['OV00101']);
  });

  it('refuses a page size below 1', async () => {
    // Queried directly, because the products helper expects a reply without errors.
    const result = await graphql({ schema, contextValue: context, source: '{ products(pageSize: 0) { total_count } }' });
    expect(result.errors?.[0].message).toBe('pageSize value must be greater than 0.');
  });
});

describe('category content', () => {
  // The loose comparison drops categories whose content is missing as well as those where it is
  // null.
  const withContent = seed.categories.filter((category) => category.cms_content?.json_content != null);

  // Each category becomes a test of its own; the name is paired with it to fill the %s of the
  // title.
  it.each(withContent.map((category) => [category.name, category] as const))('%s: page-builder entries with a picture and a link that leads somewhere', (_name, category) => {
    // The content is stored as JSON text holding a list of blocks, of which only the first is
    // checked.
    const blocks = JSON.parse(category.cms_content?.json_content ?? '') as { items: { image_settings: Record<string, any> }[] }[];
    expect(blocks[0].items.length).toBeGreaterThan(0);
    for (const { image_settings: settings } of blocks[0].items) {
      expect(settings.scrset.mobile_image).toMatch(/^\/media\/.+\.jpg$/);
      expect(settings.alt).toEqual(expect.any(String));
      const link = settings.link_settings;
      expect(link.title).toEqual(expect.any(String));
      // Seed ids are turned into text to compare with the link's value. Category and product links
      // must point at something in the seed; the remaining ones must be of type "default" with a
      // url_path.
      if (link.link_type === 'category') expect(seed.categories.map((candidate) => String(candidate.id))).toContain(link.value);
      else if (link.link_type === 'product') expect(seed.products.map((product) => product.sku)).toContain(link.sku);
      else expect(link).toMatchObject({ link_type: 'default', url_path: expect.any(String) });
    }
  });
});
