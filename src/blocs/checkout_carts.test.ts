/*
 * Drives placeOnce against the local test store while replies are lost, requests are dropped or
 * later reads fail, and checks whether the shopper is given an order, a plain refusal or
 * placementUnknownText. A test starts with checkout, which prepares a cart, and mostly places
 * through placeWhile, which acts while the reply is held back. Results are then compared with the
 * store's own orders and with the idempotency keys in its request log. The module's pause and its
 * set of known order ids are shared by the tests, so hooks set the one and clear the other.
 */
import { addOrder, ordersData, type OrderSeed } from '../../server/orders_data';
import type { FaultRule } from '../../server/faults';
import { Failed } from '../states/common_states';
import { noorCheckoutCart } from '../test_utils/checkout_cart';
import { storeCall, useLocalStore } from '../test_utils/store';
import { PrefKeys } from '../constants/pref_keys';
import { cartInDoubt, knownOrderIds, notPlacedKeyMs, placeOnce, placementCheck, placementInDoubt, placementUnknownText, reportedOrderIds, type PlacedOrderRef } from './checkout_carts';

jest.mock('../platform/connectivity', () => jest.requireActual('../platform/connectivity.fake'));

const store = useLocalStore();

// The value is written into the exported object itself, so the code under test sees the shorter
// pause, and the hook below sets it to 1000 again.
beforeAll(() => Object.assign(placementCheck, { pauseMs: 10 }));
afterAll(() => Object.assign(placementCheck, { pauseMs: 1000 }));
// The set lives in the module, so ids reported in one test would otherwise count as known in the
// next.
afterEach(() => knownOrderIds.clear());

/** Noor's three-line cart made the checkout cart, paid cash on delivery. */
async function checkout() {
  const { holder, placeOrder, cartId } = await noorCheckoutCart(store.url, 'cashondelivery');
  // Drops the requests made while preparing the cart, so the log holds only what the test itself
  // causes.
  store.server.clearRequests();
  // Cloned before any placement, so later changes to the store's cart cannot reach the copy that
  // refill puts back.
  const seed = structuredClone(store.server.state.data.carts['3']);
  return { placeOrder, spUtil: holder.spUtil, cartId, seed };
}

const placed = () => store.server.state.data.checkout as { placed: { increment_id: string; entity_id: number }[] };
const liveOrders = () => ordersData(store.server.state).live;
/**
 * Keys come in request order with repeats kept, so index 0 is the first placement sent and equal
 * entries mean a repeated key.
 */
const placementKeys = () => store.server.requests().filter((entry) => entry.body.includes('placeOrder(')).map((entry) => entry.headers['idempotency-key']);
/**
 * The pattern ends at the query or the end of the path, so calls below the cart, such as its
 * items, are not hit.
 */
const cartRead = { method: 'GET', path: '/\\/V1\\/carts\\/mine(\\?|$)/' };
/** Noor's cart again as it was seeded (the same lines and total), under another id. */
const refill = (seed: unknown) => storeCall(store.url, '/__test__/state', 'POST', { carts: { '3': { ...(seed as object), id: 970 } } });

/** An order of Noor's made elsewhere: like `model`, with its lines cut to `lines` when given. */
function otherOrder(model: OrderSeed, { lines, minutesAgo = 0 }: { lines?: number; minutesAgo?: number } = {}): OrderSeed {
  // The copy leaves out both ids of the model, so that it enters the store as an order of its own.
  const { entity_id: _id, increment_id: _number, ...rest } = model;
  // Cuts the ISO text to whole seconds and puts a space for the T; the time stays in UTC.
  const created = new Date(Date.now() - minutesAgo * 60_000).toISOString().slice(0, 19).replace('T', ' ');
  return addOrder(store.server.state, { ...rest, created_at: created, lines: lines === undefined ? model.lines : model.lines.slice(0, lines) });
}

/**
 * Places with the placement's reply spoiled by `rule`, held back 200 ms, and runs `meanwhile`
 * once the store has the call: the moment the other device orders or the store's reads fail.
 */
async function placeWhile(made: Awaited<ReturnType<typeof checkout>>, rule: FaultRule, meanwhile: () => unknown = () => undefined) {
  // Counted before the call, so the wait below also works for a second placement in the same test.
  const before = placementKeys().length;
  // The rule is spread last and may override the operation or the delay; the delay is the time
  // meanwhile has to act in.
  store.server.setFault({ operation: 'placeOrder', delayMs: 200, ...rule });
  // Not awaited here, since the reply would then be settled before meanwhile could run.
  const outcome = placeOnce(made.placeOrder, '', made.cartId);
  // Looks every 5 ms until the store has logged one more placement; if none were sent, this would
  // run until the test times out.
  while (placementKeys().length === before) await new Promise((done) => setTimeout(done, 5));
  await meanwhile();
  return outcome;
}

