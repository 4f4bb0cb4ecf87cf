/** The shops and delivery zone that serve one address (first element of the shop-and-zone reply). */
import { asJsonMap, readBool, readRecord, readString, type JsonMap } from './json';

/**
 * Every field is a string or null, never undefined, so callers can compare with null alone.
 */
export class Data {
  constructor(
    readonly zoneGroup: string | null = null,
    readonly zoneId: string | null = null,
    readonly standardStoreId: string | null = null,
    readonly expressStoreId: string | null = null,
  ) {}

  /**
   * Handed to `readRecord` below as a bare function, so it must not rely on `this`.
   */
  static fromJson(value: unknown): Data {
    const json = asJsonMap(value, 'data');
    // Only the zone group has a snake_case key; the other three are camelCase in the JSON, and
    // `toJson` writes the same four keys back.
    return new Data(readString(json, 'zone_group') ?? null, readString(json, 'zoneId') ?? null, readString(json, 'standardStoreId') ?? null, readString(json, 'expressStoreId') ?? null);
  }

  toJson(): JsonMap {
    return { zone_group: this.zoneGroup, zoneId: this.zoneId, standardStoreId: this.standardStoreId, expressStoreId: this.expressStoreId };
  }
}

export class UserStoreDetails {
  constructor(
    readonly success: boolean | null = null,
    readonly data: Data | null = null,
  ) {}

  static fromJson(value: unknown): UserStoreDetails {
    const json = asJsonMap(value, 'store details');
    return new UserStoreDetails(readBool(json, 'success') ?? null, readRecord(json, 'data', Data.fromJson) ?? null);
  }

  toJson(): JsonMap {
    const json: JsonMap = { success: this.success };
    // A null `data` leaves the key out altogether, while a null `success` is still written: an
    // empty instance gives `{ success: null }`.
    if (this.data != null) json.data = this.data.toJson();
    return json;
  }
}
