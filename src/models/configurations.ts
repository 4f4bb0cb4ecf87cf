/*
 * Reads the store configuration reply into nested immutable records and writes it back under the
 * same keys. Control runs from the outermost record inwards: each `fromJson` hands its nested map
 * to the next one through `readRecord`, and `toJson` retraces the same path. An absent value is
 * held as undefined and written as null, except the maintenance flag, which becomes 0. The getters
 * at the end let callers reach the maintenance state without walking the levels themselves.
 */
import { asJsonMap, readBool, readInt, readRecord, readString, type JsonMap } from './json';

/**
 * JSON text drops keys whose value is undefined, so undefined is turned into null to keep the key.
 * Other values, including false, 0 and an empty text, pass unchanged.
 */
const orNull = (value: unknown): unknown => (value === undefined ? null : value);

/** The app version policy and the store-wide loyalty switch, in both store configurations. */
export class Version {
  constructor(
    readonly versionNumber?: string,
    readonly versionCode?: string,
    readonly forceUpdate?: boolean,
    readonly loyalty?: string,
  ) {}

  static fromJson(json: JsonMap): Version {
    // `force_update` is read as a boolean, while `loyalty` and both version values are texts. A
    // `loyalty` of "0" is therefore truthy and has to be compared as text.
    return new Version(readString(json, 'version_number'), readString(json, 'version_code'), readBool(json, 'force_update'), readString(json, 'loyalty'));
  }

  toJson(): JsonMap {
    // `forceUpdate` goes through `orNull`, so an explicit false is written as false and stays
    // distinct from a missing value, which becomes null.
    return { version_number: orNull(this.versionNumber), version_code: orNull(this.versionCode), force_update: orNull(this.forceUpdate), loyalty: orNull(this.loyalty) };
  }
}

/**
 * Apart from the version and the flag, the fields are optional texts passed by position, so a new
 * one must be inserted at the same place in the constructor and in `fromJson`.
 */
export class ConfigFields {
  constructor(
    readonly baseImageUrlProduct?: string,
    readonly baseImageUrlCategory?: string,
    readonly currencyCode?: string,
    readonly currencySymbol?: string,
    readonly rootMenuCategoryId?: string,
    readonly version?: Version,
    readonly remoteAddress?: string,
    /** 1 while the server is in maintenance; 0 when absent. */
    readonly maintenanceModeFlag: number = 0,
    readonly maintenanceModeMessage?: string,
  ) {}

  static fromJson(json: JsonMap): ConfigFields {
    // The flag gets its 0 here as well as in the constructor's default, so the getter of
    // `Configurations` sees a number whether the record was read or built by hand.
    return new ConfigFields(
      readString(json, 'base_image_url_product'),
      readString(json, 'base_image_url_category'),
      readString(json, 'currency_code'),
      readString(json, 'currency_symbol'),
      readString(json, 'root_menu_category_id'),
      readRecord(json, 'version', Version.fromJson),
      readString(json, 'remote_address'),
      readInt(json, 'maintenance_mode_flag') ?? 0,
      readString(json, 'maintenance_mode_message'),
    );
  }

  toJson(): JsonMap {
    // Writing is not an exact mirror of reading: fields read from an empty map come out with
    // `maintenance_mode_flag` 0 and the other keys null.
    return {
      base_image_url_product: orNull(this.baseImageUrlProduct),
      base_image_url_category: orNull(this.baseImageUrlCategory),
      currency_code: orNull(this.currencyCode),
      currency_symbol: orNull(this.currencySymbol),
      root_menu_category_id: orNull(this.rootMenuCategoryId),
      version: this.version ? this.version.toJson() : null,
      remote_address: orNull(this.remoteAddress),
      maintenance_mode_flag: this.maintenanceModeFlag,
      maintenance_mode_message: orNull(this.maintenanceModeMessage),
    };
  }
}

/**
 * All six settings are optional texts, `active` included, so an `active` of "0" or "false" is
 * still truthy.
 */
export class Sfmc {
  constructor(
    readonly active?: string,
    readonly orgId?: string,
    readonly cloudServerUrl?: string,
    readonly senderId?: string,
    readonly applicationId?: string,
    readonly accessToken?: string,
  ) {}

  static fromJson(json: JsonMap): Sfmc {
    return new Sfmc(
      readString(json, 'active'),
      readString(json, 'org_id'),
      readString(json, 'cloud_server_url'),
      readString(json, 'sender_id'),
      readString(json, 'application_id'),
      readString(json, 'access_token'),
    );
  }

