/**
 * The orders slice: live orders of every customer (the lists, details, tracking, cancel and
 * re-order read it) and the archived orders with their invoices. Built here in code so the
 * seeds stay readable; `addOrder` lets other calls (checkout) put a new order in.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { dataDir, registerSeed, type StoreState } from './state';

export interface OrderLineSeed {
  sku: string;
  name: string;
  qty: number;
  price: number;
  /** Catalogue picture path; null for a line the store keeps no picture for. */
  image: string | null;
  /** False for a line without extension attributes. */
  withAttributes: boolean;
}

export interface OrderSeed {
  entity_id: number;
  increment_id: string;
  customer_id: number;
  created_at: string;
  status: string;
  /** As the store words it; absent for orders the store leaves it out of. */
  can_cancel?: string;
  delivery: 'Home' | 'Pickup';
  delivery_date: string;
  delivery_slot_time: string;
  /** How many line pictures the list row shows. */
  pictures: number;
  lines: OrderLineSeed[];
  shipping: number;
  discount: number;
  store_credit: number;
  reward_amount: number;
  reward_points: number;
  /**
   * What placement actually took off the balances, which hold no less than 0; a seeded order
   * took what it records. An unpaid ending or a cancel gives back these, never more.
   */
  store_credit_taken?: number;
  points_taken?: number;
  /** What the card or debit card was charged, once the gateway or the saved card paid. */
  paid_amount?: number;
  payment_titles: string[];
  /** The pick-up shop's name. */
  shop?: string;
  /** The payment method's code; the seeded orders go by their titles. */
  payment_code?: string;
  /** The stock source the order is filled from. */
  source_code?: string | null;
  /** The customer's address a home delivery goes to. */
  address_id?: number | null;
}

export interface ArchivedSeed {
  customer_id: number;
  row: Record<string, unknown>;
  details: Record<string, unknown>;
  invoices: Record<string, unknown>[];
}

export interface OrdersData {
  live: OrderSeed[];
  archived: ArchivedSeed[];
}

interface CatalogueProduct {
  sku: string;
  name: string;
  price: number;
  image: string;
}

const products = (JSON.parse(readFileSync(join(dataDir, 'catalogue.json'), 'utf8')) as { products: CatalogueProduct[] }).products;

export function ordersData(state: StoreState): OrdersData {
  return state.data.orders as OrdersData;
}

/** Orders as the re-order call reads them: the seeded live orders, or a list a test put in their place. */
export function reorderableOrders(state: StoreState): { entity_id?: unknown; increment_id?: unknown; customer_id?: unknown; items?: { sku?: unknown; qty_ordered?: unknown; qty?: unknown }[] }[] {
  const slice = state.data.orders as OrdersData | unknown[] | { items?: unknown[] } | undefined;
  if (Array.isArray(slice)) return slice as ReturnType<typeof reorderableOrders>;
  if (slice && 'live' in slice && Array.isArray(slice.live)) {
    return slice.live.map((order) => ({ ...order, items: order.lines.map((line) => ({ sku: line.sku, qty_ordered: line.qty })) }));
  }
  return ((slice as { items?: unknown[] } | undefined)?.items ?? []) as ReturnType<typeof reorderableOrders>;
}

/** Orders are completed once delivered or cancelled; every other status is active. */
export function isCompleted(order: Pick<OrderSeed, 'status'>): boolean {
  const status = order.status.toLowerCase();
  return status.includes('delivered') || status.includes('cancel');
}

export function subtotalOf(order: OrderSeed): number {
  return round3(order.lines.reduce((sum, line) => sum + line.qty * line.price, 0));
}

export function grandTotalOf(order: OrderSeed): number {
  return round3(subtotalOf(order) - order.discount + order.shipping - order.store_credit - order.reward_amount);
}

export function round3(value: number): number {
  return Math.round(value * 1000) / 1000;
}

const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const pad = (value: number): string => String(value).padStart(2, '0');

/**
 * A booked day as the order records write every date, "2026-12-28" like `created_at`; the cart
 * keeps it as "28, Dec 2026". A text of neither form is kept as it is.
 */
