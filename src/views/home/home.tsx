/**
 * The first page of the Home tab: the delivery header, the upper group of CMS blocks, the
 * visitor's sign-in box or the customer's personal tabs, and the lower group of blocks. It
 * decides when the content is read again: at start, on a return from a page above, on the
 * tab's rebuild, on pull to refresh, and by force after a long time in the background.
 */
import { useNavigation } from '@react-navigation/native';
import { Fragment, useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, AppState, BackHandler, Dimensions, Platform, RefreshControl, ScrollView, StyleSheet, View, type GestureResponderEvent } from 'react-native';

import { AppStateContainer } from '../../app_state_container/app_state_container';
import { TabItem, useStateModel } from '../../app_state_container/state_model';
import { CartBloc } from '../../blocs/cart';
import { HomeBloc } from '../../blocs/home';
import { MyOrdersBloc } from '../../blocs/my_orders';
import { RecentlyAddedProducts } from '../../blocs/recently_added_products';
import { StoreDataBloc } from '../../blocs/store_data';
import { UserCache } from '../../blocs/user_cache';
import { WishListBloc } from '../../blocs/wish_list';
import { ProgressIndicatorWidget } from '../../components/indicators';
import { OverlayKey, overlays } from '../../components/overlay_host';
import { commonSnackBar } from '../../components/snack_bars';
import { OverlayNotification } from '../../components/overlay_notification';
import { Refresh } from '../../events/cart';
import { GetMultiCmsData } from '../../events/home';
import { GetMyOrders } from '../../events/my_orders';
import { GetRecentlyViewedProducts } from '../../events/recently_added_products';
import { FetchStoreConfigEventDispatched } from '../../events/store_data';
import { FetchUserData } from '../../events/user_cache';
import { GetWishlistList } from '../../events/wish_list';
import { Failed, Loading, Success } from '../../states/common_states';
import { AppNavigator } from '../../routers/app_navigator';
import { fetchLaterCodeWhenIdle } from '../../routers/lazy_page';
import { AppColors } from '../../theme/colors';
import { useBloc, useBlocState, useBuildContext } from '../../utils/bloc_react';
import type { BuildContext } from '../../utils/build_context';
import { hasConnectivity } from '../../utils/connectivity';
import { ScrollController, ShowHideBottomAppBar } from '../../routers/show_hide_bottom_app_bar';
import { SpUtil } from '../../utils/sp_util';
import { fillTabSlot, TabSwitchCallBack } from '../common_scaffold/tab_switch_callback';
import { NoInternetConnectionScreen } from '../no_internet/no_internet_connection_screen';
import { packageInfo } from '../../platform/device_info';
import { trackingPermission } from '../../platform/tracking_permission';
import { checkForAppUpdates } from './app_update';
import { DeliveryHeader, deliveryActionAnchor, selectDeliveryTypeBtSht } from './delivery_header';
import { cmsBlock } from './home_blocks';
import { EntryReveal, RevealedEntries, type PageEntry } from './home_reveal';
import { startHomeLinks } from './home_launch_links';
import { HomeSignInBox } from './home_sign_in_box';
import { RecentlyViewedLastOrderTab } from './recently_viewed_last_order_tab';
import { RecentlyViewedLastOrderTabs } from './recently_viewed_last_order_tabs';
import { showTrackingPopUp, trackingPopUpDelayMs, trackingPopUpDue } from './tracking_pop_up';

export const homeContentPage = 'homemobile';
/** How long the app may stay away before a return to the foreground reads the content again by force. */
export const awayLimitMs = 300_000;
export const resumeDelayMs = 500;
export const backPressWindowMs = 1000;
/** How long the later code waits for the page's first content before it is fetched all the same. */
const laterCodeWaitMs = 10_000;

type HomeBlocs = {
  homeBloc: HomeBloc;
  userCache: UserCache;
  cartBloc: CartBloc;
  wishListBloc: WishListBloc;
  myOrdersBloc: MyOrdersBloc;
  recentlyAddedProducts: RecentlyAddedProducts;
};

function signedIn(): boolean {
  return SpUtil.current?.hasToken ?? false;
}

/** Reloads the chosen personal tab for a signed-in customer, each unless it is already loading. */
export function getRecentlyViewed(context: BuildContext, blocs: HomeBlocs): void {
  if (!signedIn()) return;
  switch (RecentlyViewedLastOrderTab.tabIndex) {
    case 0:
      if (!(blocs.recentlyAddedProducts.state instanceof Loading)) blocs.recentlyAddedProducts.add(new GetRecentlyViewedProducts(context, 16, 1));
      return;
    case 1:
      if (!(blocs.myOrdersBloc.state instanceof Loading)) blocs.myOrdersBloc.add(new GetMyOrders());
      return;
    case 2:
      if (!(blocs.wishListBloc.state instanceof Loading)) blocs.wishListBloc.add(new GetWishlistList(context));
      return;
    default:
  }
}

