/*
 * Opens the web app at different addresses and checks which page each one leads to. A start goes
 * through the age check first, then the test waits for the target page and reads the request log.
 * The log tells two kinds of address apart: product and category addresses are looked up through
 * the store's `urlResolver`, while the search address and the bare one must open without it.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { requests, untilStoreQuiet, type AppSession } from './harness';
import { appPerTest } from './pages/app_session';
import { AgeVerificationPage } from './pages/age_verification_page';
import { LoginSheet } from './pages/login_sheet';
import { SearchPage } from './pages/search_page';
import { TabsPage } from './pages/tabs_page';

const perTest = appPerTest({ checkSecrets: true });

/**
 * Returns the looked-up keys in the order they were logged. An empty list means that no logged
 * request mentioned the resolver.
 */
async function resolverKeys(): Promise<string[]> {
  return (await requests())
    .filter((entry) => entry.body.includes('urlResolver'))
    .map((entry) => (entry.json as { variables: { urlKey: string } }).variables.urlKey);
}

/** Opens the web app at a store address, the way a link reaches the web build, and passes the age check. */
async function openAt(path: string): Promise<AppSession> {
  const session = await perTest.open({ path });
  await new AgeVerificationPage(session.page).continue();
  return session;
}

test('a product address opens the product page by its url key once home shows', async () => {
  const app = await openAt('/red-apples.html');
  await app.page.getByTestId('pdp-name').getByText('Red Apples').waitFor({ timeout: 15_000 });
  // The key is the address without its leading slash but with `.html` kept. Comparing the whole
  // list also proves that the address was looked up once.
  assert.deepEqual(await resolverKeys(), ['red-apples.html']);
  assert.deepEqual(app.consoleLines.filter((line) => line.includes('red-apples')), []);
});

test('a category address opens its product list in the Categories tab', async () => {
  const app = await openAt('/fresh-food/bakery.html');
  await app.page.getByTestId('products-list-page').first().waitFor({ timeout: 15_000 });
  // The chosen tab is the one drawn in the brand red.
  await app.page.locator('[data-testid="tab-categories"] svg[color="#E51937"]').waitFor({ timeout: 5_000 });
  // A nested address is sent as one key with its inner slash, not as its last part.
  assert.deepEqual(await resolverKeys(), ['fresh-food/bakery.html']);
});

test('a known page opens without asking the store, and the bare address opens nothing', async () => {
  const app = await openAt('/ContactUs');
  await app.page.getByTestId('contact-us').waitFor({ timeout: 15_000 });
  // The first session is closed before the second address is tried, so `app` must not be used from
  // here on.
  await perTest.close();

  const session = await perTest.open({ path: '/' });
  await new AgeVerificationPage(session.page).continue();
  await session.page.getByTestId('common-scaffold').waitFor({ timeout: 15_000 });
  // Nothing is asked of the resolver: what the start would send has reached the store by then.
  await untilStoreQuiet(500);
  assert.deepEqual(await resolverKeys(), []);
});

test("a visitor's dashboard address asks to sign in, and signing in from that sheet works", async () => {
  const app = await openAt('/customer/dashboard/MyOrders');
  const sheet = new LoginSheet(app.page);
  await sheet.root().waitFor({ timeout: 15_000 });
  await sheet.signIn('sara@example.com', 'Password@123');
  await sheet.root().waitFor({ state: 'detached', timeout: 10_000 });
  // The exact match keeps a badge such as `10` from passing for the empty cart.
  await new TabsPage(app.page).badge().last().getByText('0', { exact: true }).waitFor({ timeout: 5_000 });
  assert.equal(app.consoleLines.filter((line) => line.startsWith('pageerror')).length, 0);
});

test('a search address opens the search page with "milk"', async () => {
  const app = await openAt('/search');
  const field = new SearchPage(app.page).field();
  await field.waitFor({ timeout: 15_000 });
  assert.equal(await field.inputValue(), 'milk');
  // The search address is handled by the app itself, so the resolver is not asked.
  assert.deepEqual(await resolverKeys(), []);
});
