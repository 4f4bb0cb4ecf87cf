/** What both checkout components do around a placement: one order per cart, the order read, the next cart. */
import { randomUUID } from 'expo-crypto';

import { isJsonMap } from '../models/json';
import { StorePicker } from '../models/store_picker';
import { CartRepo } from '../services/client/cart';
import { MyOrdersClient } from '../services/client/my_orders';
import type { PlaceOrder } from '../services/client/place_order';
import { TimeoutException, type GraphQlResult } from '../services/graphql_config';
import { Failed } from '../states/common_states';
import { describeError } from '../utils/bloc';
import type { BuildContext } from '../utils/build_context';
import type { SpUtil } from '../utils/sp_util';

/** Carts an order was placed on, whichever component placed it: a cart is never ordered twice. */
export const placedCartIds = new Set<string>();

/** Entity ids of the orders this app has reported placed: an older order is never taken for a new one. */
export const knownOrderIds = new Set<string>();

/**
 * A new idempotency key for one placement attempt: a re-send of that request (the browser's,
 * after a dropped connection) is handled by the store once, while a later attempt on the same
 * cart (after the store refused it) is handled afresh.
 */
export function placementKey(): string {
  return randomUUID();
}

/** The new cart id of a `createCart` result; anything but text is a failure. */
export function newCartId(result: GraphQlResult): string {
  const id = result.data?.createEmptyCart;
  if (typeof id !== 'string') throw new TypeError('createEmptyCart is not a text');
  return id;
}

export interface PlacedOrderRef {
  orderNumber: string;
  id: unknown;
}

function isOrderId(value: unknown): value is string | number {
  return (typeof value === 'string' && value !== '') || (typeof value === 'number' && Number.isFinite(value));
}

/**
 * The placed order's number and entity id, when the reply names the order by either: a reply
 * with only the entity id is still a placed order (its number is then the entity id).
 */
export function placedOrder(result: GraphQlResult): PlacedOrderRef | undefined {
  const placed = result.data?.placeOrder;
  const order = isJsonMap(placed) ? placed.order : undefined;
  if (!isJsonMap(order)) return undefined;
  const number = isOrderId(order.order_id) ? order.order_id : isOrderId(order.id) ? order.id : undefined;
  if (number === undefined) return undefined;
  return { orderNumber: String(number), id: order.id ?? order.order_id };
}

/** An order's entity id as a number (as the payment calls send it), or none. */
export function orderEntityId(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isSafeInteger(value) && value >= 0) return value;
  if (typeof value === 'string' && /^\d{1,15}$/.test(value)) return Number(value);
  return undefined;
}

/** Records an order as this app's: it is never taken for a newer one when a reply is lost. */
export function rememberOrder(order: PlacedOrderRef): void {
  knownOrderIds.add(String(order.id));
}

/**
 * A placement whose reply came without a verdict (no reply, an error status, an unreadable body,
 * a reply naming no order and no refusal): anything but the store's own "not placed" message.
 */
export function placementUnanswered(result: GraphQlResult): boolean {
  if (placedOrder(result)) return false;
  return (result.exception?.graphqlErrors.length ?? 0) === 0;
}

/** Shown when neither the reply nor the store's cart and orders tell whether an order was made. */
export const placementUnknownText = 'We could not confirm whether your order was placed. Please check My Orders before you order again.';

/** How the store is asked about a placement without a reply: a few reads, a second apart. */
export const placementCheck = { attempts: 3, pauseMs: 1000, freshnessMs: 15 * 60_000 };

/** What the store's own cart and orders say of a placement: placed, not placed, or not known. */
export type PlacementVerdict = { placed: true; order: PlacedOrderRef } | { placed: false } | { placed: undefined };

/** The store's time "YYYY-MM-DD HH:MM:SS" (UTC) in ms; NaN when unreadable. */
function storeTime(text: unknown): number {
  if (typeof text !== 'string') return Number.NaN;
  return Date.parse(`${text.trim().replace(' ', 'T')}Z`);
}

/** The customer's newest order that the app has not reported before and was made since `since`. */
async function newestNewOrder(orders: MyOrdersClient, since: number): Promise<PlacedOrderRef | null | undefined> {
  const result = await orders.getMyorders();
  if (result.exception) return undefined;
  const list = (result.data?.customerOrders as { items?: unknown } | undefined)?.items;
  if (!Array.isArray(list)) return undefined;
  for (const row of list) {
    if (!isJsonMap(row) || !isOrderId(row.id)) continue;
    if (knownOrderIds.has(String(row.id))) continue;
    const made = storeTime(row.created_at);
    if (!(made >= since - placementCheck.freshnessMs)) continue;
    const number = isOrderId(row.increment_id) ? String(row.increment_id) : String(row.id);
    return { orderNumber: number, id: row.id };
  }
  return null;
}

/**
 * Asks the store what became of a placement on `cartId` whose reply was lost. The cart still
 * active means not placed; the cart gone (or another cart in its place) with a new order of the
 * customer means placed, as that order. Anything the reads cannot tell is not known. Only reads
 * are sent: a placement is never repeated here.
 */
