/*
 * Reads and writes archived customer addresses, with one base class doing the work in both
 * directions. A subclass supplies the single key that differs and an accessor pair that maps the
 * shared region value to its own public field. Its fromJson first constructs an empty record and
 * then calls read, which fills the fields in place and returns the same object.
 */
import { readString, type JsonMap } from './json';
import { anyOf, orNull, type AnyValue } from './order_json';

/**
 * The address records of the archived details and invoice files: separate classes with the
 * same keys, the billing one with `region_id`, the shipping one with `region_code`.
 */
export abstract class ArchivedAddress {
  addressType?: string;
  city?: string;
  countryId?: string;
  customerAddressId?: AnyValue;
  email?: string;
  entityId?: AnyValue;
  firstname?: string;
  lastname?: string;
  parentId?: AnyValue;
  postcode?: string;
  region?: string;
  street?: string;
  telephone?: string;

  protected abstract readonly regionKey: 'region_id' | 'region_code';
  /**
   * Abstract, so the base creates no property of its own. A real field here could sit on the
   * instance and hide the subclass accessors, leaving regionId or regionCode unset.
   */
  protected abstract regionValue: string | undefined;

  /**
   * Must run after construction, as regionKey is a subclass field and is still undefined while the
   * base constructor runs. Returning `this` gives the caller the subclass type without a cast.
   */
  protected read(json: JsonMap): this {
    this.addressType = readString(json, 'address_type');
    this.city = readString(json, 'city');
    this.countryId = readString(json, 'country_id');
    this.customerAddressId = anyOf(json, 'customer_address_id');
    this.email = readString(json, 'email');
    this.entityId = anyOf(json, 'entity_id');
    this.firstname = readString(json, 'firstname');
    this.lastname = readString(json, 'lastname');
    this.parentId = anyOf(json, 'parent_id');
    this.postcode = readString(json, 'postcode');
    this.region = readString(json, 'region');
    // For a billing record, {"region_id": "12"} is read under 'region_id', and the setter then
    // puts "12" into regionId.
    this.regionValue = readString(json, this.regionKey);
    this.street = readString(json, 'street');
    this.telephone = readString(json, 'telephone');
    return this;
  }

  toJson(): JsonMap {
    return {
      address_type: orNull(this.addressType),
      city: orNull(this.city),
      country_id: orNull(this.countryId),
      customer_address_id: orNull(this.customerAddressId),
      email: orNull(this.email),
      entity_id: orNull(this.entityId),
      firstname: orNull(this.firstname),
      lastname: orNull(this.lastname),
      parent_id: orNull(this.parentId),
      postcode: orNull(this.postcode),
      region: orNull(this.region),
      [this.regionKey]: orNull(this.regionValue),
      street: orNull(this.street),
      telephone: orNull(this.telephone),
    };
  }
}

export class ArchivedBillingAddress extends ArchivedAddress {
  protected readonly regionKey = 'region_id' as const;
  regionId?: string;

  /**
   * Reached from toJson in the base class, where the value is written under the computed region
   * key.
   */
  protected get regionValue(): string | undefined {
    return this.regionId;
  }

  protected set regionValue(value: string | undefined) {
    this.regionId = value;
  }

  static fromJson(json: JsonMap): ArchivedBillingAddress {
    return new ArchivedBillingAddress().read(json);
  }
}

export class ArchivedShippingAddress extends ArchivedAddress {
  protected readonly regionKey = 'region_code' as const;
  regionCode?: string;

  protected get regionValue(): string | undefined {
    return this.regionCode;
  }

  protected set regionValue(value: string | undefined) {
    this.regionCode = value;
  }

  static fromJson(json: JsonMap): ArchivedShippingAddress {
    return new ArchivedShippingAddress().read(json);
  }
}
