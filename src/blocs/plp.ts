import {
  FetchAfterFilterSortEventDispatched,
  FetchInitialPLPEventDispatched,
  FetchMoreEventDispatched,
  FetchPlpCmsContentEventDispatched,
  FetchSimilarItemsEventDispatched,
  RefreshFiltersEventDispatched,
  type PlpEvent,
} from '../events/plp';
import { isJsonMap, type JsonMap } from '../models/json';
import { PlpDataModel, anyFilterSelected, selectedSortLabel } from '../models/plp';
import { emptyObjectText } from '../queryMutation/plp';
import type { PlpApiClient } from '../services/client/plp';
import type { GraphQlResult } from '../services/graphql_config';
import { Failed, Initial, Loading, Success, type CommonAppStates } from '../states/common_states';
import { Bloc, describeError } from '../utils/bloc';
import { RequestsAhead } from '../utils/requests_ahead';

const pageSize = 10;

/** The data object of a reply; a reply without one is a failure of the request. */
export function replyData(result: GraphQlResult): JsonMap {
  if (!isJsonMap(result.data)) throw result.exception ?? new Error('Reply without data');
  return result.data;
}

/** One product list (a category's list, or a similar-items sheet). */
export class PlpBloc extends Bloc<PlpEvent, CommonAppStates> {
  plpDataModel: PlpDataModel = PlpDataModel.empty();
  refreshedFiltersModel: PlpDataModel | undefined;
  similarItemsModel: PlpDataModel | undefined;
  listJsonData: JsonMap | undefined;
  filtersJsonData: JsonMap | undefined;
  fetchInitialPLPState: CommonAppStates | undefined;
  fetchAfterFilterSortState: CommonAppStates | undefined;
  refreshFiltersState: CommonAppStates | undefined;
  fetchSimilarItemsState: CommonAppStates | undefined;
  fetchMoreState: CommonAppStates | undefined;
  plpCmsContent: JsonMap | undefined;
  plpCmsJsonContent: unknown;

  // Request texts of the list; the pages and sheets write them before sending an event.
  currentPage = 1;
  updatedFilterOptions: string = emptyObjectText;
  lastUpdatedFilterOptions: string = emptyObjectText;
  lastAppliedFilterOptions: string = emptyObjectText;
  updatedSortBy: string = emptyObjectText;
  updatedCatId = '';

  private readonly ahead = new RequestsAhead<PlpEvent>();

  constructor(readonly plpApiClient: PlpApiClient) {
    super(new Initial());
  }

  /**
   * A list's first page is asked for just after the requests of the events before it have gone
   * (the category content the page asks for first), not after their replies: the replies do not
   * depend on each other. The event is still handled in its turn, with the same states.
   */
  override add(event: PlpEvent): void {
    const firstPage = event instanceof FetchInitialPLPEventDispatched ? () => this.plpApiClient.fetchProductsListPage({ ...event, pageSize }) : undefined;
    this.ahead.added(event, firstPage, () => true, () => this.isClosed);
    super.add(event);
  }

  getSelectedSortField(): string | undefined {
    return selectedSortLabel(this.plpDataModel);
  }

  getFilterSelectionStatus(): boolean {
    return anyFilterSelected(this.plpDataModel);
  }

  protected async *mapEventToState(event: PlpEvent): AsyncGenerator<CommonAppStates> {
    try {
      yield* this.handleEvent(event);
    } finally {
      this.ahead.handled(event);
    }
  }

