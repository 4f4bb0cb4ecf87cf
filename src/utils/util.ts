import { Keyboard } from 'react-native';

import { AddressActivity } from '../models/address_model';
import type { BuildContext } from './build_context';

/** The unit label of a quantity flag: "1" is "Kg", "0" is "Pack", anything else none. */
export function qtyDecimal(value: unknown): string {
  const text = value == null ? '' : String(value);
  if (text === '1') return 'Kg';
  if (text === '0') return 'Pack';
  return '';
}

// Made with the first number written: the browser's first number format costs a long moment,
// which start-up need not spend before its first screen.
let numberFormat: Intl.NumberFormat | undefined;

/** The app's number format: pattern "#.###" in en_US (at most three decimals, no grouping). */
export const numberFormater = {
  format(value: number): string {
    numberFormat ??= new Intl.NumberFormat('en-US', { maximumFractionDigits: 3, minimumFractionDigits: 0, useGrouping: false });
    return numberFormat.format(value);
  },
};

/** Closes the keyboard when a field has the focus. */
export function removeKeyboardFocus(_context?: BuildContext | null): void {
  Keyboard.dismiss();
}

/** Calls back once after 600 s; nothing cancels it. */
export function screenLifeCycle(_ignored: unknown, callback: () => void): void {
  setTimeout(callback, 600_000);
}

export { AddressActivity };

/** The argument of "/detectLocation": the point of the address being edited, none when adding. */
export class DetectLocationArgs {
  constructor(
    readonly flag: boolean,
    readonly latitude?: number,
    readonly longitude?: number,
  ) {}
}
