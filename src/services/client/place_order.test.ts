/*
 * Checks what `PlaceOrder` and `hostedReturnUrl` ask for, without a network. REST calls go to a
 * recording client that notes each request and answers with a fixed status, while the GraphQL
 * runners are replaced by fakes that echo the client and options they were given. The tests then
 * compare those records with literal paths, bodies, variables and time-outs. `SpUtil` is the real
 * one, so values stored through it before a call show up in the addresses built afterwards.
 */
import { Constants } from '../../flavor/constants';
import { StorePicker } from '../../models/store_picker';
import { SpUtil } from '../../utils/sp_util';
import type { HttpClient, HttpReply } from '../http_client';
import { CheckoutReplyError, hostedReturnUrl, makePaymentTimeoutMs, PlaceOrder } from './place_order';

jest.mock('../../application/application', () => {
  const calls: unknown[] = [];
  return {
    calls,
    // The fake client is only the options object it was asked for, so a test can see whether a
    // call passed `mode` or called `clientToQuery()` with nothing.
    graphQlConfig: () => ({ clientToQuery: (options?: { mode?: string }) => ({ options }) }),
  };
});
// Only the two runners are replaced. The rest stays real because `hostedReturnUrl` takes
// `platformWord` from the same module. The fakes put their arguments under `data`, where a reply
// would be, and a null `exception` makes each call look successful.
jest.mock('../graphql_config', () => ({
  ...jest.requireActual('../graphql_config'),
  runMutation: jest.fn(async (client: unknown, options: unknown) => ({ data: { client, options }, exception: null })),
  runQuery: jest.fn(async (client: unknown, options: unknown) => ({ data: { client, options }, exception: null })),
}));

/**
 * Records and answers in one expression: the comma operator pushes the request first and then
 * yields the reply. Only `get` and `post` exist behind the cast, so a method that used another
 * member of the client would fail here. Headers are recorded for POST alone.
 */
function recordingDio(status = 200) {
  const sent: { method: string; path: string; body?: unknown; timeoutMs?: number; headers?: Record<string, string> }[] = [];
  const reply = (path: string): HttpReply => ({ status, data: [{ ok: true }], headers: {}, uri: path });
  const dio = {
    get: async (path: string, config?: { timeoutMs?: number }) => (sent.push({ method: 'GET', path, timeoutMs: config?.timeoutMs }), reply(path)),
    post: async (path: string, body?: unknown, config?: { timeoutMs?: number; headers?: Record<string, string> }) => (
      sent.push({ method: 'POST', path, body, timeoutMs: config?.timeoutMs, headers: config?.headers }),
      reply(path)
    ),
  } as unknown as HttpClient;
  return { dio, sent };
}

/**
 * Each call builds a new `sent` list, so a test sees only the requests of its own `PlaceOrder`.
 */
async function client(status = 200) {
  const spUtil = await SpUtil.getInstance();
  await spUtil.setDeliveryMode('Express Mode');
  const { dio, sent } = recordingDio(status);
  return { placeOrder: new PlaceOrder(spUtil, dio), sent, spUtil };
}

// The value ends in a slash and `hostedReturnUrl` adds `/graphql` as plain text, which is why the
// expected addresses contain `//graphql`.
beforeEach(() => Constants.overrideForTests({ SERVER_ONE: 'https://shop.test/' }));

describe('REST rows', () => {
  it('sends each body with its keys in order, on its path, with its time-out', async () => {
    const { placeOrder, sent, spUtil } = await client();
    await placeOrder.getPaymentMethods();
    await placeOrder.getPaymentInfoCREDIMAXForHostedSession();
    await placeOrder.saveCreditMaxWithSession(null, 'S1', '4111111111111111', '08', '29', '123', true);
    await placeOrder.makePaymentWithCrediMax('71', 100000001, 'key-1');
    await placeOrder.getPaymentInfoBENEFIT(100000001);
    // Two of the five paths carry the store code. `saveCreditMaxWithSession` takes it from the
    // injected `spUtil`, while `getPaymentInfoBENEFIT` asks `SpUtil.getInstance()`; both must
    // match this value.
    const code = spUtil.code;
    // Rows follow the order of the calls above. Bodies are compared as JSON text, not as objects,
    // so a changed key order fails, and so does a changed type: the order id 100000001 stands
    // without quotes, the payment id "71" with them.
    expect(sent.map(({ method, path, body, timeoutMs }) => [method, path, typeof body === 'string' ? body : body, timeoutMs])).toEqual([
      ['GET', '/rest/V1/carts/mine/payment-methods?from=App', undefined, undefined],
      ['POST', '/rest/V1/credimax/getPaymentInfo', JSON.stringify({ request: { payment_method: 'credimax_hostedsession', returnUrl: hostedReturnUrl(spUtil) } }), undefined],
      [
        'POST',
        `/rest/${code}/V1/credimax/generateToken`,
        '{"request":{"sessionId":"S1","cardDetail":{"number":"4111111111111111","month":"08","year":"29","cvv":"123"},"saveCard":true}}',
        undefined,
      ],
      ['POST', '/rest/V1/credimax/makePayment', '{"request":{"order_id":100000001,"paymentId":"71","paymentFrom":"app"}}', makePaymentTimeoutMs],
      ['POST', `/rest/${code}/V1/benefit/getPaymentInfo`, '{"orderId":100000001,"from":"app"}', undefined],
    ]);
    // Only the payment carries an idempotency key.
    expect(sent.map((entry) => entry.headers?.['Idempotency-Key'])).toEqual([undefined, undefined, undefined, 'key-1', undefined]);
  });

  // 201 counts as a success over HTTP, yet the private `ok` helper accepts 200 alone. The first
  // expectation checks that the reply's body travels with the error, the second its class.
  it('a success status other than 200 fails with the body', async () => {
    const { placeOrder } = await client(201);
    await expect(placeOrder.getPaymentMethods()).rejects.toEqual(expect.objectContaining({ body: [{ ok: true }] }));
    await expect(placeOrder.getPaymentMethods()).rejects.toBeInstanceOf(CheckoutReplyError);
  });

  // Missing parts leave their hyphens standing: with no device and no version, web ends in
  // `App-web--`. The platform word is not always the raw name, as `ios` becomes `iOS`.
  it.each([
    ['web', undefined, undefined, 'https://shop.test//graphql?source_code=BH_MAIN&from=App-web--'],
    ['android', 'Pixel', '2.4.0', 'https://shop.test//graphql?source_code=BH_MAIN&from=App-android-Pixel-2.4.0'],
    ['ios', undefined, '2.4.0', 'https://shop.test//graphql?source_code=BH_MAIN&from=App-iOS--2.4.0'],
  ])('return address on %s', async (os, device, version, expected) => {
    const spUtil = await SpUtil.getInstance();
    await spUtil.saveStoreConfigSourceCode('BH_MAIN');
    // Undefined values are written as well. The iOS row comes after the one that stored "Pixel"
    // and expects an empty device part.
    await spUtil.setDeviceDetails(device);
    await spUtil.setAppVersion(version);
    expect(hostedReturnUrl(spUtil, os)).toBe(expected);
  });
});

