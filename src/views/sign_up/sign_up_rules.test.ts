/*
 * Tables of input and expected message for the registration rules, where an empty message means
 * accepted. The date checks get a fixed "today", so their results do not depend on the day of the
 * run.
 */
import { checkDob, emailMessage, invalidDateText, mobileMessage, passwordMessage, passwordRuleText, under21Text } from './sign_up_rules';

/**
 * 15 June 2025, as months count from zero. The afternoon hour matters: a birth date of the same
 * day must still be refused, which needs a comparison with midnight and not with this moment.
 */
const today = new Date(2025, 5, 15, 13, 45);

describe('date of birth', () => {
  // The under-21 row still yields a date, so a caller has to go by the message and not by the
  // presence of `dob`.
  it.each([
    ['', 'Required', undefined],
    ['31/12/1900', invalidDateText, undefined],
    ['00/01/1990', invalidDateText, undefined],
    ['32/01/1990', invalidDateText, undefined],
    ['10/13/1990', invalidDateText, undefined],
    ['31/02/1990', invalidDateText, undefined],
    ['1/2/1990', invalidDateText, undefined],
    ['15/06/2025', invalidDateText, undefined],
    ['16/06/2025', invalidDateText, undefined],
    ['16/06/2004', under21Text, '06/16/2004'],
    ['15/06/2004', '', '06/15/2004'],
    ['05/03/1990', '', '03/05/1990'],
    ['01/01/1901', '', '01/01/1901'],
  ])('%j gives %j and is sent as %j', (text, message, dob) => {
    const result = checkDob(text, today);
    expect(result.message).toBe(message);
    expect(result.dob).toBe(dob);
  });

  it('counts whole years: the day before the birthday is still 20', () => {
    // 2025 - 2004 is 21, less one because the 15th comes before the 16th.
    expect(checkDob('16/06/2004', today).age).toBe(20);
    expect(checkDob('15/06/2004', today).age).toBe(21);
  });
});

describe('patterns', () => {
  // Eight characters are just enough, and "%" is not among the accepted special characters.
  it.each([
    ['', 'Required'],
    ['abcdefgh', passwordRuleText],
    ['Abcdefg1!', ''],
    ['Abcdef1!', ''],
    ['Abcdefg1%', passwordRuleText],
    ['Abc1!', passwordRuleText],
    ['ABCDEFG1!', passwordRuleText],
  ])('password %j → %j', (text, message) => expect(passwordMessage(text)).toBe(message));

  // Spaces at either end are refused, not trimmed.
  it.each([
    ['', 'Required'],
    ['sara@example.com', ''],
    ['first.last@sub.example.co', ''],
    ['"quoted name"@example.com', ''],
    ['user@[192.168.0.1]', ''],
    [' sara@example.com', 'Invalid format'],
    ['sara@example.com ', 'Invalid format'],
    ['sara@example', 'Invalid format'],
    ['sara..ali@example.com', 'Invalid format'],
    ['sara@example.c', 'Invalid format'],
  ])('e-mail %j → %j', (text, message) => expect(emailMessage(text)).toBe(message));

  // Both ends of the range: 8 and 12 digits pass, 7 and 13 fail.
  it.each([
    ['', 'Required'],
    ['3333444', 'Invalid number'],
    ['33334444', ''],
    ['333344445555', ''],
    ['3333444455556', 'Invalid number'],
  ])('mobile %j → %j', (text, message) => expect(mobileMessage(text)).toBe(message));
});
