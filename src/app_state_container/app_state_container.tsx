import { useContext, useLayoutEffect, useMemo, useSyncExternalStore, type ReactNode } from 'react';

import { CartBloc } from '../blocs/cart';
import { CategoriesBloc } from '../blocs/categories';
import { HomeBloc } from '../blocs/home';
import { LoginBloc } from '../blocs/login';
import { MyOrdersBloc } from '../blocs/my_orders';
import { RecentlyAddedProducts } from '../blocs/recently_added_products';
import { StoreDataBloc } from '../blocs/store_data';
import { StoreCreditsBloc } from '../blocs/store_credits';
import { UserCache } from '../blocs/user_cache';
import { WishListBloc } from '../blocs/wish_list';
import { cookiesSnackBar } from '../components/snack_bars';
import { CreateCart, GetCartItems, Refresh } from '../events/cart';
import { FetchCategoriesEventDispatched } from '../events/categories';
import { GetSpecialOffers } from '../events/home';
import { ReGenerateToken } from '../events/login';
import { GetMyOrders } from '../events/my_orders';
import { GetRecentlyViewedProducts } from '../events/recently_added_products';
import { FetchStoreConfigEventDispatched } from '../events/store_data';
import { FetchUserData } from '../events/user_cache';
import { GetAllWishlistItmes, GetWishlistList, ListenerEvent } from '../events/wish_list';
import { CmsContent } from '../models/cms_content';
import { Customer } from '../models/customer';
import { authorizeClient, isTransportError, unsureWrites, type HttpClient } from '../services/http_client';
import { Failed, Loading } from '../states/common_states';
import { AppStateContext, useBloc, useBuildContext } from '../utils/bloc_react';
import { detachedContext, type AppStateHandle, type BuildContext, type ScaffoldHandle } from '../utils/build_context';
import { ChangeNotifier } from '../utils/change_notifier';
import { setDeviceContactKey } from '../utils/sfmc_helper';
import { SpUtil } from '../utils/sp_util';
import { RecentlyViewedLastOrderTab, resetPersonalTabs } from '../views/home/recently_viewed_last_order_tab';
import { TabItem, useStateModel, type StateModel } from './state_model';

/** The screen that asked the customer to sign in. */
export enum Screen {
  DEFAULT = 'DEFAULT',
  HOME = 'HOME',
}

/** Renewals started within this window of the last one are not started again. */
export const tokenRenewalGuardMs = 10_000;

export interface AppStateComponents {
  readonly userCache: UserCache;
  readonly cartBloc: CartBloc;
  readonly wishListBloc: WishListBloc;
  readonly storeDataBloc: StoreDataBloc;
  readonly myOrdersBloc: MyOrdersBloc;
  readonly recentlyAddedProducts: RecentlyAddedProducts;
  readonly homeBloc: HomeBloc;
}

/** The app-wide state around the customer's sign-in, reachable from every page. */
export class AppStateContainer extends ChangeNotifier implements AppStateHandle {
  /** The state's own place in the tree, above every page. */
  context: BuildContext = detachedContext;
  showAppUpdate = true;
  /** The tab shell's page frame; app-wide snack bars go there. */
  scaffoldKey: ScaffoldHandle | undefined;
  private screen: Screen | undefined;

  readonly userCache: UserCache;
  readonly cartBloc: CartBloc;
  readonly wishListBloc: WishListBloc;
  readonly storeDataBloc: StoreDataBloc;
  readonly myOrdersBloc: MyOrdersBloc;
  readonly recentlyAddedProducts: RecentlyAddedProducts;
  readonly homeBloc: HomeBloc;

  private renewalTimer: ReturnType<typeof setTimeout> | undefined;
  private disposed = false;

  constructor(
    readonly dio: HttpClient,
    readonly spUtil: SpUtil,
    components: AppStateComponents,
    readonly stateModel?: StateModel,
  ) {
    super();
    this.userCache = components.userCache;
    this.cartBloc = components.cartBloc;
    this.wishListBloc = components.wishListBloc;
    this.storeDataBloc = components.storeDataBloc;
    this.myOrdersBloc = components.myOrdersBloc;
    this.recentlyAddedProducts = components.recentlyAddedProducts;
    this.homeBloc = components.homeBloc;
  }

  /** The app-wide state above the context. */
  static instanceOf(context: BuildContext): AppStateContainer {
    const state = context.appState;
    if (!(state instanceof AppStateContainer)) throw new Error('No app-wide state above this context');
    return state;
  }

  get screenType(): Screen | undefined {
    return this.screen;
  }

  set screenType(value: Screen | undefined) {
    this.screen = value;
  }

  /** The app's root is gone: no renewal guard outlives it, and a 401 landing later starts none. */
  dispose(): void {
    this.disposed = true;
    if (this.renewalTimer !== undefined) clearTimeout(this.renewalTimer);
    this.renewalTimer = undefined;
  }

