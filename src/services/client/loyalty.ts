/*
 * Fetches loyalty details and transactions and applies or removes points over REST. The public
 * methods first await the preferences, since the store code in them is part of the path, and then
 * pass through send, which makes the request, logs its status and rethrows failures.
 */
import { Api } from '../../api/api';
import { application } from '../../application/application';
import { SpUtil } from '../../utils/sp_util';
import { ErrorLogs } from '../error_logs';
import { isTransportError, type HttpClient, type HttpReply } from '../http_client';

/**
 * The loyalty programme's member record, points history and redemption. The member is
 * the customer of the token the main HTTP client sends; no path or body names one.
 */
export class LoyaltyClient {
  readonly dio: HttpClient;

  /**
   * The application's client is looked up once, here, so without an argument the object can be
   * made only after start-up.
   */
  constructor(dio?: HttpClient) {
    const client = dio ?? application()?.dio;
    if (!client) throw new Error('LoyaltyClient made before start-up');
    this.dio = client;
  }

  async fetchLoyaltyPointsInfo(): Promise<HttpReply> {
    const sp = await SpUtil.getInstance();
    return this.send('GET', Api.GET_REWARDS_DETAILS(sp.code));
  }

  async getTransactionDetails({ pageSize, pageNumber }: { pageSize: number; pageNumber: number }): Promise<HttpReply> {
    const sp = await SpUtil.getInstance();
    return this.send('POST', Api.GET_TRANSACTIONS(sp.code), JSON.stringify({ pageSize, pageNumber }));
  }

  async applyLoyaltyPoints(points: number): Promise<HttpReply> {
    const sp = await SpUtil.getInstance();
    return this.send('POST', Api.USE_LOYALTY_POINTS(sp.code), JSON.stringify({ points }));
  }

  async removeLoyaltyPoints(): Promise<HttpReply> {
    const sp = await SpUtil.getInstance();
    return this.send('POST', Api.REMOVE_LOYALTY_POINTS(sp.code));
  }

  /**
   * The body arrives as finished JSON text, so the error report shows exactly what was sent, or an
   * empty string when there was none.
   */
  private async send(method: 'GET' | 'POST', path: string, body?: string): Promise<HttpReply> {
    try {
      const reply = method === 'GET' ? await this.dio.get(path) : await this.dio.post(path, body);
      console.debug(`LoyaltyClient ${method} ${path.split('?')[0]}: ${reply.status === 200 ? 'status 200' : `status ${reply.status}`}`);
      return reply;
    } catch (error) {
      // The report is not awaited: the caller gets the original error without waiting for it.
      if (isTransportError(error)) void new ErrorLogs().reportLog(this.dio.uriOf(path), method, body ?? '', error.response);
      throw error;
    }
  }
}
