/** GraphQL documents of the product page and of writing a review. */

// Both forms of the product query ask the same fields, in this order.
const productFields = `
      itemvolume
      promo_text
      description { html }
      extrainfo { label value }
      id
      quickinfo { label value }
      media_gallery_entries { label position disabled file }
      inventory { min_qty_allowed_in_cart max_qty_allowed_in_cart qty_increments is_qty_decimal }
      rating { percentage count review_count reviews { created_at name title detail percent } }
      rating_options { rating_id rating_title options }
      promo_info { salesrule_id banner_image banner_alt }
      related_products {
        itemvolume promo_text sku name id stock_status
        promo_info { salesrule_id banner_image banner_alt }
        rating { percentage count review_count }
        inventory { min_qty_allowed_in_cart max_qty_allowed_in_cart qty_increments is_qty_decimal }
        special_price product_badges
        price { regularPrice { amount { currency value } } }
        small_image { url }
      }
      meta_title @include(if: $onServer)
      meta_keyword @include(if: $onServer)
      name
      stock_status
      special_price
      product_badges
      price { regularPrice { amount { currency value } } }
      sku
      small_image { url }`;

export const QueryMutation = {
  /** The product whose URL key is `$urlKey`. */
  productDetailByUrlKey: `
query productDetail($urlKey: String!, $onServer: Boolean =false) {
  productDetail: products(filter: {url_key: {eq: $urlKey}}) {
    items {${productFields}
    }
  }
}
`,

  /** The product whose SKU is `$sku`. */
  productDetailBySku: `
query productDetail($sku: String!, $onServer: Boolean =false) {
  productDetail: products(filter: {sku: {in: [$sku]}}) {
    items {${productFields}
    }
  }
}
`,

  /** A new review; "replaceRating" becomes the one-element list of the chosen rating. */
  writeReview: `
mutation writeReview($PRODUCT_ID: Int!, $title: String!, $detail: String!, $nickname: String!) {
  createReview(
    productId: $PRODUCT_ID
    input: { title: $title, detail: $detail, nickname: $nickname }
    ratings: "replaceRating"
  )
}
`,
} as const;

/** The rating list of a review: both numbers must be integers, written as decimal digits. */
export function ratingsText(ratingId: number, rating: number): string {
  if (!Number.isSafeInteger(ratingId) || !Number.isSafeInteger(rating)) throw new Error('A review rating must be given as integers');
  return `[{\n      id:${ratingId},\n      value:${rating}\n    }\n    ] `;
}
