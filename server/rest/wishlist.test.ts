/*
 * Exercises the wish-list routes over real HTTP and checks their status codes, reply shapes and
 * effect on the cart. One server is started for all the tests and reset before each of them, so a
 * test can change lists or carts without preparing the next one's data. Tokens are issued directly
 * on the server's state instead of through a sign-in request, and a shared helper sends them and
 * parses the replies.
 */
import { startStoreServer, type StoreServer } from '../store_server';

/**
 * This declaration emits no code, so the global has to exist before `call` first runs.
 */
declare const __nodeFetch: typeof fetch;

let server: StoreServer;

beforeAll(async () => {
  server = await startStoreServer({ port: 0, webRoot: null, quiet: true });
});

beforeEach(() => server.reset());

afterAll(async () => {
  await server.close();
});

/**
 * The path carries a store code that the router takes off before matching, so `/mylists` ends up
 * at the route registered as `/rest/V1/wishlist/mylists`.
 */
async function call(method: string, path: string, options: { token?: string; body?: unknown } = {}) {
  const response = await __nodeFetch(`${server.url}/rest/orvaneshops_bh_en/V1/wishlist${path}`, {
    method,
    headers: { 'Content-Type': 'application/json', ...(options.token ? { Authorization: `Bearer ${options.token}` } : {}) },
    body: options.body === undefined ? undefined : JSON.stringify(options.body),
  });
  // Read as text first because parsing an empty body as JSON would throw; an empty reply is given
  // back as null.
  const text = await response.text();
  return { status: response.status, body: text ? (JSON.parse(text) as unknown) : null };
}

describe('the store\'s wish-list calls', () => {
  // The rows use otherwise meaningful requests, so the 401 has to come from the missing customer
  // and not from a failed lookup.
  it.each([
    ['GET', '/mylists?source_code=BH_MAIN&delivery_type=Standard%20Mode&from=App', undefined],
    ['POST', '/manage?from=App', { data: { type: 'add', name: 'A', visibility: 0, description: '' } }],
    ['POST', '/addItem/103/5?from=App', undefined],
    ['DELETE', '/501?from=App', undefined],
    ['POST', '/add-all-to-cart?from=App', { listId: 5, stockSourceCode: 'BH_MAIN' }],
  ])('%s %s answers 401 to a visitor', async (method, path, body) => {
    expect((await call(method, path, { body })).status).toBe(401);
  });

  it('sends each list with the keys the app reads; an empty list has no "items"', async () => {
    const token = server.state.issueToken(1);
    const { body } = await call('GET', '/mylists?from=App', { token });
    const [weekly, party] = body as Record<string, unknown>[];
    expect(weekly).toMatchObject({ wishlist_id: '5', name: 'Weekly shop', product_count: 3 });
    expect((weekly.items as Record<string, unknown>[])[0]).toMatchObject({ wishlist_item_id: '501', wishlist_id: '5', sku: 'OV00101', image: expect.stringMatching(/\/media\/catalog\/product\/.+\.jpg$/) });
    expect(party).toMatchObject({ wishlist_id: '7', product_count: 0 });
    // Checks for the key itself, since the app is sent no `items` at all for an empty list, not an
    // empty array.
    expect('items' in party).toBe(false);
    expect(((await call('GET', '/mylists?from=App', { token: server.state.issueToken(2) })).body as unknown[]).length).toBe(7);
  });

  // A customer token is sent with every row, so each refusal comes from a lookup or from the type
  // check on the list id.
  it.each([
    ['an unknown list to rename', 'POST', '/manage?from=App', { data: { type: 'update', wishlistId: '99', name: 'x', visibility: 1, description: '' } }, 404],
    ['an unknown list to delete', 'POST', '/manage?from=App', { data: { type: 'delete', wishlistId: '99' } }, 404],
    ['a list id as a text in add-all', 'POST', '/add-all-to-cart?from=App', { listId: '5', stockSourceCode: 'BH_MAIN' }, 400],
    ['an unknown product', 'POST', '/addItem/99999/5?from=App', undefined, 404],
    ['an unknown entry', 'DELETE', '/99999?from=App', undefined, 404],
  ])('refuses %s', async (_label, method, path, body, status) => {
    const reply = await call(method, path, { token: server.state.issueToken(1), body });
    expect(reply.status).toBe(status);
    expect(reply.body).toMatchObject({ message: expect.any(String) });
  });

  it('puts only the in-stock products of a list into the cart', async () => {
    const token = server.state.issueToken(1);
    expect((await call('POST', '/add-all-to-cart?from=App', { token, body: { listId: 5, stockSourceCode: 'BH_MAIN' } })).status).toBe(200);
    // List 5 has three entries but two lines are expected, so the one that is not in stock must
    // have been passed over.
    expect((server.state.data.carts['1'].items as { sku: string }[]).map((line) => line.sku)).toEqual(['OV00101', 'OV00102']);
  });
});
