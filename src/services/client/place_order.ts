import type { SpUtil } from '../../utils/sp_util';
import type { HttpClient } from '../http_client';

/** Checkout. */
export class PlaceOrder {
  constructor(readonly spUtil: SpUtil, readonly dio: HttpClient) {}
}
