/** Slot times, prices, shop phone links and the slot pre-selection, kept apart from the views. */
import { formatPrice, moneyText } from '../../components/price';
import { constant } from '../../constants/constant';
import type { Data as Slot, TimeSlots } from '../../models/date_time_slots';
import { withoutExtension } from '../../utils/outside_links';

const months = ['jan', 'feb', 'mar', 'apr', 'may', 'jun', 'jul', 'aug', 'sep', 'oct', 'nov', 'dec'];

/** The device's clock preference; tests set it. */
export const clockSettings: { use24Hour: boolean | undefined } = { use24Hour: undefined };

function deviceUses24Hour(): boolean {
  if (clockSettings.use24Hour !== undefined) return clockSettings.use24Hour;
  try {
    const cycle = new Intl.DateTimeFormat(undefined, { hour: 'numeric' }).resolvedOptions().hourCycle;
    return cycle === 'h23' || cycle === 'h24';
  } catch {
    return false;
  }
}

/**
 * A slot's time of day: `date + " " + time + "Z"` read as UTC and shown in UTC, so the
 * store's clock reading is kept whatever the device's zone. Unreadable input is shown as sent.
 */
export function slotTimeText(date: unknown, time: unknown, use24Hour = deviceUses24Hour()): string {
  const dateText = typeof date === 'string' ? date.trim() : '';
  const timeText = typeof time === 'string' ? time.trim() : '';
  const day = /^(\d{4})-(\d{2})-(\d{2})/.exec(dateText);
  const clock = /^(\d{1,2}):(\d{2})$/.exec(timeText);
  if (!day || !clock) return timeText;
  const moment = new Date(Date.UTC(Number(day[1]), Number(day[2]) - 1, Number(day[3]), Number(clock[1]), Number(clock[2])));
  if (Number.isNaN(moment.getTime())) return timeText;
  const hours = moment.getUTCHours();
  const minutes = String(moment.getUTCMinutes()).padStart(2, '0');
  if (use24Hour) return `${String(hours).padStart(2, '0')}:${minutes}`;
  return `${hours % 12 === 0 ? 12 : hours % 12}:${minutes} ${hours < 12 ? 'AM' : 'PM'}`;
}

export function slotFromText(slot: Slot): string {
  return slotTimeText(slot.values.date, slot.values.from);
}

export function slotToText(slot: Slot): string {
  return slotTimeText(slot.values.date, slot.values.to);
}

/** "9:00 AM - 11:00 AM", as the slot is reported when chosen. */
export function slotText(slot: Slot): string {
  return `${slotFromText(slot)} - ${slotToText(slot)}`;
}

/** A fee in the app's one money form; a slot without a readable fee costs nothing. */
export function priceText(amount: unknown, symbol: string = constant._currencySymbol): string {
  return moneyText(amount, formatPrice(0, symbol), symbol);
}

/**
 * The dialler link of a shop's phone, a number or a text; only dialling characters are kept.
 * An extension (after ";", "x" or "ext") is not dialled: joined to the number it would make another one.
 */
export function telUrl(phone: unknown, os: string): string | null {
  if (phone == null) return null;
  const number = withoutExtension(String(phone)).replace(/[^0-9 +\-()]/g, '').trimEnd();
  if (number.trim() === '') return null;
  return os === 'ios' ? `tel:${number.replace(/ /g, '').replace(/\+/g, '00')}` : `tel:${number}`;
}

/** Day and month of a "MMM dd" chip text, read leniently ("Dec 5", "dec 05", "Dec 05 2026"). */
export function chipDayMonth(text: unknown): { day: number; month: number } | null {
  if (typeof text !== 'string') return null;
  const match = /^\s*([A-Za-z]{3})[A-Za-z]*\.?\s+(\d{1,2})\b/.exec(text);
  if (!match) return null;
  const month = months.indexOf(match[1].toLowerCase());
  const day = Number(match[2]);
  return month < 0 || day < 1 || day > 31 ? null : { day, month };
}

/** The cart's booked slot: "dd, MMM yyyy" and "HH:mm-HH:mm"; unreadable counts as none. */
export interface SavedSlot {
  year: number;
  month: number;
  day: number;
  from: string;
  to: string;
  /** The moment the slot ends, read in UTC like the slot times. */
  endsAt: number;
}

export function readSavedSlot(date: unknown, slotTime: unknown): SavedSlot | null {
  if (typeof date !== 'string' || typeof slotTime !== 'string') return null;
  const day = /^\s*(\d{1,2}),\s*([A-Za-z]{3})[A-Za-z]*\s+(\d{4})\s*$/.exec(date);
  const at = slotTime.indexOf('-');
  if (!day || at < 0) return null;
  const month = months.indexOf(day[2].toLowerCase());
  const from = slotTime.slice(0, at);
  const to = slotTime.slice(at + 1);
  const end = /^\s*(\d{1,2}):(\d{2})\s*$/.exec(to);
  if (month < 0 || !end) return null;
  const endsAt = Date.UTC(Number(day[3]), month, Number(day[1]), Number(end[1]), Number(end[2]));
  if (Number.isNaN(endsAt)) return null;
  return { year: Number(day[3]), month, day: Number(day[1]), from, to, endsAt };
}

/** A chosen day and slot; -1 is none. */
export interface SlotPick {
  day: number;
  slot: number;
}

const none: SlotPick = { day: -1, slot: -1 };

/** The first available day, and on it the first available slot. */
export function firstAvailable(days: readonly TimeSlots[]): SlotPick {
  const day = days.findIndex((entry) => entry.isSlotDateAvailable === true);
  if (day < 0) return none;
  return { day, slot: days[day].data.findIndex((slot) => slot.isAvailable === true) };
}

/**
 * The slot to show chosen: the cart's saved one while it is still to come and free, else the
 * first free slot. A saved slot later today stays chosen until its end has passed.
 */
export function preSelect(days: readonly TimeSlots[], saved: SavedSlot | null, now: number): SlotPick {
  if (!saved || saved.endsAt <= now) return firstAvailable(days);
  const savedDay = days.findIndex((entry) => {
    const chip = chipDayMonth(entry.date);
    return chip != null && chip.day === saved.day && chip.month === saved.month;
  });
  // A saved day the store no longer lists is treated like an unavailable one.
  const day = savedDay >= 0 && days[savedDay].isSlotDateAvailable === true ? savedDay : firstAvailable(days).day;
  if (day < 0) return none;
  const slot = days[day].data.findIndex((entry) => entry.values.from === saved.from && entry.values.to === saved.to);
  if (slot < 0) return savedDay === day ? { day, slot: -1 } : firstAvailable(days);
  if (days[day].data[slot].isAvailable === true) return { day, slot };
  return firstAvailable(days);
}
