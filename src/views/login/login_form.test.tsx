/*
 * Drives the sign-in sheet against a local store that is told beforehand to spoil its token reply.
 * Each test sets the fault first, then signs in through the sheet, and then checks the screen, the
 * stored token and, for bad replies, the headers sent. The time-out test goes on to a second try,
 * which must succeed from the same sheet.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { somethingWentWrong } from '../../blocs/login';
import { overlays } from '../../components/overlay_host';
import { until } from '../../test_utils/account_app';
import { requestTimeout } from '../../services/http_client';
import { storeCall, useLocalStore, type LoggedRequest } from '../../test_utils/store';
import { signInFromSheet } from '../../test_utils/sign_in_sheet';
import { SpUtil } from '../../utils/sp_util';

/**
 * Called at the top level, so the store serves both groups of tests; its url is read inside the
 * tests.
 */
const store = useLocalStore();

afterEach(async () => {
  // The time-out is a shared mutable setting, and the last test lowers it to 400; it is put back
  // even when a test fails.
  requestTimeout.ms = 30_000;
  act(() => overlays.clear());
  // The inner await gets the preferences, the outer one waits for the removal, so a successful
  // sign-in does not leave the next test signed in.
  await (await SpUtil.getInstance()).deletToken();
});

describe('the sign-in sheet when the token reply is not a token', () => {
  it.each([
    ['a reply cut short', { malformed: true }],
    ['an object instead of the token text', { status: 200, body: { token: 'abc' } }],
    ['an empty text', { status: 200, body: '' }],
    ['a 500 without a message', { status: 500, body: {} }],
  ])('%s: the plain failure text, nothing stored, the visitor header kept', async (_name, fault) => {
    // The fault has to be in place before the sheet sends its request. The row's fields are spread
    // over the path, so each case changes just the reply.
    await storeCall(store.url, '/__test__/faults', 'POST', { path: '/integration/customer/token', ...fault });
    const app = await signInFromSheet();
    await until(() => expect(screen.getByTestId('login-error')).toHaveTextContent(somethingWentWrong));
    expect(screen.queryByTestId('loader-spinner')).toBeNull();
    expect(screen.getByTestId('login-form')).toBeTruthy();
    expect(app.spUtil.hasToken).toBe(false);
    // An exact match on the whole header set: "Bearer " with nothing behind it is the visitor's
    // form, so any leftover token would fail here.
    expect(app.dio.options.headers).toEqual({ Authorization: 'Bearer ' });
    // The filter drops absent, empty and bare "Bearer" values; one "Bearer abc" would stay in the
    // list and fail the test.
    const log = (await storeCall(store.url, '/__test__/requests', 'GET')) as LoggedRequest[];
    // Nothing after the refused sign-in went out as a customer.
    expect(log.map((entry) => entry.headers.authorization).filter((value) => value && !/^Bearer\s*$/.test(value))).toEqual([]);
  });
});

describe('the sign-in sheet when the store holds the token reply', () => {
  it('gives up after the time-out: the loader closes, the plain failure text, and the next try signs in', async () => {
    // Set before the sign-in, so the held request ends after 0.4 s and not after the usual 30.
    requestTimeout.ms = 400;
    await storeCall(store.url, '/__test__/faults', 'POST', { path: '/integration/customer/token', timeout: true });
    const app = await signInFromSheet();
    await until(() => expect(screen.getByTestId('login-error')).toHaveTextContent(somethingWentWrong));
    expect(screen.queryByTestId('loader-spinner')).toBeNull();
    expect(app.spUtil.hasToken).toBe(false);
    // With the loader gone the sheet is the modal one again, and its fields in the screen reader's reach.
    expect(screen.getByTestId('login-bottom-sheet').props).toMatchObject({ role: 'dialog', 'aria-modal': true, accessibilityViewIsModal: true });
    expect(screen.getByTestId('login-email-input')).toBeTruthy();
    // Nothing is typed again, so this press also shows that the fields kept their text through the
    // failure.
    await act(async () => {
      fireEvent.press(screen.getByTestId('login-submit'));
    });
    // The token is awaited first and the closing of the sheet after it, each with up to 10 s.
    await until(() => expect(app.spUtil.hasToken).toBe(true), 10_000);
    await until(() => expect(screen.queryByTestId('login-form')).toBeNull(), 10_000);
  });
});
