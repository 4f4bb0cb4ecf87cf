import type { CommonEvent } from '../events/common_event';
import { CreateEmptyCart, SetPaymentMethodOnCart } from '../events/place_order';
import { errorSnackBar } from '../components/snack_bars';
import { Failed, Initial, Loading, Success, type CommonAppStates } from '../states/common_states';
import { Bloc, describeError } from '../utils/bloc';
import { hasConnectivity } from '../utils/connectivity';
import { TimeoutException } from '../services/graphql_config';
import type { StoreDataApiClient } from '../services/client/store_data';
import type { PlaceOrder } from '../services/client/place_order';
import type { SelectDeliveryPickUp } from '../services/client/select_delivery_pick_up';
import type { SpUtil } from '../utils/sp_util';

/** Checkout. */
export class PlaceOrderBloc extends Bloc<CommonEvent, CommonAppStates> {
  /** Progress of `CreateEmptyCart`. */
  createCartStatus: CommonAppStates | undefined;
  /** Progress of `SetPaymentMethodOnCart`. */
  setPaymentMethodOnCartStatus: CommonAppStates | undefined;
  /** The GraphQL cart id of checkout; absent until the checkout cart has been made. */
  emptyCartId: string | undefined;

  constructor(
    readonly storeDataApiClient: StoreDataApiClient,
    readonly placeOrder: PlaceOrder,
    readonly selectDeliveryPickUp: SelectDeliveryPickUp,
    readonly spUtil: SpUtil,
  ) {
    super(new Initial());
  }

  protected async *mapEventToState(event: CommonEvent): AsyncGenerator<CommonAppStates> {
    if (event instanceof CreateEmptyCart) yield* this._createCart();
    else if (event instanceof SetPaymentMethodOnCart) yield* this.setPaymentMethodOnCart(event);
  }

  // ---- GraphQL cart ----

  private async *_createCart(): AsyncGenerator<CommonAppStates> {
    yield (this.createCartStatus = new Loading());
    try {
      const result = await this.placeOrder.createCart();
      const id = (result.data as { createEmptyCart?: unknown } | null)?.createEmptyCart;
      if (result.exception || typeof id !== 'string') {
        yield (this.createCartStatus = new Failed());
        return;
      }
      this.emptyCartId = id;
      yield (this.createCartStatus = new Success());
    } catch (error) {
      console.debug('PlaceOrderBloc create cart:', describeError(error));
      yield (this.createCartStatus = new Failed());
    }
  }

  // ---- payment method ----

  private async *setPaymentMethodOnCart(event: SetPaymentMethodOnCart): AsyncGenerator<CommonAppStates> {
    const snack = (message: string) => event.context.scaffold?.showSnackBar(errorSnackBar(message));
    yield (this.setPaymentMethodOnCartStatus = new Loading());
    if (!(await hasConnectivity())) {
      snack('No Internet Connection.');
      yield (this.setPaymentMethodOnCartStatus = new Failed());
      return;
    }
    try {
      const result = await this.placeOrder.setPaymentMethodOnCart(event.code, { cartId: this.emptyCartId ?? '' });
      if (result.exception) {
        yield (this.setPaymentMethodOnCartStatus = new Failed());
        snack(result.exception.graphqlErrors[0]?.message ?? result.exception.message);
        return;
      }
      yield (this.setPaymentMethodOnCartStatus = new Success());
    } catch (error) {
      console.debug('PlaceOrderBloc payment method:', describeError(error));
      yield (this.setPaymentMethodOnCartStatus = new Failed());
      snack(error instanceof TimeoutException ? 'Time out' : 'Something went wrong, please try again later.');
    }
  }
}
