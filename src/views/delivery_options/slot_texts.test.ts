/*
 * Checks the slot text helpers with tables of inputs and expected results: clock times, prices,
 * phone links, the two date forms and the pre-selection. The pre-selection cases share one
 * calendar of three days and a fixed current time, so they do not depend on the day they run.
 */
import { constant } from '../../constants/constant';
import { Data, DateTimeSlots, TimeSlots } from '../../models/date_time_slots';
import { chipDayMonth, firstAvailable, preSelect, priceText, readSavedSlot, slotTimeText, telUrl } from './slot_texts';

describe('slotTimeText', () => {
  // The clock form is passed in, so the device's preference plays no part. Noon and midnight are
  // the edge cases: 12 and 0 both leave 0 when divided by 12 and must read as 12.
  it.each([
    ['2026-12-26', '09:00', false, '9:00 AM'],
    ['2026-12-26', '09:00', true, '09:00'],
    ['2026-12-26', '14:00', false, '2:00 PM'],
    ['2026-12-26', '14:00', true, '14:00'],
    ['2026-12-26', '12:00', false, '12:00 PM'],
    ['2026-12-26', '00:30', false, '12:30 AM'],
    // Unreadable input is shown as sent rather than as a wrong time.
    ['26/12/2026', '09:00', false, '09:00'],
    [null, '09:00', false, '09:00'],
  ])('%s %s (24-hour %s) reads %s', (date, time, use24Hour, text) => {
    expect(slotTimeText(date, time, use24Hour)).toBe(text);
  });

  it('keeps the clock reading whatever the device zone', () => {
    const zone = process.env.TZ;
    // This zone is 14 hours ahead of UTC, so reading 23:30 in local time would give 13:30 on the
    // next day.
    process.env.TZ = 'Pacific/Kiritimati';
    try {
      expect(slotTimeText('2026-12-26', '23:30', true)).toBe('23:30');
    } finally {
      process.env.TZ = zone;
    }
  });
});

describe('priceText', () => {
  // No symbol is passed, so these rows hold only while the configured symbol is BD. Amounts have
  // three decimals, and numeric text counts as a number.
  it.each([
    [1, 'BD1.000'],
    [0.5, 'BD0.500'],
    [0, 'BD0.000'],
    ['1.25', 'BD1.250'],
    // A slot without a readable fee costs nothing, written like any other price.
    [null, 'BD0.000'],
    [undefined, 'BD0.000'],
    ['', 'BD0.000'],
    ['free', 'BD0.000'],
  ])('%p shows %p after the configured symbol', (amount, text) => {
    expect(priceText(amount)).toBe(text);
  });

  it('follows the store configuration, an empty symbol included', () => {
    // priceText takes its default symbol at each call, so a changed setting works at once. It is
    // restored in finally, because a failing check would otherwise leave the wrong symbol for
    // later tests.
    const before = constant._currencySymbol;
    try {
      constant._currencySymbol = 'BHD ';
      expect(priceText(2)).toBe('BHD 2.000');
      constant._currencySymbol = '';
      expect(priceText(2)).toBe('2.000');
    } finally {
      constant._currencySymbol = before;
    }
  });
});

describe('telUrl', () => {
  // On iOS spaces go and "+" becomes "00"; on Android both stay. Brackets and hyphens are kept on
  // both. For "call us" only a space is left after filtering, which gives no link.
  it.each([
    ['+973 1758 1234', 'ios', 'tel:0097317581234'],
    ['+973 1758 1234', 'android', 'tel:+973 1758 1234'],
    // A number sent as a number is dialled as its text.
    [97317581234, 'ios', 'tel:97317581234'],
    // Only dialling characters reach the link.
    ['<b>+973</b> 1758 1234', 'android', 'tel:+973 1758 1234'],
    // An extension is dropped, not joined to the number.
    ['+973 (17) 58-1234;x=1', 'android', 'tel:+973 (17) 58-1234'],
    ['+973 1758 1234;ext=<b>9</b>', 'android', 'tel:+973 1758 1234'],
    ['+973 1758 1234 ext. 12', 'ios', 'tel:0097317581234'],
    ['+973 1758 1234 x12', 'android', 'tel:+973 1758 1234'],
    ['+973 1758 1234 X 12', 'ios', 'tel:0097317581234'],
    ['(+973) 1758-1234', 'ios', 'tel:(00973)1758-1234'],
    [null, 'ios', null],
    ['call us', 'android', null],
  ])('%p on %s dials %p', (phone, os, url) => {
    expect(telUrl(phone, os)).toBe(url);
  });
});

