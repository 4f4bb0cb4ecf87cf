/*
 * Renders the shell inside a root stack with its providers and drives it by tab presses, pushes
 * through the tab handles and simulated back presses. `renderShell` returns the model and blocs
 * that it passed in, so a test reads the current tab from the model and the open pages from
 * `tabNavigator`. Opening a page above the shell is replaced by spies, and sign-in by a module
 * mock, so those outcomes are checked as calls. Timers are fake, which means deferred work happens
 * only where a helper runs it inside `act`.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { StateModel, StateModelContext, TabItem } from '../../app_state_container/state_model';
import { CartBloc } from '../../blocs/cart';
import { StoreDataBloc } from '../../blocs/store_data';
import { UserCache } from '../../blocs/user_cache';
import { PrefKeys } from '../../constants/pref_keys';
import { Success } from '../../states/common_states';
import { OverlayHost } from '../../components/overlay_host';
import { StoreDataModel } from '../../models/store_data';
import { pressBack } from '../../platform/back_button';
import { AppNavigator } from '../../routers/app_navigator';
import { materialNavigatorKey } from '../../platform/navigator_key';
import { BlocProvider, provide } from '../../utils/bloc_react';
import { SpUtil } from '../../utils/sp_util';
import { validateBioMetrics } from '../login/validate_bio_metrics';
import { bottomBarHeight, CommonScaffold } from './common_scaffold';
import { tabNavigator } from './navigator_keys';
import { tabPages } from './tab_pages';

// Jest hoists this call above the imports, so the shell's own import receives the mock too. The
// enum has to be supplied with it, because `selectTab` reads `BioRequestedScreen.HOME` before it
// calls the function.
jest.mock('../login/validate_bio_metrics', () => ({
  BioRequestedScreen: { HOME: 'HOME', MYACCOUNT: 'MYACCOUNT' },
  validateBioMetrics: jest.fn(async () => undefined),
}));

const signIn = validateBioMetrics as jest.MockedFunction<typeof validateBioMetrics>;
const Root = createNativeStackNavigator();
/**
 * Given as initial metrics, these insets are there on the first render, without waiting for a
 * native measurement. The bottom value feeds `bottomBarHeight`: on iOS 60 + 34 = 94.
 */
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 47, left: 0, right: 0, bottom: 34 } };

interface Shell {
  model: StateModel;
  cartBloc: CartBloc;
  storeDataBloc: StoreDataBloc;
}

/**
 * Defaults to a visitor with the store configuration already in. The token is written or deleted
 * before `UserCache` is created, so the cache starts from the state the test asked for.
 */
async function renderShell({ signedIn = false, storeReady = true }: { signedIn?: boolean; storeReady?: boolean } = {}): Promise<Shell> {
  const spUtil = await SpUtil.getInstance();
  // The token sits in the secure store, which outlives a test.
  if (signedIn) await spUtil.putString(PrefKeys.token, 'customer-token');
  else await spUtil.deletToken();
  const model = new StateModel();
  const cartBloc = new CartBloc();
  const storeDataBloc = new StoreDataBloc(spUtil, {} as never);
  // Set before the render so that `ShellBody` finds a model on its first pass. Left undefined, it
  // draws the spinner and builds no tab navigators.
  if (storeReady) storeDataBloc.storeDataModel = new StoreDataModel(undefined);
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <StateModelContext.Provider value={model}>
        <BlocProvider
          providers={[
            provide(UserCache, () => new UserCache(spUtil, {} as never)),
            provide(StoreDataBloc, () => storeDataBloc),
            provide(CartBloc, () => cartBloc),
          ]}
        >
          <OverlayHost>
            <NavigationContainer ref={materialNavigatorKey}>
              <Root.Navigator screenOptions={{ headerShown: false }}>
                <Root.Screen name="/homePage">{() => <CommonScaffold backgroundColor="#EFEFEF" showBottomBar />}</Root.Screen>
              </Root.Navigator>
            </NavigationContainer>
          </OverlayHost>
        </BlocProvider>
      </StateModelContext.Provider>
    </SafeAreaProvider>,
  );
  // The shell puts off building the four other tabs until after its first paint. Running the
  // pending timers completes that step, and the async `act` also lets promises and effects finish.
  await act(async () => {
    jest.runOnlyPendingTimers();
  });
  return { model, cartBloc, storeDataBloc };
}

