/** What both checkout components do around a placement: one order per cart, the order read, the next cart. */
import { PrefKeys } from '../constants/pref_keys';
import { isJsonMap } from '../models/json';
import { StorePicker } from '../models/store_picker';
import { CartRepo, noActiveCart } from '../services/client/cart';
import { MyOrdersClient } from '../services/client/my_orders';
import type { PlaceOrder } from '../services/client/place_order';
import { plainErrorText } from '../services/error_text';
import { TimeoutException, type GraphQlResult } from '../services/graphql_config';
import { newIdempotencyKey, type HttpReply } from '../services/http_client';
import { Failed } from '../states/common_states';
import { describeError } from '../utils/bloc';
import type { BuildContext } from '../utils/build_context';
import type { SpUtil } from '../utils/sp_util';

/** Carts an order was placed on, whichever component placed it: a cart is never ordered twice. */
export const placedCartIds = new Set<string>();

/** Entity ids of the orders reported placed in this run; the preferences keep them across restarts. */
export const knownOrderIds = new Set<string>();

/**
 * A new idempotency key for one placement attempt: a re-send of that request (the browser's,
 * after a dropped connection, or the shopper's after a lost reply) is handled by the store once,
 * while a later attempt on the same cart after the store refused it is handled afresh.
 */
export function placementKey(): string {
  return newIdempotencyKey();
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

/** How many reported orders the preferences keep: far more than an order list's first page. */
const keptOrderIds = 50;

/** The orders reported placed, in memory and in the preferences (so a restart keeps them). */
export function reportedOrderIds(spUtil: SpUtil | undefined): Set<string> {
  const ids = new Set(knownOrderIds);
  for (const id of spUtil?.getListString(PrefKeys.reportedOrderIds) ?? []) ids.add(id);
  return ids;
}

/** Records an order as this app's: it is never taken for a newer one when a reply is lost. */
export function rememberOrder(order: PlacedOrderRef, spUtil?: SpUtil): Promise<unknown> {
  const id = String(order.id);
  knownOrderIds.add(id);
  if (!spUtil) return Promise.resolve();
  const stored = (spUtil.getListString(PrefKeys.reportedOrderIds) ?? []).filter((entry) => entry !== id);
  return spUtil.putListString(PrefKeys.reportedOrderIds, [...stored, id].slice(-keptOrderIds));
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

/**
 * How the store is asked about a placement without a reply: a few reads, a second apart. An
 * order counts from a little before the attempt to a little after the last read: by the store's
 * clock (from its replies' dates) within `storeSlackMs`, by the device's alone within `deviceSlackMs`.
 */
export const placementCheck = { attempts: 3, pauseMs: 1000, storeSlackMs: 30_000, deviceSlackMs: 5 * 60_000 };

/**
 * What the store's own cart and orders say of a placement: placed, not placed, or not known
 * (`cartTaken` when the store said the cart is an order's: no active cart, or the cart ordered).
 */
export type PlacementVerdict = { placed: true; order: PlacedOrderRef } | { placed: false } | { placed: undefined; cartTaken?: boolean };

/**
 * A placement that ended without the store telling whether it made the order. `cartTaken`: the
 * store said the cart is an order's, so the next cart is prepared as after a confirmed order.
 */
export class PlacementUnsure extends Failed {
  constructor(readonly cartTaken = false) {
    super({ errorMsg: placementUnknownText });
  }
}

/** What the store's own cart held when an attempt was sent: what its order must carry. */
export interface CartSnapshot {
  /** The REST cart's own id: the cart is still the active one while the store's cart has it. */
  restCartId?: string;
  lineCount?: number;
  grandTotal?: number;
}

/** One placement attempt, kept in the preferences until the store has given its verdict. */
export interface PlacementAttempt extends CartSnapshot {
  key: string;
  /** The GraphQL cart the placement names. */
  cartId: string;
  /** The customer note sent: a repeat sends the same request, or the store would take it for another. */
  note?: string;
  /** When it was sent, in ms by the store's clock where known, else the device's. */
  since: number;
  /** The store's clock minus the device's, when a reply carried the store's time. */
  clockOffsetMs?: number;
  /** The store refused a repeat of this key: its key is not sent again, its cart stays in doubt. */
  retired?: boolean;
  /** After the lost reply the store still held the cart as active: a refusal of a repeat is a plain refusal. */
  seenActive?: boolean;
}

function optionalNumber(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/** The attempt whose outcome the store has not told, if any. */
export function placementInDoubt(spUtil: SpUtil | undefined): PlacementAttempt | undefined {
  const text = spUtil?.getString(PrefKeys.placementInDoubt);
  if (!text) return undefined;
  try {
    const value = JSON.parse(text) as unknown;
    if (!isJsonMap(value) || typeof value.key !== 'string' || typeof value.cartId !== 'string' || typeof value.since !== 'number') return undefined;
    return {
      key: value.key,
      cartId: value.cartId,
      since: value.since,
      ...(typeof value.restCartId === 'string' ? { restCartId: value.restCartId } : {}),
      ...(typeof value.note === 'string' ? { note: value.note } : {}),
      ...(optionalNumber(value.lineCount) !== undefined ? { lineCount: value.lineCount as number } : {}),
      ...(optionalNumber(value.grandTotal) !== undefined ? { grandTotal: value.grandTotal as number } : {}),
      ...(optionalNumber(value.clockOffsetMs) !== undefined ? { clockOffsetMs: value.clockOffsetMs as number } : {}),
      ...(value.retired === true ? { retired: true } : {}),
      ...(value.seenActive === true ? { seenActive: true } : {}),
    };
  } catch {
    return undefined;
  }
}

/** Whether the cart on record may be an order's: an attempt in doubt that the store did not show still active. */
export function cartInDoubt(spUtil: SpUtil | undefined): boolean {
  const attempt = placementInDoubt(spUtil);
  return attempt !== undefined && !attempt.seenActive;
}

function keepInDoubt(spUtil: SpUtil, attempt: PlacementAttempt | undefined): Promise<unknown> {
  return attempt ? spUtil.putString(PrefKeys.placementInDoubt, JSON.stringify(attempt)) : spUtil.remove(PrefKeys.placementInDoubt);
}

/** The store's clock minus the device's, from a reply's "Date" header. */
function clockOffsetOf(reply: HttpReply | undefined): number | undefined {
  const date = reply?.headers.date;
  const at = date ? Date.parse(date) : Number.NaN;
  return Number.isFinite(at) ? at - Date.now() : undefined;
}

/** The store's cart as read for an attempt: its own id, its lines and grand total. */
async function readCart(placeOrder: PlaceOrder): Promise<{ snapshot: CartSnapshot; clockOffsetMs?: number }> {
  const carts = new CartRepo(placeOrder.dio, placeOrder.spUtil);
  const [cart, totals] = await Promise.all([
    carts.getCartItems().catch(() => undefined),
    carts.getCartTotals().catch((error: unknown) => {
      console.debug('Placement totals:', describeError(error));
      return undefined;
    }),
  ]);
  const snapshot: CartSnapshot = {};
  const body = cart?.status === 200 ? cart.data : undefined;
  if (isJsonMap(body) && isOrderId(body.id)) {
    snapshot.restCartId = String(body.id);
    const lines = Array.isArray(body.items) ? body.items.length : optionalNumber(body.items_count);
    if (lines !== undefined) snapshot.lineCount = lines;
  }
  const grand = isJsonMap(totals?.data) ? optionalNumber(Number(totals.data.grand_total)) : undefined;
  if (grand !== undefined) snapshot.grandTotal = grand;
  return { snapshot, clockOffsetMs: clockOffsetOf(cart) ?? clockOffsetOf(totals) };
}

/** What the store's cart says of the attempt's cart: still the active one, gone (`none`: no active cart at all), or not known. */
function cartVerdict(reply: HttpReply | undefined, restCartId: string | undefined): 'active' | 'gone' | 'none' | undefined {
  if (noActiveCart(reply)) return 'none';
  if (reply?.status !== 200 || !isJsonMap(reply.data) || !isOrderId(reply.data.id) || restCartId === undefined) return undefined;
  return String(reply.data.id) === restCartId && reply.data.is_active !== false ? 'active' : 'gone';
}

/** The store's time "YYYY-MM-DD HH:MM:SS" (UTC) in ms; NaN when unreadable. */
function storeTime(text: unknown): number {
  if (typeof text !== 'string') return Number.NaN;
  return Date.parse(`${text.trim().replace(' ', 'T')}Z`);
}

const sameAmount = (a: unknown, b: number) => typeof a === 'number' && Math.abs(a - b) < 0.0005;

/**
 * The one order of the customer's list that can be this attempt's: not reported before, made
 * between the attempt's start and now (with the clocks' slack), with the cart's line count and
 * grand total. `many` when more than one fits; undefined when the list cannot be read.
 */
async function matchingOrder(orders: MyOrdersClient, attempt: PlacementAttempt, reported: Set<string>): Promise<PlacedOrderRef | 'none' | 'many' | undefined> {
  const { lineCount, grandTotal } = attempt;
  if (lineCount === undefined || grandTotal === undefined) return 'none';
  const result = await orders.getMyorders();
  if (result.exception) return undefined;
  const list = (result.data?.customerOrders as { items?: unknown } | undefined)?.items;
  if (!Array.isArray(list)) return undefined;
  const slack = attempt.clockOffsetMs === undefined ? placementCheck.deviceSlackMs : placementCheck.storeSlackMs;
  const until = Date.now() + (attempt.clockOffsetMs ?? 0) + slack;
  const fitting = list.filter((row): row is Record<string, unknown> => {
    if (!isJsonMap(row) || !isOrderId(row.id) || reported.has(String(row.id))) return false;
    const made = storeTime(row.created_at);
    return made >= attempt.since - slack && made <= until && row.total_item_count === lineCount && sameAmount(row.grand_total, grandTotal);
  });
  if (fitting.length > 1) return 'many';
  const [row] = fitting;
  if (!row) return 'none';
  return { orderNumber: isOrderId(row.increment_id) ? String(row.increment_id) : String(row.id), id: row.id };
}

/**
 * Asks the store what became of a placement whose reply was lost. The attempt's REST cart still
 * the active one means not placed; that cart no longer the customer's active cart, with exactly
 * one new order carrying its lines and total, means placed, as that order. A failed read decides
 * nothing. Only reads are sent: a placement is never repeated here.
 */
export async function checkPlacement(placeOrder: PlaceOrder, attempt: PlacementAttempt, orders?: MyOrdersClient, { cartOrdered = false } = {}): Promise<PlacementVerdict> {
  const orderClient = orders ?? new MyOrdersClient(placeOrder.dio, placeOrder.spUtil);
  const carts = new CartRepo(placeOrder.dio, placeOrder.spUtil);
  const reported = reportedOrderIds(placeOrder.spUtil);
  // `cartOrdered`: the store has said so itself; only its order is looked for.
  let cartGone = cartOrdered;
  let cartTaken = cartOrdered;
  for (let round = 0; round < placementCheck.attempts; round += 1) {
    if (round > 0) await new Promise((done) => setTimeout(done, placementCheck.pauseMs));
    try {
      if (!cartGone) {
        const verdict = cartVerdict(await carts.getCartItems(), attempt.restCartId);
        if (verdict === 'active') return { placed: false };
        if (verdict === undefined) continue;
        cartGone = true;
        cartTaken = verdict === 'none';
      }
      const order = await matchingOrder(orderClient, attempt, reported);
      if (order === 'many') break;
      if (order !== undefined && order !== 'none') return { placed: true, order };
    } catch (error) {
      console.debug('Placement check:', describeError(error));
    }
  }
  return cartTaken ? { placed: undefined, cartTaken: true } : { placed: undefined };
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
 * Places the order on `cartId`. The attempt is kept in the preferences until the store answers
 * for it, so the shopper's next press on the same cart (after a lost reply, or a restart) sends
 * the same idempotency key: an attempt still under way in the store cannot become two orders.
 * A lost reply is decided by the store's cart and orders; a refusal after an attempt left in
 * doubt tells the shopper to check My Orders. A placement without a verdict (a lost reply, no
 * reply within its limit, a refused sign-in once the token is renewed) is decided by the store.
 * `context` reaches the app-wide state for the token renewal.
 */
export async function placeOnce(placeOrder: PlaceOrder, note: string, cartId: string, orders?: MyOrdersClient, context?: BuildContext): Promise<PlacedOrderRef | Failed> {
  const spUtil = placeOrder.spUtil;
  const sentWith = placeOrder.dio.options.headers.Authorization;
  const earlier = placementInDoubt(spUtil);
  const read = await readCart(placeOrder);
  const repeat = earlier && earlier.cartId === cartId && !earlier.retired && !notPlacedAndDone(earlier, note) ? earlier : undefined;
  // A repeat keeps its key and start; the cart read now stands for it only while it is still that cart.
  const current = read.snapshot.restCartId !== undefined && read.snapshot.restCartId === repeat?.restCartId ? read.snapshot : {};
  const attempt: PlacementAttempt = repeat
    ? { ...repeat, ...current, seenActive: undefined }
    : { key: placementKey(), cartId, note, since: Date.now() + (read.clockOffsetMs ?? 0), ...read.snapshot, ...(read.clockOffsetMs !== undefined ? { clockOffsetMs: read.clockOffsetMs } : {}) };
  await keepInDoubt(spUtil, attempt);
  let result: GraphQlResult | undefined;
  let failure: unknown;
  let timedOut = false;
  try {
    result = await placeOrder.placeOrder(attempt.note ?? note, { cartId, idempotencyKey: attempt.key });
  } catch (error) {
    timedOut = error instanceof TimeoutException;
    console.debug('Placement:', describeError(error));
    failure = error;
  }
  const placed = result ? placedOrder(result) : undefined;
  if (placed) return settled(spUtil, placed);
  const ordered = result !== undefined && cartOrdered(result);
  if (result && !placementUnanswered(result)) {
    // The same cart, or a cart the store holds empty, refused after an attempt left in doubt:
    // that attempt may well be the order.
    if (earlier && !earlier.seenActive && (earlier.cartId === cartId || read.snapshot.lineCount === 0)) {
      await keepInDoubt(spUtil, earlier.cartId === cartId ? { ...attempt, retired: true } : earlier);
      return new PlacementUnsure(ordered);
    }
    if (!ordered) {
      await keepInDoubt(spUtil, undefined);
      return new Failed({ errorMsg: result.exception?.graphqlErrors[0]?.message ? plainErrorText(result.exception) : 'Failed' });
    }
  }
  if (signInRefused(result)) await renewSignIn(placeOrder, context, result?.exception, sentWith);
  // A cart the store says is ordered already (another tab or device placed it) is settled as a
  // lost reply: its order, if the store's list shows it; this attempt's key made nothing.
  const verdict = await checkPlacement(placeOrder, attempt, orders, { cartOrdered: ordered });
  if (verdict.placed) return settled(spUtil, verdict.order);
  if (ordered) {
    await keepInDoubt(spUtil, { ...attempt, retired: true });
    return new PlacementUnsure(true);
  }
  // Not placed, or not known: the attempt stays in doubt, and a press on its cart repeats its key
  // (the store may still be handling it). A placement given up on may still be under way in the
  // store: its cart still there proves nothing.
  if (verdict.placed === false && !timedOut) {
    await keepInDoubt(spUtil, { ...attempt, seenActive: true });
    // Not placed: the shopper reads why the request failed before the store acted.
    return new Failed({ errorMsg: plainErrorText(result?.exception ?? failure) });
  }
  return new PlacementUnsure(verdict.placed === undefined && verdict.cartTaken === true);
}

/**
 * How long an attempt the store showed not placed keeps its key: as long as any write without a
 * verdict. After that, or once the shopper has typed another note, a press is a new attempt with
 * what the page holds now.
 */
export const notPlacedKeyMs = 10 * 60 * 1000;

function notPlacedAndDone(attempt: PlacementAttempt, note: string): boolean {
  if (!attempt.seenActive) return false;
  const startedOnDevice = attempt.since - (attempt.clockOffsetMs ?? 0);
  return Date.now() - startedOnDevice > notPlacedKeyMs || (attempt.note ?? '') !== note;
}

/** The store's refusal of a cart an order was placed from (another tab's or device's). */
function cartOrdered(result: GraphQlResult): boolean {
  const message = result.exception?.graphqlErrors[0]?.message;
  return message === "The cart isn't active." || message === 'The cart is not active.';
}

/** The attempt has its order: reported, remembered, no longer in doubt. */
async function settled(spUtil: SpUtil, order: PlacedOrderRef): Promise<PlacedOrderRef> {
  await Promise.all([rememberOrder(order, spUtil), keepInDoubt(spUtil, undefined)]);
  return order;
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
