/**
 * Checkout's slice (`state.data.checkout`): the payment methods the store offers, the saved
 * card tokens of each customer, the placed orders and their payment state.
 *
 * Switches (POST /__test__/state `{ checkout: {...} }`): `methods` (the codes offered),
 * `benefitInfoAsText` (the debit payment information is refused with a text body).
 */
import { loyaltyData } from './loyalty_data';
import { addOrder, ordersData } from './orders_data';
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
}

export interface CheckoutData {
  methods: string[];
  benefitInfoAsText: boolean;
  tokens: Record<string, PaymentToken[]>;
  decliningTokenIds: number[];
  placed: PlacedOrder[];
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

/** Card and debit orders wait for the gateway; the others are placed at once. */
export function statusForMethod(code: string): string {
  return code === 'credimax_hostedsession' || code === 'benefit_gateway' ? 'Pending Payment' : 'Order Placed';
}

interface CatalogueProduct {
  sku: string;
  name: string;
  price: number;
  special_price?: number | null;
  image?: string;
}

/**
 * Turns the customer's cart into an order in the customer's order store (the order pages read
 * it there); the cart is gone afterwards, so it cannot be ordered twice.
 */
export function placeCart(state: StoreState, customer: Customer, cart: Cart, note: string): PlacedOrder {
  const method = String(cart.payment_method);
  const products = ((state.data.catalogue as { products?: CatalogueProduct[] } | undefined)?.products ?? []) as CatalogueProduct[];
  const lines = (cart.items as { sku?: string; qty?: number }[]).map((item) => {
    const product = products.find((entry) => entry.sku === item.sku);
    return { sku: String(item.sku), name: product?.name ?? String(item.sku), qty: Number(item.qty ?? 1), price: product?.special_price ?? product?.price ?? 0, image: product?.image ?? null, withAttributes: true };
  });
  const created = new Date().toISOString().slice(0, 19).replace('T', ' ');
  const pickup = typeof cart.pickup_source_code === 'string' ? cart.pickup_source_code : null;
  const slot = (cart.slot ?? {}) as { date?: string; time?: string };
  const seed = addOrder(state, {
    customer_id: customer.id,
    created_at: created,
    status: statusForMethod(method),
    can_cancel: 'Yes',
    delivery: pickup ? 'Pickup' : 'Home',
    delivery_date: slot.date ?? created.slice(0, 10),
    delivery_slot_time: slot.time ?? '',
    pictures: Math.min(lines.length, 3),
    lines,
    shipping: 0,
    discount: 0,
    store_credit: 0,
    reward_amount: 0,
    reward_points: 0,
    payment_titles: [methodTitles[method] ?? method],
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
    shipping_address_id: typeof cart.shipping_address_id === 'number' ? cart.shipping_address_id : null,
    pickup_source_code: pickup,
  };
  checkoutData(state).placed.push(order);
  delete state.data.carts[String(customer.id)];
  // The points and store credit applied to the cart go with its order: the next cart starts without them.
  delete loyaltyData(state).applied[String(customer.id)];
  return order;
}

/**
 * A debit order cancelled unpaid on the gateway gives its lines back to the customer's cart, as
 * the store restores the quote of such an order: into the active cart (a line already there gets
 * the order's quantity added), with the order's delivery choice when the cart has none.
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
}

/** The payment state of a placed order, here and in the order store. */
export function setOrderStatus(state: StoreState, order: PlacedOrder, status: string): void {
  order.status = status;
  const live = ordersData(state).live.find((entry) => entry.entity_id === order.entity_id);
  if (live) live.status = status;
}

export function placedOrder(state: StoreState, customer: Customer, id: unknown): PlacedOrder | undefined {
  return checkoutData(state).placed.find((order) => order.customer_id === customer.id && (String(order.entity_id) === String(id) || order.increment_id === String(id)));
}

/** The request log keeps only a card number's last four digits and never a security code. */
export function maskCardFields(text: string): string {
  return text
    .replace(/("number"\s*:\s*")(\d*)(\d{4})(")/g, (_all, head: string, lead: string, last: string, tail: string) => `${head}${'*'.repeat(lead.length)}${last}${tail}`)
    .replace(/("cvv"\s*:\s*")[^"]*(")/g, '$1***$2');
}
