import type { BuildContext } from '../utils/build_context';
import { CommonEvent } from './common_event';

/** Load the latest orders for the home page's "Recent orders" tab. */
export class GetMyOrders extends CommonEvent {}

/** Put the items of an order back into the cart. */
export class ReOrder extends CommonEvent {
  constructor(
    readonly id: string | number,
    readonly isLoader: boolean,
    readonly context: BuildContext | null,
    readonly barrierDismissible = false,
  ) {
    super();
  }
}
