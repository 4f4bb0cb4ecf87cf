import assert from 'node:assert/strict';
import { test } from 'node:test';

import { requests, screenshot, setFault, until, type AppSession } from './harness';
import { appPerTest } from './pages/app_session';
import { AgeVerificationPage } from './pages/age_verification_page';
import { CategoryDrawerPage } from './pages/category_drawer_page';
import { ProductListPage } from './pages/product_list_page';
import { TabsPage } from './pages/tabs_page';

const perTest = appPerTest({ checkSecrets: true });

/** The products requests the store received, with the filter and sort written into them (blanks and commas dropped). */
async function listRequests(): Promise<{ filter: string; sort: string; page: unknown; counts: boolean }[]> {
  return (await requests())
    .filter((entry) => entry.body.includes('products('))
    // The home page's special offers ask for their products by SKU; they are no list's pages.
    .filter((entry) => !/filter:\s*\{\s*sku:/.test((entry.json as { query: string }).query))
    .map((entry) => {
      const body = entry.json as { query: string; variables: { currentPage?: unknown } };
      const query = body.query.replace(/[\s,]+/g, '');
      return {
        filter: /filter:(\{.*?\}+)\)/.exec(query)?.[1] ?? '',
        sort: /sort:(\{[^}]*\})/.exec(query)?.[1] ?? '',
        page: body.variables.currentPage,
        counts: !query.includes('total_count'),
      };
    });
}

async function openDairyList(opened?: AppSession): Promise<{ app: AppSession; list: ProductListPage }> {
  const session = opened ?? (await perTest.open());
  await new AgeVerificationPage(session.page).continue();
  const tabs = new TabsPage(session.page);
  await tabs.waitForHome();
  await tabs.tap('categories');
  await new CategoryDrawerPage(session.page).openDairyList();
  const list = new ProductListPage(session.page);
  await list.waitForList();
  return { app: session, list };
}

/** The SKUs of each page of rows the store sent the list, in the order they came. */
function recordListReplies(app: AppSession): string[][] {
  const pages: string[][] = [];
  app.page.on('response', (response) => {
    const body = response.request().postData() ?? '';
    if (!response.url().includes('/graphql') || !body.includes('products(') || !body.includes('page_info')) return;
    void response
      .json()
      .then((reply: { data?: { products?: { items?: { sku: string }[] } } }) => {
        const items = reply.data?.products?.items;
        if (items) pages.push(items.map((item) => item.sku));
      })
      .catch(() => undefined);
  });
  return pages;
}

test('Categories → Fresh Food → Dairy & Eggs: content, offers and pages of 10, 20 and 25 rows', async () => {
  const session = await perTest.open();
  const replies = recordListReplies(session);
  const { app, list } = await openDairyList(session);
  await app.page.getByTestId('plp-cms-description').waitFor();
  await app.page.getByTestId('plp-cms-banner').waitFor();
  assert.equal(await app.page.locator('[data-testid^="plp-special-offer-button-"]').count(), 2);
  assert.equal(replies.length, 1);
  assert.equal(replies[0].length, 10);
  // The first page's rows, in the reply's order, from the top of the list.
  await list.waitForCard(replies[0][0]);
  const firstShown = await list.shownSkus();
  assert.deepEqual(firstShown, replies[0].slice(0, firstShown.length));
  await screenshot(app.page, 'product-list', 'top');
  // The second page is held back a moment, so the loader row at the end can be seen while it comes.
  await setFault({ operation: 'category', bodyIncludes: '"currentPage":"2"', delayMs: 1500, count: 1 });

  // Each scroll to the end brings the next page, whose last row then shows at the end.
  for (const [page, rows] of [[2, 10], [3, 5]] as const) {
    await list.scrollToEnd();
    if (page === 2) await list.loaderRow().waitFor();
    await until(async () => replies.length >= page, 15_000).catch(() => assert.fail(`page ${page} never came`));
    assert.equal(replies[page - 1].length, rows);
    await list.scrollToEnd();
    const last = replies[page - 1].at(-1)!;
    await list.waitForCard(last);
    // What is in sight is a run of the loaded rows, in their order, with no gap or repeat.
    const loaded = replies.flat();
    const shown = await list.shownSkus();
    const from = loaded.indexOf(shown[0]);
    assert.deepEqual(shown, loaded.slice(from, from + shown.length));
    assert.ok(shown.includes(last), `${last} not among ${shown.join(', ')}`);
    if (page === 2) await list.stickyHeader().waitFor();
  }
  assert.equal((await list.shownSkus()).at(-1), replies.flat()[24]);
  assert.equal(new Set(replies.flat()).size, 25);
  assert.equal(await list.loaderRow().count(), 0);
  await list.scrollToEnd();
  assert.deepEqual(
    (await listRequests()).filter((request) => !request.counts).map((request) => request.page),
    ['1', '2', '3'],
  );
});

