/** The active coupons, as the first element of the coupon-list reply. */
import { asJsonMap, JsonTypeError, readString, type JsonMap } from './json';

/** One coupon on offer. */
export class Data {
  constructor(
    readonly code: string | null = null,
    readonly name: string | null = null,
    readonly description: string | null = null,
  ) {}

  static fromJson(value: unknown): Data {
    const json = asJsonMap(value, 'data');
    // Absent texts become null to match the field types, so toJson writes three keys even for an
    // empty coupon.
    return new Data(readString(json, 'code') ?? null, readString(json, 'name') ?? null, readString(json, 'description') ?? null);
  }

  toJson(): JsonMap {
    return { code: this.code, name: this.name, description: this.description };
  }
}

export class ApplyCouponDetailModel {
  /** A null entry stays null. */
  constructor(readonly data: (Data | null)[] | null = null) {}

  static fromJson(value: unknown): ApplyCouponDetailModel {
    const json = asJsonMap(value, 'coupons');
    const list = json.data;
    // No list gives null, which stays distinct from an empty list, read as an empty array.
    if (list == null) return new ApplyCouponDetailModel(null);
    if (!Array.isArray(list)) throw new JsonTypeError('data', 'list', list);
    return new ApplyCouponDetailModel(list.map((entry) => (entry == null ? null : Data.fromJson(entry))));
  }

  toJson(): JsonMap {
    // The inner fallback writes a null entry back in its place; the outer one writes `data: null`
    // when there was no list.
    return { data: this.data?.map((entry) => entry?.toJson() ?? null) ?? null };
  }
}
