import { graphQlConfig } from '../../application/application';
import { QueryMutation } from '../../queryMutation/store_credits';
import { runQuery, type GraphQlResult } from '../graphql_config';

/** Store credit; stateless. */
export class StoreCreditsApiClient {
  fetchStoreCredits(): Promise<GraphQlResult> {
    return runQuery(graphQlConfig().clientToQuery(), { document: QueryMutation.queryStoreCreditsDetails, fetchPolicy: 'network-only' });
  }
}
