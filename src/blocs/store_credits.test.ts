/*
 * Drives the store-credit component against a local store as a signed-in customer whose cart 41 is
 * put there from a preset. Events go in, and the cases check the emitted states, the details the
 * component keeps, the totals it places in the cart component and the order of requests the store
 * logged. The last group tests apart from any server the rule that decides whether credit pays the
 * whole order.
 */
import { ApplyStoreCredit, FetchStoreCreditsDetailsEventDispatched, RemoveStoreCredit } from '../events/store_credits';
import { CartTotals } from '../models/cart_totals';
import { putCartPreset } from '../../server/loyalty_data';
import { QueryMutation } from '../queryMutation/store_credits';
import { bearer } from '../services/http_client';
import { Failed, type CommonAppStates } from '../states/common_states';
import { startApp } from '../test_utils/signed_in_app';
import { storeCall, useLocalStore, type LoggedRequest } from '../test_utils/store';
import { SpUtil } from '../utils/sp_util';
import { storeCreditCoversTotal } from '../views/payment/store_credit';
import { CartBloc } from './cart';
import { StoreCreditsBloc } from './store_credits';

/**
 * A type declaration only: the test environment has to supply this global before the case that
 * calls the store directly.
 */
declare const __nodeFetch: typeof fetch;

const store = useLocalStore();

/**
 * Signs customer 1 in without the login flow, then puts the preset on cart 41. The balance is 12.5
 * in both presets; 'covered' has 9.8 to pay, 'partial' has 35.
 */
async function signedIn(preset = 'covered') {
  const app = await startApp();
  const { token } = (await storeCall(store.url, '/__test__/token', 'POST', { customerId: 1 })) as { token: string };
  await app.spUtil.putString('token', token);
  // Storing the token does not by itself change the client's default header, which the login would
  // otherwise set, so both are done here.
  app.dio.setHeaders({ Authorization: bearer(token) });
  putCartPreset(store.server.state, 1, preset, 41);
  const bloc = app.find(StoreCreditsBloc);
  const states: CommonAppStates[] = [];
  bloc.subscribe((state) => states.push(state));
  return { ...app, bloc, states, cartBloc: app.find(CartBloc) };
}

const names = (states: readonly CommonAppStates[]) => states.map((state) => state.constructor.name);
/**
 * Undefined means there are no totals or no credit segment, which is different from a segment of
 * 0.
 */
const creditSegment = (totals: CartTotals | undefined) => totals?.totalSegments?.find((segment) => segment.code === 'customerbalance')?.value;

// The preferences are one shared instance, so a token left there would make the next case start
// signed in.
afterEach(async () => {
  await (await SpUtil.getInstance()).deletToken();
});

