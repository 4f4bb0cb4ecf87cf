/**
 * Checkout's slice (`state.data.checkout`): the payment methods the store offers, the saved
 * card tokens of each customer, the placed orders and their payment state.
 *
 * Switches (POST /__test__/state `{ checkout: {...} }`): `methods` (the codes offered),
 * `benefitInfoAsText` (the debit payment information is refused with a text body).
 */
import { randomBytes } from 'node:crypto';

import { accountData } from './account_data';
import { changePoints, loyaltyData, round3 } from './loyalty_data';
import { addOrder, grandTotalOf, ordersData, type OrderSeed } from './orders_data';
import { cartAddress, cartPickupShop, cartTotalsOf, isPickupCart } from './rest/carts';
import type { Cart, Customer, StoreState } from './state';

export interface PaymentToken {
  id: number;
  public_hash: string;
  payment_method_code: string;
  info: { cc_number: string; cc_expr_month: string; cc_expr_year: string; type: string };
}

export interface PlacedOrder {
  entity_id: number;
  increment_id: string;
  customer_id: number;
  status: string;
  payment_method: string;
  customer_note: string;
  created_at: string;
  items: unknown[];
  shipping_address_id: number | null;
  pickup_source_code: string | null;
  /** The slot the cart was booked for, as the cart kept it. */
  slot?: Record<string, unknown> | null;
  /** The cart it was placed from: that cart is no longer active. */
  quote_id?: number;
}

/** A card the customer asked to keep, saved once its first payment is authenticated. */
export interface PendingCard {
  last4: string;
  month: string;
  year: string;
  type: string;
}

export interface CheckoutData {
  methods: string[];
  benefitInfoAsText: boolean;
  tokens: Record<string, PaymentToken[]>;
  decliningTokenIds: number[];
  placed: PlacedOrder[];
  /** By customer id: the card of the last card session that asked for it to be saved. */
  pendingCards?: Record<string, PendingCard>;
}

export const methodTitles: Record<string, string> = {
  cashondelivery: 'Cash On Delivery',
  credimax_hostedsession: 'Credit Card',
  benefit_gateway: 'Debit Card',
  free: 'No Payment Information Required',
};

export function checkoutData(state: StoreState): CheckoutData {
  return state.data.checkout as CheckoutData;
}

export function tokensOf(state: StoreState, customer: Customer): PaymentToken[] {
  const tokens = checkoutData(state).tokens;
  return (tokens[String(customer.id)] ??= []);
}

function cardType(number: string): string {
  if (/^4/.test(number)) return 'VI';
  if (/^(5[1-5]|2[2-7])/.test(number)) return 'MC';
  if (/^3[47]/.test(number)) return 'AE';
  return 'OT';
}

/**
 * Remembers the card of a card session when the customer chose to save it (only its last four
 * digits and expiry: the store never keeps a whole number); a session without the choice forgets it.
 */
export function rememberCard(state: StoreState, customer: Customer, card: { number: string; month: unknown; year: unknown }, save: boolean): void {
  const pending = (checkoutData(state).pendingCards ??= {});
  if (!save) {
    delete pending[String(customer.id)];
    return;
  }
  const year = String(card.year ?? '');
  pending[String(customer.id)] = { last4: card.number.slice(-4), month: String(card.month ?? '').padStart(2, '0'), year: year.length === 2 ? `20${year}` : year, type: cardType(card.number) };
}

/** After the order's card payment is authenticated: the remembered card becomes a saved card. */
export function saveRememberedCard(state: StoreState, order: PlacedOrder): void {
  const pending = checkoutData(state).pendingCards ?? {};
  const card = pending[String(order.customer_id)];
  if (!card) return;
  delete pending[String(order.customer_id)];
  const tokens = (checkoutData(state).tokens[String(order.customer_id)] ??= []);
  const number = `XXXX-XXXX-XXXX-${card.last4}`;
  if (tokens.some((token) => token.info.cc_number === number && token.info.cc_expr_month === card.month && token.info.cc_expr_year === card.year)) return;
  tokens.push({
    id: state.nextId('payment_token'),
    public_hash: randomBytes(5).toString('hex'),
    payment_method_code: 'credimax_hostedsession',
    info: { cc_number: number, cc_expr_month: card.month, cc_expr_year: card.year, type: card.type },
  });
}

