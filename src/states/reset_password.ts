/*
 * States of a password reset and of the token check that belongs to it, under one base. Successes
 * and failures of the two steps are separate classes, and no class adds its fields to `props`.
 */
import type { ValidateToken } from '../models/reset_password';
import { Equatable } from '../utils/equatable';

export abstract class ResetPasswordState extends Equatable {}

export class ResetInitialState extends ResetPasswordState {}

export class LoadingState extends ResetPasswordState {}

export class ResetSuccessState extends ResetPasswordState {}

export class ResetFailureState extends ResetPasswordState {
  constructor(readonly message: string) {
    super();
  }
}

export class ValidateTokenSuccessState extends ResetPasswordState {
  constructor(readonly validateToken: ValidateToken) {
    super();
  }
}

export class ValidateTokenFailureState extends ResetPasswordState {
  constructor(readonly message: string) {
    super();
  }
}
