/*
 * Turns address and location JSON into typed records, under two rules of strictness. A geocoding
 * reply goes through PlacesResponse.fromJson, which hands each result down to its components and
 * geometry, and from there to viewports and positions. The required helpers throw JsonTypeError on
 * a missing or mistyped value, so one bad coordinate deep in one result fails the complete reply.
 * The picked location is looser: an absent field stays undefined and is written back as null, with
 * one key list driving both directions.
 */
import { asJsonMap, isJsonMap, JsonTypeError, readList, readNum, readRecord, readString, type JsonMap } from './json';

/** A list that must be present and hold objects; absent or of another type fails the reading. */
function requiredRecordList<T>(json: JsonMap, key: string, fromJson: (map: JsonMap) => T): T[] {
  // An empty list passes and gives an empty array; what fails is a missing key or a value that is
  // no array. Items are checked under the list's own key, so an error names the list and not the
  // position of the bad item.
  const value = json[key];
  if (!Array.isArray(value)) throw new JsonTypeError(key, 'list', value);
  return value.map((item) => fromJson(asJsonMap(item, key)));
}

function requiredTextList(json: JsonMap, key: string): string[] {
  const value = json[key];
  if (!Array.isArray(value)) throw new JsonTypeError(key, 'list', value);
  return value.map((item) => {
    // One entry that is not a string rejects the complete list; nothing is skipped or converted to
    // text.
    if (typeof item !== 'string') throw new JsonTypeError(key, 'text', item);
    return item;
  });
}

function requiredRecord<T>(json: JsonMap, key: string, fromJson: (map: JsonMap) => T): T {
  const value = json[key];
  // An absent key gives undefined here, which is no object, so it takes the same error path as a
  // value of the wrong type.
  if (!isJsonMap(value)) throw new JsonTypeError(key, 'object', value);
  return fromJson(value);
}

function requiredNum(json: JsonMap, key: string): number {
  const value = readNum(json, key);
  // Comparing with undefined keeps zero valid: a lat of 0, on the equator, passes, while a plain
  // truthiness test would reject it. The error carries the raw json[key], since value is undefined
  // by then.
  if (value === undefined) throw new JsonTypeError(key, 'number', json[key]);
  return value;
}

export class Location {
  constructor(
    readonly lat: number,
    readonly lng: number,
  ) {}

  /**
   * The readers are handed over as bare functions, as in requiredRecord(json, 'northeast',
   * Location.fromJson), so they run without their class as `this`. They must keep naming the
   * class, as in `new Location`, instead of using `this`.
   */
  static fromJson(json: JsonMap): Location {
    return new Location(requiredNum(json, 'lat'), requiredNum(json, 'lng'));
  }
}

export class Viewport {
  constructor(
    readonly northeast: Location,
    readonly southwest: Location,
  ) {}

  static fromJson(json: JsonMap): Viewport {
    return new Viewport(requiredRecord(json, 'northeast', Location.fromJson), requiredRecord(json, 'southwest', Location.fromJson));
  }
}

/**
 * Both codes are optional, so an empty object still gives an instance. The reply must have this
 * record, whereas a single result may lack it.
 */
export class PlusCode {
  constructor(
    readonly compoundCode?: string,
    readonly globalCode?: string,
  ) {}

  static fromJson(json: JsonMap): PlusCode {
    return new PlusCode(readString(json, 'compound_code'), readString(json, 'global_code'));
  }
}

export class Geometry {
  constructor(
    readonly location: Location,
    readonly viewport: Viewport,
    readonly bounds?: Viewport,
    readonly locationType?: string,
  ) {}

  /**
   * Position and viewport must be there or the read throws; bounds and location type may be absent
   * and are then undefined.
   */
  static fromJson(json: JsonMap): Geometry {
    return new Geometry(
      requiredRecord(json, 'location', Location.fromJson),
      requiredRecord(json, 'viewport', Viewport.fromJson),
      readRecord(json, 'bounds', Viewport.fromJson),
      readString(json, 'location_type'),
    );
  }
}

export class AddressComponent {
  constructor(
    readonly types: string[],
    readonly longName?: string,
    readonly shortName?: string,
  ) {}

  static fromJson(json: JsonMap): AddressComponent {
    // The arguments are positional and differ from the JSON's naming order: types comes first
    // because a required parameter cannot follow optional ones. The two names are both optional
    // strings, so swapping them would still compile.
    return new AddressComponent(requiredTextList(json, 'types'), readString(json, 'long_name'), readString(json, 'short_name'));
  }
}

