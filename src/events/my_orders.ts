import { CommonEvent } from './common_event';

/** Load the latest orders for the home page's "Recent orders" tab. */
export class GetMyOrders extends CommonEvent {}
