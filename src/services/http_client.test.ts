/*
 * Drives the REST client and the GraphQL runners against a local store and checks both the headers
 * that arrive there and the errors that callers get back. Outside the last group, a test gets its
 * clients from startHolder, plants a fault rule where it needs a bad ending, sends, and then
 * inspects the store's request log or the caught error. The last group swaps axios for a stub
 * instead. The time limit in requestTimeout and the key memory in unsureWrites are module-wide
 * state, so hooks reset them between tests.
 */
import { PrefKeys } from '../constants/pref_keys';
import { startHolder } from '../test_utils/app_context';
import { storeCall, useLocalStore, type LoggedRequest } from '../test_utils/store';
import { UserRepo } from './client/user';
import { plainErrorText } from './error_text';
import { runMutation, runQuery } from './graphql_config';
import { isTransportError, keyRefused, requestTimeout, unsureWrites, type HttpClient, type TransportError } from './http_client';

const store = useLocalStore();

/**
 * The log leaves out the control calls under /__test__/: the length checks below do not count the
 * fault posts. Tests pick entries by index, which works because they await one send before the
 * next.
 */
const requests = async () => (await storeCall(store.url, '/__test__/requests', 'GET')) as LoggedRequest[];
/**
 * The retry tests rely on a rule hitting one matching request and then lapsing; otherwise the
 * second send would not get the verdict that gives the third a new key.
 */
const fault = (rule: Record<string, unknown>) => storeCall(store.url, '/__test__/faults', 'POST', rule);

async function failureOf(promise: Promise<unknown>): Promise<TransportError> {
  try {
    await promise;
  } catch (error) {
    // Anything else is rethrown, so a programming error surfaces as itself and not as a mismatch
    // on a missing kind or status.
    if (isTransportError(error)) return error;
    throw error;
  }
  throw new Error('The request did not fail');
}

afterEach(() => {
  // One test lowers this shared limit to 300 ms; left so, it would cut off slower requests in
  // later tests.
  requestTimeout.ms = 30_000;
  jest.restoreAllMocks();
});

describe('what the main client puts on the wire', () => {
  it('bodies go out as UTF-8 JSON with the one authorisation header, before and after sign-in and renewal', async () => {
    const { dio, second } = await startHolder();
    await dio.post('/rest/V1/feedback?from=App', { note: 'visitor' }).catch(() => undefined);
    // The absolute address makes joinUrl ignore this client's own base URL, so the note lands in
    // the same log.
    await second.post(`${store.url}/rest/V1/feedback?from=App`, { note: 'rewards client' }).catch(() => undefined);
    const repo = new UserRepo(dio);
    const login = await repo.logIn({ userId: 'sara@example.com', password: 'Password@123' });
    await dio.post('/rest/V1/feedback?from=App', { note: 'signed in' }).catch(() => undefined);
    const renewed = await repo.reGenerateToken(String(login.data));
    await dio.post('/rest/V1/feedback?from=App', { note: 'renewed' }).catch(() => undefined);

    const posts = (await requests()).filter((entry) => entry.method === 'POST');
    expect(posts.map((entry) => entry.headers['content-type'])).toEqual(Array(posts.length).fill('application/json; charset=utf-8'));
    // In send order: two visitor notes, the sign-in, a signed-in note, the renewal, a renewed
    // note. The renewal itself still carries the login token, since the new one exists only once
    // its reply is in. Without a token bearer gives the word and a blank, hence the trim above.
    expect(posts.map((entry) => entry.headers.authorization?.trim())).toEqual([
      'Bearer',
      'Bearer',
      'Bearer',
      `Bearer ${String(login.data)}`,
      `Bearer ${String(login.data)}`,
      `Bearer ${String(renewed.data)}`,
    ]);
    // Comparing the whole map shows that nothing from the earlier sessions stayed behind in the
    // defaults.
    expect(dio.options.headers).toEqual({ Authorization: `Bearer ${String(renewed.data)}` });
  });

  it('a request that names its own content type keeps it', async () => {
    const { dio } = await startHolder();
    // The call's headers are spread last over the defaults, and the name is spelt exactly as the
    // default's key, so it replaces that entry.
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
    // The lower-case name checks that a key brought by the call is found whatever its case, so no
    // second one is added.
    await dio.post('/rest/V1/feedback?from=App', { note: 'kept' }, { headers: { 'idempotency-key': 'attempt-7' } }).catch(ignore);
    await runMutation(config.clientToQuery(), { document: 'mutation { createEmptyCart }' });
    await runMutation(config.clientToQuery(), { document: 'mutation { createEmptyCart }', headers: { 'Idempotency-Key': 'attempt-8' } });
    await runQuery(config.clientToQuery(), { document: 'query { storeConfig { id } }' });

    const keys = (await requests()).map((entry) => [entry.method, entry.headers['idempotency-key']]);
    const uuid = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;
    // Indexes 0 to 3 are the two notes, the PUT and the DELETE, and 6 is the mutation without a
    // key. The GET is 4, the calls with their own keys are 5 and 7, and the query is 8.
    const fresh = [keys[0], keys[1], keys[2], keys[3], keys[6]].map(([, key]) => key);
    for (const key of fresh) expect(key).toMatch(uuid);
    expect(new Set(fresh).size).toBe(fresh.length);
    // The GraphQL query is a POST too, so the method alone cannot tell a read from a write there;
    // runMutation adds the key and runQuery does not.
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
    // The second note got its verdict and another write has gone out since; either one ends the
    // action, so this is a new one.
    await feedback('same');
    await fault({ path: '/graphql', ...rule });
    await mutation();
    await mutation();
    await mutation();

    const keys = (await requests()).map((entry) => entry.headers['idempotency-key']);
    // Four notes and three mutations; a re-send that no caller asked for would raise the count.
    expect(keys).toHaveLength(7);
    // The retry is the same action; the store's answer to it ends the action.
    expect(keys[1]).toBe(keys[0]);
    expect(new Set([keys[0], keys[2], keys[3]]).size).toBe(3);
    expect(keys[5]).toBe(keys[4]);
    expect(keys[6]).not.toBe(keys[5]);
  });
});

