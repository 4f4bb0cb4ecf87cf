/*
 * Carries the sign-up form's model with the context it was sent from; the model is held by
 * reference, so later changes show through.
 */
import type { SignUpModel } from '../models/sign_up';
import type { BuildContext } from '../utils/build_context';
import { CommonEvent } from './common_event';

export abstract class SignUpEvent extends CommonEvent {}

export class SignUpEventDispatched extends SignUpEvent {
  constructor(
    readonly context: BuildContext,
    readonly signUpModel: SignUpModel,
  ) {
    super();
  }

  toString(): string {
    return 'SignUpEventDispatched';
  }
}
