import type { CommonEvent } from '../events/common_event';
import { Initial, type CommonAppStates } from '../states/common_states';
import { Bloc } from '../utils/bloc';
import type { CartRepo } from '../services/client/cart';
import type { SignUpApiClient } from '../services/client/sign_up';
import type { SignUpModel } from '../models/sign_up';
import type { SpUtil } from '../utils/sp_util';
import type { UserRepo } from '../services/client/user';

/** Registration. */
export class SignUpBloc extends Bloc<CommonEvent, CommonAppStates> {
  constructor(
    readonly cartRepo: CartRepo,
    readonly signUpApiClient: SignUpApiClient,
    readonly signUpModel: SignUpModel,
    readonly spUtil: SpUtil,
    readonly userRepo: UserRepo,
  ) {
    super(new Initial());
  }

  protected async *mapEventToState(_event: CommonEvent): AsyncGenerator<CommonAppStates> {}
}
