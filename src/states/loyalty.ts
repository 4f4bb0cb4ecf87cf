import type { LoyaltyInfo, LoyaltyTransactions, UseLoyaltyPoints } from '../models/loyalty';
import { Equatable } from '../utils/equatable';

/** Base of the loyalty states; they compare by kind, a failure also by its text. */
export abstract class LoyaltyState extends Equatable {}

export class LoyaltyInitialState extends LoyaltyState {}

export class LoadingState extends LoyaltyState {}

export class LoyaltyInfoSuccessState extends LoyaltyState {
  constructor(readonly loyaltyInfo: LoyaltyInfo) {
    super();
  }
}

export class LoyaltyTransactionsSuccessState extends LoyaltyState {
  constructor(readonly loyaltyTransactions: LoyaltyTransactions) {
    super();
  }
}

/** Carries the redeem result whatever its status says; "failure" is the caller's to judge. */
export class LoyaltyPointsAppliedSuccess extends LoyaltyState {
  constructor(readonly useLoyaltyPoints: UseLoyaltyPoints) {
    super();
  }
}

export class LoyaltyPointsRemoveSuccess extends LoyaltyState {}

export class LoyaltyFailureState extends LoyaltyState {
  constructor(readonly error: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.error];
  }
}
