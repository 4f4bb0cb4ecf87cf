import type { BuildContext } from '../utils/build_context';
import { CommonEvent } from './common_event';

/** Create the customer's cart and store its id. */
export class CreateCart extends CommonEvent {
  constructor(readonly context: BuildContext) {
    super();
  }
}

/** Emit the cart's states again without a request, so cart views rebuild. */
export class Refresh extends CommonEvent {
  constructor(readonly context: BuildContext) {
    super();
  }
}

/** Load the CMS block of search links shown when there is nothing to show ("empty_cart_links_mobile"). */
export class GetEmptyCartLinks extends CommonEvent {
  constructor(readonly identifier: string) {
    super();
  }
}

/** Ask the store to tell the customer when the product is back in stock. */
export class NotifyMe extends CommonEvent {
  constructor(
    readonly productId: number,
    readonly context: BuildContext,
  ) {
    super();
  }
}

/** Read the customer's cart again; `isLoading` is kept for the cart page and not read here. */
export class GetCartItems extends CommonEvent {
  constructor(
    readonly context: BuildContext,
    readonly isLoading = false,
  ) {
    super();
  }
}
