/*
 * Loads the first page of a filtered recipe list, then appends further pages to the same array. A
 * first fetch replaces `plpDataModel` and records its progress in `pageState`. A further page
 * yields its states without storing them, so `pageState` goes on describing the first load. The
 * number of a further page comes from the event, and `currentPage` is changed here only when that
 * page fails.
 */
import type { CommonEvent } from '../events/common_event';
import { FetchMoreEventDispatched, FetchRecipeProductsEventDispatched } from '../events/recipe_list_products';
import { PlpDataModel } from '../models/plp';
import { PlpApiClient } from '../services/client/plp';
import { Failed, Initial, Loading, Success, type CommonAppStates } from '../states/common_states';
import { Bloc, describeError } from '../utils/bloc';
import type { SpUtil } from '../utils/sp_util';

export const recipeListPageSize = 10;

/** A recipe sub-category's recipes, ten at a time, gathered into one list. */
export class RecipeListProductsBloc extends Bloc<CommonEvent, CommonAppStates> {
  readonly plpApiClient: PlpApiClient;
  plpDataModel: PlpDataModel = PlpDataModel.empty();
  currentPage = 1;
  pageState: CommonAppStates | undefined;

  constructor(spUtil: SpUtil) {
    super(new Initial());
    this.plpApiClient = new PlpApiClient(spUtil);
  }

  protected async *mapEventToState(event: CommonEvent): AsyncGenerator<CommonAppStates> {
    if (event instanceof FetchRecipeProductsEventDispatched) {
      yield (this.pageState = new Loading());
      try {
        const reply = await this.plpApiClient.fetchRecipeProducts({ filterOptions: event.filterOptions, pageSize: recipeListPageSize, currentPage: 1 });
        this.plpDataModel = PlpDataModel.fromJson(reply.data);
        yield (this.pageState = new Success());
      } catch (error) {
        console.debug('FetchRecipeProductsEventDispatched Exception: ', describeError(error));
        yield (this.pageState = new Failed());
      }
    } else if (event instanceof FetchMoreEventDispatched) {
      yield new Loading();
      try {
        const reply = await this.plpApiClient.fetchRecipeProducts({ filterOptions: event.filterOptions, pageSize: recipeListPageSize, currentPage: event.currentPage });
        // A reply without products or items counts as an empty page: nothing is appended and the
        // state is still `Success`.
        const more = PlpDataModel.fromJson(reply.data).products?.items ?? [];
        this.plpDataModel.products?.items?.push(...more);
        yield new Success();
      } catch (error) {
        console.debug('FetchMoreEventDispatched Exception: ', describeError(error));
        // The page is asked again on the next scroll to the end, not skipped.
        if (this.currentPage === event.currentPage) this.currentPage -= 1;
        yield new Failed();
      }
    }
  }
}

