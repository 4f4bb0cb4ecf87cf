/** One pick-up shop (entry of the shop-list reply). */
import { asJsonMap, readNum, readString, type JsonMap } from './json';

/**
 * Each entry serves as both the key in the reply and the property name on StorePicker. The const
 * assertion keeps the names as literal types, so that store[key] can be assigned a text or null; a
 * name without such a property would not compile.
 */
const textKeys = ['code', 'name', 'address', 'building', 'road', 'location', 'country', 'email', 'city', 'opentime', 'closetime'] as const;

export class StorePicker {
  code: string | null = null;
  name: string | null = null;
  address: string | null = null;
  building: string | null = null;
  road: string | null = null;
  location: string | null = null;
  country: string | null = null;
  email: string | null = null;
  /**
   * Kept as it came, as are pincode, regionid and region: a number stays a number, so check the
   * type before using it as text.
   */
  phone: unknown = null;
  city: string | null = null;
  pincode: unknown = null;
  latitude: number | null = null;
  longitude: number | null = null;
  regionid: unknown = null;
  region: unknown = null;
  opentime: string | null = null;
  closetime: string | null = null;

  static fromJson(value: unknown): StorePicker {
    return _$StorePickerFromJson(asJsonMap(value, 'store'));
  }

  toJson(): JsonMap {
    return _$StorePickerToJson(this);
  }
}

export function _$StorePickerFromJson(json: JsonMap): StorePicker {
  // The fields start as null and missing values are stored as null too, so readers of a store need
  // no check for undefined.
  const store = new StorePicker();
  for (const key of textKeys) store[key] = readString(json, key) ?? null;
  // Only a missing or null value becomes null here; 0 and an empty text survive.
  store.phone = json.phone ?? null;
  store.pincode = json.pincode ?? null;
  store.latitude = readNum(json, 'latitude') ?? null;
  store.longitude = readNum(json, 'longitude') ?? null;
  store.regionid = json.regionid ?? null;
  store.region = json.region ?? null;
  return store;
}

/** Building, road, location and country are not written. */
export function _$StorePickerToJson(store: StorePicker): JsonMap {
  // A store read back from this map has null in the four omitted fields, so it is no full copy of
  // the original.
  return {
    code: store.code,
    name: store.name,
    address: store.address,
    email: store.email,
    phone: store.phone,
    city: store.city,
    pincode: store.pincode,
    latitude: store.latitude,
    longitude: store.longitude,
    regionid: store.regionid,
    region: store.region,
    opentime: store.opentime,
    closetime: store.closetime,
  };
}
