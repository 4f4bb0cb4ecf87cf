/*
 * Runs a `PlaceOrderBloc` against a local store server: events go in through `add`, `settled` is
 * awaited, and the checks read the bloc's fields, the overlays and the requests the store logged.
 * `signedIn` builds the session and empties that log, and `ready` adds a payment method on top, so
 * a test's log starts with its own events. Faults set on the store decide how a chosen operation
 * or path answers. The records of placed carts and known orders belong to a module, not to a bloc,
 * so they outlast one and have to be cleared between tests.
 */
import { overlays } from '../components/overlay_host';
import { PrefKeys } from '../constants/pref_keys';
import {
  CreateEmptyCart,
  GetPaymentMethod,
  GetSavedCardsList,
  PlaceOrderEvent,
  RemoveSavedCard,
  SetBillingAddressOnCartWithAddressId,
  SetPaymentMethodOnCart,
} from '../events/place_order';
import { fakeLink } from '../platform/connectivity.fake';
import { PlaceOrder, PlaceOrderQueries, placementTimeout } from '../services/client/place_order';
import { StoreDataApiClient } from '../services/client/store_data';
import { SelectDeliveryPickUp } from '../services/client/select_delivery_pick_up';
import { bearer } from '../services/http_client';
import { Failed, Initial, NoDataFound, Success, type CommonAppStates } from '../states/common_states';
import { recordingScaffold, startHolder } from '../test_utils/app_context';
import { graphQlFailureCases } from '../test_utils/failure_cases';
import { storeCall, useLocalStore, type LoggedRequest } from '../test_utils/store';
import type { BuildContext, SnackBarRequest } from '../utils/build_context';
import { knownOrderIds, placedCartIds, placementCheck, placementUnknownText } from './checkout_carts';
import { availabilityOf, PlaceOrderBloc } from './place_order';
import { PaymentMethods } from '../models/payment';

// Jest lifts this call above the imports, so the bloc's modules load the fake from the start. It
// is the same module instance `fakeLink` is imported from, which is why setting `fakeLink.online`
// here changes what the connectivity check finds.
jest.mock('../platform/connectivity', () => jest.requireActual('../platform/connectivity.fake'));

const store = useLocalStore();

const requests = async () => (await storeCall(store.url, '/__test__/requests', 'GET')) as LoggedRequest[];
/**
 * Shortens each logged request to its method, its path without the query string and, for GraphQL,
 * a label, so that a whole exchange can be compared as a list of strings.
 */
const operations = async () =>
  (await requests()).map((entry) => {
    const json = entry.json as { query?: string } | null;
    // An anonymous `mutation { createEmptyCart }` matches the pattern with an empty name, so `||`
    // and not `??` is needed to reach the second label: the query with its white space collapsed,
    // cut at 30 characters. A query that opens with a bare brace takes the same way, giving `{
    // customerOrders(pageSize: 6, `.
    const name = json?.query ? /(?:mutation|query)\s*(\w*)/.exec(json.query)?.[1] || json.query.replace(/\s+/g, ' ').slice(0, 30) : '';
    return `${entry.method} ${entry.path.split('?')[0]}${name ? ` ${name}` : ''}`;
  });
const patch = (data: Record<string, unknown>) => storeCall(store.url, '/__test__/state', 'POST', data);
/** The two reads of the store's cart sent side by side before each placement, in a fixed order. */
const cartReads = ['GET /rest/orvaneshops_bh_en/V1/carts/mine', 'GET /rest/orvaneshops_bh_en/V1/carts/mine/totals'];
/**
 * Requests sent side by side may be logged in either order, so the first two are sorted before
 * comparing. The rest stay as they were sent, and their sequence is still checked.
 */
const inOrder = (sent: string[]) => [...sent.slice(0, 2).sort(), ...sent.slice(2)];

afterEach(() => {
  // The store's seed starts from the same cart ids again.
  placedCartIds.clear();
  knownOrderIds.clear();
  fakeLink.online = true;
  // The overlay list is shared by the whole test file, and the refused billing address leaves its
  // dialog open. Without this, that dialog would be counted in a later test.
  overlays.clear();
});

