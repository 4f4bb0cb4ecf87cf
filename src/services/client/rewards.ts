import type { SpUtil } from '../../utils/sp_util';
import type { HttpClient } from '../http_client';

/** Loyalty rewards; uses the second HTTP client, which carries no token. */
export class RewardsApiClient {
  constructor(readonly spUtil: SpUtil, readonly dio: HttpClient) {}
}
