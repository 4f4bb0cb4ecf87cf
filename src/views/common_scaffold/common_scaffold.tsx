import { createBottomTabNavigator, type BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppStateContainer } from '../../app_state_container/app_state_container';
import { TabItem, useStateModel, type StateModel } from '../../app_state_container/state_model';
import { StoreDataBloc } from '../../blocs/store_data';
import { UserCache } from '../../blocs/user_cache';
import { ProgressIndicatorWidget } from '../../components/indicators';
import { SnackBarHost, SnackBarQueue } from '../../components/snack_bar_host';
import { addBackListener } from '../../platform/back_button';
import { AppNavigator } from '../../routers/app_navigator';
import { setHomeTabNavigator } from '../../routers/custom_scaffold';
import { useTheme } from '../../theme/theme';
import { useAfterPaint } from '../../utils/after_paint';
import { useBloc, useBlocState, useBuildContext } from '../../utils/bloc_react';
import type { BuildContext } from '../../utils/build_context';
import { bindStateModel } from '../../routers/navigation_helpers';
import { BioRequestedScreen, validateBioMetrics } from '../login/validate_bio_metrics';
import { SearchAppBarDelegate } from '../search/search_app_bar_delegate';
import { showSearch } from '../search/search_page';
import { BottomNavigation, tabOrder } from './bottom_navigation';
import { tabNavigator } from './navigator_keys';
import { RegistrationStack } from './registration_stack';
import { CategoryTab, HomeTab, MyAccountTab, SearchTab, ShownTab, TabNavigator5 } from './tab_navigators';
import { tabSlots } from './tab_switch_callback';

const Tab = createBottomTabNavigator();

// What the standing shells hand to app-wide helpers, newest shell on top.
const boundModels = new RegistrationStack<StateModel>();
const snackBarFrames = new RegistrationStack<SnackBarQueue>();

const barHeight = 60;
const barAnimationMs = 300;

/** Opens the search page over the whole app; the shell's one delegate keeps the query between openings. */
export async function showSearchPage(_context: BuildContext, delegate: SearchAppBarDelegate): Promise<void> {
  showSearch(delegate);
}

/** The bar's shown height: 60, and on iOS the bottom system inset below it. */
export function bottomBarHeight(visible: boolean, bottomInset: number, os: string = Platform.OS): number {
  if (!visible) return 0;
  return os === 'ios' ? barHeight + bottomInset : barHeight;
}

/**
 * The tab rule: the current tab pops to its first page; Cart and Search open pages above the
 * shell and keep the current tab; Home, Categories and Account become the current tab.
 */
export function selectTab(
  tab: TabItem,
  deps: { model: StateModel; userCache: Pick<UserCache, 'hasToken'>; context: BuildContext; rebuild: () => void; delegate: SearchAppBarDelegate },
): void {
  const { model, rebuild } = deps;
  if (tab === model.tabItem) {
    tabNavigator(tab).popToFirst();
    return;
  }
  switch (tab) {
    case TabItem.tab5:
      if (model.tabItem === TabItem.tab2) tabNavigator(TabItem.tab2).popToFirst();
      if (deps.userCache.hasToken) void AppNavigator.pushNamed('/shoppingCart');
      else void validateBioMetrics(deps.context, BioRequestedScreen.HOME);
      return;
    case TabItem.tab4:
      void showSearchPage(deps.context, deps.delegate);
      return;
    case TabItem.tab3:
      // Written straight into the model: the shell rebuilds itself, the model tells nobody.
      model.tabItem = TabItem.tab3;
      rebuild();
      tabSlots.tabMyAccount?.rebuildMyAccount();
      return;
    case TabItem.tab2:
      model.tabItem = TabItem.tab2;
      rebuild();
      tabNavigator(TabItem.tab2).popToFirst();
      tabSlots.tabCategory?.rebuildCategories();
      return;
    case TabItem.tab1:
      tabSlots.tabHomePage?.rebuildHomePage();
      model.tabItem = TabItem.tab1;
      rebuild();
      return;
  }
}

/** Keeps the tab navigator on the model's current tab; draws nothing (the shell draws the bar). */
function TabSync({ state, navigation, current }: BottomTabBarProps & { current: TabItem }) {
  const shown = state.routes[state.index]?.name;
  useEffect(() => {
    if (shown !== current) navigation.navigate(current);
  }, [shown, current, navigation]);
  return null;
}

function tabNavigatorOf(tab: TabItem) {
  switch (tab) {
    case TabItem.tab1:
      return HomeTab;
    case TabItem.tab2:
      return Category;
    case TabItem.tab3:
      return MyAccountTab;
    case TabItem.tab4:
      return SearchTab;
    case TabItem.tab5:
      return TabNavigator5;
  }
}

function Category() {
  return <CategoryTab tabItem={TabItem.tab2} />;
}

/**
 * How a tab other than the current one is kept on the web. The tab navigator stacks all five and
 * leaves the others laid out and painted under the current one, so every layout of the page (the
 * shell's first one included) also laid out the category drawer and the account page. Skipped by
 * the browser, they stay built with their state and scroll positions and cost no layout until
 * shown again. On the phones the navigator detaches them itself.
 */
