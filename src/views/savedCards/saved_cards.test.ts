/*
 * Pins the masking of card numbers: plain, dashed, already hidden, longer than four digits by just
 * one, and empty.
 */
import { maskedCardNumber } from './saved_cards';

describe('maskedCardNumber', () => {
  it.each([
    ['XXXX-XXXX-XXXX-1111', 'XXXX-XXXX-XXXX-1111'],
    ['xxxx-xxxx-xxxx-4444', '****-****-****-4444'],
    ['4111111111111111', '************1111'],
    ['41111', '*1111'],
    ['1234-5678', '****-5678'],
    ['', ''],
  ])('%s → %s', (number, shown) => {
    expect(maskedCardNumber(number)).toBe(shown);
  });
});
