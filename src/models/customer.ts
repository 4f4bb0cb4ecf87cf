/*
 * Converts customer records and country directory entries between JSON and typed objects.
 * Customer.fromJson and CountriesData.fromJson accept an unknown value and check that it is an
 * object, while the nested records are handed maps already checked by readRecord and
 * readRecordList. An absent key and a null both read as undefined, and a wrongly typed value
 * throws, so no half-filled record is returned. On the way out undefined becomes null, except that
 * a customer's custom attributes and a country's regions lose their key instead.
 */
import { asJsonMap, JsonTypeError, readBool, readInt, readList, readRecord, readRecordList, readString, type JsonMap } from './json';

/** A JSON value kept exactly as read ("any" in the back-end's records). */
type AnyValue = unknown;

/**
 * Folds null into undefined so that these fields have a single absent state; 0, false and empty
 * text are kept. The type is not checked, so an id of 5 and an id of "5" both pass and are written
 * back as they came.
 */
const anyOf = (json: JsonMap, key: string): AnyValue => json[key] ?? undefined;
/**
 * JSON.stringify drops keys whose value is undefined, so null is what keeps the key in the written
 * text. Only undefined is replaced.
 */
const orNull = (value: unknown): unknown => (value === undefined ? null : value);

/**
 * Gives undefined for an absent or null list, but keeps an empty list as an empty list.
 */
function readTextList(json: JsonMap, key: string): string[] | undefined {
  return readList(json, key, (value) => {
    // A null element fails too, since its typeof is "object"; the error names the key, not the
    // position.
    if (typeof value !== 'string') throw new JsonTypeError(key, 'text', value);
    return value;
  });
}

/** One key/value property of a customer or an address; the value is always text. */
export class CustomAttributes {
  constructor(
    public attributeCode?: string,
    public value?: string,
  ) {}

  /**
   * Both values must be text: a value of 1 instead of "1" throws, and through readRecordList that
   * fails the whole customer or address.
   */
  static fromJson(json: JsonMap): CustomAttributes {
    return new CustomAttributes(readString(json, 'attribute_code'), readString(json, 'value'));
  }

  toJson(): JsonMap {
    return { attribute_code: orNull(this.attributeCode), value: orNull(this.value) };
  }
}

/** The newsletter flag. */
export class ExtensionAttributes {
  constructor(public isSubscribed?: boolean) {}

  /**
   * Keeps three states: true, false, and undefined when the flag was not sent.
   */
  static fromJson(json: JsonMap): ExtensionAttributes {
    return new ExtensionAttributes(readBool(json, 'is_subscribed'));
  }

  toJson(): JsonMap {
    return { is_subscribed: orNull(this.isSubscribed) };
  }
}

/**
 * Only the region name is checked as text; the code and the id are accepted in whatever JSON type
 * they arrive.
 */
export class Region {
  constructor(
    public regionCode?: AnyValue,
    public region?: string,
    public regionId?: AnyValue,
  ) {}

  static fromJson(json: JsonMap): Region {
    return new Region(anyOf(json, 'region_code'), readString(json, 'region'), anyOf(json, 'region_id'));
  }

  toJson(): JsonMap {
    return { region_code: orNull(this.regionCode), region: orNull(this.region), region_id: orNull(this.regionId) };
  }
}

/** One address of the customer's address book. */
export class Addresses {
  /** The address number; the delete mutation needs it as an integer. */
  id?: number;
  customerId?: AnyValue;
  region?: Region;
  /**
   * Read from the address's own region_id key, independently of region.regionId; nothing here
   * keeps the two equal, so a change to one must be made to the other as well.
   */
  regionId?: AnyValue;
  countryId?: string;
  street?: string[];
  company?: string;
  fax?: string;
  telephone?: string;
  postcode?: string;
  city?: string;
  firstname?: string;
  lastname?: string;
  /**
   * The two default flags are plain booleans that are never undefined after reading, which is why
   * toJson writes them without orNull.
   */
  defaultShipping = false;
  defaultBilling = false;
  customAttributes?: CustomAttributes[];
  prefix?: string;