/** Noor (address 31, a three-line cart shipped there) signed in, with the checkout cart made. */
async function signedIn({ customerId = 3, mode = 'Standard Mode', createCart = true } = {}) {
  // The session is written in the order the bloc will need it: the token in the preferences and in
  // the client's headers, then the mode, address and shop that the next cart is prepared from
  // after an order.
  const holder = await startHolder();
  await holder.spUtil.saveStoreConfigSourceCode('BH_MAIN');
  const { token } = (await storeCall(store.url, '/__test__/token', 'POST', { customerId })) as { token: string };
  await holder.spUtil.putString(PrefKeys.token, token);
  holder.dio.setHeaders({ Authorization: bearer(token) });
  await holder.spUtil.setDeliveryMode(mode);
  await holder.spUtil.saveAddressId('31');
  await holder.spUtil.setCartSourceCode('BH_MAIN');
  const bloc = new PlaceOrderBloc(new StoreDataApiClient(holder.spUtil), new PlaceOrder(holder.spUtil, holder.dio), new SelectDeliveryPickUp(holder.dio, holder.spUtil), holder.spUtil);
  const scaffold = recordingScaffold();
  const context: BuildContext = { mounted: true, lookup: () => undefined, scaffold };
  const states: CommonAppStates[] = [];
  // Subscribed before the first event, so the list also holds the states of the cart made below. A
  // test that compares the whole list has to empty it first.
  bloc.subscribe((state) => states.push(state));
  // Without this cart `emptyCartId` stays undefined, and the bloc would send an empty cart id with
  // the payment method or the placement.
  if (createCart) {
    bloc.add(new CreateEmptyCart());
    await bloc.settled();
  }
  // Drops what the set-up sent, so that the first logged entry is the first request of the test's
  // own event.
  await storeCall(store.url, '/__test__/requests', 'DELETE');
  return { ...holder, bloc, scaffold, context, states };
}

