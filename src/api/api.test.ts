/*
 * Checks the path table of Api and the step that turns a path into a full URL. The first table
 * compares built paths with literal text, character by character, so the order of query parameters
 * and the spelling of the from value are part of what is fixed. The second table passes ready-made
 * paths through joinUrl, where doubled slashes shrink and blanks are encoded. Together they show
 * the split of work: Api leaves blanks and an empty store segment in place, and joinUrl tidies
 * them.
 */
import { joinUrl } from '../services/http_client';
import { Api } from './api';

/**
 * Stands in the store segment, between /rest/ and /V1, of each builder that takes a store code.
 */
const code = 'orvaneshops_bh_en';

describe('Api', () => {
  // Guards against an entry being added or dropped unnoticed: a new path needs this number raised
  // as well as a row in the table below.
  it('has its 45 entries', () => {
    expect(Object.keys(Api)).toHaveLength(45);
  });

  // The Api calls in the rows run while the table is being built, before any test starts, so a
  // builder that throws fails the whole suite instead of one row. The second place is usually
  // literal text, but the GET_TIME_SLOTS row puts GET_PICK_UP_SLOT there, which pins the two to
  // the same path whatever that path is. Null and undefined are both tried on ADD_TO_CART because
  // they must give the same text, source_code=null.
  it.each<[string, string]>([
    [Api.CANCEL_ORDER(code, 7), '/rest/orvaneshops_bh_en/V1/customer/cancelorder/7'],
    [Api.GET_CONFIGURATIONS, '/storeconfig?from=app'],
    [Api.ADD_TO_CART(null), '/rest/V1/carts/mine/items?source_code=null&from=App'],
    [Api.ADD_TO_CART(undefined), '/rest/V1/carts/mine/items?source_code=null&from=App'],
    [
      Api.GET_RECENTLY_ADDED_PRODUCTS(16, 1, 'S1', 'Standard Mode', code),
      '/rest/orvaneshops_bh_en/V1/recently-viewed/mine/16/1?source_code=S1&delivery_type=Standard Mode&from=App',
    ],
    [Api.GET_RECENTLY_ADDED_PRODUCTS(16, 1, 'S1', 'Pickup', null), '/rest//V1/recently-viewed/mine/16/1?source_code=S1&delivery_type=Pickup&from=App'],
    [Api.GET_CART_ITEMS(code, 'S1', 'Pickup'), '/rest/orvaneshops_bh_en/V1/carts/mine?from=App&source_code=S1&delivery_type=Pickup'],
    [Api.CREATE_CART('S1', 'Express Mode'), '/rest/V1/carts/mine?source_code=S1&delivery_type=Express Mode&from=App'],
    [Api.UPDATE_CART(55, code), '/rest/orvaneshops_bh_en/V1/carts/mine/items/55'],
    [Api.REMOVE_ITEM(55, code), '/rest/orvaneshops_bh_en/V1/carts/mine/items/55?from=App'],
    [Api.ADD_ITEM_TO_A_WISHLIST('301', { code, wlId: '4', sourceCode: 'S1', deliveryType: 'Pickup' }), '/rest/orvaneshops_bh_en/V1/wishlist/addItem/301/4?from=App'],
    [Api.DELETE_ITEM_WISHLIST(9, code), '/rest/orvaneshops_bh_en/V1/wishlist/9?from=App'],
    [Api.GET_WISHLIST_LIST(code, null, 'Standard Mode'), '/rest/orvaneshops_bh_en/V1/wishlist/mylists?source_code=null&delivery_type=Standard Mode&from=App'],
    [Api.RE_ORDER('100045', 'S2'), '/rest/V1/orders/reorder/100045?source_code=S2&from=App'],
    [Api.GET_TIME_SLOTS(code), Api.GET_PICK_UP_SLOT(code)],
    [Api.ADD_RECENTlLY_PRODUCTS(12), '/rest/V1/recently-viewed/add/12?from=App'],
    [Api.DELIVERY_PROMTION(code), '/rest/orvaneshops_bh_en/V1/slotmanager/getDeliveryPromotion?from=App'],
    [Api.SAVE_SOURCE_CODE(code), '/rest/orvaneshops_bh_en/V1/save-source-code-in-quote?from=App'],
    [Api.DO_LOGIN(code), '/rest/orvaneshops_bh_en/V1/integration/customer/token?from=App'],
    [Api.GET_SURVEY_WITH_RULE_ID(code, '17'), '/rest/orvaneshops_bh_en/V1/surveys/17'],
    [Api.ADD_FREE_GIFT(code, 'S1', 'Pickup'), '/rest/orvaneshops_bh_en/V1/freegift/getGiftProductsCollection?source_code=S1&delivery_type=Pickup&from=App'],
    [Api.GET_TRANSACTIONS(code), '/rest/orvaneshops_bh_en/V1/salesforce/loyalty-list'],
    [Api.USE_LOYALTY_POINTS(code), '/rest/orvaneshops_bh_en/V1/reward/use'],
    [Api.REMOVE_LOYALTY_POINTS(code), '/rest/orvaneshops_bh_en/V1/reward/remove'],
    [Api.GET_REWARDS_DETAILS(code), '/rest/orvaneshops_bh_en/V1/salesforce/customer?from=App'],
    [Api.MANAGE_WISHLIST(code), '/rest/orvaneshops_bh_en/V1/wishlist/manage?from=App'],
    [Api.ADD_ALL_WISHLIST_ITEMS_TO_CART(code), '/rest/orvaneshops_bh_en/V1/wishlist/add-all-to-cart?from=App'],
    [Api.CHECK_ZONE_AVAILABILITY_FROM_LAT_LONG(code), '/rest/orvaneshops_bh_en/V1/storeapi/getzoneavailability'],
    [Api.SAVE_SELECTED_SLOT(code), '/rest/orvaneshops_bh_en/V1/slotmanager/saveselectedslot'],
    [Api.GET_BENEFIT_PAYMENT_INFO(code), '/rest/orvaneshops_bh_en/V1/benefit/getPaymentInfo'],
    [Api.SAVE_CREDIMAX_HOSTEDSESSION(code), '/rest/orvaneshops_bh_en/V1/credimax/generateToken'],
    [Api.ORDER_DETAILS('100045'), '/rest/V1/orders/detail/100045?from=App'],
    [Api.TRACK_ORDER('100045'), '/rest/V1/order/tracking/statusList/100045?from=App'],
    [Api.GET_MY_ARCHIVED_ORDER_DETAILS('9'), '/rest/V1/archived-order/get-order/9?from=App'],
    [Api.GET_MY_ARCHIVED_INVOICE_LIST('9'), '/rest/V1/archived-order/invoice-list/9?from=App'],
    [Api.GET_TOTALS(code), '/rest/orvaneshops_bh_en/V1/carts/mine/totals?from=App'],
    [Api.ADD_MULTIPLE_ITEM_TO_CART('S1'), '/rest/V1/recipe-information/add-to-cart?source_code=S1&from=App'],
    [Api.CLEAR_CART(code), '/rest/orvaneshops_bh_en/V1/clear-cart?from=App'],
    [Api.NOTIFY_ME('S1'), '/rest/V1/product/notifyme?source_code=S1&from=App'],
    [Api.CHECK_SLOT_EXPIRY(code), '/rest/orvaneshops_bh_en/V1/slotmanager/checkSlotExpiry'],
    [Api.GET_PROMOTIONS_WITH_RULE_ID('17'), '/rest/V1/promobanner/getByRuleId/17?from=App'],
    [Api.ADD_FREE_GIFT_ITEM_TO_CART(code), '/rest/orvaneshops_bh_en/V1/freegift/addFreeGift?from=App'],
    [Api.GET_TIME_SLOTS(code), '/rest/orvaneshops_bh_en/V1/slotmanager/getslotdetails'],
    [Api.GET_STORE_PICK_STORES(code), '/rest/orvaneshops_bh_en/V1/storemanager/getstorepickstores'],
    [Api.GET_USER_STORE(code), '/rest/orvaneshops_bh_en/V1/storeapi/getstoredetails'],
    [Api.OUR_SHOPS(code), '/rest/orvaneshops_bh_en/V1/storemanager/getstoresinmap'],
    [Api.RESET_PASSWORD(code), '/rest/orvaneshops_bh_en/V1/customers/resetPassword?from=App'],
  ])('builds %s', (built, expected) => {
    // toBe on strings is exact, so a blank that was already encoded here, such as Standard%20Mode,
    // would fail: encoding belongs to the later step.
    expect(built).toBe(expected);
  });

  // Each base ends with a slash and each path starts with one, so plain concatenation would give
  // two at the seam. The second row adds the doubled slash that an absent store code leaves inside
  // a path. The third has a blank in the query and a base with a port, whose colon must survive.
  it.each([
    ['https://shop.example/', '/rest/V1/carts/mine?from=App', 'https://shop.example/rest/V1/carts/mine?from=App'],
    ['https://shop.example/', '/rest//V1/recently-viewed/mine/16/1', 'https://shop.example/rest/V1/recently-viewed/mine/16/1'],
    [
      'http://127.0.0.1:8080/',
      '/rest/x/V1/wishlist/mylists?source_code=S1&delivery_type=Standard Mode&from=App',
      'http://127.0.0.1:8080/rest/x/V1/wishlist/mylists?source_code=S1&delivery_type=Standard%20Mode&from=App',
    ],
  ])('joins %s and %s into one URL with single slashes and encoded blanks', (base, path, expected) => {
    // The two slashes after the scheme have to stay while the others are reduced, so a blanket
    // replacement of double slashes in joinUrl would fail every row.
    expect(joinUrl(base, path)).toBe(expected);
  });
});
