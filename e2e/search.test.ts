import assert from 'node:assert/strict';
import { test } from 'node:test';

import { requests, screenshot, setFault, store, type LoggedRequest } from './harness';
import { appPerTest } from './pages/app_session';
import { openSearchTab, type SearchPage } from './pages/search_page';

const app = appPerTest({ checkSecrets: true });

interface GraphQlBody {
  query: string;
  variables: Record<string, string>;
}

async function graphQl(match: string): Promise<GraphQlBody[]> {
  return (await requests()).filter((entry: LoggedRequest) => entry.body.includes(match)).map((entry) => entry.json as GraphQlBody);
}

async function until<T>(read: () => Promise<T>, check: (value: T) => boolean, timeoutMs = 10_000): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = await read();
    if (check(value)) return value;
    if (Date.now() > deadline) return value;
    await new Promise((resolve) => setTimeout(resolve, 150));
  }
}

async function openSearch(): Promise<SearchPage> {
  const { page } = await app.open();
  return (await openSearchTab(page)).search;
}

test('popular searches, one search per pause, suggestions with chips and highlighted names', async () => {
  const search = await openSearch();
  const page = app.page;
  assert.match((await page.getByTestId('popular-searches').innerText()).trim(), /^Popular searches/);
  // An entry of the block without a title gets no chip; escaped markup stays as text.
  // A chip draws its label twice (one copy measures the fit): its first line is the label.
  const chips = (await page.getByTestId(/^popular-search-\d+$/).allInnerTexts()).map((text) => text.split('\n')[0].trim());
  assert.deepEqual(chips.filter((text) => text === ''), []);
  assert.equal(chips.length, 14);
  assert.ok(chips.includes('<b>Unsafe</b>'), chips.join(' | '));
  await store('/__test__/requests', 'DELETE');
  await search.type('m');
  await page.waitForTimeout(700);
  await search.type('il');
  await page.waitForTimeout(700);
  const sent = await until(() => graphQl('productSearch'), (list) => list.length >= 2);
  assert.deepEqual(sent.map((body) => body.variables.inputText), ['m', 'mil']);
  await search.suggestionList().waitFor();
  await search.chip(0).waitFor();
  // The query's letters in a suggestion's name are drawn bold, in the name's own letters.
  const bold = await search.suggestionName(0).evaluate((element) =>
    [...element.querySelectorAll('span, div')].filter((piece) => getComputedStyle(piece).fontWeight === '700').map((piece) => piece.textContent),
  );
  assert.ok(bold.length > 0 && bold.every((text) => text?.toLowerCase() === 'mil'), `bold pieces: ${JSON.stringify(bold)}`);
  await screenshot(page, 'search', 'suggestions');
});

test('results page: paging, filter chips with counts, sort, and a reset when the results close', async () => {
  const search = await openSearch();
  const page = app.page;
  await search.type('milk');
  await search.suggestionList().waitFor();
  await store('/__test__/requests', 'DELETE');
  await search.viewAll();
  await search.resultsTitle().waitFor();
  assert.equal(await search.resultsTitle().innerText(), "Search results for 'milk'");
  // The second page is held back a moment, so the loading row at the end can be seen while it comes.
  await setFault({ operation: 'productSearch', bodyIncludes: '"currentPage":"2"', delayMs: 1500 });
  await search.scrollResultsToEnd();
  await search.loadingRow().waitFor();
  const pages = await until(() => graphQl('productSearch'), (list) => list.some((body) => body.variables.currentPage === '2'));
  assert.deepEqual(pages.map((body) => body.variables.currentPage), ['1', '2']);
  await search.loadingRow().waitFor({ state: 'detached' });
  await screenshot(page, 'search', 'results');

  await page.evaluate(() => window.scrollTo(0, 0));
  await page.getByTestId('search-results-list').evaluate((element) => element.scrollTo(0, 0));
  await search.openFilters();
  await search.filterValue(0).click();
  const before = (await graphQl('productSearch')).length;
  await search.filterGroup(1).click();
  // Moving to another group asks for counts of the ticked selection.
  const refreshed = await until(() => graphQl('productSearch'), (list) => list.length > before);
  assert.match(refreshed.at(-1)!.query, /filter: \{category_id: \{in: \[".+"\]\}\}/);
  await page.getByTestId('search-filter-group-count-0').waitFor();
  assert.equal(await page.getByTestId('search-filter-group-count-0').innerText(), '1');
  await search.filterChip(0).waitFor();
  assert.match(await search.filterChip(0).innerText(), /\(\d+\)/);
  await screenshot(page, 'search', 'filter-sheet');
  await search.applyFilters();
  await page.getByTestId('search-filter-sort-bar-check').first().waitFor();

  await search.openSort();
  const label = await search.sortOption(1).innerText();
  await search.sortOption(1).click();
  await until(async () => (await search.sortLabel().innerText()).trim(), (text) => text === label.trim());
  const last = (await graphQl('productSearch')).at(-1)!;
  assert.match(last.query, /sort: \{\w+: (ASC|DESC)\}/);
  assert.match(last.query, /filter: \{category_id: \{in: \[".+"\]\}\}/);

  // Editing the query closes the results; the next search starts unfiltered and unsorted.
  await store('/__test__/requests', 'DELETE');
  await search.type(' pow');
  const next = await until(() => graphQl('productSearch'), (list) => list.length >= 1);
  assert.match(next[0].query, /sort: \{\}/);
  assert.match(next[0].query, /filter: \{\}/);
});

test('the bar pins once it has scrolled away, and a sort run while pinned brings the list back to the top', async () => {
  const search = await openSearch();
  const page = app.page;
  await search.type('milk');
  await search.suggestionList().waitFor();
  await search.viewAll();
  await search.resultsTitle().waitFor();
  assert.equal(await search.pinnedBar().count(), 0);

  await search.scrollResultsTo(700);
  await search.pinnedBar().waitFor();
  await screenshot(page, 'search', 'results-pinned');
  let sorts = (await graphQl('productSearch')).length;
  await search.openSort('search-filter-sort-bar-pinned');
  // A scroll that ends while the sorted list is on its way asks for no page of the old one
  // (which would overtake the sort and leave its loader up and the list where it was).
  await setFault({ operation: 'productSearch', bodyIncludes: '"currentPage":"1"', delayMs: 800 });
  await search.sortOption(1).click();
  await search.loader().waitFor({ state: 'attached' });
  await search.scrollResultsToEnd();
  await search.loader().waitFor({ state: 'detached', timeout: 10_000 });
  const top = await until(() => search.resultsScrollTop(), (y) => y === 0);
  assert.equal(top, 0);
  await search.pinnedBar().waitFor({ state: 'detached' });
  const sorted = (await graphQl('productSearch')).slice(sorts).filter((body) => /sort: \{\w+: (ASC|DESC)\}/.test(body.query));
  assert.equal(sorted[0]?.variables.currentPage, '1');

  // With the bar still in its place, a sort run leaves the list where it is.
  await search.scrollResultsTo(20);
  await page.waitForTimeout(300);
  assert.equal(await search.pinnedBar().count(), 0);
  sorts = (await graphQl('productSearch')).length;
  await search.openSort();
  await search.sortOption(0).click();
  await until(() => graphQl('productSearch'), (list) => list.length > sorts);
  await search.loader().waitFor({ state: 'detached' });
  await page.waitForTimeout(600);
  assert.equal(await search.resultsScrollTop(), 20);
});
