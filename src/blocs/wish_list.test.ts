/*
 * Drives the wish list bloc against a local store and checks the states it emits, the lists it
 * caches, the requests it sends and what is on screen. A typical test signs Sara in with saraApp,
 * fills the cache with loaded, may plant a fault rule, then adds events and awaits settled before
 * asserting. Sara starts with list 5, Weekly shop, holding three products, and list 7, Party,
 * holding none. A sheet is a context whose pop is a mock, and the loader is looked up in the
 * shared overlay host by the bloc's key.
 */
import { overlays } from '../components/overlay_host';
import { PrefKeys } from '../constants/pref_keys';
import {
  AddAlltoCart,
  AddItemToAWishlist,
  AddNewWishlist,
  DeleteItemFromAWishlist,
  DeleteWishlist,
  GetAllWishlistItmes,
  GetWishlistItems,
  GetWishlistList,
  UpdateWishlist,
} from '../events/wish_list';
import { WishlistList } from '../models/wishlist';
import { bearer } from '../services/http_client';
import { Failed, Initial, Loading, NoDataFound, Success } from '../states/common_states';
import { graphQlCalls } from '../test_utils/catalogue';
import { startApp } from '../test_utils/signed_in_app';
import { storeCall, useLocalStore } from '../test_utils/store';
import type { BuildContext } from '../utils/build_context';
import { CartBloc } from './cart';
import { itemsAddedToCartText, somethingWentWrongText, WishListBloc } from './wish_list';

const store = useLocalStore();

// The overlay host is shared by the tests, so a loader left open by one would still be listed when
// the next one starts.
afterEach(() => overlays.clear());

/** The app-wide components with Sara signed in, and a sheet context that records its closing. */
async function saraApp() {
  const app = await startApp();
  const token = store.server.state.issueToken(1);
  // The token is written to the preferences and also set on the HTTP client, so the requests below
  // go out as the customer.
  await app.spUtil.putString(PrefKeys.token, token);
  app.dio.setHeaders({ Authorization: bearer(token) });
  const bloc = app.find(WishListBloc);
  const states: string[] = [];
  // Only class names are kept, so a run compares as plain text such as ['Loading', 'Failed']. The
  // state objects stay reachable through bloc.state and the status members.
  bloc.subscribe((state) => states.push(state.constructor.name));
  const pop = jest.fn();
  const sheet: BuildContext = { ...app.context, pop };
  const loaderOnScreen = () => overlays.current.some((entry) => entry.options.key === bloc.loaderKey);
  return { ...app, bloc, states, sheet, pop, loaderOnScreen };
}

/**
 * Plants a rule in the store: path picks the requests, method narrows them, and status, body,
 * malformed, delayMs or after say how the reply goes wrong.
 */
const fault = (rule: Record<string, unknown>) => storeCall(store.url, '/__test__/faults', 'POST', rule);
const wishRequests = () => store.server.requests().filter((entry) => entry.path.includes('/V1/wishlist'));

/**
 * Leaves the lists in the cache and nothing recorded. The states array is emptied by its length
 * rather than replaced, because the subscriber in saraApp keeps pushing into that same array. The
 * request log is cleared too, so later counts leave out this first read.
 */
async function loaded(app: Awaited<ReturnType<typeof saraApp>>) {
  app.bloc.add(new GetWishlistList(app.context));
  await app.bloc.settled();
  app.states.length = 0;
  await storeCall(store.url, '/__test__/requests', 'DELETE');
}