export class Result {
  constructor(
    readonly addressComponents: AddressComponent[],
    readonly geometry: Geometry,
    readonly types: string[],
    readonly formattedAddress?: string,
    readonly placeId?: string,
    readonly plusCode?: PlusCode,
  ) {}

  static fromJson(json: JsonMap): Result {
    return new Result(
      requiredRecordList(json, 'address_components', AddressComponent.fromJson),
      requiredRecord(json, 'geometry', Geometry.fromJson),
      requiredTextList(json, 'types'),
      readString(json, 'formatted_address'),
      readString(json, 'place_id'),
      readRecord(json, 'plus_code', PlusCode.fromJson),
    );
  }
}

/** A reverse-geocoding reply. */
export class PlacesResponse {
  constructor(
    readonly plusCode: PlusCode,
    readonly results: Result[],
    readonly status?: string,
  ) {}

  static fromJson(value: unknown): PlacesResponse {
    // The input is untyped, so it is checked to be an object before a key is touched; the text is
    // the label passed along for that check.
    const json = asJsonMap(value, 'geocoding reply');
    // Arguments are evaluated from left to right, so a reply without plus_code or results throws
    // before status is read. An empty results list is accepted.
    return new PlacesResponse(requiredRecord(json, 'plus_code', PlusCode.fromJson), requiredRecordList(json, 'results', Result.fromJson), readString(json, 'status'));
  }
}

/** One piece of a prediction's text. */
export interface Term {
  readonly offset: number;
  readonly value: string;
}

/** One autocomplete suggestion: what the picker lists and taps. */
export interface Prediction {
  readonly description: string;
  readonly placeId: string;
  readonly terms: readonly Term[];
}

/** The place-details result: only its position is read. */
export interface PlaceDetails {
  /**
   * Typing is structural, so a Geometry instance also fits this shape.
   */
  readonly geometry: { readonly location: { readonly lat: number; readonly lng: number } };
}

/**
 * Drives both fromJson and toJson, so a field added to Data is neither read nor written until its
 * key is listed here. The order is the order of the written keys, and `as const` keeps the literal
 * names that let data[key] type-check.
 */
const pickedKeys = ['Line1', 'Line2', 'Editable', 'BlockNumber', 'BlockName', 'Road', 'Building', 'Region', 'Country', 'Latitude', 'Longitude', 'ZoneGroup'] as const;

/** The picked location handed from the map to the address forms. */
export class Data {
  Line1?: string;
  Line2?: string;
  /** Any JSON value; the picker writes "1". */
  Editable?: unknown;
  BlockNumber?: string;
  BlockName?: string;
  Road?: string;
  Building?: string;
  Region?: string;
  Country?: string;
  /**
   * Position is held as text here, while Location holds numbers, so moving a value between the two
   * needs a conversion.
   */
  Latitude?: string;
  Longitude?: string;
  ZoneGroup?: string;

  constructor(fields: Partial<Data> = {}) {
    // Runs after the field declarations, so the given values are not reset by them. The copy is
    // shallow, and passing another Data copies its fields, since its methods sit on the prototype.
    Object.assign(this, fields);
  }

  static fromJson(json: JsonMap): Data {
    const data = new Data();
    for (const key of pickedKeys) {
      // Takes its own branch because it may hold a value that is not text. The `??` changes null
      // to undefined but keeps false, 0 and an empty string.
      if (key === 'Editable') data.Editable = json.Editable ?? undefined;
      else data[key] = readString(json, key);
    }
    return data;
  }

  /** All twelve keys in their order; an absent field is written as null. */
  toJson(): JsonMap {
    const json: JsonMap = {};
    for (const key of pickedKeys) json[key] = this[key] ?? null;
    return json;
  }
}

/** The envelope of picked locations; nothing sends one, only its `Data` is used. */
export class AddressSuggestionsModel {
  constructor(
    readonly success?: boolean,
    readonly data?: (Data | undefined)[],
  ) {}

  static fromJson(value: unknown): AddressSuggestionsModel {
    const json = asJsonMap(value, 'address suggestions');
    const success = json.success;
    // The loose comparison lets both null and an absent key through; the text "true" throws.
    if (success != null && typeof success !== 'boolean') throw new JsonTypeError('success', 'boolean', success);
    // A null entry becomes undefined instead of being dropped, so positions hold: [null, {…}]
    // gives two entries with the record at index 1.
    const data = readList(json, 'data', (item) => (item == null ? undefined : Data.fromJson(asJsonMap(item, 'data'))));
    return new AddressSuggestionsModel(success ?? undefined, data);
  }
}