const otherTab = Platform.OS === 'web' ? ({ contentVisibility: 'hidden' } as ViewStyle) : undefined;

/**
 * The five tab navigators, kept alive; only the current one shows. The current tab's navigator
 * is built with the shell and the other four on the next turn after the shell's first paint, so
 * the tap that opened the shell is answered first. A tab's first page is drawn when the tab is
 * first shown and kept from then on.
 */
function TabBody({ current }: { current: TabItem }) {
  const allBuilt = useAfterPaint();
  return (
    <ShownTab.Provider value={current}>
      <Tab.Navigator
        initialRouteName={current}
        backBehavior="none"
        tabBar={(props) => <TabSync {...props} current={current} />}
        screenOptions={({ route }) => ({
          headerShown: false,
          lazy: !allBuilt,
          freezeOnBlur: false,
          animation: 'none',
          sceneStyle: route.name === current ? undefined : otherTab,
        })}
      >
        {tabOrder.map((tab) => (
          <Tab.Screen key={tab} name={tab} component={tabNavigatorOf(tab)} />
        ))}
      </Tab.Navigator>
    </ShownTab.Provider>
  );
}

/**
 * The shell's body: a spinner until the store configuration is in, then the five tab navigators.
 * It alone follows the store configuration's states, so a later reload of the configuration
 * rebuilds the body and not the frame and bottom bar around it.
 */
function ShellBody({ current }: { current: TabItem }) {
  const storeDataBloc = useBloc(StoreDataBloc);
  useBlocState(storeDataBloc);
  return storeDataBloc.storeDataModel !== undefined ? <TabBody current={current} /> : <ProgressIndicatorWidget />;
}

/** The app's main frame: five tabs with a navigator each, the bottom bar and the back rule. */
export function CommonScaffold({ backgroundColor, showBottomBar }: { backgroundColor?: string; showBottomBar: boolean }) {
  const model = useStateModel(true);
  const userCache = useBloc(UserCache);
  const context = useBuildContext();
  const insets = useSafeAreaInsets();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [frame] = useState(() => new SnackBarQueue());
  const [delegate] = useState(() => new SearchAppBarDelegate());
  const focused = useIsFocused();
  const theme = useTheme();

  model.bottomHieght = insets.bottom;

  const onSelectTab = useCallback(
    (tab: TabItem) => selectTab(tab, { model, userCache, context, rebuild, delegate }),
    [model, userCache, context, delegate],
  );

  useEffect(() => {
    const unbind = boundModels.push(model);
    bindStateModel(model);
    const home = tabNavigator(TabItem.tab1);
    const releaseHome = setHomeTabNavigator({ canGoBack: () => home.canPop(), popToTop: () => home.popToFirst() });
    return () => {
      unbind();
      bindStateModel(boundModels.current);
      releaseHome();
    };
  }, [model]);

  // After the first frame: the app-wide state gets this frame for its snack bars, and on
  // Android the consent bar is offered. A shell closing above another hands the state back
  // the frame below.
  useEffect(() => {
    const state = context.appState;
    if (!(state instanceof AppStateContainer)) return undefined;
    const release = snackBarFrames.push(frame);
    state.scaffoldKey = frame;
    if (Platform.OS === 'android') state.cookiesPrivacyPopUp({ scaffoldKey: frame });
    return () => {
      release();
      if (state.scaffoldKey === frame) state.scaffoldKey = snackBarFrames.current;
    };
  }, [context, frame]);

  const onSelectRef = useRef(onSelectTab);
  onSelectRef.current = onSelectTab;
  useEffect(() => {
    if (!focused) return undefined;
    return addBackListener(() => {
      const tab = tabNavigator(model.tabItem);
      // A page that refuses to go is asked by the navigator itself; the press is consumed either way.
      if (tab.pop()) return true;
      if (model.tabItem !== TabItem.tab1) {
        onSelectRef.current(TabItem.tab1);
        return true;
      }
      return false;
    });
  }, [focused, model]);

  const height = useRef(new Animated.Value(bottomBarHeight(model.isVisible, insets.bottom))).current;
  const target = bottomBarHeight(model.isVisible, insets.bottom);
  useEffect(() => {
    Animated.timing(height, { toValue: target, duration: barAnimationMs, easing: Easing.ease, useNativeDriver: false }).start();
  }, [height, target]);

  return (
    <View style={[styles.page, { backgroundColor: backgroundColor ?? theme.scaffoldBackgroundColor }]} testID="common-scaffold">
      <SnackBarHost queue={frame}>
        <View style={styles.body}>
          <ShellBody current={model.tabItem} />
        </View>
      </SnackBarHost>
      {showBottomBar ? (
        <Animated.View style={[styles.barBox, { height }]} testID="bottom-bar-box">
          <BottomNavigation currentTab={model.tabItem} onSelectTab={onSelectTab} />
        </Animated.View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  barBox: { overflow: 'hidden' },
});
