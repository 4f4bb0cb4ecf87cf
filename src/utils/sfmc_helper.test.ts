/*
 * Checks the push and marketing-cloud registration against a scripted native side. Each test
 * scripts replies, runs the whole sequence or a single SFMCHelper call, then compares what came
 * out: the native calls in order, the title and value pairs caught in `records`, and what went to
 * console.debug. Together they pin the order of the steps and the rule that tokens and contact
 * keys stay out of the log. The fakes and the constants are shared module state, so the hooks set
 * them up afresh around each test.
 */
import { Platform } from 'react-native';

import { PrefKeys } from '../constants/pref_keys';
import { Constants, Environment } from '../flavor/constants';
import { fakeLinks } from '../platform/incoming_links.fake';
import { fakeNativeSide } from '../platform/native_channel.fake';
import { fakePushMessaging } from '../platform/push_messaging.fake';
import { ErrorLogs } from '../services/error_logs';
import { setGraphQlConfig } from '../application/application';
import { GraphQlConfig } from '../services/graphql_config';
import { initSFMCValues, SFMCHelper } from './sfmc_helper';
import { SpUtil } from './sp_util';

// Jest lifts this call above the imports, so sfmc_helper gets these fixed ids when it loads
// expo-application.
jest.mock('expo-application', () => ({
  getAndroidId: () => 'android-device-id',
  getIosIdForVendorAsync: async () => 'ios-vendor-id',
}));

/**
 * Looked up as substrings, so these texts must be distinctive and match the ones the scripts and
 * constants below hand out; a token renamed in one place only would make the leak check pass
 * without testing anything.
 */
const secrets = ['device-push-token-77', 'sfmc-push-token-88', 'ios-vendor-id', 'customer-contact-key', 'sfmc-access-secret'];

const originalOs = Platform.OS;
let records: { title: string; value: unknown }[];

beforeEach(async () => {
  fakeNativeSide.reset();
  fakePushMessaging.reset();
  fakeLinks.reset();
  records = [];
  // Patched on the prototype because the helper makes a new ErrorLogs for each record. The third
  // argument, the time, is dropped so that whole lists can be compared.
  jest.spyOn(ErrorLogs.prototype, 'logSFMCData').mockImplementation(async (title, value) => {
    records.push({ title, value });
  });
  Constants.setEnvironment(Environment.PROD);
  Constants.overrideForTests({ SERVER_ONE: 'https://shop.example/', APP_ID: 'app-1', TOKEN: 'sfmc-access-secret', END_POINT: 'https://mc.example/', MID: '5521' });
  // Only the GraphQL set-up over the preferences: the routing needs no other part of start-up.
  setGraphQlConfig(new GraphQlConfig(await SpUtil.getInstance()));
});

afterEach(async () => {
  // The token lives in the secure store, which outlasts a test's preferences.
  await (await SpUtil.getInstance()).deletToken();
  Platform.OS = originalOs;
  jest.restoreAllMocks();
  // Restoring all mocks removes a console.debug spy as well; the next test needs one again, since
  // the leak check reads its `mock.calls`.
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});

/**
 * setEmailAddress echoes the key it is given, because setContactKey takes a string reply as
 * success.
 */
function scriptHappyNativeSide(): void {
  fakeNativeSide
    .reply('getFirebaseToken', { value: 'device-push-token-77' })
    .reply('initializeSFMCSDK', { value: '' })
    .reply('setEmailAddress', (args) => (args as { email: string }).email)
    .reply('getSFMCPushToken', { value: 'sfmc-push-token-88' });
}

