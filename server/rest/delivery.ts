/**
 * Delivery: the shops and zone that serve an address, the next express and standard slot,
 * the slot calendar of home delivery and of the pick-up shops, the pick-up shop list (the
 * chain's one list, `data/shops.json`, that the shops map shows too), and booking a slot and a
 * stock source on the customer's cart. The calendar is made from today (UTC), seven days from
 * `data/delivery.json`; the zones are those of the zone check.
 *
 * Switches (`deliverySwitches`, set through POST /__test__/state): `noSlots` leaves home
 * delivery without slots (the next standard slot and the calendar say so), `nextSlotFailure`
 * makes the next-slot call answer with its failure form.
 */
import { HttpError, requireCustomer, type RouteContext, type Router } from '../router';
import type { Cart } from '../state';
import { activeCart } from './carts';
import { zoneAt, type Zones } from './places';

interface SlotSeed {
  from: string;
  to: string;
  charges: number;
  base_price: number;
}

interface DeliverySeed {
  shopsWithoutSlots: string[];
  calendar: {
    days: number;
    unavailableDay: number;
    slots: SlotSeed[];
    fullSlots: { day: number; from: string }[];
    fullWithoutReason: { day: number; from: string };
    pastReason: string;
    fullReason: string;
    pickupCharges: number;
  };
  express: { minutes: number; charges: number };
  texts: Record<'noStandardSlots' | 'noPickupSlots' | 'noExpress' | 'notServed' | 'slotRefused', string>;
}

interface DeliverySwitches {
  noSlots?: boolean;
  nextSlotFailure?: boolean;
}

const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const pad = (value: number): string => String(value).padStart(2, '0');

function seed(context: RouteContext): DeliverySeed {
  return context.state.data.delivery as DeliverySeed;
}

function switches(context: RouteContext): DeliverySwitches {
  return (context.state.data.deliverySwitches as DeliverySwitches | undefined) ?? {};
}

/** The day `offset` days from today, at UTC midnight. */
function dayFromToday(offset: number, now = new Date()): Date {
  return new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate() + offset));
}

const isoDate = (day: Date): string => `${day.getUTCFullYear()}-${pad(day.getUTCMonth() + 1)}-${pad(day.getUTCDate())}`;
const compactDate = (day: Date): string => isoDate(day).replace(/-/g, '');
/** "Dec 26", as the calendar's days are named. */
const chipDate = (day: Date): string => `${months[day.getUTCMonth()]} ${pad(day.getUTCDate())}`;
/** "26, Dec 2026", as the cart reports the booked day. */
const cartDate = (day: Date): string => `${pad(day.getUTCDate())}, ${months[day.getUTCMonth()]} ${day.getUTCFullYear()}`;
const minutesOf = (time: string): number => Number(time.slice(0, 2)) * 60 + Number(time.slice(3, 5));
const clock = (minutes: number): string => `${pad(Math.floor(minutes / 60) % 24)}:${pad(minutes % 60)}`;
/** A "HH:mm" in the messages the app shows as sent, written as the app writes times beside them ("5:00 PM"). */
const messageClock = (time: string): string => {
  const minutes = minutesOf(time);
  const hours = Math.floor(minutes / 60) % 24;
  return `${hours % 12 === 0 ? 12 : hours % 12}:${pad(minutes % 60)} ${hours < 12 ? 'AM' : 'PM'}`;
};

/** Slot ids name their kind, shop, day and times, so a booking can be checked and stored. */
function slotId(prefix: 'S' | 'P' | 'E', store: string, day: Date, from: string, to: string): string {
  return `${prefix}-${store}-${compactDate(day)}-${from.replace(':', '')}-${to.replace(':', '')}`;
}

function parseSlotId(id: unknown): { kind: string; store: string; day: Date; from: string; to: string } | null {
  const match = typeof id === 'string' ? /^([SPE])-([A-Z_]+)-(\d{4})(\d{2})(\d{2})-(\d{2})(\d{2})-(\d{2})(\d{2})$/.exec(id) : null;
  if (!match) return null;
  const [, kind, store, y, m, d, fh, fm, th, tm] = match;
  return { kind, store, day: new Date(Date.UTC(Number(y), Number(m) - 1, Number(d))), from: `${fh}:${fm}`, to: `${th}:${tm}` };
}

interface Slot {
  from: string;
  to: string;
  date: string;
  slotid: string;
  charges: number;
  base_price: number;
  is_available: boolean;
  na_reason?: string;
  deliverymode: string;
  currency: string;
}

