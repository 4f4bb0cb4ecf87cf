/*
 * Runs LoyaltyBloc against a local store and checks the order of the states it emits, the requests
 * the store logged and where the card number ends up. A test records states through subscribe,
 * adds events and awaits settled before it asserts. Faults are planted through the store's own
 * test routes ahead of the event they should hit. The token and the card number sit in storage
 * outside the bloc, so they are removed after each test.
 */
import { ApplyLoyaltyPoints, GetLoyaltyPointsInfo, GetTransactionDetails, RemoveLoyaltyPoints } from '../events/loyalty';
import { PrefKeys } from '../constants/pref_keys';
import { preferencesBackend } from '../platform/preferences_backend';
import { bearer } from '../services/http_client';
import { LoyaltyFailureState, LoyaltyInfoSuccessState, LoyaltyPointsAppliedSuccess, LoyaltyTransactionsSuccessState, type LoyaltyState } from '../states/loyalty';
import { startHolder } from '../test_utils/app_context';
import { testSecureStore } from '../test_utils/signed_in_app';
import { storeCall, useLocalStore, type LoggedRequest } from '../test_utils/store';
import { SpUtil } from '../utils/sp_util';
import { LoyaltyBloc } from './loyalty';

const store = useLocalStore();

/**
 * The store issues the token, which goes both into preferences and onto the Authorization header
 * before any event is added. The bloc gets no client and so builds its own at the first request.
 * Subscribing comes before the first add, otherwise the opening LoadingState would be missed.
 */
async function signedInBloc(customerId = 1): Promise<{ bloc: LoyaltyBloc; states: LoyaltyState[] }> {
  const { token } = (await storeCall(store.url, '/__test__/token', 'POST', { customerId })) as { token: string };
  const holder = await startHolder();
  await holder.spUtil.putString('token', token);
  holder.dio.setHeaders({ Authorization: bearer(token) });
  const bloc = new LoyaltyBloc();
  const states: LoyaltyState[] = [];
  bloc.subscribe((state) => states.push(state));
  return { bloc, states };
}

const names = (states: readonly LoyaltyState[]) => states.map((state) => state.constructor.name);
/**
 * Keeps just the paths containing salesforce or reward, so other traffic in the log cannot upset
 * the exact lists compared below.
 */
const loyaltyCalls = async () => ((await storeCall(store.url, '/__test__/requests', 'GET')) as LoggedRequest[]).filter((entry) => /salesforce|reward/.test(entry.path));

// The failure cases expect no card number in the secure store, yet each of them ends with a
// successful read that writes one. Without this removal the next case would start with that number
// present.
afterEach(async () => {
  const sp = await SpUtil.getInstance();
  await sp.deletToken();
  await sp.remove(PrefKeys.sfmcCustomerId);
});

