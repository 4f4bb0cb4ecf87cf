/*
 * Exercises card and debit payments from placing the order to its final status, with the real
 * PlaceOrder client against a local store server. ready signs a customer in, makes the cart and
 * clears the request log; a test then plants faults or sets an order's status, adds events and
 * waits for settled. Assertions compare three things: the bloc's fields, the orders the store
 * holds, and the requests it logged. Time limits live in shared mutable objects, which the groups
 * shorten and afterwards put back.
 */
import { ConfirmGatewayPayment, GetBenefitPaymentInfo, GetPaymentInfoCreditMaxForHostedSession, MakePaymentWithSavedCard, PlaceOrderBenefit, SaveCreditCardWithHostedSession } from '../events/card_payment';
import { PlaceOrder } from '../services/client/place_order';
import { plainErrorText, timeOutText } from '../services/error_text';
import { requestTimeout } from '../services/http_client';
import { Failed, Success } from '../states/common_states';
import { noorCheckoutCart } from '../test_utils/checkout_cart';
import { storeCall, useLocalStore, type LoggedRequest } from '../test_utils/store';
import { setOrderStatus, type PlacedOrder } from '../../server/checkout_data';
import { CardPaymentBloc, gatewayConfirmation, PaymentUnconfirmed } from './card_payment';
import { restFailureCases } from '../test_utils/failure_cases';
import { knownOrderIds, placedCartIds, placementUnknownText } from './checkout_carts';

// Jest lifts this call above the imports, so the modules loaded by them already get the fake
// connectivity.
jest.mock('../platform/connectivity', () => jest.requireActual('../platform/connectivity.fake'));

const store = useLocalStore();
const requests = async () => (await storeCall(store.url, '/__test__/requests', 'GET')) as LoggedRequest[];

afterEach(() => {
  // Both collections live in a module and outlast a test. A cart id left behind would make a later
  // press on the same id end as ordered already, without a request.
  placedCartIds.clear();
  knownOrderIds.clear();
});

/** Noor signed in, the checkout cart made and paid by `method`. */
async function ready(method = 'credimax_hostedsession') {
  const { holder, context, cartId } = await noorCheckoutCart(store.url, method);
  // Drops the requests of the sign-in and cart setup, so the paths a test compares start with its
  // own first event.
  await storeCall(store.url, '/__test__/requests', 'DELETE');
  const bloc = new CardPaymentBloc(new PlaceOrder(holder.spUtil, holder.dio));
  // Travels with the order: the placed order is expected to carry it as customer_note.
  bloc.note = 'gate code 12';
  return { bloc, context, cartId };
}

/**
 * Placements and other GraphQL calls share a path, so a placement is recognised by its body. The
 * query string is cut off to keep the comparison exact.
 */
const paths = async () => (await requests()).map((entry) => (entry.body.includes('placeOrder(') ? 'placeOrder' : entry.path.split('?')[0]));
/** Each placement first reads the store's cart and its totals, side by side. */
const cartReads = ['/rest/orvaneshops_bh_en/V1/carts/mine', '/rest/orvaneshops_bh_en/V1/carts/mine/totals'];
const afterCartReads = (sent: string[]) => {
  // The two reads go out together and may arrive in either order, so they are sorted before the
  // comparison; what follows them must match in sequence.
  expect(sent.slice(0, 2).sort()).toEqual(cartReads);
  return sent.slice(2);
};

