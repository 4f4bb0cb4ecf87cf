import { graphQlConfig } from '../../application/application';
import { QueryMutation } from '../../queryMutation/apply_coupon';
import type { BuildContext } from '../../utils/build_context';
import { runMutation, type GraphQlResult } from '../graphql_config';
import type { HttpClient, HttpReply } from '../http_client';

/** The active coupons; the path is fixed and takes no store code. */
export const couponListPath = '/rest/V1/coupons/activelist?from=App';

/** Coupons: the active list, and applying or removing one on the GraphQL cart. */
export class ApplyCouponApiClient {
  constructor(readonly dio: HttpClient) {}

  fetchApplyCouponDetails(): Promise<HttpReply> {
    return this.dio.get(couponListPath);
  }

  applyCoupon(_context: BuildContext | null, cartId: unknown, couponCode: unknown): Promise<GraphQlResult> {
    return runMutation(graphQlConfig().clientToQuery(), {
      document: QueryMutation.queryApplyCoupon,
      variables: { cartId: String(cartId), couponCode: String(couponCode) },
      fetchPolicy: 'network-only',
    });
  }

  removeCoupon(_context: BuildContext | null, cartId: unknown): Promise<GraphQlResult> {
    return runMutation(graphQlConfig().clientToQuery(), {
      document: QueryMutation.queryRemoveCoupon,
      variables: { cartId: String(cartId) },
      fetchPolicy: 'network-only',
    });
  }
}
