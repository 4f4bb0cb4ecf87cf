/*
 * Drives `HomeBloc` through its events against a local store server, then checks the entries left
 * in `cmsData`, the states a subscriber saw and the requests the server logged. Connectivity is a
 * switchable fake, and the clock stands still until a test moves it, while network replies still
 * arrive in real time. `home` builds the app, `load` plays a complete page load, and `settle` has
 * to follow an added event before its outcome can be checked. Faults and changed content are
 * posted to the store before the event that is to meet them.
 */
import { ListenerEvent } from '../events/cart';
import { CartItems, Items as CartLine } from '../models/cart';
import { PrefKeys } from '../constants/pref_keys';
import { GetHomePageItems, GetMultiCmsData, GetSpecialOffers } from '../events/home';
import { BannerItem } from '../models/banner_item';
import { CmsContent, Section } from '../models/cms_content';
import { QuickLinks } from '../models/quick_links';
import { fakeLink } from '../platform/connectivity.fake';
import { Failed, Loading, NoDataFound, Success, type CommonAppStates } from '../states/common_states';
import { graphQlCalls } from '../test_utils/catalogue';
import { startApp } from '../test_utils/signed_in_app';
import { storeCall, useLocalStore } from '../test_utils/store';
import { CartBloc } from './cart';
import type { BuildContext } from '../utils/build_context';
import { HomeBloc } from './home';
import { CartRepo } from '../services/client/cart';
import { bearer } from '../services/http_client';

// Jest lifts this call above the imports, so the bloc's connectivity check already gets the fake
// when it is loaded. `fakeLink` comes from that same fake module, which is why switching it here
// reaches the bloc.
jest.mock('../platform/connectivity', () => jest.requireActual('../platform/connectivity.fake'));

const store = useLocalStore();
const minutes = 60 * 1000;

beforeEach(() => {
  // The offline test leaves the link down, so it is put up again before each test.
  fakeLink.online = true;
  // Faking `setTimeout` and `Date` puts the offers delay and the age of the page under the tests'
  // control. The four listed functions stay real because `settle` waits on `setImmediate` and
  // Node's own network code needs its queues to run.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'performance'] });
});

afterEach(() => {
  jest.useRealTimers();
});

/** Lets the store answer while the fake clock stands still. */
async function settle(bloc: HomeBloc): Promise<void> {
  // One wait would not be enough: the page event adds group events, and these start block loads
  // that nobody awaits, so the work shows up over several turns of the event loop. The real
  // `setImmediate` gives sockets a turn. Twenty is a fixed number of rounds, not a check that the
  // work is done, so a longer chain of requests may need more.
  for (let round = 0; round < 20; round += 1) {
    await bloc.settled();
    await new Promise((resolve) => setImmediate(resolve));
  }
}

/**
 * Subscribes before any event is added, so `states` holds what the test itself causes. The bloc's
 * starting state is not in the list, as the offline test shows by expecting it to be empty.
 */
async function home() {
  const app = await startApp();
  const bloc = app.find(HomeBloc);
  const states: CommonAppStates[] = [];
  bloc.subscribe((state) => states.push(state));
  return { ...app, bloc, states };
}

/** A full load: the page, both groups and the lower special offers sent 1 s later. */
async function load(bloc: HomeBloc, context: BuildContext, force = false): Promise<void> {
  bloc.add(new GetMultiCmsData(context, 'homemobile', force));
  // This wait must come before the clock moves. The 1 s timer is set only after the page reply has
  // been decoded; if the clock were advanced first, the timer would start later and still be
  // pending when `load` returns.
  await settle(bloc);
  await jest.advanceTimersByTimeAsync(1000);
  await settle(bloc);
}

/**
 * Throws with the identifier, so a missing entry fails the test by name and not as a property read
 * on undefined.
 */
function entry(bloc: HomeBloc, identifier: string): CmsContent {
  const found = bloc.cmsData.get(identifier);
  if (!found) throw new Error(`no entry for ${identifier}`);
  return found;
}

/**
 * Lists the GraphQL calls by the name after `query`, so `query category(...)` becomes `category`.
 * A call that does not start with a named query is listed with its whole text, which makes an
 * unexpected one stand out in a comparison.
 */
function operations(): string[] {
  return graphQlCalls(store.server).map((call) => /^\s*query\s+(\w+)/.exec(call.query)?.[1] ?? call.query);
}