describe('a key stands for one shopper action', () => {
  const ignore = () => undefined;
  const feedbackPath = '/rest/V1/feedback?from=App';

  interface Steps {
    dio: HttpClient;
    /** Sends the feedback note. */
    send: (note: string) => Promise<unknown>;
    /** The first "same" note, ended by a server fault before the store acted. */
    unsure: () => Promise<unknown>;
  }

  // An entry left by an earlier case could lend its key to this case's first note.
  beforeEach(() => unsureWrites.clear());

  // Calling readOf stands for the read going out, when the write count is noted; calling what it
  // returns stands for the reply being shown. The cases below place the unsure write before or
  // between these two moments.
  const readOf = (part: string) => unsureWrites.reading((target) => target.includes(part));

  // What happens between the unsure "same" note and its next sending, and the key that one carries.
  it.each<[string, 'the first key' | 'a new key', (steps: Steps) => Promise<unknown>]>([
    ['nothing', 'the first key', ({ unsure }) => unsure()],
    ['another write sent', 'a new key', async ({ unsure, send }) => (await unsure(), send('other'))],
    ['a write with a key of its own sent', 'a new key', async ({ unsure, dio }) => (await unsure(), dio.post(feedbackPath, { note: 'own' }, { headers: { 'Idempotency-Key': 'attempt-9' } }).catch(ignore))],
    [
      'a mutation sent',
      'a new key',
      async ({ unsure }) => {
        await unsure();
        // The key memory belongs to the module, not to a client, so a mutation from a second
        // holder still ends the note's action as it goes out.
        const { config } = await startHolder();
        await runMutation(config.clientToQuery(), { document: 'mutation { createEmptyCart }' });
      },
    ],
    [
      'another write under way as it ended',
      'the first key',
      async ({ unsure, send }) => {
        await fault({ path: '/rest/V1/feedback', bodyIncludes: 'other', delayMs: 300 });
        // Not awaited on purpose: its sending clears the memory before the "same" note is
        // remembered. When it ends later with a verdict, settle removes only its own signature, so
        // the note's key survives.
        const other = send('other');
        await unsure();
        await other;
      },
    ],
    ['a read of it, sent after it ended, shown', 'a new key', async ({ unsure }) => (await unsure(), readOf('/feedback')())],
    [
      'a read of it, sent before it ended, shown',
      'the first key',
      async ({ unsure }) => {
        // The count is noted before the write ends. If it is n here, the entry is stored with at
        // least n + 1, fails the "not later than the read" test, and stays.
        const shown = readOf('/feedback');
        await unsure();
        shown();
      },
    ],
    ['a read of something else shown', 'the first key', async ({ unsure }) => (await unsure(), readOf('/carts/mine/items')())],
    ['a sign-out or sign-in', 'a new key', async ({ unsure }) => (await unsure(), unsureWrites.clear())],
    [
      'more than ten minutes',
      'a new key',
      async ({ unsure }) => {
        await unsure();
        // The argument is evaluated while the spy still calls through, so the clock freezes at the
        // real time plus 600,001 ms. The limit is 600,000 ms and must be exceeded, so one
        // millisecond over is enough.
        jest.spyOn(Date, 'now').mockReturnValue(Date.now() + 10 * 60_000 + 1);
      },
    ],
  ])('after %s, the same write goes out with %s', async (_case, expected, between) => {
    const { dio } = await startHolder();
    const send = (note: string) => dio.post(feedbackPath, { note }).catch(ignore);
    const unsure = async () => {
      await fault({ path: '/rest/V1/feedback', bodyIncludes: 'same', status: 500 });
      return send('same');
    };
    await between({ dio, send, unsure });
    await send('same');

    const keys = (await requests()).filter((entry) => entry.body.includes('same')).map((entry) => entry.headers['idempotency-key']);
    // Without this check a second note that never went out would leave keys[1] undefined and pass
    // as "a new key".
    expect(keys).toHaveLength(2);
    expect(keys[1] === keys[0] ? 'the first key' : 'a new key').toBe(expected);
  });

  it('a key the store saw with another request is refused with 422, which reads as the plain sentence and ends the action', async () => {
    const { dio, config, spUtil } = await startHolder();
    const { token } = (await storeCall(store.url, '/__test__/token', 'POST', { customerId: 1 })) as { token: string };
    await spUtil.putString(PrefKeys.token, token);
    await dio.post(feedbackPath, { note: 'one' }, { headers: { 'Idempotency-Key': 'k-1' } }).catch(ignore);
    const refused = await failureOf(dio.post(feedbackPath, { note: 'two' }, { headers: { 'Idempotency-Key': 'k-1' } }));
    // A 422 reply's own text is withheld from the shopper, so the message falls back to the plain
    // sentence of its kind.
    expect([refused.statusCode, keyRefused(refused), plainErrorText(refused), refused.message]).toEqual([422, true, 'Something went wrong, please try again.', 'Something went wrong, please try again.']);

    const mutate = (document: string) => runMutation(config.clientToQuery(), { document, headers: { 'Idempotency-Key': 'k-2' } });
    await mutate('mutation { createEmptyCart }');
    // The operation name alone makes this another request under the same key. The refusal is not
    // thrown here: it comes back as an exception whose linkError holds the status.
    const { exception } = await mutate('mutation Again { createEmptyCart }');
    expect([keyRefused(exception), plainErrorText(exception)]).toEqual([true, 'Something went wrong, please try again.']);
    expect(keyRefused(new Error('other'))).toBe(false);
  });
});

