/*
 * Renders the home page through `renderShopApp` against a local store and checks it from the
 * outside: what is on the screen, and which requests the store logged. Connectivity is faked, and
 * tests that need it take over the lifecycle listener or the clock, so they can bring the app back
 * after minutes that never passed. Reads end at their own pace, so an expected one is polled for
 * with `until`, while a read that must not come is given a fixed wait first. The stored token, the
 * chosen tab and the spies outlive a page and are therefore reset around each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { AppState, Platform, View, type AppStateStatus } from 'react-native';

import { CartBloc } from '../../blocs/cart';
import { Failed } from '../../states/common_states';
import { useBloc, useBlocState } from '../../utils/bloc_react';

import { until } from '../../test_utils/account_app';
import { renderShopApp } from '../../test_utils/shop_app';
import { storeCall, useLocalStore, type LoggedRequest } from '../../test_utils/store';
import { fakeLink } from '../../platform/connectivity.fake';
import { SpUtil } from '../../utils/sp_util';
import { HomeScreen } from './home';
import { RecentlyViewedLastOrderTab, resetPersonalTabs } from './recently_viewed_last_order_tab';

// The fake takes the module's place for the app's own imports too, so the `online` flag set before
// each test is what the app gets to see.
jest.mock('../../platform/connectivity', () => jest.requireActual('../../platform/connectivity.fake'));

const store = useLocalStore();

async function logged(): Promise<LoggedRequest[]> {
  return (await storeCall(store.url, '/__test__/requests', 'GET')) as LoggedRequest[];
}

async function contentPageReads(): Promise<LoggedRequest[]> {
  // A content page read is known by the query text in its body, while the recently viewed read
  // below is known by its path.
  return (await logged()).filter((entry) => entry.body.includes('cmsPage('));
}

async function recentlyViewedReads(): Promise<number> {
  return (await logged()).filter((entry) => entry.path.includes('/recently-viewed/mine/')).length;
}

async function signIn(customerId: number): Promise<void> {
  const { token } = (await storeCall(store.url, '/__test__/token', 'POST', { customerId })) as { token: string };
  // The token only goes into storage, so this has to run before the page is rendered for its first
  // reads to be a customer's.
  await (await SpUtil.getInstance()).putString('token', token);
}

/** The app's lifecycle listener, called as the platform would. */
function captureLifecycle(): (status: AppStateStatus) => void {
  // Call this before the page is rendered: only listeners added after the spy is in place are
  // caught. `remove` does nothing, so a listener stays in the list even after its owner has let go
  // of it.
  const listeners: ((status: AppStateStatus) => void)[] = [];
  jest.spyOn(AppState, 'addEventListener').mockImplementation((type, listener) => {
    if (type === 'change') listeners.push(listener as (status: AppStateStatus) => void);
    return { remove: () => undefined } as ReturnType<typeof AppState.addEventListener>;
  });
  return (status) => {
    for (const listener of listeners) listener(status);
  };
}

/** Moves the device clock on by that many milliseconds from now on. */
function clockAhead(): (ms: number) => void {
  // The real clock is bound before the spy replaces it, or the mock would call itself without end.
  // Steps add up, so 290 000 and then 302 000 put the clock 592 000 ms ahead. Timers are not
  // moved, only what `Date.now` answers.
  const realNow = Date.now.bind(Date);
  let offset = 0;
  jest.spyOn(Date, 'now').mockImplementation(() => realNow() + offset);
  return (ms) => {
    offset += ms;
  };
}

async function resume(emit: (status: AppStateStatus) => void): Promise<void> {
  act(() => emit('active'));
  // The check runs 500 ms after the return.
  await act(async () => {
    // This wait takes real time whatever `clockAhead` was told; 650 ms leave 150 ms of slack after
    // the check is due.
    await new Promise((resolve) => setTimeout(resolve, 650));
  });
}

