/*
 * Loads the store configuration over GraphQL and saves the cart's stock source over REST. The two
 * calls share no state; the save takes its cart id and store code from the stored preferences.
 */
import { Api } from '../../api/api';
import { graphQlConfig } from '../../application/application';
import { QueryMutation } from '../../queryMutation/store_data';
import { SpUtil } from '../../utils/sp_util';
import { ApiProvider } from '../api_provider';
import { ErrorLogs } from '../error_logs';
import { runQuery, type GraphQlResult } from '../graphql_config';
import { isTransportError, type HttpReply } from '../http_client';

/** The store configuration's client. */
export class StoreDataApiClient {
  constructor(readonly spUtil: SpUtil) {}

  /** The GraphQL store configuration, always from the server, within the common 30 s. */
  fetchStoreConfig(): Promise<GraphQlResult> {
    return runQuery(graphQlConfig().clientToQuery(), {
      document: QueryMutation.queryStoreConfig,
      fetchPolicy: 'no-cache',
    });
  }

  /** Records the stock source, delivery mode and zone of the cart. */
  async saveSourceCode(sourceCode: string | null | undefined, mode: string | null | undefined, { zoneGroup }: { zoneGroup?: string | null } = {}): Promise<HttpReply> {
    const spUtil = await SpUtil.getInstance();
    // Missing values are sent as null, since undefined keys would vanish from the JSON text.
    const body = {
      data: {
        cartId: spUtil.quoteId ?? null,
        stock_source_code: sourceCode ?? null,
        delivery_mode: mode ?? null,
        zone_group_id: zoneGroup ?? null,
      },
    };
    const path = Api.SAVE_SOURCE_CODE(spUtil.code);
    try {
      // The await keeps a rejected post inside this try; returning the bare promise would skip the
      // error report.
      return await new ApiProvider().post(path, body);
    } catch (error) {
      if (isTransportError(error)) {
        // The report is not awaited, so the caller gets the original error without waiting for it.
        void new ErrorLogs().reportLog(error.request.uri, 'POST', JSON.stringify(body), error.response);
      }
      throw error;
    }
  }
}