export async function checkPlacement(placeOrder: PlaceOrder, cartId: string, since: number, orders?: MyOrdersClient): Promise<PlacementVerdict> {
  const orderClient = orders ?? new MyOrdersClient(placeOrder.dio, placeOrder.spUtil);
  const carts = new CartRepo(placeOrder.dio, placeOrder.spUtil);
  let cartGone = false;
  for (let attempt = 0; attempt < placementCheck.attempts; attempt += 1) {
    if (attempt > 0) await new Promise((done) => setTimeout(done, placementCheck.pauseMs));
    try {
      if (!cartGone) {
        const reply = await carts.getCartItems();
        if (!reply || reply.status >= 500) continue;
        const cart = reply.data;
        const sameActiveCart = reply.status === 200 && isJsonMap(cart) && String(cart.id) === cartId && cart.is_active !== false;
        if (sameActiveCart) return { placed: false };
        cartGone = reply.status === 200 || reply.status === 404;
        if (!cartGone) continue;
      }
      const order = await newestNewOrder(orderClient, since);
      if (order) return { placed: true, order };
    } catch (error) {
      console.debug('Placement check:', describeError(error));
    }
  }
  return { placed: undefined };
}

/** How long a placement refused for its sign-in waits for the renewed token: looked at every 200 ms, 10 s at most. */
export const signInRenewal = { pollMs: 200, limitMs: 10_000 };

function signInRefused(result: GraphQlResult | undefined): boolean {
  const link = result?.exception?.linkError;
  return typeof link === 'object' && link !== null && (link as { statusCode?: unknown }).statusCode === 401;
}

/**
 * Asks the app-wide state above `context` for a new token, as any refused request does, and
 * waits until requests go out with another token than `sentWith`: the store's reads about the
 * placement need one it accepts.
 */
async function renewSignIn(placeOrder: PlaceOrder, context: BuildContext | undefined, failure: unknown, sentWith: string | undefined): Promise<void> {
  const appState = context?.appState;
  if (!context || !appState) return;
  await appState.regenerateToken(context, failure).catch(() => undefined);
  const deadline = Date.now() + signInRenewal.limitMs;
  while (placeOrder.dio.options.headers.Authorization === sentWith && Date.now() < deadline) {
    await new Promise((done) => setTimeout(done, signInRenewal.pollMs));
  }
}

/**
 * Places the order on `cartId` once, with a new idempotency key. A placement without a verdict
 * (a lost reply, no reply within its limit, a refused sign-in once the token is renewed) is
 * decided by the store's cart and orders; only the store's own refusal, or a placement the store
 * shows not made, ends in `Failed`. `context` reaches the app-wide state for the token renewal.
 */
export async function placeOnce(placeOrder: PlaceOrder, note: string, cartId: string, orders?: MyOrdersClient, context?: BuildContext): Promise<PlacedOrderRef | Failed> {
  const since = Date.now();
  const sentWith = placeOrder.dio.options.headers.Authorization;
  let result: GraphQlResult | undefined;
  let timedOut = false;
  try {
    result = await placeOrder.placeOrder(note, { cartId, idempotencyKey: placementKey() });
  } catch (error) {
    timedOut = error instanceof TimeoutException;
    console.debug('Placement:', describeError(error));
  }
  const order = result ? placedOrder(result) : undefined;
  if (order) return order;
  if (result && !placementUnanswered(result)) return new Failed({ errorMsg: result.exception?.graphqlErrors[0]?.message || 'Failed' });
  if (signInRefused(result)) await renewSignIn(placeOrder, context, result?.exception, sentWith);
  const verdict = await checkPlacement(placeOrder, cartId, since, orders);
  if (verdict.placed) return verdict.order;
  // A placement given up on may still be under way in the store: its cart still there proves nothing.
  return new Failed(verdict.placed === false && !timedOut ? {} : { errorMsg: placementUnknownText });
}

/**
 * A fresh REST and GraphQL cart with the same delivery choice; yields the GraphQL cart's id.
 * Failures are logged only: the order is placed already, and the lost-cart recovery makes a cart later.
 */
export async function prepareNextCart(placeOrder: PlaceOrder, spUtil: SpUtil): Promise<string | undefined> {
  try {
    const reply = await new CartRepo(placeOrder.dio, spUtil).createCart();
    if (reply.status === 200) await spUtil.setQuote(String(reply.data));
  } catch (error) {
    console.debug('Next REST cart:', describeError(error));
  }
  let cartId: string | undefined;
  try {
    const created = await placeOrder.createCart();
    if (created.exception) return undefined;
    cartId = newCartId(created);
    if (spUtil.mode === 'Pickup') {
      const shop = new StorePicker();
      shop.code = spUtil.getCartSourceCode;
      const picked = await placeOrder.setShippingAddressesOnCartForPickUp({ cartId, storePicker: shop });
      if (picked.exception) console.debug('Next pick-up cart:', picked.exception.message);
    } else {
      const addressId = Number.parseInt(spUtil.addressId ?? '', 10);
      if (!Number.isSafeInteger(addressId)) throw new TypeError('No saved delivery address id');
      await placeOrder.setShippingAddressesOnCartWithAddressId(cartId, addressId);
    }
  } catch (error) {
    console.debug('Next cart:', describeError(error));
  }
  return cartId;
}
