/*
 * Drives an AppStateContainer wired to real components whose `add` is replaced by a recording spy,
 * so each test sees which events the state sends while no component acts on them. `setUp` builds a
 * fresh set for each test and leaves `init` to the tests that want it. Stored preferences, the
 * client's Authorization header and fields written straight onto the components form the starting
 * point, and the tests compare the events, header and fields afterwards. The index of the home
 * page's personal tab is static and survives from test to test, so tests that depend on it set it
 * first.
 */
import { CartItems, Items } from '../models/cart';
import { CartTotals, Items as TotalsItems } from '../models/cart_totals';
import { CartBloc } from '../blocs/cart';
import { CategoriesBloc } from '../blocs/categories';
import { HomeBloc } from '../blocs/home';
import { LoginBloc } from '../blocs/login';
import { MyOrdersBloc } from '../blocs/my_orders';
import { RecentlyAddedProducts } from '../blocs/recently_added_products';
import { StoreDataBloc } from '../blocs/store_data';
import { UserCache } from '../blocs/user_cache';
import { WishListBloc } from '../blocs/wish_list';
import { PrefKeys } from '../constants/pref_keys';
import { CreateCart, GetCartItems, Refresh } from '../events/cart';
import { GetSpecialOffers } from '../events/home';
import { ReGenerateToken } from '../events/login';
import { GetRecentlyViewedProducts } from '../events/recently_added_products';
import { FetchStoreConfigEventDispatched } from '../events/store_data';
import { FetchUserData } from '../events/user_cache';
import { GetAllWishlistItmes } from '../events/wish_list';
import { CmsContent } from '../models/cms_content';
import { MultiCmsData } from '../models/multi_cms_data';
import { ConfigFields, StoreConfig, StoreDataModel } from '../models/store_data';
import { Customer } from '../models/customer';
import { CartRepo } from '../services/client/cart';
import { CategoriesApiClient } from '../services/client/categories';
import { CmsPage } from '../services/client/cms_page';
import { MyOrdersClient } from '../services/client/my_orders';
import { PlpApiClient } from '../services/client/plp';
import { PromotionsClient } from '../services/client/promotions';
import { StoreDataApiClient } from '../services/client/store_data';
import { UserRepo } from '../services/client/user';
import { Wishlist } from '../services/client/wishlist';
import { TransportError } from '../services/http_client';
import { Failed, Initial, Loading } from '../states/common_states';
import { startHolder, testContext } from '../test_utils/app_context';
import { provide } from '../utils/bloc_react';
import type { BuildContext } from '../utils/build_context';
import { RecentlyViewedLastOrderTab } from '../views/home/recently_viewed_last_order_tab';
import { AppStateContainer, Screen, tokenRenewalGuardMs } from './app_state_container';
import { StateModel, TabItem } from './state_model';
import { WishlistList } from '../models/wishlist';

/**
 * Turns the recorded events into class names in the order sent, so one `toEqual` checks which
 * events went out, how many and in what order.
 */
const names = (spy: jest.SpyInstance) => spy.mock.calls.map(([event]) => (event as object).constructor.name);

// A renewal's guard timer must not outlive its test.
const made: AppStateContainer[] = [];
// `splice(0)` hands over the collected states and empties the list in one step, so a state is
// disposed after its own test and not again after later ones.
afterEach(() => made.splice(0).forEach((state) => state.dispose()));

/**
 * Does not run `init`, so the client's header does not carry the stored token until a test calls
 * `init` or `authorized`, or sets the header itself. Without `token` the preference is written as
 * null, which makes the test a visitor's.
 */
