import assert from 'node:assert/strict';
import { test } from 'node:test';

import { requests, store, until } from './harness';
import { appPerTest } from './pages/app_session';
import { AgeVerificationPage } from './pages/age_verification_page';
import { CategoryDrawerPage } from './pages/category_drawer_page';
import { LoginSheet } from './pages/login_sheet';
import { TabsPage } from './pages/tabs_page';

const perTest = appPerTest({ checkSecrets: true });

async function openShell({ fakeClock = false }: { fakeClock?: boolean } = {}): Promise<TabsPage> {
  const session = await perTest.open();
  if (fakeClock) {
    // The clock must be in place before the app reads the time, so the app starts again under it.
    await session.page.clock.install();
    await session.page.reload();
  }
  await new AgeVerificationPage(session.page).continue();
  const tabs = new TabsPage(session.page);
  await tabs.waitForHome();
  return tabs;
}

test('the five tabs: Categories and Account become current, back returns to Home', async () => {
  const tabs = await openShell();
  assert.equal(await tabs.selectedTab(), 'tab-home');
  for (const label of ['Home', 'Categories', 'Account', 'Search', 'Cart']) await tabs.tab(label.toLowerCase() as never).getByText(label).waitFor();

  await tabs.tap('categories');
  assert.equal(await tabs.selectedTab(), 'tab-categories');
  await tabs.visible('category-drawer').first().waitFor();

  await tabs.tap('account');
  assert.equal(await tabs.selectedTab(), 'tab-account');
  await tabs.visible('my-account').first().waitFor();

  await tabs.back();
  assert.equal(await tabs.selectedTab(), 'tab-home');
  await tabs.visible('home-screen').first().waitFor();
  await tabs.visible('home-frame').waitFor();
});

test('a tab not shown is left out of the page layout and comes back where it was left', async () => {
  const tabs = await openShell();
  const home = perTest.page.getByTestId('home-scroll');
  const barHeight = async () => Math.round((await tabs.barBox().boundingBox())?.height ?? 0);
  // Down until the bar hides (the page may still be growing as its blocks arrive), then back up
  // a little: scrolling up shows it again.
  await until(async () => {
    await home.evaluate((view) => view.scrollBy(0, 900));
    return (await barHeight()) === 0;
  });
  await home.evaluate((view) => view.scrollBy(0, -60));
  await until(async () => (await barHeight()) === 60);
  const offset = await home.evaluate((view) => view.scrollTop);
  assert.ok(offset > 0);
  // A tab not shown yet has no page built.
  assert.equal(await perTest.page.getByTestId('category-drawer').count(), 0);

  await tabs.tap('account');
  await tabs.visible('my-account').first().waitFor();
  assert.equal(await tabs.visible('home-frame').count(), 0);
  assert.equal(await home.evaluate((view) => view.checkVisibility()), false);

  await tabs.tap('home');
  await tabs.visible('home-frame').waitFor();
  assert.equal(await home.evaluate((view) => view.scrollTop), offset);
  // The account page, once shown, stays built under the current tab but skipped by the browser.
  assert.equal(await tabs.visible('my-account').count(), 0);
  assert.ok((await perTest.page.getByTestId('my-account').count()) > 0);
});

test('Search opens the search page above the shell and keeps the current tab', async () => {
  const tabs = await openShell();
  await tabs.tap('categories');
  await tabs.tap('search');
  await perTest.page.getByTestId('search-page').first().waitFor({ timeout: 10_000 });
  assert.equal(await tabs.visible('common-scaffold').count(), 0);
  assert.equal(await tabs.selectedTab(), 'tab-categories');
});

test('Cart for a visitor starts sign-in, shows no badge and keeps the current tab', async () => {
  const tabs = await openShell();
  assert.equal(await tabs.badge().count(), 0);
  await tabs.tap('categories');
  await tabs.tap('cart');
  assert.equal(await tabs.selectedTab(), 'tab-categories');
  await perTest.page.locator('[data-testid="overlay"], [data-testid*="login"]').first().waitFor({ timeout: 10_000 });
});

test('the bottom bar hides while the reader scrolls down and shows on the way back up', async () => {
  const tabs = await openShell();
  // The home page's blocks first: blocks arriving mid-scroll change its height and offset.
  await perTest.page.waitForLoadState('networkidle');
  const height = async () => Math.round((await tabs.barBox().boundingBox())?.height ?? 0);
  assert.equal(await height(), 60);
  const scroll = perTest.page.getByTestId('home-scroll');
  await scroll.evaluate((element) => element.scrollBy(0, 400));
  await until(async () => (await height()) === 0);
  await scroll.evaluate((element) => element.scrollBy(0, -100));
  await until(async () => (await height()) === 60);
});

