/*
 * Checks the exact HTTP requests the cart, gift, order and re-order clients send, by letting them
 * talk to a local store server and reading its request log back. clients() builds a signed-in
 * context with a known source code and cart id, then empties the log; a test makes its call, and
 * lastRequest() fetches the newest entry for comparison. The clients share one HTTP client and one
 * preference store, so a setting changed through one of them is seen by the others.
 */
import { PrefKeys } from '../../constants/pref_keys';
import { Items as ProductItems } from '../../models/pdp';
import { startHolder } from '../../test_utils/app_context';
import { storeCall, useLocalStore, type LoggedRequest } from '../../test_utils/store';
import { bearer } from '../http_client';
import { AddFreeGiftApiClient } from './add_free_gift';
import { CartRepo, integerItemId } from './cart';
import { MyOrdersClient } from './my_orders';
import { PlaceOrder } from './place_order';

const store = useLocalStore();

/**
 * The quote id 900 set here is the one expected as quote_id and cartId in the bodies below. A null
 * source skips the save, which leaves the source code unset for the test of that case.
 */
async function clients({ source = 'BH_MAIN' as string | null } = {}) {
  const holder = await startHolder();
  if (source) await holder.spUtil.saveStoreConfigSourceCode(source);
  const { token } = (await storeCall(store.url, '/__test__/token', 'POST', { customerId: 3 })) as { token: string };
  await holder.spUtil.putString(PrefKeys.token, token);
  await holder.spUtil.setQuote('900');
  holder.dio.setHeaders({ Authorization: bearer(token) });
  // Comes last so that the token call and any start-up traffic are gone from the log before the
  // test sends its own request.
  await storeCall(store.url, '/__test__/requests', 'DELETE');
  return {
    ...holder,
    cart: new CartRepo(holder.dio, holder.spUtil),
    gifts: new AddFreeGiftApiClient(holder.spUtil, holder.dio),
    placeOrder: new PlaceOrder(holder.spUtil, holder.dio),
    orders: new MyOrdersClient(holder.dio, holder.spUtil),
  };
}

/**
 * A call that sends several requests is judged by its final one. With an empty log the result is
 * undefined despite the assertion, and the test fails when it reads a field.
 */
const lastRequest = async () => ((await storeCall(store.url, '/__test__/requests', 'GET')) as LoggedRequest[]).at(-1)!;

type Clients = Awaited<ReturnType<typeof clients>>;

