/** Card number checks of the card entry form: brand by its digits, the Luhn check digit, the field rules. */

export type CardBrand = 'VISA' | 'MASTERCARD' | 'DISCOVER' | 'AMEX' | 'DINERS' | 'JCB' | 'UNKNOWN';

const brandRules: readonly [CardBrand, RegExp][] = [
  ['VISA', /^4(\d{12}|\d{15})$/],
  ['MASTERCARD', /^(5[1-5]\d{2}|222[1-9]|22[3-9]\d|2[3-6]\d{2}|27[01]\d|2720)\d{12}$/],
  ['DISCOVER', /^(6011\d{12}|65\d{14})$/],
  ['AMEX', /^3[47]\d{13}$/],
  ['DINERS', /^(30[0-5]\d{11}|3[68]\d{12})$/],
  ['JCB', /^((2131|2100|1800)\d{11}|3\d{15})$/],
];

export function cardBrand(digits: string): CardBrand {
  return brandRules.find(([, rule]) => rule.test(digits))?.[0] ?? 'UNKNOWN';
}

export function passesLuhn(digits: string): boolean {
  if (!/^\d+$/.test(digits)) return false;
  let sum = 0;
  for (let index = 0; index < digits.length; index += 1) {
    let digit = Number(digits[digits.length - 1 - index]);
    if (index % 2 === 1) {
      digit *= 2;
      if (digit > 9) digit -= 9;
    }
    sum += digit;
  }
  return sum % 10 === 0;
}

export function checkCard(digits: string): { brand: CardBrand; valid: boolean } {
  const brand = cardBrand(digits);
  return { brand, valid: brand !== 'UNKNOWN' && passesLuhn(digits) };
}

/**
 * A digits-only mask: each "0" takes one digit, the mask's blanks are put in here, the rest is
 * dropped. Every digit typed counts, also one typed where the mask has a blank.
 */
export function applyDigitMask(mask: string, text: string): string {
  const digits = text.replace(/\D/g, '');
  let out = '';
  let next = 0;
  for (const slot of mask) {
    if (next >= digits.length) break;
    if (slot === '0') out += digits[next++];
    else out += slot;
  }
  return out;
}

export const cardNumberMask = '0000 0000 0000 0000';

export function cardNumberError(digits: string, check: { brand: CardBrand; valid: boolean }): string | null {
  if (digits === '') return 'Required';
  if (!check.valid) return `Card Type : ${check.brand} \n Card Number Valid: false`;
  return null;
}

export function monthError(text: string): string | null {
  if (text === '') return 'Required';
  return text.length === 1 ? 'Max 2 digits' : null;
}

export function yearError(text: string): string | null {
  if (text === '') return 'Required';
  return text.length > 2 ? 'Last 2 digits' : null;
}

export function codeError(text: string): string | null {
  if (text === '') return 'Required';
  return text.length < 3 ? 'Min 3 digits' : null;
}
