/*
 * Drives the cart bloc against a local store server and checks what its events leave behind: the
 * emitted states, the cart record, the snack bars and the requests the store logged. A bloc test
 * begins with signedIn, which by default reads the cart and then empties the state list and the
 * request log, so later checks see only what the test caused. Faults and store changes are set up
 * before the event they should meet, and bloc.settled() is awaited before results are compared.
 * The gate's address choice and the copying of delivery data to preferences are also called
 * directly, without a bloc.
 */
import { overlays } from '../components/overlay_host';
import { PrefKeys } from '../constants/pref_keys';
import {
  AddItemToCart,
  ClearCart,
  Deliverypromtion,
  GetCartItems,
  GetCartTotals,
  GetEmptyCartLinks,
  GetOrderSuccessSurveys,
  ListenerEvent,
  Refresh,
  RemoveItemFromCart,
  Screens,
  UpdateCartItem,
} from '../events/cart';
import { ReOrder } from '../events/my_orders';
import { SetBillingAddressOnCartWithAddressId, ValidateSlotAndCheckout } from '../events/place_order';
import { CartItems, Items as CartLine } from '../models/cart';
import { Inventory, Items as ProductItems } from '../models/pdp';
import { fakeLink } from '../platform/connectivity.fake';
import { bearer } from '../services/http_client';
import { countedWrite } from '../services/store_writes';
import { Failed, serverErrorSnackBarText, Success, type CommonAppStates } from '../states/common_states';
import { recordingScaffold, startHolder } from '../test_utils/app_context';
import { storeCall, useLocalStore, type LoggedRequest } from '../test_utils/store';
import type { BuildContext } from '../utils/build_context';
import { ToggleButtonController } from '../utils/cart_feedback';
import { CartBloc, saveSourceCodeRelatedData, totalsReplyReuseMs } from './cart';
import { gateCustomerAddressId } from './cart_side_requests';

// Jest hoists this call above the imports, so the modules imported above already get the fake. The
// factory returns the same module instance that fakeLink comes from, which is why setting
// fakeLink.online in a test reaches the code under test.
jest.mock('../platform/connectivity', () => jest.requireActual('../platform/connectivity.fake'));

/**
 * The helpers below read store.url when they are called, not when they are defined, so the address
 * need not be known while the module loads.
 */
const store = useLocalStore();

/**
 * The exact comparisons further down, such as an empty list of calls, rely on the /__test__/
 * control requests not being part of this log.
 */
const requests = async () => (await storeCall(store.url, '/__test__/requests', 'GET')) as LoggedRequest[];
/**
 * The query is cut off so expected lists need only method and path. A cart read does carry a
 * query, which the fault rules for it make use of.
 */
const calls = async () => (await requests()).map((entry) => `${entry.method} ${entry.path.split('?')[0]}`);
/**
 * A rule picks a request by method and part of its path, or by GraphQL operation, and is used up
 * by the first request it fits. With after: true the store carries out the request and only then
 * answers with the failure, so its data and its reply disagree.
 */
const fault = (rule: Record<string, unknown>) => storeCall(store.url, '/__test__/faults', 'POST', rule);
const patch = (data: Record<string, unknown>) => storeCall(store.url, '/__test__/state', 'POST', data);

afterEach(() => {
  // The link is module state: left offline by one test, it would make the cart read in the next
  // signedIn fail.
  fakeLink.online = true;
  // The billing address test takes the last overlay as its own dialog, so none may be left over
  // from an earlier test.
  overlays.clear();
});

/** Customer 3 (a three-line cart: apples by weight, out-of-stock milk powder, juice) signed in, cart read. */
async function signedIn({ customerId = 3, read = true } = {}) {
  const holder = await startHolder();
  await holder.spUtil.saveStoreConfigSourceCode('BH_MAIN');
  // The token is issued by the store for this customer, so the "mine" paths resolve to that
  // customer's cart.
  const { token } = (await storeCall(store.url, '/__test__/token', 'POST', { customerId })) as { token: string };
  await holder.spUtil.putString(PrefKeys.token, token);
  // The token is set in two places, the preferences and the client's default headers. The totals
  // test for another customer changes just the preference, and that alone must stop a kept reply
  // from being used.
  holder.dio.setHeaders({ Authorization: bearer(token) });
  // Only customer 3 gets a stored cart id. The clear-cart test expects this same '900' in the
  // request body, and the lost-cart test expects it to be replaced.
  await holder.spUtil.setQuote(customerId === 3 ? '900' : null);
  const bloc = new CartBloc();
  const scaffold = recordingScaffold();
  const regenerateToken = jest.fn(async () => undefined);
  // Lookup answers for CartBloc and gives undefined for any other type. regenerateToken resolves
  // without renewing anything; it is there so the 401 test can count its calls.
  const context: BuildContext = { mounted: true, lookup: <T,>(type: abstract new (...args: never[]) => T) => (type === (CartBloc as unknown) ? (bloc as T) : undefined), appState: { regenerateToken }, scaffold };
  const states: CommonAppStates[] = [];
  // Subscribed before the first read, so a test that passes read: false sees the states of its own
  // first read from Loading on.
  bloc.subscribe((state) => states.push(state));
  if (read) {
    bloc.add(new GetCartItems(context));
    await bloc.settled();
    // Emptied in place: the subscriber above and the returned object share this one array.
    states.length = 0;
    // Cleared after the read has settled, otherwise the read's own request would show up in each
    // test's list of calls.
    await storeCall(store.url, '/__test__/requests', 'DELETE');
  }
  return { ...holder, bloc, scaffold, context, states, regenerateToken };
}

/**
 * Keeps the signals in order, so a test can tell a lone 'failed' from 'loading' followed by
 * 'success'. The add tests expect no 'loading' from the bloc, while the change test does.
 */
function controller() {
  const signals: string[] = [];
  const made = new ToggleButtonController({ loading: () => signals.push('loading'), success: () => signals.push('success'), failed: () => signals.push('failed') });
  return { controller: made, signals };
}

