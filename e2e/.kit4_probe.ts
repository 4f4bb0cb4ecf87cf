/*
 * Walks the app from the age page to the template page's consent button, leaving three screenshots
 * in /tmp and printing markup, the count of cookie bars and the last eight console lines. Nothing
 * is asserted, so a run fails only when a step throws.
 */
import { openApp } from './harness';
import { AgeVerificationPage } from './pages/age_verification_page';
import { TemplatePage } from './pages/template_page';
(async () => {
const s = await openApp();
await new AgeVerificationPage(s.page).continue();
await s.page.getByTestId('home-frame').waitFor({ timeout: 15000 });
console.log(await s.page.getByTestId('tab-home').evaluate((e) => e.outerHTML.slice(0, 300)));
await s.page.screenshot({ path: '/tmp/kit4-home.png' });
await new TemplatePage(s.page).open();
await s.page.waitForTimeout(800);
await s.page.screenshot({ path: '/tmp/kit4-template.png' });
await s.page.getByTestId('template-consent').click();
await s.page.waitForTimeout(800);
console.log('bars', await s.page.getByTestId('cookies-snack-bar').count());
await s.page.screenshot({ path: '/tmp/kit4-consent.png' });
console.log(s.consoleLines.slice(-8).join('\n'));
await s.close();
})();
