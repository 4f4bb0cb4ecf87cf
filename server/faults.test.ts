/*
 * Starts a store server on a local port, sends it GraphQL calls over HTTP and checks which of them
 * a fault rule hits. One server serves the whole run and is reset before each test. Most tests set
 * a rule for one operation, send the other operations around it to show they neither get the fault
 * nor use it up, then send the targeted operation until it is answered normally again. The last
 * group calls the name lookup and the rule check directly, without HTTP.
 */
import { QueryMutation as Categories } from '../src/queryMutation/categories';
import { QueryMutation as Pdp } from '../src/queryMutation/pdp';
import { QueryMutation as StoreData } from '../src/queryMutation/store_data';
import { faultRuleProblem, type FaultRule } from './faults';
import { operationNameOf } from './graphql/execute';
import { startStoreServer, type StoreServer } from './store_server';

/**
 * `declare` creates nothing at run time: both globals must exist before the tests run.
 */
declare const __nodeFetch: typeof fetch;
declare const __NodeAbortController: typeof AbortController;

/**
 * Already carries a query string, so the GET test below appends its own parameter with `&`.
 */
const graphQlPath = '//graphql?from=App-web--1.0.0&source_code=S1';

let server: StoreServer;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so calls must go through `server.url`.
  server = await startStoreServer({ port: 0, webRoot: null, quiet: true });
});

afterAll(async () => {
  // When the start failed, `server` is still undefined, and the `?.` keeps this hook from throwing
  // a second error.
  await server?.close();
});

beforeEach(() => server.reset());

// Three operations the app sends to the one GraphQL address, each named the way it names it.
const operations = {
  // Anonymous: known by its first field.
  storeConfig: { query: StoreData.queryStoreConfig },
  // Named in the document only.
  navigationMenu: { query: Categories.queryCategoriesData, variables: { id: '2' } },
  // Named in the document and in `operationName`, as Apollo sends it.
  productDetail: { query: Pdp.productDetailBySku, variables: { sku: 'OV00601', onServer: false }, operationName: 'productDetail' },
};
type Operation = keyof typeof operations;

interface Reply {
  status: number;
  /**
   * Kept as raw text because a malformed fault's body cannot be parsed as JSON.
   */
  text: string;
}

