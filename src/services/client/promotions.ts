import { Api } from '../../api/api';
import { graphQlConfig } from '../../application/application';
import { StoreDataBloc } from '../../blocs/store_data';
import { QueryMutation, withFilterAndSort } from '../../queryMutation/plp';
import type { BuildContext } from '../../utils/build_context';
import { SpUtil } from '../../utils/sp_util';
import { ErrorLogs } from '../error_logs';
import { runQuery, type GraphQlResult } from '../graphql_config';
import { isTransportError, type HttpClient, type HttpReply } from '../http_client';
import { describeError } from '../../utils/bloc';

const bundlePath = '/rest/V1/promotion/getList/bundle';

function originOf(url: string): string | null {
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}

/** Promotions, bundles and the surveys and promotion data of sales rules. */
export class PromotionsClient {
  constructor(readonly dio: HttpClient) {}

  /**
   * The bundle definitions, from the store's secure base URL as configured. The customer's
   * token goes only to the store's own origin.
   */
  async fetchBundleDetails(context: BuildContext): Promise<HttpReply> {
    const base = context.lookup(StoreDataBloc)?.storeDataModel?.storeConfig?.secureBaseUrl;
    if (base == null) throw new Error('No store configuration: no secure base URL');
    const url = `${base}${bundlePath}`;
    const own = originOf(url) !== null && originOf(url) === originOf(this.dio.options.baseUrl);
    // A header given as undefined is left out of the request altogether.
    return this.dio.get(url, own ? undefined : { headers: { Authorization: undefined as unknown as string } });
  }

  /** One bundle step's products by a filter text. */
  async fetchBundlePLPData(filterText: string, { pageSize = 10, currentPage = 1 }: { pageSize?: number; currentPage?: number } = {}, sortText?: string): Promise<GraphQlResult> {
    const document = withFilterAndSort(QueryMutation.queryInitialPlp, filterText, sortText);
    console.debug('PromotionsClient.fetchBundlePLPData');
    return runQuery(graphQlConfig().clientToQuery(), { document, variables: { pageSize: String(pageSize), currentPage: String(currentPage) }, fetchPolicy: 'network-only' });
  }

  /** The survey of a sales rule; the id is one path segment whatever it holds. */
  async getSurveysWithRule(ruleId: string): Promise<HttpReply> {
    const spUtil = await SpUtil.getInstance();
    return this.report(Api.GET_SURVEY_WITH_RULE_ID(spUtil.code, encodeURIComponent(ruleId)));
  }

  async getPromotionsWithRule(ruleId: number): Promise<HttpReply> {
    return this.report(Api.GET_PROMOTIONS_WITH_RULE_ID(ruleId));
  }

  private async report(path: string): Promise<HttpReply> {
    try {
      return await this.dio.get(path);
    } catch (error) {
      if (isTransportError(error)) {
        void new ErrorLogs().reportLog(this.dio.uriOf(path), 'GET', '', error.response);
        console.debug('promotionswithruleid error: ', describeError(error), error.response?.status ?? '');
      }
      throw error;
    }
  }
}