describe('chipDayMonth and readSavedSlot', () => {
  // Months count from 0, so December is 11. The month has to come first, and a year after the day
  // is accepted but not returned.
  it.each([
    ['Dec 26', { day: 26, month: 11 }],
    ['dec 05', { day: 5, month: 11 }],
    ['Jan 1 2027', { day: 1, month: 0 }],
    ['December 31', { day: 31, month: 11 }],
    ['26 Dec', null],
    ['', null],
  ])('chip %p is %p', (text, read) => {
    expect(chipDayMonth(text)).toEqual(read);
  });

  // The end time must be bare hours and minutes: "12:00 PM" fails because of the text after it. An
  // empty time has no hyphen to split at, and the ISO date lacks the "28, Dec 2026" form.
  it.each([
    ['28, Dec 2026', '14:00-16:00', { year: 2026, month: 11, day: 28, from: '14:00', to: '16:00', endsAt: Date.UTC(2026, 11, 28, 16) }],
    ['28, Dec 2026', '10:00 AM - 12:00 PM', null],
    ['2026-12-28', '14:00-16:00', null],
    ['28, Dec 2026', '', null],
    [null, '14:00-16:00', null],
  ])('saved %p at %p', (date, time, read) => {
    expect(readSavedSlot(date, time)).toEqual(read);
  });
});

function slot(from: string, to: string, available = true, date = '2026-12-28'): Record<string, unknown> {
  // The id is built from date and start time, so slots at the same hour on different days stay
  // distinct.
  return { from, to, date, slotid: `S-${date}-${from}`, charges: 1, base_price: 1, is_available: available };
}

/** Dec 26 (today: two slots left), Dec 27 unavailable, Dec 28 with a full morning slot. */
const days = DateTimeSlots.fromJson({
  time_slots: [
    { date: 'Dec 26', is_slot_date_available: true, data: [slot('09:00', '11:00', false, '2026-12-26'), slot('17:00', '19:00', true, '2026-12-26'), slot('20:00', '22:00', true, '2026-12-26')] },
    { date: 'Dec 27', is_slot_date_available: false, data: [slot('14:00', '16:00', false, '2026-12-27')] },
    { date: 'Dec 28', is_slot_date_available: true, data: [slot('09:00', '11:00', false), slot('14:00', '16:00'), slot('20:00', '22:00')] },
  ],
}).timeSlots as TimeSlots[];

/**
 * 26 December, 15:00 UTC: the 09:00 slot of the first day is over, and those at 17:00 and 20:00
 * are still to come.
 */
const now = Date.UTC(2026, 11, 26, 15, 0);
/**
 * Builds the saved slot from the cart's text form, so the cases below also depend on
 * readSavedSlot.
 */
const saved = (date: string, time: string) => readSavedSlot(date, time);

describe('preSelect', () => {
  // Take the 27th at 20:00-22:00: that day is unavailable, so the search moves to day 0, where the
  // same times are free at index 2. For 14:00-16:00 day 0 has no match, and its first free slot,
  // index 1, is taken. On the 28th, 17:00-19:00 is not offered, but the day is open, so it is kept
  // with slot -1.
  it.each([
    ['nothing saved', null, { day: 0, slot: 1 }],
    ['a future saved slot that is free', saved('28, Dec 2026', '14:00-16:00'), { day: 2, slot: 1 }],
    ['a saved slot later today stays chosen until it ends', saved('26, Dec 2026', '20:00-22:00'), { day: 0, slot: 2 }],
    ['a saved slot that ended today', saved('26, Dec 2026', '09:00-11:00'), { day: 0, slot: 1 }],
    ['a saved slot that is now full', saved('28, Dec 2026', '09:00-11:00'), { day: 0, slot: 1 }],
    ['a saved time no longer offered keeps the day, no slot', saved('28, Dec 2026', '17:00-19:00'), { day: 2, slot: -1 }],
    ['a saved day now unavailable, its time free on the first day', saved('27, Dec 2026', '20:00-22:00'), { day: 0, slot: 2 }],
    ['a saved day now unavailable, its time not on the first day', saved('27, Dec 2026', '14:00-16:00'), { day: 0, slot: 1 }],
    ['a saved day the store no longer lists', saved('30, Dec 2026', '14:00-16:00'), { day: 0, slot: 1 }],
  ])('%s', (_case, savedSlot, pick) => {
    expect(preSelect(days, savedSlot, now)).toEqual(pick);
  });

  it('a calendar without a free day or slot chooses nothing, or the day alone', () => {
    expect(firstAvailable([days[1]])).toEqual({ day: -1, slot: -1 });
    // The day is marked available although its only slot is full. The day is still chosen, and the
    // -1 of the failed slot search passes through as "no slot".
    const fullDay = new TimeSlots('Dec 29', true, [Data.fromJson(slot('09:00', '11:00', false))]);
    expect(firstAvailable([fullDay])).toEqual({ day: 0, slot: -1 });
  });
});
