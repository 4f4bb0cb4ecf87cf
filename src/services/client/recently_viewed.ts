import { Api } from '../../api/api';
import { SpUtil } from '../../utils/sp_util';
import { ErrorLogs } from '../error_logs';
import { isTransportError, type HttpClient, type HttpReply } from '../http_client';

/** The recently-viewed products of the signed-in customer. */
export class RecentlyViewed {
  constructor(readonly dio: HttpClient) {}

  /** One page of the list, newest first. */
  async getRecentlyViewedProducts(pageSize: number, page: number): Promise<HttpReply> {
    const spUtil = await SpUtil.getInstance();
    // The cart's shop when one is stored, else the store's default source.
    const path = Api.GET_RECENTLY_ADDED_PRODUCTS(pageSize, page, spUtil.getSourceCode, spUtil.mode, spUtil.code);
    return this.send('GET', path, '', () => this.dio.get(path));
  }

  /** Records a view: a PUT without a body; the id is one path segment whatever it holds. */
  async addRecentProduct({ itemId }: { itemId: number | string }): Promise<HttpReply> {
    const path = Api.ADD_RECENTlLY_PRODUCTS(encodeURIComponent(String(itemId)));
    return this.send('PUT', path, String(itemId), () => this.dio.put(path));
  }

  private async send(method: string, path: string, body: string, call: () => Promise<HttpReply>): Promise<HttpReply> {
    try {
      return await call();
    } catch (error) {
      if (isTransportError(error)) void new ErrorLogs().reportLog(this.dio.uriOf(path), method, body, error.response);
      throw error;
    }
  }
}
