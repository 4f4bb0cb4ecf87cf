// Web views need a native module that jest does not have.
jest.mock('react-native-webview', () => ({ WebView: () => null }));
// Jest moves this call above the imports, so the factory cannot use an imported name and has to
// fetch the fake with requireActual while it runs.
jest.mock('../platform/connectivity', () => jest.requireActual('../platform/connectivity.fake'));

import { DeliveryOptionsBloc } from '../blocs/delivery_options';
import { AddFreeGiftBloc } from '../blocs/add_free_gift';
import { act, fireEvent, render, screen, waitFor, within, type RenderResult } from '@testing-library/react-native';
import { cloneElement, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { appBlocs, type RootServices } from '../app/app_blocs';
import { RootNavigator } from '../app/app';
import { StateModel, StateModelContext, TabItem } from '../app_state_container/state_model';
import { OurShopsBloc } from '../blocs/our_shops';
import { RecipeDescriptionBloc } from '../blocs/recipe_description';
import { RecipeLandingBloc } from '../blocs/recipe_landing';
import { RecipeListProductsBloc } from '../blocs/recipe_list_products';
import { PdpBloc } from '../blocs/pdp';
import { CartBloc } from '../blocs/cart';
import { SubCategories } from '../models/categories';
import { Addresses } from '../models/customer';
import { SelectDeliveryPickUp } from '../services/client/select_delivery_pick_up';
import { startHolder } from '../test_utils/app_context';
import { useLocalStore } from '../test_utils/store';
import { renderShopApp } from '../test_utils/shop_app';
import type { Bloc } from '../utils/bloc';
import { BlocProvider, provide, type Provision } from '../utils/bloc_react';
import { tabNavigator } from '../views/common_scaffold/navigator_keys';
import { AppNavigator, setRouteGenerator } from './app_navigator';
import { materialNavigatorKey } from '../platform/navigator_key';
import { PageTransitionBuilder, stackAnimationOf, TransitionType } from './page_transition';
import { ProductListPageArgs } from './products_list_frame';
import { OrderItems } from '../models/my_orders';
import { pdpArguments, RouteArgumentError, routeNames, Routes } from './routes';
import { RecentlyAddedProducts } from '../blocs/recently_added_products';
import { ContactusBloc } from '../blocs/contact_us';
import { FeedbackBloc } from '../blocs/feedback';
import { GenericBloc } from '../blocs/generic';
import { LoyaltyBloc } from '../blocs/loyalty';
import { PlpBloc } from '../blocs/plp';
import { ResetPasswordBloc } from '../blocs/reset_password';
import type { Constructor } from '../utils/build_context';

/**
 * What a page is expected to be drawn in. The text 'direct' means no custom scaffold at all; an
 * object means a scaffold, where a null title stands for the logo and close tells whether the
 * close icon is drawn.
 */
type Frame = 'direct' | { title: string | null; close: boolean };
const L2R = TransitionType.leftToRightTransition;
const B2T = TransitionType.botttomToTop;
const FADE = TransitionType.fadeTransition;
/**
 * Both helpers leave the close icon out unless told otherwise, so a row passes true just where the
 * icon is expected, as '/manageAddress' does.
 */
const logo = (close = false): Frame => ({ title: null, close });
const titled = (title: string, close = false): Frame => ({ title, close });

// name, argument, frame, key, transition
const table: [string, unknown, Frame, string | null, TransitionType][] = [
  ['/signUp', undefined, titled('SignUp'), null, L2R],
  ['/ageVerification', undefined, 'direct', null, FADE],
  ['/homePage', undefined, 'direct', null, L2R],
  ['/myAccount', undefined, 'direct', null, L2R],
  ['/edditAccount', undefined, titled('Edit Account Information', true), 'edit_account_info', L2R],
  ['/manageAddress', undefined, titled('Manage Addresses', true), 'manage_addresses', L2R],
  ['/myProductReviews', undefined, titled('My Product Reviews'), 'my_product_reviews', L2R],
  ['/shoppingCart', undefined, 'direct', null, L2R],
  ['/promotion', 'Weekend Deals', titled('Weekend Deals'), 'Weekend Deals', L2R],
  ['/detectLocation', { latitude: 26.2, longitude: 50.5 }, 'direct', null, FADE],
  ['/addFreeGifts', 'Pick a gift', titled('Pick a gift'), 'Pick a gift', L2R],
  ['/emptyShoppingCart', undefined, titled('Empty Shopping Cart'), 'empty_shopping_cart', L2R],
  ['/ourShops', undefined, titled('Our Daviz'), 'our_shops', L2R],
  ['/myAlerts', undefined, titled('My Alerts'), 'my_alerts', L2R],
  ['/settings', undefined, titled('Settings'), 'settings', L2R],
  ['/contactUs', undefined, titled('Contact Us'), 'contact_us', L2R],
  ['/aboutUs', undefined, logo(), 'about_us', L2R],
  ['/dynamicPage', 'faq-page', logo(), 'about_us', L2R],
  ['/feedback', undefined, titled('Feedback'), 'feedback', L2R],
  ['/payment', undefined, titled('Payment'), 'payment', L2R],
  ['/creditCardPaymentGateWay', undefined, 'direct', null, L2R],
  ['/benefitPaymentGateway', 'ignored', 'direct', null, L2R],
  ['creditMaxAuth', undefined, 'direct', null, L2R],
  ['/orderSuccess', undefined, logo(), 'order_success', L2R],
  ['/orderSuccessForCreditCard', undefined, logo(), 'order_success_creditcard', L2R],
  ['/orderSuccessForDebitCard', undefined, logo(), 'order_success_benefit', L2R],
  ['/pdpPage', 'SKU-1', logo(), 'pdp', L2R],
  ['/promotionPage', { promoInfo: '12', isNext: true }, titled('Promotional Items'), 'promotion_page', L2R],
  ['/writeReview', undefined, 'direct', null, L2R],
  ['/myOrders', undefined, titled('My Orders'), 'my_orders', L2R],
  ['/myArchivedOrders', undefined, titled('My Archived Orders'), 'my_archived_orders', L2R],
  ['/orderDetails', 5001, titled('Order Details'), 'order_details', L2R],
  ['/archivedOrderDetails', 'A-91234', titled('Archived Order Details'), 'archived_order_details', L2R],
  ['/archivedOrderInvoiceDetails', 'A-91234', titled('Archived Order Invoices'), 'archived_order_invoices', L2R],
  ['/mySavedCards', undefined, titled('Saved Cards', true), null, L2R],
  ['/myList', undefined, 'direct', null, L2R],
  ['/mylistItemsPage', { name: 'Weekly', index: 0 }, 'direct', null, L2R],
  ['/deliveryOptions', undefined, titled('Delivery Options'), 'delivery_options', L2R],
  ['/template', undefined, 'direct', null, L2R],
  ['/changePassword', undefined, titled('Change Password', true), null, L2R],
  ['/subCategoriesPage', new SubCategories({ id: 9, name: 'Dairy & Eggs' }), titled('Dairy & Eggs'), 'sub_categories_page', L2R],
  ['/productsListPage', new ProductListPageArgs(), 'direct', null, L2R],
  ['/recipeLandingPage', undefined, logo(), 'recipe_landing_page', L2R],
  ['/resetPassword', 'reset-token', logo(), 'reset_password_page', L2R],
  ['/recipeListPage', { id: 3, name: 'Breakfast' }, logo(), 'recipe_list_page', L2R],
  ['/recipeDescriptionPage', 'pancakes', logo(), 'recipe_description_page', L2R],
  ['/trackOrder', Object.assign(new OrderItems(), { id: 5001, status: 'In Transit' }), logo(), 'recipe_description_page', L2R],
  ['/RecentlyViewedItems', [], titled('Recently Viewed'), 'recipe_description_page', L2R],
  ['/termsAndConditions', undefined, titled('Back'), 'termsAndCondition', B2T],
  ['/privacyPolicy', undefined, titled('Back'), 'privecyPolicy', B2T],
  ['/contactUsForm', undefined, titled('Send an E-mail'), 'contactUsForm', B2T],
  ['/rewards', undefined, titled('Rewards'), 'contactUsForm', L2R],
  ['/simpleWebView', { SurveyId: 's1', OrderId: '', url: 'https://example.com' }, 'direct', null, L2R],
  ['/enrollRewards', undefined, titled('Rewards'), 'contactUsForm', L2R],
];

useLocalStore();

/**
 * Framed routes whose bar is expected in white; a framed route that is not listed here must have
 * the grey #EFEFEF bar.
 */
const whiteBars = new Set(['/pdpPage', '/promotionPage']);
/**
 * Routes that keep their name and arguments. While one of them is on top, currentRouteName gives
 * its name; for the other routes of the table it gives null.
 */
const carriesSettings = new Set(['/homePage', '/shoppingCart', '/pdpPage', '/RecentlyViewedItems']);

/**
 * Set anew by renderRoot, so a test may read it only after that call. Tests that start with
 * renderShopApp use the model which that call returns instead.
 */
let stateModel: StateModel;

/**
 * Mounts the root navigator inside the state model and the app-wide blocs, all made afresh, so
 * that neither pages nor state carry over from an earlier render. It resolves once the navigator
 * can take a push.
 */
async function renderRoot(): Promise<RenderResult> {
  const { dio, second, spUtil } = await startHolder();
  const services: RootServices = { dio, second, spUtil, selectDeliveryPickUp: new SelectDeliveryPickUp(dio, spUtil) };
  stateModel = new StateModel();
  const view = render(
    <StateModelContext.Provider value={stateModel}>
      <BlocProvider providers={appBlocs(() => services)}>
        <RootNavigator signedInAtStart={false} />
      </BlocProvider>
    </StateModelContext.Provider>,
  );
  // The empty async act lets promises and effects started by the first render settle; without it
  // the readiness check below could run too early.
  await act(async () => undefined);
  // A navigator that failed to mount is reported here, and not as a puzzling failure in a later
  // push.
  expect(materialNavigatorKey.isReady()).toBe(true);
  return view;
}

/** The page on top: the last routed page wrapper. */
function topPage() {
  // The pattern matches the wrapper of every transition, such as route-fade or any other suffix.
  // Matches come in tree order, with later pages after earlier ones, so the last is the top page.
  // The getAll form throws when no page is there.
  const pages = screen.getAllByTestId(/^route-/);
  return pages[pages.length - 1];
}

/** Pushes a route; `done` completes when the page leaves. */
async function push(name: string | null, args?: unknown): Promise<{ done: Promise<unknown> }> {
  // Assigned inside the act callback, which the compiler cannot follow, hence the definite
  // assignment mark.
  let done!: Promise<unknown>;
  await act(async () => {
    // The braces keep the promise from being returned to act. It settles only when the page
    // leaves, so act would otherwise wait for a pop that comes later in the test. The cast lets a
    // null name through.
    done = AppNavigator.pushNamed(name as string, args);
  });
  // The promise is wrapped in an object because an async function waits for a promise it returns
  // directly; awaiting push would then hang until the page was popped.
  return { done };
}

/**
 * The result, undefined when left out, becomes the value that the matching push completes with.
 */
async function pop(result?: unknown) {
  await act(async () => AppNavigator.pop(result));
}

describe('the route table', () => {
  it('lists every route name of the app exactly once', () => {
    // Sorting makes the order irrelevant while keeping duplicates, so a route left out of the
    // table, a row for an unknown route and a name listed twice would each fail.
    expect([...routeNames].sort()).toEqual(table.map(([name]) => name).sort());
  });

  // One case per route, each on its own freshly started root, so a slow machine meets the
  // time-out per route rather than for the whole table.
  it.each(table)('opens %s with its frame, key and transition', async (name, args, frame, key, transition) => {
    await renderRoot();
    // Counted before the push, so the check after the pop compares with what this root had to
    // begin with. The query form accepts zero matches.
    const under = screen.queryAllByTestId(/^route-/).length;
    await push(name, args);
    const page = topPage();
    // The page wrapper carries its transition in its test id, which lets the requested transition
    // be checked without watching an animation.
    expect(page.props.testID).toBe(`route-${transition}`);
    const scaffold = within(page).queryByTestId('custom-scaffold');
    if (frame === 'direct') {
      expect(scaffold).toBeNull();
    } else {
      // An unset nativeID is turned into null to match rows without a key, such as
      // '/mySavedCards', which has a frame but a null key.
      expect(scaffold?.props.nativeID ?? null).toBe(key);
      const title = within(page).queryByTestId('custom-scaffold-title');
      // Title and logo exclude each other: a row with a null title must show no title element and
      // must show the logo, and a row with a title the reverse.
      expect(title ? title.props.children : null).toBe(frame.title);
      expect(within(page).queryByTestId('custom-scaffold-logo') !== null).toBe(frame.title === null);
      expect(within(page).queryByTestId('custom-scaffold-close-icon') !== null).toBe(frame.close);
      expect(within(page).getByTestId('custom-scaffold-close')).toBeTruthy();
      // The bar's style may be a nested array; flatten merges it so the colour that finally
      // applies is compared.
      const bar = StyleSheet.flatten(within(page).getByTestId('custom-scaffold-bar').props.style) as { backgroundColor?: string };
      expect(bar.backgroundColor).toBe(whiteBars.has(name) ? '#FFFFFF' : '#EFEFEF');
    }
    // With '/pdpPage' on top this is '/pdpPage'; with '/settings' on top it is null, because that
    // row does not keep its settings.
    expect(AppNavigator.currentRouteName()).toBe(carriesSettings.has(name) ? name : null);
    // Popping leaves the root as it was, ready for the next page.
    await pop();
    expect(screen.queryAllByTestId(/^route-/)).toHaveLength(under);
  });

  it.each([
    ['an unknown name', '/nowhere'],
    ['a name in other case', '/HomePage'],
    ['creditMaxAuth with a slash', '/creditMaxAuth'],
    ['no name', null],
  ])('%s opens an empty page from the bottom', (_label, name) => {
    // Asks the generator directly, with no navigator mounted. Lookup is by exact text: '/HomePage'
    // is not '/homePage', and creditMaxAuth is the one name in the table without a leading slash,
    // so adding one makes it unknown.
    const route = Routes.onGenerateRoute({ name });
    expect(route.transitionType).toBe(TransitionType.botttomToTop);
    // With null settings the empty page cannot be found again by the name that was asked for.
    expect(route.settings).toBeNull();
    expect(route.durationMs).toBe(350);
    expect(route.fullscreenDialog).toBe(false);
  });

  it.each([
    ['a map', { productKey: 'milk-2l', withUrlKey: true }, { productKey: 'milk-2l', withUrlKey: true }],
    ['a bare text', 'SKU-9', { productKey: 'SKU-9', withUrlKey: false }],
    ['a map without the flag', { productKey: 'x' }, { productKey: 'x', withUrlKey: false }],
  ])('"/pdpPage" takes %s and keeps its settings', (_label, args, expected) => {
    // A bare 'SKU-9' becomes that product key with withUrlKey false, and a map without the flag
    // gets false too.
    expect(pdpArguments(args)).toEqual(expected);
    // The route keeps the argument as it was given: for 'SKU-9' the settings hold the text, not
    // the object that pdpArguments makes of it.
    expect(Routes.onGenerateRoute({ name: '/pdpPage', arguments: args }).settings).toEqual({ name: '/pdpPage', arguments: args });
  });

  // Route name → the component its route makes for the page (none: the page uses app-wide ones).
  const createdFor: Record<string, Constructor<unknown>> = {
    '/aboutUs': GenericBloc,
    '/dynamicPage': GenericBloc,
    '/termsAndConditions': GenericBloc,
    '/privacyPolicy': GenericBloc,
    '/enrollRewards': GenericBloc,
    '/feedback': FeedbackBloc,
    '/contactUsForm': ContactusBloc,
    '/resetPassword': ResetPasswordBloc,
    '/rewards': LoyaltyBloc,
    '/pdpPage': PdpBloc,
    '/writeReview': PdpBloc,
    '/productsListPage': PlpBloc,
    '/RecentlyViewedItems': RecentlyAddedProducts,
    '/deliveryOptions': DeliveryOptionsBloc,
    '/ourShops': OurShopsBloc,
    '/recipeLandingPage': RecipeLandingBloc,
    '/recipeListPage': RecipeListProductsBloc,
    '/recipeDescriptionPage': RecipeDescriptionBloc,
    '/addFreeGifts': AddFreeGiftBloc,
  };

  // Goes through every row, so a route that gains or loses a component without a change to
  // createdFor fails. Routes absent from that map arrive here with null.
  it.each(table.map(([name, args]) => [name, args, createdFor[name] ?? null] as const))('%s provides its own component: %p', (name, args, type) => {
    const page = Routes.onGenerateRoute({ name, arguments: args }).page;
    if (type === null) {
      // BlocProvider would be the outermost element if the route made a component, so looking at
      // the page's own type is enough.
      expect(page.type).not.toBe(BlocProvider);
      return;
    }
    expect(page.type).toBe(BlocProvider);
    const providers = (page.props as { providers: Provision[] }).providers;
    // Comparing with a one-element list checks the class and also that nothing else is provided.
    expect(providers.map(([provided]) => provided)).toEqual([type]);
    // Calls the same factory twice to show that it constructs each time and does not hand out one
    // shared instance between openings of a page.
    const [one, two] = [providers[0][1](), providers[0][1]()];
    expect(one).toBeInstanceOf(type);
    expect(one).not.toBe(two);
  });

  it.each([
    ['/payment', 'a text'],
    ['/creditCardPaymentGateWay', { id: 1 }],
    ['/trackOrder', { id: 5001 }],
  ])('%s refuses an argument of another type', (name, args) => {
    // The error is thrown while the route is being built, so a refused argument never reaches the
    // navigator. The plain object with id 5001 has a fitting field but is not an OrderItems
    // instance, which is what '/trackOrder' tests for.
    expect(() => Routes.onGenerateRoute({ name, arguments: args })).toThrow(RouteArgumentError);
  });

  it('"/payment" and "/creditCardPaymentGateWay" accept their own types', () => {
    // These instances pass the same checks that turned down a text and a plain object above.
    // Leaving the argument out is allowed as well, which the route table cases cover.
    expect(() => Routes.onGenerateRoute({ name: '/payment', arguments: new CartBloc() })).not.toThrow();
    expect(() => Routes.onGenerateRoute({ name: '/creditCardPaymentGateWay', arguments: new Addresses() })).not.toThrow();
  });
});

describe('navigation', () => {
  it('the logo pops to "/homePage" and makes Home the current tab', async () => {
    // Builds the stack '/', '/homePage', settings, about us. The last two are not kept by name, so
    // the press has to pass both before it finds '/homePage'.
    await renderRoot();
    await push('/homePage');
    await push('/settings');
    await push('/aboutUs');
    // Moves away from Home first; otherwise the check for tab1 could pass without the logo having
    // done anything.
    stateModel.tabItem = TabItem.tab3;
    await act(async () => fireEvent.press(within(topPage()).getByTestId('custom-scaffold-logo')));
    expect(stateModel.tabItem).toBe(TabItem.tab1);
    expect(AppNavigator.currentRouteName()).toBe('/homePage');
    // The names come from the navigator's own state, which shows that the pages above were removed
    // and not just covered.
    expect(materialNavigatorKey.getRootState()!.routes.map((route) => route.name)).toEqual(['/', '/homePage']);
  });

  it('a push completes with the value the page was popped with; the close control pops', async () => {
    await renderRoot();
    const { done } = await push('/settings');
    await act(async () => fireEvent.press(within(topPage()).getByTestId('custom-scaffold-close')));
    // The close control pops without a result, so the waiting caller gets undefined, while the
    // second half shows a value passed to pop arriving unchanged.
    await expect(done).resolves.toBeUndefined();
    const { done: second } = await push('/myOrders');
    await pop('chosen');
    await expect(second).resolves.toBe('chosen');
  });

  it('the root product list pops with its opener\'s context and shows its title from StateModel', async () => {
    await renderRoot();
    // A minimal build context. Only its identity matters at the end, where the popped value must
    // be this very object.
    const opener = { mounted: true, lookup: () => undefined };
    stateModel.catId = '42';
    stateModel.filterOptions = '{category_id:{in:"42"}}';
    const { done } = await push('/productsListPage', new ProductListPageArgs(opener));
    // Changed after the page is open, so the check below shows that the title follows the model
    // and is not read just once.
    await act(async () => stateModel.updateActivePlpTitle('Fresh Milk'));
    expect(within(topPage()).getByTestId('products-list-title').props.children).toBe('Fresh Milk');
    await act(async () => fireEvent.press(within(topPage()).getByTestId('products-list-back')));
    await expect(done).resolves.toBe(opener);
  });

  it('removes a page by identity, wherever it stands', async () => {
    await renderRoot();
    await push('/settings');
    let key: string | null = null;
    await act(async () => {
      // pushPage returns the new route's key, kept here because the cover will no longer be on top
      // when it has to go.
      key = AppNavigator.pushPage(<View testID="cover" />);
    });
    await push('/myOrders');
    // A function, so each check reads the navigator's state at that moment and not a copy taken
    // earlier.
    const names = () => materialNavigatorKey.getRootState()!.routes.map((route) => route.name);
    expect(names()).toEqual(['/', 'page', 'standardPage', 'page']);
    await act(async () => {
      // Takes a page out of the middle of the stack: four entries become three, the standardPage
      // entry is gone, and the order page above it stays on top.
      AppNavigator.removeRoute(key!);
    });
    expect(names()).toEqual(['/', 'page', 'page']);
    expect(within(topPage()).getByTestId('custom-scaffold-title').props.children).toBe('My Orders');
  });
});

describe('components made by a route', () => {
  /** The route table, recording each component its pages make. */
  function recordingTable(made: { name: string; instance: Bloc<never, never> }[]) {
    // Replaces the generator used for pushes with one that calls the actual table and wraps each
    // factory, so the pages under test stay the same and only the making of components is
    // observed.
    setRouteGenerator((settings) => {
      const route = Routes.onGenerateRoute(settings);
      // A route that makes no component passes through untouched, so pushing '/settings' adds
      // nothing to the record.
      if (route.page.type !== BlocProvider) return route;
      // Each provision is read as a pair of class and factory. That holds while the provisions are
      // there at once; a LaterProvisions entry could not be taken apart this way.
      const providers = (route.page.props as { providers: Provision[] }).providers.map(([type, factory]) =>
        provide(type, () => {
          // The factory is called once and that same instance is both recorded and handed on; a
          // second call would record a component the page does not use.
          const instance = factory();
          made.push({ name: String(settings.name), instance: instance as Bloc<never, never> });
          return instance;
        }),
      );
      // Cloning replaces only the providers and keeps the framed page as the child. Transition and
      // settings are passed on so the copy behaves like the original route.
      return new PageTransitionBuilder(cloneElement(route.page as ReactElement<{ providers: Provision[] }>, { providers }), route.transitionType, route.settings);
    });
  }

  // The generator is shared by the whole module, so without this reset later tests would go on
  // recording into a list that is no longer in use.
  afterEach(() => setRouteGenerator(Routes.onGenerateRoute));

  it.each([
    ['/pdpPage', 'SKU-1'],
    ['/writeReview', undefined],
    ['/productsListPage', new ProductListPageArgs()],
    ['/aboutUs', undefined],
    ['/dynamicPage', 'faq-page'],
    ['/termsAndConditions', undefined],
    ['/privacyPolicy', undefined],
    ['/feedback', undefined],
    ['/contactUsForm', undefined],
    ['/resetPassword', 'reset-token'],
  ])('%s makes its component with the page and closes it when the page goes', async (name, args) => {
    const made: { name: string; instance: Bloc<never, never> }[] = [];
    recordingTable(made);
    await renderRoot();
    await push(name, args);
    // Exactly one entry shows that re-rendering the page while it opens does not construct the
    // component again.
    expect(made).toHaveLength(1);
    const first = made[0].instance;
    expect(first.isClosed).toBe(false);
    // A page pushed over it keeps it open.
    await push('/settings');
    // Being covered is not leaving: the page stays in the stack below settings, and so must its
    // component.
    expect(first.isClosed).toBe(false);
    // The first pop removes settings and the second the page itself; only after the second may the
    // component be closed.
    await pop();
    await pop();
    expect(first.isClosed).toBe(true);
    // Opening the page again makes a fresh one.
    await push(name, args);
    // The list now has the closed first instance and a new open one, so a closed component is not
    // reused when the page is opened again.
    expect(made).toHaveLength(2);
    expect(made[1].instance).not.toBe(first);
    expect(made[1].instance.isClosed).toBe(false);
    await pop();
  });
});

describe('the logo over the tab shell', () => {
  it('pops the root to "/homePage" and the Home tab to its first page', async () => {
    const { stateModel: model } = await renderShopApp();
    await push('/homePage');
    const home = tabNavigator(TabItem.tab1);
    // The Home tab has a navigator of its own, which may become ready after the root page is
    // drawn; pushing into it earlier would be too soon.
    await waitFor(() => expect(home.isReady).toBe(true));
    await act(async () => {
      home.push('/products_list_page');
    });
    expect(home.openRoutes).toEqual(['/', '/products_list_page']);
    // Leaves Home with two pages open and another tab showing, so the press has to reset a tab
    // that is not the current one.
    await act(async () => model.toggle(TabItem.tab3));
    await push('/settings');
    await push('/aboutUs');
    // Pages lower in the tree may show a logo as well. The last one in tree order belongs to the
    // page on top.
    const logos = screen.getAllByTestId('custom-scaffold-logo');
    await act(async () => fireEvent.press(logos[logos.length - 1]));
    expect(materialNavigatorKey.getRootState()!.routes.map((route) => route.name)).toEqual(['/', '/homePage']);
    // The tab's own stack may settle after the root has popped, hence the wait here but not for
    // the root's names.
    await waitFor(() => expect(home.openRoutes).toEqual(['/']));
    expect(model.tabItem).toBe(TabItem.tab1);
  });

  it('on a page opened straight from the first page, the root has nothing to pop', async () => {
    await renderShopApp();
    await push('/orderSuccess');
    // The stack is '/' and one unnamed page, so a pop that stopped only at '/homePage' would have
    // no target; the check below expects both entries to remain.
    await act(async () => fireEvent.press(screen.getByTestId('custom-scaffold-logo')));
    // No route carries "/homePage": the page stays where it is.
    expect(materialNavigatorKey.getRootState()!.routes.map((route) => route.name)).toEqual(['/', 'page']);
  });
});

describe('transitions', () => {
  it.each([
    [TransitionType.fadeTransition, 'ios', 'fade'],
    [TransitionType.leftToRightTransition, 'ios', 'slide_from_left'],
    [TransitionType.rightToLeftTransition, 'ios', 'slide_from_right'],
    [TransitionType.botttomToTop, 'ios', 'slide_from_bottom'],
    [TransitionType.fadeTransition, 'android', 'fade'],
    [TransitionType.leftToRightTransition, 'android', 'fade_from_bottom'],
    [TransitionType.botttomToTop, 'web', 'fade_from_bottom'],
  ])('%s on %s is %s', (type, os, animation) => {
    // The platform is passed as an argument, so all three are covered in one run. The same
    // left-to-right type slides from the left on ios but becomes fade_from_bottom on android.
    expect(stackAnimationOf(type, os)).toBe(animation);
  });
});
