/** `GET /storeconfig`: the plain store configuration the app reads before anything else. */
import type { Router } from '../router';
import { storeConfigView } from '../store_config';

/**
 * The loose `== null` catches null and undefined alone, so those become an empty text while 0 and
 * false are still sent as "0" and "false".
 */
const text = (value: unknown): string => (value == null ? '' : String(value));

export function register(router: Router): void {
  router.add('GET', '/storeconfig', (context) => {
    // Only the values passed through `text` below are converted. The others, such as `code`, the
    // URLs and the maintenance fields, go out as the view holds them, so a null there stays null
    // in the JSON.
    const view = storeConfigView(context);
    const fields = view.config_fields;
    // This endpoint answers every value as text, except the two the app reads as typed.
    const storeConfig = {
      id: text(view.id),
      code: view.code,
      website_id: text(view.website_id),
      recipe_category_id: text(view.recipe_category_id),
      recommended_category_id: text(view.recommended_category_id),
      secure_base_url: view.secure_base_url,
      secure_base_media_url: view.secure_base_media_url,
      default_source_code: view.default_source_code,
      gmap_api_key: view.gmap_api_key,
      google_analytics_key: view.google_analytics_key,
      store_email: view.store_email,
      store_number: view.store_number,
      config_fields: {
        base_image_url_product: fields.base_image_url_product,
        base_image_url_category: fields.base_image_url_category,
        currency_code: fields.currency_code,
        currency_symbol: fields.currency_symbol,
        root_menu_category_id: text(fields.root_menu_category_id),
        version: {
          version_number: text(fields.version.version_number),
          version_code: text(fields.version.version_code),
          force_update: Boolean(fields.version.force_update),
          loyalty: text(fields.version.loyalty),
        },
        remote_address: fields.remote_address,
        maintenance_mode_flag: fields.maintenance_mode_flag,
        maintenance_mode_message: fields.maintenance_mode_message,
      },
      sfmc: Object.fromEntries(Object.entries(view.sfmc).map(([key, value]) => [key, text(value)])),
    };
    // The configuration sits under `data.storeConfig`, the same envelope a GraphQL answer has,
    // although this is a plain GET route. A reader of the reply has to unwrap both levels.
    return { body: { data: { storeConfig } } };
  });
}