describe('the checkout cart and its payment method', () => {
  it('makes the cart without the delivery mode in the address and keeps its id', async () => {
    // The cart is made in the test and not in the set-up, since the set-up's log is wiped and the
    // request could no longer be inspected.
    const { bloc } = await signedIn({ createCart: false });
    bloc.add(new CreateEmptyCart());
    await bloc.settled();
    expect(bloc.createCartStatus).toBeInstanceOf(Success);
    expect(bloc.emptyCartId).toBe('900');
    const [request] = await requests();
    expect(request.path).not.toContain('delivery_type');
    // The text that goes out and the constant are checked apart because they differ in layout: the
    // sent query has a space before its brace, the constant has none. White space is collapsed
    // only for the sent one.
    expect((request.json as { query: string }).query.replace(/\s+/g, ' ')).toBe('mutation { createEmptyCart }');
    expect(PlaceOrderQueries.createEmptyCart).toBe('mutation{\n    createEmptyCart\n}');
  });

  it('a refused billing address ends Failed with the store message in "ALERT" / "Okay", loader gone', async () => {
    const { bloc, context } = await signedIn();
    bloc.add(new SetBillingAddressOnCartWithAddressId(context, 999));
    await bloc.settled();
    expect(bloc.setBillingAddressOnCartWithAddressIdStatus).toBeInstanceOf(Failed);
    // The loader and the alert are entries of the same overlay list. Exactly one entry, the
    // dialog, therefore shows both that the alert opened and that the loader was closed.
    expect(overlays.current.map((entry) => entry.options.testID)).toEqual(['dialog']);
    const request = (await requests())[0];
    // The billing address request carries the delivery mode in its address, encoded, unlike the
    // request that makes the cart.
    expect(request.path).toContain('delivery_type=Standard%20Mode');
    expect(request.json).toMatchObject({ variables: { customerAddressId: 999, cartId: '900' } });
  });

  // Each row gives a name, what to arrange, the expected order of `Failed` and snack bar, and how
  // many GraphQL requests reach the store. Offline expects 0 because the connectivity check
  // returns before anything is sent; the other rows get as far as one request.
  it.each<[string, () => unknown, string[], number]>([
    // Without a connection the snack comes first, whether the check or the request finds it out.
    ['offline', () => (fakeLink.online = false), ['snack No Internet Connection.', 'Failed'], 0],
    ['a connection lost on the way', () => store.server.setFault({ operation: 'setPaymentMethodOnCart', drop: true }), ['snack No Internet Connection.', 'Failed'], 1],
    ['a code the store does not offer', () => undefined, ['Failed', 'snack The requested Payment Method is not available.'], 1],
    ['a refusal naming the cart', () => store.server.setFault({ operation: 'setPaymentMethodOnCart', status: 200, body: { errors: [{ message: 'Could not find a cart with ID "900"' }] } }), ['Failed', 'snack Something went wrong, please try again.'], 1],
    ["a 500 with the store's message", () => store.server.setFault({ operation: 'setPaymentMethodOnCart', status: 500, body: { errors: [{ message: 'Internal Error.' }] } }), ['Failed', 'snack Something went wrong, please try again.'], 1],
  ])('%s: Failed and its snack, in the order the store\'s answer calls for', async (_name, arrange, told, sent) => {
    const { bloc, context } = await signedIn();
    // With cash on delivery as the only method, `benefit_gateway` becomes a code the store
    // refuses, which the third row relies on without setting any fault.
    await patch({ checkout: { methods: ['cashondelivery'] } });
    const order: string[] = [];
    // States and snack bars are written to one array, as two separate recordings could not show
    // which came first. `Loading` is left out because only the order around `Failed` matters here.
    const off = bloc.subscribe((state) => {
      if (state instanceof Failed) order.push('Failed');
    });
    const page = { ...context, scaffold: { showSnackBar: (bar: SnackBarRequest) => order.push(`snack ${bar.message}`) } };
    // Arranged only after the set-up has finished, so the cut link or the fault meets the payment
    // event and not the making of the cart.
    arrange();
    bloc.add(new SetPaymentMethodOnCart(page, 'benefit_gateway'));
    await bloc.settled();
    off();
    expect(bloc.setPaymentMethodOnCartStatus).toBeInstanceOf(Failed);
    expect(order).toEqual(told);
    expect((await requests()).filter((entry) => entry.path.includes('graphql'))).toHaveLength(sent);
  });

  it('recomputes the offered kinds from each reply', async () => {
    const { bloc } = await signedIn();
    bloc.add(new GetPaymentMethod());
    await bloc.settled();
    expect([bloc.isCodAvailable, bloc.isCreditMaxAvailable, bloc.isBenefitAvailable]).toEqual([true, true, true]);
    // The second list drops two kinds that the first one offered. The flags must go back to false,
    // which works because `availabilityOf` starts from all false on each reply. `free` matches
    // none of its words.
    await patch({ checkout: { methods: ['benefit_gateway', 'free'] } });
    bloc.add(new GetPaymentMethod());
    await bloc.settled();
    expect(bloc.getPaymentMethodStatus).toBeInstanceOf(Success);
    expect([bloc.isCodAvailable, bloc.isCreditMaxAvailable, bloc.isBenefitAvailable]).toEqual([false, false, true]);
    expect(bloc.paymentMethods?.map((method) => method.code)).toEqual(['benefit_gateway', 'free']);
  });

  it('a malformed or refused method list ends Failed, never Loading', async () => {
    const { bloc } = await signedIn();
    // This reply is a list, so it passes the bloc's `Array.isArray` check; the numeric code breaks
    // only when the entries are read. That work has to stay inside the `try`, or the status would
    // be left at `Loading`.
    store.server.setFault({ path: '/payment-methods', status: 200, body: [{ code: 7 }] });
    bloc.add(new GetPaymentMethod());
    await bloc.settled();
    expect(bloc.getPaymentMethodStatus).toBeInstanceOf(Failed);
    store.server.setFault({ path: '/payment-methods', status: 500, body: { message: 'down' } });
    bloc.add(new GetPaymentMethod());
    await bloc.settled();
    expect(bloc.getPaymentMethodStatus).toBeInstanceOf(Failed);
  });

  it.each([
    [['cashondelivery', 'free'], [true, false, false]],
    [['credimax_benefit'], [false, true, false]],
    [['free'], [false, false, false]],
  ])('classifies %j', (codes, flags) => {
    // `credimax_benefit` contains two of the words, but the branches are tried in order and
    // `credimax` comes before `benefit`, so only the credit flag is set.
    const got = availabilityOf(codes.map((code) => new PaymentMethods(code)));
    expect([got.cod, got.creditMax, got.benefit]).toEqual(flags);
  });
});

