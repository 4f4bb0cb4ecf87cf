/**
 * The checkout cart the cart page's gate has just made and put the billing address on, handed
 * to the payment page that the gate opens so it need not ask for both again. It is taken once,
 * and only while it still holds: the same customer and billing address, no change sent to the
 * store since, within a minute.
 */
import { markHolds, storeMark, type StoreMark } from '../services/store_writes';

export const gateCartLifetimeMs = 60_000;

export interface GateCheckoutCart {
  readonly cartId: string;
  readonly customerAddressId: number;
  /** The customer, the changes sent and the time when the billing address was set. */
  readonly mark: StoreMark;
}

let handed: GateCheckoutCart | undefined;

/** The gate's cart as its billing address has just been set. */
export function gateBilled(cart: { cartId: string; customerAddressId: number; token: string | null | undefined }): GateCheckoutCart {
  return { cartId: cart.cartId, customerAddressId: cart.customerAddressId, mark: storeMark(cart.token) };
}

export function handOverGateCart(cart: GateCheckoutCart): void {
  handed = cart;
}

export function dropGateCart(): void {
  handed = undefined;
}

/** The handed cart, once, when it still holds for this customer and billing address; otherwise none. */
export function takeGateCart(customerAddressId: number | null | undefined, token: string | null | undefined): GateCheckoutCart | undefined {
  const cart = handed;
  handed = undefined;
  if (!cart) return undefined;
  return cart.customerAddressId === customerAddressId && markHolds(cart.mark, token, gateCartLifetimeMs) ? cart : undefined;
}
