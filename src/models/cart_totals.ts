/** The cart's totals as the totals read returns them, and their written form. */
import { asJsonMap, JsonTypeError, readList, readNum, readString, type JsonMap } from './json';

/**
 * Null and undefined both come out as null, while 0, an empty text and false pass through
 * unchanged because `??` replaces nothing else. The value's type is not checked.
 */
const anyOf = (json: JsonMap, key: string): unknown => json[key] ?? null;

/**
 * Each entry must pass `asJsonMap` under the list's own key before `fromJson` sees it. An
 * undefined result from `readList` becomes null, which stays distinct from an empty list: `toJson`
 * leaves out a null list but writes an empty one. `fromJson` is called as a bare function, so a
 * static method handed in here must not rely on `this`.
 */
function readObjects<T>(json: JsonMap, key: string, fromJson: (value: JsonMap) => T): T[] | null {
  return readList(json, key, (entry) => fromJson(asJsonMap(entry, key))) ?? null;
}

/**
 * This list drives both the reading and the writing of the prices, and `as const` turns its names
 * into the key type of `gwPrices`. A name added here therefore also needs an initial value there,
 * or the class stops compiling.
 */
const giftWrapPrices = ['gw_price', 'gw_base_price', 'gw_items_price', 'gw_items_base_price', 'gw_card_price', 'gw_card_base_price'] as const;

/** The totals' extension attributes (also of each segment). */
export class ExtensionAttributes {
  /**
   * Null means the reply had no list, and `toJson` then omits the key. An empty list is kept and
   * written as one.
   */
  gwItemIds: unknown[] | null = null;
  gwPrices: Record<(typeof giftWrapPrices)[number], string | null> = {
    gw_price: null,
    gw_base_price: null,
    gw_items_price: null,
    gw_items_base_price: null,
    gw_card_price: null,
    gw_card_base_price: null,
  };
  taxGrandtotalDetails: unknown[] | null = null;

  static fromJson(value: unknown): ExtensionAttributes {
    const json = asJsonMap(value, 'extension_attributes');
    const attributes = new ExtensionAttributes();
    attributes.gwItemIds = readList(json, 'gw_item_ids', (entry) => entry) ?? null;
    // Prices are read as text and kept as text, so no rounding can creep in between reading and
    // writing.
    for (const key of giftWrapPrices) attributes.gwPrices[key] = readString(json, key) ?? null;
    attributes.taxGrandtotalDetails = readList(json, 'tax_grandtotal_details', (entry) => entry) ?? null;
    return attributes;
  }

  /**
   * The two lists appear only when they are set, whereas each price key is written even when its
   * value is null. The lists are copied one level deep: adding to the result's list leaves this
   * object alone, but object entries are still shared.
   */
  toJson(): JsonMap {
    const json: JsonMap = {};
    if (this.gwItemIds != null) json.gw_item_ids = [...this.gwItemIds];
    for (const key of giftWrapPrices) json[key] = this.gwPrices[key];
    if (this.taxGrandtotalDetails != null) json.tax_grandtotal_details = [...this.taxGrandtotalDetails];
    return json;
  }
}

/**
 * The order here is the order in which a line's keys are written, and the names also form the key
 * type of `Items.values`.
 */
const lineKeys = [
  'item_id',
  'price',
  'base_price',
  'qty',
  'row_total',
  'base_row_total',
  'row_total_with_discount',
  'tax_amount',
  'base_tax_amount',
  'tax_percent',
  'discount_amount',
  'base_discount_amount',
  'discount_percent',
  'price_incl_tax',
  'base_price_incl_tax',
  'row_total_incl_tax',
  'base_row_total_incl_tax',
  'options',
  'weee_tax_applied_amount',
  'weee_tax_applied',
  'name',
] as const;

/** One totals line; the n-th pairs with the n-th cart line. */
export class Items {
  /**
   * `readonly` protects the reference only; the entries of the record can still be assigned.
   */
  readonly values: Record<(typeof lineKeys)[number], unknown>;

  constructor(values: Partial<Record<(typeof lineKeys)[number], unknown>> = {}) {
    // Walking `lineKeys` rather than the argument gives every line the full set of keys in a fixed
    // order. `new Items({ qty: 2 })` holds 2 under `qty` and null everywhere else.
    this.values = Object.fromEntries(lineKeys.map((key) => [key, values[key] ?? null])) as Items['values'];
  }

  get itemId(): unknown {
    return this.values.item_id;
  }

  static fromJson(value: unknown): Items {
    const json = asJsonMap(value, 'items');
    const values: Partial<Items['values']> = {};
    // Only `options` and `name` are read as text. The rest keep the type they arrived with, so a
    // `qty` of 2 stays a number and one of "2" stays text; code that calculates with them has to
    // convert first.
    for (const key of lineKeys) values[key] = key === 'options' || key === 'name' ? (readString(json, key) ?? null) : anyOf(json, key);
    return new Items(values);
  }

  toJson(): JsonMap {
    return Object.fromEntries(lineKeys.map((key) => [key, this.values[key]]));
  }
}

export class TotalSegments {
  code: string | null = null;
  title: string | null = null;
  value: unknown = null;
  extensionAttributes: ExtensionAttributes | null = null;
  area: string | null = null;