describe('the wire form of each cart request', () => {
  // Columns are the case name, the call, then the expected method, path and body. Path and body
  // are compared as raw text, so the order of query parameters and JSON keys counts, as does the
  // encoding: the mode's space must arrive as %20. The re-order row swallows a rejection because
  // only the request matters there.
  it.each<[string, (c: Clients) => Promise<unknown>, string, string, string]>([
    ['create', (c) => c.cart.createCart(), 'POST', '/rest/V1/carts/mine?source_code=BH_MAIN&delivery_type=Standard%20Mode&from=App', ''],
    ['read', (c) => c.cart.getCartItems(), 'GET', '/rest/orvaneshops_bh_en/V1/carts/mine?from=App&source_code=BH_MAIN&delivery_type=Standard%20Mode', ''],
    ['totals', (c) => c.cart.getCartTotals(), 'GET', '/rest/orvaneshops_bh_en/V1/carts/mine/totals?from=App', ''],
    [
      'add',
      (c) => c.cart.addToCart(new ProductItems({ sku: 'OV00601' }), { qty: 1 }),
      'POST',
      '/rest/V1/carts/mine/items?source_code=BH_MAIN&from=App',
      '{"cartItem":{"sku":"OV00601","qty":1,"quote_id":"900","extension_attributes":{"stock_source_code":"BH_MAIN"}}}',
    ],
    [
      'update without a source code',
      (c) => c.cart.updateCart(5001, '', { qty: 2.5, sku: 'OV00101' }),
      'PUT',
      '/rest/orvaneshops_bh_en/V1/carts/mine/items/5001',
      '{"cartItem":{"sku":"OV00101","qty":2.5,"quote_id":"900","extension_attributes":{"stock_source_code":"BH_MAIN"}}}',
    ],
    ['remove', (c) => c.cart.removeItem({ itemId: 5002 }), 'DELETE', '/rest/orvaneshops_bh_en/V1/carts/mine/items/5002?from=App', ''],
    ['clear', (c) => c.cart.clearCart(), 'POST', '/rest/orvaneshops_bh_en/V1/clear-cart?from=App', '{"cartId":"900"}'],
    [
      'several items',
      (c) => c.cart.addMultipleItemsToCart([{ sku: 'OV00601', qty: 1 }]),
      'POST',
      '/rest/V1/recipe-information/add-to-cart?source_code=BH_MAIN&from=App',
      '{"data":[{"sku":"OV00601","qty":1}]}',
    ],
    ['free-delivery offer', (c) => c.cart.dpromtion(), 'GET', '/rest/orvaneshops_bh_en/V1/slotmanager/getDeliveryPromotion?from=App', ''],
    ['gift offer', (c) => c.gifts.fetchFreeGiftDetailData(), 'GET', '/rest/orvaneshops_bh_en/V1/freegift/getGiftProductsCollection?source_code=BH_MAIN&delivery_type=Standard%20Mode&from=App', ''],
    ['gift add', (c) => c.gifts.addFreeGiftItemToCart(null, 606), 'POST', '/rest/orvaneshops_bh_en/V1/freegift/addFreeGift?from=App', '{"giftid":606}'],
    ['slot check', (c) => c.placeOrder.checkSlotExpiry(), 'GET', '/rest/orvaneshops_bh_en/V1/slotmanager/checkSlotExpiry', ''],
    ['re-order', (c) => c.orders.reOrder(77).catch(() => undefined), 'POST', '/rest/V1/orders/reorder/77?source_code=BH_MAIN&from=App', '{}'],
  ])('%s', async (_case, send, method, path, body) => {
    const c = await clients();
    await send(c);
    const sent = await lastRequest();
    expect([sent.method, sent.path, sent.body]).toEqual([method, path, body]);
  });

  // The missing code becomes the text null in the query string but stays a real JSON null in the
  // body.
  it('without a source code the paths carry the word null', async () => {
    const c = await clients({ source: null });
    await c.cart.addToCart(new ProductItems({ sku: 'OV00601' }), { qty: 1 });
    const sent = await lastRequest();
    expect(sent.path).toBe('/rest/V1/carts/mine/items?source_code=null&from=App');
    expect(sent.json).toMatchObject({ cartItem: { extension_attributes: { stock_source_code: null } } });
  });

  // The option sits on the client that the gift, order and re-order clients also hold, so it
  // outlasts the add that set it.
  it('the first add puts a 5000 ms time-out on the shared client for every later request', async () => {
    const c = await clients();
    expect(c.dio.options.connectTimeoutMs).toBeUndefined();
    await c.cart.addToCart(new ProductItems({ sku: 'OV00601' }), { qty: 1 });
    expect(c.dio.options.connectTimeoutMs).toBe(5000);
  });

  // The sort argument and page 9 are passed to show that they have no effect: the query keeps the
  // fixed position sort and page 1. Only the page size gets through, with 2 sent as the text '2'.
  it('the gift products query: the SKU filter in the document, page size and page as texts', async () => {
    const c = await clients();
    await c.gifts.fetchFreeGiftPLPData('{sku: {in:["OV00606", "OV00607"]}}', 'ignored', { pageSize: 2, currentPage: 9 });
    const sent = await lastRequest();
    const json = sent.json as { query: string; variables: Record<string, unknown> };
    expect(json.query).toContain('filter: {sku: {in: ["OV00606", "OV00607"]}}');
    expect(json.query).toContain('sort: {position: ASC}');
    expect(json.variables).toEqual({ pageSize: '2', currentPage: '1' });
    expect(sent.path).toContain('Standard%20Mode');
  });

  // A null in the second column means the call must throw. A lenient parse such as parseInt would
  // read '5001/../x' as 5001 and 1.5 as 1, so these rows hold the check to the whole value.
  it.each([
    [5001, 5001],
    ['5001', 5001],
    ['5001/../x', null],
    [1.5, null],
    [null, null],
  ])('a line id %j enters a path only as an integer', (value, expected) => {
    if (expected === null) expect(() => integerItemId(value)).toThrow();
    else expect(integerItemId(value)).toBe(expected);
  });
});
