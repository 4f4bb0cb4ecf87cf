import { request as httpRequest } from 'node:http';

import { checkoutData, type PlacedOrder } from './checkout_data';
import { otherLoopbackOrigin } from './payment_gateway';
import { startStoreServer, type StoreServer } from './store_server';

let server: StoreServer;

// Port 0 makes the system pick a free port, so addresses have to be built from `server.port` once
// this has finished.
beforeAll(async () => {
  server = await startStoreServer({ port: 0, quiet: true, webRoot: null });
});
afterAll(() => server.close());

function get(path: string, host = `127.0.0.1:${server.port}`): Promise<{ status: number; location?: string; text: string }> {
  return new Promise((resolve, reject) => {
    const req = httpRequest({ host: '127.0.0.1', port: server.port, path, headers: { host } }, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (text += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, location: res.headers.location, text }));
    });
    req.on('error', reject);
    req.end();
  });
}

/**
 * Returns the same object it puts in the list, so a test sees status changes the server makes
 * without fetching the order again. The status must be the pending one: the gateway decides no
 * order in another state.
 */
function pendingOrder(id: number): PlacedOrder {
  const order: PlacedOrder = {
    entity_id: id,
    increment_id: `1000${id}`,
    customer_id: 3,
    status: 'Pending Payment',
    payment_method: 'credimax_hostedsession',
    customer_note: '',
    created_at: '2026-12-26 10:00:00',
    items: [],
    shipping_address_id: 31,
    pickup_source_code: null,
  };
  checkoutData(server.state).placed.push(order);
  return order;
}

const gatewayHost = () => `localhost:${server.port}`;
/**
 * A reply without a location makes `new URL('')` throw, so a missing redirect fails the test
 * instead of comparing as empty.
 */
const pathOf = (location: string | undefined) => new URL(location ?? '').pathname;