async function setUp({ token }: { token?: string } = {}) {
  const { spUtil, dio } = await startHolder();
  // The secure store outlives a test: a visitor must not inherit the last test's token.
  await spUtil.putString(PrefKeys.token, token ?? null);
  const userCache = new UserCache(spUtil, new UserRepo(dio));
  const cartBloc = new CartBloc();
  const wishListBloc = new WishListBloc(new PlpApiClient(spUtil), new Wishlist(dio, spUtil));
  const storeDataBloc = new StoreDataBloc(spUtil, new StoreDataApiClient(spUtil));
  const myOrdersBloc = new MyOrdersBloc(new MyOrdersClient(dio, spUtil));
  const recentlyAddedProducts = new RecentlyAddedProducts();
  const homeBloc = new HomeBloc(new CmsPage(spUtil), new PlpApiClient(spUtil), new PromotionsClient(dio));
  const loginBloc = new LoginBloc(new CartRepo(dio, spUtil), spUtil, new UserRepo(dio));
  const stateModel = new StateModel();
  const state = new AppStateContainer(dio, spUtil, { userCache, cartBloc, wishListBloc, storeDataBloc, myOrdersBloc, recentlyAddedProducts, homeBloc }, stateModel);
  made.push(state);
  // The context and the state refer to each other: a failure built with this context can reach the
  // state, and the state finds the login component by looking it up in a context.
  const context: BuildContext = testContext({ provisions: [provide(LoginBloc, () => loginBloc), provide(StoreDataBloc, () => storeDataBloc)], appState: state });
  state.context = context;
  // The spies swallow the events, so a component's fields change only when the state or the test
  // writes them. That is what lets later tests tell the state's own clearing from work a component
  // would do on an event.
  const spies = {
    cart: jest.spyOn(cartBloc, 'add').mockImplementation(() => undefined),
    wish: jest.spyOn(wishListBloc, 'add').mockImplementation(() => undefined),
    user: jest.spyOn(userCache, 'add').mockImplementation(() => undefined),
    store: jest.spyOn(storeDataBloc, 'add').mockImplementation(() => undefined),
    login: jest.spyOn(loginBloc, 'add').mockImplementation(() => undefined),
    home: jest.spyOn(homeBloc, 'add').mockImplementation(() => undefined),
    recent: jest.spyOn(recentlyAddedProducts, 'add').mockImplementation(() => undefined),
    orders: jest.spyOn(myOrdersBloc, 'add').mockImplementation(() => undefined),
  };
  return { state, spUtil, dio, context, loginBloc, stateModel, homeBloc, cartBloc, wishListBloc, userCache, spies };
}

describe('init', () => {
  it('for a visitor: no token on the client, the configuration asked once, no cart or lists', async () => {
    const { state, dio, spies } = await setUp();
    await state.init();
    // `init` touches the header only when a token is stored, so for a visitor this is the value
    // the client had before the call.
    expect(dio.options.headers).toEqual({ Authorization: 'Bearer ' });
    expect(names(spies.store)).toEqual(['FetchStoreConfigEventDispatched']);
    expect(spies.cart).not.toHaveBeenCalled();
    expect(spies.wish).not.toHaveBeenCalled();
  });

  it('for a stored token: the header carries it before the cart and the lists are asked for', async () => {
    const { state, dio, spies } = await setUp({ token: 'tok-1' });
    let headerAtCart: unknown;
    // Overwritten at each cart event, so the value left is the header as it stood at the last one.
    // The component would send its requests with that header, which is why `init` must authorize
    // the client before adding any event.
    spies.cart.mockImplementation(() => {
      headerAtCart = dio.options.headers.Authorization;
    });
    await state.init();
    expect(headerAtCart).toBe('Bearer tok-1');
    // The stored cart is read right after its id, ahead of anything the shopper sends.
    expect(spies.cart.mock.calls.map(([event]) => event.constructor)).toEqual([CreateCart, GetCartItems]);
    expect(spies.wish.mock.calls[0][0]).toBeInstanceOf(GetAllWishlistItmes);
  });

  it('asks nothing when a configuration is already loaded', async () => {
    const { state, spies } = await setUp();
    // An empty object is enough, because `fetchStoreConfig` asks only whether a `storeConfig` is
    // present and reads nothing inside it.
    (state.storeDataBloc as { storeDataModel: unknown }).storeDataModel = { storeConfig: {} };
    state.fetchStoreConfig();
    expect(spies.store).not.toHaveBeenCalled();
  });
});