export function orderDay(text: string): string {
  const cart = /^(\d{1,2}), ([A-Z][a-z]{2}) (\d{4})$/.exec(text.trim());
  if (!cart || !months.includes(cart[2])) return text;
  return `${cart[3]}-${pad(months.indexOf(cart[2]) + 1)}-${pad(Number(cart[1]))}`;
}

/** "16:00" from "16:00", "16:00:00" or "4:00 PM"; null for anything else. */
function clock(text: string): string | null {
  const match = /^(\d{1,2}):(\d{2})(?::\d{2})?(?: ?([AP]M))?$/i.exec(text.trim());
  if (!match) return null;
  const [hours, minutes, half] = [Number(match[1]), Number(match[2]), match[3]?.toUpperCase()];
  if (minutes > 59 || (half ? hours < 1 || hours > 12 : hours > 23)) return null;
  return `${pad(half ? (hours % 12) + (half === 'PM' ? 12 : 0) : hours)}:${pad(minutes)}`;
}

/**
 * A booked slot as the order records write every time, on the 24-hour clock of `created_at`:
 * "16:00-18:00", the cart's own form. A text of another form is kept as it is.
 */
export function orderSlotTime(text: string): string {
  const parts = text.split('-');
  const [from, to] = parts.length === 2 ? parts.map(clock) : [null, null];
  return from && to ? `${from}-${to}` : text;
}

/** The delivery slot the lists and the tracking record name: the day, a blank, the times. */
export function slotText(order: Pick<OrderSeed, 'delivery_date' | 'delivery_slot_time'>): string {
  return [order.delivery_date, order.delivery_slot_time].filter(Boolean).join(' ');
}

/** A time of day of a `created_at`, on the slots' clock: "10:00" of "2026-12-20 10:00:00". */
export function orderClock(createdAt: string): string {
  const time = createdAt.split(' ')[1] ?? '';
  return clock(time) ?? time;
}

/**
 * Adds an order, newest first in every list; its ids come from the sequences. Its booked slot
 * is written as the seeded orders write theirs, whichever form the cart held it in.
 */
export function addOrder(state: StoreState, order: Omit<OrderSeed, 'entity_id' | 'increment_id'>): OrderSeed {
  const entityId = state.nextId('order');
  const seed: OrderSeed = {
    ...order,
    delivery_date: orderDay(order.delivery_date),
    delivery_slot_time: orderSlotTime(order.delivery_slot_time),
    entity_id: entityId,
    increment_id: String(100000000 + entityId),
  };
  ordersData(state).live.push(seed);
  return seed;
}

const activeStatuses = ['Order Placed', 'Pending', 'Confirmed', 'Ready to Dispatch', 'In Transit'];
const cancelWords: (string | undefined)[] = ['Yes', 'yes', 'YES', 'No', undefined];

function lineOf(productIndex: number, qty: number, withAttributes = true): OrderLineSeed {
  const product = products[productIndex % products.length];
  return { sku: product.sku, name: product.name, qty, price: product.price, image: product.image, withAttributes };
}

function stamp(base: Date, hoursBack: number): string {
  const date = new Date(base.getTime() - hoursBack * 3600_000);
  return date.toISOString().replace('T', ' ').slice(0, 19);
}

function baseOrder(customerId: number, entityId: number, created: string, status: string): OrderSeed {
  return {
    entity_id: entityId,
    increment_id: String(100000000 + entityId),
    customer_id: customerId,
    created_at: created,
    status,
    delivery: 'Home',
    delivery_date: created.slice(0, 10),
    delivery_slot_time: '16:00-18:00',
    pictures: 1,
    lines: [lineOf(entityId, 1)],
    shipping: 0.5,
    discount: 0,
    store_credit: 0,
    reward_amount: 0,
    reward_points: 0,
    payment_titles: ['Cash On Delivery'],
  };
}

const sara = 1;
const bench = 4;
const seedBase = new Date(Date.UTC(2026, 11, 20, 18, 0, 0));

