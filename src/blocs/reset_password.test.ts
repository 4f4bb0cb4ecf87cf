/*
 * Checks the two jobs of the reset bloc, the token check and the password change, against a local
 * store. `run` feeds events to a new bloc and returns the states it emitted, which the tests then
 * inspect by position. Request paths and bodies are read back from the store's request log, and
 * failures are provoked by faults registered for a path before the events run.
 */
import { ResetPasswordEvent, ValidateTokenEvent } from '../events/reset_password';
import { ResetFailureState, ResetSuccessState, ValidateTokenFailureState, ValidateTokenSuccessState, type ResetPasswordState } from '../states/reset_password';
import { startHolder } from '../test_utils/app_context';
import { storeCall, useLocalStore, type LoggedRequest } from '../test_utils/store';
import { ResetPasswordBloc, resetUnknownErrorText, tokenCheckFailedText } from './reset_password';

const store = useLocalStore();

/**
 * Adds the events back to back to one bloc and waits until they are handled. The initial state is
 * not in the returned list, so index 0 is the first loading state and index 1 its outcome.
 */
async function run(...events: (ValidateTokenEvent | ResetPasswordEvent)[]): Promise<ResetPasswordState[]> {
  const { dio } = await startHolder();
  const bloc = new ResetPasswordBloc(dio);
  const states: ResetPasswordState[] = [];
  bloc.subscribe((state) => states.push(state));
  for (const event of events) bloc.add(event);
  await bloc.settled();
  return states;
}

const names = (states: ResetPasswordState[]) => states.map((state) => state.constructor.name);

describe('the token check', () => {
  it('reads the first element of the reply as the check', async () => {
    const states = await run(new ValidateTokenEvent('reset-ok-123'));
    expect(names(states)).toEqual(['LoadingState', 'ValidateTokenSuccessState']);
    expect((states[1] as ValidateTokenSuccessState).validateToken.status).toBe('success');
    const log = (await storeCall(store.url, '/__test__/requests', 'GET')) as LoggedRequest[];
    // The token check goes to the plain `/rest/V1` path, while the reset further down goes to a
    // path with a store code in it.
    expect(log.find((entry) => entry.path.includes('validate-token'))).toMatchObject({ method: 'POST', path: '/rest/V1/customers/validate-token', json: { token: 'reset-ok-123' } });
  });

  it('hands an expired token on with the server\'s message', async () => {
    // An expired token still arrives as a `ValidateTokenSuccessState`: success means that the
    // check was answered, and the verdict is the `status` inside it.
    const [, state] = await run(new ValidateTokenEvent('reset-expired-456'));
    expect((state as ValidateTokenSuccessState).validateToken).toMatchObject({ status: 'expired', message: 'Your password reset link has expired.' });
  });

  // Both rows must end in one fixed text, because the bloc accepts only a 200 with a list and
  // turns a thrown error into that same text.
  it.each([
    ['an error status', { status: 503, body: { message: 'Service Unavailable' } }],
    ['a body that is not a list', { status: 200, body: { status: 'success' } }],
  ])('%s gives the plain failure text, never the technical one', async (_label, fault) => {
    await storeCall(store.url, '/__test__/faults', 'POST', { path: 'validate-token', ...fault });
    const [, state] = await run(new ValidateTokenEvent('reset-ok-123'));
    expect(state).toBeInstanceOf(ValidateTokenFailureState);
    expect((state as ValidateTokenFailureState).message).toBe(tokenCheckFailedText);
  });
});

describe('the reset', () => {
  it('sets the new password on the store-coded path', async () => {
    const states = await run(new ResetPasswordEvent('reset-ok-123', 'sara@example.com', 'NewPass@1'));
    expect(states[1]).toBeInstanceOf(ResetSuccessState);
    // Looks at the customer in the store itself, so a success state alone is not enough to pass.
    expect(store.server.state.customerById(1)?.password).toBe('NewPass@1');
    const log = (await storeCall(store.url, '/__test__/requests', 'GET')) as LoggedRequest[];
    expect(log.find((entry) => entry.path.includes('resetPassword'))).toMatchObject({
      path: '/rest/orvaneshops_bh_en/V1/customers/resetPassword?from=App',
      json: { email: 'sara@example.com', newPassword: 'NewPass@1', resetToken: 'reset-ok-123' },
    });
  });

  // Outside status 200 a missing message becomes an empty text. At 200 only the body `true` counts
  // as success, so `{ done: false }` fails with the unknown-error text and a body with a message
  // fails with that message.
  it.each([
    ['a refusal with a message', { status: 400, body: { message: 'Token mismatch.' } }, 'Token mismatch.'],
    ['a refusal without one', { status: 400, body: {} }, ''],
    ['a 200 reply that is not true', { status: 200, body: { done: false } }, resetUnknownErrorText],
    ['a 200 reply with its own message', { status: 200, body: { message: 'Try later.' } }, 'Try later.'],
  ])('%s fails with "%s"', async (_label, fault, message) => {
    await storeCall(store.url, '/__test__/faults', 'POST', { path: 'resetPassword', ...fault });
    const [, state] = await run(new ResetPasswordEvent('reset-ok-123', 'sara@example.com', 'NewPass@1'));
    expect(state).toBeInstanceOf(ResetFailureState);
    expect((state as ResetFailureState).message).toBe(message);
  });

  it('a second try after a refusal starts again with loading', async () => {
    // Both events are added before either is handled. The four states in this order show that the
    // second reset begins after the first has ended, and that a refusal does not block the next
    // try.
    const states = await run(
      new ResetPasswordEvent('reset-ok-123', 'other@example.com', 'NewPass@1'),
      new ResetPasswordEvent('reset-ok-123', 'sara@example.com', 'NewPass@1'),
    );
    expect(names(states)).toEqual(['LoadingState', 'ResetFailureState', 'LoadingState', 'ResetSuccessState']);
  });
});
