/** What both store-credit mutations ask back: the cart's applied credit and its new total. */
const cartStoreCredit = `{
    cart {
      applied_store_credit {
        applied_balance {
          currency
          value
        }
        current_balance {
          currency
          value
        }
      }
      prices {
        grand_total {
          currency
          value
        }
      }
    }
  }
}`;

/** The store-credit documents, sent exactly as written here. */
export const QueryMutation = {
  queryStoreCreditsDetails: `query {
   customer {
         store_credit {
           enabled
           current_balance {
            currency
            value
          }
          balance_history(pageSize: 10) {
            items {
              action
              actual_balance {
                currency
                value
              }
              balance_change {
                currency
                value
              }
              date_time_changed
            }
            page_info {
              page_size
              current_page
              total_pages
            }
            total_count
          }
       }  
   }
}
`,
  applyStoreCreditToCart: `mutation applyStoreCreditToCart($cartId:String!){
  applyStoreCreditToCart(
    input: {
      cart_id: $cartId
    }
  ) ${cartStoreCredit}`,
  removeStoreCreditFromCart: `mutation removeStoreCreditFromCart($cartId:String!) {
  removeStoreCreditFromCart(
    input: {
      cart_id:$cartId
    }
  ) ${cartStoreCredit}`,
} as const;
