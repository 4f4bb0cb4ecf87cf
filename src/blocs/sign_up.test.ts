/*
 * Runs registrations through the started app against a local store server, with the device's
 * biometrics replaced by a fake. The register helper fills the component's own sign-up record from
 * form values, sends it as an event and waits until the component has settled, collecting the
 * states on the way. The cases then compare those states with what the store logged, what the
 * preferences hold, which default header the HTTP client carries and what the fake vault kept.
 * Faults are planted in the store before the app starts, so a chosen step of the sequence fails.
 */
import { selectDeliveryTypeNotifier } from '../components/select_delivery_type_notifier';
import { PrefKeys } from '../constants/pref_keys';
import { SignUpEventDispatched } from '../events/sign_up';
import { Failed, Loading, Success, type CommonAppStates } from '../states/common_states';
import { storeCall, useLocalStore as withLocalStore, type LoggedRequest } from '../test_utils/store';
import { startApp, testSecureStore } from '../test_utils/signed_in_app';
import { countryByIsoCode } from '../views/pickers/country_list';
import { fillSignUpRecord, type SignUpValues } from '../views/sign_up/sign_up_record';
import { fakeDevice } from '../platform/biometrics.fake';
import { SignUpBloc } from './sign_up';

// Jest lifts this above the imports, so the app loads the fake too, and the `fakeDevice` imported
// here is the same object the code under test writes to.
jest.mock('../platform/biometrics', () => jest.requireActual('../platform/biometrics.fake'));
// The route table pulls in web views, which look up their native module at import.
jest.mock('react-native-webview', () => ({ WebView: () => null }));

const store = withLocalStore();
const requests = async () => (await storeCall(store.url, '/__test__/requests', 'GET')) as LoggedRequest[];

/**
 * Dial country and nationality differ on purpose of the check: SA gives the '966' before the
 * mobile number, BH gives 'Bahrain', so a mix-up of the two would show in the body.
 */
const values: SignUpValues = {
  firstName: 'Layla',
  lastName: 'Hamad',
  email: 'layla@example.com',
  password: 'Secret@2024',
  mobile: '33221100',
  dialCountry: countryByIsoCode('SA')!,
  nationality: countryByIsoCode('BH')!,
  gender: 4,
  dob: '03/05/1990',
  loyalty: false,
  subscribe: true,
};

// Both fakes live as long as the module, so the 'Enabled' flag or a kept password from one case
// would otherwise reach the next one.
beforeEach(() => {
  testSecureStore.data.clear();
  fakeDevice.reset();
});

/**
 * Performs one whole registration; the states list starts with the first state emitted after
 * subscribing, so Initial is not in it.
 */
async function register(input: SignUpValues = values) {
  const app = await startApp();
  const bloc = app.find(SignUpBloc);
  const states: CommonAppStates[] = [];
  bloc.subscribe((state) => states.push(state));
  // The record must be filled before the event is added, because the event carries this same
  // record and the component reads it while handling.
  fillSignUpRecord(bloc, input, 'android');
  bloc.add(new SignUpEventDispatched(app.context, bloc.signUpModel));
  await bloc.settled();
  return { app, bloc, states };
}

