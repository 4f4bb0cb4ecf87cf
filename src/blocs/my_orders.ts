import type { CommonEvent } from '../events/common_event';
import { Initial, type CommonAppStates } from '../states/common_states';
import { Bloc } from '../utils/bloc';
import type { MyOrdersClient } from '../services/client/my_orders';

/** Orders. */
export class MyOrdersBloc extends Bloc<CommonEvent, CommonAppStates> {
  constructor(
    readonly myOrdersClient: MyOrdersClient,
  ) {
    super(new Initial());
  }

  protected async *mapEventToState(_event: CommonEvent): AsyncGenerator<CommonAppStates> {}
}
