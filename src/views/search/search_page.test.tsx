import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { SearchBloc } from '../../blocs/search';
import { graphQlCalls } from '../../test_utils/catalogue';
import { until } from '../../test_utils/account_app';
import { renderShopApp } from '../../test_utils/shop_app';
import { useLocalStore } from '../../test_utils/store';
import { readBloc } from '../../utils/build_context';
import { useBuildContext } from '../../utils/bloc_react';
import { SearchAppBarDelegate } from './search_app_bar_delegate';
import { SearchPage } from './search_page';

jest.mock('../../platform/connectivity', () => jest.requireActual('../../platform/connectivity.fake'));

const store = useLocalStore();

const grabbed: { searchBloc?: SearchBloc } = {};
function GrabBloc() {
  const context = useBuildContext();
  useEffect(() => {
    grabbed.searchBloc = readBloc(context, SearchBloc);
  }, [context]);
  return null;
}

function searches() {
  return graphQlCalls(store.server).filter((call) => call.query.includes('productSearch'));
}

async function openSearch(delegate = new SearchAppBarDelegate()) {
  await renderShopApp(
    <>
      <GrabBloc />
      <SearchPage delegate={delegate} />
    </>,
  );
  return delegate;
}

async function type(text: string) {
  await act(async () => {
    fireEvent.changeText(screen.getByTestId('search-field'), text);
  });
}

const wait = (ms: number) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));

describe('SearchPage', () => {
  it('shows popular searches from the CMS block; a titled cell searches for its title, an untitled one does nothing', async () => {
    await openSearch();
    await until(() => expect(screen.getByTestId('popular-search-0')).toHaveTextContent(/Milk/));
    expect(graphQlCalls(store.server).filter((call) => call.query.includes('cmsBlocks')).map((call) => call.variables)).toEqual([{ identifiers: 'empty_cart_links_mobile' }]);
    const cells = screen.getAllByTestId(/^popular-search-\d+$/);
    await act(async () => {
      fireEvent.press(cells[cells.length - 1]);
    });
    expect(screen.getByTestId('search-field').props.value).toBe('');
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
    expect(searches()).toHaveLength(0);
    await until(() => expect(screen.getByTestId('word-suggestion-list')).toBeTruthy());
    expect(searches().map((call) => call.variables.inputText)).toEqual(['mil']);
    expect(screen.getByText('  Search Suggestions')).toBeTruthy();
    expect(screen.getByTestId('search-chip-0')).toBeTruthy();
    const name = screen.getByTestId('search-suggestion-name-0');
    const bold = within(name).UNSAFE_getAllByType(Text).filter((piece) => (piece.props.style as { fontWeight?: string } | undefined)?.fontWeight === '700');
    expect(bold.map((piece) => piece.props.children as string).every((text) => text.toLowerCase() === 'mil')).toBe(true);
    expect(bold.length).toBeGreaterThan(0);
    expect(screen.getByTestId('search-view-all')).toHaveTextContent('View all mil Products');
  });

  it('a category chip searches inside its category; editing the query afterwards starts unfiltered', async () => {
    const delegate = await openSearch();
    await type('milk');
    await until(() => expect(screen.getByTestId('search-chip-0')).toBeTruthy());
    const firstValue = grabbed.searchBloc!.searchResultModel.products?.filters?.[0]?.filterItems?.[0]?.valueString;
    await act(async () => {
      fireEvent.press(screen.getByTestId('search-chip-0'));
    });
    await until(() => expect(screen.getByTestId('search-results-title')).toBeTruthy());
    expect(searches().at(-1)?.query).toContain(`filter: {category_id: {in: "${firstValue}"}}`);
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
    await wait(650);
    expect(searches().map((call) => call.variables.inputText)).toEqual(['bread']);
  });

  it('shows "No results found" for a query without matches', async () => {
    await openSearch();
    await type('zzqx');
    await until(() => expect(screen.getByTestId('search-no-results')).toHaveTextContent('No results found'));
  });
});
