// Web views need a native module that jest does not have.
jest.mock('react-native-webview', () => ({ WebView: () => null }));

import { NavigationContainer, StackActions } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppStateContainer } from '../../app_state_container/app_state_container';
import { StateModel, StateModelContext, TabItem } from '../../app_state_container/state_model';
import { CartBloc } from '../../blocs/cart';
import { StoreDataBloc } from '../../blocs/store_data';
import { UserCache } from '../../blocs/user_cache';
import { OverlayHost } from '../../components/overlay_host';
import { StoreDataModel } from '../../models/store_data';
import { pressBack } from '../../platform/back_button';
import { goHome } from '../../routers/custom_scaffold';
import { materialNavigatorKey } from '../../platform/navigator_key';
import { routeTable } from '../../routers/routes';
import { AppStateContext, BlocProvider, provide } from '../../utils/bloc_react';
import type { BuildContext } from '../../utils/build_context';
import { navigateToProductsListPage } from '../../routers/navigation_helpers';
import { SpUtil } from '../../utils/sp_util';
import { CommonScaffold } from './common_scaffold';
import { tabNavigator } from './navigator_keys';
import { tabPages } from './tab_pages';
import { fillTabSlot, tabSlots, TabSwitchCallBack, type TabSlot } from './tab_switch_callback';

/**
 * The root stack keeps the Home shell mounted while `/myAccount` is pushed over it, so two shells
 * can exist at once and compete for the same handles and slots.
 */
const Root = createNativeStackNavigator();

/**
 * Stands in for a feature page and counts the calls that reach its slot. It supplies both
 * callbacks, so one component serves the Categories slot and the Home slot.
 */
function SlotPage({ slot, testID }: { slot: TabSlot; testID: string }) {
  const [calls, setCalls] = useState(0);
  useEffect(() => {
    const bump = () => setCalls((n) => n + 1);
    // What `fillTabSlot` returns becomes the effect's cleanup, so the slot is released when the
    // page unmounts, which the hand-back after closing a shell relies on.
    return fillTabSlot(slot, new TabSwitchCallBack({ rebuildCategories: bump, homeTabCallBack: bump }));
  }, [slot]);
  return <Text testID={testID}>{`refreshed ${calls}`}</Text>;
}
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 47, left: 0, right: 0, bottom: 34 } };
/**
 * The covered shell and the tabs that are not current may count as hidden, and default queries
 * would pass over them.
 */
const all = { includeHiddenElements: true };
// An opener whose context carries no state model: it goes by the model the standing shell bound.
const bareContext = {} as BuildContext;

/**
 * Starts a visitor's Home shell with the store configuration in place, so the tabs are built at
 * once. The returned `appState` has the right prototype, so it passes the shell's `instanceof`
 * check and receives `scaffoldKey` without its constructor having run.
 */
async function renderHomeShell() {
  const spUtil = await SpUtil.getInstance();
  await spUtil.deletToken();
  const model = new StateModel();
  const storeDataBloc = new StoreDataBloc(spUtil, {} as never);
  storeDataBloc.storeDataModel = new StoreDataModel(undefined);
  // Only the snack-bar frame hand-over is looked at here.
  const appState = Object.create(AppStateContainer.prototype) as AppStateContainer;
  // The providers stand outside the navigation container, so both root routes render beneath the
  // same blocs and app state.
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <StateModelContext.Provider value={model}>
        <AppStateContext.Provider value={appState}>
          <BlocProvider
            providers={[
              provide(UserCache, () => new UserCache(spUtil, {} as never)),
              provide(StoreDataBloc, () => storeDataBloc),
              provide(CartBloc, () => new CartBloc()),
            ]}
          >
            <OverlayHost>
              <NavigationContainer ref={materialNavigatorKey}>
                <Root.Navigator screenOptions={{ headerShown: false }}>
                  <Root.Screen name="/homePage">{() => <CommonScaffold backgroundColor="#EFEFEF" showBottomBar />}</Root.Screen>
                  <Root.Screen name="/myAccount">{() => routeTable['/myAccount'].page('/myAccount', undefined)}</Root.Screen>
                </Root.Navigator>
              </NavigationContainer>
            </OverlayHost>
          </BlocProvider>
        </AppStateContext.Provider>
      </StateModelContext.Provider>
    </SafeAreaProvider>,
  );
  await settle();
  return { model, appState };
}

