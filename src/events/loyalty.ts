import { CommonEvent } from './common_event';

/** Base of the loyalty events; two of one kind compare equal. */
export abstract class LoyaltyEvents extends CommonEvent {}

/** Reload the loyalty member record. */
export class GetLoyaltyPointsInfo extends LoyaltyEvents {}

/** One page of the points history; pages count from 1. */
export class GetTransactionDetails extends LoyaltyEvents {
  constructor(
    readonly pageSize: number,
    readonly pageNumber: number,
  ) {
    super();
  }
}

/** Redeem that many points (above 0) on the customer's cart. */
export class ApplyLoyaltyPoints extends LoyaltyEvents {
  constructor(readonly points: number) {
    super();
  }
}

/** Take every redeemed point off the cart again. */
export class RemoveLoyaltyPoints extends LoyaltyEvents {}