describe('LoyaltyBloc over the local store', () => {
  it('reads the member record and keeps the card number in the secure store only', async () => {
    const { bloc, states } = await signedInBloc();
    bloc.add(new GetLoyaltyPointsInfo());
    await bloc.settled();
    expect(names(states)).toEqual(['LoadingState', 'LoyaltyInfoSuccessState']);
    expect((states[1] as LoyaltyInfoSuccessState).loyaltyInfo).toMatchObject({ tierInformation: 'Silver', availablePoints: '250', customerReferenceNumber: '7012345678901234' });
    // The bloc starts the card number write without awaiting it, so settled can resolve first; the
    // short pause lets the write land.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(testSecureStore.data.get('sfmc_customer_id')).toBe('7012345678901234');
    const plain = await preferencesBackend().loadAll();
    expect(plain.has(PrefKeys.sfmcCustomerId)).toBe(false);
    const [call] = await loyaltyCalls();
    expect([call.method, call.path]).toEqual(['GET', '/rest/orvaneshops_bh_en/V1/salesforce/customer?from=App']);
  });

  it('sends the history, redeem and remove calls with their exact paths and bodies', async () => {
    const { bloc, states } = await signedInBloc();
    // Five events are queued without waiting in between. The expected pairs show that they run one
    // at a time, each LoadingState followed by its own result.
    bloc.add(new GetTransactionDetails(20, 1));
    bloc.add(new GetTransactionDetails(20, 2));
    bloc.add(new ApplyLoyaltyPoints(37));
    bloc.add(new ApplyLoyaltyPoints(900));
    bloc.add(new RemoveLoyaltyPoints());
    await bloc.settled();
    expect(names(states)).toEqual([
      'LoadingState',
      'LoyaltyTransactionsSuccessState',
      'LoadingState',
      'LoyaltyTransactionsSuccessState',
      'LoadingState',
      'LoyaltyPointsAppliedSuccess',
      'LoadingState',
      'LoyaltyPointsAppliedSuccess',
      'LoadingState',
      'LoyaltyPointsRemoveSuccess',
    ]);
    const pages = states.filter((state): state is LoyaltyTransactionsSuccessState => state instanceof LoyaltyTransactionsSuccessState);
    expect(pages.map((page) => [page.loyaltyTransactions.transactions.length, page.loyaltyTransactions.totalPages])).toEqual([
      [20, 3],
      [20, 3],
    ]);
    const redeemed = states.filter((state): state is LoyaltyPointsAppliedSuccess => state instanceof LoyaltyPointsAppliedSuccess);
    // 37 points redeem 0.370, while 900 is more than the 250 available. That refusal still arrives
    // with HTTP 200, so the state class is LoyaltyPointsAppliedSuccess and only its status field
    // tells the two apart.
    expect(redeemed.map((state) => [state.useLoyaltyPoints.status, state.useLoyaltyPoints.redeemedValue])).toEqual([
      ['success', '0.370'],
      ['failure', '0.000'],
    ]);
    expect((await loyaltyCalls()).map((entry) => `${entry.method} ${entry.path} ${entry.body}`)).toEqual([
      'POST /rest/orvaneshops_bh_en/V1/salesforce/loyalty-list {"pageSize":20,"pageNumber":1}',
      'POST /rest/orvaneshops_bh_en/V1/salesforce/loyalty-list {"pageSize":20,"pageNumber":2}',
      'POST /rest/orvaneshops_bh_en/V1/reward/use {"points":37}',
      'POST /rest/orvaneshops_bh_en/V1/reward/use {"points":900}',
      'POST /rest/orvaneshops_bh_en/V1/reward/remove ',
    ]);
  });

  // 204 has an entry in the bloc's phrase table and 207 has none, so it falls back to the general
  // sentence. The anchored patterns also prove that no reader or transport detail is added to the
  // text.
  it.each<[string, object, RegExp]>([
    ['a 204 reply', { status: 204 }, /^No Content$/],
    ['a 207 reply', { status: 207, body: [] }, /^Something went wrong, please try again\.$/],
    ['a 500 reply', { status: 500 }, /^Something went wrong, please try again\.$/],
    ['a malformed reply', { malformed: true }, /^Something went wrong, please try again\.$/],
    // The readers' words stay in the debug console.
    ['a member record of the wrong shape', { status: 200, body: [{ 'Available Points': 250 }] }, /^Something went wrong, please try again\.$/],
    ['an empty reply list', { status: 200, body: [] }, /^Something went wrong, please try again\.$/],
    ['a reply that is not a list', { status: 200, body: { points: 5 } }, /^Something went wrong, please try again\.$/],
    ['no connection', { drop: true }, /^No Internet Connection\.$/],
  ])('turns %s into one failure and leaves the card number alone', async (_name, fault, error) => {
    const { bloc, states } = await signedInBloc();
    // The planted fault answers one request only, which the second read below depends on.
    await storeCall(store.url, '/__test__/faults', 'POST', { path: 'salesforce/customer', ...fault });
    bloc.add(new GetLoyaltyPointsInfo());
    await bloc.settled();
    expect(names(states)).toEqual(['LoadingState', 'LoyaltyFailureState']);
    expect((states[1] as LoyaltyFailureState).error).toMatch(error);
    // The number is written only after the record has been read, so a failed reply leaves nothing
    // behind.
    expect(testSecureStore.data.has('sfmc_customer_id')).toBe(false);
    // A failure ends nothing: the next ask gets the record.
    bloc.add(new GetLoyaltyPointsInfo());
    await bloc.settled();
    expect(names(states).slice(2)).toEqual(['LoadingState', 'LoyaltyInfoSuccessState']);
  });

  it('compares failures by their text, so a different error still reaches the pages', () => {
    expect(new LoyaltyFailureState('a').equals(new LoyaltyFailureState('a'))).toBe(true);
    expect(new LoyaltyFailureState('a').equals(new LoyaltyFailureState('b'))).toBe(false);
    // Requests for pages 1 and 2 count as equal, so equals must not be used to tell pages apart.
    // The bloc still runs both, as the queue test above shows.
    expect(new GetTransactionDetails(20, 1).equals(new GetTransactionDetails(20, 2))).toBe(true);
  });

  it('answers a visitor with the store refusal', async () => {
    // No token is stored and no header set here, so the store refuses the call and its own wording
    // reaches the state unchanged.
    await startHolder();
    const bloc = new LoyaltyBloc();
    const states: LoyaltyState[] = [];
    bloc.subscribe((state) => states.push(state));
    bloc.add(new GetLoyaltyPointsInfo());
    await bloc.settled();
    expect(names(states)).toEqual(['LoadingState', 'LoyaltyFailureState']);
    expect((states[1] as LoyaltyFailureState).error).toBe("The consumer isn't authorized to access self.");
  });
});
