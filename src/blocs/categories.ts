import type { CategoriesEvent } from '../events/categories';
import type { CategoriesApiClient } from '../services/client/categories';
import { Initial, type CommonAppStates } from '../states/common_states';
import { Bloc } from '../utils/bloc';

/** The app-wide category tree. */
export class CategoriesBloc extends Bloc<CategoriesEvent, CommonAppStates> {
  lastRequestedCategoryId: number | string | null | undefined;

  constructor(readonly categoriesApiClient: CategoriesApiClient) {
    super(new Initial());
  }

  protected async *mapEventToState(event: CategoriesEvent): AsyncGenerator<CommonAppStates> {
    if ('categoryId' in event) this.lastRequestedCategoryId = (event as { categoryId: number | string | null | undefined }).categoryId;
  }
}
