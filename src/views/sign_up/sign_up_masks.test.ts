/*
 * Checks what the two input masks leave of raw text, passing an empty string as the second
 * argument in each case.
 */
import { dobMask, mobileMask } from './sign_up_process';

describe('sign-up masks', () => {
  it.each([
    ['33221100', '33221100'],
    ['3322 1100', '33221100'],
    ['+97333221100', '97333221100'],
    ['1234567890123', '123456789012'],
    ['abc', ''],
  ])('mobile %j keeps %j', (typed, kept) => expect(mobileMask(typed, '')).toBe(kept));

  // Two digits stay bare and the third brings the first slash, so "05" is unchanged and "050"
  // becomes "05/0".
  it.each([
    ['0', '0'],
    ['05', '05'],
    ['050', '05/0'],
    ['0503', '05/03'],
    ['05031', '05/03/1'],
    ['05031990', '05/03/1990'],
    ['050319901', '05/03/1990'],
    ['05/03/1990', '05/03/1990'],
    ['05-03-19x90', '05/03/1990'],
  ])('date of birth %j shows %j', (typed, kept) => expect(dobMask(typed, '')).toBe(kept));
});
