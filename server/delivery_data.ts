/** The delivery slice's pick-up shops, as the cart, checkout and order records name them. */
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
  return ((state.data.delivery as { shops?: PickupShop[] } | undefined)?.shops ?? []).find((shop) => shop.code === code);
}
