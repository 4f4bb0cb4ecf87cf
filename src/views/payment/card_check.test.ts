/*
 * Checks the card form's pure functions with tables of input and expected result: brand and
 * validity, the Luhn sum, the digit mask and the field messages.
 */
import { applyDigitMask, cardBrand, cardNumberError, cardNumberMask, checkCard, codeError, monthError, passesLuhn, yearError } from './card_check';

describe('card check', () => {
  // 2221 and 2720 are the two ends of a Mastercard prefix range. The 12-digit number fits no brand
  // rule, so it is invalid whatever its Luhn sum.
  it.each([
    ['4111111111111111', 'VISA', true],
    ['4222222222222', 'VISA', true],
    ['4111111111111112', 'VISA', false],
    ['5555555555554444', 'MASTERCARD', true],
    ['2221000000000009', 'MASTERCARD', true],
    ['2720999999999996', 'MASTERCARD', true],
    ['6011111111111117', 'DISCOVER', true],
    ['378282246310005', 'AMEX', true],
    ['30569309025904', 'DINERS', true],
    ['3530111333300000', 'JCB', true],
    ['180000000000002', 'JCB', true],
    ['411111111111', 'UNKNOWN', false],
    ['', 'UNKNOWN', false],
  ])('%s is %s, valid %s', (digits, brand, valid) => {
    expect(checkCard(digits)).toEqual({ brand, valid });
  });

  it('Luhn alone', () => {
    // From the right, with every second digit doubled and 9 taken off results above 9:
    // 3+2+7+7+9+6+7+4+9+9+7 = 70, a multiple of 10. Ending in 0 instead, the sum is 67.
    expect(passesLuhn('79927398713')).toBe(true);
    expect(passesLuhn('79927398710')).toBe(false);
    expect(passesLuhn('12a4')).toBe(false);
    expect(cardBrand('5099999999999999')).toBe('UNKNOWN');
  });

  it.each([
    ['4111111111111111', '4111 1111 1111 1111'],
    ['4111 1111 1111 11119999', '4111 1111 1111 1111'],
    // A digit typed where the mask puts a blank is kept, not swallowed.
    ['41111', '4111 1'],
    ['4a1-1', '411'],
    ['', ''],
  ])('mask %j → %j', (typed, shown) => {
    expect(applyDigitMask(cardNumberMask, typed)).toBe(shown);
  });

  // The functions run while the table is being built, so a row holds a finished result and the
  // test only compares.
  it.each([
    [cardNumberError('', checkCard('')), 'Required'],
    [cardNumberError('4111111111111112', checkCard('4111111111111112')), 'Card Type : VISA \n Card Number Valid: false'],
    [cardNumberError('411111111111', checkCard('411111111111')), 'Card Type : UNKNOWN \n Card Number Valid: false'],
    [cardNumberError('4111111111111111', checkCard('4111111111111111')), null],
    [monthError(''), 'Required'],
    [monthError('1'), 'Max 2 digits'],
    [monthError('12'), null],
    [yearError(''), 'Required'],
    [yearError('29'), null],
    [codeError('12'), 'Min 3 digits'],
    [codeError('1234'), null],
    [codeError(''), 'Required'],
  ])('field message %#', (got, expected) => {
    expect(got).toBe(expected);
  });
});
