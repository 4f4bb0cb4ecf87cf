/*
 * Runs biometric sign-in against a started app, with a fake biometric device and a test secure
 * store in place of the platform. Each test sets up the stored flag and the saved credentials,
 * asks for sign-in through validateBioMetrics, and then reads the overlay stack to see which sheet
 * or dialog is open. Dialog buttons are pressed by calling the callbacks in the overlay's props.
 * The overlays, the secure store and the fake device are module-wide, so they are emptied before
 * each test.
 */
import type { ReactElement } from 'react';

import { LoginBloc } from '../../blocs/login';
import { StoreCreditsBloc } from '../../blocs/store_credits';
import { overlays } from '../../components/overlay_host';
import { DoLogin } from '../../events/login';
import { fakeDevice } from '../../platform/biometrics.fake';
import { Success } from '../../states/common_states';
import { startApp, testSecureStore } from '../../test_utils/signed_in_app';
import { useLocalStore as withLocalStore } from '../../test_utils/store';
import { authenticationReason, BioRequestedScreen, offerTitle, validateBioMetrics } from './validate_bio_metrics';

// Jest lifts this call above the imports, so the code under test gets the fake instead of the real
// sensor and vault, and fakeDevice controls what it sees.
jest.mock('../../platform/biometrics', () => jest.requireActual('../../platform/biometrics.fake'));
jest.mock('react-native-webview', () => ({ WebView: () => null }));

withLocalStore();

const FLAG = 'com.orvane.shopsTouchIdCanLogin';
const USER = 'com.orvane.shopsusername';
const PASSWORD = 'com.orvane.shopspassword';

const shown = () => overlays.current.map((entry) => entry.options.testID);
/**
 * Reads the props off the element handed to the overlay without rendering it, so the index must
 * belong to an entry that is already open.
 */
const props = (index: number) => (overlays.current[index].content as ReactElement<Record<string, () => void>>).props;
/**
 * Polls up to 100 times, 20 ms apart, so it gives up after about 2 s. It does not throw then; the
 * expectation that follows reports the failure.
 */
const until = async (check: () => boolean) => {
  for (let i = 0; i < 100 && !check(); i += 1) await new Promise((resolve) => setTimeout(resolve, 20));
};

/** Biometric sign-in switched on, with Sara's credentials saved on the device. */
function saveCredentials(password = 'Password@123'): void {
  // The flag belongs in the secure store, the name and password in the device vault.
  // validateBioMetrics needs all three before it prompts.
  testSecureStore.data.set(FLAG, 'Enabled');
  fakeDevice.vault.set(USER, 'sara@example.com');
  fakeDevice.vault.set(PASSWORD, password);
}

type App = Awaited<ReturnType<typeof startApp>>;

/** Asks for biometric sign-in without saved credentials, then signs in through the sheet it opens. */
async function signInThroughTheSheet(app: App): Promise<LoginBloc> {
  // Not awaited yet: this promise stays pending for as long as the sheet is open.
  const opened = validateBioMetrics(app.context, BioRequestedScreen.HOME);
  await until(() => shown().length > 0);
  const bloc = app.find(LoginBloc);
  // The event goes straight to the bloc, so the form's fields play no part here.
  bloc.add(new DoLogin(app.context, 'sara@example.com', 'Password@123'));
  await bloc.settled();
  // Closing the sheet lets validateBioMetrics go on to check for a token, so the sign-in must have
  // settled first. When the helper returns, the one-second timer for the offer is already running.
  overlays.pop();
  await opened;
  return bloc;
}

beforeEach(() => {
  overlays.clear();
  testSecureStore.data.clear();
  fakeDevice.reset();
});