describe('regenerateToken', () => {
  // Later tests wait on a real `setTimeout` and would hang if the fake clock stayed installed
  // after a failed test, so it is removed here and not at the end of a test body.
  afterEach(() => jest.useRealTimers());

  it('asks once for two 401s within 10 s and again after 10 s', async () => {
    const { state, context, loginBloc, spies } = await setUp({ token: 'expired-token' });
    // Installed after `setUp`, so whatever that waits for still runs on the real clock, while the
    // guard timer armed below lands on the fake one.
    jest.useFakeTimers({ doNotFake: ['performance'] });
    // Building the failure state is the trigger: with status 401 and a context it leads to
    // `regenerateToken`, and nothing is returned that the test could await.
    new Failed({ statusCode: 401, context });
    await Promise.resolve();
    // Lets the pending promise steps finish without moving the clock. `regenerateToken` awaits the
    // preferences before it sends the event and arms its timer, so the guard counts from fake time
    // 0.
    await jest.advanceTimersByTimeAsync(0);
    new Failed({ statusCode: 401, context });
    // Stops at 9,999 ms, one short of the guard. The second 401 found the flag set and was
    // dropped; the single millisecond added further down reaches 10,000 and fires the timer that
    // clears the flag.
    await jest.advanceTimersByTimeAsync(tokenRenewalGuardMs - 1);
    expect(names(spies.login)).toEqual(['ReGenerateToken']);
    expect((spies.login.mock.calls[0][0] as ReGenerateToken).token).toBe('expired-token');
    expect(loginBloc.isRegeneratingToken).toBe(true);
    await jest.advanceTimersByTimeAsync(1);
    expect(loginBloc.isRegeneratingToken).toBe(false);
    await state.regenerateToken(context);
    expect(names(spies.login)).toEqual(['ReGenerateToken', 'ReGenerateToken']);
  });

  it('a renewal that ended early does not get its flag cleared by the older timer', async () => {
    const { state, context, loginBloc, spies } = await setUp({ token: 't' });
    jest.useFakeTimers({ doNotFake: ['performance'] });
    await state.regenerateToken(context);
    await jest.advanceTimersByTimeAsync(4000);
    loginBloc.isRegeneratingToken = false; // cleared from outside, as a new session would
    await state.regenerateToken(context);
    // The clock now stands at 11,000 ms. The first renewal's timer was due at 10,000 and the
    // second's, started at 4,000, is due at 14,000. The flag is still set only because the second
    // renewal cancelled the first timer; otherwise it would have been cleared in the middle of the
    // newer guard.
    await jest.advanceTimersByTimeAsync(7000);
    expect(loginBloc.isRegeneratingToken).toBe(true);
    expect(spies.login).toHaveBeenCalledTimes(2);
  });

  // A renewal is skipped when the header the refused request went out with differs from the
  // client's present one. "Bearer earlier" against "Bearer current" means the token has already
  // been replaced, so asking again would be pointless.
  it.each([
    ['the token held now', 'Bearer current', 1],
    ['a token renewed since', 'Bearer earlier', 0],
  ])('a 401 to a request sent with %s starts %i renewal(s)', async (_name, sentWith, renewals) => {
    const { state, context, spies } = await setUp({ token: 'current' });
    // Needed because `init` has not run: the comparison is with the client's header, not with the
    // stored token, and without this line the first case would count as stale too.
    state.dio.setHeaders({ Authorization: 'Bearer current' });
    const refused = new TransportError('badResponse', { uri: 'http://store/rest/V1/customers/me', method: 'GET' }, { status: 401, data: {} }, sentWith);
    new Failed({ statusCode: 401, context, dioError: refused });
    // The renewal runs unawaited behind the failure state, so a short real wait lets it send its
    // event. The case expecting none needs the wait as well, or it would pass before a wrong event
    // could appear.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(spies.login).toHaveBeenCalledTimes(renewals);
  });

  // Without a token the method returns before it sets the flag or arms a timer; it only rebuilds.
  it('sends nothing without a stored token', async () => {
    const { state, context, spies } = await setUp();
    await state.regenerateToken(context);
    expect(spies.login).not.toHaveBeenCalled();
  });
});

