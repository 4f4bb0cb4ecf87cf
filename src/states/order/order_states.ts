import { Equatable } from '../../utils/equatable';

/** States of one order card's cancel component; equal by class. */
export abstract class OrderStates extends Equatable {}

/** The cancel component's own starting state, not the common one. */
export class Initial extends OrderStates {}

export class OrderLoading extends OrderStates {}

export class OrderCancelSuccess extends OrderStates {
  constructor(readonly id: number) {
    super();
  }
}

/** `mayHaveCancelled`: no reply, or a server error; the store may have cancelled all the same. */
export class OrderFailure extends OrderStates {
  constructor(readonly mayHaveCancelled = false) {
    super();
  }
}
