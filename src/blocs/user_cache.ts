import type { CommonEvent } from '../events/common_event';
import { Customer } from '../models/customer';
import type { UserRepo } from '../services/client/user';
import { Initial, type CommonAppStates } from '../states/common_states';
import { Bloc } from '../utils/bloc';
import type { SpUtil } from '../utils/sp_util';

/** The signed-in customer. */
export class UserCache extends Bloc<CommonEvent, CommonAppStates> {
  customer: Customer = new Customer();

  constructor(
    readonly spUtil: SpUtil,
    readonly userRepo: UserRepo,
  ) {
    super(new Initial());
  }

  get token(): string | null {
    return this.spUtil.token;
  }

  get hasToken(): boolean {
    return this.spUtil.hasToken;
  }

  protected async *mapEventToState(_event: CommonEvent): AsyncGenerator<CommonAppStates> {}
}
