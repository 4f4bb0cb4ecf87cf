/*
 * Turns listing, search and content requests into GraphQL queries and sends them through one
 * private helper. Most methods pick a document, let withFilterAndSort combine it with the caller's
 * filter and sort texts, and pass the variables as text. The helper then picks the client for the
 * current mode and returns the result unread, so callers interpret it themselves.
 */
import { graphQlConfig } from '../../application/application';
import { QueryMutation, emptyObjectText, withFilterAndSort } from '../../queryMutation/plp';
import type { SpUtil } from '../../utils/sp_util';
import { runQuery, type GraphQlResult, type RunOptions } from '../graphql_config';

/** The lists and search always ask for pages of this size, whatever the caller passes. */
const listPageSize = 10;

export interface ListRequest {
  filterOptions: string | null | undefined;
  sortByOption: string | null | undefined;
  pageSize?: number;
  currentPage: number | null | undefined;
}

export interface SearchRequest extends ListRequest {
  searchQuery: string | null | undefined;
}

/** Every variable goes as text; the store reads numbers from their digits. An absent value is "null". */
function variableText(value: string | number | null | undefined): string {
  // The loose comparison catches undefined as well as null, while 0 and an empty text pass
  // through: 0 becomes "0" and '' stays ''.
  return value == null ? 'null' : String(value);
}

/** Product lists, their filter groups, search, similar items, category content and plain lookups. */
export class PlpApiClient {
  constructor(readonly spUtil: SpUtil) {}

  private run(options: RunOptions): Promise<GraphQlResult> {
    // The mode is read at each call, so a change in spUtil applies to the next request without
    // building a new client object.
    return runQuery(graphQlConfig().clientToQuery({ mode: this.spUtil.mode }), options);
  }

  async fetchProductsListPage({ filterOptions, sortByOption, currentPage }: ListRequest): Promise<GraphQlResult> {
    // Page 3 goes out as pageSize "10" and currentPage "3".
    return this.run({
      document: withFilterAndSort(QueryMutation.queryInitialPlp, filterOptions, sortByOption),
      variables: { pageSize: variableText(listPageSize), currentPage: variableText(currentPage) },
      fetchPolicy: 'network-only',
    });
  }

  /**
   * Differs from fetchProductsListPage only in the document. Pass both the same filter text, or
   * the filter groups will describe another list than the one shown.
   */
  async fetchRefreshedFilters({ filterOptions, sortByOption, currentPage }: ListRequest): Promise<GraphQlResult> {
    return this.run({
      document: withFilterAndSort(QueryMutation.queryFilters, filterOptions, sortByOption),
      variables: { pageSize: variableText(listPageSize), currentPage: variableText(currentPage) },
      fetchPolicy: 'network-only',
    });
  }

  async fetchProductsSearchData({ searchQuery, filterOptions, sortByOption, currentPage }: SearchRequest): Promise<GraphQlResult> {
    // The search text travels as a variable, not inside the document, so quotes or braces in it
    // cannot break the query's syntax.
    return this.run({
      document: withFilterAndSort(QueryMutation.queryProductSearch, filterOptions, sortByOption),
      variables: { inputText: variableText(searchQuery), pageSize: variableText(listPageSize), currentPage: variableText(currentPage) },
      fetchPolicy: 'network-only',
    });
  }

  async fetchSearchRefreshedFilters({ searchQuery, filterOptions, sortByOption, currentPage }: SearchRequest): Promise<GraphQlResult> {
    return this.run({
      document: withFilterAndSort(QueryMutation.querySearchFilters, filterOptions, sortByOption),
      variables: { inputText: variableText(searchQuery), pageSize: variableText(listPageSize), currentPage: variableText(currentPage) },
      fetchPolicy: 'network-only',
    });
  }

  /** Page size and page are accepted and not used: the document has no variables. */
  async fetchSimilarItems({ filterOptions }: { filterOptions: string | null | undefined; pageSize?: number; currentPage?: number }): Promise<GraphQlResult> {
    return this.run({ document: withFilterAndSort(QueryMutation.querySimilarItems, filterOptions), variables: {}, fetchPolicy: 'network-only' });
  }

  async fetchPlpCmsContent(categoryId: string | number | null | undefined): Promise<GraphQlResult> {
    // No fetch policy is given here, unlike in the other methods, so runQuery's own default
    // decides.
    return this.run({ document: QueryMutation.plpCmsConent, variables: { categoryId: variableText(categoryId) } });
  }

  async fetchRecipeProducts({ filterOptions, pageSize, currentPage }: { filterOptions: string | null | undefined; pageSize: number | null | undefined; currentPage: number | null | undefined }): Promise<GraphQlResult> {
    // Shares the list document, but the page size is the caller's: 4 is sent as "4", and null as
    // "null" rather than falling back to 10. The sort is fixed to emptyObjectText.
    return this.run({
      document: withFilterAndSort(QueryMutation.queryInitialPlp, filterOptions, emptyObjectText),
      variables: { pageSize: variableText(pageSize), currentPage: variableText(currentPage) },
      fetchPolicy: 'network-only',
    });
  }

  /** Always the first page, of the size given. */
  async fetchProductsOnly({ filterOptions, sortByOption, pageSize }: { filterOptions: string | null | undefined; sortByOption: string | null | undefined; pageSize: number | null | undefined; currentPage?: number }): Promise<GraphQlResult> {
    return this.run({
      document: withFilterAndSort(QueryMutation.productsOnly, filterOptions, sortByOption),
      variables: { pageSize: variableText(pageSize), currentPage: '1' },
      fetchPolicy: 'no-cache',
    });
  }
}
