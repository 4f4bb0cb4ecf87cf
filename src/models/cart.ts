import type { CartItems } from '../blocs/cart';
import { asJsonMap, readRecord, readRecordList, type JsonMap } from './json';

/** A JSON value kept exactly as read; the back-end sends numbers and texts alike here. */
type AnyValue = unknown;

const anyOf = (json: JsonMap, key: string): AnyValue => json[key] ?? undefined;

/** The delivery address of the cart's first shipping assignment. */
export interface CartShippingAddress {
  readonly postcode?: AnyValue;
  readonly city?: AnyValue;
  readonly flatVillaNo?: AnyValue;
  readonly customerAddressId?: AnyValue;
}

export interface CartShippingAssignment {
  readonly shipping?: { readonly address?: CartShippingAddress };
}

export interface CartExtensionAttributes {
  readonly shippingAssignments?: readonly CartShippingAssignment[];
  readonly deliveryType?: AnyValue;
  readonly deliveryMode?: AnyValue;
  readonly stockSourceCode?: AnyValue;
}

/** The cart as the cart read returns it, with the delivery context sign-in copies. */
export interface CartRecord extends CartItems {
  readonly id?: AnyValue;
  readonly itemsQty?: AnyValue;
  readonly customer?: AnyValue;
  readonly extensionAttributes?: CartExtensionAttributes;
}

function readAddress(json: JsonMap): CartShippingAddress {
  return {
    postcode: anyOf(json, 'postcode'),
    city: anyOf(json, 'city'),
    flatVillaNo: anyOf(json, 'flat_villa_no'),
    customerAddressId: anyOf(json, 'customer_address_id'),
  };
}

function readAssignment(json: JsonMap): CartShippingAssignment {
  const shipping = readRecord(json, 'shipping', (map) => ({ address: readRecord(map, 'address', readAddress) }));
  return { shipping };
}

/** Reads a cart object; anything that is not one (an error body, a bare id) fails. */
export function cartItemsFromJson(value: unknown): CartRecord {
  const json = asJsonMap(value, 'cart');
  if (!('id' in json)) throw new Error('The reply is not a cart');
  const extension = readRecord(json, 'extension_attributes', (map) => ({
    shippingAssignments: readRecordList(map, 'shipping_assignments', readAssignment),
    deliveryType: anyOf(map, 'delivery_type'),
    deliveryMode: anyOf(map, 'delivery_mode'),
    stockSourceCode: anyOf(map, 'stock_source_code'),
  }));
  const items = Array.isArray(json.items) ? (json.items as { sku?: string; qty?: number }[]) : undefined;
  const count = json.items_count;
  return {
    id: anyOf(json, 'id'),
    items,
    itemsCount: typeof count === 'number' ? count : undefined,
    itemsQty: anyOf(json, 'items_qty'),
    customer: anyOf(json, 'customer'),
    extensionAttributes: extension,
  };
}
