import { application } from '../application/application';
import type { CommonEvent } from '../events/common_event';
import { AddRecentProduct } from '../events/recently_added_products';
import { RecentlyViewed } from '../services/client/recently_viewed';
import { isTransportError } from '../services/http_client';
import { Initial, Success, type CommonAppStates } from '../states/common_states';
import { Bloc, describeError } from '../utils/bloc';

/** Recently viewed products. */
export class RecentlyAddedProducts extends Bloc<CommonEvent, CommonAppStates> {
  private client: RecentlyViewed | undefined;

  constructor() {
    super(new Initial());
  }

  /** Made on first use: the global holder exists only after start-up. */
  get recentlyViewed(): RecentlyViewed {
    if (!this.client) {
      const holder = application();
      if (!holder) throw new Error('RecentlyAddedProducts used before start-up');
      this.client = new RecentlyViewed(holder.dio);
    }
    return this.client;
  }

  protected async *mapEventToState(event: CommonEvent): AsyncGenerator<CommonAppStates> {
    if (event instanceof AddRecentProduct) {
      try {
        await this.recentlyViewed.addRecentProduct({ itemId: event.itemId });
      } catch (error) {
        if (!isTransportError(error)) throw error;
        console.debug('RecentlyAddedProducts: view not recorded', describeError(error));
        return;
      }
      yield new Success();
    }
  }
}
