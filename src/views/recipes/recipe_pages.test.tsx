/*
 * Drives the recipe landing page and the recipe list page through the account app against a local
 * store server, and checks the cooking time texts directly. Each page test reads the store
 * configuration first, opens a route, then waits until the expected content is on screen. What was
 * asked of the store is proved from the server's own request log, not from the screen.
 * Connectivity comes from a fake whose online flag is shared by the tests, and failures come from
 * faults set on the server.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { SubCategories } from '../../models/categories';
import { fakeLink } from '../../platform/connectivity.fake';
import { openRoute, renderAccountApp, until } from '../../test_utils/account_app';
import { storeCall, useLocalStore, type LoggedRequest } from '../../test_utils/store';
import { readStoreConfig, StoreDataProbe } from '../../test_utils/store_config';
import { cookingTimeText, durationToString } from './recipe_list_rules';

// Jest lifts this call above the imports, so the app's connectivity module and the fakeLink
// imported here are the same fake. Without it, switching fakeLink.online would not reach the
// pages.
jest.mock('../../platform/connectivity', () => jest.requireActual('../../platform/connectivity.fake'));

const store = useLocalStore();

/** The app with its store configuration read, as the splash leaves it. */
async function renderWithStore() {
  await renderAccountApp(<StoreDataProbe />);
  await readStoreConfig();
}

interface ProductQuery {
  filter: string;
  variables: Record<string, unknown>;
}

/**
 * Reads the server's log and keeps the entries that contain a products query, in log order.
 * Requests answered with a fault are in the log too, which the retry test relies on.
 */
async function productQueries(): Promise<ProductQuery[]> {
  const log = (await storeCall(store.url, '/__test__/requests', 'GET')) as LoggedRequest[];
  return log
    .filter((entry) => entry.body.includes('products('))
    .map((entry) => {
      const body = entry.json as { query: string; variables: Record<string, unknown> };
      // The filter is cut out of the query text up to the closing braces that stand before a comma
      // or bracket, then loses its whitespace, so layout changes in the query don't matter. A
      // query without a filter gives an empty string.
      return { filter: (/filter:\s*(\{.*?\}+)\s*[,)]/s.exec(body.query)?.[1] ?? '').replace(/\s/g, ''), variables: body.variables };
    });
}

const quickMeals = new SubCategories({ id: 401, name: 'Quick Meals', description: 'Quick Meals delivered fresh to your door.' });

beforeEach(() => {
  // The flag outlives a test, so the offline test could otherwise leave the next one without a
  // connection.
  fakeLink.online = true;
});

describe('cooking time', () => {
  // 90 splits into floor(90 / 60) = 1 hour and 90 % 60 = 30 minutes. Hours are not carried into
  // days, so 1500 stays 25 hours.
  it.each([
    [45, '45 minutes'],
    [5, '05 minutes'],
    [0, '00 minutes'],
    [60, '01 hours 00 minutes'],
    [90, '01 hours 30 minutes'],
    [1500, '25 hours 00 minutes'],
  ])('%p minutes read "%s"', (minutes, text) => {
    expect(durationToString(minutes)).toBe(text);
  });

  it.each([['30 mins'], ['1.5'], [''], [null], ['-5']])('%p is no whole number: no time text', (value) => {
    expect(cookingTimeText(value)).toBeNull();
  });
});

describe('recipe landing', () => {
  it('banner, one tag per sub-category, and rows of up to five asked one after another', async () => {
    await renderWithStore();
    await openRoute('/recipeLandingPage');
    await until(() => expect(screen.getByTestId('recipe-tag-402')).toBeTruthy());
    expect(screen.getAllByText('Quick Meals')).toHaveLength(2);
    // Seven cards are five for 401, capped by its page size, and two for 402.
    await until(() => expect(screen.getAllByTestId(/^recipe-card-/).length).toBe(7));
    const rows = await productQueries();
    expect(rows.map((row) => [row.filter, row.variables])).toEqual([
      ['{category_id:{in:"401"}}', { pageSize: '5', currentPage: '1' }],
      ['{category_id:{in:"402"}}', { pageSize: '5', currentPage: '1' }],
    ]);
    fireEvent.press(screen.getByTestId('recipe-see-all-401'));
    await until(() => expect(screen.getByText('Viewing 1-10 of 25 results')).toBeTruthy());
  });

  it('a failed row is removed like an empty one and the row after it still loads', async () => {
    // The fault matches only requests that mention 401, so the row for 402 is answered normally.
    store.server.setFault({ operation: 'category', bodyIncludes: '401', status: 500 });
    await renderWithStore();
    await openRoute('/recipeLandingPage');
    await until(() => expect(screen.getAllByTestId(/^recipe-card-/).length).toBe(2));
    expect(screen.queryByTestId('recipe-section-401')).toBeNull();
    expect(screen.getByTestId('recipe-section-402')).toBeTruthy();
    // The tag stays although its row is gone: a tag does not depend on the row's recipes.
    expect(screen.getByTestId('recipe-tag-401')).toBeTruthy();
  });
});

