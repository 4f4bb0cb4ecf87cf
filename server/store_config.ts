/**
 * The store configuration as both the REST `/storeconfig` reply and the GraphQL
 * `storeConfig` field build it: seed values, the maintenance switch, and URLs made from
 * the address the client used to reach this server.
 */
import type { RequestContext } from './context';

/**
 * The shape both replies share. Its fields are listed one by one and there is no index signature,
 * unlike `StoreConfigSeed`, so a key added to the seed file reaches a client only once it is added
 * here and in `storeConfigView`.
 */
export interface StoreConfigView {
  id: number;
  code: string;
  website_id: number;
  recipe_category_id: number;
  recommended_category_id: string;
  secure_base_url: string;
  secure_base_media_url: string;
  gmap_api_key: string;
  google_analytics_key: string;
  default_source_code: string;
  store_email: string;
  store_number: string;
  config_fields: {
    /**
     * Ends without a slash, while `secure_base_media_url` ends with one.
     */
    base_image_url_product: string;
    base_image_url_category: string;
    currency_code: string;
    currency_symbol: string;
    root_menu_category_id: number;
    version: { version_number: string; version_code: string; force_update: boolean; loyalty: string };
    remote_address: string;
    /**
     * A number even when the slice holds something else: `'1'` becomes 1, and a value that is not
     * numeric becomes 0.
     */
    maintenance_mode_flag: number;
    maintenance_mode_message: string;
  };
  sfmc: Record<string, string>;
}

/**
 * Reads `state.data` on each call, so a slice changed by a handler or put back by `reset()` shows
 * in the next reply. `version` and `sfmc` are spread into new objects, which keeps a caller's
 * change to their fields out of the state.
 */
export function storeConfigView(context: Pick<RequestContext, 'state' | 'baseUrl' | 'remoteAddress'>): StoreConfigView {
  const { storeConfig: seed, maintenance } = context.state.data;
  // `baseUrl` must come without a trailing slash, since the slash is added here.
  const mediaUrl = `${context.baseUrl}/media/`;
  return {
    id: seed.id,
    code: seed.code,
    website_id: seed.website_id,
    recipe_category_id: seed.recipe_category_id,
    recommended_category_id: seed.recommended_category_id,
    secure_base_url: `${context.baseUrl}/`,
    secure_base_media_url: mediaUrl,
    gmap_api_key: seed.gmap_api_key,
    google_analytics_key: seed.google_analytics_key,
    default_source_code: seed.default_source_code,
    store_email: seed.store_email,
    store_number: seed.store_number,
    config_fields: {
      base_image_url_product: `${mediaUrl}catalog/product`,
      base_image_url_category: `${mediaUrl}catalog/category`,
      currency_code: seed.config_fields.currency_code,
      currency_symbol: seed.config_fields.currency_symbol,
      root_menu_category_id: seed.config_fields.root_menu_category_id,
      version: { ...seed.config_fields.version },
      remote_address: context.remoteAddress,
      maintenance_mode_flag: Number(maintenance.flag) || 0,
      maintenance_mode_message: maintenance.message,
    },
    sfmc: { ...seed.sfmc },
  };
}
