/*
 * Requests that read or change the signed-in customer's account and saved addresses. They hold
 * data only, and the address and customer objects are passed by reference, not copied.
 */
import type { Addresses, Customer } from '../models/customer';
import type { BuildContext } from '../utils/build_context';
import { CommonEvent } from './common_event';

/** Reload the signed-in customer and the preferences derived from it. */
export class FetchUserData extends CommonEvent {
  constructor(readonly context?: BuildContext) {
    super();
  }
}

export class ProductReviews extends CommonEvent {}

export class GetCountries extends CommonEvent {}

/** Delete a saved address; `index` is its position in the customer's address list. */
export class DeleteCustomeAddress extends CommonEvent {
  /**
   * The id names the address while the index points into a list, so the two agree only as long as
   * that list keeps its order.
   */
  constructor(
    readonly addressId: number,
    readonly index: number,
    readonly context: BuildContext,
    readonly address: Addresses,
  ) {
    super();
  }
}

export class AddNewCustomerAddress extends CommonEvent {
  constructor(
    readonly address: Addresses,
    readonly context: BuildContext,
  ) {
    super();
  }
}

/**
 * Has the same fields as the add event, so the class alone tells an edit from an addition.
 */
export class EditCustomerAddress extends CommonEvent {
  constructor(
    readonly address: Addresses,
    readonly context: BuildContext,
  ) {
    super();
  }
}

/**
 * Phone number, dialling code, nationality and the loyalty flag travel beside the customer object;
 * the flag is a number, not a boolean.
 */
export class EditAccount extends CommonEvent {
  constructor(
    readonly customer: Customer,
    readonly mobileNumber: string,
    readonly isdCode: string,
    readonly nationality: string,
    readonly loyaltyEnabled: number,
  ) {
    super();
  }
}
