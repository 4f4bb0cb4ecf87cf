import { Api } from '../../api/api';
import { graphQlConfig } from '../../application/application';
import { CartQueryMutation } from '../../queryMutation/cart';
import type { SpUtil } from '../../utils/sp_util';
import { ErrorLogs } from '../error_logs';
import { runQuery, type GraphQlResult } from '../graphql_config';
import { isTransportError, type HttpClient, type HttpReply, type RequestConfig } from '../http_client';

/** The cart's REST client. */
export class CartRepo {
  constructor(
    readonly dio: HttpClient,
    readonly spUtil: SpUtil,
  ) {}

  /** Creates the customer's cart; the reply's body is the new cart id. */
  async createCart(): Promise<HttpReply> {
    const path = Api.CREATE_CART(this.spUtil.getSourceCode, this.spUtil.mode);
    try {
      return await this.dio.post(path);
    } catch (error) {
      if (isTransportError(error)) {
        void new ErrorLogs().reportLog(this.dio.uriOf(path), 'POST', '', error.response);
      }
      throw error;
    }
  }

  /** The customer's cart; an error status comes back as its reply instead of failing. */
  async getCartItems(config?: Pick<RequestConfig, 'signal'>): Promise<HttpReply | undefined> {
    const path = Api.GET_CART_ITEMS(this.spUtil.code, this.spUtil.getSourceCode, this.spUtil.mode);
    try {
      return await this.dio.get(path, config);
    } catch (error) {
      if (!isTransportError(error)) throw error;
      void new ErrorLogs().reportLog(this.dio.uriOf(path), 'GET', '', error.response);
      if (!error.response) return undefined;
      return { status: error.response.status, data: error.response.data, headers: {}, uri: error.request.uri };
    }
  }

  /** Asks to be told when the product is back in stock; the reply's body carries the store's message. */
  async notifyMe(productId: number): Promise<HttpReply> {
    const path = Api.NOTIFY_ME(this.spUtil.getSourceCode);
    try {
      return await this.dio.post(path, { productId });
    } catch (error) {
      if (isTransportError(error)) {
        void new ErrorLogs().reportLog(this.dio.uriOf(path), 'POST', '', error.response);
      }
      throw error;
    }
  }

  /** The CMS block of the empty cart's search links; asked without a delivery mode. */
  getEmptyCartLinks(identifier: string): Promise<GraphQlResult> {
    return runQuery(graphQlConfig().clientToQuery(), { document: CartQueryMutation.cmsBlocks, variables: { identifiers: identifier }, fetchPolicy: 'network-only' });
  }
}
