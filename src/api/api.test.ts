import { joinUrl } from '../services/http_client';
import { Api } from './api';

const code = 'orvaneshops_bh_en';

describe('Api', () => {
  it('has its 45 entries', () => {
    expect(Object.keys(Api)).toHaveLength(45);
  });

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
  ])('builds %s', (built, expected) => {
    expect(built).toBe(expected);
  });

  it.each([
    ['https://shop.example/', '/rest/V1/carts/mine?from=App', 'https://shop.example/rest/V1/carts/mine?from=App'],
    ['https://shop.example/', '/rest//V1/recently-viewed/mine/16/1', 'https://shop.example/rest/V1/recently-viewed/mine/16/1'],
    [
      'http://127.0.0.1:8080/',
      '/rest/x/V1/wishlist/mylists?source_code=S1&delivery_type=Standard Mode&from=App',
      'http://127.0.0.1:8080/rest/x/V1/wishlist/mylists?source_code=S1&delivery_type=Standard%20Mode&from=App',
    ],
  ])('joins %s and %s into one URL with single slashes and encoded blanks', (base, path, expected) => {
    expect(joinUrl(base, path)).toBe(expected);
  });
});
