/*
 * Checks where a CMS link ends up: each case hands a link object to `navigateWithLinkSettings` and
 * looks at which exit received it. The exits are a fake tab navigator, a spy on
 * `AppNavigator.pushNamed`, the overlay list and two arrays filled by replaced `linkSettings`
 * hooks. Those hooks and navigators are shared module state, so fakes go in before a test and come
 * out after it. A second group needs no set-up and checks `parseAddress`, whose scheme and host
 * choose the branch for default links.
 */
import type { NavigationProp, ParamListBase } from '@react-navigation/native';

import { StateModel, TabItem } from '../app_state_container/state_model';
import { overlays } from '../components/overlay_host';
import { Constants } from '../flavor/constants';
import { AppNavigator } from './app_navigator';
import { ProductListPageArgs } from './products_list_frame';
import { testContext } from '../test_utils/app_context';
import { tabNavigator } from '../views/common_scaffold/navigator_keys';
import { bindStateModel, linkSettings, navigateToProductsListPage, navigateWithLinkSettings, parseAddress } from './navigation_helpers';

/** A tab navigator standing in for the real one: its table and the pages pushed on it. */
function fakeTab(routeNames: string[]) {
  const pushed: string[] = [];
  // Leaving '/products_list_page' out of `routeNames` makes a tab without a list page, which sends
  // the opener to the root navigator.
  const navigation = {
    getState: () => ({ key: 'stack', index: 0, routeNames, routes: [{ name: '/' }] }),
    dispatch: (action: { payload?: { name?: string } }) => pushed.push(action.payload?.name ?? ''),
  } as unknown as NavigationProp<ParamListBase>;
  return { navigation, pushed };
}

