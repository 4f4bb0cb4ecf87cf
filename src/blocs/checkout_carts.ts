/** What both checkout components do around a placement: one order per cart, the order read, the next cart. */
import { isJsonMap } from '../models/json';
import { StorePicker } from '../models/store_picker';
import { CartRepo } from '../services/client/cart';
import type { PlaceOrder } from '../services/client/place_order';
import type { GraphQlResult } from '../services/graphql_config';
import { describeError } from '../utils/bloc';
import type { SpUtil } from '../utils/sp_util';

/** Carts an order was placed on, whichever component placed it: a cart is never ordered twice. */
export const placedCartIds = new Set<string>();

/** The new cart id of a `createCart` result; anything but text is a failure. */
export function newCartId(result: GraphQlResult): string {
  const id = result.data?.createEmptyCart;
  if (typeof id !== 'string') throw new TypeError('createEmptyCart is not a text');
  return id;
}

/** The placed order's number and entity id, when the reply holds a number. */
export function placedOrder(result: GraphQlResult): { orderNumber: string; id: unknown } | undefined {
  const placed = result.data?.placeOrder;
  const order = isJsonMap(placed) ? placed.order : undefined;
  if (!isJsonMap(order)) return undefined;
  const number = order.order_id;
  if (typeof number !== 'string' || number === '') return undefined;
  return { orderNumber: number, id: order.id };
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
