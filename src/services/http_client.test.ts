import { startHolder } from '../test_utils/app_context';
import { storeCall, useLocalStore, type LoggedRequest } from '../test_utils/store';
import { UserRepo } from './client/user';
import { runMutation, runQuery } from './graphql_config';
import { isTransportError, requestTimeout, type TransportError } from './http_client';

const store = useLocalStore();

const requests = async () => (await storeCall(store.url, '/__test__/requests', 'GET')) as LoggedRequest[];
const fault = (rule: Record<string, unknown>) => storeCall(store.url, '/__test__/faults', 'POST', rule);

async function failureOf(promise: Promise<unknown>): Promise<TransportError> {
  try {
    await promise;
  } catch (error) {
    if (isTransportError(error)) return error;
    throw error;
  }
  throw new Error('The request did not fail');
}

afterEach(() => {
  requestTimeout.ms = 30_000;
});

describe('what the main client puts on the wire', () => {
  it('bodies go out as UTF-8 JSON with the one authorisation header, before and after sign-in and renewal', async () => {
    const { dio, second } = await startHolder();
    await dio.post('/rest/V1/feedback?from=App', { note: 'visitor' }).catch(() => undefined);
    await second.post(`${store.url}/rest/V1/feedback?from=App`, { note: 'rewards client' }).catch(() => undefined);
    const repo = new UserRepo(dio);
    const login = await repo.logIn({ userId: 'sara@example.com', password: 'Password@123' });
    await dio.post('/rest/V1/feedback?from=App', { note: 'signed in' }).catch(() => undefined);
    const renewed = await repo.reGenerateToken(String(login.data));
    await dio.post('/rest/V1/feedback?from=App', { note: 'renewed' }).catch(() => undefined);

    const posts = (await requests()).filter((entry) => entry.method === 'POST');
    expect(posts.map((entry) => entry.headers['content-type'])).toEqual(Array(posts.length).fill('application/json; charset=utf-8'));
    expect(posts.map((entry) => entry.headers.authorization?.trim())).toEqual([
      'Bearer',
      'Bearer',
      'Bearer',
      `Bearer ${String(login.data)}`,
      `Bearer ${String(login.data)}`,
      `Bearer ${String(renewed.data)}`,
    ]);
    expect(dio.options.headers).toEqual({ Authorization: `Bearer ${String(renewed.data)}` });
  });

  it('a request that names its own content type keeps it', async () => {
    const { dio } = await startHolder();
    await dio.post('/rest/V1/feedback?from=App', '{}', { headers: { 'Content-Type': 'text/plain' } }).catch(() => undefined);
    const [sent] = (await requests()).filter((entry) => entry.method === 'POST');
    expect(sent.headers['content-type']).toBe('text/plain');
  });
});

