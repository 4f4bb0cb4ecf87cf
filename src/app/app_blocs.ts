import { CartBloc } from '../blocs/cart';
import { CategoriesBloc } from '../blocs/categories';
import { HomeBloc } from '../blocs/home';
import { LoginBloc } from '../blocs/login';
import { MyOrdersBloc } from '../blocs/my_orders';
import { RecentlyAddedProducts } from '../blocs/recently_added_products';
import { SearchBloc } from '../blocs/search';
import { StoreCreditsBloc } from '../blocs/store_credits';
import { StoreDataBloc } from '../blocs/store_data';
import { UserCache } from '../blocs/user_cache';
import { WishListBloc } from '../blocs/wish_list';
import { CartRepo } from '../services/client/cart';
import { CategoriesApiClient } from '../services/client/categories';
import { CmsPage } from '../services/client/cms_page';
import { MyOrdersClient } from '../services/client/my_orders';
import { PlpApiClient } from '../services/client/plp';
import { PromotionsClient } from '../services/client/promotions';
import type { SelectDeliveryPickUp } from '../services/client/select_delivery_pick_up';
import { StoreCreditsApiClient } from '../services/client/store_credits';
import { StoreDataApiClient } from '../services/client/store_data';
import { UserRepo } from '../services/client/user';
import { Wishlist } from '../services/client/wishlist';
import type { HttpClient } from '../services/http_client';
import { LaterProvisions, provide, type Provision } from '../utils/bloc_react';
import type { SpUtil } from '../utils/sp_util';
import { bundledLaterAppBlocs } from './later_app_blocs_bundled';

/** What the root hands the factories; read when a component is first looked up. */
export interface RootServices {
  readonly dio: HttpClient;
  readonly second: HttpClient;
  readonly spUtil: SpUtil;
  readonly selectDeliveryPickUp: SelectDeliveryPickUp;
}

type LaterAppBlocs = (services: () => RootServices) => Provision[];

// Phones carry them in their one bundle; the web build's later file hands them over when it is in.
let laterBlocs: LaterAppBlocs | undefined = bundledLaterAppBlocs;

/** Called by the later code once it is in: the app-wide components only its pages use. */
export function setLaterAppBlocs(later: LaterAppBlocs): void {
  laterBlocs = later;
}

/** The eighteen app-wide components, in provider order; those only later pages use come with their code. */
export function appBlocs(services: () => RootServices): (Provision | LaterProvisions)[] {
  const s = services;
  return [
    provide(LoginBloc, () => new LoginBloc(new CartRepo(s().dio, s().spUtil), s().spUtil, new UserRepo(s().dio))),
    provide(UserCache, () => new UserCache(s().spUtil, new UserRepo(s().dio))),
    provide(HomeBloc, () => new HomeBloc(new CmsPage(s().spUtil), new PlpApiClient(s().spUtil), new PromotionsClient(s().dio))),
    provide(SearchBloc, () => new SearchBloc(new PlpApiClient(s().spUtil))),
    provide(CategoriesBloc, () => new CategoriesBloc(new CategoriesApiClient())),
    provide(StoreDataBloc, () => new StoreDataBloc(s().spUtil, new StoreDataApiClient(s().spUtil))),
    provide(StoreCreditsBloc, () => new StoreCreditsBloc(new StoreCreditsApiClient(), new CartRepo(s().dio, s().spUtil))),
    provide(CartBloc, () => new CartBloc()),
    provide(WishListBloc, () => new WishListBloc(new PlpApiClient(s().spUtil), new Wishlist(s().dio, s().spUtil))),
    provide(MyOrdersBloc, () => new MyOrdersBloc(new MyOrdersClient(s().dio, s().spUtil))),
    provide(RecentlyAddedProducts, () => new RecentlyAddedProducts()),
    new LaterProvisions(() => laterBlocs?.(s)),
  ];
}
