/** The order-list documents; both select the same order row. */
const orderRow = `increment_id
      id
      created_at
      grand_total
      status
      total_item_count
      can_cancel
      orderData {
        images
        order_type
        contact
        est_delivery
        currency_code
      }`;

export const MyOrdersQueryMutation = {
  /** The home page's latest orders: always six of page 1, written into the document. */
  getMyOrders: `{
  customerOrders (pageSize: 6, currentPage:1) {
    items {
      ${orderRow}
    }
  }
}`,
  /** One page of the active or the completed list. */
  getOrderDetails: `query orderDetails($type: String! , $pageSize: Int!,  $currentPage: Int!) {
  customerOrders (pageSize: $pageSize, currentPage:$currentPage, type: $type) {
    items {
      ${orderRow}
    }
    page_info {
      current_page
      page_size
      total_pages
    }
  }
}`,
} as const;
