import { graphQlConfig } from '../../application/application';
import { StoreDataBloc } from '../../blocs/store_data';
import { QueryMutation, withFilterAndSort } from '../../queryMutation/plp';
import { fetchRecipePDPDocument } from '../../queryMutation/recipes';
import type { BuildContext } from '../../utils/build_context';
import type { SpUtil } from '../../utils/sp_util';
import { runQuery, type GraphQlResult } from '../graphql_config';
import type { HttpClient, HttpReply } from '../http_client';

const recipeInformationPath = '/rest/V1/recipe-information/';

function originOf(url: string): string | null {
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}

/** The three reads of a recipe page: its product record, its cooking data and its ingredients' products. */
export class RecipeDescriptionApiClient {
  constructor(
    readonly spUtil: SpUtil,
    readonly dio: HttpClient,
  ) {}

  /**
   * The cooking data, from the store's secure base URL as configured; the SKU is one path
   * segment whatever it holds, and the customer's token goes only to the app's own server.
   */
  async fetchRecipeDeatilsData({ context, sku }: { context: BuildContext; sku: string }): Promise<HttpReply> {
    const base = context.lookup(StoreDataBloc)?.storeDataModel?.storeConfig?.secureBaseUrl;
    if (base == null) throw new Error('No store configuration: no secure base URL');
    // Joined as configured: the store's base URL ends in "/", and the server reads "//" as "/".
    const url = `${base}${recipeInformationPath}${encodeURIComponent(sku)}`;
    const own = originOf(url) !== null && originOf(url) === originOf(this.dio.options.baseUrl);
    // A header given as undefined is left out of the request altogether.
    const reply = await this.dio.get(url, own ? undefined : { headers: { Authorization: undefined as unknown as string } });
    console.debug('status code ', reply.status);
    return reply;
  }

  /** No delivery mode: the endpoint carries no delivery type. */
  fetchRecipePDPData(sku: string): Promise<GraphQlResult> {
    return runQuery(graphQlConfig().clientToQuery(), { document: fetchRecipePDPDocument, variables: { sku }, fetchPolicy: 'network-only' });
  }

  fetchRecipesPLPData(filterText: string, sortText: string, { currentPage, pageSize = 10 }: { currentPage: number; pageSize?: number }): Promise<GraphQlResult> {
    return runQuery(graphQlConfig().clientToQuery({ mode: this.spUtil.mode }), {
      document: withFilterAndSort(QueryMutation.queryInitialPlp, filterText, sortText),
      variables: { pageSize: String(pageSize), currentPage: String(currentPage) },
      fetchPolicy: 'network-only',
    });
  }
}