function product(sku: string, min = 1) {
  return new ProductItems({ sku, stockStatus: 'IN_STOCK', inventory: new Inventory(min, 10, 1, '0') });
}

/** What the quantity control does before it sends a first add. */
function appendPlaceholder(bloc: CartBloc, sku: string, qty = 1): CartLine {
  const line = CartLine.of(qty, sku);
  // The object pushed here is also the one passed to AddItemToCart as its placeholder. With
  // several adds in flight, that identity tells which line belongs to which add.
  bloc.cartItems.items!.push(line);
  // The count is of lines, not pieces: it goes from 3 to 4 whatever qty is. The cart must have
  // been read before, since Number(undefined) would make the count NaN.
  bloc.cartItems.itemsCount = Number(bloc.cartItems.itemsCount) + 1;
  return line;
}

/**
 * Keeps the cart's order, which the comparisons depend on. An entry may be null and then shows as
 * undefined instead of throwing.
 */
const skus = (bloc: CartBloc) => bloc.cartItems.items!.map((line) => line?.sku);
/**
 * Uses the exact class name, so a subclass of Failed would appear under its own name, where
 * instanceof would accept it.
 */
const names = (states: CommonAppStates[]) => states.map((state) => state.constructor.name);

describe('adds', () => {
  it('two adds in flight, the first refused: its own placeholder goes, the second is replaced by the store line', async () => {
    const { bloc, context, scaffold } = await signedIn();
    // One rule for two adds: the first to arrive uses it up and is refused, the second is handled
    // normally.
    await fault({ method: 'POST', path: '/carts/mine/items', status: 400, body: { message: 'The most you may purchase is 10.' } });
    const first = controller();
    const second = controller();
    const a = appendPlaceholder(bloc, 'OV00601');
    const b = appendPlaceholder(bloc, 'OV00602');
    bloc.add(new AddItemToCart({ items: product('OV00601'), context, isLoader: false, cartSrcCode: '', inventory: product('OV00601').inventory, toggleButtonController: first.controller, screens: Screens.OTHERS, placeholder: a }));
    bloc.add(new AddItemToCart({ items: product('OV00602'), context, isLoader: false, cartSrcCode: '', inventory: product('OV00602').inventory, toggleButtonController: second.controller, screens: Screens.OTHERS, placeholder: b }));
    await bloc.settled();
    // Three lines read plus two placeholders make five; the refused one goes, leaving four. A
    // rollback that simply dropped the last line would take away OV00602 instead.
    expect(skus(bloc)).toEqual(['OV00101', 'OV00604', 'OV00139', 'OV00602']);
    // The placeholder must be swapped for the store's line and not just kept, because later
    // changes and removals need the item id, here 5004, that the store gave it.
    expect(bloc.cartItems.items![3]).not.toBe(b);
    expect(bloc.cartItems.items![3]).toMatchObject({ itemId: 5004, qty: 1 });
    expect(bloc.cartItems.itemsCount).toBe(4);
    expect([first.signals, second.signals]).toEqual([['failed'], ['success']]);
    // Just one message for two adds: the store's own words for the refusal, nothing for the
    // success.
    expect(scaffold.shown.map((bar) => bar.message)).toEqual(['The most you may purchase is 10.']);
  });

  // The last column is the number of add requests that reach the store: none offline, and one for
  // the 500, which shows that a failed add is not re-sent by itself.
  it.each([
    ['offline', 'Something went wrong, please try again later.', async () => void (fakeLink.online = false), 0],
    ['a 500', serverErrorSnackBarText, () => fault({ method: 'POST', path: '/carts/mine/items', status: 500, body: { message: 'Internal error' } }), 1],
  ])('an add refused by %s takes the placeholder and the count back', async (_case, message, arrange, posts) => {
    const { bloc, context, scaffold } = await signedIn();
    await arrange();
    const { controller: made, signals } = controller();
    const placeholder = appendPlaceholder(bloc, 'OV00601');
    bloc.add(new AddItemToCart({ items: product('OV00601'), context, isLoader: false, cartSrcCode: '', inventory: product('OV00601').inventory, toggleButtonController: made, screens: Screens.OTHERS, placeholder }));
    await bloc.settled();
    expect(skus(bloc)).toEqual(['OV00101', 'OV00604', 'OV00139']);
    // The placeholder had raised the count from 3 to 4, so list and count must be undone together
    // or the cart badge and the lines would disagree.
    expect(bloc.cartItems.itemsCount).toBe(3);
    // A failed add does not turn the cart itself into a failed one: the control and the snack bar
    // carry the failure, and the record stays usable.
    expect(bloc.getCartItemsStatus).toBeInstanceOf(Success);
    expect(signals).toEqual(['failed']);
    expect(scaffold.shown.map((bar) => bar.message)).toContain(message);
    expect((await calls()).filter((call) => call === 'POST /rest/V1/carts/mine/items')).toHaveLength(posts);
  });

  it('an add that finds the cart lost (an order took it) goes to the new cart: the tap is not lost', async () => {
    const { bloc, context, scaffold, spUtil } = await signedIn();
    await patch({ cartSwitches: { lostCart: true } });
    const { controller: made, signals } = controller();
    const placeholder = appendPlaceholder(bloc, 'OV00601');
    bloc.add(new AddItemToCart({ items: product('OV00601'), context, isLoader: false, cartSrcCode: '', inventory: product('OV00601').inventory, toggleButtonController: made, screens: Screens.OTHERS, placeholder }));
    await bloc.settled();
    // The recovery happens inside the one event: the control hears a single 'success' and no
    // failure in between.
    expect(signals).toEqual(['success']);
    expect(scaffold.shown.map((bar) => bar.message)).not.toContain('Something went wrong, please try again.');
    // The id of the new cart has replaced the '900' that signedIn stored, so later requests that
    // send the stored id name the new cart.
    expect(spUtil.quoteId).toBe('1001');
    // The add, the new cart, the same add again, with the new cart's id.
    const sent = await calls();
    expect(sent.filter((call) => call.startsWith('POST /rest/V1/carts/mine'))).toEqual(['POST /rest/V1/carts/mine/items', 'POST /rest/V1/carts/mine', 'POST /rest/V1/carts/mine/items']);
    expect(skus(bloc)).toContain('OV00601');
  });

  it('an add whose reply never comes: the control unlocked, the placeholder gone, the loader closed, the cart read again', async () => {
    const { bloc, context, dio } = await signedIn();
    await fault({ method: 'POST', path: '/carts/mine/items', timeout: true });
    const { controller: made, signals } = controller();
    const placeholder = appendPlaceholder(bloc, 'OV00601');
    // The loader is asked for here, unlike in the other add tests, so that its closing after a
    // lost reply is covered too.
    const adding = new AddItemToCart({ items: product('OV00601'), context, isLoader: true, cartSrcCode: '', inventory: product('OV00601').inventory, toggleButtonController: made, screens: Screens.OTHERS, placeholder });
    // A receive time-out stands before the add's 5000 ms one; a short one keeps the test quick.
    dio.options.receiveTimeoutMs = 300;
    bloc.add(adding);
    // The wait has to stay well below the 300 ms time-out: at 50 ms the add is still open and the
    // loader must show, and once the bloc has settled it must be gone.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(bloc.loaderKey.isOnScreen).toBe(true);
    await bloc.settled();
    expect(signals).toEqual(['failed']);
    expect(skus(bloc)).toEqual(['OV00101', 'OV00604', 'OV00139']);
    expect(bloc.loaderKey.isOnScreen).toBe(false);
    // The status comes from the cart read that follows the time-out, not from the add.
    expect(bloc.getCartItemsStatus).toBeInstanceOf(Success);
  });

  it('a malformed add reply unlocks the control, takes the placeholder back and reads the cart again, as the store may hold the line', async () => {
    const { bloc, context } = await signedIn();
    await fault({ method: 'POST', path: '/carts/mine/items', malformed: true });
    const { controller: made, signals } = controller();
    const placeholder = appendPlaceholder(bloc, 'OV00601');
    bloc.add(new AddItemToCart({ items: product('OV00601'), context, isLoader: false, cartSrcCode: '', inventory: product('OV00601').inventory, toggleButtonController: made, screens: Screens.OTHERS, placeholder }));
    await bloc.settled();
    expect(signals).toEqual(['failed']);
    // This rule has no after: true and the store did not take the add, so the second read brings
    // back its three lines and no OV00601.
    expect(skus(bloc)).toEqual(['OV00101', 'OV00604', 'OV00139']);
    expect(bloc.cartItems.itemsCount).toBe(3);
    expect(bloc.getCartItemsStatus).toBeInstanceOf(Success);
    expect(await calls()).toEqual(['POST /rest/V1/carts/mine/items', 'GET /rest/orvaneshops_bh_en/V1/carts/mine']);
  });
});