describe('GraphQL documents', () => {
  // Each row holds a name, the call, the expected variables, and 'mode' where the client must be
  // asked for with the delivery mode. A shop without a code sends an empty `sourceCode`, and its
  // country code does not appear.
  it.each([
    ['createCart', (p: PlaceOrder) => p.createCart(), undefined, undefined],
    ['setBillingAddress', (p: PlaceOrder) => p.setBillingAddressOnCartWithAddressId({ cartId: 'C', customerAddressId: 31 }), { customerAddressId: 31, cartId: 'C' }, 'mode'],
    ['shipping by address', (p: PlaceOrder) => p.setShippingAddressesOnCartWithAddressId('C', 31), { cartId: 'C', customerAddressId: 31 }, 'mode'],
    ['shipping by shop without a code', (p: PlaceOrder) => p.setShippingAddressesOnCartForPickUp({ cartId: 'C', country_code: 'BH', storePicker: new StorePicker() }), { cartId: 'C', sourceCode: '' }, 'mode'],
    ['payment method', (p: PlaceOrder) => p.setPaymentMethodOnCart('cashondelivery', { cartId: 'C' }), { cartId: 'C', code: 'cashondelivery' }, 'mode'],
    ['place order', (p: PlaceOrder) => p.placeOrder('note', { cartId: 'C' }), { cartId: 'C', note: 'note' }, 'mode'],
    ['saved cards', (p: PlaceOrder) => p.getSavedCardsList(), undefined, undefined],
    ['delete card', (p: PlaceOrder) => p.removeSavedCard('h'), { hash: 'h' }, 'mode'],
  ])('%s: variables in order, client with or without the mode', async (_name, call, variables, mode) => {
    const { placeOrder } = await client();
    const result = (await call(placeOrder)) as unknown as { data: { client: { options?: object }; options: { variables?: object } } };
    // `toEqual` ignores key order in objects, so both sides are turned into entry lists, where
    // order counts. Calls without variables compare undefined with undefined.
    expect(result.data.options.variables === undefined ? undefined : Object.entries(result.data.options.variables)).toEqual(variables && Object.entries(variables));
    // Looks for the presence of the `mode` key, not its value.
    expect(result.data.client.options && 'mode' in result.data.client.options ? 'mode' : undefined).toBe(mode);
  });

  // The fake runner answers at once, so this checks the limits handed over, not any real waiting.
  it('the placement and the payment method run with their own time-outs', async () => {
    const { placeOrder } = await client();
    const placed = (await placeOrder.placeOrder('n', { cartId: 'C' })) as unknown as { data: { options: { timeoutMs?: number; fetchPolicy?: string } } };
    // The shipped limit: 45 s, after which the store is asked what became of the order.
    expect(placed.data.options).toMatchObject({ timeoutMs: 45_000, fetchPolicy: 'no-cache' });
    // Without a key the `headers` option is left out altogether, rather than sent with an empty
    // value.
    expect((placed.data.options as { headers?: unknown }).headers).toBeUndefined();
    const keyed = (await placeOrder.placeOrder('n', { cartId: 'C', idempotencyKey: 'k-7' })) as unknown as { data: { options: { headers?: unknown } } };
    expect(keyed.data.options.headers).toEqual({ 'Idempotency-Key': 'k-7' });
    const method = (await placeOrder.setPaymentMethodOnCart('x', { cartId: 'C' })) as unknown as { data: { options: { timeoutMs?: number } } };
    expect(method.data.options.timeoutMs).toBe(30_000);
  });
});