describe('signing out', () => {
  // Gives everything a sign-out might touch a value unlike its cleared one: a count of 3, filled
  // lists, the third tab, personal tab 2. The two tests below start from the same data and so show
  // exactly where the two ways out differ.
  async function signedInState() {
    const session = await setUp({ token: 'tok' });
    const { spUtil, state, cartBloc, wishListBloc, stateModel } = session;
    await spUtil.putString(PrefKeys.quoteId, '77');
    await spUtil.putBool(PrefKeys.cookiesPopUp, true);
    cartBloc.cartItems = Object.assign(CartItems.empty(), { itemsCount: 3, items: [Items.of(1, 'a')] });
    cartBloc.cartTotals = Object.assign(new CartTotals(), { items: [new TotalsItems()] });
    wishListBloc.wishlistList = [new WishlistList('5')];
    RecentlyViewedLastOrderTab.tabIndex = 2;
    stateModel.toggle(TabItem.tab3);
    state.dio.setHeaders({ Authorization: 'Bearer tok' });
    return session;
  }

  it('unauthorized clears the preferences, the customer data, the tab and asks for the configuration', async () => {
    const { state, spUtil, context, cartBloc, wishListBloc, stateModel, userCache, spies, homeBloc } = await signedInState();
    homeBloc.cmsPageData = { loaded: true };
    homeBloc.isOverlayDissmissed = true;
    await state.unauthorized(context);
    expect(homeBloc.isOverlayDissmissed).toBe(false);
    expect(spUtil.token).toBeNull();
    expect(spUtil.quoteId).toBeNull();
    // Both sign-outs call `updateTrackingPopUpDisplayed` after `clear`, so the flag reads true
    // although the preferences were just cleared. In the opposite order the clearing could take it
    // away again.
    expect(spUtil.hasTrackingPopUpDisplayed).toBe(true);
    expect(state.dio.options.headers).toEqual({ Authorization: 'Bearer ' });
    // The `Refresh` event is swallowed by the spy, so the empty cart is the work of `reset`
    // itself, which splices the existing arrays and zeroes the count at once without waiting for
    // the component.
    expect(cartBloc.cartItems).toMatchObject({ itemsCount: 0, items: [] });
    expect(cartBloc.cartTotals?.items).toEqual([]);
    expect(wishListBloc.wishlistList).toEqual([]);
    // The wish list is replaced by a new array, not emptied in place, so `reset` sends this event
    // along with the change. It does so only when a list had been loaded.
    expect(names(spies.wish)).toEqual(['ListenerEvent']);
    expect(spies.cart.mock.calls[0][0]).toBeInstanceOf(Refresh);
    // Sent directly and not through `fetchStoreConfig`, so the configuration is asked for again
    // even when one is already loaded.
    expect(spies.store.mock.calls[0][0]).toBeInstanceOf(FetchStoreConfigEventDispatched);
    expect(stateModel.tabItem).toBe(TabItem.tab1);
    expect(RecentlyViewedLastOrderTab.tabIndex).toBe(0);
    expect(homeBloc.cmsPageData).toBe(false);
    // `reset` sets the customer to undefined and `unauthorized` then puts an empty record in its
    // place. The order matters: with `reset` last, the customer would end up undefined.
    expect(userCache.customer).toEqual(new Customer());
  });

  it('logOut clears the preferences and the customer but neither the cart data, the lists nor the tab', async () => {
    const { state, spUtil, context, cartBloc, wishListBloc, stateModel, userCache, spies, homeBloc } = await signedInState();
    homeBloc.isOverlayDissmissed = true;
    await state.logOut(context);
    expect(homeBloc.isOverlayDissmissed).toBe(false);
    expect(spUtil.token).toBeNull();
    expect(spUtil.hasTrackingPopUpDisplayed).toBe(true);
    expect(state.dio.options.headers).toEqual({ Authorization: 'Bearer ' });
    expect(userCache.customer).toEqual(new Customer());
    // `logOut` does not call `reset`; it only sends `Refresh`, and with the spy in the way the
    // count stays at 3. The kept wish list, tab and personal tab follow from the same difference.
    expect(cartBloc.cartItems?.itemsCount).toBe(3);
    expect(wishListBloc.wishlistList).toHaveLength(1);
    expect(stateModel.tabItem).toBe(TabItem.tab3);
    expect(RecentlyViewedLastOrderTab.tabIndex).toBe(2);
    expect(names(spies.cart)).toEqual(['Refresh']);
    // The store component is looked up in the caller's context first, with the state's own as the
    // fallback. Here both are the same instance, so the spy hears the event either way.
    expect((spies.store.mock.calls[0][0] as FetchStoreConfigEventDispatched).context).toBe(context);
    expect(spies.wish).not.toHaveBeenCalled();
  });
});

