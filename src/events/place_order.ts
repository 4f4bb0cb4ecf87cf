import type { BuildContext } from '../utils/build_context';
import { CommonEvent } from './common_event';

/** Pick-up checkout without saved addresses: check the booked slot, then go on. */
export class ValidateSlotAndCheckout extends CommonEvent {
  constructor(readonly context: BuildContext) {
    super();
  }
}

/** Set the customer's saved address as the checkout cart's billing address. */
export class SetBillingAddressOnCartWithAddressId extends CommonEvent {
  constructor(
    readonly context: BuildContext,
    readonly customerAddressId: number,
  ) {
    super();
  }
}

/** Make the GraphQL cart the next order is placed on. */
export class CreateEmptyCart extends CommonEvent {}

/** Put a payment method on the GraphQL cart by its code ("free" when store credit pays all). */
export class SetPaymentMethodOnCart extends CommonEvent {
  constructor(
    readonly context: BuildContext,
    readonly code: string,
  ) {
    super();
  }
}
