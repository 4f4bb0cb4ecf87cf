/**
 * The checkout cart the cart page's gate has just made and put the billing address on, handed
 * to the payment page that the gate opens so it need not ask for both again. It is taken once,
 * and only while it still holds: the same customer and billing address, no change sent to the
 * store since, within a minute.
 */
import { storeWriteCount } from '../services/store_writes';

export const gateCartLifetimeMs = 60_000;

export interface GateCheckoutCart {
  readonly cartId: string;
  readonly customerAddressId: number;
  /** The customer's token when the billing address was set. */
  readonly token: string | null;
  readonly writeCount: number;
  readonly at: number;
}

let handed: GateCheckoutCart | undefined;

/** The gate's cart as its billing address has just been set. */
export function gateBilled(cart: { cartId: string; customerAddressId: number; token: string | null | undefined }): GateCheckoutCart {
  return { cartId: cart.cartId, customerAddressId: cart.customerAddressId, token: cart.token ?? null, writeCount: storeWriteCount(), at: Date.now() };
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
  const holds =
    cart.customerAddressId === customerAddressId && cart.token === (token ?? null) && cart.writeCount === storeWriteCount() && Date.now() - cart.at <= gateCartLifetimeMs;
  return holds ? cart : undefined;
}
