/**
 * The customer's named wish lists. Entries are kept by product id; SKU and picture are
 * looked up in the catalogue when the lists are sent, as the store back-end does.
 */
import { HttpError, requireCustomer, type RouteContext, type Router } from '../router';
import type { Cart, StoreState } from '../state';

/**
 * Ids are kept as decimal texts, so they are compared as strings and a number has to be turned
 * into text before a lookup.
 */
interface SeedEntry {
  wishlist_item_id: string;
  product_id: string;
  added_at: string;
}

interface SeedList {
  wishlist_id: string;
  customer_id: string;
  name: string;
  description: string | null;
  updated_at: string;
  items: SeedEntry[];
}

interface CatalogueProduct {
  id: number;
  sku: string;
  name: string;
  price: number;
  special_price: number | null;
  stock_status: string;
  image: string;
}

/**
 * Returns the stored array itself, not a copy, so a push or splice by a caller changes the state
 * directly. A customer without lists gets an empty array that is stored on first access, even when
 * the request only reads.
 */
function listsOf(state: StoreState, customerId: number): SeedList[] {
  const all = (state.data.wishlists ??= {}) as Record<string, SeedList[]>;
  return (all[String(customerId)] ??= []);
}

function products(state: StoreState): CatalogueProduct[] {
  return (state.data.catalogue as { products: CatalogueProduct[] }).products;
}

/**
 * The catalogue has numeric ids and the entries have texts, so the comparison is made on text. It
 * is exact: "0103" would not find product 103.
 */
function productById(state: StoreState, id: string): CatalogueProduct | undefined {
  return products(state).find((product) => String(product.id) === id);
}

/** One more than the largest id of that kind anywhere in the lists. */
function nextId(state: StoreState, pick: (list: SeedList) => string[]): string {
  // Lists of all customers are taken together, which keeps an id from being shared by two
  // customers.
  const all = Object.values((state.data.wishlists ?? {}) as Record<string, SeedList[]>).flat();
  const ids = all.flatMap(pick).map(Number).filter(Number.isFinite);
  // With ids 5 and 7 the result is "8". The leading 0 makes the first id "1" when there are none,
  // where `Math.max` without arguments would give -Infinity. Deleting the entry or list with the
  // largest id makes that id available again.
  return String(Math.max(0, ...ids) + 1);
}

/**
 * The first 19 characters of the ISO text end at the seconds, which drops the milliseconds and the
 * "Z"; the time is still UTC.
 */
function now(): string {
  return new Date().toISOString().slice(0, 19).replace('T', ' ');
}

/**
 * Builds the reply anew from the stored list and never changes it. `product_count` counts entries,
 * including one whose product has left the catalogue; that entry is still sent, with null for
 * `sku` and `image`.
 */
function listReply(context: RouteContext, list: SeedList) {
  const reply: Record<string, unknown> = {
    wishlist_id: list.wishlist_id,
    customer_id: list.customer_id,
    shared: '0',
    sharing_code: null,
    updated_at: list.updated_at,
    name: list.name,
    visibility: '0',
    description: list.description,
    product_count: list.items.length,
  };
  // The store leaves the key out for an empty list.
  if (list.items.length > 0) {
    reply.items = list.items.map((entry) => {
      const product = productById(context.state, entry.product_id);
      return {
        wishlist_item_id: entry.wishlist_item_id,
        wishlist_id: list.wishlist_id,
        product_id: entry.product_id,
        store_id: '1',
        added_at: entry.added_at,
        description: null,
        qty: '1.0000',
        sku: product?.sku ?? null,
        image: product ? `${context.baseUrl}/media/catalog/product${product.image}` : null,
      };
    });
  }
  return reply;
}

/**
 * Accepts an id as number or text, so 5 and "5" find the same list, and a missing id ends in the
 * 404. Callers pass one customer's lists, so a list of somebody else is answered exactly like one
 * that does not exist.
 */
