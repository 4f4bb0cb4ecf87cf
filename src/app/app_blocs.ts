import { AddressSuggestionsBloc } from '../blocs/address_suggestions';
import { ApplyCouponBloc } from '../blocs/apply_coupon';
import { CardPaymentBloc } from '../blocs/card_payment';
import { CartBloc } from '../blocs/cart';
import { CategoriesBloc } from '../blocs/categories';
import { HomeBloc } from '../blocs/home';
import { LoginBloc } from '../blocs/login';
import { MyOrdersBloc } from '../blocs/my_orders';
import { PlaceOrderBloc } from '../blocs/place_order';
import { PromotionsBloc } from '../blocs/promotions';
import { RecentlyAddedProducts } from '../blocs/recently_added_products';
import { RewardsBloc } from '../blocs/rewards';
import { SearchBloc } from '../blocs/search';
import { SignUpBloc } from '../blocs/sign_up';
import { StoreCreditsBloc } from '../blocs/store_credits';
import { StoreDataBloc } from '../blocs/store_data';
import { UserCache } from '../blocs/user_cache';
import { WishListBloc } from '../blocs/wish_list';
import { Customer } from '../models/customer';
import { SignUpModel } from '../models/sign_up';
import { AddressSuggestionsClient } from '../services/client/address_suggestions';
import { ApplyCouponApiClient } from '../services/client/apply_coupon';
import { CartRepo } from '../services/client/cart';
import { CategoriesApiClient } from '../services/client/categories';
import { CmsPage } from '../services/client/cms_page';
import { MyOrdersClient } from '../services/client/my_orders';
import { PlaceOrder } from '../services/client/place_order';
import { PlpApiClient } from '../services/client/plp';
import { PromotionsClient } from '../services/client/promotions';
import { RewardsApiClient } from '../services/client/rewards';
import type { SelectDeliveryPickUp } from '../services/client/select_delivery_pick_up';
import { SignUpApiClient } from '../services/client/sign_up';
import { StoreCreditsApiClient } from '../services/client/store_credits';
import { StoreDataApiClient } from '../services/client/store_data';
import { UserRepo } from '../services/client/user';
import { Wishlist } from '../services/client/wishlist';
import type { HttpClient } from '../services/http_client';
import { application } from '../application/application';
import { provide, type Provision } from '../utils/bloc_react';
import type { SpUtil } from '../utils/sp_util';

/** What the root hands the factories; read when a component is first looked up. */
export interface RootServices {
  readonly dio: HttpClient;
  readonly second: HttpClient;
  readonly spUtil: SpUtil;
  readonly selectDeliveryPickUp: SelectDeliveryPickUp;
}

/** The eighteen app-wide components, in provider order. */
export function appBlocs(services: () => RootServices): Provision[] {
  const s = services;
  return [
    provide(SignUpBloc, () => new SignUpBloc(new CartRepo(s().dio, s().spUtil), new SignUpApiClient(s().dio), new SignUpModel(new Customer()), s().spUtil, new UserRepo(s().dio))),
    provide(LoginBloc, () => new LoginBloc(new CartRepo(s().dio, s().spUtil), s().spUtil, new UserRepo(s().dio))),
    provide(UserCache, () => new UserCache(s().spUtil, new UserRepo(s().dio))),
    provide(HomeBloc, () => new HomeBloc(new CmsPage(s().spUtil), new PlpApiClient(s().spUtil), new PromotionsClient(s().dio))),
    provide(SearchBloc, () => new SearchBloc(new PlpApiClient(s().spUtil))),
    provide(CategoriesBloc, () => new CategoriesBloc(new CategoriesApiClient())),
    provide(StoreDataBloc, () => new StoreDataBloc(s().spUtil, new StoreDataApiClient(s().spUtil))),
    provide(ApplyCouponBloc, () => new ApplyCouponBloc(new ApplyCouponApiClient(s().dio))),
    provide(RewardsBloc, () => new RewardsBloc(new RewardsApiClient(s().spUtil, s().second))),
    provide(StoreCreditsBloc, () => new StoreCreditsBloc(new StoreCreditsApiClient(), new CartRepo(s().dio, s().spUtil))),
    provide(CartBloc, () => new CartBloc()),
    provide(WishListBloc, () => new WishListBloc(new PlpApiClient(s().spUtil), new Wishlist(s().dio, s().spUtil))),
    provide(PlaceOrderBloc, () => new PlaceOrderBloc(new StoreDataApiClient(s().spUtil), new PlaceOrder(s().spUtil, s().dio), s().selectDeliveryPickUp, s().spUtil)),
    provide(MyOrdersBloc, () => new MyOrdersBloc(new MyOrdersClient(s().dio, s().spUtil))),
    provide(RecentlyAddedProducts, () => new RecentlyAddedProducts()),
    provide(PromotionsBloc, () => new PromotionsBloc(new PromotionsClient(s().dio))),
    provide(AddressSuggestionsBloc, () => {
      const app = application();
      return new AddressSuggestionsBloc(new AddressSuggestionsClient(s().dio, app?.spUtil ?? s().spUtil));
    }),
    provide(CardPaymentBloc, () => new CardPaymentBloc(new PlaceOrder(s().spUtil, s().dio))),
  ];
}
