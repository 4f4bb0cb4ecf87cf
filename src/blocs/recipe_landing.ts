/*
 * Turns one category event into a loading state followed by success, by failure, or by success and
 * then failure when the reply holds both data and an exception. Each state is stored in
 * `pageState` in the expression that yields it, so the page and the subscribers get the same
 * object.
 */
import type { CommonEvent } from '../events/common_event';
import { FetchRecipeCategoriesEventDispatched } from '../events/recipe_landing';
import { CategoriesModel } from '../models/categories';
import type { CategoriesApiClient } from '../services/client/categories';
import { plainErrorText } from '../services/error_text';
import { Failed, Loading, Success, type CommonAppStates, Initial } from '../states/common_states';
import { Bloc, describeError } from '../utils/bloc';

/** The recipe category tree of the landing page; the page reads `categoriesModel` and `pageState`. */
export class RecipeLandingBloc extends Bloc<CommonEvent, CommonAppStates> {
  categoriesModel: CategoriesModel | undefined;
  pageState: CommonAppStates | undefined;

  constructor(readonly categoriesApiClient: CategoriesApiClient) {
    super(new Initial(), 'switchToLatest');
  }

  protected async *mapEventToState(event: CommonEvent): AsyncGenerator<CommonAppStates> {
    if (!(event instanceof FetchRecipeCategoriesEventDispatched)) return;
    yield (this.pageState = new Loading());
    // A reply without data fails the reading; the shopper is told why the reply came without it.
    let replyFailure: unknown;
    try {
      const reply = await this.categoriesApiClient.fetchCategoriesData(event.id);
      // Kept before parsing: a reply of null data with errors makes the parsing step throw, and
      // the catch then prefers this refusal to the parse error.
      replyFailure = reply.exception;
      this.categoriesModel = CategoriesModel.fromJson(reply.data);
      yield (this.pageState = new Success());
      // The model stored above stays in place although the last state is a failure.
      if (reply.exception) yield (this.pageState = new Failed({ errorMsg: plainErrorText(reply.exception) }));
    } catch (error) {
      console.debug('FetchRecipeCategoriesEventDispatched Exception: ', describeError(error));
      yield (this.pageState = new Failed({ errorMsg: plainErrorText(replyFailure ?? error) }));
    }
  }
}
