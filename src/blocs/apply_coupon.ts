import type { CommonEvent } from '../events/common_event';
import { Initial, type CommonAppStates } from '../states/common_states';
import { Bloc } from '../utils/bloc';
import type { ApplyCouponApiClient } from '../services/client/apply_coupon';

/** Coupons. */
export class ApplyCouponBloc extends Bloc<CommonEvent, CommonAppStates> {
  constructor(
    readonly applyCouponApiClient: ApplyCouponApiClient,
  ) {
    super(new Initial());
  }

  protected async *mapEventToState(_event: CommonEvent): AsyncGenerator<CommonAppStates> {}
}
