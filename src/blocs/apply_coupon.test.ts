/*
 * Runs the coupon component with its real API client against a local store server and checks
 * states, messages and totals reloads. signedIn builds the component, a stubbed cart and a
 * context; a test may then plant a fault in the store, adds an event, and waits for settled before
 * it asserts. The cart stub only records events, so a reload is measured by counting
 * GetCartTotals.
 */
import { overlays } from '../components/overlay_host';
import { PrefKeys } from '../constants/pref_keys';
import { ApplyCouponEventDispatched, FetchApplyCouponDetailsEventDispatched, RemoveCouponEventDispatched } from '../events/apply_coupon';
import { GetCartTotals } from '../events/cart';
import { ApplyCouponDetailModel } from '../models/apply_coupon';
import { ApplyCouponApiClient } from '../services/client/apply_coupon';
import { bearer } from '../services/http_client';
import { Failed, Loading, Success, type CommonAppStates } from '../states/common_states';
import { recordingScaffold, startHolder } from '../test_utils/app_context';
import { storeCall, useLocalStore } from '../test_utils/store';
import type { BuildContext } from '../utils/build_context';
import { ApplyCouponBloc, invalidCouponText } from './apply_coupon';
import { CartBloc } from './cart';
import { PlaceOrderBloc } from './place_order';

const store = useLocalStore();

async function signedIn() {
  const holder = await startHolder();
  const { token } = (await storeCall(store.url, '/__test__/token', 'POST', { customerId: 3 })) as { token: string };
  // The token goes into the preferences as well as the client's headers, so code that reads either
  // one sees the same customer.
  await holder.spUtil.putString(PrefKeys.token, token);
  holder.dio.setHeaders({ Authorization: bearer(token) });
  const bloc = new ApplyCouponBloc(new ApplyCouponApiClient(holder.dio));
  const cartBloc = { add: jest.fn() } as unknown as CartBloc;
  // The fallback cart id for an event without one. The events in these tests carry their own id,
  // so it is not reached here.
  const placeOrderBloc = { emptyCartId: '900' } as PlaceOrderBloc;
  const provided = new Map<unknown, unknown>([
    [CartBloc, cartBloc],
    [PlaceOrderBloc, placeOrderBloc],
  ]);
  // Looks components up by their class, the way the bloc asks for them; a class that is not in the
  // map gives undefined.
  const context: BuildContext = { mounted: true, lookup: <T,>(type: abstract new (...args: never[]) => T) => provided.get(type) as T | undefined, scaffold: recordingScaffold() };
  const states: string[] = [];
  // Records what is emitted from here on, which is why the expected lists begin with Loading and
  // not Initial.
  bloc.subscribe((state: CommonAppStates) => states.push(state.constructor.name));
  return { bloc, cartBloc, context, states, placeOrderBloc };
}

const totalsReloads = (cartBloc: CartBloc) => (cartBloc.add as jest.Mock).mock.calls.filter(([event]) => event instanceof GetCartTotals).length;

// The overlay host is shared by the tests of this file, and the removal test leaves a dialog open
// that would spoil a later count.
afterEach(() => overlays.clear());

