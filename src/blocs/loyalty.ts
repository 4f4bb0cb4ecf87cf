import type { CommonEvent } from '../events/common_event';
import { Initial, type CommonAppStates } from '../states/common_states';
import { Bloc } from '../utils/bloc';

/** Loyalty points; made new for each page that shows them. */
export class LoyaltyBloc extends Bloc<CommonEvent, CommonAppStates> {
  constructor() {
    super(new Initial());
  }

  protected async *mapEventToState(_event: CommonEvent): AsyncGenerator<CommonAppStates> {}
}