describe('recipe list', () => {
  // Offset 1000 plus a viewport of 800 equals the content height of 1800, so nothing is left
  // below. scrollUp returns to offset 0, which makes the next scrollToEnd a new arrival at the
  // end.
  const scrollToEnd = (list: ReturnType<typeof screen.getByTestId>) =>
    fireEvent.scroll(list, { nativeEvent: { contentOffset: { y: 1000 }, contentSize: { height: 1800 }, layoutMeasurement: { height: 800 } } });
  const scrollUp = (list: ReturnType<typeof screen.getByTestId>) =>
    fireEvent.scroll(list, { nativeEvent: { contentOffset: { y: 0 }, contentSize: { height: 1800 }, layoutMeasurement: { height: 800 } } });

  it('25 recipes come in pages of 10, 10 and 5; the loader row goes at 25 of 25; no fourth page is asked', async () => {
    await renderWithStore();
    await openRoute('/recipeListPage', quickMeals);
    await until(() => expect(screen.getByText('Viewing 1-10 of 25 results')).toBeTruthy());
    expect(screen.getByTestId('plp-loader-row')).toBeTruthy();
    expect(screen.getByText('45 minutes')).toBeTruthy();
    expect(screen.getByText('01 hours 30 minutes')).toBeTruthy();
    const list = screen.getByTestId('recipe-list-page');
    scrollToEnd(list);
    await until(() => expect(screen.getByText('Viewing 1-20 of 25 results')).toBeTruthy());
    scrollUp(list);
    scrollToEnd(list);
    await until(() => expect(screen.getByText('Viewing 1-25 of 25 results')).toBeTruthy());
    expect(screen.queryByTestId('plp-loader-row')).toBeNull();
    // One more arrival at the end with all 25 recipes in; the log below must still hold three
    // pages.
    scrollUp(list);
    scrollToEnd(list);
    const pages = (await productQueries()).map((query) => [query.filter, query.variables.currentPage, query.variables.pageSize]);
    expect(pages).toEqual([
      ['{category_id:{in:"401"}}', '1', '10'],
      ['{category_id:{in:"401"}}', '2', '10'],
      ['{category_id:{in:"401"}}', '3', '10'],
    ]);
  });

  it('a failed further page keeps the list and is asked again on the next scroll to the end', async () => {
    await renderWithStore();
    await openRoute('/recipeListPage', quickMeals);
    await until(() => expect(screen.getByText('Viewing 1-10 of 25 results')).toBeTruthy());
    // Nothing here lifts the fault, yet the second request for page 2 succeeds, so the test relies
    // on the fault being spent on one request.
    store.server.setFault({ operation: 'category', status: 500 });
    const list = screen.getByTestId('recipe-list-page');
    scrollToEnd(list);
    // The text "Viewing 1-10" is already on screen before the failure, so the test first waits for
    // the second request to be logged.
    await until(async () => expect((await productQueries()).length).toBe(2));
    await until(() => expect(screen.getByText('Viewing 1-10 of 25 results')).toBeTruthy());
    scrollUp(list);
    scrollToEnd(list);
    await until(() => expect(screen.getByText('Viewing 1-20 of 25 results')).toBeTruthy());
    // Page 2 appears twice: a failure must not move the page number on, or ten recipes would be
    // skipped.
    expect((await productQueries()).map((query) => query.variables.currentPage)).toEqual(['1', '2', '2']);
  });

  it('offline: the no-connection page, nothing asked until TRY AGAIN', async () => {
    // Set before rendering so that the page finds no connection when it first opens. The store
    // server keeps running, so an empty log shows that the page itself held its request back.
    fakeLink.online = false;
    await renderWithStore();
    await openRoute('/recipeListPage', quickMeals);
    await until(() => expect(screen.getByTestId('no-internet-page')).toBeTruthy());
    expect(await productQueries()).toEqual([]);
    fakeLink.online = true;
    fireEvent.press(screen.getByText('TRY AGAIN'));
    await until(() => expect(screen.getByText('Viewing 1-10 of 25 results')).toBeTruthy());
  });
});
