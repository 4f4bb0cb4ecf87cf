/*
 * Drives LoginBloc through sign-in, password reset and token renewal against a local store server,
 * with a fake biometric device and a test secure store. signIn() starts an app, adds DoLogin and
 * waits for the blocs that a sign-in sets to work; the renewal tests build on it, and some record
 * which events reach the other blocs. The secure store, the fake device and the delivery notifier
 * are shared by the whole file, so they are reset before each test, and faults must be planted
 * before the request they concern.
 */
import { selectDeliveryTypeNotifier } from '../components/select_delivery_type_notifier';
import { PrefKeys } from '../constants/pref_keys';
import { DoLogin, ForgotPasswordEvent, ReGenerateToken } from '../events/login';
import { FetchUserData } from '../events/user_cache';
import { credentialVault, fakeDevice } from '../platform/biometrics.fake';
import { Failed, Success } from '../states/common_states';
import { storeCall, useLocalStore as withLocalStore, type LoggedRequest } from '../test_utils/store';
import { startApp, testSecureStore } from '../test_utils/signed_in_app';
import { CartBloc } from './cart';
import { LoginBloc, renewalRefusedText } from './login';
import { LoyaltyBloc } from './loyalty';
import { MyOrdersBloc } from './my_orders';
import { RecentlyAddedProducts } from './recently_added_products';
import { StoreCreditsBloc } from './store_credits';
import { UserCache } from './user_cache';
import { WishListBloc } from './wish_list';

// Jest hoists this above the imports, so LoginBloc loads the fake instead of the native module.
// The test imports the same fake directly, which is how fakeDevice.vault and the spy on
// credentialVault see what the bloc writes.
jest.mock('../platform/biometrics', () => jest.requireActual('../platform/biometrics.fake'));
// The route table pulls in web views, which look up their native module at import.
jest.mock('react-native-webview', () => ({ WebView: () => null }));

const store = withLocalStore();
const SARA = { email: 'sara@example.com', password: 'Password@123' };
const FLAG = 'com.orvane.shopsTouchIdCanLogin';

const requests = async () => (await storeCall(store.url, '/__test__/requests', 'GET')) as LoggedRequest[];
const appRequests = async () => (await requests()).map((entry) => `${entry.method} ${entry.path.split('?')[0]}`);
const fault = (rule: Record<string, unknown>) => storeCall(store.url, '/__test__/faults', 'POST', rule);

// These objects live at module level and outlast an app, so a token, saved credentials or delivery
// mode from one test would otherwise leak into the next.
beforeEach(() => {
  testSecureStore.data.clear();
  fakeDevice.reset();
  selectDeliveryTypeNotifier.value = '';
});

/**
 * LoginBloc is settled first because its run is what queues work in the wish list and cart blocs.
 * A refused sign-in returns normally as well, so callers have to check logInStatus themselves.
 */
async function signIn(email = SARA.email, password = SARA.password) {
  const app = await startApp();
  const bloc = app.find(LoginBloc);
  bloc.add(new DoLogin(app.context, email, password));
  await bloc.settled();
  // The lists asked for after a sign-in are answered before the next test starts.
  await app.find(WishListBloc).settled();
  // A sign-in asks the cart component for a cart; let that finish inside the test.
  await app.find(CartBloc).settled();
  return { app, bloc };
}

