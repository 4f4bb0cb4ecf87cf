// The version policy reads the same in the plain REST configuration and here.
import { Version } from './configurations';
import { asJsonMap, readInt, readRecord, readString, type JsonMap } from './json';

/**
 * Any of these settings may be undefined, so a user of one needs a fallback. The object is
 * read-only; a changed configuration means a new instance.
 */
export class ConfigFields {
  constructor(
    readonly version?: Version,
    readonly baseImageUrlProduct?: string,
    readonly baseImageUrlCategory?: string,
    readonly currencyCode?: string,
    readonly currencySymbol?: string,
    readonly rootMenuCategoryId?: number,
    /** Kept as read; the store is in maintenance when it is the integer 1. */
    readonly maintenanceModeFlag?: unknown,
    readonly maintenanceModeMessage?: string,
    readonly remoteAddress?: string,
  ) {}

  /**
   * The arguments are positional and must follow the constructor's order. Neighbouring texts have
   * the same type, so the compiler would not notice two of them swapped. The maintenance flag
   * bypasses the typed readers: null and a missing key become undefined, while 0, true or the text
   * "1" keep their type, so that "1" stays distinct from the integer 1.
   */
  static fromJson(json: JsonMap): ConfigFields {
    return new ConfigFields(
      readRecord(json, 'version', Version.fromJson),
      readString(json, 'base_image_url_product'),
      readString(json, 'base_image_url_category'),
      readString(json, 'currency_code'),
      readString(json, 'currency_symbol'),
      readInt(json, 'root_menu_category_id'),
      json.maintenance_mode_flag ?? undefined,
      readString(json, 'maintenance_mode_message'),
      readString(json, 'remote_address'),
    );
  }

  toJson(): JsonMap {
    // Unset settings keep their key with the value undefined instead of null, unlike the
    // store-credit writers.
    return {
      version: this.version,
      base_image_url_product: this.baseImageUrlProduct,
      base_image_url_category: this.baseImageUrlCategory,
      currency_code: this.currencyCode,
      currency_symbol: this.currencySymbol,
      root_menu_category_id: this.rootMenuCategoryId,
      maintenance_mode_flag: this.maintenanceModeFlag,
      maintenance_mode_message: this.maintenanceModeMessage,
      remote_address: this.remoteAddress,
    };
  }
}

/**
 * The two category ids differ in treatment: recipeCategoryId is read as an integer, while
 * recommendedCategoryId is kept as sent, so its type must be checked before use.
 */
export class StoreConfig {
  constructor(
    readonly id?: number,
    readonly code?: string,
    readonly websiteId?: number,
    readonly recipeCategoryId?: number,
    readonly recommendedCategoryId?: unknown,
    readonly secureBaseUrl?: string,
    readonly secureBaseMediaUrl?: string,
    readonly gmapApiKey?: string,
    readonly configFields?: ConfigFields,
    readonly defaultSourceCode?: string,
  ) {}

  static fromJson(json: JsonMap): StoreConfig {
    // Order matters here as well: a new field has to be added at the same position in the
    // constructor and in this call. For the recommended category, ?? turns only null into
    // undefined, so an id of 0 or an empty text is kept.
    return new StoreConfig(
      readInt(json, 'id'),
      readString(json, 'code'),
      readInt(json, 'website_id'),
      readInt(json, 'recipe_category_id'),
      json.recommended_category_id ?? undefined,
      readString(json, 'secure_base_url'),
      readString(json, 'secure_base_media_url'),
      readString(json, 'gmap_api_key'),
      readRecord(json, 'config_fields', ConfigFields.fromJson),
      readString(json, 'default_source_code'),
    );
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      code: this.code,
      website_id: this.websiteId,
      recipe_category_id: this.recipeCategoryId,
      recommended_category_id: this.recommendedCategoryId,
      secure_base_url: this.secureBaseUrl,
      secure_base_media_url: this.secureBaseMediaUrl,
      gmap_api_key: this.gmapApiKey,
      config_fields: this.configFields,
      default_source_code: this.defaultSourceCode,
    };
  }
}

/** The GraphQL store configuration. */
export class StoreDataModel {
  constructor(readonly storeConfig?: StoreConfig) {}

  static fromJson(json: unknown): StoreDataModel {
    // The argument must be the map that directly holds storeConfig. That key is in camel case,
    // while the keys below it are in snake case.
    return new StoreDataModel(readRecord(asJsonMap(json, 'data'), 'storeConfig', StoreConfig.fromJson));
  }

  toJson(): JsonMap {
    return { storeConfig: this.storeConfig };
  }
}
