import { graphQlConfig } from '../../application/application';
import type { Reviews } from '../../models/pdp';
import { QueryMutation, ratingsText } from '../../queryMutation/pdp';
import { SpUtil } from '../../utils/sp_util';
import { runMutation, runQuery, type GraphQlResult } from '../graphql_config';

/** The product page's client: one product by URL key or SKU, and new reviews. */
export class PdpRepo {
  /** `onServer` is accepted and always sent as false: the meta fields are never asked for. */
  async getPdpPage({ productKey, withUrlKey }: { productKey: string; withUrlKey: boolean; onServer?: boolean }): Promise<GraphQlResult> {
    const spUtil = await SpUtil.getInstance();
    return runQuery(graphQlConfig().clientToQuery({ mode: spUtil.mode }), {
      document: withUrlKey ? QueryMutation.productDetailByUrlKey : QueryMutation.productDetailBySku,
      variables: withUrlKey ? { onServer: false, urlKey: productKey } : { onServer: false, sku: productKey },
      fetchPolicy: 'no-cache',
    });
  }

  async writeReview({ productId, rating, ratingId, reviews }: { productId: number; rating: number; ratingId: number; reviews: Reviews }): Promise<GraphQlResult> {
    const document = QueryMutation.writeReview.split('"replaceRating"').join(ratingsText(ratingId, rating));
    const spUtil = await SpUtil.getInstance();
    return runMutation(graphQlConfig().clientToQuery({ mode: spUtil.mode }), {
      document,
      variables: { PRODUCT_ID: String(productId), title: reviews.title, detail: reviews.detail, nickname: reviews.name },
      fetchPolicy: 'no-cache',
    });
  }
}
