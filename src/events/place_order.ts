import type { Addresses } from '../models/customer';
import type { StorePicker } from '../models/store_picker';
import type { BuildContext } from '../utils/build_context';
import { CommonEvent } from './common_event';

/** Pick-up checkout without saved addresses: check the booked slot, then go on. */
export class ValidateSlotAndCheckout extends CommonEvent {
  constructor(readonly context: BuildContext) {
    super();
  }
}

/**
 * Set the customer's saved address as the checkout cart's billing address. `gateCartId`: the cart
 * on which the cart page's gate has just set that address; on that cart it is not sent again.
 */
export class SetBillingAddressOnCartWithAddressId extends CommonEvent {
  constructor(
    readonly context: BuildContext,
    readonly customerAddressId: number,
    readonly gateCartId?: string,
  ) {
    super();
  }
}

/** Make the GraphQL cart the next order is placed on; `gateCartId`: the one the cart page's gate has just made, taken instead. */
export class CreateEmptyCart extends CommonEvent {
  constructor(readonly gateCartId?: string) {
    super();
  }
}

/** Put a payment method on the GraphQL cart by its code ("free" when store credit pays all). */
export class SetPaymentMethodOnCart extends CommonEvent {
  constructor(
    readonly context: BuildContext,
    readonly code: string,
  ) {
    super();
  }
}

/** Books a pick-up: the shop becomes the cart's shipping source, with the chosen slot. */
export class SetShippingAddressOnCartForPickUpAndSaveTimeSlot extends CommonEvent {
  readonly barrierDismissible = false;
  readonly isLoading = true;
  readonly deliverEarlier: string | undefined = undefined;

  constructor(
    readonly zoneGrp: string | null | undefined,
    readonly context: BuildContext,
    readonly timeSlotId: string,
    readonly address: StorePicker,
    _deliverEarlier: unknown,
    readonly countryCode: string,
    readonly storeId: string,
  ) {
    super();
  }
}

/** Books home delivery to a saved address, with the chosen slot and mode. */
export class SetShippingAddressOnCartHomekAndSaveTimeSlot extends CommonEvent {
  readonly barrierDismissible = false;
  readonly isLoading = true;

  constructor(
    readonly args: {
      zoneId: string | null | undefined;
      zoneGrp: string | null | undefined;
      deliveryMode: string;
      context: BuildContext;
      timeSlotId: string;
      address: Addresses;
      deliverEarlier: string;
      storeId: string;
    },
  ) {
    super();
  }
}

/** Place the order on the GraphQL cart with the checkout's note; `context` serves a token renewal. */
export class PlaceOrderEvent extends CommonEvent {
  constructor(readonly context?: BuildContext) {
    super();
  }
}

/** Read the cart's payment methods. */
export class GetPaymentMethod extends CommonEvent {}

/** Read the customer's saved cards. */
export class GetSavedCardsList extends CommonEvent {}

/** Delete one saved card by its public hash. */
export class RemoveSavedCard extends CommonEvent {
  constructor(readonly hash: string) {
    super();
  }
}