describe('the key of an add', () => {
  // Every call makes a new event, control and placeholder, as two separate taps would. Nothing
  // passed in links them, so a repeated key can only come from what the bloc's side remembers.
  const add = (bloc: CartBloc, context: BuildContext) =>
    bloc.add(new AddItemToCart({ items: product('OV00601'), context, isLoader: false, cartSrcCode: '', inventory: product('OV00601').inventory, toggleButtonController: controller().controller, screens: Screens.OTHERS, placeholder: appendPlaceholder(bloc, 'OV00601') }));
  const addKeys = async () => (await requests()).filter((entry) => entry.method === 'POST' && entry.path.includes('/carts/mine/items')).map((entry) => entry.headers['idempotency-key']);

  it.each([
    // The shopper has seen nothing of the first add: the tap again is its re-send, which the store answers with its first reply.
    ['the cart read after it failed too', 'the first key', 1],
    ['the cart read after it showed the store\'s line', 'a new key', 2],
  ])('an add the store took before its reply failed with a 500, and %s: the next add goes out with %s', async (_case, key, held) => {
    const { bloc, context } = await signedIn();
    // The store holds the line although the reply says 500; this is what makes a second add risk a
    // double quantity.
    await fault({ method: 'POST', path: '/carts/mine/items', after: true, status: 500 });
    // The question mark narrows the rule to the cart read itself; without it the path would also
    // fit /carts/mine/items and /carts/mine/totals.
    if (key === 'the first key') await fault({ method: 'GET', path: '/V1/carts/mine?', status: 500 });
    add(bloc, context);
    await bloc.settled();
    // The same in both cases: one add, then one read. What differs is whether that read succeeded
    // and so showed the shopper the line.
    expect(await calls()).toEqual(['POST /rest/V1/carts/mine/items', 'GET /rest/orvaneshops_bh_en/V1/carts/mine']);
    add(bloc, context);
    await bloc.settled();
    const [first, second] = await addKeys();
    // Turns the comparison into the words of the table, so the same column serves both the test
    // title and the check.
    expect(second === first ? 'the first key' : 'a new key').toBe(key);
    // Read from the server's data, not through the bloc. With the first key the repeated add is
    // not carried out and the line stays at 1; with a new key it counts as a second add, 1 + 1 =
    // 2.
    expect((store.server.state.data.carts['3'].items as { sku: string }[]).find((line) => line.sku === 'OV00601')).toMatchObject({ qty: held });
  });

  it('an add refused as a repeat of a key reads as the plain sentence, and the cart is read again', async () => {
    const { bloc, context, scaffold } = await signedIn();
    await fault({ method: 'POST', path: '/carts/mine/items', status: 422, body: { message: 'This idempotency key was already used for another request.' } });
    add(bloc, context);
    await bloc.settled();
    // The store's sentence about keys would mean nothing to a shopper, so it is replaced, whereas
    // the purchase limit in the first test is shown as the store wrote it.
    expect(scaffold.shown.map((bar) => bar.message)).toEqual(['Something went wrong, please try again.']);
    // A key that was already used means an earlier request may have changed the cart, so the
    // record is read again instead of trusting the refusal.
    expect(await calls()).toEqual(['POST /rest/V1/carts/mine/items', 'GET /rest/orvaneshops_bh_en/V1/carts/mine']);
  });
});

