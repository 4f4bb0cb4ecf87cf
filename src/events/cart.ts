import type { Items as CartLine } from '../models/cart';
import type { Inventory, Items as ProductItems } from '../models/pdp';
import type { BuildContext } from '../utils/build_context';
import type { ToggleButtonController } from '../utils/cart_feedback';
import { CommonEvent } from './common_event';

/** Where a quantity control sits: the cart page or any other page. */
export enum Screens {
  CART_PAGE = 'CART_PAGE',
  OTHERS = 'OTHERS',
}

/** Create the customer's cart and store its id. */
export class CreateCart extends CommonEvent {
  constructor(readonly context: BuildContext) {
    super();
  }
}

/** Read the cart again. */
export class GetCartItems extends CommonEvent {
  /** `fromCartPage`: sent by the open cart page, so the read carries that page's cancel token. */
  constructor(
    readonly context: BuildContext,
    readonly isLoading = false,
    readonly fromCartPage = false,
  ) {
    super();
  }
}

export class GetCartTotals extends CommonEvent {
  constructor(
    readonly context: BuildContext,
    readonly fromCartPage = false,
  ) {
    super();
  }
}

/** The first add of a product; the control has already put a placeholder line in the cart. */
export class AddItemToCart extends CommonEvent {
  constructor(
    readonly args: {
      items: ProductItems;
      context: BuildContext;
      isLoader: boolean;
      cartSrcCode: string;
      inventory: Inventory | undefined;
      toggleButtonController?: ToggleButtonController;
      screens: Screens;
      /** The line the control appended while the add is in flight. */
      placeholder?: CartLine;
    },
  ) {
    super();
  }
}

/** A new quantity for a line; the control has already changed it on the device. */
export class UpdateCartItem extends CommonEvent {
  constructor(
    readonly args: {
      itemId: unknown;
      qty: number;
      context: BuildContext;
      items: CartLine;
      cartSrcCode: string;
      toggleButtonController?: ToggleButtonController;
      screens: Screens;
    },
  ) {
    super();
  }
}

/** Remove a line; the sender has already taken it from view. */
export class RemoveItemFromCart extends CommonEvent {
  constructor(
    readonly args: {
      itemId: unknown;
      context: BuildContext;
      isLoader: boolean;
      items: CartLine;
      toggleButtonController?: ToggleButtonController;
      screens: Screens;
    },
  ) {
    super();
  }
}

/** Buy several products at once (a recipe's ingredients): entries with "sku" and "qty". */
export class AddMultipleItemToCart extends CommonEvent {
  constructor(
    readonly quoteId: string,
    readonly listMultiItem: readonly Record<string, unknown>[],
    readonly context: BuildContext,
    readonly flag = 1,
    /** Told once the store took every line (a plain 200), before the cart page opens. */
    readonly onAdded?: () => void,
  ) {
    super();
  }
}

/** One recipe ingredient, at the recipe's quantity (the inventory's minimum). */
export class AddRecipeItemToCart extends CommonEvent {
  constructor(
    readonly items: ProductItems,
    readonly context: BuildContext,
    readonly inventory: Inventory | undefined,
  ) {
    super();
  }
}

export class ClearCart extends CommonEvent {
  constructor(readonly context: BuildContext) {
    super();
  }
}

/** Empty the cart held on the device and let every cart view redraw; no request. */
export class Refresh extends CommonEvent {
  constructor(readonly context: BuildContext) {
    super();
  }
}

/** Emit `Loading` then `Initial` so every listener runs. */
export class ListenerEvent extends CommonEvent {}

/** Reload the free-delivery offer. */
export class Deliverypromtion extends CommonEvent {}

/** The last step of a bundle promotion; nothing handles it. */
export class AddBundleItemsToCart extends CommonEvent {}

/** Load the CMS block of search links shown when there is nothing to show ("empty_cart_links_mobile"). */
export class GetEmptyCartLinks extends CommonEvent {
  constructor(readonly identifier: string) {
    super();
  }
}

/** Load the order-success survey block. */
export class GetOrderSuccessSurveys extends CommonEvent {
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
