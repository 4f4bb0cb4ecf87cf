/**
 * The cart page's texts and sizes, worked out from the cart records: amounts, the slot,
 * the deliver-to lines and the card heights.
 */
import { moneyAmount, moneyText } from '../../components/price';
import { constant } from '../../constants/constant';
import { labelled } from '../../models/address_model';
import type { BillingAddress, CartItems } from '../../models/cart';
import type { CartTotals } from '../../models/cart_totals';
import { appliedStoreCreditSegment } from './store_credit_text';

/** A money value sent as a number or a text; null when absent or not a number. */
export const amountOf = moneyAmount;

/** The summary's amount, in the app's one money form; empty when absent or unreadable. */
export function priceText(value: unknown, symbol: string = constant._currencySymbol): string {
  return moneyText(value, '', symbol);
}

/** The checkout bar's amount, in the same form. */
export const checkoutAmountText = priceText;

/** A sum of amounts, absent or unreadable parts counting as 0. */
export function sumOf(...values: unknown[]): number {
  return values.reduce<number>((sum, value) => sum + (amountOf(value) ?? 0), 0);
}

/** "Items excl. tax  <amount> + Tax <amount>" of the totals. */
export function itemsExclTaxText(totals: CartTotals, symbol: string = constant._currencySymbol): string {
  const { subtotal_incl_tax: subtotal, shipping_incl_tax: shipping, discount_amount: discount, tax_amount: tax } = totals.amounts;
  const excl = sumOf(subtotal, shipping, discount) - (amountOf(tax) ?? 0);
  return `Items excl. tax  ${priceText(excl, symbol)} + Tax ${priceText(amountOf(tax) ?? 0, symbol)}`;
}

/** Store credit is applied when the totals hold a "customerbalance" segment of a value other than 0. */
export function haveStoreCredit(totals: CartTotals | null | undefined): boolean {
  return appliedStoreCreditSegment(totals ?? undefined) !== undefined;
}

/** "Subtotal  (3 Items)"; one line or none takes the one-line label. */
export function subtotalLabel(itemsCount: unknown, one: string, many: string): string {
  const count = amountOf(itemsCount) ?? 0;
  return `Subtotal  (${itemsCount == null ? '' : String(itemsCount)} ${count > 1 ? many : one})`;
}

export function countLabel(itemsCount: unknown): string {
  return `${String(itemsCount ?? '')} ${(amountOf(itemsCount) ?? 0) > 1 ? 'Items' : 'Item'}`;
}

const clamp = (value: number, low: number, high: number): number => Math.min(high, Math.max(low, value));

/** A cart card is 35 % of the screen height, held between 230 and 240. */
export function cardHeight(screenHeight: number): number {
  return clamp(screenHeight * 0.35, 230, 240);
}

/** The page shimmer's two large boxes: 35 % of the screen height, held between 200 and 220. */
export function shimmerBoxHeight(screenHeight: number): number {
  return clamp(screenHeight * 0.35, 200, 220);
}

/** A 24-hour "HH:mm" as the short time of the locale ("9:00 AM", "2:00 PM"). */
export function shortTime(text: string): string {
  const match = /^\s*(\d{1,2}):(\d{2})\s*$/.exec(text);
  if (!match) throw new RangeError('Not a 24-hour time');
  const hours = Number(match[1]);
  const minutes = Number(match[2]);
  if (hours > 23 || minutes > 59) throw new RangeError('Not a 24-hour time');
  return `${hours % 12 === 0 ? 12 : hours % 12}:${match[2]} ${hours < 12 ? 'AM' : 'PM'}`;
}

/** The booked slot as the deliver-to block shows it; empty when it cannot be read. */
export function slotText(cart: CartItems | null | undefined): string {
  const attributes = cart?.extensionAttributes;
  try {
    if ((attributes?.deliveryMode ?? '').toLowerCase().includes('express')) return `Delivered in ${attributes?.expressDeliveryTime ?? ''}`;
    let from = '';
    let to = '';
    const slot = attributes?.deliverySlotTime;
    if (slot != null) {
      const parts = slot.split('-');
      from = shortTime(parts[0]);
      to = shortTime(parts[parts.length - 1]);
      if (from !== '') from += ' - ';
    }
    const date = attributes?.deliveryDate ?? '';
    return date !== '' ? `${date} ${from}${to}` : '';
  } catch (error) {
    console.debug('slot text', error instanceof Error ? error.message : typeof error);
    return '';
  }
}

const partText = (value: unknown): string => (value == null ? '' : String(value));

/** The value of the address's first custom attribute of that code; absent when none. */
export function addressAttribute(address: BillingAddress | null | undefined, code: string): string | undefined {
  const value = address?.customAttributes?.find((attribute) => attribute.attributeCode === code)?.value;
  return value == null ? undefined : String(value);
}

function roadOf(address: BillingAddress | null | undefined): string {
  const street = address?.street;
  return Array.isArray(street) ? partText(street[0]) : partText(street);
}

/** The address text after "Deliver To: " or "Pick from: ". */
export function addressLine1Text(address: BillingAddress | null | undefined, pickup: boolean): string {
  const postcode = partText(address?.postcode);
  const city = partText(address?.city);
  const road = roadOf(address);
  if (!pickup) {
    return `\n${postcode !== '' ? `${labelled('Block ', postcode)} - ` : ''}${city !== '' ? `${city}, ` : ''}${road !== '' ? `${labelled('Road ', road)} ` : ''}`;
  }
  const attributes = address?.customAttributes;
  const building = attributes ? (addressAttribute(address, 'building') ?? '') : '';
  if (building === '' && road === '') return '';
  const flat = attributes ? addressAttribute(address, 'flat_villa_no') : '';
  const rest = `${labelled('Building - ', building)}, ${labelled('Road - ', road)} \n${labelled('Block - ', postcode)}, ${city}`;
  return flat === undefined ? `\n${rest}` : `\n${flat} \n${rest}`;
}

/** The home-delivery line of flat and building; empty parts are left out. */
export function addressLine2Text(address: BillingAddress | null | undefined): string {
  const flat = addressAttribute(address, 'flat_villa_no') ?? '';
  const building = addressAttribute(address, 'building') ?? '';
  return `${flat !== '' ? `${labelled('Flat No: ', flat)},` : ''} ${building !== '' ? `${labelled('Building: ', building)}.` : ''}`;
}

/** The unit after a cart price: "/Kg", "/Pack", a lone "/" for another flag, nothing when absent. */
export function unitText(isQtyDecimal: unknown): string {
  if (isQtyDecimal == null) return '';
  const flag = String(isQtyDecimal);
  return `/${flag === '1' ? 'Kg' : flag === '0' ? 'Pack' : ''}`;
}