function getMultiCmsData(context: BuildContext, homeBloc: HomeBloc): void {
  if (!(homeBloc.state instanceof Loading)) homeBloc.add(new GetMultiCmsData(context, homeContentPage, false));
}

/** How long the refresh indicator turns: 10 s when the content is older than its valid time, else 1 s. */
export function refreshSpinMs(homeBloc: Pick<HomeBloc, 'lastFetchTime' | 'cacheValidDuration'>, now: number): number {
  return homeBloc.lastFetchTime < now - homeBloc.cacheValidDuration ? 10_000 : 1_000;
}

/** Whether a back press leaves the app: only a second one within a second of the first. */
export class BackPressRule {
  private lastPress: number | null = null;

  press(now: number): boolean {
    if (this.lastPress === null || now - this.lastPress > backPressWindowMs) {
      this.lastPress = now;
      return false;
    }
    return true;
  }
}

const deliveryBubbleKey = new OverlayKey('delivery_location');

/** Shows the delivery-location bubble above everything; however it closes, it stays dismissed. */
export function openOverlayMessage(context: BuildContext, homeBloc: HomeBloc): void {
  if (homeBloc.isOverlayDissmissed) return;
  homeBloc.isOverlayDissmissed = true;
  // Its own entry: another dialog (the tracking page) may have opened above it meanwhile.
  const close = () => overlays.closeKey(deliveryBubbleKey);
  void overlays
    .show(
      <OverlayNotification
        onNoThanks={close}
        onSetDelivery={() => {
          close();
          void selectDeliveryTypeBtSht(context, SpUtil.current, Dimensions.get('window').height);
        }}
        anchor={deliveryActionAnchor}
      />,
      { barrierDismissible: true, key: deliveryBubbleKey, placement: 'top', label: 'Delivery location', testID: 'delivery-location-bubble' },
    )
    .then(() => {
      homeBloc.isOverlayDissmissed = true;
    });
}

