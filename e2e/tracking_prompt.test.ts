import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { AppSession } from './harness';
import { appPerTest } from './pages/app_session';
import { AgeVerificationPage } from './pages/age_verification_page';
import { HomePage } from './pages/home_page';
import { signInFromAccountTab } from './pages/sign_in_flow';
import { TabsPage } from './pages/tabs_page';

const app = appPerTest();

/** The stored "shown" flag of the tracking page, as the browser keeps it (null when unset). */
const trackingFlag = (page: AppSession['page']) => page.evaluate(() => window.localStorage.getItem('sp.trackingPopUpShown'));

test('the browser has no tracking permission: the tracking page never opens, and a sign-out still marks it as shown', async () => {
  const first = await app.open();
  const page = first.page;
  await new AgeVerificationPage(page).continue();
  await new TabsPage(page).waitForHome();
  await new HomePage(page).root().waitFor({ timeout: 15_000 });
  // Well past the half second after which a phone that asks would show it.
  await page.waitForTimeout(1500);
  assert.equal(await page.getByTestId('tracking-pop-up').count(), 0);
  assert.equal(await page.getByText('Allow tracking and make ORVANE Daviz more personal').count(), 0);
  assert.equal(await trackingFlag(page), null);
  await first.close();

  const { page: again } = await app.open();
  const { account, tabs } = await signInFromAccountTab(again, 'sara@example.com');
  await account.logOut();
  await again.waitForFunction(() => window.localStorage.getItem('sp.trackingPopUpShown') !== null, undefined, { timeout: 15_000 });
  assert.match(String(await trackingFlag(again)), /true/);
  // Signed out, the shell is back on the home page: still no tracking page (a bounded wait, well
  // past the half second after which a phone that asks would show it).
  await again.waitForTimeout(1500);
  await tabs.tap('account');
  await account.welcome().waitFor({ timeout: 15_000 });
  assert.equal(await again.getByTestId('tracking-pop-up').count(), 0);
});
