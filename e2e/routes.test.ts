/*
 * Checks how pages open and close over one another: which route transition wraps them, whether
 * they carry the scaffold frame, and where its close control and logo lead. The tests tell these
 * apart by test ids in the DOM, so a route that has gone must be detached and not merely covered.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { appPerTest } from './pages/app_session';
import { AgeVerificationPage } from './pages/age_verification_page';
import { CustomScaffoldFrame } from './pages/custom_scaffold_frame';
import { TabsPage } from './pages/tabs_page';

const app = appPerTest({ checkSecrets: true });

// Registers one test per pair. The second value is compared letter for letter with the key the
// frame reports, so both spellings must stay equal.
for (const [link, key] of [
  ['age-terms', 'termsAndCondition'],
  ['age-privacy', 'privecyPolicy'],
] as const) {
  test(`the age page's ${link} opens its page from the bottom, framed "Back", and the close control returns`, async () => {
    const session = await app.open();
    const age = new AgeVerificationPage(session.page);
    await age.root().waitFor({ timeout: 15_000 });
    await session.page.getByTestId(link).click();
    const frame = new CustomScaffoldFrame(session.page);
    await frame.root().waitFor();
    assert.equal(await frame.key(), key);
    assert.equal(await frame.title().textContent(), 'Back');
    assert.equal(await frame.closeIcon().count(), 0);
    assert.equal(await session.page.getByTestId('route-botttomToTop').count(), 1);
    await frame.close();
    // A page lying under another can already count as visible to Playwright, so the route's
    // removal is what proves the return.
    await session.page.getByTestId('route-botttomToTop').waitFor({ state: 'detached' });
    await age.root().waitFor();
  });
}

test('the age page itself fades in and carries no frame', async () => {
  const session = await app.open();
  await new AgeVerificationPage(session.page).root().waitFor({ timeout: 15_000 });
  assert.equal(await session.page.getByTestId('route-fadeTransition').count(), 1);
  assert.equal(await session.page.getByTestId('custom-scaffold').count(), 0);
});

test('the logo of a framed page goes back to the Home tab of the shell', async () => {
  const session = await app.open();
  await new AgeVerificationPage(session.page).continue();
  const tabs = new TabsPage(session.page);
  await tabs.waitForHome();
  // Leaving Home first makes the final tab check meaningful: the selection has to move from
  // tab-account back to tab-home.
  await tabs.tap('account');
  assert.equal(await tabs.selectedTab(), 'tab-account');
  await session.page.getByTestId('row-about-us').click();
  const frame = new CustomScaffoldFrame(session.page);
  await frame.root().waitFor();
  assert.equal(await frame.key(), 'about_us');
  await frame.root().getByTestId('custom-scaffold-logo').click();
  await frame.root().waitFor({ state: 'detached' });
  await tabs.visible('home-frame').waitFor();
  assert.equal(await tabs.selectedTab(), 'tab-home');
});