describe('HomeBloc on the seeded home page', () => {
  it('keeps one entry per block with the fields of its kind', async () => {
    const { bloc, context } = await home();
    const loadedAt = Date.now();
    await load(bloc, context);

    const summary = Object.fromEntries(
      [...bloc.cmsData].map(([identifier, content]) => [
        identifier,
        {
          status: content.status.constructor.name,
          blockName: content.blockName,
          rows: content.innerItems?.length,
          data: Array.isArray(content.data) ? content.data.length : content.data,
          products: content.plpDataModel?.products?.items?.map((item) => `${item?.sku} ${item?.stockStatus}`),
          banner: content.bannerItem ? `${content.bannerItem.items[0].value}: ${content.bannerItem.items[content.bannerItem.items.length - 1].slides.length} slides` : undefined,
          tiles: content.quickLinkItem?.items.flatMap((row) => row.items ?? []).length,
        },
      ]),
    );
    // `rows` separates two cases: banner and link blocks are stored with an empty row list and
    // give 0, while offers blocks are stored without one and give undefined. An undefined written
    // here still counts, because a value found in its place fails the comparison.
    expect(summary).toEqual({
      home_homeslidermobile: { status: 'Success', blockName: undefined, rows: 3, data: undefined, products: undefined, banner: undefined, tiles: undefined },
      home_blocks_qlink: { status: 'Success', blockName: undefined, rows: 0, data: undefined, products: undefined, banner: undefined, tiles: 7 },
      home_specialoffers_today: {
        status: 'Success',
        blockName: "Today's Special Offers",
        rows: undefined,
        data: undefined,
        // The unknown SKU is simply not listed.
        products: expect.arrayContaining(['OV00104 IN_STOCK', 'OV00108 IN_STOCK', 'OV00102 IN_STOCK', 'OV00105 OUT_OF_STOCK']),
        banner: undefined,
        tiles: undefined,
      },
      home_blocks_large: { status: 'Success', blockName: undefined, rows: 0, data: undefined, products: undefined, banner: 'Big savings this week: 2 slides', tiles: undefined },
      home_featuredthisweek: { status: 'Success', blockName: 'Featured this week', rows: 3, data: 3, products: undefined, banner: undefined, tiles: undefined },
      home_popularcategoriesmobile: { status: 'Success', blockName: 'Popular categories', rows: 5, data: 5, products: undefined, banner: undefined, tiles: undefined },
      home_blocks_med: { status: 'Success', blockName: undefined, rows: 0, data: undefined, products: undefined, banner: 'Pantry staples: 3 slides', tiles: undefined },
      home_blocks_small: { status: 'Success', blockName: undefined, rows: 0, data: undefined, products: undefined, banner: 'Around the house: 4 slides', tiles: undefined },
      home_homepagebanner: { status: 'Success', blockName: '', rows: 2, data: 2, products: undefined, banner: undefined, tiles: undefined },
      home_specialoffers_weekly: { status: 'Success', blockName: 'Weekly Deals', rows: undefined, data: undefined, products: expect.any(Array), banner: undefined, tiles: undefined },
    });
    expect(entry(bloc, 'home_specialoffers_weekly').plpDataModel?.products?.items).toHaveLength(6);
    expect(entry(bloc, 'home_blocks_qlink').quickLinkItem).toBeInstanceOf(QuickLinks);
    expect(entry(bloc, 'home_blocks_large').bannerItem).toBeInstanceOf(BannerItem);
    expect(bloc.multiCmsData.map((element) => element.items?.length)).toEqual([4, 6]);
    // Only the separately requested lower offers set `specialOffersStatus`, whereas
    // `specialOffersData` is replaced by every offers block. The weekly block is read last, 1 s
    // after the others, so its six SKUs are the ones that remain.
    expect(bloc.specialOffersStatus).toBeInstanceOf(Success);
    expect(bloc.specialOffersData?.skus).toHaveLength(6);
    // The page is stamped during the first `settle`, before `load` advances the clock by 1000 ms,
    // so the stamp equals the time taken before the load.
    expect(bloc.lastFetchTime).toBe(loadedAt);
  });

  it('upper special offers load at once; lower ones stay Loading for 1 s, then one request each, no duplicate', async () => {
    const { bloc, context } = await home();
    // The event is added directly because `load` would move the clock past the delay that is
    // examined here.
    bloc.add(new GetMultiCmsData(context, 'homemobile', false));
    await settle(bloc);
    expect(entry(bloc, 'home_specialoffers_today').status).toBeInstanceOf(Success);
    expect(entry(bloc, 'home_specialoffers_weekly')).toEqual(new CmsContent({ status: new Loading(), blockName: '' }));
    // 999 ms and then 1 ms more pin the delay to exactly 1000 ms: the entry is still waiting at
    // the first step and filled at the second.
    await jest.advanceTimersByTimeAsync(999);
    await settle(bloc);
    expect(entry(bloc, 'home_specialoffers_weekly').status).toBeInstanceOf(Loading);
    await jest.advanceTimersByTimeAsync(1);
    await settle(bloc);
    expect(entry(bloc, 'home_specialoffers_weekly').status).toBeInstanceOf(Success);
    // The three `cmsBlocks` calls are the upper group, the lower group without its offers block,
    // and that offers block alone. The two `category` calls fetch products, one for each offers
    // block. Both sides are sorted because blocks load side by side and their order is not fixed.
    expect(operations().sort()).toEqual(['category', 'category', 'cmsBlocks', 'cmsBlocks', 'cmsBlocks', 'getCmsPage'].sort());
  });

  it('reads the content again only when it is over 30 minutes old, or when forced', async () => {
    const { bloc, context } = await home();
    await load(bloc, context);
    const pages = () => operations().filter((name) => name === 'getCmsPage').length;
    expect(pages()).toBe(1);

    // Moves the date without firing timers. With the 1 s spent inside the first `load`, the page
    // is now 29 min 1 s old, which is within the limit, so the event ends without a request.
    jest.setSystemTime(Date.now() + 29 * minutes);
    await load(bloc, context);
    expect(pages()).toBe(1);

    await load(bloc, context, true);
    expect(pages()).toBe(2);

    // The age now counts from the forced load, which set a new stamp. One second inside that
    // `load` plus 31 minutes makes 31 min 1 s, past the limit of 30.
    jest.setSystemTime(Date.now() + 31 * minutes);
    await load(bloc, context);
    expect(pages()).toBe(3);
  });

  it('offline: the content page request does nothing, a group request fails', async () => {
    const { bloc, context, states } = await home();
    fakeLink.online = false;
    bloc.add(new GetMultiCmsData(context, 'homemobile', true));
    await settle(bloc);
    // The link is checked before the first state is told, and being forced does not change that,
    // so subscribers notice nothing and keep what they show.
    expect(states).toEqual([]);
    // A group request tells `Loading` before it looks at the link, so it has to end in `Failed` or
    // its subscribers would be left waiting.
    bloc.add(new GetHomePageItems(['home_blocks_large'], Section.ONE));
    await settle(bloc);
    expect(states.map((state) => state.constructor)).toEqual([Loading, Failed]);
    expect(operations()).toEqual([]);
  });

  it.each([
    ['a server error', { path: '/graphql', status: 500, body: { message: 'down' } }],
    ['malformed JSON', { path: '/graphql', malformed: true }],
    ['a GraphQL error', { path: '/graphql', body: { errors: [{ message: 'The CMS page with the "homemobile" ID doesn\'t exist.' }], data: { cmsPage: null } } }],
    ['a reply that never comes', { operation: 'getCmsPage', timeout: true }],
  ])('%s fails the content load and keeps what was there', async (_label, fault) => {
    const { bloc, context, states } = await home();
    await load(bloc, context);
    // Holds the very array and stamp of the good load. The `toBe` checks below then prove that the
    // failed load did not put even an equal copy in their place.
    const [layout, fetched] = [bloc.multiCmsData, bloc.lastFetchTime];
    // Emptied in place, since the subscriber keeps pushing into this same array.
    states.length = 0;
    await storeCall(store.url, '/__test__/faults', 'POST', fault);
    bloc.add(new GetMultiCmsData(context, 'homemobile', true));
    // A held reply is given up on after the request time-out.
    for (let round = 0; round < 5; round += 1) await new Promise((resolve) => setImmediate(resolve));
    await jest.advanceTimersByTimeAsync(30_000);
    await settle(bloc);
    // The exact list also shows that no group event followed, because each of those would have
    // added a `Loading` of its own.
    expect(states.map((state) => state.constructor)).toEqual([Loading, Failed]);
    expect(bloc.multiCmsData).toBe(layout);
    expect(bloc.lastFetchTime).toBe(fetched);
  });

  it('a content page whose json_content cannot be read fails without a Success first', async () => {
    const { bloc, context, states } = await home();
    // The text is valid JSON and a list, so it passes the first checks and fails only while its
    // element is decoded. That is the last step before `Success` is told.
    await storeCall(store.url, '/__test__/state', 'POST', { cmsPages: [{ identifier: 'homemobile', json_content: '[{"full-width": "true"}]' }] });
    bloc.add(new GetMultiCmsData(context, 'homemobile', false));
    await settle(bloc);
    expect(states.map((state) => state.constructor)).toEqual([Loading, Failed]);
    // A stamp of 0 means the next request is due at once, even when it is not forced.
    expect(bloc.lastFetchTime).toBe(0);
  });
});

