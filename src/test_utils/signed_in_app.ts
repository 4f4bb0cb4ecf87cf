import { appBlocs } from '../app/app_blocs';
import { AppStateContainer } from '../app_state_container/app_state_container';
import { CartBloc } from '../blocs/cart';
import { HomeBloc } from '../blocs/home';
import { MyOrdersBloc } from '../blocs/my_orders';
import { RecentlyAddedProducts } from '../blocs/recently_added_products';
import { StoreDataBloc } from '../blocs/store_data';
import { UserCache } from '../blocs/user_cache';
import { WishListBloc } from '../blocs/wish_list';
import { StoreConfig, StoreDataModel } from '../models/store_data';
import { fakeSecureStore } from '../platform/secure_store.fake';
import { secureStore } from '../platform/secure_store';
import { SelectDeliveryPickUp } from '../services/client/select_delivery_pick_up';
import { BlocRegistry, type Provision } from '../utils/bloc_react';
import type { BuildContext } from '../utils/build_context';
import { recordingScaffold, startHolder } from './app_context';

/** The secure store of the tests (the in-memory fake the jest set-up installs). */
// A renewal's guard timer must not outlive its test.
const made: AppStateContainer[] = [];
afterEach(() => made.splice(0).forEach((state) => state.dispose()));

export const testSecureStore = secureStore as ReturnType<typeof fakeSecureStore>;

/**
 * The eighteen app-wide components over the holder, the real app-wide state above them and
 * a context standing below both, as a page would; `extra` provides page-level components.
 */
export async function startApp(extra: readonly Provision[] = []) {
  const holder = await startHolder();
  await holder.spUtil.saveStoreConfigSourceCode('BH_MAIN');
  const services = { dio: holder.dio, second: holder.second, spUtil: holder.spUtil, selectDeliveryPickUp: new SelectDeliveryPickUp(holder.dio, holder.spUtil) };
  const root = new BlocRegistry(appBlocs(() => services));
  const page = new BlocRegistry(extra, root);
  const find = <T,>(type: abstract new (...args: never[]) => T): T => page.lookup(type)!;
  const storeData = find(StoreDataBloc);
  // What the store configuration load leaves behind: the website number of registration.
  storeData.storeDataModel = new StoreDataModel(new StoreConfig(1, 'orvaneshops_bh_en', 1));
  const appState = new AppStateContainer(holder.dio, holder.spUtil, {
    userCache: find(UserCache),
    cartBloc: find(CartBloc),
    wishListBloc: find(WishListBloc),
    storeDataBloc: storeData,
    myOrdersBloc: find(MyOrdersBloc),
    recentlyAddedProducts: find(RecentlyAddedProducts),
    homeBloc: find(HomeBloc),
  });
  made.push(appState);
  const scaffold = recordingScaffold();
  const context: BuildContext = { mounted: true, lookup: (type) => page.lookup(type), appState, scaffold };
  appState.context = context;
  return { ...holder, appState, context, scaffold, find, close: () => root.close() };
}