  // ---- rebuilding ----

  /** Every page that depends on the state rebuilds. */
  rebuild(): void {
    this.notifyListeners();
  }

  // ---- operations ----

  async init(): Promise<void> {
    this.disposed = false;
    if (this.spUtil.hasToken) authorizeClient(this.dio, this.userCache.token);
    this.fetchStoreConfig();
    if (this.userCache.hasToken) {
      this.cartBloc.add(new CreateCart(this.context));
      // The badge and the product cards' steppers show the stored cart from the start; the cart
      // component takes its events in turn, so the read follows the cart id and comes before any add.
      this.cartBloc.add(new GetCartItems(this.context));
      this.wishListBloc.add(new GetAllWishlistItmes());
    }
  }

  fetchStoreConfig(): void {
    if (!this.storeDataBloc.storeDataModel?.storeConfig) {
      this.storeDataBloc.add(new FetchStoreConfigEventDispatched(this.context));
    }
  }

  /** A customer has signed in, or the token was renewed. */
  authorized(context: BuildContext): void {
    this.homeBloc.lastFetchTime = 0;
    if (this.spUtil.hasToken) {
      authorizeClient(this.dio, this.spUtil.token);
    }
    this.cartBloc.add(new CreateCart(context));
    // A start whose cart read was refused (its token had expired) reads the cart with the new one.
    if (this.cartBloc.getCartItemsStatus instanceof Failed) this.cartBloc.add(new GetCartItems(context));
    this.initDate();
    if (this.screen === Screen.HOME) this.loadHomePageContent();
    this.screen = undefined;
    this.rebuild();
  }

  initDate(_ignored?: unknown): void {
    this.wishListBloc.add(new GetAllWishlistItmes());
    this.userCache.add(new FetchUserData());
  }

  /** The customer signs out from the account page. */
  async unauthorized(_context: BuildContext): Promise<void> {
    this.homeBloc.lastFetchTime = 0;
    await this.spUtil.clear();
    authorizeClient(this.dio, null);
    unsureWrites.clear();
    this.reset();
    this.storeDataBloc.add(new FetchStoreConfigEventDispatched(this.context));
    this.stateModel?.toggle(TabItem.tab1);
    this.homeBloc.cmsPageData = false;
    this.homeBloc.isOverlayDissmissed = false;
    this.userCache.customer = new Customer();
    this.spUtil.updateTrackingPopUpDisplayed();
    this.rebuild();
  }

  /** The sign-in expired and the server refused a new token. */
  async logOut(context: BuildContext): Promise<void> {
    await this.spUtil.clear();
    this.spUtil.updateTrackingPopUpDisplayed();
    this.homeBloc.isOverlayDissmissed = false;
    authorizeClient(this.dio, null);
    // The keys of the customer's unsure writes are theirs alone.
    unsureWrites.clear();
    this.userCache.customer = new Customer();
    (context.lookup(StoreCreditsBloc) ?? this.context.lookup(StoreCreditsBloc))?.clearDetails();
    this.cartBloc.add(new Refresh(context));
    (context.lookup(StoreDataBloc) ?? this.storeDataBloc).add(new FetchStoreConfigEventDispatched(context));
    this.rebuild();
  }

  /** Clears the customer's data held by the app-wide components. */
  reset(): void {
    this.userCache.customer = undefined;
    this.context.lookup(StoreCreditsBloc)?.clearDetails();
    this.cartBloc.add(new Refresh(this.context));
    // In place: pages holding the record see it empty at once.
    const cartItems = this.cartBloc.cartItems;
    cartItems.items?.splice(0);
    cartItems.itemsCount = 0;
    this.cartBloc.cartTotals?.items?.splice(0);
    if (this.wishListBloc.wishlistList) {
      this.wishListBloc.wishlistList = [];
      this.wishListBloc.add(new ListenerEvent());
    }
    resetPersonalTabs();
    void this.resetSFMCContactKey();
  }

  async resetSFMCContactKey(): Promise<void> {
    await setDeviceContactKey();
  }

  /**
   * Asks the login component for a new token after a 401, one renewal at a time: the
   * flag stays set for 10 s after the newest renewal started, however soon it ends. A 401
   * to a request that went out with another token than the one held now starts none: the
   * store revokes a token when it renews it, and the reload after the renewal covers it.
   */
  async regenerateToken(context: BuildContext, failure?: unknown): Promise<void> {
    const loginBloc = context.lookup(LoginBloc) ?? this.context.lookup(LoginBloc);
    const sentWith = isTransportError(failure) ? failure.sentAuthorization : undefined;
    const stale = sentWith !== undefined && sentWith !== this.dio.options.headers.Authorization;
    if (this.disposed) return;
    if (!this.userCache.hasToken || !loginBloc || loginBloc.isRegeneratingToken || stale) {
      this.rebuild();
      return;
    }
    loginBloc.isRegeneratingToken = true;
    const spUtil = await SpUtil.getInstance();
    // The root may have gone while the preferences opened.
    if (this.disposed) return;
    loginBloc.add(new ReGenerateToken(context, spUtil.token));
    // Only the newest renewal's timer may clear the flag.
    if (this.renewalTimer !== undefined) clearTimeout(this.renewalTimer);
    this.renewalTimer = setTimeout(() => {
      this.renewalTimer = undefined;
      loginBloc.isRegeneratingToken = false;
    }, tokenRenewalGuardMs);
    this.rebuild();
  }

