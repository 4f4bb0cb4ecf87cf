import { Api } from '../../api/api';
import { graphQlConfig } from '../../application/application';
import { MyOrdersQueryMutation } from '../../queryMutation/my_orders';
import { SpUtil } from '../../utils/sp_util';
import { ApiProvider } from '../api_provider';
import { ErrorLogs } from '../error_logs';
import { runQuery, type GraphQlResult } from '../graphql_config';
import { isTransportError, type HttpClient, type HttpReply, type RequestConfig } from '../http_client';

/** An order's entity id as it may stand in a path: a whole number (or its digits), nothing else. */
export function entityIdSegment(id: unknown): string {
  if (typeof id === 'string' && /^\d{1,15}$/.test(id)) return String(Number(id));
  if (typeof id !== 'number' || !Number.isSafeInteger(id) || id < 0) throw new TypeError('An order id must be a whole number');
  return String(id);
}

/** An archived order's id is a text of the store's; it goes into the path encoded. */
export function archivedIdSegment(id: unknown): string {
  if (typeof id !== 'string' || id === '') throw new TypeError('An archived order id must be a non-empty text');
  return encodeURIComponent(id);
}

/**
 * Orders: the lists through GraphQL, everything else through REST. Replies go back as they
 * came; the components read and judge them.
 */
export class MyOrdersClient {
  constructor(
    readonly dio: HttpClient,
    readonly spUtil: SpUtil,
  ) {}

  /** Puts the items of that order into the customer's cart; a lost cart comes back as `InvadCartException`. */
  async reOrder(orderId: string | number): Promise<HttpReply> {
    return new ApiProvider().post(Api.RE_ORDER(entityIdSegment(orderId), this.spUtil.getSourceCode), {});
  }

  /** The latest six orders. */
  getMyorders(): Promise<GraphQlResult> {
    return runQuery(graphQlConfig().clientToQuery(), { document: MyOrdersQueryMutation.getMyOrders, fetchPolicy: 'network-only' });
  }

  /** One page of the "active" or "completed" list. */
  getOrderDetails(type: string, pageSize: number, page: number): Promise<GraphQlResult> {
    return runQuery(graphQlConfig().clientToQuery(), {
      document: MyOrdersQueryMutation.getOrderDetails,
      variables: { type, pageSize, currentPage: page },
      fetchPolicy: 'no-cache',
    });
  }

  /** `timeoutMs` shortens the read's limit where the caller has less time left. */
  async productOrderDetails(orderId: number | string, config?: { timeoutMs?: number }): Promise<HttpReply> {
    return this.get(Api.ORDER_DETAILS(entityIdSegment(orderId)), config);
  }

  async trackOrder(orderId: number): Promise<HttpReply> {
    return this.get(Api.TRACK_ORDER(entityIdSegment(orderId)));
  }

  /**
   * The store code is read when the call is made; this path carries no "from". The store's
   * cancel is a GET that changes the order, so it carries an idempotency key as writes do.
   */
  async cancelOrder(orderId: number): Promise<HttpReply> {
    const segment = entityIdSegment(orderId);
    const spUtil = await SpUtil.getInstance();
    return this.get(Api.CANCEL_ORDER(spUtil.code, segment), { write: true });
  }

  getMyArchivedOrders(): Promise<HttpReply> {
    return this.get('/rest/V1/archived-order/get-list?from=App');
  }

  async getMyArchivedOrderDetails(id: string): Promise<HttpReply> {
    return this.get(Api.GET_MY_ARCHIVED_ORDER_DETAILS(archivedIdSegment(id)));
  }

  async getMyArchivedOrderInvoice(id: string): Promise<HttpReply> {
    return this.get(Api.GET_MY_ARCHIVED_INVOICE_LIST(archivedIdSegment(id)));
  }

  private async get(path: string, config?: RequestConfig): Promise<HttpReply> {
    try {
      return await this.dio.get(path, config);
    } catch (error) {
      if (isTransportError(error)) void new ErrorLogs().reportLog(this.dio.uriOf(path), 'GET', '', error.response);
      throw error;
    }
  }
}