describe('changes and removals', () => {
  it('a change that meets a cart read acts on the line now in the cart and takes the store quantity', async () => {
    const { bloc, context } = await signedIn();
    const tapped = bloc.cartItems.items![2]!;
    // The tapped line shows 3 while the store still holds 2, so a read that finishes in between
    // brings the old quantity back.
    tapped.qty = 3;
    // Added ahead of the change on purpose: the read replaces the line objects, and the change
    // then carries an object that is no longer in the cart.
    bloc.add(new GetCartItems(context));
    const { controller: made, signals } = controller();
    bloc.add(new UpdateCartItem({ itemId: 5003, qty: 3, context, items: tapped, cartSrcCode: '', toggleButtonController: made, screens: Screens.OTHERS }));
    await bloc.settled();
    const now = bloc.cartItems.items![2]!;
    // Proves the line was really replaced. Had the change written to the tapped object, the cart
    // on screen would have stayed at 2.
    expect(now).not.toBe(tapped);
    expect(now.qty).toBe(3);
    expect(signals).toEqual(['loading', 'success']);
    expect(store.server.state.data.carts['3'].items[2]).toMatchObject({ item_id: 5003, qty: 3 });
  });

  it.each([
    ['offline', async () => void (fakeLink.online = false), undefined],
    ['a 400', () => fault({ method: 'PUT', path: '/carts/mine/items/5003', status: 400, body: { message: 'The most you may purchase is 20.' } }), 'The most you may purchase is 20.'],
    ['a malformed reply', () => fault({ method: 'PUT', path: '/carts/mine/items/5003', malformed: true }), undefined],
  ])('a change refused by %s signals failed', async (_case, arrange, message) => {
    const { bloc, context, scaffold, states } = await signedIn();
    await arrange();
    const { controller: made, signals } = controller();
    const line = bloc.cartItems.items![2]!;
    bloc.add(new UpdateCartItem({ itemId: 5003, qty: 3, context, items: line, cartSrcCode: '', toggleButtonController: made, screens: Screens.OTHERS }));
    await bloc.settled();
    // Only the last signal is checked, because a change may signal 'loading' before it fails.
    expect(signals.at(-1)).toBe('failed');
    expect(states.some((state) => state instanceof Failed)).toBe(true);
    // Only the 400 has text of its own to compare; the other two cases leave the message open.
    if (message) expect(scaffold.shown.map((bar) => bar.message)).toEqual([message]);
    // In all three cases the store did not make the change, so it still holds 2 and not the 3 that
    // was asked for.
    expect(store.server.state.data.carts['3'].items[2]).toMatchObject({ qty: 2 });
  });

  // The last column is the full list of requests. A 500 leaves it open whether the line is gone,
  // so a read follows; without a connection nothing was sent and there is nothing to find out.
  it.each([
    // The store may have removed it before failing: the cart is read again.
    ['a 500', () => fault({ method: 'DELETE', path: '/carts/mine/items/5003', status: 500, body: { message: 'Internal error' } }), ['DELETE /rest/orvaneshops_bh_en/V1/carts/mine/items/5003', 'GET /rest/orvaneshops_bh_en/V1/carts/mine']],
    ['no connection', async () => void (fakeLink.online = false), []],
  ])('a removal refused by %s off the cart page leaves the line once and the count as it was', async (_case, arrange, sent) => {
    const { bloc, context } = await signedIn();
    await arrange();
    const closeLoader = jest.fn();
    // The removal comes from another screen, yet a cart page is registered, and the check below
    // expects its loader to be closed after the failure as well.
    bloc.cartPageActivity = { showLoader: jest.fn(), closeLoader };
    const { controller: made, signals } = controller();
    const line = bloc.cartItems.items![2]!;
    bloc.add(new RemoveItemFromCart({ itemId: 5003, context, isLoader: false, items: line, toggleButtonController: made, screens: Screens.OTHERS }));
    await bloc.settled();
    // Comparing the whole list catches both ways to get this wrong: the line lost for good, or put
    // back twice, once by the rollback and once by the read.
    expect(skus(bloc)).toEqual(['OV00101', 'OV00604', 'OV00139']);
    expect(bloc.cartItems.itemsCount).toBe(3);
    expect(bloc.getCartItemsStatus).toBeInstanceOf(Success);
    expect(signals).toEqual(['failed']);
    expect(closeLoader).toHaveBeenCalled();
    expect(await calls()).toEqual(sent);
  });

  const change = { method: 'PUT', path: '/carts/mine/items/5003' } as const;
  const removal = { method: 'DELETE', path: '/carts/mine/items/5003' } as const;
  // The last column is the store's cart as pairs of sku and quantity. The change takes the third
  // line from 2 to 3, the removal drops it, and the other lines keep their values, 1.5 being a
  // weight.
  it.each([
    ['a change', change, Screens.OTHERS, [['OV00101', 1.5], ['OV00604', 1], ['OV00139', 3]]],
    ['a removal', removal, Screens.OTHERS, [['OV00101', 1.5], ['OV00604', 1]]],
    ['a change on the cart page', change, Screens.CART_PAGE, [['OV00101', 1.5], ['OV00604', 1], ['OV00139', 3]]],
    ['a removal on the cart page', removal, Screens.CART_PAGE, [['OV00101', 1.5], ['OV00604', 1]]],
  ] as const)('%s the store made before its reply failed with a 500: the record is the store\'s cart again', async (_case, target, screens, lines) => {
    const { bloc, context } = await signedIn();
    bloc.cartPageActivity = { showLoader: jest.fn(), closeLoader: jest.fn() };
    // Gives the bloc a set of totals from before the write. On the cart page these still describe
    // the old cart, so the last check passes only if they are read again.
    bloc.add(new GetCartTotals(context));
    await bloc.settled();
    // In contrast to the plain 500 above, the write has taken effect here, so restoring the
    // earlier line would show a cart the store no longer has.
    await fault({ ...target, after: true, status: 500, body: { message: 'Internal error' } });
    const line = bloc.cartItems.items![2]!;
    // One argument object serves both events. TypeScript does not reject the extra fields, because
    // excess properties are checked on those written directly in a literal, not on spread or
    // stored ones.
    const args = { itemId: 5003, context, isLoader: false, items: line, cartSrcCode: '', toggleButtonController: controller().controller, screens };
    bloc.add(target.method === 'PUT' ? new UpdateCartItem({ ...args, qty: 3 }) : new RemoveItemFromCart(args));
    await bloc.settled();
    expect(bloc.cartItems.items!.map((item) => [item!.sku, item!.qty])).toEqual(lines);
    // The count follows the lines and not the quantities: 3 after the change, 2 after the removal,
    // although 1.5 + 1 + 3 would be 5.5.
    expect(bloc.cartItems.itemsCount).toBe(lines.length);
    // The cart page pairs lines and totals lines by position: both must be the store's.
    if (screens === Screens.CART_PAGE) expect(bloc.cartTotals!.items!.map((item) => Number(item.values.qty))).toEqual(lines.map(([, qty]) => qty));
  });

  it('removing the last line from a product list empties the record in place and asks for no totals', async () => {
    const { bloc, context, scaffold, states } = await signedIn();
    // Leaves one line in the store's cart, so that removing it takes the path for a cart that
    // becomes empty.
    await patch({ carts: { '3': { items: [{ item_id: 5003, sku: 'OV00139', qty: 2 }] } } });
    bloc.add(new GetCartItems(context));
    await bloc.settled();
    const record = bloc.cartItems;
    states.length = 0;
    await storeCall(store.url, '/__test__/requests', 'DELETE');
    bloc.add(new RemoveItemFromCart({ itemId: 5003, context, isLoader: false, items: record.items![0]!, screens: Screens.OTHERS }));
    await bloc.settled();
    // Checks identity, not content: code that already holds this record must see it emptied, which
    // a fresh empty record would not achieve.
    expect(bloc.cartItems).toBe(record);
    expect([record.items, record.itemsCount, record.itemsQty]).toEqual([[], 0, 0]);
    expect(names(states)).toEqual(['Loading', 'Success']);
    expect(scaffold.shown.map((bar) => bar.message)).toEqual(['ITEM REMOVED']);
    // The removal is the only request: an empty cart needs neither another read nor totals.
    expect(await calls()).toEqual(['DELETE /rest/orvaneshops_bh_en/V1/carts/mine/items/5003']);
  });
});