  static fromJson(json: JsonMap): Addresses {
    const address = new Addresses();
    address.id = readInt(json, 'id');
    address.customerId = anyOf(json, 'customer_id');
    // The reader is passed without its class, which works because it names Region explicitly; a
    // version using "this" would break here and in the other calls of this kind.
    address.region = readRecord(json, 'region', Region.fromJson);
    address.regionId = anyOf(json, 'region_id');
    address.countryId = readString(json, 'country_id');
    address.street = readTextList(json, 'street');
    address.company = readString(json, 'company');
    address.fax = readString(json, 'fax');
    address.telephone = readString(json, 'telephone');
    address.postcode = readString(json, 'postcode');
    address.city = readString(json, 'city');
    address.firstname = readString(json, 'firstname');
    address.lastname = readString(json, 'lastname');
    // An absent or null flag counts as false, so an address read without it is written back with
    // an explicit false.
    address.defaultShipping = readBool(json, 'default_shipping') ?? false;
    address.defaultBilling = readBool(json, 'default_billing') ?? false;
    address.customAttributes = readRecordList(json, 'custom_attributes', CustomAttributes.fromJson);
    address.prefix = readString(json, 'prefix');
    return address;
  }

  /**
   * The street list is copied, so editing the returned JSON leaves the address unchanged. Absent
   * custom attributes are written as null, which Addresses.fromJson accepts, unlike
   * Customer.fromJson.
   */
  toJson(): JsonMap {
    return {
      id: orNull(this.id),
      customer_id: orNull(this.customerId),
      region: this.region ? this.region.toJson() : null,
      region_id: orNull(this.regionId),
      country_id: orNull(this.countryId),
      street: this.street ? [...this.street] : null,
      company: orNull(this.company),
      fax: orNull(this.fax),
      telephone: orNull(this.telephone),
      postcode: orNull(this.postcode),
      city: orNull(this.city),
      firstname: orNull(this.firstname),
      lastname: orNull(this.lastname),
      default_shipping: this.defaultShipping,
      default_billing: this.defaultBilling,
      custom_attributes: this.customAttributes ? this.customAttributes.map((attribute) => attribute.toJson()) : null,
      prefix: orNull(this.prefix),
    };
  }
}

/** The customer record; a `Customer` made without JSON has every field absent. */
export class Customer {
  id?: AnyValue;
  groupId?: AnyValue;
  /**
   * Text here, whereas the fields of the same name in Addresses are booleans.
   */
  defaultBilling?: string;
  defaultShipping?: string;
  createdAt?: string;
  updatedAt?: string;
  createdIn?: string;
  dob?: string;
  email?: string;
  firstname?: string;
  lastname?: string;
  prefix?: string;
  gender?: AnyValue;
  storeId?: AnyValue;
  websiteId?: AnyValue;
  addresses?: Addresses[];
  disableAutoGroupChange?: AnyValue;
  extensionAttributes?: ExtensionAttributes;
  customAttributes?: CustomAttributes[];
  crmId?: string;

  /**
   * Fields are read in sequence and the first bad one throws, so the error names a single key even
   * when several are wrong.
   */
  static fromJson(value: unknown): Customer {
    const json = asJsonMap(value, 'customer');
    // The back-end never sends an explicit null list; one means a broken reply.
    if ('custom_attributes' in json && json.custom_attributes === null) {
      // This must be tested by hand, because readRecordList would quietly turn the null into
      // undefined. An absent key passes and leaves customAttributes undefined.
      throw new JsonTypeError('custom_attributes', 'list (null is not allowed)', null);
    }
    const customer = new Customer();
    customer.id = anyOf(json, 'id');
    customer.groupId = anyOf(json, 'group_id');
    customer.defaultBilling = readString(json, 'default_billing');
    customer.defaultShipping = readString(json, 'default_shipping');
    customer.createdAt = readString(json, 'created_at');
    customer.updatedAt = readString(json, 'updated_at');
    customer.createdIn = readString(json, 'created_in');
    customer.dob = readString(json, 'dob');
    customer.email = readString(json, 'email');
    customer.firstname = readString(json, 'firstname');
    customer.lastname = readString(json, 'lastname');
    customer.prefix = readString(json, 'prefix');
    customer.gender = anyOf(json, 'gender');
    customer.storeId = anyOf(json, 'store_id');
    customer.websiteId = anyOf(json, 'website_id');
    // One malformed address fails the entire customer; an empty address book stays an empty list
    // and is distinct from an absent one.
    customer.addresses = readRecordList(json, 'addresses', Addresses.fromJson);
    customer.disableAutoGroupChange = anyOf(json, 'disable_auto_group_change');
    customer.extensionAttributes = readRecord(json, 'extension_attributes', ExtensionAttributes.fromJson);
    customer.customAttributes = readRecordList(json, 'custom_attributes', CustomAttributes.fromJson);
    customer.crmId = readString(json, 'crm_id');
    return customer;
  }