function findList(lists: SeedList[], id: unknown): SeedList {
  const list = lists.find((candidate) => candidate.wishlist_id === String(id));
  if (!list) throw new HttpError(404, { message: 'The wish list does not exist.' });
  return list;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * One route serves three actions, chosen by `data.type`. They all work on the customer's live
 * array, so no separate save step follows.
 */
function manage(context: RouteContext) {
  const customer = requireCustomer(context);
  const lists = listsOf(context.state, customer.id);
  // The cast checks nothing at run time. The optional chaining covers a missing body, and the next
  // line turns away a `data` that is missing or not an object.
  const data = (context.body as { data?: Record<string, unknown> } | undefined)?.data;
  if (!data || typeof data !== 'object') throw new HttpError(400, { message: '"data" is required.' });
  switch (data.type) {
    case 'add': {
      const list: SeedList = {
        wishlist_id: nextId(context.state, (candidate) => [candidate.wishlist_id]),
        customer_id: String(customer.id),
        name: text(data.name),
        description: text(data.description),
        updated_at: now(),
        items: [],
      };
      lists.push(list);
      return { body: [{ status: true, message: 'The wish list was created.', wishlist_id: list.wishlist_id }] };
    }
    case 'update': {
      const list = findList(lists, data.wishlistId);
      list.name = text(data.name);
      list.description = text(data.description);
      list.updated_at = now();
      return { body: [{ status: true, message: 'The wish list was saved.' }] };
    }
    case 'delete': {
      const list = findList(lists, data.wishlistId);
      // `list` was found in this same array, so `indexOf` cannot return -1, which would make
      // `splice` remove the last list instead.
      lists.splice(lists.indexOf(list), 1);
      return { body: [{ status: true, message: 'The wish list was deleted.' }] };
    }
    default:
      throw new HttpError(400, { message: '"type" must be add, update or delete.' });
  }
}

/**
 * Creates and stores the cart on first use, so a caller can add lines to the returned object and
 * have them kept.
 */
function cartOf(state: StoreState, customerId: number): Cart {
  const carts = state.data.carts;
  let cart = carts[String(customerId)];
  if (!cart) {
    cart = { id: state.nextId('cart'), items: [] };
    carts[String(customerId)] = cart;
  }
  return cart;
}

interface CartLine {
  item_id: number;
  sku: string;
  qty: number;
  name: string;
  price: number;
  product_type: string;
  quote_id: string;
}

export function register(router: Router): void {
  router.add('GET', '/rest/V1/wishlist/mylists', (context) => {
    const customer = requireCustomer(context);
    return { body: listsOf(context.state, customer.id).map((list) => listReply(context, list)) };
  });

  router.add('POST', '/rest/V1/wishlist/manage', manage);

  router.add('POST', '/rest/V1/wishlist/addItem/:productId/:wishlistId', (context) => {
    const customer = requireCustomer(context);
    // The list is looked up before the product, so when both are unknown the reply speaks of the
    // list.
    const list = findList(listsOf(context.state, customer.id), context.params.wishlistId);
    // Digits are required first, because `Number` would also accept forms such as "1e2". The round
    // trip through `Number` then drops leading zeros, so "0103" finds product 103.
    const product = /^\d+$/.test(context.params.productId) ? productById(context.state, String(Number(context.params.productId))) : undefined;
    if (!product) throw new HttpError(404, { message: 'The product that was requested does not exist.' });
    // Adding a product that is already on the list still answers true, but adds no second entry
    // and leaves `updated_at` alone.
    if (!list.items.some((entry) => entry.product_id === String(product.id))) {
      list.items.push({ wishlist_item_id: nextId(context.state, (candidate) => candidate.items.map((entry) => entry.wishlist_item_id)), product_id: String(product.id), added_at: now() });
      list.updated_at = now();
    }
    return { body: true };
  });

  router.add('DELETE', '/rest/V1/wishlist/:wishlistItemId', (context) => {
    const customer = requireCustomer(context);
    // The path names no list, so all of the customer's lists are searched. Returning right after
    // the splice means the loop never goes on over a changed array.
    for (const list of listsOf(context.state, customer.id)) {
      const at = list.items.findIndex((entry) => entry.wishlist_item_id === context.params.wishlistItemId);
      if (at >= 0) {
        list.items.splice(at, 1);
        return { body: true };
      }
    }
    throw new HttpError(404, { message: 'The wish list item does not exist.' });
  });

  router.add('POST', '/rest/V1/wishlist/add-all-to-cart', (context) => {
    const customer = requireCustomer(context);
    const listId = (context.body as { listId?: unknown } | undefined)?.listId;
    // A numeric text such as "5" is refused here with a 400, although `findList` itself would
    // accept it.
    if (typeof listId !== 'number' || !Number.isInteger(listId)) throw new HttpError(400, { message: '"listId" must be a number.' });
    const list = findList(listsOf(context.state, customer.id), listId);
    // Fetched after the list is found, so an unknown list does not leave a newly created cart
    // behind.
    const cart = cartOf(context.state, customer.id);
    const lines = cart.items as CartLine[];
    let added = 0;
    for (const entry of list.items) {
      // Entries whose product is gone or not in stock are skipped without an error and stay on the
      // wish list.
      const product = productById(context.state, entry.product_id);
      if (!product || product.stock_status !== 'IN_STOCK') continue;
      // `lines` is the cart's own array, so a SKU already in the cart gains one in quantity
      // instead of a second line.
      const line = lines.find((candidate) => candidate.sku === product.sku);
      if (line) line.qty += 1;
      else {
        lines.push({
          item_id: context.state.nextId('cartItem'),
          sku: product.sku,
          qty: 1,
          name: product.name,
          price: product.special_price ?? product.price,
          product_type: 'simple',
          quote_id: String(cart.id),
        });
      }
      // Counts entries taken over, whether they made a new line or raised a quantity. Three
      // entries with one out of stock give "2 products were added to the cart."
      added += 1;
    }
    return { body: [{ status: true, message: `${added} products were added to the cart.` }] };
  });
}