describe('the cart on a content load', () => {
  async function customer(items: { sku: string; qty: number }[]) {
    const app = await home();
    const { token } = (await storeCall(store.url, '/__test__/token', 'POST', { customerId: 1 })) as { token: string };
    // Signing in takes both steps: the stored token is for the app's own sign-in check, and the
    // header lets the store recognise the customer.
    await app.spUtil.putString(PrefKeys.token, token);
    app.dio.setHeaders({ Authorization: bearer(token) });
    const cartBloc = app.find(CartBloc);
    cartBloc.cartItems = Object.assign(CartItems.empty(), { itemsCount: items.length, items: items.map((line) => CartLine.of(line.qty, line.sku)) });
    // `add` is replaced so that events sent to the cart bloc are recorded but not handled.
    // Handling them could start cart work of its own and blur the counts of cart reads.
    return { ...app, cartBloc, added: jest.spyOn(cartBloc, 'add').mockImplementation(() => undefined) };
  }

  const cartReads = () => store.server.requests().filter((request) => request.method === 'GET' && request.path.includes('/V1/carts/mine'));

  it('a customer with cart lines gets the cart read again, its delivery details kept and the cart views rebuilt', async () => {
    const { bloc, context, cartBloc, added, spUtil } = await customer([{ sku: 'OV00101', qty: 1 }]);
    const pickup = {
      stock_source_code: 'BH_SEEF',
      delivery_mode: 'Pickup',
      delivery_type: 'Pickup',
      shipping_assignments: [{ shipping: { address: { postcode: '428', city: 'Seef', custom_attributes: [{ attribute_code: 'flat_villa_no', value: 'Seef Mall' }] } } }],
    };
    // Spied on the prototype because the bloc creates a new `CartRepo` for each refresh, so there
    // is no instance to reach from here.
    const read = jest.spyOn(CartRepo.prototype, 'getCartItems').mockResolvedValue({ status: 200, data: { id: 9, items_count: 2, items: [{ sku: 'OV00101', qty: 2, price: 1.2 }], extension_attributes: pickup }, headers: {}, uri: '' });
    await load(bloc, context);
    expect(read).toHaveBeenCalledTimes(1);
    expect(cartBloc.cartItems?.itemsCount).toBe(2);
    // Shows where each part of `pickup` ends up: the postcode becomes the block, and the
    // `flat_villa_no` attribute becomes the store name of this pickup cart.
    expect([spUtil.getCartSourceCode, spUtil.mode, spUtil.block, spUtil.city, spUtil.getStoreName]).toEqual(['BH_SEEF', 'Pickup', '428', 'Seef', 'Seef Mall']);
    expect(added.mock.calls.map(([event]) => event.constructor)).toEqual([ListenerEvent]);
    // The prototype is shared by the whole file. Left replaced, it would keep the next tests' cart
    // reads from reaching the server, and they count those reads.
    read.mockRestore();
  });

  it.each([
    ['an empty cart', [], 0],
    ['a cart the store cannot find', [{ sku: 'OV00101', qty: 1 }], 1],
  ])('%s: no rebuild, and the content still loads', async (_label, items, reads) => {
    const { bloc, context, added } = await customer(items);
    await load(bloc, context);
    // Without lines the refresh stops before any request, hence 0. With a line it sends one
    // request, which the store cannot answer with a cart, so the refresh ends there without
    // telling the cart views.
    expect(cartReads()).toHaveLength(reads);
    expect(added).not.toHaveBeenCalled();
    expect(entry(bloc, 'home_blocks_large').status).toBeInstanceOf(Success);
    expect(bloc.lastFetchTime).toBeGreaterThan(0);
  });

  it('a visitor\'s cart is not read', async () => {
    const { bloc, context, find } = await home();
    // The cart has a line here, so the missing token is the only thing left to stop the read.
    find(CartBloc).cartItems = Object.assign(CartItems.empty(), { itemsCount: 1, items: [CartLine.of(1, 'OV00101')] });
    await load(bloc, context);
    expect(cartReads()).toHaveLength(0);
  });
});

