/*
 * Drives the product list inside the whole rendered app and checks two things: what the screen
 * shows, and which GraphQL requests the local store server received. Each test begins with the
 * same opened category, then presses or scrolls, and reads the requests back in the order they
 * were made. Overlays and the store are shared by the tests, so sheets are cleared after each one.
 * Most expectations wait for the screen or the request log to settle, because loading runs
 * asynchronously behind the gestures.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { FlashList } from '@shopify/flash-list';
import { View } from 'react-native';

import { overlays } from '../../components/overlay_host';
import { AppNavigator } from '../../routers/app_navigator';
import { ProductListPageArgs } from '../../routers/products_list_frame';
import { graphQlCalls } from '../../test_utils/catalogue';
import { renderAccountApp } from '../../test_utils/account_app';
import { storeCall, useLocalStore } from '../../test_utils/store';
import * as navigationHelpers from '../../routers/navigation_helpers';
import { categoryFilter } from '../../routers/navigation_helpers';
import { filterErrorText, scrollEndQuietMs } from './products_list_page';

// Jest lifts this call above the imports, so the page's own import chain already gets the fake.
// The factory loads it with `requireActual` because it may not use imported variables.
jest.mock('../../platform/connectivity', () => jest.requireActual('../../platform/connectivity.fake'));

const store = useLocalStore();

/** The products requests of the list, by the filter and sort written into their documents. */
function listRequests(kind: 'items' | 'filters' = 'items') {
  // Both kinds query `products(`, so the selected fields tell them apart: a list page asks for
  // `page_info`, while the filter count refresh is recognised by having no `total_count`.
  return graphQlCalls(store.server)
    .filter((call) => call.query.includes('products(') && (kind === 'items' ? call.query.includes('page_info') : !call.query.includes('total_count')))
    .map((call) => {
      // The client prints the document: compare the texts without their blanks.
      const query = compact(call.query);
      // The filter match runs lazily to the first closing braces that are followed by `)`, so
      // nested objects stay whole: `filter:{category_id:{in:"14"}})` gives
      // `{category_id:{in:"14"}}`. The sort match stops at its first closing brace, which is
      // enough for a flat object. The page number is no part of the text and comes from the
      // variables. A missing clause gives undefined.
      return { filter: /filter:(\{.*?\}+)\)/.exec(query)?.[1], sort: /sort:(\{[^}]*\})/.exec(query)?.[1], page: call.variables.currentPage };
    });
}

/**
 * Commas go as well as blanks, since GraphQL ignores both. Expected texts must pass through here
 * too: `{a: 1, b: 2}` becomes `{a:1b:2}`.
 */
const compact = (text: string) => text.replace(/[\s,]+/g, '');

/**
 * The request is written into the state model before the push, because the page reads it once when
 * it mounts. The push itself is not awaited; the appearance of the list marks the page as ready.
 */
async function openDairyList() {
  const app = await renderAccountApp();
  app.stateModel.catId = '14';
  app.stateModel.filterOptions = categoryFilter(14);
  app.stateModel.activePlpTitle = 'Dairy';
  await act(async () => {
    void AppNavigator.pushNamed('/productsListPage', new ProductListPageArgs());
  });
  await screen.findByTestId('products-list', {}, { timeout: 8000 });
  return app;
}

/**
 * Counts the data handed to the list, not the drawn cards, because FlashList draws just the part
 * near the viewport. The loader row counts as one, so ten products with more to come give 11.
 */
const rowCount = () => (screen.UNSAFE_getByType(FlashList).props.data as unknown[]).length;

/** A scroll that stops near the end of the list, then the quiet spell that ends it. */
async function scrollToEnd() {
  await act(async () => {
    fireEvent.scroll(screen.getByTestId('products-list'), {
      nativeEvent: { contentOffset: { y: 4000 }, contentSize: { height: 6000, width: 390 }, layoutMeasurement: { height: 700, width: 390 } },
    });
    // Real time has to pass here: 150 ms of quiet plus a margin of 50. The position above leaves
    // 6000 - 700 - 4000 = 1300 units below the viewport.
    await new Promise((resolve) => setTimeout(resolve, scrollEndQuietMs + 50));
  });
}

// The overlay host outlives a single test. A sheet left open would spoil the checks on the number
// of overlays in the next one.
afterEach(() => overlays.clear());

/**
 * Ticking a box restyles its HTML label at once, far sooner after the sheet opens than a finger
 * can; the HTML library's development notice about restyles in quick succession says nothing here.
 */
