/*
 * Checks the date and field rules behind the profile form without rendering anything. The age and
 * birthday cases run against a fixed day, so their results do not shift with the calendar. The
 * prepareFields cases build small customers with customerWith and check that one unreadable value
 * leaves the others intact.
 */
import { Customer, CustomAttributes } from '../../models/customer';
import { calculateAge, checkBirthday, invalidDateFormatText, prepareFields, under21Text } from './edit_account_rules';

/**
 * Months count from zero in Date, so 5 is June. Against this day, 15 June 2003 is the latest birth
 * date that gives 21.
 */
const today = new Date(2024, 5, 15); // 15 June 2024

describe('calculateAge', () => {
  // The last two cases keep the day from deciding alone: 1 July has a smaller day than the 15th
  // but is still to come, giving 20, while 31 May has a larger day but has passed, giving 21.
  it.each([
    ['the birthday today', new Date(2003, 5, 15), 21],
    ['the birthday tomorrow', new Date(2003, 5, 16), 20],
    ['the birthday yesterday', new Date(2003, 5, 14), 21],
    ['a later month', new Date(2003, 6, 1), 20],
    ['an earlier month', new Date(2003, 4, 31), 21],
  ])('%s', (_label, birth, age) => {
    expect(calculateAge(birth, today)).toBe(age);
  });
});

describe('checkBirthday', () => {
  // The third value tells whether the date could be read, not whether it was accepted: 16/06/2003
  // is one day short of 21 years, so it has both a message and a sent date. 31/02/1990 passes the
  // range checks but Date rolls it over to 3 March, and the mismatch rejects it. 01/01/1900 fails
  // because the year must be after 1900.
  it.each([
    ['', 'Required', undefined],
    ['15/06/2003', null, '06/15/2003'],
    ['16/06/2003', under21Text, '06/16/2003'],
    ['32/01/1990', invalidDateFormatText, undefined],
    ['01/13/1990', invalidDateFormatText, undefined],
    ['01/01/1900', invalidDateFormatText, undefined],
    ['31/02/1990', invalidDateFormatText, undefined],
    ['20/05', invalidDateFormatText, undefined],
    ['20/05/1990', null, '05/20/1990'],
  ])('"%s" gives %s', (text, message, sent) => {
    const check = checkBirthday(text, today);
    expect(check.message).toBe(message);
    expect(check.sent).toBe(sent);
  });
});

/**
 * The attribute list is assigned last, so it replaces any customAttributes passed in fields;
 * without the second argument the list is empty, not absent.
 */
function customerWith(fields: Partial<Customer>, attributes: [string, string][] = []): Customer {
  return Object.assign(new Customer(), fields, { customAttributes: attributes.map(([code, value]) => new CustomAttributes(code, value)) });
}

describe('prepareFields', () => {
  it('shows a stored dob as day/month/year and locks it', () => {
    const fields = prepareFields(customerWith({ dob: '1990-05-20', email: 'sara@example.com' }));
    // The prefix was not given, so "Mr" here is the default.
    expect(fields).toMatchObject({ birthday: '20/05/1990', birthdayReadOnly: true, email: 'sara@example.com', prefix: 'Mr' });
  });

  it('a dob it cannot read leaves the birthday empty and editable, and the rest filled', () => {
    // The day-first dob is the one unreadable value; everything else in this customer must still
    // come through.
    const fields = prepareFields(customerWith({ dob: '20-05-1990', email: 'sara@example.com', prefix: 'Mrs' }, [['mobile', '973 33334444'], ['loyalty_enabled', '1']]));
    expect(fields).toMatchObject({ birthday: '', birthdayReadOnly: false, email: 'sara@example.com', prefix: 'Mrs', mobile: '33334444', loyaltyOptIn: true });
  });

  // The attribute is split at the space and used only when that gives exactly two pieces. A number
  // alone is one piece, so it is dropped and the default country stays. An unknown code also falls
  // back to that country but keeps its number, and twelve digits just fit the limit.
  it.each([
    ['a code and a number', '966 512345678', 'SA', '512345678'],
    ['a plus before the code', '+973 33334444', 'BH', '33334444'],
    ['a number alone', '33334444', 'BH', ''],
    ['an unknown code', '999 1234', 'BH', '1234'],
    ['twelve digits', '973 123456789012', 'BH', '123456789012'],
  ])('a "mobile" of %s', (_label, mobile, iso, number) => {
    const fields = prepareFields(customerWith({}, [['mobile', mobile]]));
    expect([fields.phoneCountry.isoCode, fields.mobile]).toEqual([iso, number]);
  });

  // A name that is not in the country list gives undefined, which the form treats as nothing
  // picked.
  it.each([
    ['bahrain', 'BH'],
    ['Saudi Arabia', 'SA'],
    ['Atlantis', undefined],
  ])('the nationality "%s" is matched without letter case', (name, iso) => {
    expect(prepareFields(customerWith({}, [['nationality', name]])).nationality?.isoCode).toBe(iso);
  });

  // Missing text becomes an empty string so the form's controllers can take it directly, whereas a
  // missing nationality stays undefined.
  it('an absent customer gives empty fields', () => {
    expect(prepareFields(undefined)).toMatchObject({ firstName: '', email: '', birthday: '', mobile: '', nationality: undefined });
  });
});
