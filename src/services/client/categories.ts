import { graphQlConfig } from '../../application/application';
import { QueryMutation } from '../../queryMutation/categories';
import { SpUtil } from '../../utils/sp_util';
import { runQuery, type GraphQlResult } from '../graphql_config';

/** The category tree, one level per call. */
export class CategoriesApiClient {
  /** The category with its direct children; the id goes as text. */
  async fetchCategoriesData(id: number | string | null | undefined): Promise<GraphQlResult> {
    const spUtil = await SpUtil.getInstance();
    return runQuery(graphQlConfig().clientToQuery({ mode: spUtil.mode }), {
      document: QueryMutation.queryCategoriesData,
      variables: { id: id == null ? 'null' : String(id) },
      fetchPolicy: 'network-only',
    });
  }
}