describe('one block at a time', () => {
  async function withBlocks(blocks: { identifier: string; title?: string; json_content: string }[]) {
    const app = await home();
    const state = (await storeCall(store.url, '/__test__/state', 'GET')) as { homeBlocks: { identifier: string }[] };
    // Seeded blocks that share an identifier with a changed one are dropped first, so each
    // identifier occurs once in the list sent back. In the entries added below, a given title wins
    // over the default 'T'.
    const others = state.homeBlocks.filter((block) => !blocks.some((changed) => changed.identifier === block.identifier));
    await storeCall(store.url, '/__test__/state', 'POST', { homeBlocks: [...others, ...blocks.map((block) => ({ title: 'T', content: '', ...block }))] });
    return app;
  }

  it('an unreadable block fails alone; an element without identifier is skipped', async () => {
    // Four different ways to fail: a banner that cannot be decoded, text that is not JSON, a
    // slider with no rows, and JSON that is not a list. `home_blocks_med` is left as seeded to
    // show that the others do not pull it down.
    const { bloc, context } = await withBlocks([
      { identifier: 'home_blocks_large', json_content: JSON.stringify([{ 'full-width': 'true', items: [] }]) },
      { identifier: 'home_blocks_small', json_content: '[{' },
      { identifier: 'home_homeslidermobile', json_content: JSON.stringify([{ items: [] }]) },
      { identifier: 'home_featuredthisweek', json_content: 'null' },
    ]);
    await load(bloc, context);
    expect(entry(bloc, 'home_blocks_large').status).toBeInstanceOf(Failed);
    expect(entry(bloc, 'home_blocks_small').status).toBeInstanceOf(Failed);
    // An empty slider has nothing to show.
    expect(entry(bloc, 'home_homeslidermobile').status).toBeInstanceOf(Failed);
    // Its rows could not be decoded, so its title was never read.
    expect(entry(bloc, 'home_featuredthisweek')).toEqual(new CmsContent({ status: new Failed(), innerItems: [] }));
    expect(entry(bloc, 'home_blocks_med').status).toBeInstanceOf(Success);
  });

  it('special offers: all out of stock, or no SKUs, is NoDataFound', async () => {
    const offers = (skus: string[]) => JSON.stringify([{ items: [{ products: skus }] }]);
    const { bloc, context } = await withBlocks([
      { identifier: 'home_specialoffers_today', title: 'Out', json_content: offers(['OV00105', 'OV00112']) },
      { identifier: 'home_specialoffers_weekly', title: 'None', json_content: JSON.stringify([{ items: [{}] }]) },
    ]);
    await load(bloc, context);
    expect(entry(bloc, 'home_specialoffers_today').status).toBeInstanceOf(NoDataFound);
    // The two products are kept although neither is in stock; only the status tells the page that
    // there is nothing to offer.
    expect(entry(bloc, 'home_specialoffers_today').plpDataModel?.products?.items).toHaveLength(2);
    expect(entry(bloc, 'home_specialoffers_weekly')).toEqual(new CmsContent({ status: new NoDataFound(), blockName: 'None' }));
    expect(bloc.specialOffersStatus).toBeInstanceOf(NoDataFound);
    // No product request for a block without SKUs.
    expect(operations().filter((name) => name === 'category')).toHaveLength(1);
  });

  it('a failed products request fails only its offers block, keeping its title', async () => {
    const { bloc, context } = await home();
    // The first products request is the upper group's offers block.
    await storeCall(store.url, '/__test__/faults', 'POST', { operation: 'category', status: 500, body: { message: 'down' } });
    await load(bloc, context);
    // The title survives because it is read from the block before the products are requested.
    expect(entry(bloc, 'home_specialoffers_today')).toEqual(new CmsContent({ status: new Failed(), blockName: "Today's Special Offers" }));
    expect(entry(bloc, 'home_specialoffers_weekly').status).toBeInstanceOf(Success);
  });

  it('GetSpecialOffers: a failed products request fails the entry with its title', async () => {
    const { bloc, context, states } = await home();
    await load(bloc, context);
    states.length = 0;
    // `OV00110` is one of the weekly SKUs, so the fault meets that block's products request and
    // not the request for the block itself. The HTTP status is 200, which makes the errors list
    // alone the cause of the failure.
    await storeCall(store.url, '/__test__/faults', 'POST', { operation: 'category', bodyIncludes: 'OV00110', status: 200, body: { errors: [{ message: 'products failed' }], data: null } });
    bloc.add(new GetSpecialOffers('home_specialoffers_weekly'));
    await settle(bloc);
    expect(entry(bloc, 'home_specialoffers_weekly')).toEqual(new CmsContent({ status: new Failed(), blockName: 'Weekly Deals' }));
    expect(bloc.specialOffersStatus).toBeInstanceOf(Failed);
    expect(states.map((state) => state.constructor)).toEqual([Loading, Failed]);
  });

  it('sends the offers\' SKUs through the filter serialiser, a hostile one escaped', async () => {
    // The quote and braces in the second SKU would close the filter early if they were pasted in
    // as they are.
    const { bloc, context } = await withBlocks([{ identifier: 'home_specialoffers_today', json_content: JSON.stringify([{ items: [{ products: ['OV00104', 'A"} } ) {x'] }] }]) }]);
    // Only watches the call; the request still goes out to the store.
    const fetchProducts = jest.spyOn(bloc.plpApiClient, 'fetchProductsOnly');
    await load(bloc, context);
    // The page size equals the number of SKUs, 2 and 6, so one page holds every match. The doubled
    // backslash is this file's own string syntax: the text sent contains a single one before the
    // quote.
    expect(fetchProducts.mock.calls.map(([request]) => request)).toEqual([
      { filterOptions: '{ sku: { in: ["OV00104", "A\\"} } ) {x"] } }', sortByOption: '{ }', pageSize: 2, currentPage: 1 },
      { filterOptions: '{ sku: { in: ["OV00101", "OV00103", "OV00106", "OV00107", "OV00109", "OV00110"] } }', sortByOption: '{ }', pageSize: 6, currentPage: 1 },
    ]);
    // The odd SKU matches no product, yet the query stays well formed and still finds the other
    // one.
    expect(entry(bloc, 'home_specialoffers_today').plpDataModel?.products?.items?.map((item) => item?.sku)).toEqual(['OV00104']);
  });

  it('skips block elements without an identifier', async () => {
    const { bloc } = await home();
    // Answers in place of the store, so that the list can contain a null and an element that has
    // no identifier.
    jest.spyOn(bloc.cmsPage, 'getHomePageCmsBlocks').mockResolvedValue({
      data: { cmsBlocks: { items: [{ json_content: '[]' }, null, { identifier: 'home_blocks_qlink', json_content: '[{}]' }] } },
      exception: null,
    });
    // What is asked for does not matter here: entries are stored under the identifiers found in
    // the reply, so 'x' never gets one.
    bloc.add(new GetHomePageItems(['x'], Section.ONE));
    await settle(bloc);
    expect([...bloc.cmsData.keys()]).toEqual(['home_blocks_qlink']);
    expect(entry(bloc, 'home_blocks_qlink').status).toBeInstanceOf(Failed);
  });

  it('loadMapData writes only registered blocks and never their products', async () => {
    const { bloc } = await home();
    bloc.loadMapData('nobody', [], Section.ONE, new Success());
    expect(bloc.cmsData.has('nobody')).toBe(false);
    // Registers the block by hand, as a load would do before storing it.
    bloc.cmsData.set('known', new CmsContent());
    // A product model is passed on purpose; the entry expected below has none, so it must have
    // been dropped.
    bloc.loadMapData('known', [], Section.TWO, new Success(), { blockName: 'B', plpDataModel: {} as never });
    expect(entry(bloc, 'known')).toEqual(new CmsContent({ status: new Success(), innerItems: [], blockName: 'B' }));
  });
});