export const pendingPayment = 'Pending Payment';

/** A card or debit order once the gateway or the saved card has taken its payment. */
export const paidStatus = 'Confirmed';

/** Card and debit orders wait for the gateway; the others are placed at once. */
export function statusForMethod(code: string): string {
  return code === 'credimax_hostedsession' || code === 'benefit_gateway' ? pendingPayment : 'Order Placed';
}

/** Endings of an order that was never paid for or was called off. */
const unpaidEndings = new Set(['Canceled', 'Payment Failed']);

/**
 * Why a card payment of this order is refused, or null while it waits for one. An order is paid
 * once: a second call (another key, another card) is a new request, and the order's state refuses it.
 */
export function cardPaymentRefusal(order: PlacedOrder): string | null {
  if (order.status === pendingPayment && order.payment_method === 'credimax_hostedsession') return null;
  if (order.status === paidStatus) return 'This order has already been paid.';
  return 'This order cannot be paid.';
}

interface CatalogueProduct {
  sku: string;
  name: string;
  price: number;
  special_price?: number | null;
  image?: string;
}

interface Segment {
  code: string;
  value: number;
}

/** The cart's totals as the payment page showed them, by segment. */
function placedTotals(state: StoreState, customer: Customer): { shipping: number; discount: number; storeCredit: number; reward: number } {
  const totals = cartTotalsOf(state, customer.id) ?? {};
  const segments = (totals.total_segments as Segment[] | undefined) ?? [];
  const value = (code: string) => Math.abs(Number(segments.find((segment) => segment.code === code)?.value ?? 0));
  return { shipping: value('shipping'), discount: value('discount'), storeCredit: value('customerbalance'), reward: value('reward') };
}

/**
 * Turns the customer's cart into an order in the customer's order store (the order pages read
 * it there) with the totals the cart had, and takes the store credit and points it used off the
 * balances; the cart is gone afterwards, so it cannot be ordered twice.
 */
export function placeCart(state: StoreState, customer: Customer, cart: Cart, note: string): PlacedOrder {
  const method = String(cart.payment_method);
  const products = ((state.data.catalogue as { products?: CatalogueProduct[] } | undefined)?.products ?? []) as CatalogueProduct[];
  const lines = (cart.items as { sku?: string; qty?: number; is_gift_card?: string }[]).map((item) => {
    const product = products.find((entry) => entry.sku === item.sku);
    const price = item.is_gift_card === '1' ? 0 : (product?.special_price ?? product?.price ?? 0);
    return { sku: String(item.sku), name: product?.name ?? String(item.sku), qty: Number(item.qty ?? 1), price, image: product?.image ?? null, withAttributes: true };
  });
  const created = new Date().toISOString().slice(0, 19).replace('T', ' ');
  // The order is of the kind the cart was booked for, whatever was put on it before.
  const pickupCart = isPickupCart(cart);
  const shop = pickupCart ? cartPickupShop(state, cart) : undefined;
  const pickup = pickupCart ? (shop?.code ?? (typeof cart.pickup_source_code === 'string' ? cart.pickup_source_code : null)) : null;
  const address = pickupCart ? undefined : cartAddress(customer, cart);
  const slot = (cart.slot ?? {}) as { date?: string; time?: string };
  const totals = placedTotals(state, customer);
  const applied = loyaltyData(state).applied[String(customer.id)] ?? {};
  const points = totals.reward > 0 ? (applied.points ?? 0) : 0;
  // What paid for it: the store credit and points first, the method for what was left.
  const titles = [...(totals.storeCredit > 0 ? ['Store Credit'] : []), ...(totals.reward > 0 ? ['Reward Points'] : []), ...(method !== 'free' ? [methodTitles[method] ?? method] : [])];
  const seed = addOrder(state, {
    customer_id: customer.id,
    created_at: created,
    status: statusForMethod(method),
    can_cancel: 'Yes',
    delivery: pickupCart ? 'Pickup' : 'Home',
    delivery_date: slot.date ?? created.slice(0, 10),
    delivery_slot_time: slot.time ?? '',
    pictures: Math.min(lines.length, 3),
    lines,
    shipping: totals.shipping,
    discount: totals.discount,
    store_credit: totals.storeCredit,
    reward_amount: totals.reward,
    reward_points: points,
    payment_titles: titles.length > 0 ? titles : [methodTitles[method] ?? method],
    payment_code: method,
    source_code: pickup ?? (typeof cart.source_code === 'string' ? cart.source_code : null),
    address_id: address?.id ?? null,
    ...(shop?.name ? { shop: shop.name } : {}),
  });
  const order: PlacedOrder = {
    entity_id: seed.entity_id,
    increment_id: seed.increment_id,
    customer_id: customer.id,
    status: seed.status,
    payment_method: method,
    customer_note: note,
    created_at: created,
    items: [...cart.items],
    shipping_address_id: address?.id ?? null,
    pickup_source_code: pickup,
    slot: cart.slot ? { ...(cart.slot as Record<string, unknown>) } : null,
    quote_id: cart.id,
  };
  checkoutData(state).placed.push(order);
  // The credit and points are spent at placement, so they cannot pay for a second order; an
  // order that ends unpaid gives them back.
  // What is given back later is what was taken here, which a balance short of the totals limits.
  const credit = accountData(state).storeCredit;
  const balance = credit[String(customer.id)] ?? 0;
  seed.store_credit_taken = round3(Math.min(balance, totals.storeCredit));
  if (seed.store_credit_taken > 0) credit[String(customer.id)] = Math.max(0, round3(balance - seed.store_credit_taken));
  seed.points_taken = -changePoints(state, customer.id, -points);
  delete state.data.carts[String(customer.id)];
  // The points and store credit applied to the cart go with its order: the next cart starts without them.
  delete loyaltyData(state).applied[String(customer.id)];
  return order;
}