describe('the coupon component', () => {
  it('reads the list; a reply with another success status leaves the list loading', async () => {
    const { bloc } = await signedIn();
    bloc.add(new FetchApplyCouponDetailsEventDispatched());
    await bloc.settled();
    expect(bloc.fetchCouponDetails).toBeInstanceOf(Success);
    expect(bloc.applyCouponDetailModel?.data?.map((coupon) => coupon?.code)).toEqual(['WELCOME10', 'FRESH5']);
    // The model is replaced before the status is compared, so this 201 empties the list and still
    // leaves the fetch at Loading.
    await storeCall(store.url, '/__test__/faults', 'POST', { path: '/coupons/activelist', status: 201, body: [{ data: [] }] });
    bloc.add(new FetchApplyCouponDetailsEventDispatched());
    await bloc.settled();
    expect(bloc.fetchCouponDetails).toBeInstanceOf(Loading);
    expect(bloc.applyCouponDetailModel?.data).toEqual([]);
  });

  // The columns are code, state class, message and number of reloads. A refused code reloads the
  // totals too, because the store did answer.
  it.each([
    ['a known code', 'WELCOME10', Success, undefined, 1],
    ['a refused code', 'NOPE', Failed, invalidCouponText, 1],
  ])('%s: the state and one totals reload', async (_name, code, type, message, reloads) => {
    const { bloc, cartBloc, context } = await signedIn();
    bloc.add(new ApplyCouponEventDispatched(context, '900', code));
    await bloc.settled();
    expect(bloc.applyCouponState).toBeInstanceOf(type);
    // The cast only satisfies the compiler: on Success there is no errorMsg, which is the
    // undefined of the first row.
    expect((bloc.applyCouponState as Failed).errorMsg).toBe(message);
    expect(totalsReloads(cartBloc)).toBe(reloads);
  });

  it('another customer\'s cart id is refused like an unknown code', async () => {
    const { bloc, context } = await signedIn();
    bloc.add(new ApplyCouponEventDispatched(context, '1', 'WELCOME10'));
    await bloc.settled();
    expect((bloc.applyCouponState as Failed).errorMsg).toBe(invalidCouponText);
    // Looks at the store's own data as well: the refused request must not have put the code on the
    // signed-in customer's cart.
    expect((store.server.state.data.carts['3'] as { coupon_code?: string }).coupon_code).toBeUndefined();
  });

  const refusedKey = { status: 422, body: { message: 'This idempotency key was already used for another request.' } };

  it.each<[string, object, string, number]>([
    ['an unreadable reply', { malformed: true }, 'Something went wrong, please try again.', 0],
    ['a lost connection', { drop: true }, 'No Internet Connection.', 0],
    ['a 401', { status: 401 }, 'Something went wrong, please try again.', 0],
    // An earlier request with the key may have changed the coupon: the page shows the store's.
    ['a refused key', refusedKey, 'Something went wrong, please try again.', 1],
  ])('an apply that gets %s fails with its plain message; only a refused key reloads the totals', async (_name, fault, text, reloads) => {
    const { bloc, cartBloc, context } = await signedIn();
    // GraphQL requests share one path, so the fault is tied to the mutation's name in the body.
    await storeCall(store.url, '/__test__/faults', 'POST', { method: 'POST', path: '/graphql', bodyIncludes: 'addCouponCode', ...fault });
    bloc.add(new ApplyCouponEventDispatched(context, '900', 'WELCOME10'));
    await bloc.settled();
    expect(bloc.applyCouponState).toBeInstanceOf(Failed);
    expect((bloc.applyCouponState as Failed).errorMsg).toBe(text);
    expect(totalsReloads(cartBloc)).toBe(reloads);
  });

  it('a removal closes its own loader only, emits no failure when refused, and reloads the totals', async () => {
    const { bloc, cartBloc, context, states } = await signedIn();
    const other = overlays.show('another dialog');
    let loaderShown = false;
    // The loader is closed again by the time the bloc has settled, so it is sampled at each
    // emitted state and one sighting is remembered.
    bloc.subscribe(() => (loaderShown ||= bloc.loaderKey.isOnScreen));
    bloc.add(new RemoveCouponEventDispatched(context, '1'));
    await bloc.settled();
    expect(loaderShown).toBe(true);
    expect(bloc.loaderKey.isOnScreen).toBe(false);
    expect(overlays.current).toHaveLength(1);
    // Cart 1 is refused with a GraphQL error, which ends in a snack bar; neither Success nor
    // Failed follows the Loading.
    expect(states).toEqual(['Loading']);
    expect(totalsReloads(cartBloc)).toBe(1);
    void other;
  });

  it.each<[string, object, string, number]>([
    ['a lost connection', { drop: true }, 'No Internet Connection.', 0],
    ['an unreadable reply', { malformed: true }, 'Something went wrong, please try again.', 0],
    ['a refused key', refusedKey, 'Something went wrong, please try again.', 1],
  ])('a removal that meets %s closes its loader and says so; only a refused key reloads the totals', async (_name, fault, text, reloads) => {
    const { bloc, cartBloc, context, states } = await signedIn();
    await storeCall(store.url, '/__test__/faults', 'POST', { method: 'POST', path: '/graphql', bodyIncludes: 'removeCouponFromCart', ...fault });
    bloc.add(new RemoveCouponEventDispatched(context, '900'));
    await bloc.settled();
    expect(bloc.loaderKey.isOnScreen).toBe(false);
    expect(states).toEqual(['Loading', 'Failed']);
    // A removal's Failed carries no text, so the message is looked for in the recorded snack bars.
    expect((context.scaffold as ReturnType<typeof recordingScaffold>).shown.map((bar) => bar.message)).toEqual([text]);
    expect(totalsReloads(cartBloc)).toBe(reloads);
  });

  it('the model reads nulls as nulls and writes what it read', () => {
    const json = { data: [{ code: 'A', name: 'a', description: 'd' }, null] };
    expect(ApplyCouponDetailModel.fromJson(json).toJson()).toEqual(json);
    // A code of the wrong type throws; it is not turned into the string '5'.
    expect(() => ApplyCouponDetailModel.fromJson({ data: [{ code: 5 }] })).toThrow();
  });
});