  /** Reloads the home page's special offers and, for a customer, its personal rail. */
  loadHomePageContent(): void {
    const layout = this.homeBloc.multiCmsData ?? [];
    this.reloadSpecialOffers(layout[0]);
    this.reloadSpecialOffers(layout[layout.length - 1]);
    if (!this.userCache.hasToken) return;
    switch (RecentlyViewedLastOrderTab.tabIndex) {
      case 0:
        if (!(this.recentlyAddedProducts.state instanceof Loading)) this.recentlyAddedProducts.add(new GetRecentlyViewedProducts(this.context, 16, 1));
        break;
      case 1:
        if (!(this.myOrdersBloc.state instanceof Loading)) this.myOrdersBloc.add(new GetMyOrders());
        break;
      case 2:
        if (!(this.wishListBloc.state instanceof Loading)) this.wishListBloc.add(new GetWishlistList(this.context));
        break;
      default:
        break;
    }
  }

  private reloadSpecialOffers(entry: { items?: { value?: string | null }[] } | undefined): void {
    for (const item of entry?.items ?? []) {
      const value = item.value;
      if (!value || !value.toLowerCase().includes('specialoffers')) continue;
      if (this.homeBloc.cmsData.has(value)) this.homeBloc.cmsData.set(value, new CmsContent());
      this.homeBloc.add(new GetSpecialOffers(value));
    }
  }

  refreshCategories(context: BuildContext): void {
    const root = this.storeDataBloc.storeDataModel?.storeConfig?.configFields?.rootMenuCategoryId ?? null;
    context.lookup(CategoriesBloc)?.add(new FetchCategoriesEventDispatched(root));
  }

  refreshAddress(_ignored?: unknown): void {
    this.userCache.add(new FetchUserData());
  }

  /** The consent bar on the shell's frame, unless signed in or already accepted. */
  cookiesPrivacyPopUp(_options: { scaffoldKey?: unknown } = {}): void {
    if (this.spUtil.hasToken) {
      this.scaffoldKey?.hideCurrentSnackBar?.();
    } else if (!this.spUtil.getCookiesPopUpValue && this.scaffoldKey) {
      cookiesSnackBar(this.scaffoldKey);
    }
    this.rebuild();
  }

  appUpdateDialog(_ignored?: unknown): void {
    this.showAppUpdate = false;
    this.rebuild();
  }
}

/**
 * Places the app-wide state above the app; it looks up its seven components when it
 * starts and runs `init` once.
 */
export function StateContainer({ child, dio, spUtil }: { child: ReactNode; dio: HttpClient; spUtil: SpUtil }) {
  const userCache = useBloc(UserCache);
  const cartBloc = useBloc(CartBloc);
  const wishListBloc = useBloc(WishListBloc);
  const storeDataBloc = useBloc(StoreDataBloc);
  const myOrdersBloc = useBloc(MyOrdersBloc);
  const recentlyAddedProducts = useBloc(RecentlyAddedProducts);
  const homeBloc = useBloc(HomeBloc);
  const stateModel = useStateModel();
  const state = useMemo(
    () => new AppStateContainer(dio, spUtil, { userCache, cartBloc, wishListBloc, storeDataBloc, myOrdersBloc, recentlyAddedProducts, homeBloc }, stateModel),
    // Made once: the state lives as long as the app.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );
  return (
    <AppStateContext.Provider value={state}>
      <StateInit state={state} />
      {child}
    </AppStateContext.Provider>
  );
}

function StateInit({ state }: { state: AppStateContainer }) {
  const context = useBuildContext();
  // A layout effect: the store configuration request leaves as soon as the tree is in, before
  // the navigators' own effects run, and its reply is on its way while they do.
  useLayoutEffect(() => {
    state.context = context;
    state.userCache.rootContext = context;
    void state.init();
    return () => state.dispose();
    // Runs once when the state starts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [state]);
  return null;
}

/** The app-wide state; the caller rebuilds whenever the state rebuilds. */
export function useAppStateContainer(): AppStateContainer {
  const state = useContext(AppStateContext);
  if (!(state instanceof AppStateContainer)) throw new Error('No app-wide state above this component');
  useSyncExternalStore(state.subscribe, () => state.changeCount, () => state.changeCount);
  return state;
}
