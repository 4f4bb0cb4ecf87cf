/** The chain's shops (`data/shops.json`), as the cart, checkout and order records name a pick-up shop. */
import type { StoreState } from './state';

export interface PickupShop {
  code: string;
  name?: string;
  address?: string;
  building?: string;
  road?: string;
  pincode?: string;
  city?: string;
  location?: string;
  phone?: string;
  latitude?: number;
  longitude?: number;
}

export function pickupShop(state: StoreState, code: unknown): PickupShop | undefined {
  if (typeof code !== 'string' || code === '') return undefined;
  const shop = ((state.data.shops ?? []) as (Omit<PickupShop, 'pincode'> & { pincode?: number | string })[]).find((entry) => entry.code === code);
  // The shop list gives the block as a number; addresses carry it as text.
  return shop ? { ...shop, pincode: shop.pincode == null ? undefined : String(shop.pincode) } : undefined;
}
