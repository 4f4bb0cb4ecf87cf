import type { SpUtil } from '../../utils/sp_util';
import type { HttpClient } from '../http_client';

/** Delivery slots and pick-up shops. */
export class SelectDeliveryPickUp {
  constructor(readonly dio: HttpClient, readonly spUtil: SpUtil) {}
}
