/**
 * The store server's REST paths. Arguments go in as their text form with nothing
 * escaped (an absent value as the four letters null); the HTTP client percent-encodes
 * what may not stand in a URL.
 */
type Arg = string | number | null | undefined;

/**
 * String(null) already gives null as text, so only undefined needs its own case; otherwise it
 * would come out as the word undefined. Other values keep their plain text: 0 becomes 0, and an
 * empty string stays empty.
 */
const t = (value: Arg): string => (value === undefined ? 'null' : String(value));
/**
 * The loose comparison catches both null and undefined. Unlike t, this drops the absent value:
 * seg(null) gives /rest//V1/..., where t(null) would give /rest/null/V1/....
 */
const seg = (code: Arg): string => (code == null ? '' : String(code));

/**
 * wlId is a plain string and goes into the path without t, because its type rules out null and
 * undefined. The key code must be given, though its value may be null.
 */
export interface AddItemToWishlistArgs {
  code: Arg;
  wlId: string;
  sourceCode?: Arg;
  deliveryType?: Arg;
}

/**
 * Builders return paths that start with a slash and carry no host; joinUrl adds the base. The as
 * const makes the entries read-only and keeps GET_CONFIGURATIONS typed as its exact text. That
 * entry is a string, not a function, so it is used without a call.
 */