function withoutQuickRestyleNotice(): jest.SpyInstance {
  // Taken before the spy replaces `console.warn`; fetched later, it would be the mock and call
  // itself without end. The caller restores the returned spy.
  const warn = console.warn.bind(console);
  return jest.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
    if (typeof args[0] === 'string' && args[0].includes('in short periods of time')) return;
    warn(...args);
  });
}

describe('the product list page', () => {
  it('asks for the category content before the list, and shows its header, banner, offers and title', async () => {
    const app = await openDairyList();
    // Sorts each request into content, list page or anything else. The rest is dropped, so the
    // check is on the order of the two and on each being sent once.
    const calls = graphQlCalls(store.server).map((call) => (call.query.includes('menu: category') ? 'cms' : call.query.includes('page_info') ? 'list' : 'other'));
    expect(calls.filter((kind) => kind !== 'other')).toEqual(['cms', 'list']);
    expect(screen.getByTestId('plp-cms-description')).toHaveTextContent('Milk, cheese, yoghurt and eggs, delivered fresh every day.');
    expect(within(screen.getByTestId('plp-cms-banner')).getByText('Shop fresh fruits')).toBeTruthy();
    expect(screen.getByTestId('plp-special-offer-0')).toHaveTextContent(/Two packs of laban for less/);
    expect(screen.getByTestId('plp-special-offer-1')).toHaveTextContent(/Cheese week/);
    // The opener wrote "Dairy"; the name in the category content replaces it in an effect after
    // the first load, hence the wait.
    await waitFor(() => expect(app.stateModel.activePlpTitle).toBe('Dairy & Eggs'));
    expect(screen.getByTestId('plp-header-sort-label')).toHaveTextContent('Position');
  });

  it.each<[string, string, unknown[]]>([
    ['the banner opens its category on the root navigator', 'plp-cms-banner', ['/productsListPage']],
    ['an offer of a product opens the product page', 'plp-special-offer-button-0', ['/pdpPage', { productKey: 'OV00902', withUrlKey: false }]],
  ])('%s', async (_name, testID, pushed) => {
    const app = await openDairyList();
    const push = jest.spyOn(AppNavigator, 'pushNamed').mockResolvedValue(undefined);
    await act(async () => fireEvent.press(screen.getByTestId(testID)));
    await waitFor(() => expect(push).toHaveBeenCalled());
    // The banner case names just the route, so its arguments are left out of the comparison; the
    // product case compares route and arguments.
    expect(push.mock.calls[0].slice(0, pushed.length === 1 ? 1 : 2)).toEqual(pushed);
    // A category link passes its request through the state model, so the new category, filter and
    // title must be there when the route is pushed.
    if (testID === 'plp-cms-banner') expect([app.stateModel.catId, app.stateModel.filterOptions, app.stateModel.activePlpTitle]).toEqual(['111', '{category_id:{in:"111"}}', 'Shop fresh fruits']);
    push.mockRestore();
  });

  it('an offer whose path is "/salerule/45" opens promotion 45', async () => {
    await openDairyList();
    const asked: unknown[] = [];
    // Records what the promotion page would be built from and draws a bare view, so the test sees
    // the number cut from the path: "/salerule/45" gives '45'.
    navigationHelpers.setPromotionItemsBuilder((request) => {
      asked.push(request);
      return <View testID="promotion-items" />;
    });
    await act(async () => fireEvent.press(screen.getByTestId('plp-special-offer-button-1')));
    await screen.findByTestId('promotion-items');
    expect(asked).toEqual([{ promoInfo: '45', isNext: true }]);
  });

  it('pages 10, 20, 25 at scroll ends, with the loader row until the last page', async () => {
    await openDairyList();
    // Ten products and the loader row. The next page gives 20 + 1 = 21, and the last one 25 with
    // no loader row.
    expect(rowCount()).toBe(11);
    await scrollToEnd();
    await waitFor(() => expect(rowCount()).toBe(21));
    await scrollToEnd();
    await waitFor(() => expect(rowCount()).toBe(25));
    // One more scroll end after the last page: the request list below must still stop at page 3.
    await scrollToEnd();
    expect(listRequests().map((request) => request.page)).toEqual(['1', '2', '3']);
    expect(listRequests()[2].filter).toBe(compact('{category_id:{in:"14"}}'));
  });

  it('asks a failed page again at the next scroll end', async () => {
    await openDairyList();
    // Set after the first page has loaded, so it hits the request for page 2. The scroll after
    // that succeeds again.
    await storeCall(store.url, '/__test__/faults', 'POST', { path: '/graphql', status: 500, body: { message: 'down' } });
    await scrollToEnd();
    await waitFor(() => expect(listRequests()).toHaveLength(2));
    expect(rowCount()).toBe(11);
    await scrollToEnd();
    await waitFor(() => expect(rowCount()).toBe(21));
    // The page raises its counter before asking. Without a step back after the failure, the third
    // request would be for page 3 and ten products would be skipped.
    expect(listRequests().map((request) => request.page)).toEqual(['1', '2', '2']);
  });

  it('filters through its page: ticks, count refresh, tags, apply with the category clause', async () => {
    const notice = withoutQuickRestyleNotice();
    await openDairyList();
    await act(async () => fireEvent.press(screen.getByTestId('plp-header-filters')));
    await act(async () => fireEvent.press(screen.getByTestId('filter-group-brand')));
    await act(async () => fireEvent.press(screen.getByTestId('filter-checkbox-13')));
    await act(async () => fireEvent.press(screen.getByTestId('filter-group-price')));
    await waitFor(() => expect(listRequests('filters')).toHaveLength(1));
    // The ticked brand is joined with the category, which is now written as a list, `["14"]`,
    // where the first load had `"14"`.
    expect(listRequests('filters')[0].filter).toBe(compact('{brand:{eq:["13"]},category_id: {in: ["14"]}}'));
    await screen.findByTestId('filter-tag-brand-13');
    expect(screen.getByTestId('filter-group-count-brand')).toHaveTextContent('1');
    await act(async () => fireEvent.press(screen.getByTestId('filter-apply')));
    await waitFor(() => expect(listRequests()).toHaveLength(2));
    expect(listRequests()[1]).toMatchObject({ filter: compact('{brand:{eq:["13"]},category_id: {in: ["14"]}}'), page: '1' });
    await waitFor(() => expect(screen.getByTestId('plp-header-filters-checked')).toBeTruthy());
    expect(rowCount()).toBeLessThan(11);
    notice.mockRestore();
  });

  it('shows the error and keeps the list when the reload after a filter fails', async () => {
    const notice = withoutQuickRestyleNotice();
    await openDairyList();
    await act(async () => fireEvent.press(screen.getByTestId('plp-header-filters')));
    await act(async () => fireEvent.press(screen.getByTestId('filter-group-brand')));
    await act(async () => fireEvent.press(screen.getByTestId('filter-checkbox-13')));
    // Set right before applying, so that the first load and the opening of the filter page are
    // unaffected.
    await storeCall(store.url, '/__test__/faults', 'POST', { path: '/graphql', status: 500, body: { message: 'down' } });
    await act(async () => fireEvent.press(screen.getByTestId('filter-apply')));
    await screen.findByText(filterErrorText);
    expect(screen.queryByTestId('loader')).toBeNull();
    expect(rowCount()).toBe(11);
    notice.mockRestore();
  });

  it('reloads from page 1 with the chosen sort, even the one in force', async () => {
    await openDairyList();
    await act(async () => fireEvent.press(screen.getByTestId('plp-header-sort')));
    // Option 0 is the sort already in force; choosing it must still send a request. With the first
    // load that makes three, and the slice below drops the first.
    await act(async () => fireEvent.press(screen.getByTestId('sort-option-0')));
    await act(async () => fireEvent.press(await screen.findByTestId('plp-header-sort')));
    await act(async () => fireEvent.press(screen.getByTestId('sort-option-1')));
    await waitFor(() => expect(listRequests()).toHaveLength(3));
    expect(listRequests().slice(1)).toEqual([
      { filter: compact('{category_id:{in:"14"}}'), sort: compact('{position: ASC}'), page: '1' },
      { filter: compact('{category_id:{in:"14"}}'), sort: compact('{name: ASC}'), page: '1' },
    ]);
  });

  it('opens the similar items of an out-of-stock product, or says "NO ITEM"', async () => {
    await openDairyList();
    await act(async () => fireEvent.press(screen.getByTestId('similar-items-OV00904')));
    const sheet = await screen.findByTestId('similar-items-sheet');
    expect(within(sheet).getByText('Cheddar Cheese')).toBeTruthy();
    await within(sheet).findByTestId('item-card-OV00905');
    // Clears the first sheet, so the later count of zero proves that "NO ITEM" opened none.
    await act(async () => overlays.clear());
    await act(async () => fireEvent.press(screen.getByTestId('similar-items-OV00908')));
    expect(await screen.findByText('NO ITEM')).toBeTruthy();
    expect(overlays.current).toHaveLength(0);
    // A visitor is asked to sign in: the sign-in sheet opens and nothing is posted.
    await act(async () => fireEvent.press(screen.getByTestId('notify-me-OV00904')));
    // Waits for the sheet first; checked straight after the press, the absence of a post would
    // prove little.
    await waitFor(() => expect(overlays.current.length).toBe(1));
    expect(store.server.requests().some((entry) => entry.path.includes('notifyme'))).toBe(false);
  });
});