describe('reads', () => {
  it.each([
    [401, 'renewal'],
    [500, 'snack bar'],
  ])('a cart read answered %i ends Failed with its status and leaves the record and preferences', async (status) => {
    const { bloc, context, regenerateToken, scaffold, spUtil } = await signedIn();
    const record = bloc.cartItems;
    // Kept for comparison, since a good read copies delivery data into the preferences and a
    // failed one must leave them alone.
    const source = spUtil.getCartSourceCode;
    await fault({ method: 'GET', path: '/V1/carts/mine?', status, body: { message: 'No.' } });
    bloc.add(new GetCartItems(context));
    await bloc.settled();
    expect(bloc.getCartItemsStatus).toBeInstanceOf(Failed);
    expect((bloc.getCartItemsStatus as Failed).statusCode).toBe(status);
    expect(bloc.cartItems).toBe(record);
    expect(spUtil.getCartSourceCode).toBe(source);
    // The two failures are handled apart: a 401 asks once for a new token and stays silent, a 500
    // shows the snack bar and leaves the token alone.
    expect(regenerateToken).toHaveBeenCalledTimes(status === 401 ? 1 : 0);
    expect(scaffold.shown.map((bar) => bar.message)).toEqual(status === 500 ? [serverErrorSnackBarText] : []);
  });

  // The status alone does not decide. Only the store's own "no such entity" body says the cart is
  // gone; an HTML page with the same 404 says nothing about it, and emptying the record then would
  // hide lines the shopper still has.
  it.each([
    ["the store's \"no active cart\" (the cart became an order)", 'emptied', { message: 'No such entity with %fieldName = %fieldValue', parameters: { fieldName: 'customerId', fieldValue: 3 } }],
    ["a 404 page that is not the store's", 'kept', '<html>Not Found</html>'],
  ])('a cart read answered 404 with %s: the record %s', async (_name, outcome, body) => {
    const { bloc, context } = await signedIn();
    const record = bloc.cartItems;
    await fault({ method: 'GET', path: '/V1/carts/mine?', status: 404, body });
    bloc.add(new GetCartItems(context));
    await bloc.settled();
    if (outcome === 'emptied') {
      expect(bloc.getCartItemsStatus).toBeInstanceOf(Success);
      // The count of an emptied record may be undefined here, so undefined and 0 are both
      // accepted.
      expect([bloc.cartItems.items, bloc.cartItems.itemsCount ?? 0]).toEqual([[], 0]);
    } else {
      expect(bloc.getCartItemsStatus).toBeInstanceOf(Failed);
      expect(bloc.cartItems).toBe(record);
    }
  });

  it('a readable cart read emits Loading then Success and copies the delivery context', async () => {
    const { bloc, context, states, spUtil } = await signedIn({ read: false });
    bloc.add(new GetCartItems(context));
    await bloc.settled();
    expect(names(states)).toEqual(['Loading', 'Success']);
    expect(bloc.cartItems.items).toHaveLength(3);
    // The address id is stored as text, '31'. The last value, the store name, equals the block
    // '428' because a home delivery has no shop name and its postcode is used.
    expect([spUtil.block, spUtil.city, spUtil.addressId, spUtil.getCartSourceCode, spUtil.mode, spUtil.getStoreName]).toEqual(['428', 'Seef', '31', 'BH_MAIN', 'Standard Mode', '428']);
  });

  it('Refresh, ListenerEvent and an unknown event: no request, the record emptied only by Refresh', async () => {
    const { bloc, context, states } = await signedIn();
    const record = bloc.cartItems;
    bloc.add(new ListenerEvent());
    bloc.add(new Refresh(context));
    await bloc.settled();
    // Two pairs in the order the events were added: ListenerEvent gives Loading and Initial,
    // Refresh gives Loading and Success.
    expect(names(states)).toEqual(['Loading', 'Initial', 'Loading', 'Success']);
    expect(bloc.cartItems).toBe(record);
    expect([record.items, record.itemsCount, record.itemsQty]).toEqual([[], 0, 0]);
    expect(await calls()).toEqual([]);
  });

  it('the free-delivery offer and a clear of the cart', async () => {
    const { bloc, context, scaffold } = await signedIn();
    bloc.add(new Deliverypromtion());
    bloc.add(new ClearCart(context));
    await bloc.settled();
    expect(bloc.deliveryPromtion?.toJson()).toEqual({ status: 'failure', message: '' });
    expect(bloc.cartItems.items).toEqual([]);
    expect(scaffold.shown.map((bar) => bar.message)).toEqual(['Your cart has been cleared.']);
    // The clear names the cart by the id from the preferences, which signedIn set to '900', and
    // sends it as text.
    expect((await requests()).find((entry) => entry.method === 'POST')?.json).toEqual({ cartId: '900' });
  });
});