describe('the stand-in gateways', () => {
  // The outcome rows below all place order 9002 and the lookup takes the first match, so an order
  // left from an earlier row would be found already decided.
  beforeEach(() => server.state.reset());

  it('the card start address (also with "//") leads to the 3-D Secure page on the gateway host, which carries the return word only in its query', async () => {
    pendingOrder(9001);
    // The patterns in `gatewayReply` accept one leading slash, so this passes only if the doubled
    // slash is collapsed before the path reaches them.
    const start = await get('//credimax/index/index/orderId/9001/sessionId/SESSION00020003');
    expect(start.status).toBe(302);
    const to = new URL(start.location ?? '');
    expect([to.host, to.pathname, to.searchParams.get('returnUrl')]).toEqual([gatewayHost(), '/gateway/credimax/authenticate', `http://127.0.0.1:${server.port}/credimax/index/placeorder/orderId/9001`]);
    const page = await get(`${to.pathname}${to.search}`, gatewayHost());
    expect(page.text).toContain('Authenticate');
    expect(page.text).toContain('Fail authentication');
    expect(page.text).toContain('Return to shop without paying');
    // The message target is the shop's origin, worked out from the gateway's own host and not from
    // `returnUrl`.
    expect(page.text).toContain(`parent.postMessage({kind:"finish",url:location.href},"http://127.0.0.1:${server.port}")`);
  });

  it.each([
    ['card: "Authenticate" pays', '/gateway/credimax/complete?order=9002&action=authenticate', '/credimax/index/placeorder/orderId/9002', 'Confirmed'],
    ['card: "Fail authentication"', '/gateway/credimax/complete?order=9002&action=fail', '/credimax/index/paymentFailure/orderId/9002', 'Payment Failed'],
    ['debit: "Approve" pays', '/gateway/benefit/complete?order=9002&action=approve', '/benefit/index/benefitPaymentSuccess/order/9002', 'Confirmed'],
    ['debit: "Decline"', '/gateway/benefit/complete?order=9002&action=decline', '/benefit/index/benefitPaymentFailure/order/9002', 'Payment Failed'],
    ['debit: "Cancel"', '/gateway/benefit/complete?order=9002&action=cancel', '/benefit/index/paymentcancel/order/9002', 'Canceled'],
  ])('%s: the order is marked, the shopper returns to the shop', async (_name, path, back, status) => {
    const order = pendingOrder(9002);
    const reply = await get(path, gatewayHost());
    expect([reply.status, new URL(reply.location ?? '').host, pathOf(reply.location)]).toEqual([302, `127.0.0.1:${server.port}`, back]);
    expect(order.status).toBe(status);
    // The return page leaves a decided order as it is.
    const page = await get(back);
    expect([page.status, order.status]).toEqual([200, status]);
  });

  it('a return to the shop without the gateway\'s approval finds the order unpaid and cancels it; a later approval pays nothing', async () => {
    const order = pendingOrder(9003);
    expect((await get('/credimax/index/placeorder/orderId/9003')).text).toContain('Payment not completed');
    expect(order.status).toBe('Canceled');
    // The order is no longer pending, so the approval changes nothing and only redirects to the
    // failure page.
    await get('/gateway/credimax/complete?order=9003&action=authenticate', gatewayHost());
    expect(order.status).toBe('Canceled');
  });

  it('a debit "Cancel" gives the order\'s lines back to the cart, added to what the new cart holds; a decline gives nothing back', async () => {
    const carts = server.state.data.carts;
    const order = { ...pendingOrder(9004), payment_method: 'benefit_gateway', items: [{ item_id: 1, sku: 'OV00101', qty: 2 }, { item_id: 2, sku: 'OV00102', qty: 1 }] };
    // The spread above made a copy, so it replaces the object `pendingOrder` pushed; otherwise the
    // server would change an object the test does not hold.
    checkoutData(server.state).placed.splice(-1, 1, order);
    carts['3'] = { id: 951, items: [{ item_id: 7, sku: 'OV00102', qty: 3 }] };
    await get('/gateway/benefit/complete?order=9004&action=cancel', gatewayHost());
    // OV00102 is in both, so 3 + 1 = 4 on the existing line; OV00101 is new and is appended with
    // 2. The cart keeps its id 951 and takes address 31 from the order.
    expect(carts['3']).toMatchObject({ id: 951, shipping_address_id: 31, items: [{ sku: 'OV00102', qty: 4 }, { sku: 'OV00101', qty: 2 }] });
    // A second cancel of the same order (the return page) gives nothing more.
    await get('/benefit/index/paymentcancel/order/9004');
    // Restoring twice would give 5 and 4 here.
    expect((carts['3'].items as { qty: number }[]).map((line) => line.qty)).toEqual([4, 2]);

    const declined = { ...pendingOrder(9005), items: [{ item_id: 3, sku: 'OV00103', qty: 1 }] };
    checkoutData(server.state).placed.splice(-1, 1, declined);
    // With no cart present, even an empty restored one would show up in the check below.
    delete carts['3'];
    await get('/gateway/benefit/complete?order=9005&action=decline', gatewayHost());
    expect(carts['3']).toBeUndefined();
  });

  it.each([
    ['an unknown order', '/credimax/index/index/orderId/777/sessionId/S'],
    ['an order id that is no number', '/benefit/index/index/order/1%20or%201=1'],
    ['a gateway page of an unknown order', '/gateway/benefit/pay?order=777'],
  ])('%s: not found', async (_name, path) => {
    // The second path matches the route, but its id fails the digits-only test in `placedById`, so
    // it ends as not found like an unknown number.
    expect((await get(path)).status).toBe(404);
  });

  it('the two loopback names map onto each other', () => {
    expect([otherLoopbackOrigin('http://127.0.0.1:8080'), otherLoopbackOrigin('http://localhost:8080')]).toEqual(['http://localhost:8080', 'http://127.0.0.1:8080']);
  });
});