/**
 * Runs the timers pending now, not those they set in turn, then lets promises and effects finish.
 * It follows each navigation because a new shell builds its other tabs on a later turn.
 */
const settle = () =>
  act(async () => {
    jest.runOnlyPendingTimers();
  });

const shells = () => screen.getAllByTestId('common-scaffold', all);
/**
 * Shells come in tree order: 0 is the Home shell and 1 the one pushed above it. The query returns
 * an empty list when nothing matches, so a test can expect a length of 0.
 */
const inShell = (index: number, testID: string) => within(shells()[index]).queryAllByTestId(testID, all);

async function pushAccountShell() {
  await act(async () => {
    materialNavigatorKey.dispatch(StackActions.push('/myAccount'));
  });
  await settle();
  // Two shells prove that the push reached the root stack and that the Home shell stayed mounted
  // below.
  expect(shells()).toHaveLength(2);
}

async function popAccountShell() {
  await act(async () => {
    // Aimed at the root navigator: an untargeted pop goes to the focused tab's own stack first.
    materialNavigatorKey.dispatch({ ...StackActions.pop(), target: materialNavigatorKey.getRootState()?.key });
  });
  await settle();
  expect(shells()).toHaveLength(1);
}

/**
 * Goes through `scaffoldKey`, so the message appears in whichever shell currently owns that field.
 * Running pending timers fires them however long their delay, so tests look for the message before
 * they settle again.
 */
function showSnackBar(appState: AppStateContainer, message: string) {
  act(() => {
    appState.scaffoldKey?.showSnackBar({ message, durationMs: 60_000 });
  });
}