  toJson(): JsonMap {
    // Unlike `toString`, this returns the settings themselves, `access_token` included, so the
    // result does not belong in a log.
    return {
      active: orNull(this.active),
      org_id: orNull(this.orgId),
      cloud_server_url: orNull(this.cloudServerUrl),
      sender_id: orNull(this.senderId),
      application_id: orNull(this.applicationId),
      access_token: orNull(this.accessToken),
    };
  }

  /** Never prints the served settings, which include an access token. */
  toString(): string {
    return 'Sfmc';
  }
}

/**
 * The ids are texts here, not numbers; a reply with a numeric `id` is rejected as a whole.
 */
export class StoreConfig {
  constructor(
    readonly id?: string,
    readonly code?: string,
    readonly websiteId?: string,
    readonly recipeCategoryId?: string,
    readonly recommendedCategoryId?: string,
    readonly secureBaseMediaUrl?: string,
    readonly defaultSourceCode?: string,
    readonly gmapApiKey?: string,
    readonly googleAnalyticsKey?: string,
    readonly storeEmail?: string,
    readonly storeNumber?: string,
    readonly configFields?: ConfigFields,
    readonly sfmc?: Sfmc,
  ) {}

  static fromJson(json: JsonMap): StoreConfig {
    // `config_fields` and `sfmc` are read through their own records, and an error thrown in either
    // one passes up through this call. No partly filled configuration is ever returned.
    return new StoreConfig(
      readString(json, 'id'),
      readString(json, 'code'),
      readString(json, 'website_id'),
      readString(json, 'recipe_category_id'),
      readString(json, 'recommended_category_id'),
      readString(json, 'secure_base_media_url'),
      readString(json, 'default_source_code'),
      readString(json, 'gmap_api_key'),
      readString(json, 'google_analytics_key'),
      readString(json, 'store_email'),
      readString(json, 'store_number'),
      readRecord(json, 'config_fields', ConfigFields.fromJson),
      readRecord(json, 'sfmc', Sfmc.fromJson),
    );
  }

  toJson(): JsonMap {
    // A missing nested record is written as null, not as an empty map. The difference matters on
    // reading back, since an empty map would build a record with unset fields.
    return {
      id: orNull(this.id),
      code: orNull(this.code),
      website_id: orNull(this.websiteId),
      recipe_category_id: orNull(this.recipeCategoryId),
      recommended_category_id: orNull(this.recommendedCategoryId),
      secure_base_media_url: orNull(this.secureBaseMediaUrl),
      default_source_code: orNull(this.defaultSourceCode),
      gmap_api_key: orNull(this.gmapApiKey),
      google_analytics_key: orNull(this.googleAnalyticsKey),
      store_email: orNull(this.storeEmail),
      store_number: orNull(this.storeNumber),
      config_fields: this.configFields ? this.configFields.toJson() : null,
      sfmc: this.sfmc ? this.sfmc.toJson() : null,
    };
  }
}

/**
 * Mirrors the reply's `data` level. Its key `storeConfig` is camelCase, unlike the snake_case keys
 * below it, and has to stay so to match the reply.
 */
export class Data {
  constructor(readonly storeConfig?: StoreConfig) {}

  static fromJson(json: JsonMap): Data {
    return new Data(readRecord(json, 'storeConfig', StoreConfig.fromJson));
  }

  toJson(): JsonMap {
    return { storeConfig: this.storeConfig ? this.storeConfig.toJson() : null };
  }
}

/** The plain REST store configuration; only its maintenance flag and message are used. */
export class Configurations {
  constructor(readonly data?: Data) {}

  static fromJson(value: unknown): Configurations {
    // The top value has to be a map, so a list throws. An empty map is accepted and leaves `data`
    // undefined.
    return new Configurations(readRecord(asJsonMap(value, 'configuration'), 'data', Data.fromJson));
  }

  toJson(): JsonMap {
    return { data: this.data ? this.data.toJson() : null };
  }

  /** The maintenance flag; a missing level on the way counts as none. */
  get maintenanceModeFlag(): number {
    // Each `?.` stops at the first missing level. With `{ data: { storeConfig: { code: 'x' } } }`
    // the chain ends at `configFields` and the result is 0.
    return this.data?.storeConfig?.configFields?.maintenanceModeFlag ?? 0;
  }

  /**
   * There is no default text: the result is undefined when a level or the message itself is
   * missing, so a caller showing it must supply its own wording.
   */
  get maintenanceModeMessage(): string | undefined {
    return this.data?.storeConfig?.configFields?.maintenanceModeMessage;
  }
}