/** Lets the registration's unawaited last call finish. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function expectNoSecretsLogged(): void {
  const logged = JSON.stringify(records) + JSON.stringify((console.debug as jest.Mock).mock.calls);
  for (const secret of secrets) expect(logged).not.toContain(secret);
}

describe('initSFMCValues', () => {
  it('registers a visitor in order, with the device id as contact key, logging no token or key', async () => {
    Platform.OS = 'ios';
    scriptHappyNativeSide();
    await initSFMCValues();
    await settle();

    expect(fakePushMessaging.requests).toBe(1);
    // The comparison covers order and arguments: APP_ID, TOKEN, END_POINT and MID from beforeEach
    // arrive as appID, accessToken, appEndpoint and mid.
    expect(fakeNativeSide.calls).toEqual([
      { method: 'getFirebaseToken', arguments: undefined },
      { method: 'initializeSFMCSDK', arguments: { appID: 'app-1', accessToken: 'sfmc-access-secret', appEndpoint: 'https://mc.example/', mid: '5521' } },
      { method: 'setEmailAddress', arguments: { email: 'ios-vendor-id' } },
      { method: 'getSFMCPushToken', arguments: undefined },
    ]);
    // A token or key passed on as a record's value would break the match with `value: undefined`.
    expect(records).toEqual([
      { title: 'Firebase Push token', value: undefined },
      { title: 'SFMC initialization', value: 'Success' },
      { title: 'Contact key set from App', value: undefined },
      { title: 'Contact key from SFMC', value: undefined },
      { title: 'SFMC Push token', value: undefined },
    ]);
    expectNoSecretsLogged();
  });

  it('sets no contact key for a customer signed in at start', async () => {
    scriptHappyNativeSide();
    const spUtil = await SpUtil.getInstance();
    // A stored token makes `hasToken` true, and initSFMCValues then skips the device id.
    await spUtil.putString(PrefKeys.token, 'customer-token');
    await initSFMCValues();
    await settle();
    expect(fakeNativeSide.methods()).toEqual(['getFirebaseToken', 'initializeSFMCSDK', 'getSFMCPushToken']);
  });

  it('stops before the native side when push messaging gives no token', async () => {
    // getPushToken is awaited first and outside any try, so its rejection ends the sequence before
    // the first native call.
    fakePushMessaging.token = null;
    await expect(initSFMCValues()).rejects.toThrow('no registration token');
    expect(fakeNativeSide.calls).toEqual([]);
  });

  it('goes on through every step when the native side fails them all, as on the web', async () => {
    Platform.OS = 'android';
    await initSFMCValues();
    await settle();
    // Nothing is scripted here, so the calls fail with 'not implemented'; each helper method
    // catches its own error, which lets the next step run.
    expect(fakeNativeSide.methods()).toEqual(['getFirebaseToken', 'initializeSFMCSDK', 'setEmailAddress', 'getSFMCPushToken']);
    // Four records, not five: when setEmailAddress throws, setContactKey only prints, so no
    // 'Contact key from SFMC' follows.
    expect(records).toEqual([
      { title: 'Firebase Push token', value: 'null' },
      { title: 'SFMC initialization', value: 'Failure: not implemented' },
      { title: 'Contact key set from App', value: undefined },
      { title: 'SFMC Push token', value: 'Failure: not implemented' },
    ]);
    expect(console.debug).toHaveBeenCalledWith("Failed to Invoke: 'not implemented'.");
  });

  it('skips the contact key where the platform has no device id', async () => {
    scriptHappyNativeSide();
    // Set after start-up: the web build reads its server from the page address.
    Platform.OS = 'web';
    await initSFMCValues();
    await settle();
    expect(fakeNativeSide.methods()).not.toContain('setEmailAddress');
  });
});

describe('SFMCHelper', () => {
  // Only a thrown platform error gets the 'Failure: ' prefix; a message in the reply is logged
  // word for word, and null counts as success.
  it.each([
    ['an empty reply', { value: '' }, 'Success'],
    ['no reply', { value: null }, 'Success'],
    ['a message', { value: 'SDK not configured' }, 'SDK not configured'],
    ['a platform error', { error: { code: 'sdk', message: 'bad mid' } }, 'Failure: bad mid'],
  ] as const)('logs the initialisation after %s', async (_what, reply, value) => {
    fakeNativeSide.reply('initializeSFMCSDK', reply);
    await new SFMCHelper().initializeSFMCSDK({ appId: 'a', accessToken: 'sfmc-access-secret', appEndPoint: 'e', mid: 'm' });
    expect(records).toEqual([{ title: 'SFMC initialization', value }]);
    expectNoSecretsLogged();
  });

  it('yields the native push token without logging it, and null when there is none', async () => {
    fakeNativeSide.reply('getFirebaseToken', { value: 'device-push-token-77' });
    expect(await new SFMCHelper().getFirebaseToken()).toBe('device-push-token-77');
    fakeNativeSide.reply('getFirebaseToken', { value: null });
    expect(await new SFMCHelper().getFirebaseToken()).toBeNull();
    expect(records).toEqual([
      { title: 'Firebase Push token', value: undefined },
      { title: 'Firebase Push token', value: 'null' },
    ]);
    expectNoSecretsLogged();
  });

  it('records a contact key the native side could not set', async () => {
    // A null reply is recorded as FAILED, unlike a thrown error, which adds no second record.
    fakeNativeSide.reply('setEmailAddress', { value: null });
    await new SFMCHelper().setContactKey('customer-contact-key');
    expect(records).toEqual([
      { title: 'Contact key set from App', value: undefined },
      { title: 'Contact key from SFMC', value: 'FAILED' },
    ]);
    expectNoSecretsLogged();
  });
});