describe('"/myAccount" above the Home shell', () => {
  // The features' own pages need their components; the shells only need pages that fill
  // their slots and show which shell they stand in.
  const featurePages = { ...tabPages };
  beforeAll(() => {
    tabPages.home = () => <SlotPage slot="tabHomePage" testID="home-screen" />;
    tabPages.categoryDrawer = () => <SlotPage slot="tabCategory" testID="category-drawer" />;
    tabPages.productsList = () => <View testID="products-list-page" />;
    tabPages.myAccount = () => <View testID="my-account" />;
  });
  afterAll(() => {
    Object.assign(tabPages, featurePages);
  });

  beforeEach(() => {
    jest.useFakeTimers({ doNotFake: ['performance'] });
  });

  afterEach(() => {
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
  });

  it('is the shell without the bottom bar, on the theme background', async () => {
    await renderHomeShell();
    await pushAccountShell();
    expect(inShell(0, 'bottom-bar-box')).toHaveLength(1);
    // Without `showBottomBar` the box is not rendered at all, which differs from a hidden bar
    // whose box has height 0.
    expect(inShell(1, 'bottom-bar-box')).toHaveLength(0);
    expect(StyleSheet.flatten(shells()[1].props.style)).toMatchObject({ backgroundColor: '#FFFFFF' });
  });

  it('takes over the tab navigators, slots, home navigator and snack bars, and hands them back when it closes', async () => {
    const { model, appState } = await renderHomeShell();
    // Visiting Categories first gives the lower shell a built drawer of its own, so the later
    // counts can show which of the two drawers was refreshed.
    fireEvent.press(screen.getByTestId('tab-categories'));
    await settle();
    expect(model.tabItem).toBe(TabItem.tab2);

    await pushAccountShell();
    act(() => navigateToProductsListPage(bareContext, '7', '{}', 'Dairy'));
    await settle();
    // Both shells share one handle per tab, and the navigator attached last is the one in use, so
    // the list page opens only in the upper shell.
    expect([inShell(0, 'products-list-page').length, inShell(1, 'products-list-page').length]).toEqual([0, 1]);
    act(() => tabSlots.tabCategory?.rebuildCategories());
    // The first shell's drawer, built by its Categories tap, is not refreshed by the upper shell's hook.
    expect(inShell(1, 'category-drawer')[0]).toHaveTextContent(/refreshed 1/);
    expect(inShell(0, 'category-drawer')[0]).toHaveTextContent(/refreshed 0/);
    act(() => tabSlots.tabHomePage?.rebuildHomePage());
    expect(inShell(1, 'home-screen')[0]).toHaveTextContent(/refreshed 1/);
    expect(inShell(0, 'home-screen')[0]).toHaveTextContent(/refreshed 0/);
    showSnackBar(appState, 'above');
    expect(within(shells()[1]).getByText('above')).toBeTruthy();

    await popAccountShell();
    // Closing the upper shell detaches only its own navigators. If it cleared the handles, the
    // lower shell's tabs would no longer be ready.
    for (const tab of [TabItem.tab1, TabItem.tab2, TabItem.tab3, TabItem.tab4, TabItem.tab5]) expect(tabNavigator(tab).isReady).toBe(true);
    // The same call as before the close now lands in the lower shell, because its navigator is on
    // top of the handle's stack again.
    act(() => navigateToProductsListPage(bareContext, '7', '{}', 'Dairy'));
    await settle();
    expect(tabNavigator(TabItem.tab2).openRoutes).toEqual(['/', '/products_list_page']);
    expect(inShell(0, 'products-list-page')).toHaveLength(1);

    // Home refreshes the first shell's home page through its slot.
    fireEvent.press(screen.getByTestId('tab-home'));
    await settle();
    expect(inShell(0, 'home-screen')[0]).toHaveTextContent(/refreshed 1/);
    // Home is current by now, so this tap takes the Categories branch of `selectTab`: it pops the
    // list page and calls the slot, moving the count from 0 to 1. On an already current tab it
    // would only pop.
    fireEvent.press(screen.getByTestId('tab-categories'));
    await settle();
    expect(inShell(0, 'category-drawer')[0]).toHaveTextContent(/refreshed 1/);

    // Home gets a second page while Categories is current, so `goHome` has two things to do:
    // change the model's tab and empty Home's stack.
    act(() => {
      tabNavigator(TabItem.tab1).push('/products_list_page');
    });
    await settle();
    expect(tabNavigator(TabItem.tab1).openRoutes).toEqual(['/', '/products_list_page']);
    act(() => goHome(model, false));
    await settle();
    expect(model.tabItem).toBe(TabItem.tab1);
    expect(tabNavigator(TabItem.tab1).openRoutes).toEqual(['/']);

    // When the upper shell unmounted, its cleanup released its frame and set `scaffoldKey` to the
    // one left on the stack, so this message shows in the Home shell.
    showSnackBar(appState, 'below');
    expect(within(shells()[0]).getByText('below')).toBeTruthy();
  });

  it('leaves the back button to the shell on top, then to the Home shell again', async () => {
    const { model } = await renderHomeShell();
    await pushAccountShell();
    act(() => {
      tabNavigator(TabItem.tab1).push('/products_list_page');
    });
    await settle();
    let consumed = false;
    act(() => {
      consumed = pressBack();
    });
    await settle();
    expect(consumed).toBe(true);
    // The press popped one page inside the upper shell's tab. Both shells are still there, so it
    // did not also close the account route.
    expect(shells()).toHaveLength(2);
    expect(tabNavigator(TabItem.tab1).openRoutes).toEqual(['/']);

    await popAccountShell();
    // Categories is at its first page, so back has nothing to pop and selects Home instead. That
    // needs the Home shell's listener, which is added again when the shell regains focus.
    fireEvent.press(screen.getByTestId('tab-categories'));
    await settle();
    act(() => {
      consumed = pressBack();
    });
    await settle();
    expect(consumed).toBe(true);
    expect(model.tabItem).toBe(TabItem.tab1);
  });
});