describe('StoreCreditsBloc over the local store', () => {
  it('loads the balance, applies it, reloads the totals into the cart and removes it again', async () => {
    const { bloc, states, cartBloc, context } = await signedIn();
    bloc.add(new FetchStoreCreditsDetailsEventDispatched());
    // Added without waiting: events are handled in order, so the details are read by the time the
    // apply needs them. Without them it would end in Failed.
    bloc.add(new ApplyStoreCredit(context, '41'));
    await bloc.settled();
    expect(names(states)).toEqual(['Loading', 'Success', 'Loading', 'Success']);
    // Applying changes the enabled flag and the totals, not the balance read earlier.
    expect(bloc.currentBalance).toBe(12.5);
    expect(bloc.storeCreditsDataModel?.customer?.storeCredit?.enabled).toBe(true);
    // The smaller of balance and total is taken: min(12.5, 9.8) = 9.8, which leaves 0 to pay.
    expect(creditSegment(cartBloc.cartTotals)).toBe(-9.8);
    expect(cartBloc.cartTotals?.baseGrandTotal).toBe(0);
    bloc.add(new RemoveStoreCredit(context, '41'));
    await bloc.settled();
    expect(bloc.storeCreditsDataModel?.customer?.storeCredit?.enabled).toBe(false);
    expect(creditSegment(cartBloc.cartTotals)).toBeUndefined();
    const log = (await storeCall(store.url, '/__test__/requests', 'GET')) as LoggedRequest[];
    // Reduces the log to one word per request. The balance query carries no operation name, so it
    // appears as 'query'.
    const sent = log.filter((entry) => entry.path.includes('graphql') || entry.path.includes('totals')).map((entry) => (entry.path.includes('totals') ? 'totals' : (entry.json as { operationName?: string }).operationName ?? 'query'));
    expect(sent).toEqual(['query', 'applyStoreCreditToCart', 'totals', 'removeStoreCreditFromCart', 'totals']);
    const apply = log.find((entry) => (entry.json as { operationName?: string } | null)?.operationName === 'applyStoreCreditToCart');
    // No amount is sent; the store works out how much credit to take.
    expect((apply?.json as { variables: unknown }).variables).toEqual({ cartId: '41' });
  });

  it('takes only what is left to pay from a larger cart and keeps it applied', async () => {
    const { bloc, cartBloc, context } = await signedIn('partial');
    bloc.add(new FetchStoreCreditsDetailsEventDispatched());
    bloc.add(new ApplyStoreCredit(context, '41'));
    await bloc.settled();
    // Here the balance is the smaller one: min(12.5, 35) = 12.5, and 22.5 is left to pay.
    expect(creditSegment(cartBloc.cartTotals)).toBe(-12.5);
    expect(cartBloc.cartTotals?.baseGrandTotal).toBe(22.5);
    expect(storeCreditCoversTotal(cartBloc.cartTotals)).toBe(false);
  });

  it('reports a refused apply as a failure only: totals reloaded, enabled unchanged, the first message kept', async () => {
    const { bloc, states, cartBloc, context } = await signedIn();
    bloc.add(new FetchStoreCreditsDetailsEventDispatched());
    await bloc.settled();
    // The store refuses this cart id in its reply, so the component still goes on to reload the
    // totals before it reports Failed.
    bloc.add(new ApplyStoreCredit(context, 'no-such-cart'));
    await bloc.settled();
    expect(names(states)).toEqual(['Loading', 'Success', 'Loading', 'Failed']);
    // The store's words name its cart id: the shopper reads the plain sentence.
    expect((states[3] as Failed).errorMsg).toBe('Something went wrong, please try again.');
    expect(bloc.storeCreditsDataModel?.customer?.storeCredit?.enabled).toBe(false);
    // The cart component had no part in the balance read, so these totals come from the reload
    // after the refusal.
    expect(cartBloc.cartTotals?.baseGrandTotal).toBe(9.8);
  });

  it('answers an unknown cart with an error and no data at all', async () => {
    const { spUtil } = await signedIn();
    // Goes past the app's client, because the component replaces the store's message with a plain
    // sentence and the raw reply would not be visible there.
    const response = await __nodeFetch(`${store.url}/graphql`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${spUtil.token}` },
      body: JSON.stringify({ query: QueryMutation.applyStoreCreditToCart, variables: { cartId: 'nope' } }),
    });
    const reply = (await response.json()) as { data: unknown; errors: { message: string }[] };
    expect(reply.data).toBeNull();
    expect(reply.errors[0].message).toBe('Could not find a cart with ID "nope"');
  });

  it.each<[string, object, string[]]>([
    ['a server error', { status: 500 }, ['Loading', 'Failed']],
    ['no connection', { malformed: true }, ['Loading', 'Failed']],
  ])('keeps the earlier details when the fetch fails with %s', async (_name, fault, expected) => {
    const { bloc, states } = await signedIn();
    bloc.add(new FetchStoreCreditsDetailsEventDispatched());
    await bloc.settled();
    // Planted after a good read, so there are earlier details that the failing read could lose.
    store.server.setFault({ operation: 'customer', ...fault });
    bloc.add(new FetchStoreCreditsDetailsEventDispatched());
    await bloc.settled();
    // Skips the Loading and Success of the first read. No second Success means the new details
    // were never assigned.
    expect(names(states).slice(2)).toEqual(expected);
    expect(bloc.currentBalance).toBe(12.5);
  });

  it('keeps details that came with an error, then reports the error', async () => {
    const { bloc, states } = await signedIn();
    // A GraphQL reply may carry data and errors together under status 200; here the data has a
    // balance of 3.
    store.server.setFault({
      operation: 'customer',
      status: 200,
      body: { data: { customer: { store_credit: { enabled: false, current_balance: { currency: 'BHD', value: 3 } } } }, errors: [{ message: 'History is not available.' }] },
    });
    bloc.add(new FetchStoreCreditsDetailsEventDispatched());
    await bloc.settled();
    // Success comes first because the details are already stored when the error is reported.
    expect(names(states)).toEqual(['Loading', 'Success', 'Failed']);
    expect((states[2] as Failed).errorMsg).toBe('History is not available.');
    expect(bloc.currentBalance).toBe(3);
  });

  it('forgets the balance when the customer signs out', async () => {
    const { bloc, appState } = await signedIn();
    bloc.add(new FetchStoreCreditsDetailsEventDispatched());
    await bloc.settled();
    expect(bloc.currentBalance).toBe(12.5);
    // Resetting the app state must reach this component too, or the next customer would see the
    // 12.5.
    appState.reset();
    expect(bloc.storeCreditsDataModel).toBeUndefined();
  });
});

describe('store credit pays the order', () => {
  // Builds totals through the same JSON parsing as a real reply, from the amount left to pay and
  // pairs of segment code and value.
  const totals = (grand: number, segments: [string, number][]): CartTotals =>
    CartTotals.fromJson({ base_grand_total: grand, total_segments: segments.map(([code, value]) => ({ code, value })) });
  // Two conditions must hold together: a credit segment that takes something off, and nothing left
  // to pay. A remainder of 0.0004 counts as nothing, while a total of 0 reached by points alone
  // does not count as paid by credit.
  it.each<[string, CartTotals | undefined, boolean]>([
    ['credit on the cart and nothing left', totals(0, [['customerbalance', -9.8]]), true],
    ['credit on the cart and a rounding dust left', totals(0.0004, [['customerbalance', -9.8]]), true],
    ['credit with points on the cart and nothing left', totals(0, [['reward', -2.5], ['customerbalance', -7.3]]), true],
    ['a partial credit', totals(22.5, [['customerbalance', -12.5]]), false],
    ['nothing left to pay but no credit (points paid it)', totals(0, [['reward', -9.8]]), false],
    ['a credit segment of 0', totals(0, [['customerbalance', 0]]), false],
    ['no totals yet', undefined, false],
  ])('%s: %s', (_name, value, covered) => {
    expect(storeCreditCoversTotal(value)).toBe(covered);
  });
});
