/*
 * Parses the reply that says whether a point can be served, together with its zone and store ids.
 * The outer parser checks the envelope and hands the nested record to the inner one, and absent
 * optional fields stay undefined.
 */
import { asJsonMap, JsonTypeError, readRecord, readString, type JsonMap } from './json';

/** The zone a point falls in. */
export class Data {
  constructor(
    readonly zone_group?: string,
    readonly zoneId?: string,
    readonly standardStoreId?: string,
    readonly expressStoreId?: string,
  ) {}

  static fromJson(json: JsonMap): Data {
    return new Data(readString(json, 'zone_group'), readString(json, 'zoneId'), readString(json, 'standardStoreId'), readString(json, 'expressStoreId'));
  }
}

/** The store's answer whether a point can be served. */
export class ZoneAvailability {
  constructor(
    readonly success: boolean,
    readonly error_message?: string,
    readonly data?: Data,
  ) {}

  static fromJson(value: unknown): ZoneAvailability {
    const json = asJsonMap(value, 'zone availability');
    const success = json.success;
    // Null and missing pass; a text such as "true" throws instead of being taken as a yes.
    if (success != null && typeof success !== 'boolean') throw new JsonTypeError('success', 'boolean', success);
    // Without a `success` value the answer counts as false.
    return new ZoneAvailability(success ?? false, readString(json, 'error_message'), readRecord(json, 'data', Data.fromJson));
  }
}
