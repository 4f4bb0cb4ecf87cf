/** Bookable days of home delivery or of a pick-up shop (first element of the slot-details reply). */
import { asJsonMap, JsonTypeError, readBool, type JsonMap } from './json';

const slotKeys = [
  'from',
  'to',
  'ordercount',
  'charges',
  'slotid',
  'zonegroup',
  'slot_prior_time',
  'slot_picking_time',
  'deliverymode',
  'min_cart_price',
  'date',
  'base_price',
  'is_available',
  'na_reason',
  'currency',
] as const;

/** A list of objects that must be there: the store sends a text in its place when there are no slots. */
function requiredObjects<T>(json: JsonMap, key: string, fromJson: (value: unknown) => T): T[] {
  const value = json[key];
  if (!Array.isArray(value)) throw new JsonTypeError(key, 'list', value ?? null);
  return value.map((entry) => fromJson(asJsonMap(entry, key)));
}

/** One time slot; every value is kept as sent. */
export class Data {
  constructor(readonly values: Record<(typeof slotKeys)[number], unknown>) {}

  get slotid(): unknown {
    return this.values.slotid;
  }

  get isAvailable(): boolean | null {
    return this.values.is_available as boolean | null;
  }

  static fromJson(value: unknown): Data {
    const json = asJsonMap(value, 'slot');
    const values = Object.fromEntries(slotKeys.map((key) => [key, json[key] ?? null])) as Data['values'];
    values.is_available = readBool(json, 'is_available') ?? null;
    return new Data(values);
  }

  toJson(): JsonMap {
    return Object.fromEntries(slotKeys.map((key) => [key, this.values[key]]));
  }
}

/** One day. */
export class TimeSlots {
  constructor(
    readonly date: unknown,
    readonly isSlotDateAvailable: boolean | null,
    readonly data: Data[],
  ) {}

  static fromJson(value: unknown): TimeSlots {
    const json = asJsonMap(value, 'time slot');
    return new TimeSlots(json.date ?? null, readBool(json, 'is_slot_date_available') ?? null, requiredObjects(json, 'data', Data.fromJson));
  }

  toJson(): JsonMap {
    return { date: this.date, is_slot_date_available: this.isSlotDateAvailable, data: this.data.map((slot) => slot.toJson()) };
  }
}

export class DateTimeSlots {
  /** No list: the record held while a request runs. */
  constructor(readonly timeSlots: TimeSlots[] | null = null) {}

  static fromJson(value: unknown): DateTimeSlots {
    return new DateTimeSlots(requiredObjects(asJsonMap(value, 'slots'), 'time_slots', TimeSlots.fromJson));
  }

  toJson(): JsonMap {
    return { time_slots: (this.timeSlots ?? []).map((day) => day.toJson()) };
  }
}
