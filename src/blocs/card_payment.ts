import type { CommonEvent } from '../events/common_event';
import { Loading, type CommonAppStates } from '../states/common_states';
import { Bloc } from '../utils/bloc';
import type { PlaceOrder } from '../services/client/place_order';

/** Card payment. */
export class CardPaymentBloc extends Bloc<CommonEvent, CommonAppStates> {
  constructor(
    readonly placeOrder: PlaceOrder,
  ) {
    super(new Loading());
  }

  protected async *mapEventToState(_event: CommonEvent): AsyncGenerator<CommonAppStates> {}
}
