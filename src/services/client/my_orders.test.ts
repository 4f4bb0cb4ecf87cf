/*
 * Checks what MyOrdersClient puts on the wire, using a local store server that records each
 * request. The tests make a signed-in client, call it, and compare the recorded methods, paths and
 * GraphQL bodies. The id helpers are also tested directly, since they decide what may enter a
 * path.
 */
import { print } from 'graphql';

import { PrefKeys } from '../../constants/pref_keys';
import { MyOrdersQueryMutation } from '../../queryMutation/my_orders';
import { startHolder } from '../../test_utils/app_context';
import { useLocalStore } from '../../test_utils/store';
import { documentOf } from '../graphql_config';
import { bearer } from '../http_client';
import { archivedIdSegment, entityIdSegment, MyOrdersClient } from './my_orders';

const store = useLocalStore();

/**
 * The token is issued after the holder has started, so it is put by hand in both places: the
 * preferences and the HTTP client's Authorization header.
 */
async function client() {
  const holder = await startHolder();
  const token = store.server.state.issueToken(1);
  await holder.spUtil.putString(PrefKeys.token, token);
  holder.dio.setHeaders({ Authorization: bearer(token) });
  return { ...holder, client: new MyOrdersClient(holder.dio, holder.spUtil) };
}

/**
 * A function rather than a value, so that each use reads the requests recorded up to that moment.
 */
const log = () => store.server.requests().map((entry) => ({ line: `${entry.method} ${entry.path}`, json: entry.json as { query?: string; variables?: Record<string, unknown> } }));

describe('the orders client on the wire', () => {
  it('asks the latest six with the numbers in the document, and a list page with its variables in order', async () => {
    const { client: orders } = await client();
    const latest = await orders.getMyorders();
    expect(latest.exception).toBeNull();
    await orders.getOrderDetails('completed', 10, 2);
    const [first, second] = log();
    // The constant itself reads "customerOrders (pageSize: 6, currentPage:1)". The spacing differs
    // here because the query is printed from its parsed form before it is sent.
    expect(first.json.query).toContain('customerOrders(pageSize: 6, currentPage: 1)');
    // Accepts both a missing variables field and an empty one.
    expect(first.json.variables ?? {}).toEqual({});
    // Compared as text because toEqual would ignore the order of the keys.
    expect(JSON.stringify(second.json.variables)).toBe('{"type":"completed","pageSize":10,"currentPage":2}');
    for (const { line } of [first, second]) {
      expect(line).toMatch(/^POST \/\/graphql\?from=App-/);
      expect(line).not.toContain('delivery_type');
    }
  });

  it('keeps the documents as written', () => {
    expect(MyOrdersQueryMutation.getMyOrders).toContain('customerOrders (pageSize: 6, currentPage:1)');
    expect(MyOrdersQueryMutation.getOrderDetails).toMatch(/^query orderDetails\(\$type: String! , \$pageSize: Int!,  \$currentPage: Int!\)/);
    expect(print(documentOf(MyOrdersQueryMutation.getOrderDetails))).toContain('page_info {');
  });

  it('sends the REST calls to their paths; cancel carries the stored store code and no "from"', async () => {
    const { client: orders, spUtil } = await client();
    await orders.productOrderDetails(5001);
    await orders.trackOrder(5001);
    // Stored between the calls on purpose: the two requests before it have no store code in their
    // paths, and cancelOrder picks the new one up without a new client.
    await spUtil.putString('code', 'orvaneshops_bh_ar');
    await orders.cancelOrder(5003);
    await orders.getMyArchivedOrders();
    await orders.getMyArchivedOrderDetails('A-91234');
    // The slashes are encoded as %2F, so the id stays one path segment and the request does go
    // out. The store then refuses it, and it still appears as the last entry of the log.
    await expect(orders.getMyArchivedOrderInvoice('A/../1')).rejects.toMatchObject({ name: 'TransportError' });
    expect(log().map((entry) => entry.line)).toEqual([
      'GET /rest/V1/orders/detail/5001?from=App',
      'GET /rest/V1/order/tracking/statusList/5001?from=App',
      'GET /rest/orvaneshops_bh_ar/V1/customer/cancelorder/5003',
      'GET /rest/V1/archived-order/get-list?from=App',
      'GET /rest/V1/archived-order/get-order/A-91234?from=App',
      'GET /rest/V1/archived-order/invoice-list/A%2F..%2F1?from=App',
    ]);
  });

  it("answers 404 for another customer's order", async () => {
    const { client: orders } = await client();
    await expect(orders.productOrderDetails(7001)).rejects.toMatchObject({ statusCode: 404 });
    await expect(orders.trackOrder(7001)).rejects.toMatchObject({ statusCode: 404 });
  });

  it.each([
    ['a text that is no number', '50a1'],
    ['a path', '1/../2'],
    ['a fraction', 5.5],
    ['a negative number', -1],
    ['nothing', undefined],
  ])('refuses %s as an entity id before any request', async (_label, id) => {
    // The helper throws at once, while the client method returns a promise that rejects with the
    // same TypeError. The empty log shows that the check comes before any request.
    const { client: orders } = await client();
    expect(() => entityIdSegment(id)).toThrow(TypeError);
    await expect(orders.productOrderDetails(id as number)).rejects.toThrow(TypeError);
    expect(log()).toEqual([]);
  });

  it('takes the digits of an id given as text', () => {
    expect(entityIdSegment('5001')).toBe('5001');
    expect(entityIdSegment(5001)).toBe('5001');
  });

  it('encodes archived ids and refuses an empty one', () => {
    // Archived ids may hold letters, so they are encoded instead of being limited to digits: the
    // space becomes %20 and the question mark %3F, which keeps it from starting a query string.
    expect(archivedIdSegment('A 1?x')).toBe('A%201%3Fx');
    expect(() => archivedIdSegment('')).toThrow(TypeError);
  });
});
