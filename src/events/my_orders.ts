import type { OrderItems } from '../models/my_orders';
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

/** Load one order in full. */
export class GetOrderDetails extends CommonEvent {
  constructor(
    /** The entity id as the route gave it: a number, or its digits. */
    readonly id: number | string,
    readonly context: BuildContext,
  ) {
    super();
  }
}

/** The first page of the active list, or (`nextPage`) the page after the last one asked. */
export class GetActiveOrderDetails extends CommonEvent {
  constructor(readonly nextPage: boolean) {
    super();
  }
}

/** The first page of the completed list, or (`nextPage`) the page after the last one asked. */
export class GetCompletedOrderDetails extends CommonEvent {
  constructor(readonly nextPage: boolean) {
    super();
  }
}

/** Load the tracking record of an order row. */
export class TrackOrderEvent extends CommonEvent {
  constructor(
    readonly context: BuildContext,
    readonly orderItems: OrderItems,
  ) {
    super();
  }
}

export class GetMyArchivedOrders extends CommonEvent {}

export class GetMyArchivedOrderDetails extends CommonEvent {
  constructor(readonly id: string) {
    super();
  }
}

export class GetMyArchivedOrderInvoice extends CommonEvent {
  constructor(readonly id: string) {
    super();
  }
}
