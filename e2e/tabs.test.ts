import assert from 'node:assert/strict';
import { afterEach, beforeEach, test } from 'node:test';

import { leakedSecrets, openApp, resetStore, type AppSession } from './harness';
import { AgeVerificationPage } from './pages/age_verification_page';
import { TabsPage } from './pages/tabs_page';

let session: AppSession | undefined;

beforeEach(async () => {
  await resetStore();
});

afterEach(async () => {
  if (session) assert.deepEqual(leakedSecrets(session.consoleLines), []);
  await session?.close();
  session = undefined;
});

async function openShell(): Promise<TabsPage> {
  session = await openApp();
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
  await tabs.visible('home-screen').getByText('refreshed 1').waitFor();
  await tabs.visible('home-frame').waitFor();
});

test('Search opens the search page above the shell and keeps the current tab', async () => {
  const tabs = await openShell();
  await tabs.tap('categories');
  await tabs.tap('search');
  await session!.page.getByTestId('search-page').first().waitFor({ timeout: 10_000 });
  assert.equal(await tabs.visible('common-scaffold').count(), 0);
  assert.equal(await tabs.selectedTab(), 'tab-categories');
});

test('Cart for a visitor starts sign-in, shows no badge and keeps the current tab', async () => {
  const tabs = await openShell();
  assert.equal(await tabs.badge().count(), 0);
  await tabs.tap('categories');
  await tabs.tap('cart');
  assert.equal(await tabs.selectedTab(), 'tab-categories');
  await session!.page.locator('[data-testid="overlay"], [data-testid*="login"]').first().waitFor({ timeout: 10_000 });
});

test('the bottom bar hides while the reader scrolls down and shows on the way back up', async () => {
  const tabs = await openShell();
  const height = async () => Math.round((await tabs.barBox().boundingBox())?.height ?? 0);
  assert.equal(await height(), 60);
  const scroll = session!.page.getByTestId('home-scroll');
  await scroll.evaluate((element) => element.scrollBy(0, 400));
  await session!.page.waitForTimeout(600);
  assert.equal(await height(), 0);
  await scroll.evaluate((element) => element.scrollBy(0, -100));
  await session!.page.waitForTimeout(600);
  assert.equal(await height(), 60);
});
