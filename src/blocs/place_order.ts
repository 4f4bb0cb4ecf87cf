import type { CommonEvent } from '../events/common_event';
import { Initial, type CommonAppStates } from '../states/common_states';
import { Bloc } from '../utils/bloc';
import type { StoreDataApiClient } from '../services/client/store_data';
import type { PlaceOrder } from '../services/client/place_order';
import type { SelectDeliveryPickUp } from '../services/client/select_delivery_pick_up';
import type { SpUtil } from '../utils/sp_util';

/** Checkout. */
export class PlaceOrderBloc extends Bloc<CommonEvent, CommonAppStates> {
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

  protected async *mapEventToState(_event: CommonEvent): AsyncGenerator<CommonAppStates> {}
}
