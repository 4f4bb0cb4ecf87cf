/*
 * Fetches the store configuration through the API client and spreads it to where other code reads
 * it: the preferences behind spUtil, and the currency and URL fields of the shared constant
 * object. One event drives one run: Loading, the fetch, the writes, then Success, while a throw on
 * the way ends in Failed. The writes come before Success, so a listener that reacts to Success
 * finds them done. The root menu category id is then handed on to CategoriesBloc.
 */
import { constant } from '../constants/constant';
import { FetchCategoriesEventDispatched } from '../events/categories';
import { FetchStoreConfigEventDispatched, type StoreDataEvent } from '../events/store_data';
import { StoreDataModel } from '../models/store_data';
import { ErrorLogs } from '../services/error_logs';
import { isTransportError } from '../services/http_client';
import type { StoreDataApiClient } from '../services/client/store_data';
import { Failed, Loading, Success, type CommonAppStates } from '../states/common_states';
import { Bloc, describeError } from '../utils/bloc';
import { readBloc } from '../utils/build_context';
import type { SpUtil } from '../utils/sp_util';
import { CategoriesBloc } from './categories';

/** The store configuration: read at start, after every sign-out and by the home page. */
export class StoreDataBloc extends Bloc<StoreDataEvent, CommonAppStates> {
  categoriesBloc: CategoriesBloc | undefined;
  storeDataModel: StoreDataModel | undefined;
  /**
   * The last state a fetch yielded, undefined until the first event. It is set before each yield,
   * so a listener that reads the field gets the very object it was sent.
   */
  storeConfigState: CommonAppStates | undefined;
  readonly initialState: CommonAppStates;

  constructor(
    readonly spUtil: SpUtil,
    readonly storeDataApiClient: StoreDataApiClient,
  ) {
    const initial = new Loading();
    super(initial);
    this.initialState = initial;
  }

  protected async *mapEventToState(event: StoreDataEvent): AsyncGenerator<CommonAppStates> {
    if (!(event instanceof FetchStoreConfigEventDispatched)) return;
    this.storeConfigState = new Loading();
    yield this.storeConfigState;
    try {
      const result = await this.storeDataApiClient.fetchStoreConfig();
      // A reply with both data and an exception goes on. Only missing data throws, with the
      // reply's own exception if there is one, so that the catch can still recognise a transport
      // error.
      if (result.data == null) throw result.exception ?? new Error('Store configuration reply without data');
      this.storeDataModel = StoreDataModel.fromJson(result.data);
      const storeConfig = this.storeDataModel.storeConfig;
      if (!storeConfig) throw new Error('Store configuration reply without storeConfig');
      await this.spUtil.saveStoreConfigSourceCode(storeConfig.defaultSourceCode);
      await this.spUtil.setWebsiteCode(storeConfig.code);
      await this.spUtil.setLoyalty(storeConfig.configFields?.version?.loyalty);
      const configFields = storeConfig.configFields;
      if (!configFields) throw new Error('Store configuration reply without config_fields');
      constant._currencySymbol = configFields.currencySymbol ?? 'BD';
      constant._productBaseUrl = configFields.baseImageUrlProduct;
      constant._categoryBaseUrl = configFields.baseImageUrlCategory;
      constant._secureBaseUrl = storeConfig.secureBaseUrl;
      constant._secureBaseMediaUrl = storeConfig.secureBaseMediaUrl;
      this.storeConfigState = new Success();
      yield this.storeConfigState;
      // Categories are requested only after a reply without any exception; partial data still
      // counts as Success above.
      if (result.exception == null) {
        this.categoriesBloc = readBloc(event.context, CategoriesBloc);
        this.categoriesBloc.add(new FetchCategoriesEventDispatched(configFields.rootMenuCategoryId));
      }
    } catch (error) {
      // Only a transport error has a request and a response to report. The report is not awaited,
      // so it does not hold up Failed.
      if (isTransportError(error)) {
        void new ErrorLogs().reportLog(error.request.uri, 'POST', '', error.response);
      }
      console.debug('StoreDataBloc:', describeError(error));
      this.storeConfigState = new Failed();
      yield this.storeConfigState;
    }
  }
}