async function send(operation: Operation, options: { signal?: AbortSignal; variables?: Record<string, unknown> } = {}): Promise<Reply> {
  const request = operations[operation];
  // Variables passed by a test win over the operation's own, one by one: `{ sku: 'OV00602' }` on
  // `productDetail` sends that sku and still `onServer: false`.
  const body = { ...request, variables: { ...('variables' in request ? request.variables : {}), ...options.variables } };
  const response = await __nodeFetch(`${server.url}${graphQlPath}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
    signal: options.signal,
  });
  return { status: response.status, text: await response.text() };
}

/** The reply of the real store: 200 with the operation's data and no errors. */
function expectAnswered(reply: Reply, operation: Operation): void {
  expect(reply.status).toBe(200);
  const body = JSON.parse(reply.text);
  // GraphQL errors can come with status 200, so the status alone does not prove a normal answer.
  expect(body.errors).toBeUndefined();
  // The reply is keyed by the schema's field, which can differ from the operation name:
  // `navigationMenu` returns `category`.
  const field = { storeConfig: 'storeConfig', navigationMenu: 'category', productDetail: 'productDetail' }[operation];
  expect(body.data[field]).toBeTruthy();
}

async function sendOthers(): Promise<void> {
  expectAnswered(await send('storeConfig'), 'storeConfig');
  expectAnswered(await send('navigationMenu'), 'navigationMenu');
}

describe('a fault rule aimed at one GraphQL operation', () => {
  it.each<[string, FaultRule, (reply: Reply) => void]>([
    ['a status and body', { status: 500, body: { message: 'down' } }, (reply) => expect(reply).toEqual({ status: 500, text: '{"message":"down"}' })],
    [
      'GraphQL errors',
      { body: { data: null, errors: [{ message: 'No such product.' }] } },
      (reply) => expect({ status: reply.status, body: JSON.parse(reply.text) }).toEqual({ status: 200, body: { data: null, errors: [{ message: 'No such product.' }] } }),
    ],
    ['a malformed body', { malformed: true }, (reply) => expect(reply).toEqual({ status: 200, text: '{"broken": ' })],
  ])('answers only that operation with %s, then lets it through', async (_kind, rule, expectFault) => {
    // No rule in the table has a `count`, so each is good for one call: the first `productDetail`
    // gets the fault and the second is answered.
    server.setFault({ operation: 'productDetail', ...rule });
    await sendOthers();
    expectFault(await send('productDetail'));
    expectAnswered(await send('productDetail'), 'productDetail');
    await sendOthers();
  });

  it('counts down on that operation only', async () => {
    server.setFault({ operation: 'productDetail', status: 503, body: {}, count: 2 });
    expect((await send('productDetail')).status).toBe(503);
    // These calls fall between the two faults; had they lowered the count of 2, the next
    // `productDetail` would be answered instead of getting 503.
    await sendOthers();
    expect((await send('productDetail')).status).toBe(503);
    expectAnswered(await send('productDetail'), 'productDetail');
  });

  it('delays only that operation: the others are answered while it waits', async () => {
    server.setFault({ operation: 'productDetail', delayMs: 1500 });
    const order: string[] = [];
    // Not awaited here, so the delayed call is still open while the others run. The recorded order
    // holds only if both others finish within the 1500 ms.
    const product = send('productDetail').then((reply) => {
      order.push('productDetail');
      return reply;
    });
    await sendOthers();
    order.push('others');
    expectAnswered(await product, 'productDetail');
    expect(order).toEqual(['others', 'productDetail']);
  });

  it('holds only that operation until the client gives up', async () => {
    server.setFault({ operation: 'productDetail', timeout: true });
    const controller = new __NodeAbortController();
    const held = send('productDetail', { signal: controller.signal });
    await sendOthers();
    controller.abort();
    await expect(held).rejects.toThrow();
    // The abandoned call was the rule's one use, so the same operation now goes through.
    expectAnswered(await send('productDetail'), 'productDetail');
  });

  it('narrows to calls whose body holds a text, with or without an operation', async () => {
    // The text is matched against the JSON as sent, which `JSON.stringify` writes without blanks.
    // The default calls carry `"OV00601"` and `"id":"2"`, so they match neither rule, and both
    // rules stay pending side by side until their own call comes.
    server.setFault({ operation: 'productDetail', bodyIncludes: '"OV00602"', status: 500 });
    server.setFault({ bodyIncludes: '"id":"7"', status: 502 });
    expectAnswered(await send('productDetail'), 'productDetail');
    await sendOthers();
    expect((await send('navigationMenu', { variables: { id: '7' } })).status).toBe(502);
    expect((await send('productDetail', { variables: { sku: 'OV00602' } })).status).toBe(500);
    expectAnswered(await send('productDetail', { variables: { sku: 'OV00602' } }), 'productDetail');
  });

  it('keeps method and path in play, and never matches a call that is not GraphQL', async () => {
    server.setFault({ operation: 'storeConfig', method: 'GET', status: 500 });
    server.setFault({ operation: 'storeConfig', path: '/rest/', status: 500 });
    // A POST to the GraphQL address fails the first rule on its method and the second on its path.
    expectAnswered(await send('storeConfig'), 'storeConfig');
    // This GET fits the first rule's method but carries no operation, so it is answered and the
    // rule remains for the GraphQL GET below.
    expect((await __nodeFetch(`${server.url}/storeconfig?from=app`)).status).toBe(200);
    const viaGet = `${graphQlPath}&query=${encodeURIComponent(StoreData.queryStoreConfig)}`;
    expect((await __nodeFetch(`${server.url}${viaGet}`)).status).toBe(500);
  });

  it('is set the same way through the test hook, which refuses rules that select nothing', async () => {
    // Takes `unknown` so that rules the `FaultRule` type would reject can be posted too.
    const hook = (rule: unknown) =>
      __nodeFetch(`${server.url}/__test__/faults`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(rule) });
    expect((await hook({ operation: 'navigationMenu', status: 500 })).status).toBe(200);
    expect((await hook({ status: 500 })).status).toBe(400);
    expect((await hook({ operation: '', status: 500 })).status).toBe(400);
    expect((await hook({ bodyIncludes: 3 })).status).toBe(400);
    // Shows that a refused rule is not kept: the bare `{ status: 500 }` would otherwise have hit
    // this call.
    expectAnswered(await send('storeConfig'), 'storeConfig');
    expect((await send('navigationMenu')).status).toBe(500);
  });
});

describe('operationNameOf', () => {
  // The cases fix the order of precedence: the name sent, then a name declared in the document,
  // then the first field. A null `operationName` counts as not sent, and a document that does not
  // parse gives null instead of throwing.
  it.each([
    ['the name sent', { operationName: 'productDetail', query: '{ storeConfig { code } }' }, 'productDetail'],
    ['the declared name', { query: 'query navigationMenu($id: Int!) { category(id: $id) { id } }' }, 'navigationMenu'],
    ['the first field of an anonymous document', { query: '{ storeConfig { code } cmsBlocks { items { title } } }' }, 'storeConfig'],
    ['the field, not its alias', { query: 'query { config: storeConfig { code } }' }, 'storeConfig'],
    ['the named one of several', { operationName: null, query: 'query a { storeConfig { code } } query b { x }' }, 'a'],
    ['nothing for a document that does not parse', { query: '{ storeConfig {' }, null],
    ['nothing without a document', {}, null],
  ])('gives %s', (_case, request, expected) => {
    expect(operationNameOf(request)).toBe(expected);
  });

  it('is checked as part of a rule', () => {
    // Null means the rule is valid; otherwise the result is a text naming the bad field.
    expect(faultRuleProblem({ operation: 'productDetail', status: 500 })).toBeNull();
    expect(faultRuleProblem({ operation: 7 })).toMatch(/operation/);
  });
});
