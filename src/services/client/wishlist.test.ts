/*
 * Runs the wish-list client against the local test store and checks what reaches it, then checks
 * the list model by itself. `client()` has to finish before a call is made, since it puts the
 * token and the shop's source code where the client looks for them. Each request test then reads
 * the store's own request log, so path and body are judged as received and not as built. The model
 * tests at the end need no requests: they feed plain objects to the readers and compare what is
 * read or written back.
 */
import { PrefKeys } from '../../constants/pref_keys';
import { WishlistItem, WishlistList } from '../../models/wishlist';
import { startHolder } from '../../test_utils/app_context';
import { useLocalStore } from '../../test_utils/store';
import { bearer } from '../http_client';
import { Wishlist, WishlistArgumentError } from './wishlist';

const store = useLocalStore();

/**
 * Signs customer 1 in on both sides: the store issues the token, the preferences keep it, and the
 * HTTP client sends it as its header. The wish-list methods fetch `SpUtil.getInstance()`
 * themselves, so the `BH_MAIN` saved through the holder must be visible there too, or the expected
 * paths and bodies would not match.
 */
async function client() {
  const holder = await startHolder();
  await holder.spUtil.saveStoreConfigSourceCode('BH_MAIN');
  const token = store.server.state.issueToken(1);
  await holder.spUtil.putString(PrefKeys.token, token);
  holder.dio.setHeaders({ Authorization: bearer(token) });
  return { wishlist: new Wishlist(holder.dio, holder.spUtil), spUtil: holder.spUtil };
}

/**
 * Takes the newest log entry, so it must be called after the request under test has been awaited
 * and before another is sent. With an empty log it gives undefined.
 */
function lastRequest() {
  const log = store.server.requests();
  return log[log.length - 1];
}

describe('Wishlist requests', () => {
  const code = 'orvaneshops_bh_en';
  // Each row holds a title, the call, and the method, path and body expected. No row sets a
  // delivery mode, so `Standard%20Mode` in the first path comes from the default, with its space
  // encoded.
  it.each<[string, (w: Wishlist) => Promise<unknown>, string, string, string]>([
    ['getWishlistlist', (w) => w.getWishlistlist(), 'GET', `/rest/${code}/V1/wishlist/mylists?source_code=BH_MAIN&delivery_type=Standard%20Mode&from=App`, ''],
    ['addWishlist', (w) => w.addWishlist({ name: 'BBQ', description: 'Grill' }), 'POST', `/rest/${code}/V1/wishlist/manage?from=App`, '{"data":{"type":"add","name":"BBQ","visibility":0,"description":"Grill"}}'],
    [
      'updateWishlist',
      (w) => w.updateWishlist({ wid: '5', name: 'Weekly', description: '' }),
      'POST',
      `/rest/${code}/V1/wishlist/manage?from=App`,
      '{"data":{"type":"update","name":"Weekly","wishlistId":"5","visibility":1,"description":""}}',
    ],
    ['deleteWishlist', (w) => w.deleteWishlist({ wlid: '7' }), 'POST', `/rest/${code}/V1/wishlist/manage?from=App`, '{"data":{"type":"delete","wishlistId":"7"}}'],
    ['addItemToAWishlist', (w) => w.addItemToAWishlist({ productId: 103, wlid: '5' }), 'POST', `/rest/${code}/V1/wishlist/addItem/103/5?from=App`, ''],
    ['deleteItemFromAWihslist', (w) => w.deleteItemFromAWihslist({ itemId: '501' }), 'DELETE', `/rest/${code}/V1/wishlist/501?from=App`, ''],
    ['addAlltoCart', (w) => w.addAlltoCart({ wishlistId: '5' }), 'POST', `/rest/${code}/V1/wishlist/add-all-to-cart?from=App`, '{"listId":5,"stockSourceCode":"BH_MAIN"}'],
  ])('%s sends its path and body as the store reads them', async (_name, call, method, path, body) => {
    const { wishlist } = await client();
    const reply = (await call(wishlist)) as { status: number };
    expect(reply.status).toBe(200);
    const sent = lastRequest();
    // The body is compared as raw text, not as parsed JSON, so a changed key order or a list id
    // sent as "5" instead of 5 in `addAlltoCart` fails here.
    expect([sent.method, sent.path, sent.body]).toEqual([method, path, body]);
  });

  it('keeps the add-item path to product and list whatever the shop or delivery mode', async () => {
    const { wishlist, spUtil } = await client();
    // Both preferences are changed after `client()` has set its own, so a path that picked up the
    // mode or the other shop would show it as an extra query parameter.
    await spUtil.putString(PrefKeys.mode, 'Express Mode');
    await spUtil.putString(PrefKeys.cartSourceCode, 'BH_OTHER');
    await wishlist.addItemToAWishlist({ productId: '104', wlid: '5' });
    expect(lastRequest().path).toBe('/rest/orvaneshops_bh_en/V1/wishlist/addItem/104/5?from=App');
  });

  it.each([
    ['a list id that is not a number', (w: Wishlist) => w.addAlltoCart({ wishlistId: 'x12' })],
    ['a product id that is not digits', (w: Wishlist) => w.addItemToAWishlist({ productId: '1/../2', wlid: '5' })],
  ])('sends nothing for %s', async (_label, call) => {
    const { wishlist } = await client();
    // Counted after `client()`, so requests made while starting up do not matter; only one sent by
    // the refused call would change the length.
    const before = store.server.requests().length;
    await expect(call(wishlist)).rejects.toBeInstanceOf(WishlistArgumentError);
    expect(store.server.requests()).toHaveLength(before);
  });

  it('percent-encodes ids that go into a path', async () => {
    const { wishlist } = await client();
    // The call rejects because the store has no such item, yet the request was sent and logged.
    // Slashes become %2F, the question mark %3F and the equals sign %3D, which keeps the id in a
    // single path segment; dots stay as they are.
    await expect(wishlist.deleteItemFromAWihslist({ itemId: '5/../../carts/mine?x=' })).rejects.toThrow();
    expect(lastRequest().path).toBe('/rest/orvaneshops_bh_en/V1/wishlist/5%2F..%2F..%2Fcarts%2Fmine%3Fx%3D?from=App');
    // The product id passes the digit check here, so the list id reaches the path, where encoding
    // alone keeps its question mark from starting the query.
    await expect(wishlist.addItemToAWishlist({ productId: 103, wlid: '5?x' })).rejects.toThrow();
    expect(lastRequest().path).toBe('/rest/orvaneshops_bh_en/V1/wishlist/addItem/103/5%3Fx?from=App');
  });

  it('hands error replies on as transport errors with their status', async () => {
    const { wishlist } = await client();
    // List 999 is unknown to the store. The private `manage` logs the failure and throws the same
    // error again, so the status and the store's message must still be on it.
    await expect(wishlist.updateWishlist({ wid: '999', name: 'x', description: '' })).rejects.toMatchObject({ statusCode: 404, response: { data: { message: 'The wish list does not exist.' } } });
  });
});

