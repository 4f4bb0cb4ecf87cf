import type { CommonEvent } from '../events/common_event';
import { Initial, type CommonAppStates } from '../states/common_states';
import { Bloc } from '../utils/bloc';
import type { StoreCreditsApiClient } from '../services/client/store_credits';
import type { CartRepo } from '../services/client/cart';

/** Store credit. */
export class StoreCreditsBloc extends Bloc<CommonEvent, CommonAppStates> {
  constructor(
    readonly storeCreditsApiClient: StoreCreditsApiClient,
    readonly cartRepo: CartRepo,
  ) {
    super(new Initial());
  }

  protected async *mapEventToState(_event: CommonEvent): AsyncGenerator<CommonAppStates> {}
}
