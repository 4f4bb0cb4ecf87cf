/*
 * Checks where empty-cart search links and cart banners lead, without opening any page. The
 * navigation helpers are replaced by spies that append one readable line per call to a shared
 * list, and each case compares that whole list with what it expects. `navigateWithLinkSettings` is
 * left real, so the shared address rules are exercised up to the point of opening something.
 */
import { ImageSettings, InnerItems, LinkSettings } from '../../models/home_model';
import * as helpers from '../../routers/navigation_helpers';
import { detachedContext } from '../../utils/build_context';
import { cmsBannerNavigation, emptyCartCmsNavigation } from './cart_links';

// Jest hoists this above the imports, so the module under test already receives the fake navigator
// when it loads.
jest.mock('../../routers/app_navigator', () => ({ AppNavigator: { pushNamed: jest.fn(() => Promise.resolve()) } }));

/**
 * `LinkSettings` takes its fields by position, with the value before the link type; this helper
 * lets each case name just the fields it needs.
 */
const element = (linkType: string, fields: { value?: string; title?: string; urlPath?: string; sku?: string }) =>
  new InnerItems(new ImageSettings(undefined, new LinkSettings(fields.value, linkType, fields.title, fields.urlPath, fields.sku)));

let calls: string[];
// The list is renewed and the spies are set again for each case, because `afterEach` restores the
// real helpers.
beforeEach(() => {
  calls = [];
  jest.spyOn(helpers, 'materialPageRouteToProductsListPage').mockImplementation((_c, value, filter, title, sort) => void calls.push(`list ${value} ${filter} ${title} ${sort}`));
  jest.spyOn(helpers, 'navigateToPdpPage').mockImplementation((sku) => void calls.push(`pdp ${sku}`));
  jest.spyOn(helpers, 'navigateToPromotionPage').mockImplementation((_c, request) => void calls.push(`promotion ${request.promoInfo} ${String(request.isNext)}`));
  jest.spyOn(helpers, 'navigateToSimpleWebVew').mockImplementation((args) => void calls.push(`web ${JSON.stringify(args)}`));
  jest.spyOn(helpers.linkSettings, 'openOutside').mockImplementation(async (url) => void calls.push(`outside ${url}`));
  jest.spyOn(helpers.linkSettings, 'storeUrlRouter').mockImplementation(async (_c, url) => void calls.push(`store ${url}`));
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('empty-cart search links', () => {
  // For '/salerule/15' the prefix is cut off and promotion 15 remains. The quote in 4"2 must
  // arrive escaped inside the filter but unchanged as the value. An empty list means that the tap
  // leads nowhere.
  it.each([
    ['category 42 "Milk"', element('category', { value: '42', title: 'Milk' }), ['list 42 {category_id:{in:"42"}} Milk {}']],
    ['a category id with a quote', element('category', { value: '4"2', title: 'x' }), ['list 4"2 {category_id:{in:"4\\"2"}} x {}']],
    ['a product', element('product', { sku: 'OV00139' }), ['pdp OV00139']],
    ['a sale rule', element('default', { urlPath: '/salerule/15' }), ['promotion 15 true']],
    ['a survey', element('default', { urlPath: 'survey/77' }), ['web {"surveyId":"77"}']],
    ['an outside https page', element('default', { urlPath: 'https://example.com/recipes' }), ['outside https://example.com/recipes']],
    ['a javascript: address', element('default', { urlPath: 'javascript:alert(1)' }), []],
    ['an http page', element('default', { urlPath: 'http://example.com/' }), []],
    ['a relative path naming nothing', element('default', { urlPath: '/about' }), []],
    ['another link type', element('page', { urlPath: '/salerule/15' }), []],
  ])('%s', async (_name, link, expected) => {
    await emptyCartCmsNavigation(detachedContext, link);
    expect(calls).toEqual(expected);
  });
});

describe('cart page banners', () => {
  // Unlike a search link, a banner takes a whole non-address path as the promotion id, so a bare
  // '15' is enough.
  it.each([
    ['category', element('category', { value: '112', title: 'Fresh Vegetables' }), ['list 112 {category_id:{in:"112"}} Fresh Vegetables {}']],
    ['default: the path is the promotion', element('default', { urlPath: '15' }), ['promotion 15 true']],
    ['default: an address follows the shared rules only', element('default', { urlPath: 'javascript:alert(1)' }), []],
    ['no link settings', new InnerItems(new ImageSettings()), []],
  ])('%s', async (_name, link, expected) => {
    await cmsBannerNavigation(detachedContext, link);
    expect(calls).toEqual(expected);
  });

  // Banners open products through `AppNavigator` directly rather than `navigateToPdpPage`, so the
  // mock is examined instead of the list.
  it('a product banner opens its page by SKU', async () => {
    const { AppNavigator } = jest.requireMock<{ AppNavigator: { pushNamed: jest.Mock } }>('../../routers/app_navigator');
    await cmsBannerNavigation(detachedContext, element('product', { sku: 'OV00139' }));
    expect(AppNavigator.pushNamed).toHaveBeenCalledWith('/pdpPage', 'OV00139');
  });
});
