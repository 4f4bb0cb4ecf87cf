/*
 * Runs the listing, category and product clients against a local store server and checks both
 * directions: the document, variables, path and authorization that arrived, and parts of the data
 * that came back. Stored preferences must be set before a call, because the request path and the
 * bearer token are built from them. Filters, sort orders and ratings are written into the document
 * text, while ids, pages and search words travel as variables, so the two are checked separately.
 */
import { QueryMutation as CategoriesDocuments } from '../../queryMutation/categories';
import { QueryMutation as PdpDocuments } from '../../queryMutation/pdp';
import { QueryMutation, categoryFilterText, skuFilterText } from '../../queryMutation/plp';
import { startHolder } from '../../test_utils/app_context';
import { graphQlCalls, sentDocument } from '../../test_utils/catalogue';
import { storeCall, useLocalStore as withLocalStore } from '../../test_utils/store';
import { PrefKeys } from '../../constants/pref_keys';
import { Reviews } from '../../models/pdp';
import { CategoriesApiClient } from './categories';
import { PdpRepo } from './pdp';
import { PlpApiClient } from './plp';

const store = withLocalStore();

/**
 * The stored source code and delivery mode reappear in the query string of later requests. Tests
 * of clients that take no `spUtil` call this too, just for those stored values.
 */
async function client() {
  const { spUtil } = await startHolder();
  await spUtil.saveStoreConfigSourceCode('BH_MAIN');
  await spUtil.setDeliveryMode('Express Mode');
  return { spUtil, plp: new PlpApiClient(spUtil) };
}

/**
 * Fails unless exactly one GraphQL call was logged, so a client that sent a second request would
 * be noticed. It only reads the log and may be called several times in one test.
 */
function lastCall() {
  const calls = graphQlCalls(store.server);
  expect(calls).toHaveLength(1);
  return calls[0];
}

/**
 * These are fragments of GraphQL source, not values: they replace quoted placeholders in the
 * documents.
 */
const filter = categoryFilterText('11');
const sort = '{name: ASC}';

describe('PlpApiClient on the wire', () => {
  // The last column is what must arrive, which is not always what was passed in.
  // `fetchProductsListPage` is given a page size of 25 and sends "10"; `fetchProductsOnly` is
  // given page 3 and sends "1". `fetchRecipeProducts` shares its document with the list page but
  // keeps its own size of 4.
  it.each([
    ['fetchProductsListPage', QueryMutation.queryInitialPlp, (c: PlpApiClient) => c.fetchProductsListPage({ filterOptions: filter, sortByOption: sort, pageSize: 25, currentPage: 2 }), { pageSize: '10', currentPage: '2' }],
    ['fetchRefreshedFilters', QueryMutation.queryFilters, (c: PlpApiClient) => c.fetchRefreshedFilters({ filterOptions: filter, sortByOption: sort, pageSize: 10, currentPage: 1 }), { pageSize: '10', currentPage: '1' }],
    ['fetchProductsSearchData', QueryMutation.queryProductSearch, (c: PlpApiClient) => c.fetchProductsSearchData({ searchQuery: 'juice', filterOptions: filter, sortByOption: sort, pageSize: 10, currentPage: 3 }), { inputText: 'juice', pageSize: '10', currentPage: '3' }],
    ['fetchSearchRefreshedFilters', QueryMutation.querySearchFilters, (c: PlpApiClient) => c.fetchSearchRefreshedFilters({ searchQuery: 'juice', filterOptions: filter, sortByOption: sort, pageSize: 10, currentPage: 1 }), { inputText: 'juice', pageSize: '10', currentPage: '1' }],
    ['fetchRecipeProducts', QueryMutation.queryInitialPlp, (c: PlpApiClient) => c.fetchRecipeProducts({ filterOptions: filter, pageSize: 4, currentPage: 1 }), { pageSize: '4', currentPage: '1' }],
    ['fetchProductsOnly', QueryMutation.productsOnly, (c: PlpApiClient) => c.fetchProductsOnly({ filterOptions: filter, sortByOption: sort, pageSize: 6, currentPage: 3 }), { pageSize: '6', currentPage: '1' }],
  ])('%s sends its document with the texts in place and its variables as texts', async (name, document, call, variables) => {
    const { plp } = await client();
    const result = await call(plp);
    expect(result.exception).toBeNull();
    const sent = lastCall();
    // `fetchRecipeProducts` takes no sort option, so its document must carry the empty order.
    const sortText = name === 'fetchRecipeProducts' ? '{}' : sort;
    // The placeholder's quotes belong to the searched text and vanish with it, so
    // `"replaceSortBy"` becomes the bare literal `{name: ASC}` instead of a string.
    expect(sent.query).toBe(sentDocument(document.replace('"replaceFilter"', filter).replace('"replaceSortBy"', sortText)));
    expect(sent.variables).toEqual(variables);
    // The stored "Express Mode" must arrive percent-encoded, its space as `%20`.
    expect(sent.path).toContain('&source_code=BH_MAIN&delivery_type=Express%20Mode');
  });

  // A page size and page number are passed in, yet the variables must arrive empty.
  it('sends the similar-items document with the SKU clause and no variables', async () => {
    const { plp } = await client();
    const result = await plp.fetchSimilarItems({ filterOptions: skuFilterText('OV00101'), pageSize: 10, currentPage: 4 });
    const sent = lastCall();
    // The clause is spelled out here instead of calling `skuFilterText` again, so the test also
    // pins the text which that helper produces.
    expect(sent.query).toBe(sentDocument(QueryMutation.querySimilarItems.replace('"replaceFilter"', '{sku: {eq: "OV00101"}}')));
    expect(sent.variables).toEqual({});
    expect((result.data as { products: { items: { related_products: unknown[] }[] } }).products.items[0].related_products.length).toBeGreaterThan(0);
  });

  // A null filter has to become the bare word `null` in the document, since the placeholder's
  // place must still hold a valid value.
  it('sends an absent filter as null and the default order as {}', async () => {
    const { plp } = await client();
    await plp.fetchProductsListPage({ filterOptions: null, sortByOption: '{}', pageSize: 10, currentPage: 1 });
    expect(lastCall().query).toContain('sort: {}, filter: null');
  });

  it('sends the category id of the content query as text', async () => {
    const { plp } = await client();
    const result = await plp.fetchPlpCmsContent('10');
    expect(lastCall().variables).toEqual({ categoryId: '10' });
    expect(lastCall().query).toBe(sentDocument(QueryMutation.plpCmsConent));
    // `json_content` is JSON held as text inside the JSON reply, so it needs a second parse before
    // its blocks can be read.
    const menu = (result.data as { menu: { cmsContent: { json_content: string } } }).menu;
    expect(JSON.parse(menu.cmsContent.json_content)[0].items.length).toBeGreaterThan(0);
  });

  // Starts the holder directly, because `client()` would store "Express Mode" and hide the
  // default.
  it('sends the default delivery mode when none is stored', async () => {
    const { spUtil } = await startHolder();
    await new PlpApiClient(spUtil).fetchProductsListPage({ filterOptions: '{}', sortByOption: '{}', pageSize: 10, currentPage: 1 });
    expect(lastCall().path).toContain('&delivery_type=Standard%20Mode');
  });

  // The text closes the filter with `{}`, ends the argument list with `)`, and then opens a
  // second, aliased `products` field that the rest of the document would complete. The call must
  // reject before sending, so the empty server log matters as much as the error.
  it('never sends a filter text that could reach past its argument', async () => {
    const { plp } = await client();
    await expect(plp.fetchProductsListPage({ filterOptions: '{}) { items { sku } } x: products(filter: {}', sortByOption: '{}', currentPage: 1 })).rejects.toThrow();
    expect(graphQlCalls(store.server)).toHaveLength(0);
  });
});

