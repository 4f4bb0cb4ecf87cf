import { Api } from '../../api/api';
import { graphQlConfig } from '../../application/application';
import { QueryMutation, withFilterAndSort } from '../../queryMutation/plp';
import type { BuildContext } from '../../utils/build_context';
import { SpUtil } from '../../utils/sp_util';
import { runQuery, type GraphQlResult } from '../graphql_config';
import { isTransportError, type HttpClient, type HttpReply } from '../http_client';

/** The gift list is always asked in the store's own order. */
export const freeGiftSortText = '{position: ASC}';

/** The free-gift client: which gifts the cart may take, the gift products, adding one. */
export class AddFreeGiftApiClient {
  constructor(
    readonly spUtil: SpUtil,
    readonly dio: HttpClient,
  ) {}

  /** The eligibility; its body is a list whose first element is the answer. */
  async fetchFreeGiftDetailData(_args: { context?: BuildContext | null } = {}): Promise<HttpReply> {
    const source = this.spUtil.getSourceCode;
    const mode = this.spUtil.mode;
    const code = (await SpUtil.getInstance()).code;
    return this.dio.get(Api.ADD_FREE_GIFT(code, source, mode));
  }

  /** The gift products through the category list document, filtered by the gifts' SKUs. */
  fetchFreeGiftPLPData(filterText: string, _sortText: string, { pageSize = 10 }: { pageSize?: number; currentPage?: number } = {}): Promise<GraphQlResult> {
    const document = withFilterAndSort(QueryMutation.queryInitialPlp, filterText, freeGiftSortText);
    return runQuery(graphQlConfig().clientToQuery({ mode: this.spUtil.mode }), {
      document,
      variables: { pageSize: String(pageSize), currentPage: '1' },
      fetchPolicy: 'network-only',
    });
  }

  async addFreeGiftItemToCart(_context: BuildContext | null, giftId: number): Promise<HttpReply> {
    const code = (await SpUtil.getInstance()).code;
    const path = Api.ADD_FREE_GIFT_ITEM_TO_CART(code);
    try {
      return await this.dio.post(path, { giftid: giftId });
    } catch (error) {
      if (isTransportError(error)) console.debug('Add Free Gift Item To Cart Exception: ', error.response?.status);
      throw error;
    }
  }
}