/**
 * The store carries out the placement and only then answers 500, so an order exists although the
 * app sees a failure.
 */
const lost: FaultRule = { after: true, status: 500 };

describe('a lost reply is settled by the store', () => {
  // With 1, the other order keeps only the first of three lines and can be told from the shopper's
  // own. With undefined it keeps all three, the two orders look alike, and neither may be claimed.
  it.each([
    ['another device orders other lines meanwhile: its own order', 1, 'own'],
    ['another device orders the same lines and total meanwhile: not confirmed', undefined, 'unknown'],
  ] as const)('%s', async (_name, lines, outcome) => {
    const made = await checkout();
    let other: OrderSeed | undefined;
    const result = await placeWhile(made, lost, () => {
      other = otherOrder(liveOrders().at(-1)!, { lines });
    });
    const own = placed().placed[0];
    // Both orders must really be in the store, or the outcome would say nothing about choosing
    // between them.
    expect(liveOrders().map((order) => order.entity_id)).toEqual(expect.arrayContaining([own.entity_id, other!.entity_id]));
    if (outcome === 'own') expect(result).toEqual({ orderNumber: own.increment_id, id: own.entity_id });
    else expect((result as Failed).errorMsg).toBe(placementUnknownText);
  });

  // A different cart or the store's own message shows that the cart was used up, which settles the
  // placement. A bare 404 page or a 503 proves nothing about the cart, and those faults have a
  // count of 3 so that repeated reads meet them too.
  it.each([
    ['a cart of another id in its place', 'placed', { ...cartRead, status: 200, body: { id: 12345, is_active: true, items: [] } }],
    ["the store's \"no active cart\"", 'placed', { ...cartRead, status: 404, body: { message: 'Current customer does not have an active cart.' } }],
    ["a 404 page that is not the store's", 'unknown', { ...cartRead, status: 404, body: '<html>Not Found</html>', count: 3 }],
    ['reads failing', 'unknown', { ...cartRead, status: 503, count: 3 }],
  ] as const)('the store placed it and its cart read says %s: %s', async (_name, outcome, read) => {
    const made = await checkout();
    // Set only once the placement has reached the store, so reads made before it are not spoiled.
    const result = await placeWhile(made, lost, () => store.server.setFault(read as FaultRule));
    expect(placed().placed).toHaveLength(1);
    if (outcome === 'placed') expect((result as PlacedOrderRef).orderNumber).toBe(placed().placed[0].increment_id);
    else expect((result as Failed).errorMsg).toBe(placementUnknownText);
  });

  it('a placement that never reached the store, with its cart said gone, claims no earlier order: not one reported before a restart, nor one made before the attempt', async () => {
    const made = await checkout();
    const first = await placeOnce(made.placeOrder, '', made.cartId);
    expect(first).not.toBeInstanceOf(Failed);
    // A restart: what the app reported survives only in the preferences.
    knownOrderIds.clear();
    expect(reportedOrderIds(made.spUtil)).toEqual(new Set([String((first as PlacedOrderRef).id)]));
    // The same lines and total under a new id make the first order look like the result of the
    // next attempt.
    await refill(made.seed);
    made.cartId = '970';
    const earlier = liveOrders().at(-1)!;
    // The same lines and total as the cart now, made ten minutes before.
    otherOrder(earlier, { minutesAgo: 10 });
    // The request is dropped, so no order is made, yet the store says the cart is gone. Two older
    // orders match its content: one is ruled out by its reported id, the other by being made
    // before the attempt.
    const result = await placeWhile(made, { drop: true }, () => storeCall(store.url, '/__test__/state', 'POST', { cartSwitches: { lostCart: true } }));
    expect((result as Failed).errorMsg).toBe(placementUnknownText);
    expect(placed().placed).toHaveLength(1);
  });
});

