import { Equatable } from '../utils/equatable';

/** Events of the product lists and of search; compared by class. */
export abstract class PlpEvent extends Equatable {}

export interface ListEventFields {
  pageSize: number;
  currentPage: number;
  filterOptions: string | null | undefined;
  sortByOption: string | null | undefined;
}

export interface SearchEventFields extends ListEventFields {
  searchQuery?: string | null;
}

abstract class ListRequestEvent extends PlpEvent {
  readonly searchQuery: string | null | undefined;
  readonly pageSize: number;
  readonly currentPage: number;
  readonly filterOptions: string | null | undefined;
  readonly sortByOption: string | null | undefined;

  constructor(fields: SearchEventFields) {
    super();
    this.searchQuery = fields.searchQuery;
    this.pageSize = fields.pageSize;
    this.currentPage = fields.currentPage;
    this.filterOptions = fields.filterOptions;
    this.sortByOption = fields.sortByOption;
  }
}

/** The list page's first page. */
export class FetchInitialPLPEventDispatched extends ListRequestEvent {}

/** The next page, at the end of the scroll. */
export class FetchMoreEventDispatched extends ListRequestEvent {
  toString(): string {
    return 'FetchFilterDataEventDispatched';
  }
}

/** The list again after "Apply" in the filter sheet or a choice in the sort sheet. */
export class FetchAfterFilterSortEventDispatched extends ListRequestEvent {}

/** The filter groups and counts for the filter sheet's current choice. */
export class RefreshFiltersEventDispatched extends ListRequestEvent {}

/** A text search, sent 500 ms after the last keystroke. */
export class FetchProductSearchEventDispatched extends ListRequestEvent {}

export class FetchSimilarItemsEventDispatched extends PlpEvent {
  /** The one-product clause of the similar-items sheet. */
  constructor(readonly filterOptions: string) {
    super();
  }
}

export class FetchPlpCmsContentEventDispatched extends PlpEvent {
  constructor(readonly categoryId: string | null | undefined) {
    super();
  }
}