describe('authorized', () => {
  it.each([
    ['no cart read yet (a sign-in reads its own)', undefined, ['CreateCart']],
    ['the start read refused, as an expired token is', new Failed({ statusCode: 401 }), ['CreateCart', 'GetCartItems']],
  ])('with %s asks for %j', async (_case, status, events) => {
    const { state, context, cartBloc, spies } = await setUp({ token: 'new-token' });
    // Written by hand because the spied component never runs a read. Only a `Failed` status makes
    // `authorized` add a cart read after `CreateCart`; an undefined one does not.
    cartBloc.getCartItemsStatus = status;
    state.authorized(context);
    expect(names(spies.cart)).toEqual(events);
  });

  it.each([
    [Screen.HOME, true],
    [Screen.DEFAULT, false],
    [undefined, false],
  ])('with screenType %s reloads the home content: %s', async (screen, reloads) => {
    const { state, context, spUtil, homeBloc, spies } = await setUp({ token: 'new-token' });
    homeBloc.lastFetchTime = 123;
    // Offers are picked by a match on "specialoffers" that ignores case, so the first item
    // qualifies and "banner" is passed over.
    homeBloc.multiCmsData = [MultiCmsData.fromJson({ items: [{ value: 'home-SpecialOffers-1' }, { value: 'banner' }] })];
    // An old, failed block under the same key shows whether the reload resets it: with
    // `Screen.HOME` a new `CmsContent` with an empty name and `Initial` status takes its place,
    // otherwise this one stays.
    homeBloc.cmsData.set('home-SpecialOffers-1', new CmsContent({ status: new Failed(), blockName: 'old' }));
    // Tab 0 makes the personal rail ask for recently viewed products. It has to be set here
    // because the `logOut` test leaves the static index at 2.
    RecentlyViewedLastOrderTab.tabIndex = 0;
    state.screenType = screen;
    state.authorized(context);
    expect(homeBloc.lastFetchTime).toBe(0);
    expect(state.dio.options.headers).toEqual({ Authorization: `Bearer ${spUtil.token}` });
    expect(names(spies.cart)).toEqual(['CreateCart']);
    expect(names(spies.wish)).toEqual(['GetAllWishlistItmes']);
    expect(spies.user.mock.calls[0][0]).toBeInstanceOf(FetchUserData);
    // A single layout entry is both the first and the last: asked twice.
    expect(spies.home.mock.calls.map(([event]) => (event as GetSpecialOffers).identifier)).toEqual(reloads ? ['home-SpecialOffers-1', 'home-SpecialOffers-1'] : []);
    expect(spies.recent.mock.calls.map(([event]) => event instanceof GetRecentlyViewedProducts)).toEqual(reloads ? [true] : []);
    expect(homeBloc.cmsData.get('home-SpecialOffers-1')?.blockName).toBe(reloads ? '' : 'old');
    expect(homeBloc.cmsData.get('home-SpecialOffers-1')?.status).toBeInstanceOf(reloads ? Initial : Failed);
    // The screen is remembered for one sign-in only: `authorized` clears it whether or not it
    // caused a reload, so the next token renewal does not reload the home page by mistake.
    expect(state.screenType).toBeUndefined();
  });

  it('loadHomePageContent for a visitor reloads the special offers only', async () => {
    const { state, homeBloc, spies } = await setUp();
    // Only the first and the last layout entry are read, which with two entries covers both. The
    // identifier is sent as spelled in the layout, so the capitals of the second one survive the
    // case-blind match.
    homeBloc.multiCmsData = [{ items: [{ value: 'specialoffers-a' }] }, { items: [{ value: 'x' }, { value: 'SPECIALOFFERS-b' }] }].map((element) => MultiCmsData.fromJson(element));
    state.loadHomePageContent();
    expect(spies.home.mock.calls.map(([event]) => (event as GetSpecialOffers).identifier)).toEqual(['specialoffers-a', 'SPECIALOFFERS-b']);
    expect(spies.recent).not.toHaveBeenCalled();
    expect(spies.orders).not.toHaveBeenCalled();
  });
});

