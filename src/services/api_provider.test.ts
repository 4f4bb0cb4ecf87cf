/*
 * Runs ApiProvider against a local store server and checks which failed replies become
 * InvadCartException and which pass through. signedInHolder starts the app context that
 * ApiProvider looks up for itself, so it must run before any call. A test then sets a fault on the
 * server, makes the call and counts cart creations in the request log. The new cart is finished in
 * the background, apart from the rejected call, hence the waits before some of the counts.
 */
import { Api } from '../api/api';
import { startHolder } from '../test_utils/app_context';
import { storeCall, useLocalStore } from '../test_utils/store';
import { InvadCartException } from '../utils/custom_exception';
import { ApiProvider } from './api_provider';
import { bearer, TransportError } from './http_client';

const store = useLocalStore();

async function signedInHolder() {
  const holder = await startHolder();
  const { token } = (await storeCall(store.url, '/__test__/token', 'POST', { customerId: 1 })) as { token: string };
  await holder.spUtil.putString('token', token);
  holder.dio.setHeaders({ Authorization: bearer(token) });
  return holder;
}

/**
 * Polls every 20 ms for at most 50 rounds, about one second, and returns quietly on a time-out, so
 * the expectations after it report the failure.
 */
async function settle(predicate: () => boolean) {
  for (let i = 0; i < 50 && !predicate(); i += 1) await new Promise((resolve) => setTimeout(resolve, 20));
}

/**
 * The question mark in the prefix keeps out posts to /carts/mine/items, which would otherwise
 * count as creations.
 */
const cartCreations = () => store.server.requests().filter((entry) => entry.method === 'POST' && entry.path.startsWith('/rest/V1/carts/mine?'));

describe('ApiProvider', () => {
  it.each([
    [{ message: 'Current customer does not have an active cart.' }],
    [{ message: 'No such entity with %fieldName = %fieldValue', parameters: { fieldName: 'cartId', fieldValue: '77' } }],
  ])('turns a lost cart (%o) into InvadCartException and makes a new cart', async (body) => {
    const { spUtil } = await signedInHolder();
    await spUtil.setQuote('old-cart');
    store.server.setFault({ method: 'POST', path: '/carts/mine/items', status: 404, body });

    // One promise serves both expectations; a second post would start a second cart and break the
    // count of one below.
    const failure = new ApiProvider().post(Api.ADD_TO_CART(spUtil.getSourceCode), { cartItem: { sku: 'X', qty: 1 } });
    await expect(failure).rejects.toBeInstanceOf(InvadCartException);
    await expect(failure).rejects.toThrow('Something went wrong, please try again.');

    await settle(() => spUtil.quoteId !== 'old-cart');
    expect(cartCreations()).toHaveLength(1);
    expect(spUtil.quoteId).not.toBe('old-cart');
    expect(spUtil.quoteId).toMatch(/^\d+$/);
  });

  // Each row misses a lost-cart condition, the first three by status and the two 404s by body, so
  // mapError returns the client's own error.
  it.each([
    [400, { message: 'Bad request' }],
    [401, { message: "The consumer isn't authorized to access %resources." }],
    [500, { message: 'Internal error' }],
    [404, { message: 'Product not found' }],
    [404, 'not json'],
  ])('passes a %p reply on unchanged', async (status, body) => {
    const { spUtil } = await signedInHolder();
    store.server.setFault({ path: '/carts/mine/items', status, body });
    const failure = new ApiProvider().post(Api.ADD_TO_CART(spUtil.getSourceCode), {});
    await expect(failure).rejects.toBeInstanceOf(TransportError);
    await expect(failure).rejects.toMatchObject({ kind: 'badResponse', response: { status } });
    // Gives a creation started by mistake time to reach the log; an immediate count of zero would
    // prove little.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(cartCreations()).toHaveLength(0);
  });

  it('creates no cart when there is no reply at all', async () => {
    const { spUtil, dio } = await signedInHolder();
    dio.options.baseUrl = 'http://127.0.0.1:9/';
    await spUtil.setQuote('kept');
    const failure = new ApiProvider().post(Api.ADD_TO_CART(null), {});
    await expect(failure).rejects.toMatchObject({ kind: 'connectionError' });
    expect(spUtil.quoteId).toBe('kept');
    expect(cartCreations()).toHaveLength(0);
  });

  it('sends the main client one header map: the bearer token and JSON', async () => {
    const { spUtil } = await signedInHolder();
    await new ApiProvider().get(Api.GET_CONFIGURATIONS);
    const [entry] = store.server.requests().filter((request) => request.path === '/storeconfig?from=app');
    expect(entry.headers.authorization).toBe(`Bearer ${spUtil.token}`);
    expect(entry.headers['content-type']).toMatch(/^application\/json/);
  });
});