describe('paying by card', () => {
  it.each([
    ['the Visa pays', '71', Success, 'Confirmed'],
    ['the Mastercard is declined', '72', Failed, 'Payment Failed'],
  ])('%s: one order, the next cart, then the payment', async (_name, cardId, outcome, status) => {
    const { bloc, cartId } = await ready();
    bloc.add(new MakePaymentWithSavedCard(cardId, cartId, false));
    // A second press on the same cart. The request list below has one placeOrder and one
    // makePayment, so it must neither order nor charge again.
    bloc.add(new MakePaymentWithSavedCard(cardId, cartId, false));
    await bloc.settled();
    expect(bloc.makePaymentWithSavedCard).toBeInstanceOf(outcome);
    expect(bloc.orderNumber).toMatch(/^1000\d{5}$/);
    expect(afterCartReads(await paths())).toEqual(['placeOrder', '/rest/V1/carts/mine', '//graphql', '//graphql', '/rest/V1/credimax/makePayment']);
    expect(store.server.state.data.checkout).toMatchObject({ placed: [{ status, customer_note: 'gate code 12' }] });
  });

  it('a new card places the order and asks for no payment; a refused order prepares no next cart', async () => {
    const { bloc, cartId } = await ready();
    // An empty card id with the flag set stands for a new card: the order is placed, and its
    // payment is confirmed later by ConfirmGatewayPayment.
    bloc.add(new MakePaymentWithSavedCard('', cartId, true));
    await bloc.settled();
    expect(bloc.makePaymentWithSavedCard).toBeInstanceOf(Success);
    expect(await paths()).not.toContain('/rest/V1/credimax/makePayment');

    // Cleared between the two halves, so that the list below shows the refused placement alone,
    // without the cart request that follows a good one.
    await storeCall(store.url, '/__test__/requests', 'DELETE');
    bloc.add(new MakePaymentWithSavedCard('71', 'no-such-cart', false));
    await bloc.settled();
    expect(bloc.makePaymentWithSavedCard).toBeInstanceOf(Failed);
    // The store's words name its cart id: the shopper reads the plain sentence.
    expect((bloc.makePaymentWithSavedCard as Failed).errorMsg).toBe('Something went wrong, please try again.');
    expect(afterCartReads(await paths())).toEqual(['placeOrder']);
  });

  it('a press on a cart ordered already ends in "check My Orders" for the card and the debit card; nothing is placed', async () => {
    const { bloc, cartId, context } = await ready();
    // Marks the cart as ordered by hand. The empty request list then shows that the press is
    // stopped before even the cart reads.
    placedCartIds.add(cartId);
    bloc.add(new MakePaymentWithSavedCard('71', cartId, false));
    bloc.add(new PlaceOrderBenefit(cartId, context));
    await bloc.settled();
    expect([bloc.makePaymentWithSavedCard, bloc.benefitStatus].map((state) => (state as Failed).errorMsg)).toEqual([placementUnknownText, placementUnknownText]);
    expect(await paths()).toEqual([]);
  });

  it('the hosted session is the last element; a refused card keeps the store message and the number stays out of the log', async () => {
    const { bloc, context } = await ready();
    bloc.add(new GetPaymentInfoCreditMaxForHostedSession());
    await bloc.settled();
    expect(bloc.getPaymentInfoStatusForHostedSession).toBeInstanceOf(Success);
    // The empty fallback makes a missing session fail at the pattern below, with a readable
    // message, and not at the property access.
    const sessionId = bloc.paymentInfoDataForSessionCreditMax?.session?.id ?? '';
    expect(sessionId).toMatch(/^SESSION0002/);
    // The store refuses this save, which sends '12' as the security code; the later one sends
    // '123' and goes through.
    bloc.add(new SaveCreditCardWithHostedSession(context, sessionId, '4111111111111111', '08', '29', '12', false));
    await bloc.settled();
    expect(bloc.saveCreditMaxWithHostedSession).toBeInstanceOf(Failed);
    expect((bloc.saveCreditMaxWithHostedSession as Failed).errorMsg).toBe('The card details were declined by the bank.');
    bloc.add(new SaveCreditCardWithHostedSession(context, sessionId, '4111111111111111', '08', '29', '123', true));
    await bloc.settled();
    expect(bloc.saveCreditMaxWithHostedSession).toBeInstanceOf(Success);
    const logged = (await requests()).filter((entry) => entry.path.includes('generateToken'));
    expect(logged).toHaveLength(2);
    for (const entry of logged) {
      // Both saves are checked, the refused one included. Of the sixteen digits the log may show
      // the last four, after twelve stars, and no digit may open the cvv value.
      expect(entry.body).not.toContain('4111111111111111');
      expect(entry.body).toContain('************1111');
      expect(entry.body).not.toMatch(/"cvv":"\d/);
    }
  });

  it('a debit order reads its payment information; a text body ends Failed with that text', async () => {
    const { bloc, context, cartId } = await ready('benefit_gateway');
    // Makes the store answer the payment information with plain text where an object is expected.
    await storeCall(store.url, '/__test__/state', 'POST', { checkout: { benefitInfoAsText: true } });
    bloc.add(new PlaceOrderBenefit(cartId, context));
    await bloc.settled();
    expect(bloc.benefitStatus).toBeInstanceOf(Failed);
    expect((bloc.benefitStatus as Failed).errorMsg).toBe('Payment information is not available.');
    // The order exists although the debit status is Failed: what failed is the step after the
    // placement.
    expect(store.server.state.data.checkout).toMatchObject({ placed: [{ status: 'Pending Payment' }] });
  });
});

describe('payment information held by the store', () => {
  // The object is changed in place because the client reads the limit from this same object. With
  // 300 ms a held request ends within the test's own time; 30 seconds are put back afterwards.
  beforeEach(() => Object.assign(requestTimeout, { ms: 300 }));
  afterEach(() => Object.assign(requestTimeout, { ms: 30_000 }));

  it('the hosted session ends at the limit of other requests with its time-out text', async () => {
    const { bloc } = await ready();
    // A planted fault spoils one request, so the second event below succeeds without anything
    // being cleared.
    store.server.setFault({ path: '/credimax/getPaymentInfo', timeout: true });
    bloc.add(new GetPaymentInfoCreditMaxForHostedSession());
    await bloc.settled();
    expect((bloc.getPaymentInfoStatusForHostedSession as Failed).errorMsg).toBe(timeOutText);
    bloc.add(new GetPaymentInfoCreditMaxForHostedSession());
    await bloc.settled();
    expect(bloc.getPaymentInfoStatusForHostedSession).toBeInstanceOf(Success);
  });

  it('the card save ends at that limit with its time-out text; pressed again, it goes through', async () => {
    const { bloc, context } = await ready();
    bloc.add(new GetPaymentInfoCreditMaxForHostedSession());
    await bloc.settled();
    const sessionId = bloc.paymentInfoDataForSessionCreditMax?.session?.id ?? '';
    store.server.setFault({ path: '/credimax/generateToken', timeout: true });
    bloc.add(new SaveCreditCardWithHostedSession(context, sessionId, '4111111111111111', '08', '29', '123', true));
    await bloc.settled();
    expect((bloc.saveCreditMaxWithHostedSession as Failed).errorMsg).toBe(timeOutText);
    // The same session id is used again: a save that timed out does not need a new hosted session.
    bloc.add(new SaveCreditCardWithHostedSession(context, sessionId, '4111111111111111', '08', '29', '123', true));
    await bloc.settled();
    expect(bloc.saveCreditMaxWithHostedSession).toBeInstanceOf(Success);
  });

  it('the debit order\'s information ends at that limit too, the order kept as placed; asking again opens it', async () => {
    const { bloc, context, cartId } = await ready('benefit_gateway');
    store.server.setFault({ path: '/benefit/getPaymentInfo', timeout: true });
    bloc.add(new PlaceOrderBenefit(cartId, context));
    await bloc.settled();
    expect(bloc.benefitStatus).toBeInstanceOf(Failed);
    // The two fields keep apart what a Failed status alone would blur: the order was placed, and
    // the reason concerns its payment information.
    expect([bloc.benefitOrderPlaced, (bloc.benefitInfoError as Error).message]).toEqual([true, timeOutText]);
    bloc.add(new GetBenefitPaymentInfo());
    await bloc.settled();
    expect(bloc.benefitStatus).toBeInstanceOf(Success);
    // Asking again must read the information for the existing order; a second entry here would
    // mean the shopper had ordered twice.
    expect((store.server.state.data.checkout as { placed: unknown[] }).placed).toHaveLength(1);
  });
});

describe('after the gateway: the order\'s status decides', () => {
  // The spread makes a copy. Holding the object itself would keep the shortened values, because
  // the hook below changes it in place.
  const timing = { ...gatewayConfirmation };
  beforeEach(() => Object.assign(gatewayConfirmation, { pollMs: 20, limitMs: 200 }));
  afterEach(() => Object.assign(gatewayConfirmation, timing));

  async function placedNewCardOrder() {
    // Leaves an order that is placed but not paid, with an empty log, so that reads counts the
    // confirmation's status reads alone.
    const { bloc, cartId } = await ready();
    bloc.add(new MakePaymentWithSavedCard('', cartId, true));
    await bloc.settled();
    const order = (store.server.state.data.checkout as { placed: PlacedOrder[] }).placed[0];
    await storeCall(store.url, '/__test__/requests', 'DELETE');
    return { bloc, order };
  }
  const reads = async () => (await requests()).filter((entry) => entry.path.startsWith('/rest/V1/orders/detail/')).length;

  // The columns are the order's status, whether the return address claimed success, and the
  // outcome. A final status wins over the address in either direction; the address decides only
  // while the order is still pending at the limit.
  it.each([
    ['paid, whatever the address said', 'Confirmed', false, Success],
    ['payment failed, though the address said success', 'Payment Failed', true, Failed],
    ['cancelled (back without paying)', 'Canceled', true, Failed],
    ['still pending, the address said success: shown as placed', 'Pending Payment', true, Success],
    ['still pending, the address said failure', 'Pending Payment', false, Failed],
  ])('%s', async (_name, status, saidSuccess, outcome) => {
    const { bloc, order } = await placedNewCardOrder();
    // Set before the event is added, so the first read already meets it and a final status needs
    // exactly one read.
    setOrderStatus(store.server.state, order, status);
    bloc.add(new ConfirmGatewayPayment('card', saidSuccess));
    await bloc.settled();
    expect(bloc.makePaymentWithSavedCard).toBeInstanceOf(outcome);
    // With 20 ms between reads, 200 ms hold ten gaps and so at most 11 reads, counting the first.
    // More than two shows that the order really was read repeatedly.
    const count = await reads();
    // A pending order is read about every 20 ms until the 200 ms are over, never past them.
    if (status === 'Pending Payment') expect([count > 2, count <= 200 / 20 + 1]).toEqual([true, true]);
    else expect(count).toBe(1);
  });

  it('a pending order is read again until the gateway\'s approval arrives; the debit status is the one set', async () => {
    const { bloc, order } = await placedNewCardOrder();
    const before = bloc.makePaymentWithSavedCard;
    // At 70 ms a few pending reads have passed and the 200 ms limit is still ahead. The event says
    // false, so Success can only come from the changed status.
    setTimeout(() => setOrderStatus(store.server.state, order, 'Confirmed'), 70);
    bloc.add(new ConfirmGatewayPayment('debit', false));
    await bloc.settled();
    expect(bloc.benefitStatus).toBeInstanceOf(Success);
    // Compares identity: confirming a debit payment must leave the very same card state object in
    // place.
    expect(bloc.makePaymentWithSavedCard).toBe(before);
    expect(await reads()).toBeGreaterThan(1);
  });
});

describe('replies lost after the store acted', () => {
  const timing = { ...gatewayConfirmation };
  // Saved-card payments have a limit of their own, savedCardLimitMs, so it is shortened along with
  // the other two.
  beforeEach(() => Object.assign(gatewayConfirmation, { pollMs: 20, limitMs: 200, savedCardLimitMs: 200 }));
  afterEach(() => Object.assign(gatewayConfirmation, timing));
  // A function, since the store's orders change during a test and have to be read at the moment of
  // the assertion.
  const placed = () => (store.server.state.data.checkout as { placed: PlacedOrder[] }).placed;
  const charges = async () => (await requests()).filter((entry) => entry.path.startsWith('/rest/V1/credimax/makePayment'));

  it.each([
    ['the Visa, reply 500', '71', { status: 500 }, Success, 'Confirmed'],
    ['the Visa, reply cut in half', '71', { malformed: true }, Success, 'Confirmed'],
    ['the Visa, connection dropped', '71', { drop: true }, Success, 'Confirmed'],
    ['the declined Mastercard, reply 500', '72', { status: 500 }, Failed, 'Payment Failed'],
  ])('%s: the order\'s status decides, one charge with a numeric order id and a key', async (_name, cardId, spoil, outcome, status) => {
    const { bloc, cartId } = await ready();
    // With after set, the store does the work first and the reply is spoiled afterwards, so the
    // order already has its final status when the app sees an error.
    store.server.setFault({ path: '/credimax/makePayment', after: true, ...spoil });
    bloc.add(new MakePaymentWithSavedCard(cardId, cartId, false));
    await bloc.settled();
    expect(bloc.makePaymentWithSavedCard).toBeInstanceOf(outcome);
    expect(placed().map((order) => order.status)).toEqual([status]);
    // An empty remainder shows that a lost reply is followed by status reads and not by a second
    // charge.
    const [charge, ...more] = await charges();
    expect(more).toHaveLength(0);
    // toBe does not convert types: an order id sent as the string '7' would not match a numeric 7.
    expect((charge.json as { request: { order_id: unknown } }).request.order_id).toBe(placed()[0].entity_id);
    expect(charge.headers['idempotency-key']).toMatch(/^[0-9a-f-]{36}$/);
  });

  it.each([
    ['refused with 500', { status: 500 }, false],
    ['refused with 502', { status: 502 }, false],
    ['answered with a body cut short', { malformed: true }, false],
    ['refused with 500, its order\'s status read held', { status: 500 }, true],
  ])('a saved-card payment %s while the order stays pending is unconfirmed, never failed, within the limit', async (_name, spoil, heldRead) => {
    const { bloc, cartId } = await ready();
    // No after here: the charge is spoiled before the store acts, so the order stays pending and
    // nothing can tell whether the payment went through.
    store.server.setFault({ path: '/credimax/makePayment', ...spoil });
    // In this row the status read hangs as well. The confirmation has to give up at its own 200 ms
    // limit and not wait for the request's.
    if (heldRead) store.server.setFault({ path: '/rest/V1/orders/detail/', timeout: true });
    const states: string[] = [];
    bloc.subscribe((state) => states.push(state.constructor.name));
    const started = Date.now();
    bloc.add(new MakePaymentWithSavedCard('71', cartId, false));
    await bloc.settled();
    const took = Date.now() - started;
    expect(bloc.makePaymentWithSavedCard).toBeInstanceOf(PaymentUnconfirmed);
    expect((bloc.makePaymentWithSavedCard as Failed).errorMsg).toBe('We could not confirm your payment. Please check My Orders before you pay again.');
    // The field and the last emitted state have to agree, since a listener may react to either.
    expect(states[states.length - 1]).toBe('PaymentUnconfirmed');
    expect(placed().map((order) => order.status)).toEqual(['Pending Payment']);
    const reads = (await requests()).filter((entry) => entry.path.startsWith('/rest/V1/orders/detail/')).length;
    // At least one read shows that the order was consulted before giving up; the upper bound is
    // the same 11 as for a gateway return.
    expect(reads).toBeGreaterThanOrEqual(1);
    expect(reads).toBeLessThanOrEqual(200 / 20 + 1);
    // Placement, next cart, payment and the 200 ms of reads: far from the 30 s a held read would take.
    expect(took).toBeLessThan(5000);
  });

  it.each([
    ['an error status', { status: 500 }],
    ['a dropped connection', { drop: true }],
  ])('a card order whose placement reply is lost (%s) is paid as the store\'s order', async (_name, spoil) => {
    const { bloc, cartId } = await ready();
    // The store has made the order, but the app never learns its number from the reply.
    store.server.setFault({ operation: 'placeOrder', after: true, ...spoil });
    bloc.add(new MakePaymentWithSavedCard('71', cartId, false));
    await bloc.settled();
    expect(bloc.makePaymentWithSavedCard).toBeInstanceOf(Success);
    // Both ids must be those of the store's own order, as the payment is made against them. The
    // single status below also shows that no second order was placed.
    expect([bloc.orderNumber, bloc.idNew]).toEqual([placed()[0].increment_id, placed()[0].entity_id]);
    expect(placed().map((order) => order.status)).toEqual(['Confirmed']);
  });

  it('a debit order whose payment information fails stays known as placed; asking again opens it', async () => {
    const { bloc, context, cartId } = await ready('benefit_gateway');
    store.server.setFault({ path: '/benefit/getPaymentInfo', status: 503, body: { message: 'Service Unavailable' } });
    bloc.add(new PlaceOrderBenefit(cartId, context));
    await bloc.settled();
    expect(bloc.benefitStatus).toBeInstanceOf(Failed);
    // The store failed: its words are not the shopper's.
    expect((bloc.benefitStatus as Failed).errorMsg).toBe('Something went wrong, please try again.');
    expect(bloc.benefitOrderPlaced).toBe(true);
    const [info] = (await requests()).filter((entry) => entry.path.includes('/benefit/getPaymentInfo'));
    // The information is requested by the order's entity_id, the internal id, and not by the
    // increment_id shown as the order number.
    expect((info.json as { orderId: unknown }).orderId).toBe(placed()[0].entity_id);
    bloc.add(new GetBenefitPaymentInfo());
    await bloc.settled();
    expect(bloc.benefitStatus).toBeInstanceOf(Success);
    expect(placed()).toHaveLength(1);
  });
});

describe('a saved-card payment that never reached the gateway', () => {
  const timing = { ...gatewayConfirmation };
  beforeEach(() => Object.assign(gatewayConfirmation, { pollMs: 20, limitMs: 200, savedCardLimitMs: 200 }));
  afterEach(() => Object.assign(gatewayConfirmation, timing));

  it.each<[string, Record<string, unknown>]>([
    ['a dropped connection', { drop: true }],
    ["a 500 with the store's words", { status: 500, body: { message: 'Internal Error. Report ID: webapi-1' } }],
  ])('%s, the order still pending: unconfirmed, never a gateway refusal nor the store\'s words', async (_name, spoil) => {
    const { bloc, cartId } = await ready();
    store.server.setFault({ path: '/credimax/makePayment', ...spoil });
    bloc.add(new MakePaymentWithSavedCard('71', cartId, false));
    await bloc.settled();
    expect(bloc.makePaymentWithSavedCard).toBeInstanceOf(PaymentUnconfirmed);
    expect((store.server.state.data.checkout as { placed: PlacedOrder[] }).placed.map((order) => order.status)).toEqual(['Pending Payment']);
  });

  it("the store's refusal: Failed with its words, marked as no verdict of the gateway", async () => {
    const { bloc, cartId } = await ready();
    // A 400 with a message is a definite answer, so there is nothing left to confirm and the state
    // is a plain Failed, unlike after the 500 above.
    store.server.setFault({ path: '/credimax/makePayment', status: 400, body: { message: 'The card has expired.' } });
    bloc.add(new MakePaymentWithSavedCard('71', cartId, false));
    await bloc.settled();
    const failed = bloc.makePaymentWithSavedCard as Failed;
    expect(failed).not.toBeInstanceOf(PaymentUnconfirmed);
    expect(failed.errorMsg).toBe('The card has expired.');
    // A set dioError lets the page tell a failed request from a payment that the gateway itself
    // declined.
    expect(failed.dioError).toBeDefined();
    expect((store.server.state.data.checkout as { placed: PlacedOrder[] }).placed.map((order) => order.status)).toEqual(['Pending Payment']);
  });
});

describe('a debit order whose payment page cannot be opened', () => {
  // The read waits as long as the connection lasts, like every payment call: no time-out case.
  it.each(restFailureCases.filter(([, rule]) => !rule.timeout))('%s: the order stays placed and the page reads why', async (_name, rule, text) => {
    const { bloc, context, cartId } = await ready('benefit_gateway');
    store.server.setFault({ path: '/benefit/getPaymentInfo', ...rule });
    bloc.add(new PlaceOrderBenefit(cartId, context));
    await bloc.settled();
    expect(bloc.benefitOrderPlaced).toBe(true);
    expect((bloc.benefitStatus as Failed).errorMsg).toBe(text);
    // The bloc keeps the error itself beside the status, and the page's own wording of it has to
    // agree with the status text.
    expect(plainErrorText(bloc.benefitInfoError)).toBe(text);
  });
});
