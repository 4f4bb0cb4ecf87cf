import {
  FetchCategoriesEventDispatched,
  FetchSubCategoriesEventDispatched,
  RefreshCategoriesEventDispatched,
  type CategoriesEvent,
} from '../events/categories';
import { CategoriesModel } from '../models/categories';
import { getTemporaryDirectory, type TempFile } from '../platform/temp_file';
import type { CategoriesApiClient } from '../services/client/categories';
import { Failed, Initial, Loading, Success, type CommonAppStates } from '../states/common_states';
import { Bloc, describeError } from '../utils/bloc';
import { replyData } from './plp';

export const categoriesCacheFileName = 'userdata.json';

const thirtyMinutesMs = 30 * 60 * 1000;

/** The category tree: the app-wide root menu (cached for 30 minutes), or one sub-category page's children. */
export class CategoriesBloc extends Bloc<CategoriesEvent, CommonAppStates> {
  categoriesModel: CategoriesModel | undefined;
  subCategoriesModel: CategoriesModel | undefined;
  subCategoriesState: CommonAppStates | undefined;
  /** How long a server load of the root menu stays fresh, in milliseconds. */
  cacheWindow = thirtyMinutesMs;
  /** When the root menu was last loaded from the server (ms since 1970); memory only. */
  lastFetched = 0;

  constructor(
    readonly categoriesApiClient: CategoriesApiClient,
    private readonly now: () => number = Date.now,
  ) {
    super(new Initial());
  }

  protected async *mapEventToState(event: CategoriesEvent): AsyncGenerator<CommonAppStates> {
    if (event instanceof FetchCategoriesEventDispatched) {
      yield* this.loadRootMenu(event);
    } else if (event instanceof RefreshCategoriesEventDispatched) {
      if (this.lastFetched < this.now() - this.cacheWindow) {
        yield* this.loadRootMenu(event);
        return;
      }
      // Fresh: take the tree the last server load wrote, without telling the pages.
      try {
        const file = await cacheFile();
        if (!(await file.exists())) return;
        this.categoriesModel = CategoriesModel.fromJson(JSON.parse(await file.readAsString()) as unknown);
      } catch (error) {
        console.debug('CategoriesBloc cache:', describeError(error));
        yield new Failed();
      }
    } else if (event instanceof FetchSubCategoriesEventDispatched) {
      yield (this.subCategoriesState = new Loading());
      try {
        // A reply with data beside its errors still shows its children.
        this.subCategoriesModel = CategoriesModel.fromJson(replyData(await this.categoriesApiClient.fetchCategoriesData(event.id)));
        this.subCategoriesState = new Success();
      } catch (error) {
        console.debug('CategoriesBloc sub-categories:', describeError(error));
        this.subCategoriesState = new Failed();
      }
      yield this.subCategoriesState;
    }
  }

  private async *loadRootMenu(event: CategoriesEvent): AsyncGenerator<CommonAppStates> {
    try {
      const file = await cacheFile();
      yield new Loading();
      const model = CategoriesModel.fromJson(replyData(await this.categoriesApiClient.fetchCategoriesData(event.id)));
      this.categoriesModel = model;
      yield new Success();
      await file.writeAsString(JSON.stringify(model.toJson()));
      this.lastFetched = this.now();
    } catch (error) {
      console.debug('CategoriesBloc root menu:', describeError(error));
      yield new Failed();
    }
  }
}

async function cacheFile(): Promise<TempFile> {
  const directory = await getTemporaryDirectory();
  return directory.file(categoriesCacheFileName);
}