describe('idempotency keys', () => {
  it('every write, REST or GraphQL, goes out with a key of its own; reads carry none; a key the call brings is kept', async () => {
    const { dio, config } = await startHolder();
    const ignore = () => undefined;
    await dio.post('/rest/V1/feedback?from=App', { note: 'one' }).catch(ignore);
    await dio.post('/rest/V1/feedback?from=App', { note: 'two' }).catch(ignore);
    await dio.put('/rest/V1/carts/mine/items/1?from=App', {}).catch(ignore);
    await dio.delete('/rest/V1/wishlist/501?from=App').catch(ignore);
    await dio.get('/rest/V1/directory/countries?from=App').catch(ignore);
    await dio.post('/rest/V1/feedback?from=App', { note: 'kept' }, { headers: { 'idempotency-key': 'attempt-7' } }).catch(ignore);
    await runMutation(config.clientToQuery(), { document: 'mutation { createEmptyCart }' });
    await runMutation(config.clientToQuery(), { document: 'mutation { createEmptyCart }', headers: { 'Idempotency-Key': 'attempt-8' } });
    await runQuery(config.clientToQuery(), { document: 'query { storeConfig { id } }' });

    const keys = (await requests()).map((entry) => [entry.method, entry.headers['idempotency-key']]);
    const uuid = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;
    const fresh = [keys[0], keys[1], keys[2], keys[3], keys[6]].map(([, key]) => key);
    for (const key of fresh) expect(key).toMatch(uuid);
    expect(new Set(fresh).size).toBe(fresh.length);
    expect(keys.map(([method]) => method)).toEqual(['POST', 'POST', 'PUT', 'DELETE', 'GET', 'POST', 'POST', 'POST', 'POST']);
    expect([keys[4][1], keys[5][1], keys[7][1], keys[8][1]]).toEqual([undefined, 'attempt-7', 'attempt-8', undefined]);
  });

  it.each([
    ['no reply', { drop: true }],
    ['a server fault', { status: 502 }],
    ['a reply cut short', { malformed: true }],
  ])('after %s the same write goes out again with the same key, and after a verdict with a new one', async (_ending, rule) => {
    const { dio, config } = await startHolder();
    const ignore = () => undefined;
    const feedback = (note: string) => dio.post('/rest/V1/feedback?from=App', { note }).catch(ignore);
    const mutation = () => runMutation(config.clientToQuery(), { document: 'mutation { createEmptyCart }' });
    await fault({ path: '/rest/V1/feedback', ...rule });
    await feedback('same');
    await feedback('same');
    await feedback('other');
    await feedback('same');
    await fault({ path: '/graphql', ...rule });
    await mutation();
    await mutation();
    await mutation();

    const keys = (await requests()).map((entry) => entry.headers['idempotency-key']);
    expect(keys).toHaveLength(7);
    // The retry is the same action; the store's answer to it ends the action.
    expect(keys[1]).toBe(keys[0]);
    expect(new Set([keys[0], keys[2], keys[3]]).size).toBe(3);
    expect(keys[5]).toBe(keys[4]);
    expect(keys[6]).not.toBe(keys[5]);
  });
});

describe('replies that cannot be used', () => {
  it('a JSON reply cut short is a failed reply without data, never a text to use', async () => {
    const { dio } = await startHolder();
    await fault({ path: '/directory/countries', malformed: true });
    const error = await failureOf(dio.get('/rest/V1/directory/countries?from=App'));
    expect(error.kind).toBe('badResponse');
    expect(error.response).toEqual({ status: 200, data: undefined });
  });

  it.each([
    ['a held reply fails as a time-out', { timeout: true }, undefined, 'connectTimeout'],
    ['a slow reply fails as a time-out', { delayMs: 800 }, undefined, 'connectTimeout'],
    ['a call that keeps no time-out waits for the slow reply', { delayMs: 800 }, 0, null],
  ])('%s', async (_name, rule, timeoutMs, kind) => {
    const { dio } = await startHolder();
    requestTimeout.ms = 300;
    await fault({ path: '/directory/countries', ...rule });
    const call = dio.get('/rest/V1/directory/countries?from=App', timeoutMs === undefined ? undefined : { timeoutMs });
    if (kind === null) {
      expect((await call).status).toBe(200);
    } else {
      expect((await failureOf(call)).kind).toBe(kind);
    }
  });

  it('the token a refused request went out with stays off the error text and its inspection', async () => {
    const { dio } = await startHolder();
    dio.setHeaders({ Authorization: 'Bearer secret-token-1' });
    const error = await failureOf(dio.get('/rest/V1/customers/me?from=App'));
    expect(error.sentAuthorization).toBe('Bearer secret-token-1');
    expect(`${error.message} ${JSON.stringify(error)} ${Object.keys(error).join(' ')}`).not.toContain('secret-token-1');
  });
});

describe('the REST library comes with the first request', () => {
  afterEach(() => jest.dontMock('axios'));

  it('a request whose library cannot come fails as one without a reply, and the next fetches it again', async () => {
    let offline = true;
    jest.doMock('axios', () => {
      if (offline) throw new Error('offline');
      const reply = async () => ({ status: 200, data: { ok: true }, headers: {} });
      return { default: { create: () => ({ request: reply }), isCancel: () => false, isAxiosError: () => false } };
    });
    await jest.isolateModulesAsync(async () => {
      const { HttpClient, isTransportError: isFailure } = await import('./http_client');
      const client = new HttpClient('');
      const failure = await client.get('/rest/V1/anything').catch((error: unknown) => error);
      expect(isFailure(failure) && failure.kind).toBe('connectionError');
      offline = false;
      await expect(client.get('/rest/V1/anything')).resolves.toMatchObject({ status: 200, data: { ok: true } });
    });
  });
});
