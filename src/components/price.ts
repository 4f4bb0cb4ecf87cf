import { constant } from '../constants/constant';

/**
 * The currency label of the store configuration. The configuration writes "BD" when it names
 * none, and a configured empty symbol stays empty: prices then show the amount alone.
 */
export function currencyLabel(): string {
  return constant._currencySymbol;
}

/**
 * Every money text of the app in one form: the label followed directly by the amount, fixed-point
 * with three decimals, no grouping; a negative amount has its minus before the label.
 */
export function formatPrice(amount: number, label: string = currencyLabel()): string {
  const digits = Math.abs(amount).toFixed(3);
  // An amount that rounds to zero has no sign ("BD0.000", never "-BD0.000").
  const minus = amount < 0 && Number(digits) !== 0 ? '-' : '';
  return `${minus}${label}${digits}`;
}

/** A money value sent as a number or a numeric text; null when absent or not a number. */
export function moneyAmount(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string' || value.trim() === '') return null;
  const number = Number(value.trim());
  return Number.isFinite(number) ? number : null;
}

/** A reply's amount as a price; `absent` (empty by default) when it is missing or no number. */
export function moneyText(value: unknown, absent = '', label: string = currencyLabel()): string {
  const amount = moneyAmount(value);
  return amount == null ? absent : formatPrice(amount, label);
}

/** A summary row's amount with its sign written out: "(+) " or "(-) " before the price without its sign. */
export function signedMoneyText(sign: '+' | '-', value: unknown, label: string = currencyLabel()): string {
  const amount = moneyAmount(value);
  return amount == null ? '' : `(${sign}) ${formatPrice(Math.abs(amount), label)}`;
}

/** The unit after a price: "/Kg" for decimal quantities, "/Pack" otherwise, none when unknown. */
export function priceUnit(isQtyDecimal: unknown): string {
  const text = isQtyDecimal == null ? '' : String(isQtyDecimal);
  if (text === '1') return '/Kg';
  if (text === '0') return '/Pack';
  return '';
}

/** What a product card reads of a cart line. */
export interface CartLine {
  readonly sku?: string | null;
  readonly qty?: unknown;
}

/** The "in cart" line of a product card, or null when the card shows none. */
export function cardRowPriceText(price: number, sku: string, signedIn: boolean, lines: readonly (CartLine | null)[] | null | undefined): string | null {
  if (!signedIn || !lines || lines.length === 0) return null;
  const line = lines.find((candidate) => candidate?.sku === sku);
  if (!line || line.qty == null) return null;
  return `${formatPrice(price * Number(line.qty))} in cart`;
}