/** Seven days of slots for one shop; past and full slots cannot be booked. */
function calendar(context: RouteContext, store: string, mode: 'Standard Mode' | 'Pickup', now = new Date()) {
  const { calendar: plan } = seed(context);
  const minuteNow = now.getUTCHours() * 60 + now.getUTCMinutes();
  return Array.from({ length: plan.days }, (_, offset) => {
    const day = dayFromToday(offset, now);
    const slots: Slot[] = plan.slots.map((entry) => {
      const past = offset === 0 && minutesOf(entry.to) <= minuteNow;
      const full = plan.fullSlots.some((slot) => slot.day === offset && slot.from === entry.from);
      const fullQuietly = plan.fullWithoutReason.day === offset && plan.fullWithoutReason.from === entry.from;
      const charges = mode === 'Pickup' ? plan.pickupCharges : entry.charges;
      const basePrice = mode === 'Pickup' ? plan.pickupCharges : entry.base_price;
      const slot: Slot = {
        from: entry.from,
        to: entry.to,
        date: isoDate(day),
        slotid: slotId(mode === 'Pickup' ? 'P' : 'S', store, day, entry.from, entry.to),
        charges,
        base_price: basePrice,
        is_available: !(past || full || fullQuietly),
        deliverymode: mode,
        currency: 'BHD',
      };
      if (past) slot.na_reason = plan.pastReason;
      else if (full) slot.na_reason = plan.fullReason;
      return slot;
    });
    const available = offset !== plan.unavailableDay && slots.some((slot) => slot.is_available);
    return { date: chipDate(day), is_slot_date_available: available, data: available ? slots : slots.map((slot) => ({ ...slot, is_available: false })) };
  });
}

function dataOf(context: RouteContext): Record<string, unknown> {
  const body = context.body;
  const data = typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as { data?: unknown }).data : undefined;
  if (typeof data !== 'object' || data === null || Array.isArray(data)) throw new HttpError(400, { message: '"data" is required.' });
  return data as Record<string, unknown>;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : value == null ? '' : String(value));

/** The cart the token names; a cart id of another cart is refused. */
function ownCart(context: RouteContext, cartId: unknown): Cart {
  const { cart } = activeCart(context);
  if (cartId != null && String(cartId) !== String(cart.id)) {
    throw new HttpError(400, { message: 'The cart does not belong to the customer.', parameters: { fieldName: 'cartId' } });
  }
  return cart;
}

/** The first free standard slot from now on, for the next-slot message. */
function firstFree(context: RouteContext, store: string): Slot | undefined {
  for (const day of calendar(context, store, 'Standard Mode')) {
    if (!day.is_slot_date_available) continue;
    const slot = day.data.find((entry) => entry.is_available);
    if (slot) return slot;
  }
  return undefined;
}

