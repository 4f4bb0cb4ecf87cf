/** The next express and standard slot of an address (first element of the next-slot reply). */
import { asJsonMap, JsonTypeError, readBool, readInt, readList, readNum, readRecord, readString, type JsonMap } from './json';

/** The next slot of one delivery mode. */
export class ExpressMode {
  /**
   * Serves both the express and the standard mode; the key it is read from in Data tells them
   * apart.
   */
  constructor(
    readonly slotMsg: string | null = null,
    readonly slotid: string | null = null,
    readonly isAvailable = false,
  ) {}

  /**
   * A missing or null is_available reads as false, so a mode counts as available only when the
   * reply says so.
   */
  static fromJson(value: unknown): ExpressMode {
    const json = asJsonMap(value, 'mode');
    return new ExpressMode(readString(json, 'slot_msg') ?? null, readString(json, 'slotid') ?? null, readBool(json, 'is_available') ?? false);
  }

  toJson(): JsonMap {
    return { slot_msg: this.slotMsg, slotid: this.slotid, is_available: this.isAvailable };
  }
}

export class Data {
  constructor(
    readonly expressMode: ExpressMode | null = null,
    readonly standardMode: ExpressMode | null = null,
  ) {}

  static fromJson(value: unknown): Data {
    const json = asJsonMap(value, 'data');
    return new Data(readRecord(json, 'Express Mode', ExpressMode.fromJson) ?? null, readRecord(json, 'Standard Mode', ExpressMode.fromJson) ?? null);
  }

  /**
   * An absent mode loses its key rather than being written as null; with both absent the result is
   * an empty object, which reads back as two nulls.
   */
  toJson(): JsonMap {
    const json: JsonMap = {};
    if (this.expressMode != null) json['Express Mode'] = this.expressMode.toJson();
    if (this.standardMode != null) json['Standard Mode'] = this.standardMode.toJson();
    return json;
  }
}

/** One slot of a mode. */
export class ModeElement {
  constructor(
    readonly charges: number,
    readonly minCartPrice: number | null,
  ) {}

  static fromJson(value: unknown): ModeElement {
    const json = asJsonMap(value, 'mode element');
    // The results are dropped on purpose: these reads only make a wrongly typed value fail the
    // record, as do the two integer reads below.
    for (const key of ['from', 'to', 'slotid', 'slot_prior_time']) readString(json, key);
    readInt(json, 'ordercount');
    readInt(json, 'delivery_time');
    const date = readString(json, 'date');
    // The date is the one mandatory key: absent, null or unparsable text throws, though the value
    // itself is not kept.
    if (date === undefined || Number.isNaN(Date.parse(date))) throw new JsonTypeError('date', 'date-time text', json.date ?? null);
    // Missing charges become 0, while a missing minimum stays null. Charges may have a fraction,
    // but a minimum of 5.5 fails as a non-integer.
    return new ModeElement(readNum(json, 'charges') ?? 0, readInt(json, 'min_cart_price') ?? null);
  }
}

export class SlotDetailData {
  constructor(readonly expressMode: ModeElement[] | null = null) {}

  static fromJson(value: unknown): SlotDetailData {
    const json = asJsonMap(value, 'slot detail data');
    // Standard slots are checked and then discarded, so one bad entry there still fails the
    // reading.
    readList(json, 'Standard Mode', ModeElement.fromJson);
    return new SlotDetailData(readList(json, 'Express Mode', ModeElement.fromJson) ?? null);
  }
}

export class SlotDetail {
  constructor(
    readonly data: SlotDetailData,
    readonly message: string | null = null,
  ) {}

  static fromJson(value: unknown): SlotDetail {
    const json = asJsonMap(value, 'slot_detail');
    // Reports absent and null alike under the key "data", before SlotDetailData would fail with
    // its own label.
    if (json.data == null) throw new JsonTypeError('data', 'object', null);
    return new SlotDetail(SlotDetailData.fromJson(json.data), readString(json, 'message') ?? null);
  }
}

export class DeliveryTypeData {
  constructor(
    readonly data: Data | null = null,
    readonly slotDetail: SlotDetail | null = null,
  ) {}

  static fromJson(value: unknown): DeliveryTypeData {
    const json = asJsonMap(value, 'delivery types');
    return new DeliveryTypeData(readRecord(json, 'data', Data.fromJson) ?? null, readRecord(json, 'slot_detail', SlotDetail.fromJson) ?? null);
  }

  /**
   * Only data is written, so a record read back from this output has a null slotDetail.
   */
  toJson(): JsonMap {
    return this.data != null ? { data: this.data.toJson() } : {};
  }
}