/** Pages open in the Categories tab that the shopper can see, first page first. */
async function categoryPages(): Promise<string[]> {
  const shown = await perTest.page
    .locator('[data-testid="category-drawer"]:visible, [data-testid="sub-categories-page"]:visible, [data-testid="products-list-page"]:visible')
    .evaluateAll((elements) => elements.map((element) => element.getAttribute('data-testid') ?? ''));
  return [...new Set(shown)];
}

/** Opens Fresh Food's sub-categories in the Categories tab, and with `list` its Dairy & Eggs list above them. */
async function openCategoryPages(tabs: TabsPage, { list = false } = {}): Promise<void> {
  const drawer = new CategoryDrawerPage(perTest.page);
  await drawer.relatedHeading().waitFor({ timeout: 15_000 });
  await drawer.open(10);
  await drawer.category(14).waitFor({ timeout: 15_000 });
  if (list) {
    await drawer.open(14);
    await tabs.visible('products-list-page').first().waitFor({ timeout: 15_000 });
  }
}

/** Requests of the whole category tree (the root menu, id 2), as opposed to one category's children. */
async function treeRequests(): Promise<number> {
  return (await requests()).filter((entry) => entry.body.includes('navigationMenu') && (entry.json as { variables?: { id?: unknown } }).variables?.id === '2').length;
}

test('tapping the current tab pops it to its first page and keeps it current', async () => {
  const tabs = await openShell();
  await tabs.tap('categories');
  await openCategoryPages(tabs, { list: true });
  assert.deepEqual(await categoryPages(), ['products-list-page']);

  await tabs.tap('categories');
  assert.equal(await tabs.selectedTab(), 'tab-categories');
  assert.deepEqual(await categoryPages(), ['category-drawer']);
});

test('Categories from another tab returns to the category list and reloads a stale category tree', async () => {
  const tabs = await openShell({ fakeClock: true });
  await tabs.tap('categories');
  await openCategoryPages(tabs);
  await tabs.tap('account');
  assert.equal(await tabs.selectedTab(), 'tab-account');
  const before = await treeRequests();

  // Past the tree's 30 minutes of freshness, the refresh asks the store again.
  await perTest.page.clock.fastForward('31:00');
  await tabs.tap('categories');
  assert.equal(await tabs.selectedTab(), 'tab-categories');
  assert.deepEqual(await categoryPages(), ['category-drawer']);
  await until(async () => (await treeRequests()) > before, 15_000).catch(() => undefined);
  assert.equal(await treeRequests(), before + 1);
});

test('back pops a page of the current tab, then returns to Home, and on Home\'s first page leaves the shell alone', async () => {
  const tabs = await openShell();
  await tabs.tap('categories');
  await openCategoryPages(tabs);
  assert.deepEqual(await categoryPages(), ['sub-categories-page']);

  await tabs.back();
  assert.equal(await tabs.selectedTab(), 'tab-categories');
  assert.deepEqual(await categoryPages(), ['category-drawer']);

  await tabs.back();
  assert.equal(await tabs.selectedTab(), 'tab-home');
  await tabs.visible('home-screen').first().waitFor();

  // The shell is the root navigator's only page: the press goes through and nothing is left to show.
  await tabs.back();
  assert.equal(await tabs.selectedTab(), 'tab-home');
  await tabs.visible('home-frame').waitFor();
});

const seededCart = { id: 9001, items: [{ sku: 'OV00101', qty: 2 }, { sku: 'OV00102', qty: 1 }, { sku: 'OV00103', qty: 1 }] };

for (const [who, email, cart, shown] of [
  ['a customer with three items in the cart', 'sara@example.com', seededCart, '3'],
  ['a customer whose cart is new and empty', 'omar@example.com', undefined, '0'],
] as const) {
  test(`after signing in through the sheet the badge shows ${shown} for ${who}`, async () => {
    if (cart) await store('/__test__/state', 'POST', { carts: { '1': cart } });
    const tabs = await openShell();
    assert.equal(await tabs.badge().count(), 0);
    await tabs.tap('cart');
    const sheet = new LoginSheet(perTest.page);
    await sheet.root().waitFor({ timeout: 10_000 });
    await sheet.signIn(email, 'Password@123');
    await sheet.root().waitFor({ state: 'detached', timeout: 15_000 });

    // The badge's text is drawn twice: once to measure it and once scaled into the circle.
    await tabs.badge().first().getByText(shown, { exact: true }).waitFor({ timeout: 10_000 });
    assert.equal(await tabs.selectedTab(), 'tab-home');
  });
}