describe('totals reads', () => {
  const totalsReads = async () => (await calls()).filter((call) => call.endsWith('/carts/mine/totals')).length;
  // A step run between the two totals reads. It gets everything signedIn returned, so a case can
  // use the bloc, the preferences or nothing at all.
  type Between = (made: Awaited<ReturnType<typeof signedIn>>) => Promise<unknown> | void;
  // Fixes Date.now at a later moment instead of waiting. Real timers and requests go on as usual;
  // only code that compares times sees the jump.
  const later = (ms: number) => {
    const now = Date.now();
    jest.spyOn(Date, 'now').mockReturnValue(now + ms);
  };
  // Without this the fixed clock would stay in place for the tests that follow.
  afterEach(() => jest.restoreAllMocks());

  // The last two columns are whether the second read is the cart page's own and how many totals
  // requests the store has seen in the end. 1 means the second read used the first reply, 2 that
  // it asked again. A failed write also forces a new request, as the store may have carried it out
  // before failing.
  it.each<[string, Between, boolean, number]>([
    ['straight after, nothing changed', () => undefined, false, 1],
    ['after a quantity change', ({ bloc }) => bloc.cartRepo.updateCart(5003, 'BH_MAIN', { qty: 3, sku: 'OV00139' }), false, 2],
    ['after a change that failed', () => countedWrite(() => Promise.reject(new Error('refused'))).catch(() => undefined), false, 2],
    ['after the reuse time', () => later(totalsReplyReuseMs + 1), false, 2],
    ['by another customer', async ({ spUtil }) => spUtil.putString(PrefKeys.token, 'another-token'), false, 2],
    ["that is the cart page's own", () => undefined, true, 2],
  ])('a second totals read %s', async (_case, between, fromCartPage, sent) => {
    const made = await signedIn();
    const { bloc, context, states } = made;
    bloc.add(new GetCartTotals(context));
    await bloc.settled();
    const first = bloc.cartTotals;
    await between(made);
    bloc.add(new GetCartTotals(context, fromCartPage));
    await bloc.settled();
    expect(await totalsReads()).toBe(sent);
    // Each read has its states and its own record, of the totals the store holds now.
    expect(names(states)).toEqual(['Loading', 'Success', 'Loading', 'Success']);
    // Even a reused reply is made into a new record, so the two reads do not share an object that
    // one of them could alter.
    expect(bloc.cartTotals).not.toBe(first);
    if (_case === 'after a quantity change') expect(bloc.cartTotals?.baseGrandTotal).not.toBe(first?.baseGrandTotal);
    else expect(bloc.cartTotals?.baseGrandTotal).toBe(first?.baseGrandTotal);
  });

  it('a read answered with a failure is not kept for the next', async () => {
    const { bloc, context } = await signedIn();
    // The rule is used up by the first read. The second can succeed only by sending a request of
    // its own, which the count of 2 confirms.
    await fault({ method: 'GET', path: '/carts/mine/totals', status: 500, body: { message: 'No.' } });
    bloc.add(new GetCartTotals(context));
    await bloc.settled();
    expect(bloc.getCartTotalsStatus).toBeInstanceOf(Failed);
    bloc.add(new GetCartTotals(context));
    await bloc.settled();
    expect(bloc.getCartTotalsStatus).toBeInstanceOf(Success);
    expect(await totalsReads()).toBe(2);
  });
});