describe('StateModel', () => {
  it('toggle clears a pending filter and notifies; direct writes do not', () => {
    const model = new StateModel();
    const heard = jest.fn();
    model.subscribe(heard);
    // A plain field write, which subscribers do not hear of; they learn of changes when `toggle`
    // runs.
    model.filterOptions = '{category_id:{in:"5"}}';
    expect(heard).not.toHaveBeenCalled();
    model.toggle(TabItem.tab2);
    expect(model.filterOptions).toBeNull();
    expect(model.isVisible).toBe(true);
    expect(heard).toHaveBeenCalledTimes(1);
  });
});


describe('small services', () => {
  it('refreshCategories asks the categories component above the context for the root menu', async () => {
    const { state } = await setUp();
    const storeDataBloc = state.storeDataBloc;
    const categories = new CategoriesBloc(new CategoriesApiClient());
    const sent = jest.spyOn(categories, 'add').mockImplementation(() => undefined);
    // `refreshCategories` looks for the component in the context it is given, not in the state's
    // own, so the provision has to be made here.
    const context = testContext({ provisions: [provide(CategoriesBloc, () => categories)] });
    // No store data is loaded yet, so the root category falls back to null and the event is still
    // sent. Once the configuration below is in place, the same call sends 37.
    state.refreshCategories(context);
    storeDataBloc.storeDataModel = new StoreDataModel(new StoreConfig(1, 'default', 1, undefined, undefined, undefined, undefined, undefined, new ConfigFields(undefined, undefined, undefined, undefined, undefined, 37)));
    state.refreshCategories(context);
    expect(sent.mock.calls.map(([event]) => [event.constructor.name, event.categoryId])).toEqual([
      ['FetchCategoriesEventDispatched', null],
      ['FetchCategoriesEventDispatched', 37],
    ]);
  });

  it('refreshAddress reloads the customer', async () => {
    const { state, spies } = await setUp({ token: 't' });
    state.refreshAddress('ignored');
    expect(names(spies.user)).toEqual(['FetchUserData']);
    // The argument is ignored and the event carries no context, so a caller cannot direct this
    // reload through what it passes.
    expect((spies.user.mock.calls[0][0] as FetchUserData).context).toBeUndefined();
  });

  // The token is checked first: a signed-in customer has the bar hidden whatever was accepted.
  // Acceptance matters only for a visitor, where it decides between showing the bar and doing
  // nothing.
  it.each([
    ['a visitor who has not accepted', null, false, ['show']],
    ['a visitor who accepted', null, true, []],
    ['a signed-in customer', 'tok', false, ['hide']],
  ])('the consent bar for %s', async (_label, token, accepted, expected) => {
    const { state, spUtil } = await setUp({ token: token ?? undefined });
    await spUtil.setCookiesPopUp(accepted);
    const seen: string[] = [];
    state.scaffoldKey = { showSnackBar: (bar) => seen.push(bar.testID === 'cookies-snack-bar' ? 'show' : 'other'), hideCurrentSnackBar: () => seen.push('hide') };
    const rebuilt = jest.fn();
    state.subscribe(rebuilt);
    // The handle given by name is not used: the field is.
    state.cookiesPrivacyPopUp({ scaffoldKey: { showSnackBar: () => seen.push('wrong frame') } });
    expect(seen).toEqual(expected);
    // The state rebuilds once in every case, even for the visitor who accepted and for whom no bar
    // is touched.
    expect(rebuilt).toHaveBeenCalledTimes(1);
  });

  it('appUpdateDialog turns the offer off for good and rebuilds', async () => {
    const { state } = await setUp();
    const rebuilt = jest.fn();
    state.subscribe(rebuilt);
    expect(state.showAppUpdate).toBe(true);
    state.appUpdateDialog(null);
    state.appUpdateDialog(null);
    expect(state.showAppUpdate).toBe(false);
    // There is no check for an unchanged value, so the second call notifies again although the
    // offer was already off.
    expect(rebuilt).toHaveBeenCalledTimes(2);
  });

  it('screenType starts as none and keeps what a page sets', async () => {
    const { state } = await setUp();
    expect(state.screenType).toBeUndefined();
    state.screenType = Screen.HOME;
    expect(state.screenType).toBe(Screen.HOME);
  });
});