describe('after an attempt left in doubt', () => {
  it('the next press on the cart repeats its key and gets its order; a refusal of the cart, or of an empty one, says to check My Orders', async () => {
    const made = await checkout();
    // The order exists, but the three failing reads of the customer's orders keep the app from
    // finding it, so the attempt stays in doubt.
    const result = await placeWhile(made, lost, () => store.server.setFault({ operation: 'customerOrders', status: 500, count: 3 }));
    expect((result as Failed).errorMsg).toBe(placementUnknownText);
    expect(placementInDoubt(made.spUtil)).toMatchObject({ cartId: made.cartId, lineCount: 3 });
    expect(cartInDoubt(made.spUtil)).toBe(true);

    // The store answers the repeated key with the first reply: the one order, no second. The
    // repeat is the same request, whatever was typed since.
    const again = await placeOnce(made.placeOrder, 'ring twice', made.cartId);
    expect(again).toEqual({ orderNumber: placed().placed[0].increment_id, id: placed().placed[0].entity_id });
    expect(new Set(placementKeys()).size).toBe(1);
    // Equal bodies show that the note typed for the second press was not sent: a repeated key goes
    // with the unchanged request.
    expect(new Set(store.server.requests().filter((entry) => entry.body.includes('placeOrder(')).map((entry) => entry.body)).size).toBe(1);
    expect(placementInDoubt(made.spUtil)).toBeUndefined();

    // A store that keeps no keys refuses the repeat; an empty cart is refused too.
    await refill(made.seed);
    made.cartId = '970';
    // Leaves cart 970 in doubt as well; its order is the second one counted at the end.
    await placeWhile(made, lost, () => store.server.setFault({ operation: 'customerOrders', status: 500, count: 3 }));
    // The refusal may only mean that the earlier attempt used the cart up, so its text is not
    // shown as the reason.
    store.server.setFault({ operation: 'placeOrder', status: 200, body: { errors: [{ message: 'Could not find a cart with ID "970"' }], data: { placeOrder: null } } });
    expect(((await placeOnce(made.placeOrder, '', '970')) as Failed).errorMsg).toBe(placementUnknownText);
    // The cart now has id 971 and no lines, so the doubt about 970 must still decide the message
    // although the id differs.
    await storeCall(store.url, '/__test__/state', 'POST', { carts: { '3': { id: 971, items: [], shipping_address_id: 31, payment_method: 'cashondelivery' } } });
    expect(((await placeOnce(made.placeOrder, '', '971')) as Failed).errorMsg).toBe(placementUnknownText);
    // One order for the first cart and one for 970; neither refused press added another.
    expect(placed().placed).toHaveLength(2);
  });

  it('an attempt the store showed not placed keeps its key for a bounded time, and never its note over one typed since', async () => {
    const made = await checkout();
    // The dropped request leaves the cart active in the store, which shows that nothing was
    // placed.
    expect(await placeWhile(made, { drop: true })).toBeInstanceOf(Failed);
    const notes = () => store.server.requests().filter((entry) => entry.body.includes('placeOrder(')).map((entry) => (entry.json as { variables: { note: string } }).variables.note);
    // The same press again: the same request.
    store.server.setFault({ operation: 'placeOrder', drop: true });
    await placeOnce(made.placeOrder, '', made.cartId);
    // Another note typed since: a new attempt with what the shopper typed.
    store.server.setFault({ operation: 'placeOrder', drop: true });
    await placeOnce(made.placeOrder, 'ring twice', made.cartId);
    expect(notes()).toEqual(['', '', 'ring twice']);
    let keys = placementKeys();
    // The first two presses have the same empty note and share a key; the third has a new note and
    // so gets a new one.
    expect([keys[1] === keys[0], keys[2] === keys[1]]).toEqual([true, false]);
    // Past the bound, the same note goes with a new key, and places the order.
    const attempt = placementInDoubt(made.spUtil)!;
    // Moves the stored start back to one second past the bound, which ages the attempt without
    // waiting.
    await made.spUtil.putString(PrefKeys.placementInDoubt, JSON.stringify({ ...attempt, since: attempt.since - notPlacedKeyMs - 1000 }));
    // The note equals that of the previous press, so only the attempt's age can be the reason for
    // the new key.
    const result = await placeOnce(made.placeOrder, 'ring twice', made.cartId);
    keys = placementKeys();
    expect(keys[3]).not.toBe(keys[2]);
    expect((result as PlacedOrderRef).orderNumber).toBe(placed().placed[0].increment_id);
    expect(store.server.state.data.checkout).toMatchObject({ placed: [{ customer_note: 'ring twice' }] });
  });

  it('a refusal of a cart the store showed still active is the store\'s own', async () => {
    const made = await checkout();
    const result = await placeWhile(made, { drop: true });
    expect(result).toBeInstanceOf(Failed);
    // Not placed: the shopper reads why the request failed.
    expect((result as Failed).errorMsg).toBe('No Internet Connection.');
    expect(cartInDoubt(made.spUtil)).toBe(false);
    // Sent with status 200, so this is the store's answer to the order and not a failed
    // connection.
    store.server.setFault({ operation: 'placeOrder', status: 200, body: { errors: [{ message: 'Unable to place order: stock changed' }], data: { placeOrder: null } } });
    // With no doubt left about the cart, the store's text reaches the shopper unchanged, unlike
    // the refusals in the doubt test above.
    expect(((await placeOnce(made.placeOrder, '', made.cartId)) as Failed).errorMsg).toBe('Unable to place order: stock changed');
    expect(placementInDoubt(made.spUtil)).toBeUndefined();
  });
});
