/*
 * Turns one entry of the shops map into a typed object and back into JSON. Reading first checks
 * that the entry is a map, then fills the fields key by key through the shared `json` readers, so
 * the wire names and kinds sit in one place. Writing covers fewer fields than reading, so a round
 * trip does not restore the whole shop.
 */
import { asJsonMap, readInt, readNum, readString, type JsonMap } from './json';

/** One shop of the shops map; every key may be missing. */
export class OurShopsDataModel {
  code?: string;
  name?: string;
  building?: string;
  road?: string;
  location?: string;
  country?: string;
  address?: string;
  email?: string;
  phone?: string;
  city?: string;
  pincode?: number;
  latitude?: number;
  longitude?: number;
  regionid?: number;
  region?: string;
  opentime?: string;
  closetime?: string;

  /**
   * The checked map comes first because the readers below index it by key. A shop is built empty
   * and then filled, so a new field needs its own line here as well as its declaration.
   */
  static fromJson(value: unknown): OurShopsDataModel {
    const json = asJsonMap(value, 'shop');
    const shop = new OurShopsDataModel();
    shop.code = readString(json, 'code');
    shop.name = readString(json, 'name');
    shop.building = readString(json, 'building');
    shop.road = readString(json, 'road');
    shop.location = readString(json, 'location');
    shop.country = readString(json, 'country');
    shop.address = readString(json, 'address');
    shop.email = readString(json, 'email');
    shop.phone = readString(json, 'phone');
    shop.city = readString(json, 'city');
    shop.pincode = readInt(json, 'pincode');
    shop.latitude = readNum(json, 'latitude');
    shop.longitude = readNum(json, 'longitude');
    shop.regionid = readInt(json, 'regionid');
    shop.region = readString(json, 'region');
    shop.opentime = readString(json, 'opentime');
    shop.closetime = readString(json, 'closetime');
    return shop;
  }

  /** The store's own fields; the address parts shown on the map are not written back. */
  toJson(): JsonMap {
    // `building`, `road`, `location` and `country` are missing from this list, so a shop read back
    // from this output has them unset. A field that was never read is still a key here, with the
    // value undefined, and `JSON.stringify` drops it.
    return {
      code: this.code,
      name: this.name,
      address: this.address,
      email: this.email,
      phone: this.phone,
      city: this.city,
      pincode: this.pincode,
      latitude: this.latitude,
      longitude: this.longitude,
      regionid: this.regionid,
      region: this.region,
      opentime: this.opentime,
      closetime: this.closetime,
    };
  }
}
