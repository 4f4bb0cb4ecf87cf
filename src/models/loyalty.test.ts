/*
 * Checks which loyalty replies are accepted, which ones throw, and what the accepted ones yield.
 * The first table only sorts inputs into readable and failing, while the later tests compare the
 * resulting fields, dates and decimals. Both shared fixtures are spread into variants and never
 * modified, so cases do not affect one another.
 */
import { decimalOf, LoyaltyInfo, LoyaltyTransactions, Transaction, UseLoyaltyPoints } from './loyalty';

/**
 * Points are texts, as LoyaltyInfo requires; the table swaps in the number 250 to show that it
 * fails.
 */
const member = { 'Tier Information': 'Silver', 'Available Points': '250', 'Customer Reference Number': '7012345678901234' };
const row = { 'Order Reference Number': '100001', Date: '2021-03-04T10:11:12', Points: '+25', Activity: 'Purchase', Type: 'Earn' };

describe('loyalty readers', () => {
  // Each input is wrapped in a function so that a throwing reader runs inside expect, not while
  // the table is being built.
  it.each<[string, () => unknown, 'reads' | 'fails']>([
    ['a member record with text values', () => LoyaltyInfo.fromJson(member), 'reads'],
    ['a number in "Available Points"', () => LoyaltyInfo.fromJson({ ...member, 'Available Points': 250 }), 'fails'],
    ['a list in a dropped key', () => LoyaltyInfo.fromJson({ ...member, Email: ['a'] }), 'fails'],
    ['no "Date of Birth"', () => LoyaltyInfo.fromJson(member), 'reads'],
    ['a null "Date of Birth"', () => LoyaltyInfo.fromJson({ ...member, 'Date of Birth': null }), 'reads'],
    ['a "Date of Birth" with a time and zone', () => LoyaltyInfo.fromJson({ ...member, 'Date of Birth': '1990-05-14 00:00:00.000+03:00' }), 'reads'],
    ['an empty "Date of Birth"', () => LoyaltyInfo.fromJson({ ...member, 'Date of Birth': '' }), 'fails'],
    ['a "Date of Birth" of 31 February', () => LoyaltyInfo.fromJson({ ...member, 'Date of Birth': '1990-02-31' }), 'fails'],
    ['a member record that is a list', () => LoyaltyInfo.fromJson([member]), 'fails'],
    ['history: rows first, then the page count', () => LoyaltyTransactions.fromJson([[row], [{ 'Total pages': '3' }]]), 'reads'],
    ['history: the page count first', () => LoyaltyTransactions.fromJson([[{ 'Total pages': '3' }], [row]]), 'reads'],
    ['history: a page count that is no integer', () => LoyaltyTransactions.fromJson([[row], [{ 'Total pages': 'three' }]]), 'fails'],
    ['history: an empty first row array', () => LoyaltyTransactions.fromJson([[], [{ 'Total pages': '3' }]]), 'fails'],
    ['history: a row with an unreadable date', () => LoyaltyTransactions.fromJson([[{ ...row, Date: '04/03/2021' }]]), 'fails'],
    ['history: not a list', () => LoyaltyTransactions.fromJson({ rows: [row] }), 'fails'],
    ['a redeem result', () => UseLoyaltyPoints.fromJson({ status: 'success', message: 'ok', points: 37, redeemed_value: '0.370' }), 'reads'],
    ['a redeem result with points as text', () => UseLoyaltyPoints.fromJson({ status: 'success', points: '37' }), 'fails'],
  ])('%s %s', (_name, read, outcome) => {
    // Any error satisfies this, since bad dates throw a plain Error and wrong types a
    // JsonTypeError.
    if (outcome === 'reads') expect(read).not.toThrow();
    else expect(read).toThrow();
  });

  it('keeps the six member fields as texts and drops the rest', () => {
    const info = LoyaltyInfo.fromJson({
      ...member,
      'Total Redeemable Value': '2.500',
      'Blocked Points': '40',
      'Points to next tier': '750',
      Name: 'Sara',
    });
    // Spreading turns the instance into a plain object, so an extra field such as the name would
    // make the comparison fail.
    expect({ ...info }).toEqual({
      tierInformation: 'Silver',
      totalRedeemableValue: '2.500',
      blockedPoints: '40',
      pointsToNextTier: '750',
      availablePoints: '250',
      customerReferenceNumber: '7012345678901234',
    });
  });

  it('reads a history page and its count wherever the count stands', () => {
    const last = LoyaltyTransactions.fromJson([[row], [{ 'Total pages': '3' }]]);
    expect(last.totalPages).toBe(3);
    expect(last.transactions).toHaveLength(1);
    const date = last.transactions[0].date!;
    // Months count from 0, so March is 2. The text has no zone and is read as local time, so local
    // getters return the written parts.
    expect([date.getFullYear(), date.getMonth(), date.getDate(), date.getHours(), date.getMinutes(), date.getSeconds()]).toEqual([2021, 2, 4, 10, 11, 12]);
    expect(last.transactions[0]).toMatchObject({ orderReferenceNumber: '100001', points: '+25', activity: 'Purchase', type: 'Earn' });
    // The second row also has a single key, but only the first entry of each inner array is tested
    // as a page count, so it is read as a transaction.
    const without = LoyaltyTransactions.fromJson([[row, { Points: '5' }]]);
    expect(without.totalPages).toBeUndefined();
    expect(without.transactions.map((entry) => entry.orderReferenceNumber)).toEqual(['100001', undefined]);
    // Once the count is found it is removed and the search stops, so the empty array after it
    // becomes an empty page. An empty array before the count fails, as the table above shows.
    expect(LoyaltyTransactions.fromJson([[{ 'Total pages': '1' }], []]).transactions).toEqual([]);
    expect(Transaction.fromJson({}).date).toBeUndefined();
  });

  // For "1,250.0" the comma is dropped and 1250 results. Empty text must give undefined, because
  // Number alone would turn it into 0.
  it.each<[string | undefined, number | undefined]>([
    ['250', 250],
    ['1,250.0', 1250],
    [' 37.6 ', 37.6],
    ['0.370', 0.37],
    ['', undefined],
    ['12 points', undefined],
    ['1.2.3', undefined],
    [undefined, undefined],
  ])('reads %j as the decimal %j', (text, value) => {
    expect(decimalOf(text)).toBe(value);
  });
});
