/*
 * Runs the recently viewed bloc against a local store server and checks both the states it emits
 * and the HTTP requests the server received. The component helper prepares a started app, with or
 * without a signed-in customer, and records states, token requests and snack bars. Each case adds
 * one event, waits for bloc.settled(), and only then reads the kept fields or the request log.
 * Failure cases plant a fault on the server before the event is added, so the bloc goes through
 * its real client code.
 */
import { PrefKeys } from '../constants/pref_keys';
import { AddRecentProduct, GetRecentlyViewedProducts, SeeAllRecentItems } from '../events/recently_added_products';
import { RecentlyAddedProductsData } from '../models/recently_added_products';
import { bearer } from '../services/http_client';
import { Failed, Loading, Success, serverErrorSnackBarText, type CommonAppStates } from '../states/common_states';
import { recordingScaffold, startHolder, testContext } from '../test_utils/app_context';
import { graphQlCalls } from '../test_utils/catalogue';
import { storeCall, useLocalStore } from '../test_utils/store';
import { RecentlyAddedProducts } from './recently_added_products';

const store = useLocalStore();

/**
 * The token goes into the preferences and also into the HTTP client's default headers, because the
 * list is read through holder.dio while the See All client is built from spUtil. The subscription
 * is made before the bloc is returned, so no state caused by a test's event is missed.
 */
async function component({ signedIn = true } = {}) {
  const holder = await startHolder();
  await holder.spUtil.saveStoreConfigSourceCode('BH_MAIN');
  if (signedIn) {
    const { token } = (await storeCall(store.url, '/__test__/token', 'POST', { customerId: 1 })) as { token: string };
    await holder.spUtil.putString(PrefKeys.token, token);
    holder.dio.setHeaders({ Authorization: bearer(token) });
  }
  const bloc = new RecentlyAddedProducts();
  const states: CommonAppStates[] = [];
  bloc.subscribe((state) => states.push(state));
  const regenerateToken = jest.fn(async () => undefined);
  const scaffold = recordingScaffold();
  const context = testContext({ appState: { regenerateToken }, scaffold });
  return { ...holder, bloc, states, context, regenerateToken, scaffold };
}

/**
 * Narrows the server log to the recently viewed calls, leaving out requests made by the set-up,
 * such as the one that creates a token.
 */
const rest = () => store.server.requests().filter((request) => request.path.includes('recently-viewed'));

