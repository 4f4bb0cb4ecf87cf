import type { SpUtil } from '../../utils/sp_util';
import type { HttpClient } from '../http_client';

/** Orders. */
export class MyOrdersClient {
  constructor(readonly dio: HttpClient, readonly spUtil: SpUtil) {}
}