describe('CMS blocks and re-order', () => {
  it('an empty-cart block with bad JSON: Loading, Failed, Success and the links kept', async () => {
    const { bloc, states } = await signedIn();
    bloc.add(new GetEmptyCartLinks('empty_cart_links_mobile'));
    await bloc.settled();
    const links = bloc.innerItems;
    expect(links?.length).toBeGreaterThan(0);
    const blocks = store.server.state.data.cmsBlocks as { identifier: string; json_content: string | null }[];
    // Cut-off JSON, put straight into the server's data: the request itself succeeds and the
    // failure arises when the block's content is parsed.
    blocks.find((block) => block.identifier === 'empty_cart_links_mobile')!.json_content = '[{"items": [';
    states.length = 0;
    bloc.add(new GetEmptyCartLinks('empty_cart_links_mobile'));
    await bloc.settled();
    // Failed is not the last state: Success follows it, and the links from the earlier read are
    // still the same object.
    expect(names(states)).toEqual(['Loading', 'Failed', 'Success']);
    expect(bloc.innerItems).toBe(links);
  });

  it('the order survey block', async () => {
    const { bloc } = await signedIn();
    bloc.add(new GetOrderSuccessSurveys('orvaneshops_bh_en-OrdersurveyApp'));
    await bloc.settled();
    expect(bloc.getSurveyStatus).toBeInstanceOf(Success);
    expect(bloc.surveyBlocks?.cmsBlocks?.items).toHaveLength(1);
  });

  it('a re-order that fails shows the store message and ends Failed with its status', async () => {
    const { bloc, context, scaffold, states } = await signedIn();
    // The store has no order 4242, so the 404 and its message are its regular answer and no fault
    // rule is needed.
    bloc.add(new ReOrder(4242, true, context));
    await bloc.settled();
    expect(names(states)).toEqual(['Loading', 'Failed']);
    expect((states[1] as Failed).statusCode).toBe(404);
    expect(scaffold.shown.map((bar) => bar.message)).toEqual(["The entity that was requested doesn't exist. Verify the entity and try again."]);
  });

  it('a re-order puts the order lines into the cart', async () => {
    const { bloc, context, states } = await signedIn();
    await patch({ orders: [{ entity_id: 77, customer_id: 3, items: [{ sku: 'OV00601', qty_ordered: 2 }] }] });
    bloc.add(new ReOrder(77, true, context));
    await bloc.settled();
    expect(names(states)).toEqual(['Loading', 'Success']);
    // The new line comes after the customer's three existing ones, and the ordered quantity of 2
    // becomes the cart quantity.
    expect(store.server.state.data.carts['3'].items.at(-1)).toMatchObject({ sku: 'OV00601', qty: 2 });
  });
});