  static fromJson(value: unknown): TotalSegments {
    const json = asJsonMap(value, 'total_segments');
    const segment = new TotalSegments();
    segment.code = readString(json, 'code') ?? null;
    segment.title = readString(json, 'title') ?? null;
    segment.value = anyOf(json, 'value');
    // The loose comparison catches both a missing key and an explicit null, so a segment without
    // attributes holds null instead of an object full of nulls.
    segment.extensionAttributes = json.extension_attributes == null ? null : ExtensionAttributes.fromJson(json.extension_attributes);
    segment.area = readString(json, 'area') ?? null;
    return segment;
  }

  toJson(): JsonMap {
    // `area` is added last so that it follows `extension_attributes` when that key is present. The
    // other keys are written even when null.
    const json: JsonMap = { code: this.code, title: this.title, value: this.value };
    if (this.extensionAttributes != null) json.extension_attributes = this.extensionAttributes.toJson();
    json.area = this.area;
    return json;
  }
}

/** The twenty amounts, in the order they are written. */
export const totalsAmountKeys = [
  'grand_total',
  'base_grand_total',
  'subtotal',
  'base_subtotal',
  'discount_amount',
  'base_discount_amount',
  'subtotal_with_discount',
  'base_subtotal_with_discount',
  'shipping_amount',
  'base_shipping_amount',
  'shipping_discount_amount',
  'base_shipping_discount_amount',
  'tax_amount',
  'base_tax_amount',
  'weee_tax_applied_amount',
  'shipping_tax_amount',
  'base_shipping_tax_amount',
  'subtotal_incl_tax',
  'shipping_incl_tax',
  'base_shipping_incl_tax',
] as const;

export type TotalsAmountKey = (typeof totalsAmountKeys)[number];

export class CartTotals {
  /**
   * The initialiser runs for each instance, so no two totals share a record. Starting from
   * `totalsAmountKeys` fixes the key order that the spread in `toJson` later reproduces.
   */
  amounts = Object.fromEntries(totalsAmountKeys.map((key) => [key, null])) as Record<TotalsAmountKey, unknown>;
  baseCurrencyCode: string | null = null;
  quoteCurrencyCode: string | null = null;
  couponCode: string | null = null;
  itemsQty: unknown = null;
  items: Items[] | null = null;
  totalSegments: TotalSegments[] | null = null;
  extensionAttributes: ExtensionAttributes | null = null;
  /** The money value of the loyalty points applied; not written back. */
  rewardCurrencyAmount: number | null = null;

  get baseGrandTotal(): unknown {
    return this.amounts.base_grand_total;
  }

  static fromJson(value: unknown): CartTotals {
    const json = asJsonMap(value, 'totals');
    const totals = new CartTotals();
    // Amounts are taken over unchecked, which is why their type is `unknown`: a number and a text
    // amount are both accepted.
    for (const key of totalsAmountKeys) totals.amounts[key] = anyOf(json, key);
    totals.baseCurrencyCode = readString(json, 'base_currency_code') ?? null;
    totals.quoteCurrencyCode = readString(json, 'quote_currency_code') ?? null;
    totals.couponCode = readString(json, 'coupon_code') ?? null;
    totals.itemsQty = anyOf(json, 'items_qty');
    totals.items = readObjects(json, 'items', Items.fromJson);
    totals.totalSegments = readObjects(json, 'total_segments', TotalSegments.fromJson);
    const extension = json.extension_attributes;
    if (extension != null) {
      const map = asJsonMap(extension, 'extension_attributes');
      const points = map.reward_points_balance;
      // The balance is checked but not stored. A value of 120 or null passes, while 12.5 or "120"
      // throws and makes the whole totals read fail.
      if (points != null && !(typeof points === 'number' && Number.isInteger(points))) throw new JsonTypeError('reward_points_balance', 'integer', points);
      const amount = readNum(map, 'reward_currency_amount');
      // An absent amount leaves the field at null, so a reader can tell "not sent" from an amount
      // of 0.
      if (amount !== undefined) totals.rewardCurrencyAmount = amount;
      totals.extensionAttributes = ExtensionAttributes.fromJson(map);
    }
    return totals;
  }

  toJson(): JsonMap {
    // The spread makes a new map, so the keys added below do not end up in `amounts`.
    const json: JsonMap = { ...this.amounts };
    json.base_currency_code = this.baseCurrencyCode;
    json.quote_currency_code = this.quoteCurrencyCode;
    json.coupon_code = this.couponCode;
    json.items_qty = this.itemsQty;
    // A null list is left out, whereas an empty cart's list is written as an empty list.
    if (this.items != null) json.items = this.items.map((item) => item.toJson());
    if (this.totalSegments != null) json.total_segments = this.totalSegments.map((segment) => segment.toJson());
    if (this.extensionAttributes != null) json.extension_attributes = this.extensionAttributes.toJson();
    return json;
  }
}

/** The free-delivery offer; a status of "success" shows its message. */
export class DeliveryPromtion {
  constructor(
    readonly message: string | null = null,
    readonly status: string | null = null,
  ) {}

  static fromJson(value: unknown): DeliveryPromtion {
    const json = asJsonMap(value, 'delivery promotion');
    return new DeliveryPromtion(readString(json, 'message') ?? null, readString(json, 'status') ?? null);
  }

  toJson(): JsonMap {
    return { message: this.message, status: this.status };
  }
}
