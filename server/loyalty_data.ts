/**
 * The loyalty slice of the store data: member records, history sizes, what each customer
 * has put on the cart (points, store credit), and the cart totals those shape.
 */
import { accountData } from './account_data';
import type { StoreState } from './state';

export type MemberRecord = Record<string, string | null>;

export interface CartPreset {
  subtotal_incl_tax: number;
  discount_amount: number;
  shipping_incl_tax: number;
}

export interface AppliedOnCart {
  /** Redeemed points; a new redemption replaces the last. */
  points?: number;
  /** Whether the store credit is on the cart. */
  credit?: boolean;
}

export interface LoyaltyData {
  members: Record<string, MemberRecord>;
  historyRows: Record<string, number>;
  /** Money per point, in dinars. */
  pointValue: number;
  cartPresets: Record<string, CartPreset>;
  /** The preset name of each customer's cart. */
  cartTotals: Record<string, string>;
  applied: Record<string, AppliedOnCart>;
}

export function loyaltyData(state: StoreState): LoyaltyData {
  return state.data.loyalty as LoyaltyData;
}

export const round3 = (value: number): number => Math.round(value * 1000) / 1000;

/** The member's whole points, read like the app reads them ("1,250.0" is 1250). */
export function pointBalance(member: MemberRecord): number {
  const value = Number(String(member['Available Points'] ?? '0').replace(/,/g, ''));
  return Number.isFinite(value) ? Math.floor(value) : 0;
}

export function storeCreditBalance(state: StoreState, customerId: number): number {
  return accountData(state).storeCredit[String(customerId)] ?? 0;
}

export function appliedOnCart(state: StoreState, customerId: number): AppliedOnCart {
  const applied = loyaltyData(state).applied;
  return (applied[String(customerId)] ??= {});
}

/** The cart's totals after the redeemed points and then the store credit. */
export function cartTotalsOf(state: StoreState, customerId: number) {
  const data = loyaltyData(state);
  const preset = data.cartPresets[data.cartTotals[String(customerId)] ?? ''] ?? { subtotal_incl_tax: 0, discount_amount: 0, shipping_incl_tax: 0 };
  const applied = appliedOnCart(state, customerId);
  const beforeCredit = round3(preset.subtotal_incl_tax + preset.discount_amount + preset.shipping_incl_tax);
  const reward = round3(Math.min(beforeCredit, (applied.points ?? 0) * data.pointValue));
  const credit = applied.credit ? round3(Math.min(storeCreditBalance(state, customerId), beforeCredit - reward)) : 0;
  const grand = round3(beforeCredit - reward - credit);
  const segments = [
    { code: 'subtotal', title: 'Subtotal', value: preset.subtotal_incl_tax },
    ...(preset.discount_amount ? [{ code: 'discount', title: 'Discount', value: preset.discount_amount }] : []),
    { code: 'shipping', title: 'Delivery Charges', value: preset.shipping_incl_tax },
    ...(reward ? [{ code: 'reward', title: 'Reward Points', value: -reward }] : []),
    ...(applied.credit ? [{ code: 'customerbalance', title: 'Store Credit', value: -credit }] : []),
    { code: 'grand_total', title: 'Grand Total', value: grand },
  ];
  return {
    grand_total: grand,
    base_grand_total: grand,
    subtotal: preset.subtotal_incl_tax,
    subtotal_incl_tax: preset.subtotal_incl_tax,
    discount_amount: preset.discount_amount,
    shipping_amount: preset.shipping_incl_tax,
    shipping_incl_tax: preset.shipping_incl_tax,
    base_currency_code: 'BHD',
    quote_currency_code: 'BHD',
    items_qty: 0,
    items: [],
    total_segments: segments,
  };
}