describe('replies that cannot be used', () => {
  it('a JSON reply cut short is a failed reply without data, never a text to use', async () => {
    const { dio } = await startHolder();
    await fault({ path: '/directory/countries', malformed: true });
    const error = await failureOf(dio.get('/rest/V1/directory/countries?from=App'));
    expect(error.kind).toBe('badResponse');
    // The status is 200, so only the unreadable body makes this a failure. The internal marker for
    // such a body is swapped for undefined before the error is built.
    expect(error.response).toEqual({ status: 200, data: undefined });
  });

  it.each([
    ['a held reply fails as a time-out', { timeout: true }, undefined, 'connectTimeout'],
    ['a slow reply fails as a time-out', { delayMs: 800 }, undefined, 'connectTimeout'],
    ['a call that keeps no time-out waits for the slow reply', { delayMs: 800 }, 0, null],
  ])('%s', async (_name, rule, timeoutMs, kind) => {
    const { dio } = await startHolder();
    // Lowered only after startHolder, so that the set-up keeps the normal limit. The 800 ms delay
    // then overruns 300 ms.
    requestTimeout.ms = 300;
    await fault({ path: '/directory/countries', ...rule });
    // Leaving the config out falls back to requestTimeout, while 0 is not nullish and so passes
    // through as "no limit".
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
    // The value sits in a WeakMap behind a prototype getter, which neither JSON.stringify nor
    // Object.keys reaches.
    expect(`${error.message} ${JSON.stringify(error)} ${Object.keys(error).join(' ')}`).not.toContain('secret-token-1');
  });
});

describe('the REST library comes with the first request', () => {
  afterEach(() => jest.dontMock('axios'));

  it('a request whose library cannot come fails as one without a reply, and the next fetches it again', async () => {
    let offline = true;
    jest.doMock('axios', () => {
      // The factory throws while offline is true and runs again on the next import, so flipping
      // the flag is enough to bring the library back.
      if (offline) throw new Error('offline');
      const reply = async () => ({ status: 200, data: { ok: true }, headers: {} });
      return { default: { create: () => ({ request: reply }), isCancel: () => false, isAxiosError: () => false } };
    });
    // Earlier tests have already loaded axios into the module's cached promise; a fresh registry
    // starts with that cache empty.
    await jest.isolateModulesAsync(async () => {
      // The type check must come from this same copy, because instanceof fails against the
      // TransportError class of the outer import.
      const { HttpClient, isTransportError: isFailure } = await import('./http_client');
      const client = new HttpClient('');
      const failure = await client.get('/rest/V1/anything').catch((error: unknown) => error);
      expect(isFailure(failure) && failure.kind).toBe('connectionError');
      offline = false;
      // This succeeds only because the failed load cleared the cached promise; a kept rejection
      // would fail this request as well.
      await expect(client.get('/rest/V1/anything')).resolves.toMatchObject({ status: 200, data: { ok: true } });
    });
  });
});
