/** GraphQL documents of the store configuration. */
export const QueryMutation = {
  queryStoreConfig: `
query {
  storeConfig {
    id
    code
    website_id
    recipe_category_id
    recommended_category_id
    secure_base_url
    secure_base_media_url
    gmap_api_key
    default_source_code
    config_fields {
      maintenance_mode_flag
      maintenance_mode_message
      remote_address
      version {
        version_number
        version_code
        force_update
        loyalty
      }
      base_image_url_product
      base_image_url_category
      currency_code
      currency_symbol
      root_menu_category_id
    }
  }
}
`,
} as const;