describe('WishListBloc edge cases', () => {
  it('an empty list reply gives NoDataFound and an empty cache', async () => {
    const app = await saraApp();
    // A status of 200 passes the bloc's check, and the length of 0 then picks NoDataFound rather
    // than Success.
    await fault({ path: '/wishlist/mylists', status: 200, body: [] });
    app.bloc.add(new GetWishlistList(app.context));
    await app.bloc.settled();
    expect(app.bloc.getWishlistlistStatus).toBeInstanceOf(NoDataFound);
    expect(app.bloc.wishlistList).toEqual([]);
  });

  it('loads Sara\'s lists: the empty list comes with items null', async () => {
    const app = await saraApp();
    await loaded(app);
    expect(app.bloc.getWishlistlistStatus).toBeInstanceOf(Success);
    expect(app.bloc.wishlistList.map((list) => [list?.name, list?.productCount, list?.items?.length ?? null])).toEqual([
      ['Weekly shop', 3, 3],
      ['Party', 0, null],
    ]);
  });

  // Each row gives the rule to plant and the status that Failed must carry. Without a reply there
  // is no status, hence undefined. The 202 is refused by the bloc's own check for 200, and a
  // malformed reply still carries its 200.
  it.each<[string, Record<string, unknown> | null, number | undefined]>([
    ['no connection', null, undefined],
    ['a 500', { path: '/wishlist/mylists', status: 500, body: { message: 'down' } }, 500],
    ['a 202 with a body', { path: '/wishlist/mylists', status: 202, body: [] }, 202],
    ['a malformed reply', { path: '/wishlist/mylists', malformed: true }, 200],
  ])('GetWishlistList with %s ends in Failed', async (_label, rule, statusCode) => {
    const app = await saraApp();
    if (rule) await fault(rule);
    // Nothing listens on port 9: the request gets no reply at all.
    else app.dio.options.baseUrl = 'http://127.0.0.1:9/';
    app.bloc.add(new GetWishlistList(app.context));
    await app.bloc.settled();
    expect(app.bloc.getWishlistlistStatus).toBeInstanceOf(Failed);
    expect((app.bloc.getWishlistlistStatus as Failed).statusCode).toBe(statusCode);
  });

  it('the provisional entry goes to list 7 only, and is rolled back when the add fails', async () => {
    const app = await saraApp();
    await loaded(app);
    // These references are taken before the add because the failed add ends with a successful
    // reload that puts new objects into wishlistList. The later checks on party therefore show
    // that the provisional entry itself was taken out of the old list.
    const [weekly, party] = app.bloc.wishlistList;
    await fault({ path: '/wishlist/addItem/', status: 500, body: { message: 'down' }, delayMs: 200 });
    app.bloc.add(new AddItemToAWishlist('7', 103, 'OV00103', app.context));
    // 50 ms falls inside the 200 ms delay, so the entry is seen while the reply is still pending.
    await new Promise((resolve) => setTimeout(resolve, 50));
    // Before the store answers: list 7 holds it, list 5 is untouched.
    expect(party?.items?.map((entry) => entry?.sku)).toEqual(['OV00103']);
    expect(weekly?.items).toHaveLength(3);
    await app.bloc.settled();
    // An empty array and not null: the add created the array on list 7, and the rollback removes
    // only the entry.
    expect(party?.items).toEqual([]);
    expect(weekly?.items).toHaveLength(3);
    expect(app.states).toEqual(['Loading', 'Failed']);
  });

  it('a successful add keeps the entry when the reload after it fails', async () => {
    const app = await saraApp();
    await loaded(app);
    // The rule matches only GET, so the add passes and just the read after it fails.
    await fault({ method: 'GET', path: '/wishlist/mylists', status: 500 });
    app.bloc.add(new AddItemToAWishlist('7', 103, 'OV00103', app.context));
    await app.bloc.settled();
    expect(app.bloc.listOf('7')?.items?.map((entry) => entry?.sku)).toEqual(['OV00103']);
    expect(app.states).toEqual(['Loading', 'Failed']);
    expect(app.scaffold.shown.map((bar) => bar.message)).toContain('The 500 internal server error,please try again later.');
  });

  it('a successful add is replaced by the store\'s entry after the reload', async () => {
    const app = await saraApp();
    await loaded(app);
    app.bloc.add(new AddItemToAWishlist('7', 103, 'OV00103', app.context));
    await app.bloc.settled();
    const entry = app.bloc.listOf('7')?.items?.[0];
    // The provisional entry has the product id 103 as its entry id and no image. An id other than
    // '103' and an image that is a string show that the entry now comes from the store.
    expect([entry?.sku, entry?.wishlistItemId === '103', typeof entry?.image]).toEqual(['OV00103', false, 'string']);
    expect(app.bloc.getWishlistlistStatus).toBeInstanceOf(Success);
  });

  it('deleting a SKU that the list does not hold emits only Loading and sends nothing', async () => {
    const app = await saraApp();
    await loaded(app);
    app.bloc.add(new DeleteItemFromAWishlist(app.context, '5', 'NOPE'));
    await app.bloc.settled();
    expect(app.states).toEqual(['Loading']);
    expect(wishRequests()).toEqual([]);
  });

  it('deleting an entry updates the count and drops the row only from the list it was loaded for', async () => {
    const app = await saraApp();
    await loaded(app);
    // Index 0 is list 5, so this load sets wishlistDataListId to '5', which decides below whether
    // rows are dropped.
    app.bloc.add(new GetWishlistItems(0));
    await app.bloc.settled();
    expect(app.bloc.wishlistData?.products?.items?.map((row) => row?.sku).sort()).toEqual(['OV00101', 'OV00102', 'OV00105']);
    // The same SKU in another list: the rows of list 5 stay.
    app.bloc.add(new AddItemToAWishlist('7', 101, 'OV00101', app.context));
    app.bloc.add(new DeleteItemFromAWishlist(app.context, '7', 'OV00101'));
    await app.bloc.settled();
    expect(app.bloc.wishlistData?.products?.items).toHaveLength(3);
    app.bloc.add(new DeleteItemFromAWishlist(app.context, '5', 'OV00101'));
    await app.bloc.settled();
    // Three entries less one. The count is worked out from the cached entries, without another
    // read of the lists.
    expect(app.bloc.listOf('5')?.productCount).toBe(2);
    expect(app.bloc.wishlistData?.products?.items?.map((row) => row?.sku).sort()).toEqual(['OV00102', 'OV00105']);
    expect(app.loaderOnScreen()).toBe(false);
  });

  it('a failed removal keeps the entry and shows the store\'s message', async () => {
    const app = await saraApp();
    await loaded(app);
    // The rule matches only DELETE, so the read after the failure succeeds and still lists the
    // entry. That is what makes the removal count as failed.
    await fault({ method: 'DELETE', path: '/wishlist/', status: 404, body: { message: 'The wish list item does not exist.' } });
    app.bloc.add(new DeleteItemFromAWishlist(app.context, '5', 'OV00101'));
    await app.bloc.settled();
    expect(app.bloc.listOf('5')?.items).toHaveLength(3);
    expect(app.scaffold.shown.map((bar) => bar.message)).toEqual(['The wish list item does not exist.']);
    expect(app.states).toEqual(['Loading', 'Failed']);
    expect(app.loaderOnScreen()).toBe(false);
  });

  // The last two columns are the SKUs expected in lists 7 and 5: the add leaves OV00103 in list 7,
  // and the removal takes OV00101 out of list 5.
  it.each([
    ['an add', { path: '/wishlist/addItem/' }, (context: BuildContext) => new AddItemToAWishlist('7', 103, 'OV00103', context), ['OV00103'], ['OV00101', 'OV00102', 'OV00105']],
    ['a removal', { method: 'DELETE', path: '/wishlist/' }, (context: BuildContext) => new DeleteItemFromAWishlist(context, '5', 'OV00101'), [], ['OV00102', 'OV00105']],
  ])('%s whose reply fails after the store made it ends as the store\'s lists say, with no refusal', async (_change, rule, event, party, weekly) => {
    const app = await saraApp();
    await loaded(app);
    await fault({ ...rule, after: true, status: 500 });
    app.bloc.add(event(app.context));
    await app.bloc.settled();
    // Looks the list up on each call, because the read after the failure replaced the cached
    // objects. Null items count as empty.
    const skus = (id: string) => (app.bloc.listOf(id)?.items ?? []).map((entry) => entry?.sku).sort();
    expect([skus('7'), skus('5')]).toEqual([party, weekly]);
    expect(app.states.at(-1)).toBe('Success');
    expect(app.scaffold.shown).toEqual([]);
    expect(app.loaderOnScreen()).toBe(false);
    // One read is enough: once the change is found in the store's lists, the handler does not
    // reload again.
    expect(wishRequests().filter((entry) => entry.path.includes('/wishlist/mylists'))).toHaveLength(1);
  });

  it('GetWishlistItems asks by SKU with the escaping writer, page size and position sort', async () => {
    const app = await saraApp();
    await loaded(app);
    // Four entries now hold three SKUs, so a page size of 3 below shows that the null was skipped.
    // The quote in the second SKU would end the filter's string early if it were not escaped.
    app.bloc.listOf('5')!.items!.push(null);
    app.bloc.listOf('5')!.items![1]!.sku = 'B"2 } }';
    app.bloc.add(new GetWishlistItems(0));
    await app.bloc.settled();
    const [call] = graphQlCalls(store.server);
    // The document as printed on the wire: one filter value, the quote escaped inside its text.
    expect(call.query).toContain('filter: {sku: {in: ["OV00101", "B\\"2 } }", "OV00105"]}}');
    expect(call.query).toContain('sort: {position: ASC}');
    expect(call.variables).toEqual({ pageSize: '3', currentPage: '1' });
    expect(app.bloc.getWishlistItemsStatus).toBeInstanceOf(Success);
  });

  it('create followed by a failed reload closes the loader and keeps the sheet', async () => {
    const app = await saraApp();
    await loaded(app);
    // The create passes and only the read after it fails. The handler treats the two as one step,
    // so the sheet stays open.
    await fault({ method: 'GET', path: '/wishlist/mylists', status: 500 });
    app.bloc.add(new AddNewWishlist('BBQ', '', app.sheet));
    await app.bloc.settled();
    expect(app.pop).not.toHaveBeenCalled();
    expect(app.loaderOnScreen()).toBe(false);
    expect(app.states).toEqual(['Loading', 'Failed']);
  });

  it('create, rename and delete close their sheet once the store accepts', async () => {
    const app = await saraApp();
    await loaded(app);
    app.bloc.add(new AddNewWishlist('BBQ', 'Grill night', app.sheet));
    await app.bloc.settled();
    expect(app.bloc.wishlistList.map((list) => list?.name)).toEqual(['Weekly shop', 'Party', 'BBQ']);
    // A separate object with the same id, so the new name can reach the cache only through the
    // handler's copy once the store accepts. Renaming does not read the lists again.
    const renamed = new WishlistList(app.bloc.wishlistList[2]!.wishlistId);
    renamed.name = '<script>x</script>';
    renamed.description = '';
    app.bloc.add(new UpdateWishlist(app.sheet, renamed, 2));
    await app.bloc.settled();
    expect(app.bloc.wishlistList[2]?.name).toBe('<script>x</script>');
    app.bloc.add(new DeleteWishlist(app.sheet, app.bloc.wishlistList[2]!.wishlistId!, 2));
    await app.bloc.settled();
    expect(app.bloc.wishlistList).toHaveLength(2);
    expect(app.pop).toHaveBeenCalledTimes(3);
    expect(app.loaderOnScreen()).toBe(false);
  });

  // No list has the id 999, so rename and delete get a 404, although index 0 points at a real
  // list. The names checked at the end show that this list was not touched. The 201 is a success
  // in HTTP terms, but the bloc accepts only 200.
  it.each([
    ['rename', (app: Awaited<ReturnType<typeof saraApp>>) => new UpdateWishlist(app.sheet, new WishlistList('999'), 0), 404],
    ['delete', (app: Awaited<ReturnType<typeof saraApp>>) => new DeleteWishlist(app.sheet, '999', 0), 404],
    ['create with a 201', (app: Awaited<ReturnType<typeof saraApp>>) => new AddNewWishlist('A', '', app.sheet), 201],
  ])('a failed %s keeps the sheet and closes the loader', async (_label, make, statusCode) => {
    const app = await saraApp();
    await loaded(app);
    if (statusCode === 201) await fault({ path: '/wishlist/manage', status: 201, body: {} });
    app.bloc.add(make(app));
    await app.bloc.settled();
    expect(app.pop).not.toHaveBeenCalled();
    expect(app.loaderOnScreen()).toBe(false);
    expect(app.bloc.state).toBeInstanceOf(Failed);
    expect((app.bloc.state as Failed).statusCode).toBe(statusCode);
    expect(app.bloc.wishlistList.map((list) => list?.name)).toEqual(['Weekly shop', 'Party']);
  });

  it('sign-out empties the lists and gives Initial', async () => {
    const app = await saraApp();
    app.bloc.add(new GetAllWishlistItmes());
    await app.bloc.settled();
    expect(app.bloc.wishlistList).toHaveLength(2);
    // The test adds no event here: the reset itself has to reach the bloc, and settled waits for
    // what it sets off.
    app.appState.reset();
    await app.bloc.settled();
    expect(app.bloc.wishlistList).toEqual([]);
    expect(app.bloc.state).toBeInstanceOf(Initial);
  });

  it('add all to cart: the store\'s cart comes back into the cart component', async () => {
    const app = await saraApp();
    await loaded(app);
    const cart = app.find(CartBloc);
    app.bloc.add(new AddAlltoCart('5', 0, app.context));
    await app.bloc.settled();
    // The cart is settled second because its reload is an event that the wish list bloc adds while
    // handling its own.
    await cart.settled();
    expect(app.scaffold.shown.map((bar) => bar.message)).toEqual([itemsAddedToCartText]);
    // The out-of-stock product stays out.
    expect(cart.cartItems?.itemsCount).toBe(2);
    // List 5 holds OV00101, OV00102 and OV00105. The last one is missing here, which explains the
    // count of 2.
    expect(cart.cartItems?.items?.map((line) => line?.sku)).toEqual(['OV00101', 'OV00102']);
    expect(app.loaderOnScreen()).toBe(false);
  });

  // The last column is the text the customer must see. The 400 passes on the store's words unless
  // they name the cart, while the 500 and the 202 give the general text.
  it.each([
    ['a refusal with the store\'s message', { path: '/add-all-to-cart', status: 400, body: { message: 'Cart is locked.' } }, 'Cart is locked.'],
    // A server fault's words are the store's insides.
    ['a 500 with the store\'s message', { path: '/add-all-to-cart', status: 500, body: { message: 'Internal Error. Report ID: webapi-1' } }, somethingWentWrongText],
    ['a refusal naming the cart', { path: '/add-all-to-cart', status: 400, body: { message: 'The current user cannot perform operations on cart "900"' } }, somethingWentWrongText],
    ['a 202', { path: '/add-all-to-cart', status: 202, body: {} }, somethingWentWrongText],
  ])('add all to cart with %s shows no success and still reloads', async (_label, rule, message) => {
    const app = await saraApp();
    await loaded(app);
    await fault(rule);
    app.bloc.add(new AddAlltoCart('5', 0, app.context));
    await app.bloc.settled();
    await app.find(CartBloc).settled();
    const shown = app.scaffold.shown.map((bar) => bar.message);
    expect(shown).toContain(message);
    expect(shown).not.toContain(itemsAddedToCartText);
    expect(app.loaderOnScreen()).toBe(false);
    // Cutting off the query leaves method and path. arrayContaining ignores order and further
    // requests, so the check is only that both reads were sent although the add failed.
    const paths = store.server.requests().map((entry) => `${entry.method} ${entry.path.split('?')[0]}`);
    expect(paths).toEqual(expect.arrayContaining(['GET /rest/orvaneshops_bh_en/V1/wishlist/mylists', 'GET /rest/orvaneshops_bh_en/V1/carts/mine']));
  });

  it('handlers that only signal rebuilds leave the status members alone', async () => {
    const app = await saraApp();
    await loaded(app);
    // Set by hand to a value that a finished load would not leave behind. Finding Loading again at
    // the end shows that the handler never wrote this member, even though it emitted Loading and
    // Success.
    app.bloc.getWishlistlistStatus = new Loading();
    app.bloc.add(new GetAllWishlistItmes());
    await app.bloc.settled();
    expect(app.bloc.getWishlistlistStatus).toBeInstanceOf(Loading);
    expect(app.states).toEqual(['Loading', 'Success']);
  });
});
