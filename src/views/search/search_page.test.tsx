/*
 * Drives the search page inside the rendered shop app against a local test store. A test types or
 * presses, waits for the screen to settle, then checks what is shown and which productSearch calls
 * the server received, in what number and with which filter and page. The delegate is held outside
 * the page, so a test can set a query before opening and read its state afterwards. State that is
 * not on screen is read from the SearchBloc caught by a helper component, or from the app's
 * stateModel.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { useEffect } from 'react';
import { ScrollView, Text } from 'react-native';

import { SearchBloc } from '../../blocs/search';
import { graphQlCalls } from '../../test_utils/catalogue';
import { until } from '../../test_utils/account_app';
import { renderShopApp } from '../../test_utils/shop_app';
import { useLocalStore } from '../../test_utils/store';
import { readBloc } from '../../utils/build_context';
import { useBuildContext } from '../../utils/bloc_react';
import { SearchAppBarDelegate } from './search_app_bar_delegate';
import { SearchPage } from './search_page';

// Jest's Babel transform lifts this call above the imports, so the page and its blocs load with
// the fake connectivity module although the line stands below them.
jest.mock('../../platform/connectivity', () => jest.requireActual('../../platform/connectivity.fake'));

const store = useLocalStore();

const grabbed: { searchBloc?: SearchBloc } = {};
/**
 * Renders nothing; it sits beside the page in the same tree so that readBloc finds the bloc the
 * page itself uses. Reading in an effect means the bloc is there once the first render has been
 * committed.
 */
function GrabBloc() {
  const context = useBuildContext();
  useEffect(() => {
    grabbed.searchBloc = readBloc(context, SearchBloc);
  }, [context]);
  return null;
}

/**
 * Covers the searches behind the suggestions as well as those of the results, since both are
 * productSearch calls. Tests therefore compare with a count taken earlier or look at the last
 * call.
 */
function searches() {
  return graphQlCalls(store.server).filter((call) => call.query.includes('productSearch'));
}

let app: Awaited<ReturnType<typeof renderShopApp>> | undefined;

async function openSearch(delegate = new SearchAppBarDelegate()) {
  app = await renderShopApp(
    <>
      <GrabBloc />
      <SearchPage delegate={delegate} />
    </>,
  );
  return delegate;
}

/** Opens the page with a typed query, lets its own search run, then shows the results. */
async function openResultsFor(query: string) {
  // The query is set before the page mounts, so the suggestions load without typing. Waiting for
  // their list first keeps that search out of the counts a test takes later.
  const delegate = new SearchAppBarDelegate();
  delegate.query = query;
  await openSearch(delegate);
  await until(() => expect(screen.getByTestId('word-suggestion-list')).toBeTruthy());
  await act(async () => {
    delegate.showResults();
  });
  await until(() => expect(screen.getByTestId('search-results-list')).toBeTruthy());
  return delegate;
}

async function type(text: string) {
  await act(async () => {
    fireEvent.changeText(screen.getByTestId('search-field'), text);
  });
}

const press = (testID: string) =>
  act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });

/**
 * Uses real time, inside act so that state changes made by timers and replies during the wait are
 * rendered before the next check.
 */
const wait = (ms: number) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));

/** One scroll of the results list to `y`, in a list too long for the next page to be asked for. */
async function scrollResultsTo(y: number) {
  await act(async () => {
    // At y 900 the view ends at 900 + 780 = 1680 of 20,000, far from the end, so these scrolls
    // test the pinned bar without loading page 2.
    fireEvent.scroll(screen.getByTestId('search-results-list'), {
      nativeEvent: { contentOffset: { x: 0, y }, contentSize: { width: 390, height: 20_000 }, layoutMeasurement: { width: 390, height: 780 } },
    });
  });
}

/** The scroll view under the results list, whose offset the page sets. */
function resultsScrollView(): { scrollTo: (options: { x: number; y: number; animated: boolean }) => void } {
  // The lookup throws unless it finds exactly one ScrollView, so call this while the results list
  // is the one on screen.
  return screen.UNSAFE_getByType(ScrollView).instance as never;
}