async function showHome() {
  await renderShopApp(<HomeScreen />);
  // Only the scroll view is sure to be there after this. Blocks and their products may still be on
  // the way, so each test waits for the ones it needs.
  await until(() => expect(screen.getByTestId('home-scroll')).toBeTruthy(), 10_000);
}

beforeEach(() => {
  fakeLink.online = true;
  // The chosen tab is a static field and outlives the page, so one test's choice would otherwise
  // open the next test's page.
  resetPersonalTabs();
});

afterEach(async () => {
  // Puts back the real `Date.now` and `AppState.addEventListener` where a test spied on them; with
  // the token gone as well, the next test starts as a visitor.
  jest.restoreAllMocks();
  await (await SpUtil.getInstance()).deletToken();
});

describe('HomeScreen', () => {
  it('shows a visitor the header, both groups of blocks around the sign-in box, and reads the content page once', async () => {
    await showHome();
    expect(screen.getByTestId('delivery-header-text')).toHaveTextContent('Delivery to?');
    expect(screen.getByTestId('delivery-header-action')).toHaveTextContent('Set Delivery');
    await until(() => expect(screen.getByTestId('special-offers-home_specialoffers_today')).toBeTruthy(), 10_000);
    const offers = screen.getByTestId('special-offers-home_specialoffers_today');
    await until(() => expect(within(offers).getByTestId('item-card-OV00104')).toBeTruthy());
    // The row fits its three products in stock; the one out of stock (fourth in the block) is left out.
    expect(within(offers).getAllByTestId(/^item-card-OV\d+$/).map((card) => card.props.testID).sort()).toEqual(['item-card-OV00102', 'item-card-OV00104', 'item-card-OV00108']);
    expect(within(offers).getByText("Today's Special Offers")).toBeTruthy();
    expect(screen.getByTestId('home-sign-in-box')).toBeTruthy();
    expect(screen.queryByTestId('personal-tabs')).toBeNull();
    await until(() => expect(screen.getByTestId('special-offers-home_specialoffers_weekly')).toBeTruthy(), 10_000);

    // Upper group above the box, lower group below it, in the content page's order.
    const order = screen
      .getByTestId('home-scroll')
      .findAll((node) => typeof node.props.testID === 'string' && /^(slider-|quick-links-home|special-offers-home|large-banner-|home-sign-in-box$|featured-home|popular-home|medium-banner-|small-banner-|desktop-banner-home)/.test(node.props.testID) && !/-(strip|slide)/.test(node.props.testID), { deep: true })
      .map((node) => node.props.testID as string)
      .filter((id, index, all) => all.indexOf(id) === index);
    // The search walks the tree from top to bottom and can meet one test id on several nested
    // nodes. Inner `-strip` and `-slide` parts are dropped and only the first hit of each id is
    // kept, which leaves one id per block in page order.
    expect(order).toEqual([
      'slider-home_homeslidermobile',
      'quick-links-home_blocks_qlink',
      'special-offers-home_specialoffers_today',
      'large-banner-home_blocks_large',
      'home-sign-in-box',
      'featured-home_featuredthisweek',
      'popular-home_popularcategoriesmobile',
      'medium-banner-home_blocks_med',
      'small-banner-home_blocks_small',
      'desktop-banner-home_homepagebanner',
      'special-offers-home_specialoffers_weekly',
    ]);
    const reads = await contentPageReads();
    expect(reads).toHaveLength(1);
    expect(reads[0].body).not.toContain('delivery_type');
  });

  it('quick links show six of their tiles until "See more", then all of them and "See less"', async () => {
    await showHome();
    await until(() => expect(screen.getByTestId('quick-links-home_blocks_qlink')).toBeTruthy(), 10_000);
    const block = screen.getByTestId('quick-links-home_blocks_qlink');
    // A function, so that the tiles are counted anew after the press.
    const tiles = () => within(block).getAllByTestId('quick-links-tile').length;
    expect(tiles()).toBe(6);
    expect(within(block).getByText('See more')).toBeTruthy();
    fireEvent.press(within(block).getByTestId('quick-links-see-more'));
    expect(tiles()).toBe(7);
    expect(within(block).getByText('See less')).toBeTruthy();
  });

  it('reads the content again by force only after more than 300 s since the last return to the foreground', async () => {
    const emit = captureLifecycle();
    const ahead = clockAhead();
    await showHome();
    await until(async () => expect(await contentPageReads()).toHaveLength(1), 10_000);

    // The device clock runs on in real time as well: the page's start and the first return may
    // take seconds on a busy machine, so the step under the limit stays well under it.
    ahead(290_000);
    await resume(emit);
    expect(await contentPageReads()).toHaveLength(1);

    // 302 s after the last return is over the limit, so this return reads the content a second
    // time.
    ahead(302_000);
    await resume(emit);
    await until(async () => expect(await contentPageReads()).toHaveLength(2), 10_000);

    // The clock is now 602 s ahead of the start but only about 10 s past the last return. That no
    // read follows shows that the limit is not counted from the page's start.
    ahead(10_000);
    await resume(emit);
    expect(await contentPageReads()).toHaveLength(2);
  });

  it('with REFRESH_HOME set, a return runs the start-up reads and clears the flag', async () => {
    await signIn(1);
    const emit = captureLifecycle();
    await showHome();
    await until(async () => expect(await recentlyViewedReads()).toBeGreaterThanOrEqual(1), 10_000);
    // Start-up may have read the list more than once, so the return is measured against this count
    // and not against a fixed one.
    const before = await recentlyViewedReads();
    const sp = await SpUtil.getInstance();
    // The clock is left alone here, so the flag and not the 300 s limit brings on the reads.
    await sp.setRefreshHome(true);
    await resume(emit);
    await until(async () => expect(await recentlyViewedReads()).toBe(before + 1), 10_000);
    expect(sp.shouldRefreshHome).toBe(false);
    // An unforced read of fresh content stays on the device.
    expect(await contentPageReads()).toHaveLength(1);
  });

  it('pull to refresh while the content is being read sends no second request', async () => {
    await showHome();
    // The lowest block being there means that the first read is over. Set any earlier, the delay,
    // which is good for one call, could be spent on that read.
    await until(() => expect(screen.getByTestId('special-offers-home_specialoffers_weekly')).toBeTruthy(), 10_000);
    await until(async () => expect(await contentPageReads()).toHaveLength(1), 10_000);
    // The next content page is held for a while, so the second pull comes while it is read.
    await storeCall(store.url, '/__test__/faults', 'POST', { operation: 'getCmsPage', delayMs: 800, count: 1 });
    // The handler is looked up at each call, so the second pull runs the one from the latest
    // render.
    const refresh = () => (screen.getByTestId('home-scroll').props.refreshControl.props.onRefresh as () => void)();
    act(() => refresh());
    // A second logged read marks the refresh as under way, and the next pull has to fall within
    // the 800 ms for which its answer is held.
    await until(async () => expect(await contentPageReads()).toHaveLength(2), 10_000);
    act(() => refresh());
    await act(async () => {
      // Longer than the 800 ms hold, so a request that was merely put off until the first had
      // ended would be in the log by now.
      await new Promise((resolve) => setTimeout(resolve, 1200));
    });
    expect(await contentPageReads()).toHaveLength(2);
  });

  it('in the browser a drag down from the top of the page runs the same refresh', async () => {
    // `Platform.OS` is shared by the whole test run. The `finally` puts it back even when an
    // expectation fails, or the tests after this one would run as in the browser.
    const os = Platform.OS;
    Platform.OS = 'web';
    try {
      await showHome();
      // In the browser the lower blocks are drawn only as the page is scrolled: the last read, the weekly offers' products, says all is in.
      await until(async () => expect((await logged()).some((entry) => entry.body.includes('products(') && entry.body.includes('OV00101'))).toBe(true), 10_000);
      await until(async () => expect(await contentPageReads()).toHaveLength(1), 10_000);
      const page = screen.getByTestId('home-screen');
      // A drag of 40 is too short to refresh, while the later one of 100 is enough. Where between
      // the two the limit lies is not settled here.
      act(() => {
        fireEvent(page, 'touchStart', { nativeEvent: { pageY: 100 } });
        fireEvent(page, 'touchEnd', { nativeEvent: { pageY: 140 } });
      });
      await act(async () => {
        // Gives a wrongly sent read the time to reach the log before the count is checked.
        await new Promise((resolve) => setTimeout(resolve, 200));
      });
      expect(await contentPageReads()).toHaveLength(1);
      act(() => {
        fireEvent(page, 'touchStart', { nativeEvent: { pageY: 100 } });
        fireEvent(page, 'touchEnd', { nativeEvent: { pageY: 200 } });
      });
      // The indicator turns at once (for a second), while the content is read again.
      expect(screen.getByTestId('home-refreshing')).toBeTruthy();
      await until(async () => expect(await contentPageReads()).toHaveLength(2), 10_000);
    } finally {
      Platform.OS = os;
    }
  });

  it('in the browser draws the blocks down to a screen and a half below the page, and the next ones as it scrolls there', async () => {
    const os = Platform.OS;
    Platform.OS = 'web';
    // Entries lay out as at 390x844: the root test id of each, and its height.
    const heights: [string, number][] = [
      ['delivery-header', 50],
      ['slider-home_homeslidermobile', 300],
      ['quick-links-home_blocks_qlink', 373],
      ['special-offers-home_specialoffers_today', 442],
      ['large-banner-home_blocks_large', 237],
      ['home-sign-in-box', 126],
      ['featured-home_featuredthisweek', 902],
      ['popular-home_popularcategoriesmobile', 422],
      ['medium-banner-home_blocks_med', 206],
      ['small-banner-home_blocks_small', 171],
      ['desktop-banner-home_homepagebanner', 290],
      ['special-offers-home_specialoffers_weekly', 442],
    ];
    // Filters the `heights` list and not the tree, so the ids come out in page order and can be
    // compared with a slice of that list.
    const drawn = () => heights.filter(([id]) => screen.queryByTestId(id) !== null).map(([id]) => id);
    // Each drawn block reports its height through the view around it, as the browser does.
    const layOutDrawn = () =>
      act(() => {
        for (const [id, height] of heights) {
          // Blocks that are not drawn yet have no node and are passed over; they report their
          // height in a later round.
          const node = screen.queryByTestId(id);
          if (node) fireEvent(node, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height } } });
        }
      });
    try {
      await showHome();
      await until(async () => expect((await logged()).some((entry) => entry.body.includes('products(') && entry.body.includes('OV00101'))).toBe(true), 10_000);
      const scroll = screen.getByTestId('home-scroll');
      act(() => fireEvent(scroll, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 728 } } }));
      // A block let in by one round can report its height only in the next, so the rounds are
      // repeated. Twelve are enough for twelve entries, and once nothing new comes in, further
      // rounds change nothing.
      for (let round = 0; round < 12; round += 1) layOutDrawn();
      // With 728 shown and a margin of 1300 the page is drawn down to 2028. The first six entries
      // end at 1528, so featured comes in; it ends at 2430, past that line, and the reveal stops
      // at seven.
      expect(drawn()).toEqual(heights.slice(0, 7).map(([id]) => id));

      const scrollTo = (y: number) =>
        act(() => fireEvent.scroll(scroll, { nativeEvent: { contentOffset: { x: 0, y }, contentSize: { width: 390, height: 4000 }, layoutMeasurement: { width: 390, height: 728 } } }));
      // The line moves to 1200 + 2028 = 3228. The popular block ends at 2852 and the medium banner
      // at 3058, both short of it, so the small banner comes in too; it ends at 3229 and nothing
      // follows.
      scrollTo(1200);
      for (let round = 0; round < 12; round += 1) layOutDrawn();
      expect(drawn()).toHaveLength(10);
      // The line is now at 5328, beyond the 3961 at which the last block ends, so the remaining
      // two come in.
      scrollTo(3300);
      for (let round = 0; round < 12; round += 1) layOutDrawn();
      await until(() => expect(drawn()).toHaveLength(12), 10_000);
      expect(within(screen.getByTestId('special-offers-home_specialoffers_weekly')).getByText('Weekly Deals')).toBeTruthy();
      // Back at the top, all stay drawn.
      scrollTo(0);
      layOutDrawn();
      expect(drawn()).toHaveLength(12);
    } finally {
      Platform.OS = os;
    }
  });

  it('a customer without orders sees "No recent orders."', async () => {
    await signIn(2);
    // Tab 1 is the one with the last orders. Setting the static field before the page is rendered
    // opens it there without a press.
    RecentlyViewedLastOrderTab.tabIndex = 1;
    await showHome();
    await until(() => expect(screen.getByText('No recent orders.')).toBeTruthy(), 10_000);
  });

  it.each([
    ["a 500 with the store's message", { status: 500, body: { message: 'Internal Error. Report ID: webapi-1' } }, 'Something went wrong, please try again.'],
    ['no connection', { drop: true }, 'No Internet Connection.'],
  ])('a cart that could not be made (%s) is told on the home page in a sentence', async (_name, rule, text) => {
    await signIn(1);
    // Fails only the making of the cart: the pattern ends after `/carts/mine` and an optional
    // query, so longer paths below it still answer. It is set before rendering because the cart is
    // made before the home page opens.
    store.server.setFault({ method: 'POST', path: '/\\/carts\\/mine(\\?.*)?$/', ...rule });
    // The home page opens once the cart's making has failed, as after the splash.
    function HomeAfterCartFailed() {
      const cartBloc = useBloc(CartBloc);
      // Called for its effect, not its result: the component has to be drawn again when the bloc's
      // state changes, or the failed status read below would go unnoticed.
      useBlocState(cartBloc);
      return cartBloc.createCartStatus instanceof Failed ? <HomeScreen /> : <View />;
    }
    await renderShopApp(<HomeAfterCartFailed />);
    // More than one message may be showing, so the sentence is looked for among all of them.
    await until(() => expect(screen.getAllByTestId('snack-bar-message').map((bar) => bar.props.children)).toContain(text), 10_000);
  });

  it('greets a signed-in customer and shows the chosen personal tab', async () => {
    await signIn(1);
    await showHome();
    await until(() => expect(screen.getByTestId('home-greeting')).toHaveTextContent('Hello Sara'), 10_000);
    expect(screen.queryByTestId('home-sign-in-box')).toBeNull();
    // Read from the raw children so that the line break between the delivery mode and the block is
    // part of the match.
    expect(screen.getByTestId('delivery-header-text').props.children).toMatch(/^Delivery - Standard Mode\nTo Block - /);
    await until(() => expect(screen.getByTestId('recently-viewed')).toBeTruthy(), 10_000);
    expect(screen.getAllByTestId(/^recently-viewed-tile-/).length).toBeGreaterThan(0);
    fireEvent.press(screen.getByTestId('personal-tab-1'));
    expect(RecentlyViewedLastOrderTab.tabIndex).toBe(1);
    await until(() => expect(screen.getByTestId('last-orders')).toBeTruthy(), 10_000);
    expect(screen.getAllByTestId('last-orders-dot-on')).toHaveLength(1);
    // The pattern has no end, so it counts lit and unlit dots together: five in all, of which the
    // line above found one lit.
    expect(screen.getAllByTestId(/^last-orders-dot/)).toHaveLength(5);
    expect(screen.getAllByText(/items\(s\)/).length).toBeGreaterThan(0);
    fireEvent.press(screen.getByTestId('personal-tab-2'));
    expect(RecentlyViewedLastOrderTab.tabIndex).toBe(2);
  });
});