function saraOrders(): OrderSeed[] {
  const orders: OrderSeed[] = [];
  // Thirteen active orders, newest first: two pages of ten.
  for (let i = 0; i < 13; i += 1) {
    const status = i === 7 ? 'Payment Failed' : activeStatuses[i % activeStatuses.length];
    const order = baseOrder(sara, 5001 + i, stamp(seedBase, i * 5), status);
    const cancel = cancelWords[i % cancelWords.length];
    if (cancel === undefined) delete order.can_cancel;
    else order.can_cancel = cancel;
    order.pictures = i % 6;
    order.lines = Array.from({ length: Math.max(order.pictures, 1 + (i % 3)) }, (_, k) => lineOf(i * 7 + k, 1 + ((i + k) % 3)));
    orders.push(order);
  }
  // The newest: a home delivery with store credit, reward points, a line without
  // attributes and a name the page must show as plain text.
  const home = orders[0];
  home.status = 'In Transit';
  home.can_cancel = 'Yes';
  home.pictures = 3;
  home.lines = [
    lineOf(0, 2),
    { sku: 'OV00128', name: 'Chef\'s "Best" <b>Basmati</b> Rice', qty: 1, price: 0.75, image: '/0/0/basmati-rice-5kg.jpg', withAttributes: true },
    lineOf(12, 3, false),
  ];
  home.store_credit = 1.5;
  home.reward_amount = 2;
  home.reward_points = 3;
  home.discount = 0.25;
  home.payment_titles = ['Credit Card', 'Cash On Delivery'];
  // The second: a pick-up from a shop.
  const pickUp = orders[1];
  pickUp.delivery = 'Pickup';
  pickUp.shop = 'Orvane Seef Mall';
  pickUp.shipping = 0;
  // Twelve completed ones, older than every active order.
  for (let i = 0; i < 12; i += 1) {
    const order = baseOrder(sara, 4001 + i, stamp(seedBase, 100 + i * 24), i % 3 === 2 ? 'Canceled' : 'Delivered');
    order.can_cancel = 'No';
    order.pictures = 1 + (i % 4);
    order.lines = Array.from({ length: order.pictures }, (_, k) => lineOf(40 + i * 3 + k, 1 + (k % 2)));
    orders.push(order);
  }
  return orders;
}

function benchOrders(): OrderSeed[] {
  return Array.from({ length: 100 }, (_, i) => {
    const order = baseOrder(bench, 7001 + i, stamp(seedBase, i), activeStatuses[i % activeStatuses.length]);
    order.can_cancel = 'Yes';
    order.pictures = 4;
    order.lines = Array.from({ length: 4 }, (_, k) => lineOf(i + k * 11, 1));
    return order;
  });
}

function archivedAddress(regionKey: 'region_id' | 'region_code'): Record<string, unknown> {
  return {
    address_type: regionKey === 'region_id' ? 'billing' : 'shipping',
    city: 'Manama',
    country_id: 'BH',
    customer_address_id: '11',
    email: 'sara@example.com',
    entity_id: 91,
    firstname: 'Sara',
    lastname: 'Ali',
    parent_id: '31',
    postcode: '338',
    region: 'Capital',
    [regionKey]: regionKey === 'region_id' ? '0' : 'CAP',
    street: 'Road 3803, Building 12',
    telephone: '+973 33334444',
  };
}

function archivedItem(name: string, sku: string, qty: string, price: string, rowTotal: string): Record<string, unknown> {
  return {
    item_id: '1', name, sku, product_type: 'simple', created_at: '2022-03-10 10:00:00',
    qty_ordered: qty, qty_shipped: qty, qty_invoiced: qty, qty_refunded: '0', price, row_total: rowTotal, price_incl_tax: price, row_total_incl_tax: rowTotal,
  };
}

