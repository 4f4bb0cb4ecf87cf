import type { CommonEvent } from '../events/common_event';
import { Initial, type CommonAppStates } from '../states/common_states';
import { Bloc } from '../utils/bloc';
import type { PlpApiClient } from '../services/client/plp';
import type { Wishlist } from '../services/client/wishlist';

/** Wish lists. */
export class WishListBloc extends Bloc<CommonEvent, CommonAppStates> {
  /** The customer's lists. */
  myLists: unknown[] = [];

  constructor(
    readonly plpApiClient: PlpApiClient,
    readonly wishlist: Wishlist,
  ) {
    super(new Initial());
  }

  protected async *mapEventToState(_event: CommonEvent): AsyncGenerator<CommonAppStates> {}
}