describe('RecentlyAddedProducts', () => {
  // The second row asks for size 4 and page 3 yet expects the same result, which pins that the
  // bloc ignores the event's paging and reads 16 views from page 1.
  it.each([
    ['the usual page', 16, 1],
    ['another page size and page', 4, 3],
  ])('lists the customer\'s newest 16 views, asked for %s', async (_label, pageSize, page) => {
    const { bloc, states, context } = await component();
    bloc.add(new GetRecentlyViewedProducts(context, pageSize, page));
    await bloc.settled();
    // Comparing constructors checks the order and kind of the states without depending on the
    // fields they carry.
    expect(states.map((state) => state.constructor)).toEqual([Loading, Success]);
    expect(bloc.getRecentlyViewedProductsStatus).toBeInstanceOf(Success);
    expect(bloc.recentlyAddedProductsData.map((product) => [product.sku, product.special_price])).toEqual([
      ['OV00104', 0.96],
      ['OV00108', 0.36],
      ['OV00102', 0],
      ['OV00110', 0],
    ]);
    expect(rest().map((request) => `${request.method} ${request.path}`)).toEqual([
      'GET /rest/orvaneshops_bh_en/V1/recently-viewed/mine/16/1?source_code=BH_MAIN&delivery_type=Standard%20Mode&from=App',
    ]);
  });

  it.each([
    ['a visitor (401) asks for a new token', { signedIn: false }, undefined, 401],
    ['a server error (500) shows the server snack bar', { signedIn: true }, { path: 'recently-viewed/mine', status: 500, body: { message: 'down' } }, 500],
  ])('%s; the list is kept', async (_label, who, fault, status) => {
    // The bloc only passes the context and the status code to Failed; the doubles in the test
    // context show what follows: one token request for 401, one snack bar of 2000 ms for 500.
    const { bloc, context, regenerateToken, scaffold } = await component(who);
    const kept = [RecentlyAddedProductsData.fromJson({ sku: 'KEPT' })];
    bloc.recentlyAddedProductsData = kept;
    if (fault) await storeCall(store.url, '/__test__/faults', 'POST', fault);
    bloc.add(new GetRecentlyViewedProducts(context, 16, 1));
    await bloc.settled();
    const failed = bloc.getRecentlyViewedProductsStatus as Failed;
    expect(failed).toBeInstanceOf(Failed);
    expect(failed.statusCode).toBe(status);
    // toBe compares identity: a failed load must leave the very same array in place, not an equal
    // copy or an empty list.
    expect(bloc.recentlyAddedProductsData).toBe(kept);
    expect(regenerateToken).toHaveBeenCalledTimes(status === 401 ? 1 : 0);
    expect(scaffold.shown.map((bar) => [bar.message, bar.durationMs])).toEqual(status === 500 ? [[serverErrorSnackBarText, 2000]] : []);
  });

  it('a reply it cannot read ends Failed, not Loading', async () => {
    const { bloc, context } = await component();
    // The body is a list, so it passes the bloc's array check; it is the numeric sku inside the
    // item that makes the reply unreadable.
    await storeCall(store.url, '/__test__/faults', 'POST', { path: 'recently-viewed/mine', status: 200, body: [{ sku: 5 }] });
    bloc.add(new GetRecentlyViewedProducts(context, 16, 1));
    await bloc.settled();
    expect(bloc.getRecentlyViewedProductsStatus).toBeInstanceOf(Failed);
  });

  it.each([
    ['a number id', 101, '/rest/V1/recently-viewed/add/101?from=App'],
    ['a text id', '101', '/rest/V1/recently-viewed/add/101?from=App'],
    ['a hostile id, as one path segment', '../../customers/me', '/rest/V1/recently-viewed/add/..%2F..%2Fcustomers%2Fme?from=App'],
  ])('records a view with %s, without a body and without a state', async (_label, itemId, path) => {
    const { bloc, states } = await component();
    bloc.add(new AddRecentProduct(itemId));
    await bloc.settled();
    expect(states).toEqual([]);
    // The slashes of the third id must arrive as %2F. Unescaped, the id would add path segments
    // and the PUT would address another resource.
    expect(rest().map((request) => [request.method, request.path, request.body])).toEqual([['PUT', path, '']]);
  });

  it('see-all fetches the full products of the listed SKUs in one request', async () => {
    const { bloc, states } = await component();
    const listed = ['OV00104', 'OV00108', 'OV00102'].map((sku) => RecentlyAddedProductsData.fromJson({ sku }));
    // The getter creates the client once and keeps it, so this spy sits on the same instance the
    // bloc uses later. spyOn still calls through, so the request reaches the server.
    const fetchProducts = jest.spyOn(bloc.plpApiClient, 'fetchProductsOnly');
    bloc.add(new SeeAllRecentItems(listed));
    await bloc.settled();
    expect(states.map((state) => state.constructor)).toEqual([Loading, Success]);
    // The page size equals the number of SKUs, here 3, so one page can hold every listed product.
    expect(fetchProducts.mock.calls[0][0]).toEqual({ filterOptions: '{ sku: { in: ["OV00104", "OV00108", "OV00102"] } }', sortByOption: '{}', pageSize: 3, currentPage: 1 });
    expect(graphQlCalls(store.server).map((call) => call.variables)).toEqual([{ pageSize: '3', currentPage: '1' }]);
    // Sorted because the test fixes which products come back, not their order.
    expect(bloc.seeAllProducts?.products?.items?.map((item) => item?.sku).sort()).toEqual(['OV00102', 'OV00104', 'OV00108']);
  });

  it('see-all with a GraphQL error fails and keeps the last products', async () => {
    const { bloc, states } = await component();
    // The HTTP status is 200, so the failure has to be recognised from the errors in the GraphQL
    // body rather than from the transport.
    await storeCall(store.url, '/__test__/faults', 'POST', { path: '/graphql', status: 200, body: { errors: [{ message: 'no' }], data: null } });
    bloc.add(new SeeAllRecentItems([RecentlyAddedProductsData.fromJson({ sku: 'OV00104' })]));
    await bloc.settled();
    expect(states.map((state) => state.constructor)).toEqual([Loading, Failed]);
    // Nothing was loaded before, so undefined shows that the failed read assigned nothing.
    expect(bloc.seeAllProducts).toBeUndefined();
  });
});