/**
 * A debit order cancelled unpaid on the gateway gives its lines back to the customer's cart, as
 * the store restores the quote of such an order: into the active cart (a line already there gets
 * the order's quantity added), with the order's delivery choice when the cart has none, and its
 * booked slot when the cart has none and goes to the same place.
 */
export function restoreCart(state: StoreState, order: PlacedOrder): void {
  const carts = state.data.carts;
  const key = String(order.customer_id);
  const cart = (carts[key] ??= { id: state.nextId('cart'), items: [] });
  const lines = cart.items as { item_id: number; sku?: string; qty?: number }[];
  for (const item of order.items as { sku?: string; qty?: number }[]) {
    const line = lines.find((entry) => entry.sku === item.sku);
    if (line) line.qty = Number(line.qty ?? 0) + Number(item.qty ?? 1);
    else lines.push({ ...item, item_id: state.nextId('cart_item') });
  }
  if (cart.shipping_address_id == null && cart.pickup_source_code == null) {
    if (order.pickup_source_code) cart.pickup_source_code = order.pickup_source_code;
    else if (order.shipping_address_id != null) cart.shipping_address_id = order.shipping_address_id;
  }
  const samePlace = order.pickup_source_code ? cart.pickup_source_code === order.pickup_source_code : cart.pickup_source_code == null && Number(cart.shipping_address_id) === order.shipping_address_id;
  if (cart.slot == null && order.slot && samePlace) cart.slot = { ...order.slot };
}

/**
 * The status of a placed order, here and in the order store. A card or debit payment records what
 * it charged; the first ending without payment (a failed or declined payment, a cancel) gives back
 * the store credit and points the order spent.
 */
export function setOrderStatus(state: StoreState, order: PlacedOrder, status: string): void {
  order.status = status;
  const live = ordersData(state).live.find((entry) => entry.entity_id === order.entity_id);
  if (!live) return;
  if (status === paidStatus && statusForMethod(order.payment_method) === pendingPayment) live.paid_amount = grandTotalOf(live);
  if (unpaidEndings.has(status)) endUnpaid(state, live, status);
  else live.status = status;
}

/**
 * A cancelled order gives back the store credit and points it spent and, when it was paid by card
 * or debit card, refunds that payment as store credit, once.
 */
export function cancelOrder(state: StoreState, order: OrderSeed): void {
  endUnpaid(state, order, 'Canceled');
}

