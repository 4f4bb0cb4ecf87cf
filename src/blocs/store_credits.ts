import type { CommonEvent } from '../events/common_event';
import { FetchStoreCreditsDetailsEventDispatched } from '../events/store_credits';
import { StoreCreditsDataModel } from '../models/store_credits';
import { Failed, Initial, Loading, Success, type CommonAppStates } from '../states/common_states';
import { Bloc, describeError } from '../utils/bloc';
import type { StoreCreditsApiClient } from '../services/client/store_credits';
import type { CartRepo } from '../services/client/cart';

/** Store credit: the customer's balance, read by the account page. */
export class StoreCreditsBloc extends Bloc<CommonEvent, CommonAppStates> {
  /** The last details read; absent until the first successful read. */
  storeCreditsDataModel: StoreCreditsDataModel | undefined;

  constructor(
    readonly storeCreditsApiClient: StoreCreditsApiClient,
    readonly cartRepo: CartRepo,
  ) {
    super(new Initial());
  }

  /** The current balance's value, once a read has brought one. */
  get currentBalance(): number | undefined {
    return this.storeCreditsDataModel?.customer?.storeCredit?.currentBalance?.value;
  }

  protected async *mapEventToState(event: CommonEvent): AsyncGenerator<CommonAppStates> {
    if (!(event instanceof FetchStoreCreditsDetailsEventDispatched)) return;
    yield new Loading();
    try {
      const result = await this.storeCreditsApiClient.fetchStoreCredits();
      if (result.exception) {
        yield new Failed({ errorMsg: result.exception.graphqlErrors[0]?.message ?? result.exception.message });
        return;
      }
      this.storeCreditsDataModel = StoreCreditsDataModel.fromJson(result.data);
      yield new Success();
    } catch (error) {
      console.debug('StoreCreditsBloc: balance not loaded', describeError(error));
      yield new Failed();
    }
  }
}
