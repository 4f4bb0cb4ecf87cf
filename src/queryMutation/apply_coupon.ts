/**
 * Holds the GraphQL documents that apply and remove a cart's coupon. Both splice in this one
 * selection, so either reply describes the items, applied coupon and grand total in the same
 * shape.
 */
const couponCartSelection = `
    cart {
      items {
        product {
          name
        }
        quantity
      }
      applied_coupon {
        code
      }
      prices {
        grand_total {
          value
          currency
        }
      }
    }`;

/** The coupon mutations on the GraphQL cart. */
export const QueryMutation = {
  queryApplyCoupon: `
mutation addCouponCode($cartId: String!, $couponCode: String!) {
  applyCouponToCart(input: { cart_id: $cartId, coupon_code: $couponCode }) {${couponCartSelection}
  }
}`,
  queryRemoveCoupon: `
mutation removeCouponCode($cartId: String!) {
  removeCouponFromCart(input: { cart_id: $cartId }) {${couponCartSelection}
  }
}`,
} as const;