function endUnpaid(state: StoreState, order: OrderSeed, status: string): void {
  const given = unpaidEndings.has(order.status);
  order.status = status;
  // A cancel from My Orders also closes the order to the gateway.
  const placed = checkoutData(state).placed.find((entry) => entry.entity_id === order.entity_id);
  if (placed) placed.status = status;
  if (given) return;
  const refund = round3((order.store_credit_taken ?? order.store_credit) + (order.paid_amount ?? 0));
  if (refund > 0) {
    const credit = accountData(state).storeCredit;
    credit[String(order.customer_id)] = round3((credit[String(order.customer_id)] ?? 0) + refund);
  }
  changePoints(state, order.customer_id, order.points_taken ?? order.reward_points);
}

export function placedOrder(state: StoreState, customer: Customer, id: unknown): PlacedOrder | undefined {
  return checkoutData(state).placed.find((order) => order.customer_id === customer.id && (String(order.entity_id) === String(id) || order.increment_id === String(id)));
}

// The names a card number and its security code go by in the app's calls and on payment pages.
const cardNumberNames = new Set(['number', 'cardnumber', 'ccnumber', 'creditcardnumber', 'cardno', 'pan']);
const securityCodeNames = new Set(['cvv', 'cvv2', 'cvc', 'cvc2', 'csc', 'cid', 'cccid', 'securitycode', 'cardsecuritycode', 'cardcode', 'cardverificationcode']);

type FieldKind = 'number' | 'code' | null;

function fieldKind(name: string): FieldKind {
  const bare = name.toLowerCase().replace(/[^a-z0-9]/g, '');
  if (cardNumberNames.has(bare)) return 'number';
  return securityCodeNames.has(bare) ? 'code' : null;
}

/** Every digit but the last four hidden, the blanks and dashes kept; null when there is nothing to hide. */
function maskedNumber(value: string): string | null {
  const digits = value.replace(/\D/g, '').length;
  if (digits <= 4) return null;
  let hidden = digits - 4;
  return value.replace(/\d/g, (digit) => (hidden-- > 0 ? '*' : digit));
}

function maskValue(kind: FieldKind, value: unknown): unknown {
  if (kind === null || value === null || typeof value === 'object') return undefined;
  if (kind === 'code') return value === '' ? undefined : '***';
  return typeof value === 'string' || typeof value === 'number' ? (maskedNumber(String(value)) ?? undefined) : undefined;
}

/** The JSON value with its card fields masked, at any depth; undefined when none needed it. */
function maskJson(value: unknown): unknown {
  if (Array.isArray(value)) {
    let changed = false;
    const items = value.map((item) => {
      const masked = maskJson(item);
      if (masked === undefined) return item;
      changed = true;
      return masked;
    });
    return changed ? items : undefined;
  }
  if (value === null || typeof value !== 'object') return undefined;
  let changed = false;
  const fields = Object.entries(value as Record<string, unknown>).map(([name, field]) => {
    const masked = maskValue(fieldKind(name), field) ?? maskJson(field);
    if (masked === undefined) return [name, field];
    changed = true;
    return [name, masked];
  });
  return changed ? Object.fromEntries(fields) : undefined;
}

/**
 * The request log keeps only a card number's last four digits and never a security code, in
 * whatever form they came: a JSON text or number, with blanks or dashes, nested at any depth, or
 * a form's fields. A body with no card field is kept as it came.
 */
export function maskCardFields(text: string): string {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return maskFormFields(text);
  }
  const masked = maskJson(parsed);
  return masked === undefined ? text : JSON.stringify(masked);
}

function maskFormFields(text: string): string {
  if (!/^[^=&\s]+=[^&]*(?:&[^=&]+=[^&]*)*$/.test(text.trim())) return text;
  return text.replace(/(^|&)([^=&]+)=([^&]*)/g, (all, lead: string, name: string, value: string) => {
    const decode = (part: string) => {
      try {
        return decodeURIComponent(part.replace(/\+/g, ' '));
      } catch {
        return part;
      }
    };
    const masked = maskValue(fieldKind(decode(name)), decode(value));
    return masked === undefined ? all : `${lead}${name}=${encodeURIComponent(String(masked))}`;
  });
}
