/*
 * Holds the rewards client and starts in the initial state; an added event yields no state,
 * because the mapping generator has an empty body.
 */
import type { CommonEvent } from '../events/common_event';
import { Initial, type CommonAppStates } from '../states/common_states';
import { Bloc } from '../utils/bloc';
import type { RewardsApiClient } from '../services/client/rewards';

/** Loyalty rewards. */
export class RewardsBloc extends Bloc<CommonEvent, CommonAppStates> {
  constructor(
    readonly rewardsApiClient: RewardsApiClient,
  ) {
    super(new Initial());
  }

  protected async *mapEventToState(_event: CommonEvent): AsyncGenerator<CommonAppStates> {}
}
