/*
 * Reads, applies and removes store credit, each as one GraphQL call on a client requested without
 * a mode. The read needs no cart id; the two mutations do.
 */
import { graphQlConfig } from '../../application/application';
import { QueryMutation } from '../../queryMutation/store_credits';
import { runMutation, runQuery, type GraphQlResult } from '../graphql_config';

/** Store credit over GraphQL; stateless. Errors come back in the result, never thrown. */
export class StoreCreditsApiClient {
  fetchStoreCredits(): Promise<GraphQlResult> {
    return runQuery(graphQlConfig().clientToQuery(), { document: QueryMutation.queryStoreCreditsDetails, fetchPolicy: 'network-only' });
  }

  /**
   * The reply is not used to refresh earlier results here, so a caller wanting current figures
   * calls fetchStoreCredits again.
   */
  applyStoreCredit(cartId: string): Promise<GraphQlResult> {
    return runMutation(graphQlConfig().clientToQuery(), { document: QueryMutation.applyStoreCreditToCart, variables: { cartId }, fetchPolicy: 'no-cache' });
  }

  removeStoreCredit(cartId: string): Promise<GraphQlResult> {
    return runMutation(graphQlConfig().clientToQuery(), { document: QueryMutation.removeStoreCreditFromCart, variables: { cartId }, fetchPolicy: 'no-cache' });
  }
}