describe('placing the order', () => {
  // A placement without a payment method is refused by the store, so this sets one first and then
  // empties the log again to hide that request.
  async function ready(options: Parameters<typeof signedIn>[0] = {}) {
    const made = await signedIn(options);
    made.bloc.add(new SetPaymentMethodOnCart(made.context, 'cashondelivery'));
    await made.bloc.settled();
    await storeCall(store.url, '/__test__/requests', 'DELETE');
    return made;
  }

  it('places once with the note, then starts the next carts for home delivery', async () => {
    const { bloc, spUtil } = await ready();
    bloc.note = 'Ring the bell <b>twice</b>';
    bloc.add(new PlaceOrderEvent());
    // Dropped inside `add`: the first event has already set `placementPending` synchronously,
    // before any of its work has run. One `placeOrder` in the log below confirms it.
    bloc.add(new PlaceOrderEvent());
    await bloc.settled();
    expect(bloc.placeOrderStatus).toBeInstanceOf(Success);
    expect(bloc.orderNumber).toMatch(/^1000\d{5}$/);
    expect(typeof bloc.id).toBe('number');
    // Skipping the two cart reads leaves the placement at index 0, the new cart at 1, its GraphQL
    // id at 2 and its shipping address at 3. The indexes used below depend on this sequence.
    const log = (await requests()).slice(2);
    expect(inOrder(await operations())).toEqual([...cartReads, 'POST //graphql placeOrder', 'POST /rest/V1/carts/mine', 'POST //graphql mutation { createEmptyCart }', 'POST //graphql setShippingAddressesOnCart']);
    expect(log[0].json).toMatchObject({ variables: { note: 'Ring the bell <b>twice</b>' } });
    expect(log[3].json).toMatchObject({ variables: { customerAddressId: 31, cartId: bloc.emptyCartId } });
    // The bloc has moved on to the next cart, and the stored quote id has to follow it, or the two
    // would point at different carts.
    expect(bloc.emptyCartId).not.toBe('900');
    expect(spUtil.quoteId).toBe(bloc.emptyCartId);
    const state = (await storeCall(store.url, '/__test__/state', 'GET')) as { checkout: { placed: { customer_note: string; status: string }[] } };
    expect(state.checkout.placed).toEqual([expect.objectContaining({ customer_note: 'Ring the bell <b>twice</b>', status: 'Order Placed' })]);
  });

  it('in pick-up the next cart is collected at the stored shop', async () => {
    const { bloc } = await ready({ mode: 'Pickup' });
    bloc.add(new PlaceOrderEvent());
    await bloc.settled();
    expect(bloc.placeOrderStatus).toBeInstanceOf(Success);
    const log = (await requests()).slice(2);
    // The same position in the log as for home delivery, but the request names the shop's source
    // code from the preferences instead of a customer address.
    expect(log[3].json).toMatchObject({ variables: { sourceCode: 'BH_MAIN' } });
  });

  it('a placed order stays Success when the next cart cannot be made', async () => {
    const { bloc } = await ready();
    // Both requests that create the next cart are broken here. The bloc already holds the order by
    // then, so this trouble must not reach `placeOrderStatus`.
    store.server.setFault({ path: '/rest/V1/carts/mine', method: 'POST', status: 500, body: { message: 'down' } });
    store.server.setFault({ operation: 'createEmptyCart', status: 500, body: { message: 'down' } });
    bloc.add(new PlaceOrderEvent());
    await bloc.settled();
    expect(bloc.placeOrderStatus).toBeInstanceOf(Success);
    expect(bloc.orderNumber).toBeDefined();
  });

  it.each([
    ['a refusal', { operation: 'placeOrder', status: 200, body: { errors: [{ message: 'Unable to place order: stock' }], data: { placeOrder: null } } }, 'Unable to place order: stock'],
    ['a garbled reply', { operation: 'placeOrder', malformed: true }, 'Something went wrong, please try again.'],
  ])('%s ends Failed', async (_name, rule, message) => {
    const { bloc } = await ready();
    store.server.setFault(rule);
    bloc.add(new PlaceOrderEvent());
    await bloc.settled();
    expect(bloc.placeOrderStatus).toBeInstanceOf(Failed);
    expect((bloc.placeOrderStatus as Failed).errorMsg).toBe(message);
    // A failed placement keeps its cart, so the shopper can correct what was wrong and press again
    // without losing the checkout.
    expect(bloc.emptyCartId).toBe('900');
  });

  it('after a refusal, the next press on the same cart is a new attempt: its own key, handled afresh', async () => {
    // Starts from `signedIn` and not `ready` on purpose: with no payment method on the cart, the
    // store itself refuses the first placement.
    const { bloc, context } = await signedIn();
    bloc.add(new PlaceOrderEvent());
    await bloc.settled();
    expect((bloc.placeOrderStatus as Failed).errorMsg).toBe('Unable to place order: Enter a valid payment method and try again.');
    bloc.add(new SetPaymentMethodOnCart(context, 'cashondelivery'));
    // Added without waiting for the payment method. Events are handled in turn, so the method is
    // on the cart before this placement goes out.
    bloc.add(new PlaceOrderEvent());
    await bloc.settled();
    expect(bloc.placeOrderStatus).toBeInstanceOf(Success);
    const keys = (await requests()).filter((entry) => entry.body.includes('placeOrder(')).map((entry) => entry.headers['idempotency-key']);
    expect(keys).toHaveLength(2);
    expect(new Set(keys).size).toBe(2);
  });

  it('a reply naming the order by its entity id alone is a placed order', async () => {
    const { bloc } = await ready();
    store.server.setFault({ operation: 'placeOrder', status: 200, body: { data: { placeOrder: { order: { id: 4 } } } } });
    bloc.add(new PlaceOrderEvent());
    await bloc.settled();
    expect(bloc.placeOrderStatus).toBeInstanceOf(Success);
    // With no order number in the reply, the entity id serves as both: 4 stays a number in `id`
    // and becomes the text "4" in `orderNumber`.
    expect([bloc.orderNumber, bloc.id]).toEqual(['4', 4]);
  });

  it.each([
    ['an error status', { status: 500 }],
    ['a dropped connection', { drop: true }],
    ['a body cut in half', { malformed: true }],
  ])('the order made and its reply lost (%s): the store\'s cart and orders say placed, with its number', async (_name, spoil) => {
    const { bloc } = await ready();
    // `after` makes the fault strike once the store has done its work, so the order exists and
    // only its reply is spoiled. The same rules without it describe an order that was never made.
    store.server.setFault({ operation: 'placeOrder', after: true, ...spoil });
    bloc.add(new PlaceOrderEvent());
    await bloc.settled();
    const placed = (store.server.state.data.checkout as { placed: { increment_id: string; entity_id: number }[] }).placed;
    expect(placed).toHaveLength(1);
    expect(bloc.placeOrderStatus).toBeInstanceOf(Success);
    expect([bloc.orderNumber, bloc.id]).toEqual([placed[0].increment_id, placed[0].entity_id]);
    // Only reads went out after the placement, then the next cart; a second press on that cart sends nothing.
    const sent = await operations();
    expect(sent.filter((entry) => entry.includes('placeOrder'))).toHaveLength(1);
    expect(inOrder(sent).slice(2, 5)).toEqual(['POST //graphql placeOrder', 'GET /rest/orvaneshops_bh_en/V1/carts/mine', 'POST //graphql { customerOrders(pageSize: 6, ']);
    // Goes back to the cart just ordered while its `Success` is still the current status. The bloc
    // recognises that state object as the one it showed for this cart and returns before emitting
    // or sending anything.
    bloc.emptyCartId = '900';
    bloc.add(new PlaceOrderEvent());
    await bloc.settled();
    expect(await operations()).toEqual(sent);
    expect(placed).toHaveLength(1);
  });

  it('an unsure ending after the store said "no active cart" prepares the next cart, as after an order', async () => {
    const { bloc, spUtil, states } = await ready();
    store.server.setFault({ operation: 'placeOrder', after: true, status: 500 });
    // The customer's orders stay unreadable for three requests, so the store can say that the cart
    // is gone but not which order took it. That combination ends unsure.
    store.server.setFault({ operation: 'customerOrders', status: 500, count: 3 });
    // Empties the array in place, because the subscriber keeps pushing to this same object;
    // assigning a new array would lose the states.
    states.length = 0;
    bloc.add(new PlaceOrderEvent());
    await bloc.settled();
    expect(states.map((state) => state.constructor.name)).toEqual(['Loading', 'PlacementUnsure']);
    expect((bloc.placeOrderStatus as Failed).errorMsg).toBe(placementUnknownText);
    // The store keeps its carts by customer id, and 3 is the default customer of `signedIn`.
    const carts = (store.server.state.data.carts as Record<string, { id: number; items: unknown[] } | undefined>)['3'];
    expect(carts).toMatchObject({ items: [] });
    expect(bloc.emptyCartId).toBe(String(carts!.id));
    expect(spUtil.quoteId).toBe(String(carts!.id));
    expect(inOrder(await operations()).slice(-3)).toEqual(['POST /rest/V1/carts/mine', 'POST //graphql mutation { createEmptyCart }', 'POST //graphql setShippingAddressesOnCart']);
  });

  it('a press on a cart already ordered ends in a state: its order when placed here, else "check My Orders"; nothing is placed again', async () => {
    const { bloc } = await ready();
    // Marks the cart as ordered without this bloc having placed it, as a card payment would. There
    // is no entry in `placedHere`, so the bloc can only answer with the unsure text.
    placedCartIds.add('900');
    bloc.add(new PlaceOrderEvent());
    await bloc.settled();
    expect((bloc.placeOrderStatus as Failed).errorMsg).toBe(placementUnknownText);
    placedCartIds.clear();

    bloc.add(new PlaceOrderEvent());
    await bloc.settled();
    const number = bloc.orderNumber;
    expect(bloc.placeOrderStatus).toBeInstanceOf(Success);
    // The result page resets the status; the shopper comes back to the same cart and presses again.
    bloc.placeOrderStatus = new Initial();
    bloc.emptyCartId = '900';
    // Cleared to prove that the number comes back from the order kept for this cart, and is not
    // merely left over from the first press.
    bloc.orderNumber = undefined;
    bloc.add(new PlaceOrderEvent());
    await bloc.settled();
    expect([bloc.placeOrderStatus?.constructor, bloc.orderNumber]).toEqual([Success, number]);
    expect((await operations()).filter((entry) => entry.includes('placeOrder'))).toHaveLength(1);
  });

  it('two tabs pay for one cart: the store\'s "cart isn\'t active" is settled as a lost reply, with one order made', async () => {
    const first = await ready();
    // The other tab: its own memory, the same preferences and sign-in.
    const other = new PlaceOrderBloc(first.bloc.storeDataApiClient, first.bloc.placeOrder, first.bloc.selectDeliveryPickUp, first.spUtil);
    // Both blocs now hold the same cart id, while each keeps its own `placedHere` and its own
    // pending flag.
    other.emptyCartId = first.bloc.emptyCartId;
    other.add(new PlaceOrderEvent());
    await other.settled();
    expect(other.placeOrderStatus).toBeInstanceOf(Success);
    // The two blocs share this module's records in the test, which separate tabs would not. Left
    // in place, they would stop the second press before it reached the store.
    placedCartIds.clear();
    knownOrderIds.clear();
    first.bloc.add(new PlaceOrderEvent());
    await first.bloc.settled();
    expect((first.bloc.placeOrderStatus as Failed).errorMsg).toBe(placementUnknownText);
    expect((store.server.state.data.checkout as { placed: unknown[] }).placed).toHaveLength(1);
    const placements = (await requests()).filter((entry) => entry.body.includes('placeOrder('));
    // Both presses reached the store, each with its own key, and yet one order exists: here it is
    // the store's inactive cart that prevents the second one.
    expect(placements).toHaveLength(2);
    expect(new Set(placements.map((entry) => entry.headers['idempotency-key'])).size).toBe(2);
  });

  // Placing waits as long as the connection lasts: no time-out case.
  it.each(graphQlFailureCases.filter(([, rule]) => !rule.timeout))('a placement the store never took (%s) ends Failed with why', async (_name, rule, text) => {
    const { bloc } = await ready();
    store.server.setFault({ operation: 'placeOrder', ...rule });
    bloc.add(new PlaceOrderEvent());
    await bloc.settled();
    expect((bloc.placeOrderStatus as Failed).errorMsg).toBe(text);
    expect((store.server.state.data.checkout as { placed: unknown[] }).placed).toHaveLength(0);
  });

  describe('a placement held past its limit', () => {
    // The limit is changed inside the shared object, so the code that imported it sees 300 ms too.
    // It has to be put back afterwards, or later placements would run under the short limit.
    beforeEach(() => Object.assign(placementTimeout, { ms: 300 }));
    afterEach(() => Object.assign(placementTimeout, { ms: 45_000 }));

    it.each([
      ['after the store placed it: the store\'s order', true, 1],
      ['before the store acted: not confirmed, since it may still be under way', false, 0],
    ])('%s', async (_name, after, orders) => {
      const { bloc } = await ready();
      // The reply is held in both rows; `after` is added only where the store should have made the
      // order before holding it.
      store.server.setFault({ operation: 'placeOrder', timeout: true, ...(after ? { after: true } : {}) });
      const started = Date.now();
      bloc.add(new PlaceOrderEvent());
      await bloc.settled();
      // A loose bound: far above the 300 ms limit plus the settling reads, far below the usual 45
      // seconds, so it fails if the shortened limit is not applied.
      expect(Date.now() - started).toBeLessThan(3000);
      const placed = (store.server.state.data.checkout as { placed: { increment_id: string }[] }).placed;
      expect(placed).toHaveLength(orders);
      if (orders) {
        expect(bloc.placeOrderStatus).toBeInstanceOf(Success);
        expect(bloc.orderNumber).toBe(placed[0].increment_id);
      } else {
        expect((bloc.placeOrderStatus as Failed).errorMsg).toBe(placementUnknownText);
      }
      // Running past the limit must not send the placement a second time, because the held one
      // could still become an order.
      expect((await operations()).filter((entry) => entry.includes('placeOrder'))).toHaveLength(1);
    });
  });

  it('a placement refused for its sign-in asks for a new token, waits for it, then asks the store with it', async () => {
    const { bloc, spUtil, dio, scaffold } = await ready();
    const renewals: unknown[] = [];
    // The app-wide state renews a little later, as its sign-in component does.
    const appState = {
      regenerateToken: async (_context: BuildContext, failure?: unknown) => {
        renewals.push(failure);
        // The timer is not awaited, so `regenerateToken` resolves about 100 ms before the new
        // token is stored. A caller that read the store straight after the call would still be
        // using the old one.
        setTimeout(async () => {
          const { token } = (await storeCall(store.url, '/__test__/token', 'POST', { customerId: 3 })) as { token: string };
          await spUtil.putString(PrefKeys.token, token);
          dio.setHeaders({ Authorization: bearer(token) });
        }, 100);
      },
    };
    const oldToken = spUtil.token;
    store.server.setFault({ operation: 'placeOrder', status: 401 });
    // The app state travels in the event's context; the placements above are sent without one and
    // so have nothing to renew a token with.
    bloc.add(new PlaceOrderEvent({ mounted: true, lookup: () => undefined, scaffold, appState }));
    await bloc.settled();
    expect(renewals).toHaveLength(1);
    // The store shows the cart still there: not placed, and not left unsure.
    expect(bloc.placeOrderStatus).toBeInstanceOf(Failed);
    expect((bloc.placeOrderStatus as Failed).errorMsg).toBe('Something went wrong, please try again.');
    const renewed = spUtil.token;
    expect(renewed).not.toBe(oldToken);
    // The cart is read before the placement (the attempt's record) and, to settle it, after.
    const log = await requests();
    const placedAt = log.findIndex((entry) => entry.body.includes('placeOrder'));
    const settlingReads = log.slice(placedAt + 1).filter((entry) => entry.method === 'GET' && entry.path.includes('/V1/carts/mine'));
    // Exactly one settling read, and it carries the renewed token: had the bloc not waited, the
    // old token would show up here.
    expect(settlingReads.map((entry) => entry.headers.authorization)).toEqual([`Bearer ${renewed}`]);
    expect((store.server.state.data.checkout as { placed: unknown[] }).placed).toHaveLength(0);
  });

  it('a lost reply when the store made no order ends Failed: the cart is still there; unknown when nothing can be read', async () => {
    const { bloc } = await ready();
    store.server.setFault({ operation: 'placeOrder', drop: true });
    bloc.add(new PlaceOrderEvent());
    await bloc.settled();
    expect(bloc.placeOrderStatus).toBeInstanceOf(Failed);
    // Not placed: the shopper reads why, as for any request that failed before the store acted.
    expect((bloc.placeOrderStatus as Failed).errorMsg).toBe('No Internet Connection.');

    // Shortens the pause used while settling a lost reply, so the repeated reads do not slow the
    // test. The object is shared, hence the `finally` that restores it even when a check fails.
    Object.assign(placementCheck, { pauseMs: 10 });
    try {
      store.server.setFault({ operation: 'placeOrder', status: 502 });
      // The read before the placement and the three after it.
      store.server.setFault({ path: '/\\/V1\\/carts\\/mine(\\?|$)/', method: 'GET', status: 503, count: 4 });
      bloc.add(new PlaceOrderEvent());
      await bloc.settled();
      expect((bloc.placeOrderStatus as Failed).errorMsg).toBe(placementUnknownText);
    } finally {
      Object.assign(placementCheck, { pauseMs: 1000 });
    }
    expect((store.server.state.data.checkout as { placed: unknown[] }).placed).toHaveLength(0);
    // The press after a lost reply is the same attempt: the store may still be handling the first.
    const keys = (await requests()).filter((entry) => entry.body.includes('placeOrder(')).map((entry) => entry.headers['idempotency-key']);
    expect(keys).toHaveLength(2);
    expect(new Set(keys).size).toBe(1);
  });
});

