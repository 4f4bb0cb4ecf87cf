/*
 * Turns the reply for one archived order into typed records and back into the same snake_case
 * keys. The order's own texts run through one table of key and field pairs, its lines through a
 * key list with camelKey, and the two addresses through shared base classes. Reading and writing
 * walk the same lists, so a key added there is handled in both directions. Absent nested parts are
 * left out on writing, while absent plain keys come out as null.
 */
import { ArchivedBillingAddress, ArchivedShippingAddress } from './archived_address';
import { asJsonMap, readRecord, readRecordList, readString, type JsonMap } from './json';
import { camelKey, orNull } from './order_json';

/** This file's own address records. */
export class BillingAddress extends ArchivedBillingAddress {
  static fromJson(json: JsonMap): BillingAddress {
    return new BillingAddress().read(json);
  }
}

export class ShippingAddress extends ArchivedShippingAddress {
  static fromJson(json: JsonMap): ShippingAddress {
    return new ShippingAddress().read(json);
  }
}

const itemKeys = [
  'amount_refunded', 'base_amount_refunded', 'base_discount_amount', 'base_discount_invoiced', 'base_discount_tax_compensation_amount',
  'base_original_price', 'base_price', 'base_price_incl_tax', 'base_row_invoiced', 'base_row_total', 'base_row_total_incl_tax',
  'base_tax_amount', 'base_tax_invoiced', 'created_at', 'discount_amount', 'discount_invoiced', 'discount_percent', 'free_shipping',
  'discount_tax_compensation_amount', 'is_qty_decimal', 'is_virtual', 'item_id', 'name', 'no_discount', 'order_id', 'original_price',
  'price', 'price_incl_tax', 'product_id', 'product_type', 'qty_canceled', 'qty_invoiced', 'qty_ordered', 'qty_refunded', 'qty_returned',
  'qty_shipped', 'quote_item_id', 'row_invoiced', 'row_total', 'row_total_incl_tax', 'row_weight', 'sku', 'store_id', 'tax_amount',
  'tax_invoiced', 'tax_percent',
] as const;
/**
 * Keys in this set go through readString, so a number under sku fails the read; price is not in it
 * and stays a number or a text, whichever came. An entry here has no effect unless itemKeys lists
 * it too.
 */
const itemTexts = new Set<string>(['created_at', 'name', 'product_type', 'sku']);

/** One line of an archived order; four keys are texts, the others kept as they came. */
export class ItemsList {
  name?: string;
  sku?: string;
  createdAt?: string;
  productType?: string;
  /**
   * Holds the keys without a declared field, such as rowTotal for row_total; callers get them as
   * unknown and must narrow them before use.
   */
  [field: string]: unknown;

  static fromJson(json: JsonMap): ItemsList {
    const item = new ItemsList();
    // For the keys that are not texts, null becomes undefined, while 0, false and an empty text
    // are kept, as ?? replaces only null and undefined.
    for (const key of itemKeys) item[camelKey(key)] = itemTexts.has(key) ? readString(json, key) : (json[key] ?? undefined);
    return item;
  }

  toJson(): JsonMap {
    const json: JsonMap = {};
    for (const key of itemKeys) json[key] = orNull(this[camelKey(key)]);
    return json;
  }
}

// Amounts are texts here, numbers written as text.
const plainKeys = [
  ['id', 'id'],
  ['increment_id', 'incrementId'],
  ['status', 'status'],
  ['date', 'date'],
  ['shipping_description', 'shippingDescription'],
  ['coupon_code', 'couponCode'],
  ['discount_amount', 'discountAmount'],
  ['grand_total', 'grandTotal'],
  ['shipping_amount', 'shippingAmount'],
  ['subtotal', 'subTotal'],
  ['tax_amount', 'taxAmount'],
  ['total_qty_ordered', 'totalQtyOrdered'],
  ['customer_email', 'customerEmail'],
  ['customer_firstname', 'customerFirstname'],
  ['customer_lastname', 'customerLastname'],
  ['total_due', 'totalDue'],
  ['discount_description', 'discountDescription'],
  ['order_currency_code', 'orderCurrencyCode'],
  ['store_currency_code', 'storeCurrencyCode'],
  ['shipping_method', 'shippingMethod'],
  ['payment_method', 'paymentMethod'],
] as const;

/**
 * The union of the field names in plainKeys. It types order[field] in the loops, so a pair naming
 * a field the class lacks does not type-check. The table spells the names out because subTotal
 * cannot be derived from the key subtotal.
 */
type PlainField = (typeof plainKeys)[number][1];

/** One archived order. */
export class MyArchivedOrderDetailsData implements Partial<Record<PlainField, string>> {
  id?: string;
  incrementId?: string;
  status?: string;
  date?: string;
  shippingDescription?: string;
  couponCode?: string;
  discountAmount?: string;
  grandTotal?: string;
  shippingAmount?: string;
  subTotal?: string;
  taxAmount?: string;
  totalQtyOrdered?: string;
  customerEmail?: string;
  customerFirstname?: string;
  customerLastname?: string;
  totalDue?: string;
  discountDescription?: string;
  orderCurrencyCode?: string;
  storeCurrencyCode?: string;
  shippingMethod?: string;
  paymentMethod?: string;
  items?: ItemsList[];
  addressBilling?: BillingAddress;
  shippingAddress?: ShippingAddress;

  static fromJson(value: unknown): MyArchivedOrderDetailsData {
    const json = asJsonMap(value, 'archived order');
    const order = new MyArchivedOrderDetailsData();
    for (const [key, field] of plainKeys) order[field] = readString(json, key);
    // ItemsList.fromJson is handed over as a bare function, so it has to name its class and must
    // not rely on `this`.
    order.items = readRecordList(json, 'items', ItemsList.fromJson);
    order.addressBilling = readRecord(json, 'address_billing', BillingAddress.fromJson);
    // The key is address_shipping but the field is shippingAddress, in another word order than
    // addressBilling; toJson maps it back.
    order.shippingAddress = readRecord(json, 'address_shipping', ShippingAddress.fromJson);
    return order;
  }

  toJson(): JsonMap {
    const json: JsonMap = {};
    for (const [key, field] of plainKeys) json[key] = orNull(this[field]);
    // An empty list is truthy and is written as [], so the key is dropped only when the list is
    // absent.
    if (this.items) json.items = this.items.map((item) => item.toJson());
    if (this.addressBilling) json.address_billing = this.addressBilling.toJson();
    if (this.shippingAddress) json.address_shipping = this.shippingAddress.toJson();
    return json;
  }
}
