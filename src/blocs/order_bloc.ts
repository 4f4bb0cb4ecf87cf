/*
 * Cancels an order and reports the progress as states: `OrderLoading`, then `OrderCancelSuccess`
 * with the order's id, or `OrderFailure`. A refusal in the reply and a thrown error both show a
 * snack bar before the failure state is yielded.
 */
import { application } from '../application/application';
import { CancelOrder, type OrderEvents } from '../events/order_event';
import { errorSnackBar } from '../components/snack_bars';
import { MyOrdersClient } from '../services/client/my_orders';
import { plainErrorText, storeMessageOf } from '../services/error_text';
import { isTransportError } from '../services/http_client';
import { Initial, OrderCancelSuccess, OrderFailure, OrderLoading, type OrderStates } from '../states/order/order_states';
import { Bloc, describeError } from '../utils/bloc';

/** Cancels one order; every card of the active list has its own. */
export class OrderBloc extends Bloc<OrderEvents, OrderStates> {
  constructor() {
    super(new Initial());
  }

  protected async *mapEventToState(event: OrderEvents): AsyncGenerator<OrderStates> {
    if (!(event instanceof CancelOrder)) return;
    yield new OrderLoading();
    try {
      const holder = application();
      // Thrown inside the try, so this too ends as `OrderFailure`.
      if (!holder) throw new Error('OrderBloc used before start-up');
      const reply = await new MyOrdersClient(holder.dio, holder.spUtil).cancelOrder(event.id);
      // An empty list, or a reply that is no list, leaves `first` undefined and is treated as a
      // refusal.
      const first = Array.isArray(reply.data) ? (reply.data[0] as { status?: unknown } | undefined) : undefined;
      if (first?.status === 'success') {
        yield new OrderCancelSuccess(event.id);
        return;
      }
      event.context?.scaffold?.showSnackBar(errorSnackBar(storeMessageOf(reply.data) ?? plainErrorText(null)));
      yield new OrderFailure();
    } catch (error) {
      // Any failure gives the card its "Cancel" button back; a spinner never stays.
      console.debug('CancelOrder failed:', describeError(error));
      event.context?.scaffold?.showSnackBar(errorSnackBar(plainErrorText(error)));
      const status = isTransportError(error) ? error.statusCode : undefined;
      // The flag is true for a transport error with no status or with 500 and above: 503 gives
      // true, 404 or a parsing error false.
      yield new OrderFailure(isTransportError(error) && (status === undefined || status >= 500));
    }
  }
}