describe('SignUpBloc', () => {
  it('registers with the exact body, signs in and sets up a home-delivery cart', async () => {
    const { app, states } = await register();
    expect(states.map((state) => state.constructor.name)).toEqual(['Loading', 'Success']);
    const sent = (await requests()).find((entry) => entry.method === 'POST' && entry.path === '/rest/V1/customers?from=App')!;
    // The account is created as a visitor: the header has no token, and the blank after 'Bearer'
    // may be trimmed in transport.
    expect(sent.headers.authorization).toMatch(/^Bearer\s*$/);
    expect(Object.keys(sent.json as object)).toEqual(['customer', 'password']);
    const customer = (sent.json as { customer: Record<string, unknown> }).customer;
    // Key order needs its own check, since toEqual on an object ignores it.
    expect(Object.keys(customer)).toEqual(['prefix', 'firstname', 'lastname', 'email', 'dob', 'gender', 'website_id', 'custom_attributes', 'extension_attributes']);
    expect(customer).toEqual({
      prefix: null,
      firstname: 'Layla',
      lastname: 'Hamad',
      email: 'layla@example.com',
      dob: '03/05/1990',
      gender: 4,
      website_id: 1,
      custom_attributes: [
        { attribute_code: 'mobile', value: '966 33221100' },
        { attribute_code: 'nationality', value: 'Bahrain' },
        { attribute_code: 'loyalty_enabled', value: '0' },
        { attribute_code: 'order_alerts', value: '1' },
        { attribute_code: 'event_alerts', value: '1' },
        { attribute_code: 'device', value: 'Android' },
        { attribute_code: 'platform', value: 'App' },
      ],
      extension_attributes: { is_subscribed: true },
    });
    const sp = app.spUtil;
    expect(sp.hasToken).toBe(true);
    expect(sp.getString(PrefKeys.customerType)).toBe('user');
    expect(sp.quoteId).toBe('1001');
    // The record has no address, so the id is stored as the text 'null', while block and city stay
    // really null.
    expect(sp.addressId).toBe('null');
    expect(sp.block).toBeNull();
    expect(sp.city).toBeNull();
    expect(sp.getString(PrefKeys.mode)).toBe('Standard Mode');
    expect(sp.getString(PrefKeys.setDeliveryType)).toBe('Home');
    expect(selectDeliveryTypeNotifier.value).toBe('Home');
    // Biometric sign-in is off: no password is kept anywhere.
    expect(fakeDevice.vault.size).toBe(0);
    app.close();
  });

  it('a second attempt after a refusal sends exactly seven attributes with the current values', async () => {
    // The fault hits one request: the first attempt gets the 400 and the second goes through.
    await storeCall(store.url, '/__test__/faults', 'POST', { path: '/rest/V1/customers?', method: 'POST', status: 400, body: { message: 'Try later' } });
    const app = await startApp();
    const bloc = app.find(SignUpBloc);
    fillSignUpRecord(bloc, values, 'ios');
    bloc.add(new SignUpEventDispatched(app.context, bloc.signUpModel));
    await bloc.settled();
    expect((bloc.state as Failed).errorMsg).toBe('Try later');
    // The same record is filled again; if the attributes were appended rather than replaced, the
    // second body would carry fourteen of them instead of seven.
    fillSignUpRecord(bloc, { ...values, loyalty: true }, 'ios');
    bloc.add(new SignUpEventDispatched(app.context, bloc.signUpModel));
    await bloc.settled();
    expect(bloc.state).toBeInstanceOf(Success);
    const bodies = (await requests()).filter((entry) => entry.path === '/rest/V1/customers?from=App');
    // The refused attempt is logged as well, so index 1 is the second body.
    const attributes = (bodies[1].json as { customer: { custom_attributes: { attribute_code: string; value: string }[] } }).customer.custom_attributes;
    expect(attributes).toHaveLength(7);
    expect(attributes.find((entry) => entry.attribute_code === 'loyalty_enabled')?.value).toBe('1');
    expect(attributes.find((entry) => entry.attribute_code === 'device')?.value).toBe('iOS');
    app.close();
  });

  it('a refused registration signs nobody in', async () => {
    const { app, states } = await register({ ...values, email: 'sara@example.com' });
    expect(states.map((state) => state.constructor.name)).toEqual(['Loading', 'Failed']);
    expect((states[1] as Failed).errorMsg).toBe('A customer with the same email address already exists in an associated website.');
    // The refusal is thrown before the login call, so no token is ever requested.
    expect((await requests()).some((entry) => entry.path.includes('integration/customer/token'))).toBe(false);
    expect(app.dio.options.headers).toEqual({ Authorization: 'Bearer ' });
    app.close();
  });

  it('a cart creation that fails after the sign-in stores no token and puts the visitor header back', async () => {
    // Cart creation comes after the login, so the failure arrives when the client already carries
    // the customer's token but the preferences do not.
    await storeCall(store.url, '/__test__/faults', 'POST', { path: '/rest/V1/carts/mine?', method: 'POST', status: 500, body: { message: 'No cart today' } });
    const { app, states } = await register();
    expect(states[1]).toBeInstanceOf(Failed);
    expect((states[1] as Failed).errorMsg).toBe('No cart today');
    expect(app.spUtil.hasToken).toBe(false);
    expect(app.dio.options.headers).toEqual({ Authorization: 'Bearer ' });
    app.close();
  });

  it('with biometric sign-in on, the new credentials are kept for it', async () => {
    // The flag has to be in the secure store before the registration reaches the point where
    // credentials are saved.
    testSecureStore.data.set('com.orvane.shopsTouchIdCanLogin', 'Enabled');
    const { app, states } = await register();
    expect(states[1]).toBeInstanceOf(Success);
    expect(fakeDevice.vault.get('com.orvane.shopsusername')).toBe('layla@example.com');
    expect(fakeDevice.vault.get('com.orvane.shopspassword')).toBe('Secret@2024');
    expect(states[0]).toBeInstanceOf(Loading);
    app.close();
  });
});
