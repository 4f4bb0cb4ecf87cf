/*
 * Defines the coupon messages: fetch the details, apply a code to a cart, or remove it.
 */
import type { BuildContext } from '../utils/build_context';
import { Equatable } from '../utils/equatable';

export abstract class ApplyCouponEvent extends Equatable {}

export class FetchApplyCouponDetailsEventDispatched extends ApplyCouponEvent {}

export class ApplyCouponEventDispatched extends ApplyCouponEvent {
  constructor(
    readonly context: BuildContext,
    /** The GraphQL cart id; absent when checkout has not made one yet. */
    readonly cartId: string | null | undefined,
    readonly couponCode: string,
  ) {
    super();
  }
}

/**
 * Carries no coupon code, only the cart id, which may be null or undefined here too.
 */
export class RemoveCouponEventDispatched extends ApplyCouponEvent {
  constructor(
    readonly context: BuildContext,
    readonly cartId: string | null | undefined,
  ) {
    super();
  }
}
