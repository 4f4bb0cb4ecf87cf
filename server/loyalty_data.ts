/**
 * The loyalty slice of the store data: member records, history sizes, what each customer
 * has put on the cart (points, store credit), and ready-made carts for the checkout flows.
 */
import { accountData } from './account_data';
import type { StoreState } from './state';

export type MemberRecord = Record<string, string | null>;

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
  /** Cart lines of ready-made carts: "covered" (9.800 with delivery) and "partial" (35.000). */
  cartPresets: Record<string, { sku: string; qty: number }[]>;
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

/**
 * Adds `delta` points (negative to take them) to a member's balance, never below 0, and keeps the
 * redeemable value in step. The record stays written the way it was ("1,250.0" stays grouped
 * with its decimal). A customer outside the programme has no balance to change. Returns the change
 * made, which is less than asked when the balance held fewer points than were taken.
 */
export function changePoints(state: StoreState, customerId: number, delta: number): number {
  const member = loyaltyData(state).members[String(customerId)];
  if (!member || delta === 0) return 0;
  const written = String(member['Available Points'] ?? '0');
  const before = pointBalance(member);
  const points = Math.max(0, before + delta);
  const digits = written.includes(',') ? points.toLocaleString('en-US') : String(points);
  member['Available Points'] = /\.0$/.test(written) ? `${digits}.0` : digits;
  member['Total Redeemable Value'] = (points * loyaltyData(state).pointValue).toFixed(3);
  return points - before;
}

export function storeCreditBalance(state: StoreState, customerId: number): number {
  return accountData(state).storeCredit[String(customerId)] ?? 0;
}

export function appliedOnCart(state: StoreState, customerId: number): AppliedOnCart {
  const applied = loyaltyData(state).applied;
  return (applied[String(customerId)] ??= {});
}

interface Segment {
  code: string;
  title: string;
  value: unknown;
  area?: string;
}

/**
 * Takes the redeemed points and then the store credit off a totals reply: a "reward" and a
 * "customerbalance" segment before the grand total, which shrinks by both (never below 0).
 */
export function withLoyalty(state: StoreState, customerId: number, totals: Record<string, unknown>): Record<string, unknown> {
  const applied = appliedOnCart(state, customerId);
  if (!applied.points && !applied.credit) return totals;
  const before = typeof totals.grand_total === 'number' ? totals.grand_total : 0;
  const reward = round3(Math.min(before, (applied.points ?? 0) * loyaltyData(state).pointValue));
  const credit = applied.credit ? round3(Math.max(0, Math.min(storeCreditBalance(state, customerId), before - reward))) : 0;
  const grand = round3(before - reward - credit);
  const segments = ((totals.total_segments as Segment[] | undefined) ?? []).filter((segment) => segment.code !== 'grand_total');
  const added: Segment[] = [
    ...(reward ? [{ code: 'reward', title: 'Reward Points', value: -reward }] : []),
    ...(applied.credit ? [{ code: 'customerbalance', title: 'Store Credit', value: -credit }] : []),
  ];
  return {
    ...totals,
    grand_total: grand,
    base_grand_total: grand,
    total_segments: [...segments, ...added, { code: 'grand_total', title: 'Grand Total', value: grand, area: 'footer' }],
  };
}

/** Puts a ready-made cart in place of the customer's active cart (tests and the browser flows). */
export function putCartPreset(state: StoreState, customerId: number, preset: string, cartId: number): void {
  const lines = loyaltyData(state).cartPresets[preset];
  if (!lines) throw new Error(`No cart preset "${preset}"`);
  state.data.carts[String(customerId)] = {
    id: cartId,
    items: lines.map((line, index) => ({ item_id: cartId * 100 + index + 1, sku: line.sku, qty: line.qty })),
    source_code: 'BH_MAIN',
    delivery_type: 'Standard Mode',
  };
}