describe('the personal rail of loadHomePageContent', () => {
  // The tab index chooses which one component is asked, and a component that is already loading is
  // not asked again. Index 3 matches no tab and sends nothing.
  it.each([
    [0, false, 'recent'],
    [0, true, null],
    [1, false, 'orders'],
    [1, true, null],
    [2, false, 'wish'],
    [2, true, null],
    [3, false, null],
  ] as const)('tab %i with its component loading %s asks %s', async (tabIndex, loading, asked) => {
    const session = await setUp({ token: 'tok' });
    const { state, spies } = session;
    const bloc = { recent: state.recentlyAddedProducts, orders: state.myOrdersBloc, wish: state.wishListBloc };
    // The `state` getter is replaced on all three components, so whichever one the tab selects
    // reports that it is loading.
    if (loading) {
      for (const component of Object.values(bloc)) jest.spyOn(component, 'state', 'get').mockReturnValue(new Loading());
    }
    RecentlyViewedLastOrderTab.tabIndex = tabIndex;
    state.loadHomePageContent();
    const calls = { recent: names(spies.recent), orders: names(spies.orders), wish: names(spies.wish) };
    // Starts with all three empty and fills in at most one, so the comparison also proves that the
    // other two components were asked nothing.
    const expected = { recent: [] as string[], orders: [] as string[], wish: [] as string[] };
    if (asked === 'recent') expected.recent = ['GetRecentlyViewedProducts'];
    if (asked === 'orders') expected.orders = ['GetMyOrders'];
    if (asked === 'wish') expected.wish = ['GetWishlistList'];
    expect(calls).toEqual(expected);
    if (asked === 'recent') {
      const event = spies.recent.mock.calls[0][0] as GetRecentlyViewedProducts;
      // The rail asks for the first page of 16 products.
      expect([event.pageSize, event.page]).toEqual([16, 1]);
    }
  });
});
