/**
 * The customer's cart (the store's "quote") as the cart read returns it. The records are
 * mutable and shared by reference: product controls change a line's quantity and the
 * counts in place between two reads, and the next read replaces the whole record.
 *
 * Readers are lenient about absent keys and strict about types: a key holding another JSON
 * type fails the whole read. Values marked `unknown` are kept as the server sent them
 * (a number or a text); callers compare them as text.
 */
import { CustomAttributes, Customer } from './customer';
import { asJsonMap, JsonTypeError, readBool, readList, readNum, readRecord, readString, type JsonMap } from './json';

const anyOf = (json: JsonMap, key: string): unknown => json[key] ?? null;

function readObject(json: JsonMap, key: string): JsonMap | undefined {
  const value = json[key];
  if (value == null) return undefined;
  return asJsonMap(value, key);
}

/** The cart's address record; used for the shipping address. */
export class BillingAddress {
  street: unknown = null;
  postcode: unknown = null;
  city: unknown = null;
  customerAddressId: unknown = null;
  flatVillaNo: string | null = null;
  customAttributes: CustomAttributes[] | null = null;

  static fromJson(value: unknown): BillingAddress {
    const json = asJsonMap(value, 'address');
    const address = new BillingAddress();
    address.street = anyOf(json, 'street');
    address.postcode = anyOf(json, 'postcode');
    address.city = anyOf(json, 'city');
    address.customerAddressId = anyOf(json, 'customer_address_id');
    address.flatVillaNo = readString(json, 'flat_villa_no') ?? null;
    const attributes = readList(json, 'custom_attributes', (entry) => entry);
    // An empty list leaves the field null, as the store's other readers expect.
    if (attributes && attributes.length > 0) address.customAttributes = attributes.map((entry) => CustomAttributes.fromJson(asJsonMap(entry, 'custom_attributes')));
    readString(json, 'firstname');
    readString(json, 'lastname');
    readString(json, 'email');
    return address;
  }
}

export class Shipping {
  address: BillingAddress | null = null;

  static fromJson(value: unknown): Shipping {
    const json = asJsonMap(value, 'shipping');
    const shipping = new Shipping();
    shipping.address = readRecord(json, 'address', BillingAddress.fromJson) ?? null;
    return shipping;
  }
}

export class ShippingAssignments {
  shipping: Shipping | null = null;

  static fromJson(value: unknown): ShippingAssignments {
    const json = asJsonMap(value, 'shipping_assignments');
    const assignment = new ShippingAssignments();
    assignment.shipping = readRecord(json, 'shipping', Shipping.fromJson) ?? null;
    const items = readList(json, 'items', (entry) => entry);
    if (items && items.length > 0) for (const entry of items) Items.fromJson(asJsonMap(entry, 'items'));
    return assignment;
  }
}

/** Read for its type checks only. */
export const Currency = {
  fromJson(value: unknown): void {
    const json = asJsonMap(value, 'currency');
    for (const key of ['global_currency_code', 'base_currency_code', 'store_currency_code', 'quote_currency_code']) readString(json, key);
  },
};

/** A cart line's offer; read for its type checks only. */
export const PromotionInfo = {
  fromJson(value: unknown): void {
    const json = asJsonMap(value, 'promo_info');
    readString(json, 'banner_image');
    readString(json, 'banner_alt');
  },
};

/** The delivery context of the cart. */
export class ExtensionAttributes {
  shippingAssignments: (ShippingAssignments | null)[] | null = null;
  quoteErrors: string | null = null;
  deliveryType: string | null = null;
  stockSourceCode: unknown = null;
  deliveryMode: string | null = null;
  expressDeliveryTime: string | null = null;
  hasError: string | null = null;
  deliverySlotTime: string | null = null;
  deliveryDate: string | null = null;

  static fromJson(value: unknown): ExtensionAttributes {
    const json = asJsonMap(value, 'extension_attributes');
    // A cart whose mode is null cannot be delivered to; absent is fine.
    if ('delivery_mode' in json && json.delivery_mode === null) throw new JsonTypeError('delivery_mode', 'text', null);
    const attributes = new ExtensionAttributes();
    attributes.shippingAssignments = readList(json, 'shipping_assignments', (entry) => (entry == null ? null : ShippingAssignments.fromJson(entry))) ?? null;
    attributes.quoteErrors = readString(json, 'quote_errors') ?? null;
    attributes.deliveryType = readString(json, 'delivery_type') ?? null;
    attributes.stockSourceCode = anyOf(json, 'stock_source_code');
    attributes.deliveryMode = readString(json, 'delivery_mode') ?? null;
    attributes.expressDeliveryTime = readString(json, 'express_delivery_time') ?? null;
    attributes.hasError = readString(json, 'has_error') ?? null;
    attributes.deliverySlotTime = readString(json, 'delivery_slot_time') ?? null;
    attributes.deliveryDate = readString(json, 'delivery_date') ?? null;
    return attributes;
  }
}

