import type { CommonEvent } from '../events/common_event';
import { Initial, type CommonAppStates } from '../states/common_states';
import { Bloc } from '../utils/bloc';
import type { AddressSuggestionsClient } from '../services/client/address_suggestions';

/** Place suggestions for addresses. */
export class AddressSuggestionsBloc extends Bloc<CommonEvent, CommonAppStates> {
  constructor(
    readonly addressSuggestionsClient: AddressSuggestionsClient,
  ) {
    super(new Initial());
  }

  protected async *mapEventToState(_event: CommonEvent): AsyncGenerator<CommonAppStates> {}
}
