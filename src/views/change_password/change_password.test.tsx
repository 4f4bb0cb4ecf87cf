/*
 * Runs the change-password page inside the rendered app against a local test store. Each test
 * signs in and opens the route through one helper, types and presses Save through another, then
 * checks the messages on screen, the store's request log or the fake device's vault. The token,
 * the biometric flag and the vault outlive a single render, so they are reset around the tests;
 * skipping that would let one test's sign-in or saved password decide the result of the next.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { fakeDevice } from '../../platform/biometrics.fake';
import { secureStore } from '../../platform/secure_store';
import { openRoute, renderAccountApp, until } from '../../test_utils/account_app';
import { storeCall, useLocalStore, type LoggedRequest } from '../../test_utils/store';
import { SpUtil } from '../../utils/sp_util';
import { invalidPasswordText, passwordChangedText, wrongPasswordText } from './change_password';

// The app's biometrics module is replaced by the same fake imported above, so what the page writes
// to the vault can be read here through fakeDevice.
jest.mock('../../platform/biometrics', () => jest.requireActual('../../platform/biometrics.fake'));

const store = useLocalStore();
const flagKey = 'com.orvane.shopsTouchIdCanLogin';
const passwordKey = 'com.orvane.shopspassword';

/**
 * The token and flag are stored before the app renders because the page takes its token when it
 * opens. The vault is emptied here, so an entry found later was written by the current test. The
 * token is returned for comparison with the sent header.
 */
async function openPage(flag?: string) {
  const { token } = (await storeCall(store.url, '/__test__/token', 'POST', { customerId: 1 })) as { token: string };
  await (await SpUtil.getInstance()).putString('token', token);
  if (flag) await secureStore.setItem(flagKey, flag);
  fakeDevice.vault.clear();
  await renderAccountApp();
  await openRoute('/changePassword');
  return token;
}

/**
 * The repeated password defaults to the new one, so only tests about a mismatch or an empty field
 * need the third argument.
 */
async function fill(current: string, next: string, again = next) {
  await act(async () => {
    fireEvent.changeText(screen.getByTestId('current-password-input'), current);
    fireEvent.changeText(screen.getByTestId('new-password-input'), next);
    fireEvent.changeText(screen.getByTestId('re-enter-password-input'), again);
  });
  // A separate act lets the typed text settle before Save is pressed, so validation sees all three
  // values.
  await act(async () => {
    fireEvent.press(screen.getByTestId('change-password-save'));
  });
}

/**
 * Reads what really reached the store, keeping only password requests, since opening the app may
 * send others.
 */
async function passwordCalls(): Promise<LoggedRequest[]> {
  const log = (await storeCall(store.url, '/__test__/requests', 'GET')) as LoggedRequest[];
  return log.filter((entry) => entry.path.includes('customers/me/password'));
}

// Signs out and removes the flag even when a test fails; the vault is handled by openPage.
afterEach(async () => {
  await secureStore.deleteItem(flagKey);
  await (await SpUtil.getInstance()).deletToken();
});

describe('ChangePassword', () => {
  it('all fields empty: three messages and nothing sent', async () => {
    await openPage();
    await fill('', '', '');
    expect(screen.getByTestId('current-password-error')).toHaveTextContent('Required');
    expect(screen.getByTestId('new-password-error')).toHaveTextContent('Required');
    expect(screen.getByTestId('re-enter-password-error')).toHaveTextContent('Re-enter New Password');
    // Proves that validation stopped the save before the network, which the messages alone would
    // not show.
    expect(await passwordCalls()).toEqual([]);
  });

  // The first row needs no fault, as the store itself rejects the wrong password with 401. The
  // second sends the right one and has the store answer 400, so both replies are covered. The new
  // password is valid in both, otherwise the form would stop before sending.
  it.each([
    ['a wrong current password (401)', 'Wrong@123', null, wrongPasswordText],
    ['a password the store refuses (400)', 'Password@123', { path: 'customers/me/password', status: 400, body: { message: 'weak' } }, invalidPasswordText],
  ])('%s shows its message under the current password', async (_label, current, fault, message) => {
    await openPage();
    if (fault) await storeCall(store.url, '/__test__/faults', 'POST', fault);
    await fill(current, 'NewPass@1');
    await until(() => expect(screen.getByTestId('current-password-error')).toHaveTextContent(message));
    expect(screen.queryByTestId('change-password-success')).toBeNull();
  });

  it('a change sends its own token and the two passwords, and the saved biometric password follows only when enabled', async () => {
    const token = await openPage('Enabled');
    await fill('Password@123', 'NewPass@1');
    // The page writes the vault before it shows this message, so once the text appears the vault
    // can be checked without a further wait.
    await until(() => expect(screen.getByTestId('change-password-success')).toHaveTextContent(passwordChangedText));
    const [call] = await passwordCalls();
    expect(call).toMatchObject({ method: 'PUT', path: '/rest/V1/customers/me/password?from=App', json: { currentPassword: 'Password@123', newPassword: 'NewPass@1' } });
    expect(call.headers.authorization).toBe(`Bearer ${token}`);
    expect(fakeDevice.vault.get(passwordKey)).toBe('NewPass@1');
  });

  it('with biometric sign-in off the saved password is left alone', async () => {
    await openPage('Disable');
    await fill('Password@123', 'NewPass@1');
    await until(() => expect(screen.getByTestId('change-password-success')).toBeTruthy());
    // Checked after the success message, when a write would already have happened; earlier, an
    // empty vault would prove nothing.
    expect(fakeDevice.vault.has(passwordKey)).toBe(false);
  });
  it('an eye shows its own field once it has text, and hides it again', async () => {
    await openPage();
    // Gives 'open', 'closed' or 'none' from whichever icon is present, so a missing icon is not
    // mistaken for a closed eye.
    const eye = (field: string) => (screen.queryByTestId(`eye-${field}-open`) ? 'open' : screen.queryByTestId(`eye-${field}-closed`) ? 'closed' : 'none');
    await act(async () => {
      fireEvent.press(screen.getByTestId('eye-current'));
    });
    // Pressing the eye of an empty field changes nothing.
    expect(eye('current')).toBe('closed');
    await act(async () => {
      fireEvent.changeText(screen.getByTestId('current-password-input'), 'Password@123');
    });
    await act(async () => {
      fireEvent.press(screen.getByTestId('eye-current'));
    });
    // Checking all three shows that the fields do not share one visibility flag.
    expect([eye('current'), eye('next'), eye('again')]).toEqual(['open', 'closed', 'closed']);
    await act(async () => {
      fireEvent.press(screen.getByTestId('eye-current'));
    });
    expect(eye('current')).toBe('closed');
  });
});
