import { overlays } from '../components/overlay_host';
import { PrefKeys } from '../constants/pref_keys';
import { AddFreeGiftItemToCartEventDispatched, DeleteFreeGiftItemToCartEventDispatched, FetchFreeGiftDetailsEventDispatched } from '../events/add_free_gift';
import { bearer } from '../services/http_client';
import { Failed, Success } from '../states/common_states';
import { recordingScaffold, startHolder } from '../test_utils/app_context';
import { storeCall, useLocalStore, type LoggedRequest } from '../test_utils/store';
import type { BuildContext } from '../utils/build_context';
import { AddFreeGiftBloc } from './add_free_gift';

const store = useLocalStore();

afterEach(() => overlays.clear());

async function giftBloc() {
  const holder = await startHolder();
  await holder.spUtil.saveStoreConfigSourceCode('BH_MAIN');
  const { token } = (await storeCall(store.url, '/__test__/token', 'POST', { customerId: 3 })) as { token: string };
  await holder.spUtil.putString(PrefKeys.token, token);
  holder.dio.setHeaders({ Authorization: bearer(token) });
  const scaffold = recordingScaffold();
  const context: BuildContext = { mounted: true, lookup: () => undefined, scaffold };
  const bloc = new AddFreeGiftBloc();
  return { bloc, context, scaffold };
}

const graphQlVariables = async () =>
  ((await storeCall(store.url, '/__test__/requests', 'GET')) as LoggedRequest[]).filter((entry) => entry.path.includes('/graphql')).map((entry) => (entry.json as { variables: unknown }).variables);

describe('AddFreeGiftBloc', () => {
  it('opening: the offer, then its two gift products on one page of two', async () => {
    const { bloc, context } = await giftBloc();
    bloc.add(new FetchFreeGiftDetailsEventDispatched(context));
    await bloc.settled();
    expect(bloc.fetchFreeGiftDetails).toBeInstanceOf(Success);
    expect(bloc.fetchFreeGiftPLPDetails).toBeInstanceOf(Success);
    expect(bloc.giftFilter()).toBe('{sku: {in:["OV00606", "OV00607"]}}');
    expect(await graphQlVariables()).toEqual([{ pageSize: '2', currentPage: '1' }]);
    expect(bloc.freeGiftPLPModel?.products?.items?.map((item) => item?.sku)).toEqual(['OV00606', 'OV00607']);
  });

  it('a gift add: reload, "FREE GIFT ITEM ADDED", the dialog closed; a second is refused with the store message', async () => {
    const { bloc, context, scaffold } = await giftBloc();
    bloc.add(new AddFreeGiftItemToCartEventDispatched(context, 606));
    await bloc.settled();
    expect(bloc.fetchRefreshedFreeGift).toBeInstanceOf(Success);
    expect(bloc.checkQtyStatus('OV00606')).toBe(1);
    expect(bloc.getGiftCartItemId(606)).toBe(5004);
    expect(scaffold.shown.map((bar) => bar.message)).toEqual(['FREE GIFT ITEM ADDED']);
    expect(bloc.loaderKey.isOnScreen).toBe(false);

    bloc.add(new AddFreeGiftItemToCartEventDispatched(context, 607));
    await bloc.settled();
    expect(bloc.state).toBeInstanceOf(Failed);
    expect(scaffold.shown.at(-1)?.message).toBe('You can choose only 1 free gift.');
    expect(bloc.loaderKey.isOnScreen).toBe(false);
  });

  it('a gift removal: "FREE GIFT ITEM DELETED"', async () => {
    const { bloc, context, scaffold } = await giftBloc();
    bloc.add(new AddFreeGiftItemToCartEventDispatched(context, 606));
    await bloc.settled();
    bloc.add(new DeleteFreeGiftItemToCartEventDispatched(context, 5004));
    await bloc.settled();
    expect(bloc.deleteFreeGiftItem).toBeInstanceOf(Success);
    expect(scaffold.shown.at(-1)?.message).toBe('FREE GIFT ITEM DELETED');
    expect(bloc.checkQtyStatus('OV00606')).toBe(0);
  });

  it.each([
    ['a failed reload', { path: '/freegift/getGiftProductsCollection', status: 500, body: { message: 'Internal error' } }],
    ['a reload with a status other than 200', { path: '/freegift/getGiftProductsCollection', status: 202, body: [{ status: 'pending' }] }],
    ['an unreadable reload', { path: '/freegift/getGiftProductsCollection', malformed: true }],
    ['an add with a status other than 200', { path: '/freegift/addFreeGift', status: 202, body: [] }],
  ])('%s closes the progress dialog', async (_case, rule) => {
    const { bloc, context } = await giftBloc();
    await storeCall(store.url, '/__test__/faults', 'POST', rule);
    bloc.add(new AddFreeGiftItemToCartEventDispatched(context, 606));
    await bloc.settled();
    expect(bloc.loaderKey.isOnScreen).toBe(false);
    expect(overlays.current).toEqual([]);
  });

  it.each<[string, object, string]>([
    ['a lost connection', { drop: true }, 'No Internet Connection.'],
    ['an unreadable reply', { malformed: true }, 'Something went wrong, please try again.'],
    ['a 401 with the store template', { status: 401 }, "The consumer isn't authorized to access self."],
  ])('an add that meets %s closes the dialog and says so', async (_case, fault, text) => {
    const { bloc, context, scaffold } = await giftBloc();
    await storeCall(store.url, '/__test__/faults', 'POST', { path: '/freegift/addFreeGift', ...fault });
    bloc.add(new AddFreeGiftItemToCartEventDispatched(context, 606));
    await bloc.settled();
    expect(bloc.state).toBeInstanceOf(Failed);
    expect(bloc.loaderKey.isOnScreen).toBe(false);
    expect(scaffold.shown.map((bar) => bar.message)).toEqual([text]);
  });

  it.each<[string, object, string]>([
    ['a lost connection', { path: '/freegift/getGiftProductsCollection', drop: true }, 'No Internet Connection.'],
    ['a failed gift products query', { operation: 'category', status: 500, body: {} }, 'Something went wrong, please try again.'],
  ])('the gifts list meeting %s fails with its plain message', async (_case, fault, text) => {
    const { bloc, context } = await giftBloc();
    await storeCall(store.url, '/__test__/faults', 'POST', fault);
    bloc.add(new FetchFreeGiftDetailsEventDispatched(context));
    await bloc.settled();
    const failed = [bloc.fetchFreeGiftDetails, bloc.fetchFreeGiftPLPDetails].find((status) => status instanceof Failed) as Failed | undefined;
    expect(failed?.errorMsg).toBe(text);
  });

  it('no gift offer: the eligibility says failure and no product request follows', async () => {
    const { bloc, context } = await giftBloc();
    await storeCall(store.url, '/__test__/state', 'POST', { cartSwitches: { giftOffer: false } });
    bloc.add(new FetchFreeGiftDetailsEventDispatched(context));
    await bloc.settled();
    expect(bloc.addFreeGiftModel?.status).toBe('failure');
    expect(await graphQlVariables()).toEqual([]);
  });
});
