/*
 * Builds a typed tree from the reply for one order: its lines, billing address, payment and
 * extension attributes, the last leading on to shipping assignments with an address and lines of
 * their own. Key lists and two assign helpers copy the flat fields under camelKey names, while
 * nested blocks go to the fromJson of their class. No error is caught on the way, so a bad value
 * deep in the tree ends the whole read. Absent blocks stay undefined, but street and
 * additional_information are required once their parent exists.
 */
import { CustomAttributes } from './customer';
import { asJsonMap, readInt, readRecord, readRecordList, readString, type JsonMap } from './json';
import { camelKey, readNumberOr, readRawList, readRequiredTextList, type AnyValue } from './order_json';

/**
 * The full record of one order as the order-detail call returns it; only read, never written.
 * Text keys fail the read on a value of another kind, value keys keep whatever came.
 */

function assignTexts(target: object, json: JsonMap, keys: readonly string[]): void {
  // The cast lets one helper fill any record class, at the price that the compiler cannot compare
  // key names with fields: a key that matches no field is stored under its own name and the
  // declared field stays undefined.
  for (const key of keys) (target as Record<string, unknown>)[camelKey(key)] = readString(json, key);
}

/**
 * No kind is checked: 12.5 and '12.5' both pass as sent. Null and a missing key become undefined
 * while 0 and false stay, so a zero amount can be told from none.
 */
function assignValues(target: object, json: JsonMap, keys: readonly string[]): void {
  for (const key of keys) (target as Record<string, unknown>)[camelKey(key)] = json[key] ?? undefined;
}

export class ExtensionAttributesImage {
  imageUrl?: string;

  static fromJson(json: JsonMap): ExtensionAttributesImage {
    const image = new ExtensionAttributesImage();
    image.imageUrl = readString(json, 'image_url');
    return image;
  }
}

/**
 * The split between this list and itemValues decides how strict a key is: with sku in the other
 * list a numeric sku would pass, and with price in this one a numeric price would fail the order.
 */
const itemTexts = ['created_at', 'name', 'product_type', 'sku', 'updated_at'] as const;
const itemValues = [
  'amount_refunded', 'base_amount_refunded', 'base_discount_amount', 'base_discount_invoiced', 'base_discount_tax_compensation_amount',
  'base_original_price', 'base_price', 'base_price_incl_tax', 'base_row_invoiced', 'base_row_total', 'base_row_total_incl_tax',
  'base_tax_amount', 'base_tax_invoiced', 'discount_amount', 'discount_invoiced', 'discount_percent', 'free_shipping',
  'discount_tax_compensation_amount', 'is_qty_decimal', 'is_virtual', 'item_id', 'no_discount', 'order_id', 'original_price', 'price',
  'price_incl_tax', 'product_id', 'qty_canceled', 'qty_invoiced', 'qty_ordered', 'qty_refunded', 'qty_returned', 'qty_shipped',
  'quote_item_id', 'row_invoiced', 'row_total', 'row_total_incl_tax', 'row_weight', 'store_id', 'tax_amount', 'tax_invoiced',
  'tax_percent', 'weight',
] as const;

/** One order line. */
export class Items {
  name?: string;
  sku?: string;
  priceInclTax?: AnyValue;
  rowTotalInclTax?: AnyValue;
  qtyOrdered?: AnyValue;
  qtyShipped?: AnyValue;
  qtyInvoiced?: AnyValue;
  qtyRefunded?: AnyValue;
  /**
   * Covers the itemValues keys without a field of their own, such as taxAmount. They are typed
   * unknown, and a mistyped name compiles and gives undefined.
   */
  [field: string]: unknown;
  /** The line's picture record; absent when the line has no extension attributes. */
  extensionAttributesImage?: ExtensionAttributesImage;

  static fromJson(json: JsonMap): Items {
    const item = new Items();
    assignTexts(item, json, itemTexts);
    assignValues(item, json, itemValues);
    // The record exists whenever the line has extension_attributes, even with a null image_url,
    // which leaves imageUrl undefined; test both levels before showing a picture.
    item.extensionAttributesImage = readRecord(json, 'extension_attributes', ExtensionAttributesImage.fromJson);
    return item;
  }
}

export class ShippingAddressExtensionAttributes {
  building?: string;
  flatVillaNo?: string;
  location?: string;
  latitude?: string;
  longitude?: string;
  mobileNumber?: string;

  static fromJson(json: JsonMap): ShippingAddressExtensionAttributes {
    const attributes = new ShippingAddressExtensionAttributes();
    // Latitude and longitude must be texts: numeric coordinates fail the address and the order
    // with it.
    assignTexts(attributes, json, ['building', 'flat_villa_no', 'location', 'latitude', 'longitude', 'mobile_number']);
    return attributes;
  }
}

/** An order address: the billing address and a shipping assignment's address. */
export class BillingAddress {
  addressType?: string;
  city?: string;
  countryId?: string;
  email?: string;
  firstname?: string;
  lastname?: string;
  postcode?: string;
  region?: string;
  regionCode?: string;
  telephone?: string;
  /**
   * Keeps the key's snake_case name, so fromJson assigns it by hand; assignValues would store it
   * under the camelKey form and leave this field undefined.
   */
  customer_address_id?: AnyValue;
  entityId?: AnyValue;
  parentId?: AnyValue;
  street: string[] = [];
  customAttributes?: CustomAttributes[];
  extensionAttributes?: ShippingAddressExtensionAttributes;

