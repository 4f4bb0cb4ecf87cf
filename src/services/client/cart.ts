import { Api } from '../../api/api';
import type { SpUtil } from '../../utils/sp_util';
import { ErrorLogs } from '../error_logs';
import { isTransportError, type HttpClient, type HttpReply } from '../http_client';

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
}