test('filter page: ticks, count refresh, tags, apply reloads and scrolls to the offset; sort reloads from page 1', async () => {
  const { app, list } = await openDairyList();
  // Past the header: its pinned copy shows.
  await list.scrollBy(900);
  await list.scrollBy(600);
  await list.stickyHeader().waitFor();
  await list.openFilters();
  await list.group('brand').click();
  await list.value('13').click();
  await list.group('price').click();
  await list.tag('brand', '13').waitFor();
  await screenshot(app.page, 'product-list', 'filter');
  const refreshed = (await listRequests()).filter((request) => request.counts);
  assert.deepEqual(refreshed.map((request) => request.filter), ['{brand:{eq:["13"]}category_id:{in:["14"]}}']);

  await list.apply();
  await app.page.getByTestId('plp-header-filters-checked').or(app.page.getByTestId('plp-sticky-header-filters-checked')).first().waitFor();
  // The content above the header (three CMS entries, a description and the category picture) is
  // taller than the estimate of 635: the list goes to the header, which ends at the top, as if pinned.
  await until(async () => (await list.scrollTop()) > 635 && Math.abs(await list.headerDistanceFromTop()) <= 1).catch(() => undefined);
  assert.ok((await list.scrollTop()) > 635);
  assert.ok(Math.abs(await list.headerDistanceFromTop()) <= 1, `header ${await list.headerDistanceFromTop()} px from the top`);
  const reloads = (await listRequests()).filter((request) => !request.counts);
  assert.deepEqual(reloads.at(-1), { filter: '{brand:{eq:["13"]}category_id:{in:["14"]}}', sort: '{}', page: '1', counts: false });

  await list.openSort();
  await screenshot(app.page, 'product-list', 'sort');
  await list.chooseSort('Product Name');
  const reloadsBefore = reloads.length;
  await until(async () => (await listRequests()).filter((request) => !request.counts).length > reloadsBefore).catch(() => undefined);
  const sorted = (await listRequests()).filter((request) => !request.counts).at(-1);
  assert.deepEqual(sorted, { filter: '{brand:{eq:["13"]}category_id:{in:["14"]}}', sort: '{name:ASC}', page: '1', counts: false });
});

test('out-of-stock cards open their similar items, or say "NO ITEM"', async () => {
  const { app, list } = await openDairyList();
  await list.similarItems('OV00904').click();
  await app.page.getByTestId('similar-items-sheet').waitFor();
  await app.page.getByTestId('item-card-OV00905').waitFor({ timeout: 10_000 });
  await screenshot(app.page, 'product-list', 'similar-items');
  await app.page.getByTestId('similar-items-sheet').getByTestId('sheet-close').click();
  await list.similarItems('OV00908').click();
  await app.page.getByText('NO ITEM').waitFor();
  assert.equal(await app.page.getByTestId('similar-items-sheet').count(), 0);
});

/** The WCAG contrast of two CSS rgb() colours. */
function contrast(a: string, b: string): number {
  const luminance = (css: string) => {
    const [r, g, bl] = (css.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map((part) => Number(part) / 255);
    const linear = (channel: number) => (channel <= 0.03928 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4);
    return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(bl);
  };
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

test('filter page: "Clear Filter" stays disabled with no value ticked, and its label is readable', async () => {
  const { app, list } = await openDairyList();
  await list.openFilters();
  const button = list.clearFilterButton();
  assert.equal(await button.getAttribute('aria-disabled'), 'true');
  const { label, fill } = await list.clearFilterColours();
  assert.notEqual(label, fill);
  assert.ok(contrast(label, fill) >= 4.5, `"Clear Filter" reads ${label} on ${fill}`);
  await screenshot(app.page, 'filters', 'clear-disabled');
});
