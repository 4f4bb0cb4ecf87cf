/*
 * Reads one invoice of an archived order into nested records and writes it back. The entry holds
 * an invoice part, with totals and lines, and an address part, with billing and shipping. Each
 * level passes its sub-objects to the children's fromJson, so a wrong kind deep in a line fails
 * the whole entry. On writing, absent children are dropped, while plain keys remain as null.
 */
import { ArchivedBillingAddress, ArchivedShippingAddress } from './archived_address';
import { asJsonMap, readRecord, readRecordList, readString, type JsonMap } from './json';
import { anyOf, camelKey, orNull, type AnyValue } from './order_json';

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

/**
 * Drives both directions of InvoiceItemsList. The camelKey form of a key has to match a field
 * declared there, since the cast in the loops hides a mismatch from the compiler.
 */
const lineKeys = ['entity_id', 'name', 'sku', 'price', 'qty', 'row_total', 'tax_amount', 'discount_amount'] as const;

/** One invoice line; every key is a text. */
export class InvoiceItemsList {
  entityId?: string;
  name?: string;
  sku?: string;
  price?: string;
  qty?: string;
  rowTotal?: string;
  taxAmount?: string;
  discountAmount?: string;

  static fromJson(json: JsonMap): InvoiceItemsList {
    const line = new InvoiceItemsList();
    // The class has no index signature, so this is the same object seen as a string map; writing
    // to `fields` fills `line` itself.
    const fields = line as unknown as Record<string, unknown>;
    // Amounts must be texts here: '1.2500' keeps its trailing zero digits, and the number 1.25
    // throws.
    for (const key of lineKeys) fields[camelKey(key)] = readString(json, key);
    return line;
  }

  toJson(): JsonMap {
    const fields = this as unknown as Record<string, unknown>;
    const json: JsonMap = {};
    for (const key of lineKeys) json[key] = orNull(fields[camelKey(key)]);
    return json;
  }
}

export class InvoiceData {
  incrementId?: string;
  status?: string;
  date?: string;
  /**
   * This and the next two amounts keep the kind that was sent, so '7.000' stays a text and does
   * not become 7. Code that adds or formats them has to check the kind first.
   */
  subtotal?: AnyValue;
  shippingAmount?: AnyValue;
  orderTotal?: AnyValue;
  currency?: string;
  items?: InvoiceItemsList[];

  static fromJson(json: JsonMap): InvoiceData {
    const invoice = new InvoiceData();
    invoice.incrementId = readString(json, 'increment_id');
    invoice.status = readString(json, 'status');
    invoice.date = readString(json, 'date');
    invoice.subtotal = anyOf(json, 'subtotal');
    invoice.shippingAmount = anyOf(json, 'shipping_amount');
    invoice.orderTotal = anyOf(json, 'order_total');
    invoice.currency = readString(json, 'currency');
    invoice.items = readRecordList(json, 'items', InvoiceItemsList.fromJson);
    return invoice;
  }

  toJson(): JsonMap {
    const json: JsonMap = {
      increment_id: orNull(this.incrementId),
      status: orNull(this.status),
      date: orNull(this.date),
      subtotal: orNull(this.subtotal),
      shipping_amount: orNull(this.shippingAmount),
      order_total: orNull(this.orderTotal),
      currency: orNull(this.currency),
    };
    if (this.items) json.items = this.items.map((line) => line.toJson());
    return json;
  }
}

export class InvoiceAddress {
  addressBilling?: BillingAddress;
  addressShipping?: ShippingAddress;

  static fromJson(json: JsonMap): InvoiceAddress {
    const address = new InvoiceAddress();
    // Each address is optional by itself: a block with only address_billing leaves addressShipping
    // undefined.
    address.addressBilling = readRecord(json, 'address_billing', BillingAddress.fromJson);
    address.addressShipping = readRecord(json, 'address_shipping', ShippingAddress.fromJson);
    return address;
  }

  toJson(): JsonMap {
    const json: JsonMap = {};
    if (this.addressBilling) json.address_billing = this.addressBilling.toJson();
    if (this.addressShipping) json.address_shipping = this.addressShipping.toJson();
    return json;
  }
}

/** One invoice of an archived order. */
export class MyArchivedOrderInvoiceData {
  invoice?: InvoiceData;
  address?: InvoiceAddress;

  static fromJson(value: unknown): MyArchivedOrderInvoiceData {
    const json = asJsonMap(value, 'invoice');
    const entry = new MyArchivedOrderInvoiceData();
    entry.invoice = readRecord(json, 'invoice', InvoiceData.fromJson);
    entry.address = readRecord(json, 'address', InvoiceAddress.fromJson);
    return entry;
  }

  toJson(): JsonMap {
    const json: JsonMap = {};
    // An entry with neither part is written as an empty object.
    if (this.invoice) json.invoice = this.invoice.toJson();
    if (this.address) json.address = this.address.toJson();
    return json;
  }
}
