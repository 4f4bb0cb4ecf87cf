/*
 * Handles two events of the password reset page: one has the link's token checked, the other sends
 * the new password. Each yields a loading state first and then exactly one outcome, and a thrown
 * error is logged and turned into a fixed text. The two are independent, so a reset can be sent
 * even when the check failed or never ran.
 */
import { application } from '../application/application';
import { ResetPasswordEvent, ValidateTokenEvent, type ResetPasswordEvents } from '../events/reset_password';
import { ValidateToken } from '../models/reset_password';
import { ResetPasswordClient } from '../services/client/reset_password';
import type { HttpClient } from '../services/http_client';
import {
  LoadingState,
  ResetFailureState,
  ResetInitialState,
  ResetSuccessState,
  ValidateTokenFailureState,
  ValidateTokenSuccessState,
  type ResetPasswordState,
} from '../states/reset_password';
import { Bloc, describeError } from '../utils/bloc';

export const tokenCheckFailedText = 'We could not check your reset link. You can still try to set a new password.';
export const resetUnknownErrorText = 'An unknown error occured, please try again';
export const resetNoReplyText = 'Something went wrong, please try again.';

/**
 * Gives the body's `message` only when it is a string. Null, arrays, primitives and other message
 * types give undefined, so callers pick their own fallback with `??`; an empty string is passed on
 * as it is.
 */
function messageOf(data: unknown): string | undefined {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return undefined;
  const message = (data as { message?: unknown }).message;
  return typeof message === 'string' ? message : undefined;
}

/** Checks a reset link's token and sets the new password; one per opening of the page. */
export class ResetPasswordBloc extends Bloc<ResetPasswordEvents, ResetPasswordState> {
  readonly client: ResetPasswordClient;

  constructor(dio?: HttpClient) {
    super(new ResetInitialState());
    // A client handed in wins over the application's, which may not exist yet.
    const client = dio ?? application()?.dio;
    if (!client) throw new Error('ResetPasswordBloc made before start-up built the HTTP client');
    this.client = new ResetPasswordClient(client);
  }

  protected async *mapEventToState(event: ResetPasswordEvents): AsyncGenerator<ResetPasswordState> {
    if (event instanceof ValidateTokenEvent) {
      yield new LoadingState();
      try {
        const reply = await this.client.validateToken(event.token);
        if (reply.status !== 200 || !Array.isArray(reply.data)) {
          yield new ValidateTokenFailureState(tokenCheckFailedText);
          return;
        }
        yield new ValidateTokenSuccessState(ValidateToken.fromJson(reply.data[0]));
      } catch (error) {
        // The customer sees a plain text; the error's own text is for the console.
        console.debug('ResetPasswordBloc: token not checked', describeError(error));
        yield new ValidateTokenFailureState(tokenCheckFailedText);
      }
      return;
    }
    if (event instanceof ResetPasswordEvent) {
      yield new LoadingState();
      try {
        const reply = await this.client.resetPassword({ email: event.email, password: event.password, token: event.token });
        // Throwing here sends a missing reply through the catch below, so it ends in
        // `resetNoReplyText`.
        if (!reply) throw new Error('No reply');
        if (reply.status === 200) {
          // A 200 is not enough: the body must be exactly `true`. `{ message: 'Try later.' }`
          // fails with its own text, `{ done: false }` with `resetUnknownErrorText`.
          yield reply.data === true ? new ResetSuccessState() : new ResetFailureState(messageOf(reply.data) ?? resetUnknownErrorText);
          return;
        }
        yield new ResetFailureState(messageOf(reply.data) ?? '');
      } catch (error) {
        console.debug('ResetPasswordBloc: password not reset', describeError(error));
        yield new ResetFailureState(resetNoReplyText);
      }
      return;
    }
    // The branches above return, so this is reached only by an event of neither class.
    throw new Error(`ResetPasswordBloc cannot handle ${event.constructor.name}`);
  }
}