describe('validateBioMetrics', () => {
  it.each([
    ['no choice made yet', {}, {}],
    ['biometric sign-in declined', { [FLAG]: 'Disable' }, { [USER]: 'sara@example.com', [PASSWORD]: 'Password@123' }],
    ['switched on but no saved password', { [FLAG]: 'Enabled' }, { [USER]: 'sara@example.com' }],
  ])('%s: the sheet opens without a system prompt', async (_name, flags: Record<string, string>, vault: Record<string, string>) => {
    const app = await startApp();
    for (const [key, value] of Object.entries(flags)) testSecureStore.data.set(key, value);
    for (const [key, value] of Object.entries(vault)) fakeDevice.vault.set(key, value);
    // Awaiting here would hang, since the sheet is closed only further down.
    void validateBioMetrics(app.context, BioRequestedScreen.HOME);
    await until(() => shown().length > 0);
    expect(shown()).toEqual(['login-bottom-sheet']);
    expect(fakeDevice.prompts).toEqual([]);
    overlays.clear();
    app.close();
  });

  it('a cancelled prompt opens the sheet', async () => {
    const app = await startApp();
    saveCredentials();
    // The prompt is still recorded in prompts, but it is answered with a refusal.
    fakeDevice.answer = false;
    void validateBioMetrics(app.context, BioRequestedScreen.HOME);
    await until(() => shown().length > 0);
    expect(fakeDevice.prompts).toEqual([authenticationReason]);
    expect(shown()).toEqual(['login-bottom-sheet']);
    overlays.clear();
    app.close();
  });

  it('with the saved credentials and a passed prompt it signs in without the sheet', async () => {
    const app = await startApp();
    saveCredentials();
    await validateBioMetrics(app.context, BioRequestedScreen.HOME);
    const bloc = app.find(LoginBloc);
    // validateBioMetrics returns once DoLogin has been added, not once it has finished, so the
    // outcome is awaited on the bloc.
    await bloc.settled();
    expect(fakeDevice.prompts).toEqual([authenticationReason]);
    expect(bloc.logInStatus).toBeInstanceOf(Success);
    expect(app.spUtil.hasToken).toBe(true);
    expect(shown()).toEqual([]);
    app.close();
  });

  it('a biometric sign-in asked for from the account page reloads the store credit once', async () => {
    const app = await startApp();
    saveCredentials();
    const credit = app.find(StoreCreditsBloc);
    const sent: string[] = [];
    // Binding keeps the original method usable, so the replacement can note the event's class name
    // and still pass the event on.
    const add = credit.add.bind(credit);
    credit.add = (event) => {
      sent.push(event.constructor.name);
      add(event);
    };
    await validateBioMetrics(app.context, BioRequestedScreen.MYACCOUNT);
    await app.find(LoginBloc).settled();
    // Leaves time for a second reload to arrive, which the exact comparison below would catch.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(sent).toEqual(['FetchStoreCreditsDetailsEventDispatched']);
    expect(shown()).toEqual([]);
    app.close();
  });

  it('a saved password the store refuses shows one "Oops!" dialog, and "Ok" opens the sheet', async () => {
    const app = await startApp();
    saveCredentials('Old@12345');
    await validateBioMetrics(app.context, BioRequestedScreen.HOME);
    const bloc = app.find(LoginBloc);
    await bloc.settled();
    // A later sign-in's states must not bring up a second dialog.
    bloc.add(new DoLogin(app.context, 'sara@example.com', 'wrong'));
    await bloc.settled();
    expect(shown()).toEqual(['dialog']);
    expect(props(0).title).toBe('Oops!');
    // The callback pops the dialog at once, but the sheet opens only after an asynchronous sensor
    // check, hence the wait.
    props(0).cancel();
    await until(() => shown().includes('login-bottom-sheet'));
    expect(shown()).toEqual(['login-bottom-sheet']);
    overlays.clear();
    app.close();
  });

  it('after a sign-in through the sheet it offers biometric sign-in after 1 s; "Yes" keeps the credentials', async () => {
    const app = await startApp();
    const bloc = await signInThroughTheSheet(app);
    expect(shown()).toEqual([]);
    // Just past the 1000 ms delay before the offer.
    await new Promise((resolve) => setTimeout(resolve, 1050));
    expect(shown()).toEqual(['dialog']);
    expect(props(0).title).toBe(offerTitle);
    props(0).onYes();
    // The dialog closes only after the flag write has settled, so an empty stack means the stores
    // can be checked.
    await until(() => shown().length === 0);
    expect(testSecureStore.data.get(FLAG)).toBe('Enabled');
    expect(fakeDevice.vault.get(USER)).toBe('sara@example.com');
    expect(fakeDevice.vault.get(PASSWORD)).toBe('Password@123');

    // The next request goes straight to the system prompt.
    await app.spUtil.clear();
    await validateBioMetrics(app.context, BioRequestedScreen.HOME);
    await bloc.settled();
    expect(fakeDevice.prompts).toEqual([authenticationReason]);
    expect(app.spUtil.hasToken).toBe(true);
    app.close();
  });

  it('"Not now" records the refusal and keeps no password', async () => {
    const app = await startApp();
    await signInThroughTheSheet(app);
    await new Promise((resolve) => setTimeout(resolve, 1050));
    props(0).onNo();
    await until(() => shown().length === 0);
    expect(testSecureStore.data.get(FLAG)).toBe('Disable');
    // The refusal is stored without credentials, so nothing reaches the vault.
    expect(fakeDevice.vault.size).toBe(0);
    app.close();
  });
});
