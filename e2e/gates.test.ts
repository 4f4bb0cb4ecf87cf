/*
 * Drives the app in a browser through what can stand between a start and the home page: the age
 * check, a maintenance notice and a store configuration that fails to load. The tests about the
 * start set the store's state or arm a fault before opening the app, since the start reads it once
 * the page loads. Outcomes are checked on the page, in its local storage and in the store's
 * request log.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { requests, store, until, untilStoreQuiet, waitForRequest } from './harness';
import { appPerTest } from './pages/app_session';
import { AgeVerificationPage } from './pages/age_verification_page';
import { ErrorPage, MaintenancePages, returnToForeground } from './pages/gate_pages';
import { openSignInFromCartTab } from './pages/sign_in_flow';
import { TabsPage } from './pages/tabs_page';

const perTest = appPerTest({ checkSecrets: true });

/**
 * A flag of 1 turns maintenance on and 0 turns it off. The default text replaces only a missing
 * argument, so an explicit empty message reaches the store as an empty string.
 */
const setMaintenance = (flag: number, message = 'We are restocking the shelves, back at six.') => store('/__test__/state', 'POST', { maintenance: { flag, message } });
/**
 * Counts over the whole request log, so comparing the result with an exact number also takes in
 * reads made earlier in the test.
 */
const storeConfigReads = async () => (await requests()).filter((entry) => entry.method === 'GET' && entry.path.startsWith('/storeconfig')).length;

test('a fresh start goes from the splash to the age check, and its Continue to home', async () => {
  const session = await perTest.open();
  const age = new AgeVerificationPage(session.page);
  await age.root().waitFor({ timeout: 15_000 });
  await session.page.getByText('Welcome to ORVANE Daviz').waitFor();
  // "Version 1.4.0" passes and "Version 1.4" does not; absent text becomes an empty string, which
  // fails the match.
  assert.match((await age.version().textContent()) ?? '', /^Version \d+\.\d+\.\d+$/);
  await age.openTerms();
  await session.page.getByTestId('custom-scaffold-title').getByText('Back').waitFor();
  await session.page.getByTestId('custom-scaffold-close').click();
  await age.continue();
  await new TabsPage(session.page).waitForHome();
  // `count()` does not wait, so it is taken only after home has appeared.
  assert.equal(await age.root().count(), 0);
});

test('a customer signed in at start goes straight to home', async () => {
  const session = await perTest.open();
  const { tabs, sheet } = await openSignInFromCartTab(session.page);
  await sheet.signIn('sara@example.com', 'Password@123');
  await sheet.root().waitFor({ state: 'detached', timeout: 10_000 });
  // The token must be in local storage before the reload, or the next start could find no
  // customer.
  await session.page.waitForFunction(() => localStorage.getItem('ss.customer_token') !== null, undefined, { timeout: 10_000 });

  // A reload keeps the browser profile and so the token; a new session would start with a fresh
  // profile.
  await session.page.reload({ waitUntil: 'domcontentloaded' });
  await tabs.waitForHome();
  assert.equal(await new AgeVerificationPage(session.page).root().count(), 0);
  // The customer's record is read with the stored token.
  const me = await waitForRequest((entry) => entry.path.startsWith('/rest/V1/customers/me'));
  assert.match(me.headers.authorization ?? '', /^Bearer \w+/);
});

test('maintenance at start shows the configured message and goes no further', async () => {
  await setMaintenance(1);
  const session = await perTest.open();
  const maintenance = new MaintenancePages(session.page);
  await maintenance.atStart().waitFor({ timeout: 15_000 });
  assert.equal(await maintenance.message().textContent(), 'We are restocking the shelves, back at six.');
  // A bounded wait for an age check that must not come.
  await session.page.waitForTimeout(800);
  assert.equal(await new AgeVerificationPage(session.page).root().count(), 0);
});

test('returning to the foreground covers the app once during maintenance and uncovers it after', async () => {
  const session = await perTest.open();
  await new AgeVerificationPage(session.page).continue();
  const tabs = new TabsPage(session.page);
  await tabs.waitForHome();
  const maintenance = new MaintenancePages(session.page);

  await setMaintenance(1, '');
  await returnToForeground(session.page);
  await maintenance.cover().waitFor({ timeout: 10_000 });
  // The second return happens while the cover is already up: it must read the configuration again,
  // making two reads, yet leave a single cover.
  await returnToForeground(session.page);
  // The read the return sends, then whatever else it would send, before the count.
  await until(async () => (await storeConfigReads()) >= 2);
  await untilStoreQuiet();
  assert.equal(await storeConfigReads(), 2);
  assert.equal(await maintenance.cover().count(), 1);
  // The empty message set above makes the cover fall back to the app's own text.
  assert.equal(await maintenance.message().last().textContent(), 'System under maintenance, we will be back shortly.');
  // The back button cannot leave the cover.
  await tabs.back();
  assert.equal(await maintenance.cover().count(), 1);

  await setMaintenance(0);
  // Clearing the flag is followed by another return, because the return is what sends the
  // configuration read.
  await returnToForeground(session.page);
  await maintenance.cover().waitFor({ state: 'detached', timeout: 10_000 });
  await tabs.waitForHome();
  assert.equal(await session.page.evaluate(() => localStorage.getItem('sp.REFRESH_HOME')), 'true');
});

test('a store configuration that fails at start shows the error page, and TRY AGAIN recovers', async () => {
  // With `count: 1` only the first POST to `/graphql` fails, so the request behind TRY AGAIN gets
  // a normal answer.
  await store('/__test__/faults', 'POST', { path: '/graphql', method: 'POST', status: 500, body: { message: 'down' }, count: 1 });
  const session = await perTest.open();
  const error = new ErrorPage(session.page);
  await error.root().waitFor({ timeout: 15_000 });
  assert.equal(await error.message().textContent(), 'Something went wrong, please try again later.');
  await error.tryAgain();
  await new AgeVerificationPage(session.page).root().waitFor({ timeout: 15_000 });
});