export function HomeScreen() {
  const context = useBuildContext();
  const homeBloc = useBloc(HomeBloc);
  const userCache = useBloc(UserCache);
  const cartBloc = useBloc(CartBloc);
  const wishListBloc = useBloc(WishListBloc);
  const myOrdersBloc = useBloc(MyOrdersBloc);
  const recentlyAddedProducts = useBloc(RecentlyAddedProducts);
  const storeDataBloc = useBloc(StoreDataBloc);
  useBlocState(homeBloc);
  useBlocState(userCache);
  const model = useStateModel();
  const navigation = useNavigation();
  const [controller] = useState(() => new ScrollController());
  const scroll = useRef<ScrollView | null>(null);
  const scrollOffset = useRef(0);
  // In the browser the lower blocks are drawn as the page comes near them; phones draw all at once.
  const [reveal] = useState(() => (Platform.OS === 'web' ? new EntryReveal(Dimensions.get('window').height) : null));
  const pullStart = useRef<number | null>(null);
  const [connected, setConnected] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [, redraw] = useState(0);
  const mounted = useRef(true);
  const lastForeground = useRef(0);
  const backPress = useRef(new BackPressRule());
  const [firstContent] = useState(() => {
    let done = () => undefined as void;
    const promise = new Promise<void>((resolve) => {
      done = resolve;
    });
    return { promise, done: () => done() };
  });
  const blocs: HomeBlocs = { homeBloc, userCache, cartBloc, wishListBloc, myOrdersBloc, recentlyAddedProducts };
  const latest = useRef({ context, blocs });
  latest.current = { context, blocs };

  const rebuild = useCallback(() => {
    if (mounted.current) redraw((n) => n + 1);
  }, []);

  const initData = useCallback(async (): Promise<boolean> => {
    const { context: ctx, blocs: b } = latest.current;
    const online = await hasConnectivity();
    if (!mounted.current) return online;
    setConnected(online);
    if (online) {
      getMultiCmsData(ctx, b.homeBloc);
      if (signedIn() && !(b.userCache.state instanceof Loading)) b.userCache.add(new FetchUserData(ctx));
      getRecentlyViewed(ctx, b);
    }
    rebuild();
    return online;
  }, [rebuild]);

  /** A page above closed, or the shell asked the tab to rebuild. */
  const returnToPage = useCallback(() => {
    const { context: ctx, blocs: b } = latest.current;
    getMultiCmsData(ctx, b.homeBloc);
    if (signedIn() && navigation.isFocused()) getRecentlyViewed(ctx, b);
    rebuild();
  }, [navigation, rebuild]);

  const checkAndRefresh = useCallback(async () => {
    const sp = await SpUtil.getInstance();
    if (sp.shouldRefreshHome) {
      await initData();
      await sp.setRefreshHome(false);
      return;
    }
    const now = Date.now();
    if (lastForeground.current < now - awayLimitMs) {
      const { context: ctx, blocs: b } = latest.current;
      b.homeBloc.add(new GetMultiCmsData(ctx, homeContentPage, true));
    }
    lastForeground.current = now;
  }, [initData]);

  // Page start.
  useEffect(() => {
    mounted.current = true;
    const stopSlot = fillTabSlot('tabHomePage', new TabSwitchCallBack({ homeTabCallBack: returnToPage }));
    void initData();
    lastForeground.current = Date.now();
    // Links wait for the first frame of the page.
    let stopLinks: () => void = () => undefined;
    const firstFrame = requestAnimationFrame(() => {
      stopLinks = startHomeLinks(latest.current.context);
    });
    const stopBar = ShowHideBottomAppBar.showHideBottomAppBar(controller, model);
    const cartCreation = cartBloc.createCartStatus;
    if (cartCreation instanceof Failed) context.scaffold?.showSnackBar(commonSnackBar(String(cartCreation.errorMsg ?? '')));
    const timers = new Set<ReturnType<typeof setTimeout>>();
    // The later code comes after the page's first content, or after a while without it.
    const contentWait = setTimeout(() => {
      timers.delete(contentWait);
      firstContent.done();
    }, laterCodeWaitMs);
    timers.add(contentWait);
    fetchLaterCodeWhenIdle(firstContent.promise);
    // The tracking page, once per install where the platform asks the user (iPhones).
    const sp = SpUtil.current;
    if (sp && trackingPopUpDue(trackingPermission.asksUser, sp)) {
      const timer = setTimeout(() => {
        timers.delete(timer);
        if (mounted.current) void showTrackingPopUp(sp);
      }, trackingPopUpDelayMs);
      timers.add(timer);
    }
    const lifecycle = AppState.addEventListener('change', (status) => {
      if (status !== 'active') return;
      const timer = setTimeout(() => {
        timers.delete(timer);
        void checkAndRefresh();
      }, resumeDelayMs);
      timers.add(timer);
    });
    return () => {
      mounted.current = false;
      stopSlot();
      cancelAnimationFrame(firstFrame);
      stopLinks();
      stopBar();
      lifecycle.remove();
      for (const timer of timers) clearTimeout(timer);
      // A page gone before its content came does not hold the later code back.
      firstContent.done();
    };
    // Once per page life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Placed in the tree: the store configuration once, and a visitor's lists and cart cleared.
  // A configuration the app already holds (the shell stands on it) is not asked for again; a
  // read that failed is.
  useEffect(() => {
    if (!signedIn()) {
      wishListBloc.wishlistList = [];
      cartBloc.add(new Refresh(context));
    }
    if (!storeDataBloc.storeDataModel || storeDataBloc.storeConfigState instanceof Failed) storeDataBloc.add(new FetchStoreConfigEventDispatched(context));
    // Once per page life: only a real change of what the page stands on counts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The update check, once per page life and only while the app-wide offer stands; it reads
  // the configuration the store-configuration component holds once that has arrived.
  const updateChecked = useRef(false);
  const storeState = useBlocState(storeDataBloc);
  useEffect(() => {
    const appState = context.appState instanceof AppStateContainer ? context.appState : undefined;
    if (updateChecked.current || !appState?.showAppUpdate || !storeDataBloc.storeDataModel) return;
    updateChecked.current = true;
    void packageInfo()
      .then(({ version }) => checkForAppUpdates(storeDataBloc.storeDataModel, version, appState))
      .catch(() => undefined);
  }, [context, storeDataBloc, storeState]);

  // The delivery-location bubble, once the recently viewed list has loaded for a customer on this page.
  useEffect(
    () =>
      recentlyAddedProducts.subscribe(() => {
        if (!mounted.current || !(recentlyAddedProducts.getRecentlyViewedProductsStatus instanceof Success)) return;
        requestAnimationFrame(() => {
          const onHomePage = () =>
            mounted.current && !homeBloc.isOverlayDissmissed && signedIn() && AppNavigator.currentRouteName() === '/homePage' && model.tabItem === TabItem.tab1;
          if (!onHomePage() || !scroll.current) return;
          scroll.current.scrollTo({ y: 0, animated: true });
          // A page opened meanwhile (a link, a tap) keeps the bubble away.
          setTimeout(() => {
            if (onHomePage()) openOverlayMessage(latest.current.context, homeBloc);
          }, 300);
        });
      }),
    [homeBloc, model, recentlyAddedProducts],
  );

  // Back on this page from a page above it.
  useEffect(() => {
    let first = true;
    return navigation.addListener('focus', () => {
      if (first) {
        first = false;
        return;
      }
      returnToPage();
    });
  }, [navigation, returnToPage]);

  // The Android back button: a second press within a second leaves the app.
  useEffect(() => {
    if (Platform.OS !== 'android') return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      if (!navigation.isFocused()) return false;
      if (backPress.current.press(Date.now())) return false;
      latest.current.context.scaffold?.showSnackBar({ message: 'Press once again to exit', durationMs: 4000, backgroundColor: AppColors.primary, testID: 'exit-hint' });
      return true;
    });
    return () => subscription.remove();
  }, [navigation]);

  // Which page layout has had all its blocks read (one missing then stays empty, and a block
  // still unread keeps its place until then).
  const [readLayout, setReadLayout] = useState<readonly unknown[] | null>(null);
  const groups = homeBloc.multiCmsData;
  useEffect(() => {
    if (groups.length === 0) return undefined;
    let live = true;
    void homeBloc.settled().then(() => {
      firstContent.done();
      if (live) setReadLayout(groups);
    });
    return () => {
      live = false;
    };
  }, [homeBloc, groups, firstContent]);

  const onRefresh = useCallback(async () => {
    const { context: ctx, blocs: b } = latest.current;
    setRefreshing(true);
    getRecentlyViewed(ctx, b);
    const spin = refreshSpinMs(b.homeBloc, Date.now());
    if (!(b.homeBloc.state instanceof Loading)) b.homeBloc.add(new GetMultiCmsData(ctx, homeContentPage, true));
    await new Promise((resolve) => setTimeout(resolve, spin));
    if (mounted.current) setRefreshing(false);
  }, []);

  if (!connected) {
    return (
      <NoInternetConnectionScreen
        onRetry={() =>
          void initData().then((online) => {
            if (online && context.appState instanceof AppStateContainer) context.appState.fetchStoreConfig();
          })
        }
      />
    );
  }

  // The browser has no pull-to-refresh control: a drag down of 80 or more from the top of the
  // page runs the same refresh.
  const webPull = {
    onTouchStart: (event: GestureResponderEvent) => {
      pullStart.current = scrollOffset.current <= 0 ? event.nativeEvent.pageY : null;
    },
    onTouchEnd: (event: GestureResponderEvent) => {
      const start = pullStart.current;
      pullStart.current = null;
      if (start !== null && event.nativeEvent.pageY - start >= 80 && !refreshing) void onRefresh();
    },
  };
  const sp = SpUtil.current;
  // A block not read yet is not counted as laid out until the reads of the page's blocks are over.
  const blocksArriving = readLayout !== groups;
  const blockEntry = (identifier: string | undefined, key: string): PageEntry => ({
    key,
    node: cmsBlock(homeBloc, identifier, key, blocksArriving),
    ready: !identifier || homeBloc.cmsData.has(identifier) || !blocksArriving,
  });
  const entries: PageEntry[] =
    groups.length === 0
      ? []
      : [
          { key: 'header', node: <DeliveryHeader sp={sp} onSheetClosed={rebuild} />, ready: true },
          ...(groups[0].items ?? []).map((item, index) => blockEntry(item.value, `one-${index}`)),
          { key: 'personal', node: sp?.hasToken ? <RecentlyViewedLastOrderTabs /> : <HomeSignInBox />, ready: true, always: true },
          ...(groups[groups.length - 1].items ?? []).map((item, index) => blockEntry(item.value, `two-${index}`)),
        ];
  return (
    <View style={styles.page} testID="home-screen" {...(Platform.OS === 'web' ? webPull : null)}>
      {Platform.OS === 'web' && refreshing ? <ActivityIndicator color={AppColors.primary} style={styles.webSpinner} testID="home-refreshing" /> : null}
      {groups.length === 0 ? (
        <ProgressIndicatorWidget />
      ) : (
        <ScrollView
          ref={scroll}
          testID="home-scroll"
          onScroll={(event) => {
            scrollOffset.current = event.nativeEvent.contentOffset.y;
            reveal?.scrolled(scrollOffset.current);
            controller.onScroll(event);
          }}
          onLayout={reveal ? (event) => reveal.resized(event.nativeEvent.layout.height) : undefined}
          scrollEventThrottle={16}
          bounces
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void onRefresh()} colors={[AppColors.primary]} tintColor={AppColors.primary} />}
        >
          {reveal ? <RevealedEntries reveal={reveal} entries={entries} /> : entries.map((entry) => <Fragment key={entry.key}>{entry.node}</Fragment>)}
          <View style={{ height: 60 + model.bottomHieght + 5 }} />
        </ScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.paleGrey },
  webSpinner: { paddingVertical: 8 },
});