export const Api = {
  // With a null code this gives /rest/null/V1/customer/cancelorder/7 for order 7: the segment is
  // filled, not left out.
  CANCEL_ORDER: (code: Arg, orderId: Arg) => `/rest/${t(code)}/V1/customer/cancelorder/${t(orderId)}`,
  GET_CONFIGURATIONS: '/storeconfig?from=app',
  GET_TRANSACTIONS: (code: Arg) => `/rest/${t(code)}/V1/salesforce/loyalty-list`,
  USE_LOYALTY_POINTS: (code: Arg) => `/rest/${t(code)}/V1/reward/use`,
  REMOVE_LOYALTY_POINTS: (code: Arg) => `/rest/${t(code)}/V1/reward/remove`,
  GET_REWARDS_DETAILS: (code: Arg) => `/rest/${t(code)}/V1/salesforce/customer?from=App`,
  // A mode such as Standard Mode enters with its blank, so the result is not yet a valid URL until
  // the client has encoded it.
  GET_WISHLIST_LIST: (code: Arg, source: Arg, mode: Arg) =>
    `/rest/${t(code)}/V1/wishlist/mylists?source_code=${t(source)}&delivery_type=${t(mode)}&from=App`,
  MANAGE_WISHLIST: (code: Arg) => `/rest/${t(code)}/V1/wishlist/manage?from=App`,
  // sourceCode and deliveryType are accepted and do not enter the path.
  ADD_ITEM_TO_A_WISHLIST: (productId: Arg, { code, wlId }: AddItemToWishlistArgs) =>
    `/rest/${t(code)}/V1/wishlist/addItem/${t(productId)}/${wlId}?from=App`,
  // Here the item comes first and the store code second, the reverse of CANCEL_ORDER. Both have
  // the type Arg, so the compiler does not notice swapped arguments.
  DELETE_ITEM_WISHLIST: (itemId: Arg, code: Arg) => `/rest/${t(code)}/V1/wishlist/${t(itemId)}?from=App`,
  ADD_ALL_WISHLIST_ITEMS_TO_CART: (code: Arg) => `/rest/${t(code)}/V1/wishlist/add-all-to-cart?from=App`,
  CHECK_ZONE_AVAILABILITY_FROM_LAT_LONG: (code: Arg) => `/rest/${t(code)}/V1/storeapi/getzoneavailability`,
  SAVE_SELECTED_SLOT: (code: Arg) => `/rest/${t(code)}/V1/slotmanager/saveselectedslot`,
  SAVE_SOURCE_CODE: (code: Arg) => `/rest/${t(code)}/V1/save-source-code-in-quote?from=App`,
  GET_BENEFIT_PAYMENT_INFO: (code: Arg) => `/rest/${t(code)}/V1/benefit/getPaymentInfo`,
  SAVE_CREDIMAX_HOSTEDSESSION: (code: Arg) => `/rest/${t(code)}/V1/credimax/generateToken`,
  // The order paths from here to the archived invoices take no store code and use the global form
  // /rest/V1.
  ORDER_DETAILS: (orderId: Arg) => `/rest/V1/orders/detail/${t(orderId)}?from=App`,
  TRACK_ORDER: (orderId: Arg) => `/rest/V1/order/tracking/statusList/${t(orderId)}?from=App`,
  GET_MY_ARCHIVED_ORDER_DETAILS: (orderId: Arg) => `/rest/V1/archived-order/get-order/${t(orderId)}?from=App`,
  GET_MY_ARCHIVED_INVOICE_LIST: (orderId: Arg) => `/rest/V1/archived-order/invoice-list/${t(orderId)}?from=App`,
  ADD_RECENTlLY_PRODUCTS: (productId: Arg) => `/rest/V1/recently-viewed/add/${t(productId)}?from=App`,
  // An absent code leaves the store segment empty; the slash reduction then gives the global form.
  GET_RECENTLY_ADDED_PRODUCTS: (pageSize: Arg, page: Arg, source: Arg, mode: Arg, code: Arg) =>
    `/rest/${seg(code)}/V1/recently-viewed/mine/${t(pageSize)}/${t(page)}?source_code=${t(source)}&delivery_type=${t(mode)}&from=App`,
  // A null or undefined source still sends the parameter, as source_code=null; it is not dropped
  // from the query.
  ADD_TO_CART: (source: Arg) => `/rest/V1/carts/mine/items?source_code=${t(source)}&from=App`,
  // itemId must be a number, which is why it is inserted without t. The path matches that of
  // REMOVE_ITEM except for the from parameter, so the HTTP method has to tell the two requests
  // apart.
  UPDATE_CART: (itemId: number, code: Arg) => `/rest/${t(code)}/V1/carts/mine/items/${itemId}`,
  GET_TOTALS: (code: Arg) => `/rest/${t(code)}/V1/carts/mine/totals?from=App`,
  ADD_MULTIPLE_ITEM_TO_CART: (source: Arg) => `/rest/V1/recipe-information/add-to-cart?source_code=${t(source)}&from=App`,
  CLEAR_CART: (code: Arg) => `/rest/${t(code)}/V1/clear-cart?from=App`,
  NOTIFY_ME: (source: Arg) => `/rest/V1/product/notifyme?source_code=${t(source)}&from=App`,
  DELIVERY_PROMTION: (code: Arg) => `/rest/${t(code)}/V1/slotmanager/getDeliveryPromotion?from=App`,
  RE_ORDER: (orderId: Arg, source: Arg) => `/rest/V1/orders/reorder/${t(orderId)}?source_code=${t(source)}&from=App`,
  CHECK_SLOT_EXPIRY: (code: Arg) => `/rest/${t(code)}/V1/slotmanager/checkSlotExpiry`,
  GET_SURVEY_WITH_RULE_ID: (code: Arg, ruleId: Arg) => `/rest/${t(code)}/V1/surveys/${t(ruleId)}`,
  GET_PROMOTIONS_WITH_RULE_ID: (ruleId: Arg) => `/rest/V1/promobanner/getByRuleId/${t(ruleId)}?from=App`,
  ADD_FREE_GIFT: (code: Arg, source: Arg, mode: Arg) =>
    `/rest/${t(code)}/V1/freegift/getGiftProductsCollection?source_code=${t(source)}&delivery_type=${t(mode)}&from=App`,
  ADD_FREE_GIFT_ITEM_TO_CART: (code: Arg) => `/rest/${t(code)}/V1/freegift/addFreeGift?from=App`,
  REMOVE_ITEM: (itemId: number, code: Arg) => `/rest/${t(code)}/V1/carts/mine/items/${itemId}?from=App`,
  // Gives the same path as GET_PICK_UP_SLOT; a test compares the two, so changing one alone breaks
  // it.
  GET_TIME_SLOTS: (code: Arg) => `/rest/${t(code)}/V1/slotmanager/getslotdetails`,
  GET_PICK_UP_SLOT: (code: Arg) => `/rest/${t(code)}/V1/slotmanager/getslotdetails`,
  GET_STORE_PICK_STORES: (code: Arg) => `/rest/${t(code)}/V1/storemanager/getstorepickstores`,
  GET_USER_STORE: (code: Arg) => `/rest/${t(code)}/V1/storeapi/getstoredetails`,
  OUR_SHOPS: (code: Arg) => `/rest/${t(code)}/V1/storemanager/getstoresinmap`,
  RESET_PASSWORD: (code: Arg) => `/rest/${t(code)}/V1/customers/resetPassword?from=App`,
  DO_LOGIN: (code: Arg) => `/rest/${t(code)}/V1/integration/customer/token?from=App`,
  // The only path with "from=App" first.
  GET_CART_ITEMS: (code: Arg, source: Arg, mode: Arg) =>
    `/rest/${t(code)}/V1/carts/mine?from=App&source_code=${t(source)}&delivery_type=${t(mode)}`,
  // Addresses the same cart resource as GET_CART_ITEMS but without a store segment, and with from
  // at the end of the query.
  CREATE_CART: (source: Arg, mode: Arg) => `/rest/V1/carts/mine?source_code=${t(source)}&delivery_type=${t(mode)}&from=App`,
} as const;