describe('WishlistList', () => {
  it('reads the store reply: absent items null, null elements kept, counts as sent', () => {
    // Elements of the result may be null, hence the optional chaining below.
    const [full, empty] = WishlistList.listFromJson([
      { wishlist_id: '5', name: 'Weekly', product_count: 3, description: { rich: true }, items: [{ wishlist_item_id: '1', sku: 'A1', image: 'u' }, null] },
      { wishlist_id: '7', name: 'Party', product_count: 0 },
    ]);
    expect(full?.productCount).toBe(3);
    expect(full?.items).toHaveLength(2);
    expect(full?.items?.[1]).toBeNull();
    expect(full?.description).toEqual({ rich: true });
    // A reply without `items` reads as null and not as an empty list, so callers can tell the two
    // apart.
    expect(empty?.items).toBeNull();
  });

  it.each([
    ['a numeric list id', { wishlist_id: 5 }],
    ['a text count', { product_count: '3' }],
    ['items as an object', { items: {} }],
    ['an entry with a numeric SKU', { items: [{ sku: 12 }] }],
  ])('fails on %s', (_label, json) => {
    // Wrong types are refused, not converted: the text '3' is no count, and one bad SKU inside
    // `items` fails the whole list.
    expect(() => WishlistList.fromJson(json)).toThrow();
  });

  it('writes itself back with the keys in the store order', () => {
    // The input keys are deliberately out of order and incomplete, so the order checked next can
    // only come from `toJson`, which also writes the keys that were absent.
    const list = WishlistList.fromJson({ items: [{ image: 'u', sku: 'A1' }], name: 'N', wishlist_id: '5' });
    expect(Object.keys(list.toJson())).toEqual(['wishlist_id', 'customer_id', 'shared', 'sharing_code', 'updated_at', 'name', 'visibility', 'description', 'product_count', 'items']);
    expect(Object.keys(new WishlistItem().toJson())).toEqual(['wishlist_item_id', 'wishlist_id', 'product_id', 'store_id', 'added_at', 'description', 'qty', 'sku', 'image']);
    // Writing and reading again must lose nothing, so the reader has to accept whatever `toJson`
    // writes for absent fields.
    expect(WishlistList.fromJson(list.toJson()).toJson()).toEqual(list.toJson());
  });
});