describe('navigateWithLinkSettings', () => {
  const context = testContext();
  let model: StateModel;
  let pushNamed: jest.SpyInstance;
  const opened: string[] = [];
  const routed: string[] = [];
  // Copied while the suite is being defined, before any `beforeEach` replaces a hook, so it holds
  // the original values.
  const saved = { ...linkSettings };

  beforeEach(() => {
    model = new StateModel();
    // The model is reached through this binding; a context carrying its own state model would win
    // over it and leave `model` untouched.
    bindStateModel(model);
    pushNamed = jest.spyOn(AppNavigator, 'pushNamed').mockResolvedValue(undefined);
    // Emptied in place, because the hooks and the assertions share these same arrays.
    opened.length = 0;
    routed.length = 0;
    Constants.overrideForTests({ SERVER_ONE: 'https://shop.example.bh/' });
    // Written in lower case, since it is compared exactly with a host that `parseAddress` has
    // lowercased.
    linkSettings.surveyHost = 'survey.example.com';
    linkSettings.openOutside = async (url) => {
      opened.push(url);
    };
    linkSettings.storeUrlRouter = async (_context, url) => {
      routed.push(url);
    };
  });

  afterEach(() => {
    pushNamed.mockRestore();
    overlays.clear();
    Object.assign(linkSettings, saved);
    // Only tab1 and tab3 are attached in this suite; a test that attaches another tab must detach
    // it here as well.
    tabNavigator(TabItem.tab1).attach(undefined);
    tabNavigator(TabItem.tab3).attach(undefined);
    bindStateModel(undefined);
  });

  // The title falls back with `??`: a null title gives way to the category name, and with neither
  // the list title is an empty string.
  it.each([
    ['the link title', 'Fruits', 'Ignored', 'Fruits'],
    ['the caller category name', null, 'Vegetables', 'Vegetables'],
    ['an empty title', null, undefined, ''],
  ])('a category link opens its list in the current tab with %s', async (_case, title, categoryName, expected) => {
    const home = fakeTab(['/', '/products_list_page']);
    tabNavigator(TabItem.tab1).attach(home.navigation);
    await navigateWithLinkSettings(context, { link_type: 'category', value: '42', title }, { categoryName });
    expect(home.pushed).toEqual(['/products_list_page']);
    expect(model).toMatchObject({ catId: '42', filterOptions: '{category_id:{in:"42"}}', sortText: '{}', pageNumber: 1, plpNavigationWithTab: true, activePlpTitle: expected });
    expect(pushNamed).not.toHaveBeenCalled();
  });

  it('a list asked for while Account is current opens on the root navigator', async () => {
    // With only '/' in its table the tab has no list page, so the request is written with
    // `plpNavigationWithTab` false and the root route is pushed.
    tabNavigator(TabItem.tab3).attach(fakeTab(['/']).navigation);
    model.tabItem = TabItem.tab3;
    navigateToProductsListPage(context, '7', '{category_id:{in:"7"}}', 'Dairy', '{}');
    expect(pushNamed).toHaveBeenCalledWith('/productsListPage', expect.any(ProductListPageArgs));
    expect(model.plpNavigationWithTab).toBe(false);
    expect(model.activePlpTitle).toBe('Dairy');
  });

  it('writes the list request without a change notice', async () => {
    tabNavigator(TabItem.tab1).attach(fakeTab(['/', '/products_list_page']).navigation);
    const before = model.changeCount;
    await navigateWithLinkSettings(context, { link_type: 'category', value: '1' });
    expect(model.changeCount).toBe(before);
  });

  it('a product link opens the product page by sku', async () => {
    await navigateWithLinkSettings(context, { link_type: 'product', sku: 'SKU-1' });
    expect(pushNamed).toHaveBeenCalledWith('/pdpPage', { productKey: 'SKU-1', withUrlKey: false });
  });

  it('a relative promotion link opens the promotion dialog for its id', async () => {
    await navigateWithLinkSettings(context, { link_type: 'default', url_path: '/salerule/123' });
    // The address has no scheme, so the text checks decide; removing '/salerule/' leaves '123' as
    // `promoInfo`.
    expect(overlays.current).toHaveLength(1);
  });

  // A relative address keeps what remains after 'survey/' is removed, here '77', as the id. An
  // absolute one must match the survey host over https and is passed on whole as `url`.
  it.each([
    ['survey/77', { SurveyId: '77', OrderId: '', url: undefined }],
    ['https://survey.example.com/s/9', { SurveyId: undefined, OrderId: '', url: 'https://survey.example.com/s/9' }],
  ])('the survey link %p opens the in-app web view', async (address, args) => {
    await navigateWithLinkSettings(context, { link_type: 'default', url_path: address });
    expect(pushNamed).toHaveBeenCalledWith('/simpleWebView', args);
    expect(opened).toEqual([]);
  });

  it('a link to the store itself goes through the deep-link rules', async () => {
    await navigateWithLinkSettings(context, { link_type: 'default', url_path: 'https://shop.example.bh/fruits.html' });
    expect(routed).toEqual(['https://shop.example.bh/fruits.html']);
  });

  // Hosts are compared whole, so the store's name at the start of a longer host or inside a query
  // does not make a store link. What is left goes to `mayOpenOutside`, which accepts https, tel
  // and mailto here and refuses the other schemes.
  it.each([
    ['https://other.example.org/page', true],
    ['tel:+97317000000', true],
    ['mailto:care@example.bh', true],
    ['https://shop.example.bh.evil.example/x', true],
    ['https://evil.example/?to=shop.example.bh', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['http://other.example.org/page', false],
  ])('the outside address %p is opened outside: %p', async (address, outside) => {
    await navigateWithLinkSettings(context, { link_type: 'default', url_path: address });
    expect(opened).toEqual(outside ? [address] : []);
    expect(routed).toEqual([]);
  });

  // A null address becomes an empty string and matches no branch, while an unknown or null type
  // returns before `url_path` is read. `value` and `sku` are filled in so that a wrongly chosen
  // branch would have something to open.
  it.each([
    ['default', '/some/other/page'],
    ['default', null],
    ['unknown', '/salerule/1'],
    [null, '/salerule/1'],
  ])('link type %p with %p does nothing', async (type, address) => {
    await navigateWithLinkSettings(context, { link_type: type, url_path: address, value: '1', sku: 'x' });
    expect(pushNamed).not.toHaveBeenCalled();
    expect(overlays.current).toHaveLength(0);
    expect(opened).toEqual([]);
  });

  it('drops a failure of the outside opener', async () => {
    // The rejection reaches the `catch` only because each step down to the opener is awaited; a
    // dropped `await` would let it escape.
    linkSettings.openOutside = async () => {
      throw new Error('no browser');
    };
    await expect(navigateWithLinkSettings(context, { link_type: 'default', url_path: 'https://other.example.org' })).resolves.toBeUndefined();
  });
});

// The port and anything up to the last '@' are cut from the host. A scheme without '//' gives an
// empty host, and an address without a scheme gives null.
describe('parseAddress', () => {
  it.each([
    ['https://Shop.Example.bh:8443/a', { scheme: 'https', host: 'shop.example.bh' }],
    ['https://user@host.example/a', { scheme: 'https', host: 'host.example' }],
    ['tel:123', { scheme: 'tel', host: '' }],
    ['/salerule/1', null],
    ['survey/2', null],
  ])('%p', (address, parsed) => {
    expect(parseAddress(address)).toEqual(parsed);
  });
});
