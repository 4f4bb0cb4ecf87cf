/*
 * Two steps of a password reset: one carries the token alone to be checked, the other adds email
 * and password.
 */
import { Equatable } from '../utils/equatable';

export abstract class ResetPasswordEvents extends Equatable {}

export class ValidateTokenEvent extends ResetPasswordEvents {
  constructor(readonly token: string) {
    super();
  }
}

export class ResetPasswordEvent extends ResetPasswordEvents {
  constructor(
    readonly token: string,
    readonly email: string,
    readonly password: string,
  ) {
    super();
  }
}
