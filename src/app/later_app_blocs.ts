/*
 * Builds the provisions for app-wide components that the first screens do not need. appBlocs adds
 * this list to its own through LaterProvisions: phones reach it through the bundled module, the
 * web build once setLaterAppBlocs has been called. The factories share the clients and storage of
 * one RootServices but create their own repositories. Importing this module from start-up code
 * would pull all these components into the web build's first load.
 */
import { AddressSuggestionsBloc } from '../blocs/address_suggestions';
import { ApplyCouponBloc } from '../blocs/apply_coupon';
import { CardPaymentBloc } from '../blocs/card_payment';
import { PlaceOrderBloc } from '../blocs/place_order';
import { PromotionsBloc } from '../blocs/promotions';
import { RewardsBloc } from '../blocs/rewards';
import { SignUpBloc } from '../blocs/sign_up';
import { Customer } from '../models/customer';
import { SignUpModel } from '../models/sign_up';
import { AddressSuggestionsClient } from '../services/client/address_suggestions';
import { ApplyCouponApiClient } from '../services/client/apply_coupon';
import { CartRepo } from '../services/client/cart';
import { PlaceOrder } from '../services/client/place_order';
import { PromotionsClient } from '../services/client/promotions';
import { RewardsApiClient } from '../services/client/rewards';
import { SignUpApiClient } from '../services/client/sign_up';
import { StoreDataApiClient } from '../services/client/store_data';
import { UserRepo } from '../services/client/user';
import { application } from '../application/application';
import { provide, type Provision } from '../utils/bloc_react';
import type { RootServices } from './app_blocs';

/**
 * The app-wide components only pages off the start road look up (sign-up, checkout and payment,
 * coupons, addresses, promotions, rewards): their code comes with those pages.
 */
export function laterAppBlocs(services: () => RootServices): Provision[] {
  // This is the lookup function, not its result. Calling s() inside each factory delays the read
  // until the component is created; calling it here would throw if the list were built before the
  // session exists.
  const s = services;
  // RewardsBloc takes the second HTTP client; the other entries that need one take dio.
  // PlaceOrderBloc receives the shared selectDeliveryPickUp instance instead of creating its own.
  return [
    provide(SignUpBloc, () => new SignUpBloc(new CartRepo(s().dio, s().spUtil), new SignUpApiClient(s().dio), new SignUpModel(new Customer()), s().spUtil, new UserRepo(s().dio))),
    provide(ApplyCouponBloc, () => new ApplyCouponBloc(new ApplyCouponApiClient(s().dio))),
    provide(RewardsBloc, () => new RewardsBloc(new RewardsApiClient(s().spUtil, s().second))),
    provide(PlaceOrderBloc, () => new PlaceOrderBloc(new StoreDataApiClient(s().spUtil), new PlaceOrder(s().spUtil, s().dio), s().selectDeliveryPickUp, s().spUtil)),
    provide(PromotionsBloc, () => new PromotionsBloc(new PromotionsClient(s().dio))),
    provide(AddressSuggestionsBloc, () => {
      // The application is looked up when the component is created, and its storage is preferred;
      // with none set, the root's storage is used.
      const app = application();
      return new AddressSuggestionsBloc(new AddressSuggestionsClient(s().dio, app?.spUtil ?? s().spUtil));
    }),
    provide(CardPaymentBloc, () => new CardPaymentBloc(new PlaceOrder(s().spUtil, s().dio))),
  ];
}