async function sortBy(option: number, from: 'search-filter-sort-bar' | 'search-filter-sort-bar-pinned') {
  // Counted before the presses, since the search may leave as soon as an option is chosen. The
  // later waits keep their order too: the loader may not be up yet right after the press, so
  // checking first that it is gone could pass too early.
  const before = searches().length;
  await act(async () => {
    fireEvent.press(screen.getByTestId(`${from}-sort`));
  });
  await act(async () => {
    fireEvent.press(screen.getByTestId(`search-sort-option-${option}`));
  });
  await until(() => expect(searches().length).toBeGreaterThan(before));
  await until(() => expect(screen.queryByTestId('loader')).toBeNull());
}

describe('SearchPage', () => {
  it('shows popular searches from the CMS block, none without a title; a cell searches for its title', async () => {
    await openSearch();
    await until(() => expect(screen.getByTestId('popular-search-0')).toHaveTextContent(/Milk/));
    expect(graphQlCalls(store.server).filter((call) => call.query.includes('cmsBlocks')).map((call) => call.variables)).toEqual([{ identifiers: 'empty_cart_links_mobile' }]);
    const cells = screen.getAllByTestId(/^popular-search-\d+$/);
    // The block's last entry has an empty title; the escaped markup of another stays as text.
    expect(cells).toHaveLength(14);
    for (const cell of cells) expect(within(cell).getByText(/\S/)).toBeTruthy();
    expect(within(cells[6]).getByText('<b>Unsafe</b>')).toBeTruthy();
    await act(async () => {
      fireEvent.press(cells[0]);
    });
    await until(() => expect(screen.getByTestId('search-results-title')).toHaveTextContent("Search results for 'Milk'"));
    expect(searches().at(-1)?.variables).toEqual(expect.objectContaining({ inputText: 'Milk', currentPage: '1' }));
  });

  it('searches once per pause of 500 ms and shows chips, highlighted names and "View all"', async () => {
    await openSearch();
    await type('m');
    await wait(200);
    await type('mi');
    await wait(200);
    await type('mil');
    await wait(300);
    // The keys fall at about 0, 200 and 400 ms and this check at about 700. A pause counted from
    // the first key would have ended at 500, so zero searches shows that typing restarts it.
    expect(searches()).toHaveLength(0);
    await until(() => expect(screen.getByTestId('word-suggestion-list')).toBeTruthy());
    expect(searches().map((call) => call.variables.inputText)).toEqual(['mil']);
    expect(screen.getByText('  Search Suggestions')).toBeTruthy();
    expect(screen.getByTestId('search-chip-0')).toBeTruthy();
    const name = screen.getByTestId('search-suggestion-name-0');
    const bold = within(name).UNSAFE_getAllByType(Text).filter((piece) => (piece.props.style as { fontWeight?: string } | undefined)?.fontWeight === '700');
    // The check with every() also holds for an empty list, so the length check after it is what
    // proves that something was highlighted.
    expect(bold.map((piece) => piece.props.children as string).every((text) => text.toLowerCase() === 'mil')).toBe(true);
    expect(bold.length).toBeGreaterThan(0);
    expect(screen.getByTestId('search-view-all')).toHaveTextContent('View all mil Products');
  });

  it('a category chip searches inside its category; editing the query afterwards starts unfiltered', async () => {
    const delegate = await openSearch();
    await type('milk');
    await until(() => expect(screen.getByTestId('search-chip-0')).toBeTruthy());
    // Read before the press, so the expected value comes from the reply behind the chips and not
    // from the reply to the results search.
    const firstValue = grabbed.searchBloc!.searchResultModel.products?.filters?.[0]?.filterItems?.[0]?.valueString;
    await act(async () => {
      fireEvent.press(screen.getByTestId('search-chip-0'));
    });
    await until(() => expect(screen.getByTestId('search-results-title')).toBeTruthy());
    expect(searches().at(-1)?.query).toContain(`filter: {category_id: {in: "${firstValue}"}}`);
    // Typing alone has to leave the results and put the filter, sort and page back to '{}', '{}'
    // and 1; otherwise the new words would be searched inside the old category.
    await type('milk powder');
    expect(delegate.showingResults).toBe(false);
    const bloc = grabbed.searchBloc!;
    expect([bloc.updatedFilterOptions, bloc.updatedSortBy, bloc.currentPage]).toEqual(['{}', '{}', 1]);
  });

  it('keeps the query for the next opening of the same delegate', async () => {
    const delegate = new SearchAppBarDelegate();
    delegate.query = 'bread';
    await openSearch(delegate);
    expect(screen.getByTestId('search-field').props.value).toBe('bread');
    // Longer than the 500 ms pause, so the kept query has been searched by now and a second search
    // started by the opening would show up in the list.
    await wait(650);
    expect(searches().map((call) => call.variables.inputText)).toEqual(['bread']);
  });

  it('shows "No results found" for a query without matches', async () => {
    await openSearch();
    await type('zzqx');
    await until(() => expect(screen.getByTestId('search-no-results')).toHaveTextContent('No results found'));
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['a refusal naming a record', { status: 200, body: { data: null, errors: [{ message: 'Could not find a source with code "BH_MAIN"' }] } }, 'Something went wrong, please try again.'],
    ['no connection', { drop: true }, 'No Internet Connection.'],
  ])('says why the suggestions failed in plain words: %s', async (_name, rule, text) => {
    await openSearch();
    // Set after the page has opened but before typing, and limited to productSearch, so the first
    // search meets the fault while the app's other calls go through.
    store.server.setFault({ operation: 'productSearch', ...rule });
    await type('milk');
    await until(() => expect(screen.getByTestId('search-failure')).toHaveTextContent(text));
  });

  it('pins the bar once it has scrolled away, goes back to the top after a sort only while pinned, and hides the bottom bar while scrolling down', async () => {
    const delegate = new SearchAppBarDelegate();
    delegate.query = 'milk';
    await openSearch(delegate);
    const stateModel = app!.stateModel;
    // A flag left over from another list does not pin this one's bar.
    stateModel.isStickyHeaderVisible = true;
    // The typed query's own search has run before the results open.
    await until(() => expect(screen.getByTestId('word-suggestion-list')).toBeTruthy());
    await act(async () => {
      delegate.showResults();
    });
    await until(() => expect(screen.getByTestId('search-results-list')).toBeTruthy());
    expect(screen.queryByTestId('search-filter-sort-bar-pinned')).toBeNull();
    await act(async () => {
      // The test renderer does no layout, so the bar's place is reported by hand as y 60, height
      // 50. Offsets 40 and 20 then stop short of it, while 900 and 500 lie past it.
      fireEvent(screen.getByTestId('search-filter-sort-bar-place'), 'layout', { nativeEvent: { layout: { x: 0, y: 60, width: 390, height: 50 } } });
    });
    const scrollToOffset = jest.spyOn(resultsScrollView(), 'scrollTo');

    await scrollResultsTo(40);
    // A bar that is not there yet looks the same as one that never comes, so it gets 100 ms to
    // appear before its absence is checked.
    await wait(100);
    expect(screen.queryByTestId('search-filter-sort-bar-pinned')).toBeNull();
    expect(stateModel.isVisible).toBe(false);
    await sortBy(1, 'search-filter-sort-bar');
    // The bar was still in its place at offset 40, so the sort leaves the list where it is. The
    // same spy has to see a call after the sort made from the pinned bar.
    expect(scrollToOffset).not.toHaveBeenCalled();

    await scrollResultsTo(900);
    await until(() => expect(screen.getByTestId('search-filter-sort-bar-pinned')).toBeTruthy());
    await sortBy(0, 'search-filter-sort-bar-pinned');
    expect(scrollToOffset).toHaveBeenCalledWith({ x: 0, y: 0, animated: true });

    // Moving from 900 back to 20 is a scroll up, which both unpins the bar and brings the shell's
    // bottom bar back.
    await scrollResultsTo(20);
    await until(() => expect(screen.queryByTestId('search-filter-sort-bar-pinned')).toBeNull());
    expect(stateModel.isVisible).toBe(true);
    await scrollResultsTo(500);
    expect(stateModel.isVisible).toBe(false);
    // Leaving the results while scrolled down gives the shell its bar back.
    await type('milk powder');
    expect(screen.queryByTestId('search-results-list')).toBeNull();
    expect([stateModel.isVisible, stateModel.isStickyHeaderVisible]).toEqual([true, false]);
    scrollToOffset.mockRestore();
  });

  it('asks for no further page while a sort is on its way, so the sort lands, closes its loader and goes back to the top', async () => {
    await openResultsFor('milk');
    await act(async () => {
      fireEvent(screen.getByTestId('search-filter-sort-bar-place'), 'layout', { nativeEvent: { layout: { x: 0, y: 60, width: 390, height: 50 } } });
    });
    await scrollResultsTo(900);
    await until(() => expect(screen.getByTestId('search-filter-sort-bar-pinned')).toBeTruthy());
    const scrollToOffset = jest.spyOn(resultsScrollView(), 'scrollTo');
    const before = searches().length;
    // Holds the sorted reply back for 600 ms, so that the scroll below falls between the request
    // and its answer.
    store.server.setFault({ operation: 'productSearch', delayMs: 600 });
    await press('search-filter-sort-bar-pinned-sort');
    await press('search-sort-option-1');
    await until(() => expect(screen.getByTestId('loader')).toBeTruthy());
    // The list's end comes into view and the scroll stops while the sorted first page is on its way
    // (the list still moves under the loader, which the screen reader does not reach).
    await act(async () => {
      // 1200 + 780 = 1980 of 2000 puts the view 20 from the end, where the list would normally ask
      // for its next page.
      fireEvent.scroll(screen.getByTestId('search-results-list', { includeHiddenElements: true }), {
        nativeEvent: { contentOffset: { x: 0, y: 1200 }, contentSize: { width: 390, height: 2000 }, layoutMeasurement: { width: 390, height: 780 } },
      });
    });
    // Long enough for a request caused by the scroll to go out, yet well inside the 600 ms delay,
    // so the sort is still pending.
    await wait(250);
    await until(() => expect(screen.queryByTestId('loader')).toBeNull());
    // A request for page 2 would stand here as a second entry beside the sorted first page.
    expect(searches().slice(before).map((call) => call.variables.currentPage)).toEqual(['1']);
    expect(scrollToOffset).toHaveBeenCalledWith({ x: 0, y: 0, animated: true });
    expect(screen.getAllByTestId('search-filter-sort-bar-sort-label')[0]).toHaveTextContent(grabbed.searchBloc!.getSelectedSortField()!);
    scrollToOffset.mockRestore();
  });

  it('applies a ticked value once, sends nothing for the same selection again, and clears without closing the sheet', async () => {
    await openResultsFor('milk');
    const openFilters = async () => {
      await act(async () => {
        fireEvent.press(screen.getByTestId('search-filter-sort-bar-filters'));
      });
      await until(() => expect(screen.getByTestId('search-filter-by-page')).toBeTruthy());
    };

    await openFilters();
    expect(screen.queryByTestId('search-filter-chip-0')).toBeNull();
    const before = searches().length;
    await press('search-filter-value-0');
    await press('search-filter-apply');
    await until(() => expect(screen.getByTestId('search-filter-sort-bar-check')).toBeTruthy());
    expect(searches()).toHaveLength(before + 1);
    // The filter is written into the query text itself, and 'filter: {}' is how an empty selection
    // reads there.
    const applied = searches().at(-1)!.query;
    expect(applied).not.toContain('filter: {}');

    await openFilters();
    await until(() => expect(screen.getByTestId('search-filter-chip-0')).toBeTruthy());
    // The selection is the one already applied, so the sheet closes without a search. The 300 ms
    // below give a stray request time to reach the server before the count is compared.
    await press('search-filter-apply');
    expect(screen.queryByTestId('search-filter-by-page')).toBeNull();
    await wait(300);
    expect(searches()).toHaveLength(before + 1);

    await openFilters();
    await press('search-filter-clear');
    // One search for the ticked value plus one for the clearing. Clearing searches at once,
    // without a press on apply.
    await until(() => expect(searches()).toHaveLength(before + 2));
    expect(searches().at(-1)!.query).toContain('filter: {}');
    await until(() => expect(screen.queryByTestId('search-filter-chip-0')).toBeNull());
    // The sheet is there again once the loader over it has gone.
    await until(() => expect(screen.getByTestId('search-filter-by-page')).toBeTruthy());
  });
});