describe('category and product page clients on the wire', () => {
  // The id goes in as the number 2 and must arrive as the text "2".
  it('asks for a category tree with its id as text', async () => {
    await client();
    const result = await new CategoriesApiClient().fetchCategoriesData(2);
    const sent = lastCall();
    expect(sent.query).toBe(sentDocument(CategoriesDocuments.queryCategoriesData));
    expect(sent.variables).toEqual({ id: '2' });
    expect(sent.path).toContain('&delivery_type=Express%20Mode');
    expect((result.data as { category: { children: unknown[] } }).category.children.length).toBeGreaterThan(2);
  });

  // `withUrlKey` selects the document and the variable's name together. Both rows must find the
  // same product, once by URL key and once by SKU.
  it.each([
    [true, 'red-apples', PdpDocuments.productDetailByUrlKey, { onServer: false, urlKey: 'red-apples' }],
    [false, 'OV00101', PdpDocuments.productDetailBySku, { onServer: false, sku: 'OV00101' }],
  ])('reads a product (withUrlKey %s)', async (withUrlKey, productKey, document, variables) => {
    await client();
    // `onServer: true` is passed on purpose against the expected `false` in the variables; the
    // missing `meta_title` in the reply shows the same from the store's side.
    const result = await new PdpRepo().getPdpPage({ productKey, withUrlKey, onServer: true });
    const sent = lastCall();
    expect(sent.query).toBe(sentDocument(document));
    expect(sent.variables).toEqual(variables);
    const items = (result.data as { productDetail: { items: { sku: string; meta_title?: string }[] } }).productDetail.items;
    expect(items.map((item) => item.sku)).toEqual(['OV00101']);
    expect(items[0]).not.toHaveProperty('meta_title');
  });

  it('writes the rating list into the review mutation', async () => {
    const { spUtil } = await client();
    const token = (await fetchToken(1)) as string;
    // The token has to be stored before the review is written, as the client takes no token
    // argument and the request must carry it as a bearer header.
    await spUtil.putString(PrefKeys.token, token);
    const result = await new PdpRepo().writeReview({ productId: 101, rating: 19, ratingId: 4, reviews: new Reviews(null, 'Sara Ali', 'Crisp', 'Very fresh') });
    expect(result.exception).toBeNull();
    expect(result.data).toEqual({ createReview: true });
    const sent = lastCall();
    // Rating id 4 with value 19 becomes a one-element list literal in the document, while product
    // id 101 travels as the variable "101".
    expect(sent.query).toBe(sentDocument(PdpDocuments.writeReview.replace('"replaceRating"', '[{id: 4, value: 19}]')));
    expect(sent.variables).toEqual({ PRODUCT_ID: '101', title: 'Crisp', detail: 'Very fresh', nickname: 'Sara Ali' });
    expect(sent.authorization).toBe(`Bearer ${token}`);
  });
});

/**
 * Gets a customer's token from the local store's own test route. This request is not among the
 * GraphQL calls, so `lastCall` still finds just the one mutation.
 */
async function fetchToken(customerId: number): Promise<unknown> {
  const reply = (await storeCall(store.url, '/__test__/token', 'POST', { customerId })) as { token: string };
  return reply.token;
}