const tap = (label: string) =>
  act(() => {
    fireEvent.press(screen.getByTestId(`tab-${label}`));
    jest.runOnlyPendingTimers();
  });

/**
 * Pushes through the tab's handle and not through the screen, so it works for a tab whether or not
 * a page in it offers a link to the list.
 */
const openList = (tab: TabItem) =>
  act(() => {
    tabNavigator(tab).push('/products_list_page');
    jest.runOnlyPendingTimers();
  });


/** A tab's first page, which shows how often its tab hook ran. */
const hook = (testID: string) => screen.getByTestId(testID, { includeHiddenElements: true });

describe('CommonScaffold', () => {
  // The account page is the account feature's; the shell's rules only need a first page there.
  const accountPage = tabPages.myAccount;
  // The page table is module state, so the replacement must be in place before a shell renders,
  // and the saved page goes back after the block.
  beforeAll(() => {
    tabPages.myAccount = () => <View testID="my-account" />;
  });
  afterAll(() => {
    tabPages.myAccount = accountPage;
  });

  let pushNamed: jest.SpyInstance;
  let pushPage: jest.SpyInstance;

  beforeEach(() => {
    // Faked before each render so that timers set by the shell land on the fake clock.
    // `performance` stays real.
    jest.useFakeTimers({ doNotFake: ['performance'] });
    pushNamed = jest.spyOn(AppNavigator, 'pushNamed').mockResolvedValue(undefined);
    pushPage = jest.spyOn(AppNavigator, 'pushPage').mockReturnValue(null);
  });

  afterEach(() => {
    // Runs what is still pending while the clock is fake; once real timers are back, those
    // callbacks would not fire.
    act(() => jest.runOnlyPendingTimers());
    pushNamed.mockRestore();
    pushPage.mockRestore();
    jest.useRealTimers();
  });

  it('builds all tab navigators at once and starts on Home', async () => {
    const { model } = await renderShell();
    expect(model.tabItem).toBe(TabItem.tab1);
    // A handle is ready only once a navigator is attached to it, so this proves that the tabs not
    // yet visited were built as well.
    for (const tab of [TabItem.tab1, TabItem.tab2, TabItem.tab3, TabItem.tab4, TabItem.tab5]) expect(tabNavigator(tab).isReady).toBe(true);
    expect(screen.getByTestId('tab-home')).toBeSelected();
    // The five tabs belong to one tab list.
    expect(screen.getByTestId('bottom-navigation').props.accessibilityRole).toBe('tablist');
    // The five include Search and Cart, although `selectTab` never makes either of them the
    // current tab.
    expect(within(screen.getByTestId('bottom-navigation')).getAllByRole('tab')).toHaveLength(5);
  });

  it('tapping the current tab pops it to its first page without calling its hook', async () => {
    await renderShell();
    openList(TabItem.tab1);
    openList(TabItem.tab1);
    expect(tabNavigator(TabItem.tab1).openRoutes).toEqual(['/', '/products_list_page', '/products_list_page']);
    // Home is already current, so `selectTab` returns right after `popToFirst`: three open pages
    // become one, and the count stays 0 because the home slot is not called.
    tap('home');
    expect(tabNavigator(TabItem.tab1).openRoutes).toEqual(['/']);
    expect(hook('home-screen')).toHaveTextContent(/refreshed 0/);
  });

  it('Categories becomes current, pops its stack and refreshes the category tree', async () => {
    const { model } = await renderShell();
    tap('categories');
    openList(TabItem.tab2);
    // Going Home leaves the Categories stack as it is, with the list page still open. It is the
    // next Categories tap that pops it.
    tap('home');
    tap('categories');
    expect(model.tabItem).toBe(TabItem.tab2);
    expect(tabNavigator(TabItem.tab2).openRoutes).toEqual(['/']);
    expect(screen.getByTestId('tab-categories')).toBeSelected();
    // The first tap builds the drawer (which reads its tree as it starts); the second refreshes it.
    expect(hook('category-drawer')).toHaveTextContent(/refreshed 1/);
  });

  it('Cart for a visitor starts sign-in and keeps the current tab, after popping Categories', async () => {
    const { model } = await renderShell();
    tap('categories');
    openList(TabItem.tab2);
    // The mock is created once for the module, so earlier calls are dropped before counting.
    signIn.mockClear();
    tap('cart');
    expect(signIn).toHaveBeenCalledTimes(1);
    // Index 1 is the second argument, the requested screen; the first is the build context.
    expect(signIn.mock.calls[0][1]).toBe('HOME');
    expect(pushNamed).not.toHaveBeenCalledWith('/shoppingCart');
    expect(model.tabItem).toBe(TabItem.tab2);
    // `selectTab` pops Categories before it looks at the token, so the stack is emptied even
    // though the visitor is sent to sign-in.
    expect(tabNavigator(TabItem.tab2).openRoutes).toEqual(['/']);
  });

  it('Cart for a signed-in customer opens the cart page above the shell; Search opens the search page', async () => {
    const { model } = await renderShell({ signedIn: true });
    signIn.mockClear();
    tap('cart');
    expect(pushNamed).toHaveBeenCalledWith('/shoppingCart');
    tap('search');
    expect(pushPage).toHaveBeenCalledTimes(1);
    expect(signIn).not.toHaveBeenCalled();
    expect(model.tabItem).toBe(TabItem.tab1);
  });

  it('back pops the current tab, then returns to Home, then lets the app go', async () => {
    const { model } = await renderShell();
    openList(TabItem.tab1);
    let consumed = false;
    act(() => {
      consumed = pressBack();
      jest.runOnlyPendingTimers();
    });
    expect(consumed).toBe(true);
    expect(tabNavigator(TabItem.tab1).openRoutes).toEqual(['/']);

    tap('account');
    expect(model.tabItem).toBe(TabItem.tab3);
    act(() => {
      consumed = pressBack();
      jest.runOnlyPendingTimers();
    });
    expect(consumed).toBe(true);
    expect(model.tabItem).toBe(TabItem.tab1);
    // The first back press only popped a page and left the count at 0. The second went through
    // `selectTab`, which calls the home slot once.
    expect(hook('home-screen')).toHaveTextContent(/refreshed 1/);

    act(() => {
      consumed = pressBack();
    });
    // Home is at its first page, so there is nothing to pop and no other tab to leave. The
    // listener returns false and the press is not consumed.
    expect(consumed).toBe(false);
  });

  // An undefined count leaves the cart bloc as it was created, and a null badge means that none is
  // drawn. A signed-in customer without a cart still gets a "0", which keeps that case apart from
  // the visitor's.
  it.each([
    ['a visitor', false, undefined, null, 'Cart'],
    ['a customer without a cart', true, undefined, '0', 'Cart, 0 items'],
    ['a customer with three items', true, 3, '3', 'Cart, 3 items'],
  ])('the cart badge for %s, which the Cart tab\'s name tells', async (_case, signedIn, itemsCount, shown, name) => {
    const { cartBloc } = await renderShell({ signedIn });
    if (itemsCount !== undefined) {
      cartBloc.cartItems.itemsCount = itemsCount;
      await act(async () => {
        // Writing `itemsCount` is a plain assignment, so a state is emitted to make the widgets
        // that follow the bloc rebuild. The cast gets past the declared type of `emit`.
        (cartBloc as unknown as { emit(state: unknown): void }).emit(new Success());
      });
    }
    const badge = screen.queryByTestId('cart-badge-count');
    if (shown === null) expect(badge).toBeNull();
    else expect(badge).toHaveTextContent(shown);
    // Compares the element itself, so the accessible name must belong to the Cart tab and not to a
    // badge inside it.
    expect(screen.getByRole('tab', { name })).toBe(screen.getByTestId('tab-cart'));
  });

  it('shows only the loading indicator until the store configuration arrives, with the bar already there', async () => {
    await renderShell({ storeReady: false });
    expect(screen.getByTestId('progress-indicator')).toBeTruthy();
    expect(screen.getByTestId('bottom-navigation')).toBeTruthy();
    // The bar is a sibling of `ShellBody`, which is why it can stand while the body has no home
    // page yet.
    expect(screen.queryByTestId('home-frame')).toBeNull();
  });
});

describe('bottomBarHeight', () => {
  it.each([
    [true, 34, 'ios', 94],
    [true, 34, 'android', 60],
    [false, 34, 'ios', 0],
    [false, 0, 'android', 0],
  ])('shown %p, inset %p on %p: %p', (visible, inset, os, height) => {
    // The system is passed in, so the result does not depend on the platform the tests run as.
    // With inset 34, iOS gives 60 + 34 = 94 and Android 60; a hidden bar is 0 whatever the inset,
    // so no strip remains.
    expect(bottomBarHeight(visible, inset, os)).toBe(height);
  });
});