describe('checkout gate', () => {
  // Finds a mutation's name in either spelling: "mutation createEmptyCart" fills the first group,
  // "mutation { createEmptyCart" the second, and the find takes the one that matched. Other
  // requests are left out by their path.
  const graphQlOperations = async () =>
    (await requests()).filter((entry) => entry.path.includes('/graphql')).map((entry) => (entry.json as { query?: string }).query?.match(/mutation\s*(?:(\w+)|\{\s*(\w+))/)?.slice(1).find(Boolean));

  it('an expired slot ends Failed with the store message and asks for no checkout cart', async () => {
    const { bloc, context } = await signedIn();
    await patch({ cartSwitches: { slotExpired: true } });
    bloc.add(new ValidateSlotAndCheckout(context));
    await bloc.settled();
    expect(bloc.slotValidationStatus).toBeInstanceOf(Failed);
    expect((bloc.slotValidationStatus as Failed).errorMsg).toBe('The selected slot is no longer available, please choose another slot.');
    // The slot is checked before anything is created, so a refusal leaves no checkout cart behind.
    expect(await graphQlOperations()).toEqual([]);
    expect(bloc.loaderKey.isOnScreen).toBe(false);
  });

  it('a valid slot: checkout cart, then the gift offer', async () => {
    const { bloc, context } = await signedIn();
    bloc.add(new ValidateSlotAndCheckout(context));
    await bloc.settled();
    expect(bloc.slotValidationStatus).toBeInstanceOf(Success);
    expect(bloc.addFreeGiftModel?.toJson()).toMatchObject({ status: 'success', item_allowed: 1, item_added: 0 });
    // This event ends with the gift offer and sets no billing address;
    // SetBillingAddressOnCartWithAddressId adds that second mutation.
    expect(await graphQlOperations()).toEqual(['createEmptyCart']);
  });

  it('a billing address the store refuses shows "ALERT" / "Okay" with the plain text and ends Failed', async () => {
    const { bloc, context } = await signedIn();
    bloc.add(new SetBillingAddressOnCartWithAddressId(context, 11));
    await bloc.settled();
    expect(bloc.slotValidationStatus).toBeInstanceOf(Failed);
    // The words are in the dialog, so the state carries none and a page that prints errorMsg has
    // nothing to repeat.
    expect((bloc.slotValidationStatus as Failed).errorMsg).toBeUndefined();
    const dialog = overlays.current.at(-1);
    expect(dialog?.options).toMatchObject({ barrierDismissible: false });
    // The store's words name its address id: the shopper reads the plain sentence.
    expect((dialog?.content as { props: Record<string, unknown> }).props).toMatchObject({ popUpName: 'ALERT', btText: 'Okay', desc: 'Something went wrong, please try again.' });
    expect(bloc.loaderKey.isOnScreen).toBe(false);
  });

  it('a gift reply with a status other than 200 ends the gate Failed after replacing the model', async () => {
    const { bloc, context } = await signedIn();
    // A 202 counts as success for HTTP, but the gate goes on with exactly 200. The body is well
    // formed, so only the status can be the cause of the failure.
    await fault({ method: 'GET', path: '/freegift/getGiftProductsCollection', status: 202, body: [{ status: 'pending' }] });
    bloc.add(new SetBillingAddressOnCartWithAddressId(context, 31));
    await bloc.settled();
    expect(bloc.slotValidationStatus).toBeInstanceOf(Failed);
    // The model is replaced before the status is judged, so a failed gate can still leave a new
    // one, here 'pending'.
    expect(bloc.addFreeGiftModel?.status).toBe('pending');
    // The billing address had been set by the time the gift reply was judged, and it is not taken
    // back.
    expect(await graphQlOperations()).toEqual(['createEmptyCart', 'setBillingAddress']);
  });

  it('the gift offer is asked for beside the checkout cart and read only once the billing address is set', async () => {
    const { bloc, context, states } = await signedIn();
    // Holds the checkout cart back for 300 ms. If the gift offer waited for it, the billing
    // address and the offer would go out in a different order from the one checked below.
    await fault({ operation: 'createEmptyCart', delayMs: 300 });
    bloc.add(new SetBillingAddressOnCartWithAddressId(context, 31));
    await bloc.settled();
    // The offer goes out while the checkout cart is still on its way, so it reaches the store before the billing address.
    const sent = (await requests()).map((entry) => (entry.path.includes('/freegift/') ? 'gift offer' : /mutation\s*(?:(\w+)|\{\s*(\w+))/.exec((entry.json as { query?: string } | undefined)?.query ?? '')?.slice(1).find(Boolean)));
    // Sorted, because the first two requests run side by side and may arrive in either order. The
    // copy matters: sort works in place, and the next check needs the order of arrival.
    expect([...sent].sort()).toEqual(['createEmptyCart', 'gift offer', 'setBillingAddress']);
    expect(sent.indexOf('gift offer')).toBeLessThan(sent.indexOf('setBillingAddress'));
    expect(names(states)).toEqual(['Loading', 'Success']);
    expect(bloc.addFreeGiftModel?.status).toBe('success');
  });

  it('a refused billing address drops the gift reply: the model stays as it was', async () => {
    const { bloc, context, states } = await signedIn();
    const before = bloc.addFreeGiftModel;
    bloc.add(new SetBillingAddressOnCartWithAddressId(context, 11));
    await bloc.settled();
    expect(names(states)).toEqual(['Loading', 'Failed']);
    // The offer had already been requested beside the checkout cart; its reply must be thrown away
    // once the address is refused, not stored late.
    expect(bloc.addFreeGiftModel).toBe(before);
  });

  it('an address id that is not an integer sends nothing', async () => {
    const { bloc, context } = await signedIn();
    // NaN has the type number, so the compiler lets it through and the check has to happen at run
    // time, before the checkout cart is created.
    bloc.add(new SetBillingAddressOnCartWithAddressId(context, Number.NaN));
    await bloc.settled();
    expect(bloc.slotValidationStatus).toBeInstanceOf(Failed);
    expect(await calls()).toEqual([]);
  });

  // The rows run in order of precedence. In the second, the customer's default 8 is present but
  // the stored '7' wins and becomes the number 7; in the last, 'x' is no number and yields null,
  // not NaN.
  it.each([
    ['the cart address', 31, '7', [{ id: 8, defaultShipping: true }], 31],
    ['the stored default', null, '7', [{ id: 8, defaultShipping: true }], 7],
    ['the customer default shipping', null, null, [{ id: 9, defaultShipping: false }, { id: 8, defaultShipping: true }], 8],
    ['none', null, 'x', [], null],
  ])('the gate address id from %s', (_case, cartAddress, stored, addresses, expected) => {
    const cart = CartItems.fromJson({ extension_attributes: { shipping_assignments: [{ shipping: { address: { customer_address_id: cartAddress } } }] } });
    expect(gateCustomerAddressId(cart, stored, { addresses } as never)).toBe(expected);
  });
});

describe('saveSourceCodeRelatedData', () => {
  const writers = ['saveBlock', 'saveCity', 'saveAddressId', 'setCartSourceCode', 'setDeliveryMode', 'setDeliveryType', 'saveStoreName'] as const;

  // Writes each call down as a pair of name and value, in order. The object has just these seven
  // methods, so a call to another one would throw and fail the test.
  function recorder() {
    const written: [string, unknown][] = [];
    const spUtil = Object.fromEntries(writers.map((name) => [name, async (value: unknown) => void written.push([name, value])]));
    return { written, spUtil: spUtil as never };
  }

  // The expected lists fix the order of the writes too. A part the cart lacks is still written, as
  // '' for block and city and null for the address id, so no old value survives; the store name is
  // left alone when a pick-up has none. The source code 12 ends the run after three writes, which
  // stay.
  it.each([
    [
      'a home cart',
      { stock_source_code: 'BH_MAIN', delivery_mode: 'Standard Mode', delivery_type: 'Home', address: { postcode: '428', city: 'Seef', customer_address_id: 31 } },
      [['saveBlock', '428'], ['saveCity', 'Seef'], ['saveAddressId', '31'], ['setCartSourceCode', 'BH_MAIN'], ['setDeliveryMode', 'Standard Mode'], ['setDeliveryType', 'Home'], ['saveStoreName', '428']],
    ],
    [
      'a pick-up cart named by its attribute',
      { stock_source_code: 'BH_SEEF', delivery_mode: 'Pickup', delivery_type: 'Pickup', address: { custom_attributes: [{ attribute_code: 'flat_villa_no', value: 'Seef Mall' }] } },
      [['saveBlock', ''], ['saveCity', ''], ['saveAddressId', null], ['setCartSourceCode', 'BH_SEEF'], ['setDeliveryMode', 'Pickup'], ['setDeliveryType', 'Pickup'], ['saveStoreName', 'Seef Mall']],
    ],
    [
      'a pick-up cart without a name',
      { delivery_mode: 'Pickup', address: {} },
      [['saveBlock', ''], ['saveCity', ''], ['saveAddressId', null], ['setCartSourceCode', null], ['setDeliveryMode', 'Pickup'], ['setDeliveryType', null]],
    ],
    ['a source code that is not text stops there', { stock_source_code: 12, address: { postcode: '1' } }, [['saveBlock', '1'], ['saveCity', ''], ['saveAddressId', null]]],
  ])('%s', async (_case, { address, ...attributes }, expected) => {
    // The row's address goes into the shipping assignment and its remaining fields become the
    // cart's extension attributes, as both come from one flat object.
    const { written, spUtil } = recorder();
    const cart = CartItems.fromJson({ extension_attributes: { ...attributes, shipping_assignments: [{ shipping: { address } }] } });
    await saveSourceCodeRelatedData(cart, spUtil);
    expect(written).toEqual(expected);
  });

  // The delivery mode alone is not enough: without a shipping assignment even the fields that are
  // present are not written, and the earlier preferences stand.
  it('a cart without shipping assignments writes nothing', async () => {
    const { written, spUtil } = recorder();
    await saveSourceCodeRelatedData(CartItems.fromJson({ extension_attributes: { delivery_mode: 'Pickup' } }), spUtil);
    expect(written).toEqual([]);
  });
});