export function register(router: Router): void {
  router.add('POST', '/rest/V1/storeapi/getstoredetails', (context) => {
    requireCustomer(context);
    const address = (dataOf(context).address ?? {}) as Record<string, unknown>;
    const lat = Number(address.latitude);
    const lng = Number(address.longitude);
    const zones = context.state.data.zones as Zones;
    const zone = address.latitude != null && address.longitude != null && Number.isFinite(lat) && Number.isFinite(lng) ? zoneAt(zones, lat, lng) : undefined;
    if (!zone) return { body: [{ success: false, error_message: seed(context).texts.notServed }] };
    return {
      body: [{ success: true, data: { zone_group: zone.zone_group, zoneId: zone.zoneId, standardStoreId: zone.standardStoreId, expressStoreId: zone.expressStoreId } }],
    };
  });

  router.add('POST', '/rest/V1/slotmanager/getnextslot', (context) => {
    activeCart(context);
    const data = dataOf(context);
    const { texts, express } = seed(context);
    if (switches(context).nextSlotFailure) return { body: [{ status: 'failure', message: texts.noExpress }] };
    const standard = switches(context).noSlots ? undefined : firstFree(context, text(data.standardStoreId));
    const now = new Date();
    // The next half hour; an express slot late in the evening runs past midnight.
    const start = new Date(Math.ceil((now.getTime() + 60_000) / 1_800_000) * 1_800_000);
    const end = new Date(start.getTime() + express.minutes * 60_000);
    const clockOf = (moment: Date) => clock(moment.getUTCHours() * 60 + moment.getUTCMinutes());
    const expressOpen = text(data.expressStoreId) !== '';
    const startDay = dayFromToday(0, start);
    const expressId = slotId('E', text(data.expressStoreId), startDay, clockOf(start), clockOf(end));
    // The slot list behind the two messages carries each next slot's price.
    const element = (slot: { from: string; to: string; slotid: string; charges: number; date: string }, minutes: number) => ({
      from: slot.from,
      to: slot.to,
      ordercount: 0,
      charges: slot.charges,
      slotid: slot.slotid,
      date: slot.date,
      min_cart_price: 0,
      delivery_time: minutes,
      slot_prior_time: '',
    });
    return {
      body: [
        {
          data: {
            'Express Mode': expressOpen
              ? { slot_msg: `Delivery within ${express.minutes} minutes, by ${messageClock(clockOf(end))}`, slotid: expressId, is_available: true }
              : { slot_msg: texts.noExpress, slotid: '', is_available: false },
            'Standard Mode': standard
              ? { slot_msg: `Next slot ${chipDate(new Date(`${standard.date}T00:00:00Z`))}, ${messageClock(standard.from)} - ${messageClock(standard.to)}`, slotid: standard.slotid, is_available: true }
              : { slot_msg: texts.noStandardSlots, slotid: '', is_available: false },
          },
          slot_detail: {
            message: '',
            data: {
              'Express Mode': expressOpen ? [element({ from: clockOf(start), to: clockOf(end), slotid: expressId, charges: express.charges, date: start.toISOString() }, express.minutes)] : [],
              'Standard Mode': standard ? [element({ ...standard, date: `${standard.date}T${standard.from}:00Z` }, minutesOf(standard.to) - minutesOf(standard.from))] : [],
            },
          },
        },
      ],
    };
  });

  // One path for both kinds; the store answers "no slots" in a different shape for each.
  router.add('POST', '/rest/V1/slotmanager/getslotdetails', (context) => {
    const data = dataOf(context);
    ownCart(context, data.cartId);
    const { shopsWithoutSlots, texts } = seed(context);
    const store = text(data.storeid);
    if (data.mode === 'Pickup') {
      if (shopsWithoutSlots.includes(store)) return { body: [{ time_slots: texts.noPickupSlots }] };
      return { body: [{ time_slots: calendar(context, store, 'Pickup') }] };
    }
    if (switches(context).noSlots) return { body: { time_slots: texts.noStandardSlots } };
    return { body: [{ time_slots: calendar(context, store, 'Standard Mode') }] };
  });

  // The shops map's list: every shop of the chain takes pick-up orders.
  router.add('POST', '/rest/V1/storemanager/getstorepickstores', (context) => {
    requireCustomer(context);
    return { body: [context.state.data.shops] };
  });

  router.add('POST', '/rest/V1/slotmanager/saveselectedslot', (context) => {
    const data = dataOf(context);
    const cart = ownCart(context, data.cartId);
    const slot = parseSlotId(data.slotid);
    if (!slot) throw new HttpError(400, { message: seed(context).texts.slotRefused });
    // The booked slot's price is what the cart charges for delivery.
    let charges = seed(context).express.charges;
    if (slot.kind !== 'E') {
      const days = calendar(context, slot.store, slot.kind === 'P' ? 'Pickup' : 'Standard Mode');
      const offered = days.flatMap((day) => day.data).find((entry) => entry.slotid === data.slotid);
      if (!offered?.is_available) throw new HttpError(400, { message: seed(context).texts.slotRefused });
      charges = offered.charges;
    }
    cart.slot = {
      id: data.slotid,
      charges,
      date: cartDate(slot.day),
      time: `${slot.from}-${slot.to}`,
      zone_group_id: data.zone_group_id ?? null,
      zone_id: data.zone_id ?? null,
      deliver_earlier: text(data.deliver_earlier),
      // The cart promises an express delivery in the store's own words: "60 mins".
      ...(slot.kind === 'E' ? { express: `${seed(context).express.minutes} mins` } : {}),
    };
    return { body: [{ status: 'success', message: 'The slot is saved.' }] };
  });

  router.add('POST', '/rest/V1/save-source-code-in-quote', (context) => {
    const data = dataOf(context);
    const cart = ownCart(context, data.cartId);
    cart.source_code = text(data.stock_source_code);
    cart.delivery_mode = text(data.delivery_mode);
    cart.delivery_type = data.delivery_mode === 'Pickup' ? 'Pickup' : 'Home';
    cart.zone_group_id = data.zone_group_id ?? null;
    return { body: [{ status: 'success', message: 'The source code is saved.' }] };
  });
}
