import { Api } from '../../api/api';
import type { SpUtil } from '../../utils/sp_util';
import { ErrorLogs } from '../error_logs';
import { isTransportError, type HttpClient, type HttpReply } from '../http_client';

/** Loyalty rewards; uses the second HTTP client, which carries no token. Nothing calls it: the pages read `LoyaltyBloc`. */
export class RewardsApiClient {
  constructor(readonly spUtil: SpUtil, readonly dio: HttpClient) {}

  async fetchRewardsDetails(): Promise<HttpReply> {
    const path = Api.GET_REWARDS_DETAILS(this.spUtil.code);
    try {
      return await this.dio.get(path);
    } catch (error) {
      if (isTransportError(error)) void new ErrorLogs().reportLog(this.dio.uriOf(path), 'GET', '', error.response);
      throw error;
    }
  }
}
