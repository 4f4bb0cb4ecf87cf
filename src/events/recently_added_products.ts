import type { BuildContext } from '../utils/build_context';
import type { RecentlyAddedProductsData } from '../models/recently_added_products';
import { CommonEvent } from './common_event';

export class GetRecentlyViewedProducts extends CommonEvent {
  constructor(
    readonly context: BuildContext,
    readonly pageSize: number,
    readonly page: number,
  ) {
    super();
  }
}

/** Records that the signed-in customer opened this product. */
export class AddRecentProduct extends CommonEvent {
  constructor(readonly itemId: number | string) {
    super();
  }
}

/** Fetch the full product data of these recently viewed products. */
export class SeeAllRecentItems extends CommonEvent {
  constructor(readonly products: readonly RecentlyAddedProductsData[]) {
    super();
  }
}
