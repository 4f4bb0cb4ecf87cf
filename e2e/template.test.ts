/*
 * Walks the style page once in a real browser, as one long scenario in which each step leans on
 * the state left by the one before. It passes the age check to reach home, opens the page, reads
 * its colours and texts, takes pictures while scrolling down, then works the consent bar, the
 * dialog and the close button. Waiting for elements to detach confirms that each overlay has gone
 * before the next tap.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { screenshot } from './harness';
import { appPerTest } from './pages/app_session';
import { AgeVerificationPage } from './pages/age_verification_page';
import { TabsPage } from './pages/tabs_page';
import { TemplatePage } from './pages/template_page';

const app = appPerTest({ checkSecrets: true, resetStore: false });

test('the style page shows the colours, the text styles and every shared control', async () => {
  const session = await app.open();
  await new AgeVerificationPage(session.page).continue();
  await new TabsPage(session.page).waitForHome();
  const template = new TemplatePage(session.page);
  await template.open();

  const colours = session.page.getByTestId('template-colours');
  for (const hex of ['E51937', 'FFAA05', '18A2AB', '1F1F1F', '4A4A4A', '8C8C8C', 'E1E3E5', 'EFEFEF']) await colours.getByText(hex, { exact: true }).waitFor();
  // count() reads the page once without waiting, so this absence check means something only
  // because the colours above have already been drawn.
  assert.equal(await session.page.getByText('With Var name display1').count(), 0);
  await session.page.getByText('With Var name title').waitFor();
  await session.page.getByTestId('template-price-offer-price').getByText('BD1.999/Kg').waitFor();

  await screenshot(session.page, 'template', 'top');
  // The lower controls (dialogs drawn in place, loaders, headers, pictures, icons, carousel) for review as well.
  for (const step of ['overlays', 'icons']) {
    await session.page.mouse.move(195, 400);
    // Wheel events go to whatever lies under the pointer, hence the move first. The steps add up:
    // 1520 px, then 760 more, 2280 in all.
    await session.page.mouse.wheel(0, step === 'overlays' ? 1520 : 760);
    await session.page.waitForTimeout(500);
    await screenshot(session.page, 'template', step);
  }
  // Going up 3000 px overshoots the 2280 scrolled down, so the page ends at its top.
  await session.page.mouse.wheel(0, -3000);

  await session.page.getByTestId('template-consent').click();
  await session.page.getByTestId('cookies-snack-bar').waitFor();
  await session.page.getByTestId('snack-bar-action').click();
  await session.page.getByTestId('cookies-snack-bar').waitFor({ state: 'detached' });
  assert.equal(await session.page.evaluate(() => localStorage.getItem('sp.is_cookies_pop_up_enabled')), 'true');

  await session.page.getByTestId('template-dialog').click();
  const dialog = session.page.getByTestId('dialog');
  await dialog.getByTestId('alert-dialog-4').waitFor();
  await dialog.getByTestId('alert-dialog-button').click();
  await dialog.waitFor({ state: 'detached' });

  await session.page.getByTestId('template-close').click();
  await template.root().waitFor({ state: 'detached' });
});
