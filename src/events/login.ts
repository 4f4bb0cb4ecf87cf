import type { BuildContext } from '../utils/build_context';
import { CommonEvent } from './common_event';

/** Sign in with an e-mail (as typed) and a password. */
export class DoLogin extends CommonEvent {
  constructor(
    readonly context: BuildContext,
    readonly userId: string,
    readonly password: string,
  ) {
    super();
  }
}

/** Ask for the password-reset e-mail. */
export class ForgotPasswordEvent extends CommonEvent {
  constructor(
    readonly context: BuildContext,
    readonly email: string,
    readonly websiteId: number | null | undefined,
  ) {
    super();
  }
}

/** Renew the customer's token with the stored one. */
export class ReGenerateToken extends CommonEvent {
  constructor(
    readonly context: BuildContext,
    readonly token: string | null,
  ) {
    super();
  }
}
