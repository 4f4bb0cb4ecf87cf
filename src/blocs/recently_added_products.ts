import type { CommonEvent } from '../events/common_event';
import { Initial, type CommonAppStates } from '../states/common_states';
import { Bloc } from '../utils/bloc';

/** Recently viewed products. */
export class RecentlyAddedProducts extends Bloc<CommonEvent, CommonAppStates> {
  constructor() {
    super(new Initial());
  }

  protected async *mapEventToState(_event: CommonEvent): AsyncGenerator<CommonAppStates> {}
}