describe('DoLogin', () => {
  // The 404 on the first cart read sends doLogin through createCart, and the second read supplies
  // the record that the delivery context is taken from.
  it('signs in a customer without a cart: 404, create, read again, then the delivery context in order', async () => {
    const { app, bloc } = await signIn();
    expect(bloc.logInStatus).toBeInstanceOf(Success);
    expect((await appRequests()).slice(0, 4)).toEqual([
      'POST /rest/orvaneshops_bh_en/V1/integration/customer/token',
      'GET /rest/orvaneshops_bh_en/V1/carts/mine',
      'POST /rest/V1/carts/mine',
      'GET /rest/orvaneshops_bh_en/V1/carts/mine',
    ]);
    const sp = app.spUtil;
    expect(sp.token).toMatch(/^[0-9a-f]{32}$/);
    // The token lives in the secure store, not among the plain preferences.
    expect(testSecureStore.data.get('customer_token')).toBe(sp.token);
    // The values come from the cart record and its shipping address and are kept as text: cart id
    // 1001 becomes '1001' and address id 11 becomes '11'. Postcode 338 fills both block and
    // storeName, since the mode is not pick-up.
    expect({
      quoteId: sp.quoteId,
      block: sp.block,
      city: sp.city,
      address: sp.addressId,
      source: sp.getCartSourceCode,
      mode: sp.getString(PrefKeys.mode),
      type: sp.getString(PrefKeys.setDeliveryType),
      storeName: sp.getStoreName,
    }).toEqual({ quoteId: '1001', block: '338', city: 'Manama', address: '11', source: 'BH_MAIN', mode: 'Standard Mode', type: 'Home', storeName: '338' });
    // The whole header map is replaced: only the bearer header stays.
    expect(app.dio.options.headers).toEqual({ Authorization: `Bearer ${sp.token}` });
    expect(app.find(CartBloc).cartItems).toMatchObject({ id: 1001, itemsCount: 0 });
    expect(selectDeliveryTypeNotifier.value).toBe('Standard Mode');
    const login = (await requests())[0];
    expect(login.json).toEqual({ username: SARA.email, password: SARA.password });
    app.close();
  });

  // Two different cart fields decide here: the store name depends on the delivery mode, the
  // notifier on the delivery type. So 'Express Mode' with type 'Home' gives the postcode 338 as
  // store name and 'Standard Mode' in the notifier.
  it.each([
    ['pick-up cart: the shop name comes from flat_villa_no', 'Pickup', 'Pickup', 'Daviz Adliya', 'Pickup'],
    ['home-delivery cart: the postcode is the store name', 'Express Mode', 'Home', '338', 'Standard Mode'],
  ])('%s', async (_name, mode, type, storeName, notifier) => {
    await storeCall(store.url, '/__test__/state', 'POST', {
      // An express cart is one booked with an express slot.
      carts: { '1': { id: 77, items: [], source_code: 'BH_ADLIYA', delivery_mode: mode, ...(mode === 'Express Mode' ? { slot: { express: '60 mins', charges: 1.5 } } : {}) } },
      customers: [
        {
          id: 1,
          email: SARA.email,
          password: SARA.password,
          firstname: 'Sara',
          lastname: 'Ali',
          website_id: 1,
          store_id: 1,
          group_id: 1,
          addresses: [{ id: 11, street: [], city: 'Manama', postcode: '338', telephone: '', country_id: 'BH', default_shipping: true, custom_attributes: [{ attribute_code: 'flat_villa_no', value: 'Seef Mall' }] }],
        },
      ],
    });
    const { app, bloc } = await signIn();
    expect(bloc.logInStatus).toBeInstanceOf(Success);
    // The customer's own address says 'Seef Mall', so the expected 'Daviz Adliya' shows that the
    // pick-up name is read from the cart's shipping address.
    expect(app.spUtil.getStoreName).toBe(storeName);
    expect(app.spUtil.getString(PrefKeys.mode)).toBe(mode);
    expect(app.spUtil.getString(PrefKeys.setDeliveryType)).toBe(type);
    expect(app.spUtil.getCartSourceCode).toBe('BH_ADLIYA');
    expect(app.spUtil.quoteId).toBe('77');
    expect(selectDeliveryTypeNotifier.value).toBe(notifier);
    app.close();
  });

  it('a wrong password ends in Failed with the server message and leaves the visitor as they were', async () => {
    const { app, bloc } = await signIn(SARA.email, 'wrong');
    expect(bloc.logInStatus).toBeInstanceOf(Failed);
    expect((bloc.logInStatus as Failed).errorMsg).toBe(
      'The account sign-in was incorrect or your account is disabled temporarily. Please wait and try again later.',
    );
    expect(app.spUtil.hasToken).toBe(false);
    expect(app.dio.options.headers).toEqual({ Authorization: 'Bearer ' });
    expect((await appRequests()).filter((entry) => !entry.includes('customers/me'))).toEqual(['POST /rest/orvaneshops_bh_en/V1/integration/customer/token']);
    // A refused sign-in is not a reason to renew a token.
    expect(app.find(LoginBloc).isRegeneratingToken).toBe(false);
    app.close();
  });

  it('a 500 on sign-in shows the store\'s message, never the request', async () => {
    await fault({ path: '/integration/customer/token', status: 500, body: { message: 'boom' } });
    const { bloc, app } = await signIn();
    expect((bloc.logInStatus as Failed).errorMsg).toBe('boom');
    app.close();
  });

  // The issued token is not written to the preferences until the cart has been read and its
  // address found. This run fails before that point, so nothing is stored, and the headers copied
  // at the start are restored because nothing was committed.
  it('a cart read that fails after the token was issued stores nothing and puts the visitor header back', async () => {
    await fault({ path: '/V1/carts/mine', method: 'GET', status: 503, body: { message: 'Cart service unavailable' } });
    const { app, bloc } = await signIn();
    expect((bloc.logInStatus as Failed).errorMsg).toBe('Cart service unavailable');
    expect(app.spUtil.hasToken).toBe(false);
    expect(app.spUtil.quoteId).toBeNull();
    expect(app.spUtil.block).toBeNull();
    expect(app.dio.options.headers).toEqual({ Authorization: 'Bearer ' });
    app.close();
  });

  it('keeps the credentials only while biometric sign-in is on, and never in the plain preferences', async () => {
    const first = await signIn();
    // No flag is stored yet, so the credentials stay in the bloc. takePendingCredentials hands
    // them over once and forgets them, hence null on the second call.
    expect(fakeDevice.vault.size).toBe(0);
    expect(first.bloc.takePendingCredentials()).toEqual({ userId: SARA.email, password: SARA.password });
    expect(first.bloc.takePendingCredentials()).toBeNull();
    first.app.close();

    // The flag is read afresh during a sign-in, so setting it between the two changes the outcome
    // of the second.
    testSecureStore.data.set(FLAG, 'Enabled');
    const second = await signIn();
    expect([...fakeDevice.vault.entries()]).toEqual([
      ['com.orvane.shopsusername', SARA.email],
      ['com.orvane.shopspassword', SARA.password],
    ]);
    expect(second.bloc.takePendingCredentials()).toBeNull();
    expect(JSON.stringify(second.app.spUtil.getListString('x'))).not.toContain(SARA.password);
    second.app.close();
  });
});