  private async *handleEvent(event: PlpEvent): AsyncGenerator<CommonAppStates> {
    if (event instanceof FetchInitialPLPEventDispatched) {
      yield (this.fetchInitialPLPState = new Loading());
      yield (this.fetchInitialPLPState = await this.guarded(event, () => this.loadList(event)));
    } else if (event instanceof RefreshFiltersEventDispatched) {
      yield (this.refreshFiltersState = new Loading());
      yield (this.refreshFiltersState = await this.guarded(event, async () => {
        const data = replyData(await this.plpApiClient.fetchRefreshedFilters({ ...event, pageSize }));
        const model = PlpDataModel.fromJson(data);
        this.filtersJsonData = data;
        this.refreshedFiltersModel = model;
      }));
    } else if (event instanceof FetchAfterFilterSortEventDispatched) {
      yield (this.fetchAfterFilterSortState = new Loading());
      yield (this.fetchAfterFilterSortState = await this.guarded(event, () => this.loadList(event)));
    } else if (event instanceof FetchSimilarItemsEventDispatched) {
      yield (this.fetchSimilarItemsState = new Loading());
      yield (this.fetchSimilarItemsState = await this.guarded(event, async () => {
        const data = replyData(await this.plpApiClient.fetchSimilarItems({ filterOptions: event.filterOptions }));
        this.similarItemsModel = PlpDataModel.fromJson(data);
      }));
    } else if (event instanceof FetchMoreEventDispatched) {
      yield (this.fetchMoreState = new Loading());
      const state = await this.guarded(event, () => this.appendPage(event));
      // The page's products never arrived: ask for the same page at the next scroll end.
      if (state instanceof Failed && this.currentPage === event.currentPage) this.currentPage = Math.max(1, event.currentPage - 1);
      yield (this.fetchMoreState = state);
    } else if (event instanceof FetchPlpCmsContentEventDispatched) {
      yield new Loading();
      yield await this.guarded(event, () => this.loadCmsContent(event.categoryId));
    }
  }

  /** Runs one operation: `Success` when it completes, `Failed` without message when anything in it fails. */
  private async guarded(event: PlpEvent, operation: () => Promise<void>): Promise<CommonAppStates> {
    try {
      await operation();
      return new Success();
    } catch (error) {
      console.debug(`PlpBloc ${event.toString()}:`, describeError(error));
      return new Failed();
    }
  }

  private async loadList(event: FetchInitialPLPEventDispatched | FetchAfterFilterSortEventDispatched): Promise<void> {
    const request = this.ahead.claim<GraphQlResult>(event);
    const data = replyData(await request(() => this.plpApiClient.fetchProductsListPage({ ...event, pageSize })));
    const model = PlpDataModel.fromJson(data);
    this.listJsonData = data;
    this.plpDataModel = model;
  }

  /** Adds a further page's rows; totals, filters, sort block and paging stay those of the first page. */
  private async appendPage(event: FetchMoreEventDispatched): Promise<void> {
    const data = replyData(await this.plpApiClient.fetchProductsListPage({ ...event, pageSize }));
    const rows = PlpDataModel.fromJson(data).products?.items;
    const shown = this.plpDataModel.products?.items;
    if (!rows) throw new Error('Further page without items');
    if (!shown) throw new Error('No list to append a page to');
    shown.push(...rows);
  }

  private async loadCmsContent(categoryId: string | null | undefined): Promise<void> {
    if (categoryId == null || categoryId === '') {
      this.plpCmsContent = undefined;
      this.plpCmsJsonContent = undefined;
      throw new Error('Category content asked for without a category id');
    }
    const data = replyData(await this.plpApiClient.fetchPlpCmsContent(categoryId));
    const menu = data.menu;
    if (menu == null) {
      this.plpCmsContent = undefined;
      return;
    }
    if (!isJsonMap(menu)) throw new Error('Category content "menu" is not an object');
    this.plpCmsContent = menu;
    const cmsContent = menu.cmsContent;
    if (!isJsonMap(cmsContent)) throw new Error('Category content without cmsContent');
    const text = cmsContent.json_content;
    if (text == null) {
      this.plpCmsJsonContent = undefined;
      return;
    }
    if (typeof text !== 'string') throw new Error('json_content is not a text');
    this.plpCmsJsonContent = JSON.parse(text) as unknown;
  }
}