/** A cart line's extension attributes. */
export class ExtensionAttributesImage {
  imageUrl: string | null = null;
  stockSourceCode: string | null = null;
  isInStock: unknown = null;
  nottopicker: unknown = null;
  hasError: unknown = null;
  errorMessage: unknown = null;
  minQtyAllowedInCart: unknown = null;
  maxQtyAllowedInCart: unknown = null;
  qtyIncrements: unknown = null;
  isQtyDecimal: unknown = null;
  displayPrice: number | null = null;
  /** Text form: "0" for an ordinary line, anything else a free gift. */
  isGiftCard = '0';
  bannerAlt: string | null = null;
  salesruleId: unknown = null;

  static fromJson(value: unknown): ExtensionAttributesImage {
    const json = asJsonMap(value, 'extension_attributes');
    const attributes = new ExtensionAttributesImage();
    attributes.imageUrl = readString(json, 'image_url') ?? null;
    attributes.stockSourceCode = readString(json, 'stock_source_code') ?? null;
    attributes.isInStock = anyOf(json, 'is_in_stock');
    readString(json, 'promo_text');
    attributes.nottopicker = anyOf(json, 'nottopicker');
    attributes.hasError = anyOf(json, 'has_error');
    attributes.errorMessage = anyOf(json, 'error_message');
    attributes.minQtyAllowedInCart = anyOf(json, 'min_qty_allowed_in_cart');
    attributes.maxQtyAllowedInCart = anyOf(json, 'max_qty_allowed_in_cart');
    attributes.qtyIncrements = anyOf(json, 'qty_increments');
    attributes.isQtyDecimal = anyOf(json, 'is_qty_decimal');
    readNum(json, 'display_total');
    attributes.displayPrice = readNum(json, 'display_price') ?? null;
    const gift = json.is_gift_card;
    attributes.isGiftCard = gift == null ? '0' : String(gift);
    attributes.bannerAlt = readString(json, 'banner_alt') ?? null;
    attributes.salesruleId = anyOf(json, 'salesrule_id');
    return attributes;
  }
}

/** One cart line. */
export class Items {
  itemId: unknown = null;
  sku: string | null = null;
  qty: unknown = null;
  name: string | null = null;
  /** The product's id, when the store sends it (notify-me asks by product, not by line). */
  productId: number | null = null;
  extensionAttributeImage: ExtensionAttributesImage | null = null;

  /** A line made on the device: the quantity, the SKU and, when known, the line id. */
  static of(qty: unknown, sku: string | null, itemId: unknown = null, extensionAttributeImage: ExtensionAttributesImage | null = null): Items {
    const line = new Items();
    line.qty = qty;
    line.sku = sku;
    line.itemId = itemId;
    line.extensionAttributeImage = extensionAttributeImage;
    return line;
  }

  static fromJson(value: unknown): Items {
    const json = asJsonMap(value, 'items');
    const line = new Items();
    line.itemId = anyOf(json, 'item_id');
    line.sku = readString(json, 'sku') ?? null;
    line.qty = anyOf(json, 'qty');
    line.name = readString(json, 'name') ?? null;
    line.productId = readNum(json, 'product_id') ?? null;
    if (typeof json.price !== 'number') throw new JsonTypeError('price', 'number', json.price ?? null);
    readString(json, 'product_type');
    readString(json, 'quote_id');
    line.extensionAttributeImage = readRecord(json, 'extension_attributes', ExtensionAttributesImage.fromJson) ?? null;
    readRecord(json, 'promo_info', PromotionInfo.fromJson);
    return line;
  }
}

/** The cart. */
export class CartItems {
  id: unknown = null;
  /** The lines in server order; a null entry stays a null line. */
  items: (Items | null)[] | null = null;
  itemsCount: unknown = 0;
  itemsQty: unknown = 0;
  customer: Customer | null = null;
  extensionAttributes: ExtensionAttributes | null = null;

  /** The cart before the first read: no id, no lines, both counts 0. */
  static empty(): CartItems {
    const cart = new CartItems();
    cart.items = [];
    return cart;
  }

  static fromJson(value: unknown): CartItems {
    const json = asJsonMap(value, 'cart');
    const cart = new CartItems();
    cart.id = anyOf(json, 'id');
    readString(json, 'created_at');
    readString(json, 'updated_at');
    readBool(json, 'is_active');
    readBool(json, 'is_virtual');
    cart.items = readList(json, 'items', (entry) => (entry == null ? null : Items.fromJson(entry))) ?? null;
    cart.itemsCount = json.items_count ?? 0;
    cart.itemsQty = json.items_qty ?? 0;
    const customer = readObject(json, 'customer');
    cart.customer = customer ? Customer.fromJson(customer) : null;
    readRecord(json, 'billing_address', BillingAddress.fromJson);
    readRecord(json, 'currency', Currency.fromJson);
    readBool(json, 'customer_is_guest');
    readBool(json, 'customer_note_notify');
    cart.extensionAttributes = readRecord(json, 'extension_attributes', ExtensionAttributes.fromJson) ?? null;
    return cart;
  }
}

/** The address of the cart's first shipping assignment, if any. */
export function cartShippingAddress(cart: CartItems | null | undefined): BillingAddress | null {
  return cart?.extensionAttributes?.shippingAssignments?.[0]?.shipping?.address ?? null;
}

/** A numeric count of the cart's lines or quantity; texts the server sent are parsed. */
export function countOf(value: unknown): number {
  const number = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(number) ? number : 0;
}
