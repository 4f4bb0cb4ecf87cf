/** GraphQL documents and filter texts of the recipe pages. */
import { stringLiteral } from './plp';

/**
 * Spliced into the recipe document in three places: the product itself, its related products and
 * the products of its variants. A field added or removed here changes all three.
 */
const priceFields = 'price { regularPrice { amount { currency value } } }';

/** The recipe's own product record, by its SKU; the meta fields only on the server. */
export const fetchRecipePDPDocument = `
query productDetail($sku: String!, $onServer: Boolean =false) {
  productDetail: products(filter: {sku: {eq: $sku}}) {
    items {
      garnish
      equipment
      categories { id breadcrumbs { category_id } }
      description { html }
      id
      quickinfo { label value }
      media_gallery_entries { label position disabled file }
      rating { percentage count review_count reviews { created_at name title detail percent } }
      related_products {
        sku name id stock_status url_key
        rating { percentage count review_count }
        special_price special_from_date special_to_date
        ${priceFields}
        small_image { url label }
        thumbnail { url label }
        image { url label }
      }
      meta_title @include(if: $onServer)
      meta_keyword @include(if: $onServer)
      meta_description
      name
      stock_status
      special_price special_from_date special_to_date
      ${priceFields}
      sku
      small_image { url label }
      thumbnail { url label }
      image { url label }
      url_key
      ... on ConfigurableProduct {
        configurable_options {
          attribute_code attribute_id id label
          values { default_label label store_label use_default_value value_index }
        }
        variants {
          attributes { code value_index }
          product { id media_gallery_entries { disabled file label position } sku stock_status ${priceFields} }
        }
      }
    }
  }
}`;

/** The ingredients' products: `{sku: {in:["A1", "B2"]}}`, each SKU a GraphQL string literal. */
export function recipeSkuFilterText(skus: readonly string[]): string {
  // Each SKU is escaped on its own before joining, so a quote or comma inside one cannot split the
  // list: A1 and a"b give {sku: {in:["A1", "a\"b"]}}. Order and duplicates are kept, and an empty
  // list gives {sku: {in:[]}}, which is still a valid input object. The result is literal GraphQL
  // text, so it has to stand in the document in place of a quoted placeholder; sent as a variable
  // it would be just a string.
  return `{sku: {in:[${skus.map(stringLiteral).join(', ')}]}}`;
}
