/** The store-credit documents; the balance query is all the account page needs so far. */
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
} as const;