function archivedDetails(id: string, incrementId: string, status: string, date: string, amounts: Record<string, string>, items: Record<string, unknown>[]): Record<string, unknown> {
  return {
    id, increment_id: incrementId, status, date, shipping_description: 'Home Delivery', coupon_code: null,
    discount_amount: amounts.discount, grand_total: amounts.grand, shipping_amount: amounts.shipping, subtotal: amounts.subtotal,
    tax_amount: amounts.tax, total_qty_ordered: String(items.length), customer_email: 'sara@example.com', customer_firstname: 'Sara',
    customer_lastname: 'Ali', total_due: '0.000', discount_description: null, order_currency_code: 'BHD', store_currency_code: 'BHD',
    shipping_method: 'flatrate_flatrate', payment_method: 'Cash On Delivery', items,
    address_billing: archivedAddress('region_id'), address_shipping: archivedAddress('region_code'),
  };
}

function invoice(incrementId: string, date: string, subtotal: string, lines: Record<string, unknown>[], shipping = '0.000'): Record<string, unknown> {
  const total = (Number(subtotal) + Number(shipping)).toFixed(3);
  return {
    invoice: { increment_id: incrementId, status: 'Paid', date, subtotal, shipping_amount: shipping, order_total: total, currency: 'BHD', items: lines },
    address: { address_billing: archivedAddress('region_id'), address_shipping: archivedAddress('region_code') },
  };
}

function saraArchived(): ArchivedSeed[] {
  return [
    {
      customer_id: sara,
      row: { increment_id: '000091234', id: 'A-91234', date: '2022-03-10', ship_to: 'Sara Ali', order_total: 7, currency: 'BHD', status: 'complete' },
      // The list's total, the details and the two invoices tell the same sums.
      details: archivedDetails('A-91234', '000091234', 'complete', '2022-03-10', { discount: '0.000', grand: '7.0', shipping: '0.500', subtotal: '6.500', tax: '0.000' }, [
        archivedItem('Red Apples', 'OV00101', '2', '1.2500', '2.5000'),
        archivedItem('Brown Bread', 'OV00125', '1', '4.0000', '4.0000'),
      ]),
      invoices: [
        invoice('000091234', '2022-03-10', '2.500', [{ entity_id: '1', name: 'Red Apples', sku: 'OV00101', price: '1.2500', qty: '2', row_total: '2.5000', tax_amount: '0', discount_amount: '0' }], '0.500'),
        invoice('000091234', '2022-03-12', '4.000', [{ entity_id: '2', name: 'Brown Bread', sku: 'OV00125', price: '4.0000', qty: '1', row_total: '4.0000', tax_amount: '0', discount_amount: '0' }]),
      ],
    },
    {
      customer_id: sara,
      row: { increment_id: '000090777', id: 'A-90777', date: '2021-11-02', ship_to: 'Sara Ali', order_total: 3.35, currency: 'BHD', status: 'closed' },
      details: archivedDetails('A-90777', '000090777', 'closed', '2021-11-02', { discount: '0.150', grand: '3.35', shipping: '0.500', subtotal: '3.000', tax: '0.000' }, [
        archivedItem('Bananas', 'OV00102', '2', '1.5000', '3.0000'),
      ]),
      invoices: [],
    },
    {
      customer_id: sara,
      row: { increment_id: '000089001', id: 'A-89001', date: '2021-06-15', ship_to: 'Sara Ali', order_total: 4.5, currency: 'BHD', status: 'complete' },
      details: archivedDetails('A-89001', '000089001', 'complete', '2021-06-15', { discount: '0.000', grand: '4.5', shipping: '0.000', subtotal: '4.500', tax: '0.000' }, [
        archivedItem('Orange Juice 1L', 'OV00139', '1', '4.5000', '4.5000'),
      ]),
      invoices: [invoice('000089001', '2021-06-15', '4.500', [{ entity_id: '3', name: 'Orange Juice 1L', sku: 'OV00139', price: '4.5000', qty: '1', row_total: '4.5000', tax_amount: '0', discount_amount: '0' }])],
    },
  ];
}

registerSeed('orders', { live: [...saraOrders(), ...benchOrders()], archived: saraArchived() } satisfies OrdersData);
