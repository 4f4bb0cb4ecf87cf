import type { CommonEvent } from '../events/common_event';
import { Initial, type CommonAppStates } from '../states/common_states';
import { Bloc } from '../utils/bloc';
import type { PromotionsClient } from '../services/client/promotions';

/** Promotions. */
export class PromotionsBloc extends Bloc<CommonEvent, CommonAppStates> {
  constructor(
    readonly promotionsClient: PromotionsClient,
  ) {
    super(new Initial());
  }

  protected async *mapEventToState(_event: CommonEvent): AsyncGenerator<CommonAppStates> {}
}
