import type { HttpClient } from '../http_client';

/** Coupons. */
export class ApplyCouponApiClient {
  constructor(readonly dio: HttpClient) {}
}
