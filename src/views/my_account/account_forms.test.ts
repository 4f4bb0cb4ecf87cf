/*
 * Runs the form validators, input masks and account-page helpers as plain functions, with no
 * rendering. The validators share one contract: null means the text is accepted, and a string is
 * the exact message shown. Most cases are tables of input and expected result, so a new rule is
 * covered by adding a row. The second group builds customers by hand and checks the texts and rows
 * derived from them.
 */
import { reEnteredPasswordCheck } from '../change_password/change_password';
import { confirmPasswordCheck, resetPasswordCheck } from '../reset_password/reset_password_page';
import { limitedField, mobileField } from '../contact_us/case_form';
import { balanceText, mobileLine, visibleRows } from './account_rows';
import { dateMask, digitsMask, emailField } from './account_forms';
import { Customer, CustomAttributes } from '../../models/customer';

describe('form checks', () => {
  it.each([
    ['', 'Required'],
    ['sara@example', 'Invalid format'],
    ['sara@example.com', null],
    ['"sara ali"@example.com', null],
    ['sara@[10.0.0.1]', null],
  ])('e-mail "%s"', (text, message) => expect(emailField(text)).toBe(message));

  // Six and twelve digits are the inclusive ends of the range. In contactMobilePattern the "+9" of
  // the last row is a prefix outside that count, which leaves 123456, just long enough.
  it.each([
    ['', 'Required'],
    ['12345', 'Invalid number'],
    ['123456', null],
    ['123456789012', null],
    ['1234567890123', 'Invalid number'],
    ['+9123456', null],
  ])('contact mobile "%s"', (text, message) => expect(mobileField(text)).toBe(message));

  // The limit itself still passes: 255 characters are accepted and 256 are not. An undefined limit
  // turns the check off, so 300 characters pass.
  it.each([
    [255, 'a'.repeat(255), null],
    [255, 'a'.repeat(256), 'Should not be more than 255 characters'],
    [32000, 'a'.repeat(32001), 'Should not be more than 32000 characters'],
    [undefined, 'a'.repeat(300), null],
  ])('a limit of %s', (limit, text, message) => expect(limitedField(limit)(text)).toBe(message));

  // The third pair is equal, so its message comes from the strength rule and not from the
  // comparison; it differs from the accepted fourth pair only in the case of its first letter.
  it.each([
    ['', 'Abcdef1!', 'Re-enter New Password'],
    ['Abcdef1?', 'Abcdef1!', 'Password do not match'],
    ['abcdef1!', 'abcdef1!', 'Password Minimum eight characters, at least one letter, one number and one special characters.'],
    ['Abcdef1!', 'Abcdef1!', null],
  ])('re-entered "%s" against "%s"', (again, next, message) => expect(reEnteredPasswordCheck(again, next)).toBe(message));

  // The last two rows differ only in the final character: "!" counts as a special character, "%"
  // does not.
  it.each([
    ['abcdefg1!', false],
    ['Abcdefg1!', true],
    ['Abcdefg1%', false],
  ])('reset password "%s" passes: %s', (text, passes) => expect(resetPasswordCheck(text) === null).toBe(passes));

  it('a confirmation differing only in letter case fails', () => {
    expect(confirmPasswordCheck('abcdefg1!', 'Abcdefg1!')).toBe('Password and confirm password should match');
  });

  // The first input holds thirteen digits, so the trailing 6 is cut. Four digits give "20/05" with
  // no slash at the end, because the second slash waits for a fifth digit.
  it.each([
    [digitsMask(12), '3333-4444 5555 6', '333344445555'],
    [dateMask, '20051990', '20/05/1990'],
    [dateMask, '2005', '20/05'],
  ])('masks "%s"', (mask, text, kept) => expect(mask(text)).toBe(kept));
});

describe('account page values', () => {
  it.each([
    [0, 'BD0.000'],
    [12.5, 'BD12.500'],
    [3.14159, 'BD3.142'],
  ])('a balance of %s shows %s', (value, text) => expect(balanceText(value)).toBe(text));

  it.each([
    [[['mobile', '973 33334444']], '+973 33334444'],
    [[], ''],
    [undefined, ''],
  ])('the mobile line of %j is "%s"', (attributes, line) => {
    // Undefined attributes stay undefined through the optional call, so a customer with no list is
    // tested apart from one whose list is empty.
    const customer = Object.assign(new Customer(), { customAttributes: attributes?.map(([code, value]) => new CustomAttributes(code, value)) });
    expect(mobileLine(customer)).toBe(line);
  });

  it('a visitor sees only the public rows; Feedback leads to the contact page', () => {
    // The comparison fixes the order of the rows as well as their content.
    expect(visibleRows(false).map((row) => [row.title, row.route])).toEqual([
      ['Contact Us', '/contactUs'],
      ['Feedback', '/contactUs'],
      ['About Us', '/aboutUs'],
    ]);
    // Nine signed-in rows plus the three public ones.
    expect(visibleRows(true)).toHaveLength(12);
  });
});
