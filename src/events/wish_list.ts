import type { WishlistList } from '../models/wishlist';
import type { BuildContext } from '../utils/build_context';
import { CommonEvent } from './common_event';

/** Load every list with its items. */
export class GetAllWishlistItmes extends CommonEvent {}

/** Reload the customer's lists. */
export class GetWishlistList extends CommonEvent {
  constructor(readonly context?: BuildContext) {
    super();
  }
}

/** Load the products of the list at `index`. */
export class GetWishlistItems extends CommonEvent {
  constructor(readonly index: number) {
    super();
  }
}

/** Rename a list; `wishlistList` carries only its id, the new name and the new description. */
export class UpdateWishlist extends CommonEvent {
  constructor(
    readonly context: BuildContext,
    readonly wishlistList: WishlistList,
    readonly index: number,
  ) {
    super();
  }
}

export class AddNewWishlist extends CommonEvent {
  constructor(
    readonly name: string,
    readonly description: string,
    readonly context: BuildContext,
  ) {
    super();
  }
}

export class DeleteWishlist extends CommonEvent {
  constructor(
    readonly context: BuildContext,
    readonly wishlistId: string,
    readonly index: number,
  ) {
    super();
  }
}

/** Put a product (by its numeric id and SKU) into a list. */
export class AddItemToAWishlist extends CommonEvent {
  constructor(
    readonly wishlistId: string,
    readonly itemId: number | string,
    readonly sku: string,
    readonly context: BuildContext,
  ) {
    super();
  }
}

/** Take the product of that SKU out of a list. */
export class DeleteItemFromAWishlist extends CommonEvent {
  constructor(
    readonly context: BuildContext,
    readonly wishlistId: string,
    readonly sku: string,
  ) {
    super();
  }
}

/** Put every product of a list into the cart. */
export class AddAlltoCart extends CommonEvent {
  constructor(
    readonly wishlistId: string,
    readonly index: number,
    readonly context: BuildContext,
  ) {
    super();
  }
}

// The one re-emit event, shared with the cart.
export { ListenerEvent } from './cart';
