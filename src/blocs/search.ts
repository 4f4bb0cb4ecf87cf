/*
 * Runs searches, filtered or sorted searches, filter refreshes, similar items and further pages
 * through one pattern: yield loading, await the request, yield the outcome. Each event takes a
 * number from one shared counter, and `current` compares it after the await, so a reply is used
 * only while its event is the newest of any kind. `guarded` turns the result into a state, or into
 * null for an overtaken event. Searches replace the result model, further pages extend its item
 * list in place, and refreshed filters have fields of their own.
 */
import {
  FetchAfterFilterSortEventDispatched,
  FetchMoreEventDispatched,
  FetchProductSearchEventDispatched,
  FetchSimilarItemsEventDispatched,
  RefreshFiltersEventDispatched,
  type PlpEvent,
} from '../events/plp';
import type { JsonMap } from '../models/json';
import { PlpDataModel, anyFilterSelected, selectedSortLabel } from '../models/plp';
import { emptyObjectText } from '../queryMutation/plp';
import type { PlpApiClient } from '../services/client/plp';
import { plainErrorText } from '../services/error_text';
import type { GraphQlResult } from '../services/graphql_config';
import { Failed, Initial, Loading, Success, type CommonAppStates } from '../states/common_states';
import { Bloc, describeError } from '../utils/bloc';
import { replyData } from './plp';

const pageSize = 10;

/** A newer event overtook this one; its reply must not be stored. */
class Superseded extends Error {}

/** Product search, one for the whole app; only the newest event's results reach the pages. */
export class SearchBloc extends Bloc<PlpEvent, CommonAppStates> {
  searchResultModel: PlpDataModel = PlpDataModel.empty();
  refreshedFiltersModel: PlpDataModel | undefined;
  searchJsonData: JsonMap | undefined;
  filtersJsonData: JsonMap | undefined;
  fetchProductSearchState: CommonAppStates | undefined;
  fetchAfterFilterSortState: CommonAppStates | undefined;
  refreshFiltersState: CommonAppStates | undefined;
  fetchMoreState: CommonAppStates | undefined;

  /**
   * This class only lowers the number, after a failed further page; whoever asks for the next page
   * has to raise it before adding the event.
   */
  currentPage = 1;
  updatedFilterOptions: string = emptyObjectText;
  lastUpdatedFilterOptions: string = emptyObjectText;
  lastAppliedFilterOptions: string = emptyObjectText;
  updatedSortBy: string = emptyObjectText;

  // The switch stops an older event's states, not its request: its late reply is dropped here.
  private latestEvent = 0;

  constructor(readonly plpApiClient: PlpApiClient) {
    super(new Initial(), 'switchToLatest');
  }

  getSelectedSortField(): string | undefined {
    return selectedSortLabel(this.searchResultModel);
  }

  getFilterSelectionStatus(): boolean {
    return anyFilterSelected(this.searchResultModel);
  }

  protected async *mapEventToState(event: PlpEvent): AsyncGenerator<CommonAppStates> {
    // If a search holds 4 and a filter refresh then takes 5, the search's reply finds 4 against 5
    // and is dropped.
    const generation = ++this.latestEvent;
    // Unwraps the reply for this event. The check for a newer event comes before the exception is
    // looked at, so a late refusal ends silently instead of as a failure. An exception counts as
    // failure even when data came with it.
    const current = async (request: Promise<GraphQlResult>): Promise<JsonMap> => {
      const result = await request;
      if (generation !== this.latestEvent) throw new Superseded();
      if (result.exception) throw result.exception;
      return replyData(result);
    };

    if (event instanceof FetchProductSearchEventDispatched) {
      yield (this.fetchProductSearchState = new Loading());
      const state = await this.guarded(event, async () => {
        // The values after the spread win: an event that names page 3 is still sent as page 1 with
        // ten products.
        const data = await current(this.plpApiClient.fetchProductsSearchData({ ...event, pageSize, currentPage: 1 }));
        this.keepResult(data);
      });
      // On null the field stays untouched, since a newer search may already have put its own
      // loading state there.
      if (state) yield (this.fetchProductSearchState = state);
    } else if (event instanceof RefreshFiltersEventDispatched) {
      yield (this.refreshFiltersState = new Loading());
      const state = await this.guarded(event, async () => {
        const data = await current(this.plpApiClient.fetchSearchRefreshedFilters({ ...event, pageSize }));
        // Parsed before either field is set, so a reply that cannot be parsed leaves the earlier
        // filters and their raw data matching.
        const model = PlpDataModel.fromJson(data);
        this.filtersJsonData = data;
        this.refreshedFiltersModel = model;
      });
      if (state) yield (this.refreshFiltersState = state);
    } else if (event instanceof FetchAfterFilterSortEventDispatched) {
      yield (this.fetchAfterFilterSortState = new Loading());
      const state = await this.guarded(event, async () => {
        // The page number is not overridden here, unlike in a new search; it is the event's own.
        const data = await current(this.plpApiClient.fetchProductsSearchData({ ...event, pageSize }));
        this.keepResult(data);
      });
      if (state) yield (this.fetchAfterFilterSortState = state);
    } else if (event instanceof FetchSimilarItemsEventDispatched) {
      yield new Loading();
      const state = await this.guarded(event, async () => {
        await current(this.plpApiClient.fetchSimilarItems({ filterOptions: event.filterOptions }));
      });
      if (state) yield state;
    } else if (event instanceof FetchMoreEventDispatched) {
      // Held in a variable so that, after the request, this event can tell its own loading object
      // from one set by a newer further-page event.
      const loading = new Loading();
      yield (this.fetchMoreState = loading);
      const state = await this.guarded(event, async () => {
        const data = await current(this.plpApiClient.fetchProductsSearchData({ ...event, pageSize }));
        const rows = PlpDataModel.fromJson(data).products?.items;
        const shown = this.searchResultModel.products?.items;
        // Both checks come before the push, so a page that cannot be appended leaves the shown
        // list as it was. `guarded` turns the throw into a failure, which also rolls the page
        // back.
        if (!rows) throw new Error('Further page without items');
        if (!shown) throw new Error('No result to append a page to');
        shown.push(...rows);
      });
      if (!state) {
        // Overtaken by a newer event: a page still marked loading would keep the next result from paging.
        if (this.fetchMoreState === loading) this.fetchMoreState = new Initial();
        return;
      }
      // The page's products never arrived: ask for the same page at the next scroll end.
      if (state instanceof Failed && this.currentPage === event.currentPage) this.currentPage = Math.max(1, event.currentPage - 1);
      yield (this.fetchMoreState = state);
    }
  }

  private keepResult(data: JsonMap): void {
    // Parsing comes first because it may throw; the raw data and the model then still belong to
    // the same earlier reply.
    const model = PlpDataModel.fromJson(data);
    this.searchJsonData = data;
    this.searchResultModel = model;
  }

  /**
   * `Success` when the operation completes; `Failed` carrying the shopper's text of the failure,
   * which the suggestions show; nothing when a newer event overtook it.
   */
  private async guarded(event: PlpEvent, operation: () => Promise<void>): Promise<CommonAppStates | null> {
    try {
      await operation();
      return new Success();
    } catch (error) {
      // Tested before the logging, so an overtaken event leaves neither a console line nor a
      // failure.
      if (error instanceof Superseded) return null;
      console.debug(`SearchBloc ${event.toString()}:`, describeError(error));
      return new Failed({ errorMsg: plainErrorText(error) });
    }
  }
}
