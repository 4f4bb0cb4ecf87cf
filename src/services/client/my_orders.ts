import { Api } from '../../api/api';
import type { SpUtil } from '../../utils/sp_util';
import { ApiProvider } from '../api_provider';
import type { HttpClient, HttpReply } from '../http_client';

/** Orders. */
export class MyOrdersClient {
  constructor(
    readonly dio: HttpClient,
    readonly spUtil: SpUtil,
  ) {}

  /** Puts the items of that order into the customer's cart; a lost cart comes back as `InvadCartException`. */
  reOrder(orderId: string | number): Promise<HttpReply> {
    return new ApiProvider().post(Api.RE_ORDER(orderId, this.spUtil.getSourceCode), {});
  }
}
