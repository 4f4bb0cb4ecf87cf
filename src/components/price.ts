import { constant } from '../constants/constant';

/**
 * The currency label of the store configuration. The configuration writes "BD" when it names
 * none, and a configured empty symbol stays empty: prices then show the amount alone.
 */
export function currencyLabel(): string {
  return constant._currencySymbol;
}

/** A price as the label followed directly by the amount, fixed-point with three decimals. */
export function formatPrice(amount: number, label: string = currencyLabel()): string {
  return `${label}${amount.toFixed(3)}`;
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
