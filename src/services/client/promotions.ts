import type { HttpClient } from '../http_client';

/** Promotions, bundles and surveys. */
export class PromotionsClient {
  constructor(readonly dio: HttpClient) {}
}