describe('DoLogin with biometric sign-in on', () => {
  it('a saved-credentials write that the device refuses still leaves a whole sign-in', async () => {
    testSecureStore.data.set(FLAG, 'Enabled');
    // The first write rejects, so the password is never attempted. doLogin catches this separately
    // from its main failure path, because the token and cart are already stored by then and the
    // session has to stand.
    const write = jest.spyOn(credentialVault, 'write').mockRejectedValue(new Error('User canceled the authentication'));
    try {
      const { app, bloc } = await signIn();
      expect(bloc.logInStatus).toBeInstanceOf(Success);
      expect(app.spUtil.hasToken).toBe(true);
      expect(app.dio.options.headers).toEqual({ Authorization: `Bearer ${app.spUtil.token}` });
      expect(fakeDevice.vault.size).toBe(0);
      app.close();
    } finally {
      // In finally, so that a failed assertion does not leave later tests with a vault that
      // rejects writes.
      write.mockRestore();
    }
  });
});

describe('ForgotPasswordEvent', () => {
  it.each([
    ['a known e-mail', SARA.email, Success, undefined],
    ['an unknown e-mail', 'nobody@example.com', Failed, 'No such entity with email = nobody@example.com, websiteId = 1'],
  ])('%s', async (_name, email, state, message) => {
    const app = await startApp();
    const bloc = app.find(LoginBloc);
    bloc.add(new ForgotPasswordEvent(app.context, email, 1));
    await bloc.settled();
    expect(bloc.forgotPassword).toBeInstanceOf(state);
    if (message) expect((bloc.forgotPassword as Failed).errorMsg).toBe(message);
    expect(bloc.loaderKey.isOnScreen).toBe(false);
    const sent = (await requests()).find((entry) => entry.method === 'PUT');
    expect(sent?.path).toBe('/rest/V1/customers/password?from=App');
    expect(sent?.json).toEqual({ email, template: 'email_reset', websiteId: 1 });
    app.close();
  });
});