describe('saved cards', () => {
  it('lists the cards and deleting the last one ends NoDataFound', async () => {
    const { bloc } = await signedIn();
    bloc.add(new GetSavedCardsList());
    await bloc.settled();
    expect(bloc.getMySavedCardsStatus).toBeInstanceOf(Success);
    expect(bloc.savedCards?.cards.map((card) => card.cardDetails?.type)).toEqual(['VI', 'MC']);
    // The reply to a removal replaces `savedCards`, so the list is right without a second read.
    // From two cards the first removal leaves one, and the second leaves none, which turns the
    // status into `NoDataFound`.
    bloc.add(new RemoveSavedCard('9f1c2a7d4e'));
    await bloc.settled();
    expect(bloc.savedCards?.cards.map((card) => card.publicHash)).toEqual(['4b8e0c3f61']);
    bloc.add(new RemoveSavedCard('4b8e0c3f61'));
    await bloc.settled();
    expect(bloc.getMySavedCardsStatus).toBeInstanceOf(NoDataFound);
  });

  it('a failed read ends Failed', async () => {
    const { bloc } = await signedIn();
    // The error reply is thrown inside the bloc's `try`, so it ends as `Failed` and is not
    // mistaken for an empty list, which would be `NoDataFound`.
    store.server.setFault({ operation: 'customerPaymentTokens', status: 500, body: { message: 'down' } });
    bloc.add(new GetSavedCardsList());
    await bloc.settled();
    expect(bloc.getMySavedCardsStatus).toBeInstanceOf(Failed);
  });
});