  /**
   * Writing null for custom_attributes would make fromJson reject the result, so that key is
   * handled apart from the others.
   */
  toJson(): JsonMap {
    const json: JsonMap = {
      id: orNull(this.id),
      group_id: orNull(this.groupId),
      default_billing: orNull(this.defaultBilling),
      default_shipping: orNull(this.defaultShipping),
      created_at: orNull(this.createdAt),
      updated_at: orNull(this.updatedAt),
      created_in: orNull(this.createdIn),
      dob: orNull(this.dob),
      email: orNull(this.email),
      firstname: orNull(this.firstname),
      lastname: orNull(this.lastname),
      prefix: orNull(this.prefix),
      gender: orNull(this.gender),
      store_id: orNull(this.storeId),
      website_id: orNull(this.websiteId),
      addresses: this.addresses ? this.addresses.map((address) => address.toJson()) : null,
      disable_auto_group_change: orNull(this.disableAutoGroupChange),
      extension_attributes: this.extensionAttributes ? this.extensionAttributes.toJson() : null,
    };
    // Left out when absent, so a written customer can always be read back.
    if (this.customAttributes) json.custom_attributes = this.customAttributes.map((attribute) => attribute.toJson());
    json.crm_id = orNull(this.crmId);
    return json;
  }
}

/** One region of a directory country. */
export class AvailableRegions {
  constructor(
    public id?: string,
    public code?: string,
    public name?: string,
  ) {}

  /**
   * The id must be text here: a numeric id throws, although Region.regionId would accept it.
   */
  static fromJson(json: JsonMap): AvailableRegions {
    return new AvailableRegions(readString(json, 'id'), readString(json, 'code'), readString(json, 'name'));
  }

  toJson(): JsonMap {
    return { id: orNull(this.id), code: orNull(this.code), name: orNull(this.name) };
  }
}

/** One country of the directory. */
export class CountriesData {
  id?: string;
  twoLetterAbbreviation?: string;
  threeLetterAbbreviation?: string;
  fullNameLocale?: string;
  fullNameEnglish?: string;
  availableRegions?: AvailableRegions[];

  /**
   * Takes an unknown value because it is an entry point; the regions inside are checked as objects
   * by readRecordList.
   */
  static fromJson(value: unknown): CountriesData {
    const json = asJsonMap(value, 'country');
    const country = new CountriesData();
    country.id = readString(json, 'id');
    country.twoLetterAbbreviation = readString(json, 'two_letter_abbreviation');
    country.threeLetterAbbreviation = readString(json, 'three_letter_abbreviation');
    country.fullNameLocale = readString(json, 'full_name_locale');
    country.fullNameEnglish = readString(json, 'full_name_english');
    country.availableRegions = readRecordList(json, 'available_regions', AvailableRegions.fromJson);
    return country;
  }

  toJson(): JsonMap {
    const json: JsonMap = {
      id: orNull(this.id),
      two_letter_abbreviation: orNull(this.twoLetterAbbreviation),
      three_letter_abbreviation: orNull(this.threeLetterAbbreviation),
      full_name_locale: orNull(this.fullNameLocale),
      full_name_english: orNull(this.fullNameEnglish),
    };
    // An empty list is truthy and is written as an empty list; only an absent one loses its key.
    if (this.availableRegions) json.available_regions = this.availableRegions.map((region) => region.toJson());
    return json;
  }
}