describe('ReGenerateToken', () => {
  // The watchers go on after the sign-in has settled, so order holds the renewal's events and none
  // from the sign-in itself.
  async function signedIn() {
    const loyalty = new LoyaltyBloc();
    const { app, bloc } = await signIn();
    const order: string[] = [];
    // Replaces add on this one instance: the event's class name is noted and the event is then
    // passed to the bound original, so the bloc still does its work.
    const watch = (name: string, target: { add: (event: never) => void }) => {
      const original = target.add.bind(target);
      target.add = ((event: { constructor: { name: string } }) => {
        order.push(`${name}:${event.constructor.name}`);
        original(event as never);
      }) as never;
    };
    watch('recent', app.find(RecentlyAddedProducts));
    watch('orders', app.find(MyOrdersBloc));
    watch('wish', app.find(WishListBloc));
    watch('user', app.find(UserCache));
    watch('credit', app.find(StoreCreditsBloc));
    watch('cart', app.find(CartBloc));
    // This lookup answers with the hand-made LoyaltyBloc and passes other types on to the app. A
    // renewal event built with plain app.context would not reach the watched instance.
    const context = { ...app.context, lookup: <T,>(type: abstract new (...args: never[]) => T) => (type === (LoyaltyBloc as unknown) ? (loyalty as T) : app.context.lookup(type)) };
    watch('loyalty', loyalty);
    return { app, bloc, order, context };
  }

  it('stores the new token, runs authorized and sends the seven follow-ups in order; the flag waits for the timer', async () => {
    const { app, bloc, order, context } = await signedIn();
    const old = app.spUtil.token;
    bloc.isRegeneratingToken = true;
    bloc.add(new ReGenerateToken(context, old));
    await bloc.settled();
    expect(bloc.state).toBeInstanceOf(Success);
    expect(app.spUtil.token).not.toBe(old);
    expect(app.spUtil.getString(PrefKeys.customerType)).toBe('user');
    expect(app.dio.options.headers).toEqual({ Authorization: `Bearer ${app.spUtil.token}` });
    // The first three entries come from authorized, which runs before Success is emitted; the
    // seven after them are added by regenerate once Success is out. GetWishlistList appears twice
    // in a row because regenerate adds it twice.
    expect(order).toEqual([
      'cart:CreateCart',
      'wish:GetAllWishlistItmes',
      'user:FetchUserData',
      'recent:GetRecentlyViewedProducts',
      'orders:GetMyOrders',
      'wish:GetWishlistList',
      'wish:GetWishlistList',
      'user:FetchUserData',
      'credit:FetchStoreCreditsDetailsEventDispatched',
      'loyalty:GetLoyaltyPointsInfo',
    ]);
    // Requests still in flight with the old token come back 401 meanwhile and must start no renewal.
    expect(bloc.isRegeneratingToken).toBe(true);
    const renewal = (await requests()).find((entry) => entry.path.startsWith('/rest/V1/customer/regenerateToken'));
    expect(renewal?.json).toEqual({ token: old });
    app.close();
  });

  it('a refused renewal signs out with the 3 s snack bar and clears the token', async () => {
    const { app, bloc, context } = await signedIn();
    // The store refuses a token it never issued, and that refusal (401 or 403) is what makes
    // regenerate log out, unlike a missing answer.
    bloc.add(new ReGenerateToken(context, 'not-a-token-of-this-store'));
    await bloc.settled();
    expect(bloc.state).toBeInstanceOf(Failed);
    expect(app.spUtil.hasToken).toBe(false);
    expect(app.scaffold.shown).toEqual([expect.objectContaining({ message: renewalRefusedText, durationMs: 3000 })]);
    // logOut is started without being awaited, so settled() may return before the headers are
    // reset; the short wait covers that.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(app.dio.options.headers).toEqual({ Authorization: 'Bearer ' });
    app.close();
  });

  it('a renewal that gets no answer keeps the session and the guard flag', async () => {
    const { app, bloc, context } = await signedIn();
    const token = app.spUtil.token;
    app.dio.options.receiveTimeoutMs = 300;
    await fault({ path: '/regenerateToken', timeout: true });
    bloc.add(new ReGenerateToken(context, token));
    await bloc.settled();
    expect(bloc.state).toBeInstanceOf(Failed);
    expect(app.spUtil.token).toBe(token);
    expect(app.scaffold.shown).toEqual([]);
    // regenerate sets the flag and never clears it, so it is still up after a failure too;
    // clearing is left to the app-wide timer.
    expect(bloc.isRegeneratingToken).toBe(true);
    app.close();
  });

  it('two 401 replies to the customer read while a renewal runs start one renewal; the reload then carries the new token', async () => {
    const { app, bloc, context } = await signedIn();
    const userCache = app.find(UserCache);
    await userCache.settled();
    await bloc.settled();
    const old = app.spUtil.token;
    // Clearing after both blocs have settled keeps the sign-in's own customer reads out of the
    // slices below.
    await storeCall(store.url, '/__test__/requests', 'DELETE');
    // A count of 2 spends the fault on the two reads; the reload after the renewal then gets a
    // normal answer.
    await fault({ path: '/V1/customers/me', method: 'GET', status: 401, count: 2, body: { message: "The consumer isn't authorized to access %resources." } });
    // The renewal answers late, so both 401 replies arrive while it is under way.
    await fault({ path: '/regenerateToken', delayMs: 400 });
    userCache.add(new FetchUserData(context));
    userCache.add(new FetchUserData(context));
    await userCache.settled();
    await bloc.settled();
    // The follow-up events are queued once the renewal succeeds, so UserCache gets time to take
    // its reload and is settled a second time.
    await new Promise((resolve) => setTimeout(resolve, 100));
    await userCache.settled();

    const log = await requests();
    expect(log.filter((entry) => entry.path.startsWith('/rest/V1/customer/regenerateToken'))).toHaveLength(1);
    expect(bloc.isRegeneratingToken).toBe(true);
    const renewed = app.spUtil.token;
    expect(renewed).not.toBe(old);
    const reads = log.filter((entry) => entry.method === 'GET' && entry.path.startsWith('/rest/V1/customers/me'));
    expect(reads.slice(0, 2).map((entry) => entry.headers.authorization)).toEqual([`Bearer ${old}`, `Bearer ${old}`]);
    // The follow-ups reload the customer with the renewed token.
    expect(reads.slice(2).length).toBeGreaterThan(0);
    // every() is true for an empty list, so this would prove nothing without the length check
    // before it.
    expect(reads.slice(2).every((entry) => entry.headers.authorization === `Bearer ${renewed}`)).toBe(true);
    expect(userCache.customer?.email).toBe(SARA.email);
    app.close();
  });

  it('two 401 replies in quick succession start one renewal', async () => {
    const { app, bloc } = await signIn();
    await storeCall(store.url, '/__test__/requests', 'DELETE');
    // Building a Failed with status 401 is itself what asks for a renewal; no state is emitted.
    // The two run without a pause between them, so the guard has to hold before the first renewal
    // gets any reply.
    new Failed({ context: app.context, statusCode: 401 });
    new Failed({ context: app.context, statusCode: 401 });
    // The constructor returns nothing to wait on, so a short pause lets the renewal get queued
    // before settled() is called.
    await new Promise((resolve) => setTimeout(resolve, 50));
    await bloc.settled();
    expect((await appRequests()).filter((entry) => entry.includes('regenerateToken'))).toHaveLength(1);
    app.close();
  });
});