  static fromJson(json: JsonMap): BillingAddress {
    const address = new BillingAddress();
    assignTexts(address, json, ['address_type', 'city', 'country_id', 'email', 'firstname', 'lastname', 'postcode', 'region', 'region_code', 'telephone']);
    address.customer_address_id = json.customer_address_id ?? undefined;
    address.entityId = json.entity_id ?? undefined;
    address.parentId = json.parent_id ?? undefined;
    // An address without street throws, as does a text in place of the list, so after a read the
    // field's initial [] never stands for a missing street.
    address.street = readRequiredTextList(json, 'street');
    address.customAttributes = readRecordList(json, 'custom_attributes', CustomAttributes.fromJson);
    address.extensionAttributes = readRecord(json, 'extension_attributes', ShippingAddressExtensionAttributes.fromJson);
    return address;
  }
}

const totalValues = [
  'base_shipping_amount', 'base_shipping_discount_amount', 'base_shipping_discount_tax_compensation_amnt', 'base_shipping_incl_tax',
  'base_shipping_tax_amount', 'shipping_amount', 'shipping_discount_amount', 'shipping_discount_tax_compensation_amount',
  'shipping_incl_tax', 'shipping_tax_amount',
] as const;

export class Total {
  /**
   * No field is declared, so shippingAmount and the others are reached through this signature and
   * typed unknown.
   */
  [field: string]: unknown;

  static fromJson(json: JsonMap): Total {
    const total = new Total();
    assignValues(total, json, totalValues);
    return total;
  }
}

export class Shipping {
  address?: BillingAddress;
  method?: string;
  total?: Total;

  static fromJson(json: JsonMap): Shipping {
    const shipping = new Shipping();
    // Uses the same class as the order's billing address, so the street rule holds here too: a
    // shipping address sent without street fails the whole order.
    shipping.address = readRecord(json, 'address', BillingAddress.fromJson);
    shipping.method = readString(json, 'method');
    shipping.total = readRecord(json, 'total', Total.fromJson);
    return shipping;
  }
}

export class ShippingAssignments {
  shipping?: Shipping;
  items?: Items[];

  static fromJson(json: JsonMap): ShippingAssignments {
    const assignment = new ShippingAssignments();
    assignment.shipping = readRecord(json, 'shipping', Shipping.fromJson);
    // The lines are built anew here, so an assignment's item is a separate object from the order's
    // own line, even when both have the same item_id; a change to one does not show in the other.
    assignment.items = readRecordList(json, 'items', Items.fromJson);
    return assignment;
  }
}

export class PaymentAdditionalInfo {
  key?: string;
  value?: string;

  static fromJson(json: JsonMap): PaymentAdditionalInfo {
    const info = new PaymentAdditionalInfo();
    info.key = readString(json, 'key');
    info.value = readString(json, 'value');
    return info;
  }
}

export class Payment {
  additionalInformation: string[] = [];
  method?: string;
  /**
   * Takes the other keys read in fromJson, such as amountOrdered, typed as unknown.
   */
  [field: string]: unknown;

  static fromJson(json: JsonMap): Payment {
    const payment = new Payment();
    // A payment of just { method: 'x' } throws here, whereas an order with no payment at all reads
    // with payment undefined.
    payment.additionalInformation = readRequiredTextList(json, 'additional_information');
    assignTexts(payment, json, ['cc_exp_year', 'cc_ss_start_month', 'cc_ss_start_year', 'method']);
    assignValues(payment, json, ['account_status', 'amount_ordered', 'base_amount_ordered', 'base_shipping_amount', 'cc_last4', 'entity_id', 'parent_id', 'shipping_amount']);
    return payment;
  }
}

/**
 * Keys without a declared field, gw_price among them, are still copied and still fail the read
 * when they are not texts. can_cancel gets no default: unsent, it leaves canCancel undefined,
 * while the order rows read it as 'No'.
 */
const extensionTexts = [
  'can_cancel', 'gw_base_price', 'gw_price', 'gw_items_base_price', 'gw_items_price', 'gw_card_base_price', 'gw_card_price',
  'stock_source_code', 'delivery_slot_id', 'delivery_date', 'delivery_slot_time', 'delivery_type', 'zone_group_id',
] as const;

/** The order's extension attributes: delivery, reward and store-credit fields. */
export class ExtensionAttributes {
  shippingAssignments?: ShippingAssignments[];
  paymentAdditionalInfo?: PaymentAdditionalInfo[];
  appliedTaxes?: unknown[];
  itemAppliedTaxes?: unknown[];
  giftCards?: unknown[];
  rewardCurrencyAmount = 0;
  rewardPointsBalance = 0;
  deliveryDate?: string;
  deliverySlotTime?: string;
  deliveryType?: string;
  canCancel?: string;
  stockSourceCode?: string;
  baseGiftCardsAmount?: AnyValue;
  giftCardsAmount?: AnyValue;
  base_customer_balance_amount: AnyValue = 0;
  customer_balance_amount: AnyValue = 0;

