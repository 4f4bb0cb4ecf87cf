import { Api } from '../../api/api';
import { ErrorLogs } from '../error_logs';
import { isTransportError, type HttpClient, type HttpReply } from '../http_client';

/** The recently-viewed products of the signed-in customer. */
export class RecentlyViewed {
  constructor(readonly dio: HttpClient) {}

  /** Records a view: a PUT without a body. */
  async addRecentProduct({ itemId }: { itemId: number }): Promise<HttpReply> {
    const path = Api.ADD_RECENTlLY_PRODUCTS(itemId);
    try {
      return await this.dio.put(path);
    } catch (error) {
      if (isTransportError(error)) void new ErrorLogs().reportLog(this.dio.uriOf(path), 'PUT', String(itemId), error.response);
      throw error;
    }
  }
}