  static fromJson(json: JsonMap): ExtensionAttributes {
    const attributes = new ExtensionAttributes();
    attributes.shippingAssignments = readRecordList(json, 'shipping_assignments', ShippingAssignments.fromJson);
    attributes.paymentAdditionalInfo = readRecordList(json, 'payment_additional_info', PaymentAdditionalInfo.fromJson);
    // The elements of these three lists are not read into records, so code using them has to check
    // each one.
    attributes.appliedTaxes = readRawList(json, 'applied_taxes');
    attributes.itemAppliedTaxes = readRawList(json, 'item_applied_taxes');
    attributes.giftCards = readRawList(json, 'gift_cards');
    // The amount must be a number, so '2' throws, and the points below must be whole, so 1.5
    // throws; missing values give 0 for both.
    attributes.rewardCurrencyAmount = readNumberOr(json, 'reward_currency_amount', 0);
    attributes.rewardPointsBalance = readInt(json, 'reward_points_balance') ?? 0;
    assignTexts(attributes, json, extensionTexts);
    attributes.baseGiftCardsAmount = json.base_gift_cards_amount ?? undefined;
    attributes.giftCardsAmount = json.gift_cards_amount ?? undefined;
    // The two balances default to 0 but their kind is not checked, so '5.00' stays a text.
    // assignValues would not do here: it leaves a missing value undefined and stores under
    // camelKey names.
    attributes.base_customer_balance_amount = json.base_customer_balance_amount ?? 0;
    attributes.customer_balance_amount = json.customer_balance_amount ?? 0;
    return attributes;
  }
}

const orderTexts = [
  'base_currency_code', 'created_at', 'customer_dob', 'customer_email', 'customer_firstname', 'customer_lastname', 'customer_prefix',
  'global_currency_code', 'increment_id', 'order_currency_code', 'protect_code', 'remote_ip', 'shipping_description', 'state', 'status',
  'store_currency_code', 'store_name', 'updated_at', 'x_forwarded_for',
] as const;

const orderValues = [
  'base_discount_amount', 'base_grand_total', 'base_discount_tax_compensation_amount', 'base_shipping_amount', 'base_shipping_discount_amount',
  'base_shipping_discount_tax_compensation_amnt', 'base_shipping_incl_tax', 'base_shipping_tax_amount', 'base_subtotal', 'base_subtotal_incl_tax',
  'base_tax_amount', 'base_total_due', 'base_to_global_rate', 'base_to_order_rate', 'billing_address_id', 'customer_gender', 'customer_group_id',
  'customer_id', 'customer_is_guest', 'customer_note_notify', 'discount_amount', 'entity_id', 'grand_total', 'discount_tax_compensation_amount',
  'is_virtual', 'quote_id', 'shipping_amount', 'shipping_discount_amount', 'shipping_discount_tax_compensation_amount', 'shipping_incl_tax',
  'shipping_tax_amount', 'store_id', 'store_to_base_rate', 'store_to_order_rate', 'subtotal', 'subtotal_incl_tax', 'tax_amount', 'total_due',
  'total_item_count', 'total_qty_ordered', 'weight',
] as const;

/** One order in full. */
export class OrderDetailsData {
  incrementId?: string;
  status?: string;
  customerFirstname?: string;
  customerLastname?: string;
  baseGrandTotal?: AnyValue;
  totalItemCount?: AnyValue;
  subtotalInclTax?: AnyValue;
  discountAmount?: AnyValue;
  shippingInclTax?: AnyValue;
  taxAmount?: AnyValue;
  baseSubtotal?: AnyValue;
  baseShippingAmount?: AnyValue;
  /**
   * orderValues fills more fields than are declared above; the rest, such as grandTotal, are
   * reached through this signature as unknown.
   */
  [field: string]: unknown;
  /**
   * Stored under another name because `items` is a getter without a setter: adding 'items' to
   * orderTexts or orderValues would make the assignment throw.
   */
  private lines?: Items[];
  billingAddress?: BillingAddress;
  payment?: Payment;
  statusHistories?: unknown[];
  extensionAttributes?: ExtensionAttributes;

  static fromJson(value: unknown): OrderDetailsData {
    const json = asJsonMap(value, 'order');
    const order = new OrderDetailsData();
    assignTexts(order, json, orderTexts);
    assignValues(order, json, orderValues);
    order.lines = readRecordList(json, 'items', Items.fromJson);
    order.billingAddress = readRecord(json, 'billing_address', BillingAddress.fromJson);
    order.payment = readRecord(json, 'payment', Payment.fromJson);
    order.statusHistories = readRawList(json, 'status_histories');
    order.extensionAttributes = readRecord(json, 'extension_attributes', ExtensionAttributes.fromJson);
    return order;
  }

  /** The order lines, or none when the reply had no `items` key. */
  get items(): Items[] | undefined {
    // Hands out the stored array, not a copy, so sorting or splicing the result changes the order
    // itself.
    return this.lines;
  }
}
