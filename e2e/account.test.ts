/*
 * Drives the account area in a browser against a test store whose data, faults and request log are
 * reached under /__test__/. A test typically prepares the store, acts through the page objects,
 * then compares what the screen shows with what was sent or stored. Data must be in place before
 * the app reads it, and a fault is set just before the call it is meant for, since another
 * matching call could take it first. The two helpers below give the usual starting points: the
 * account tab as a visitor and the same tab signed in.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { requests, store, waitForRequest } from './harness';
import { appPerTest } from './pages/app_session';
import { AgeVerificationPage } from './pages/age_verification_page';
import { ChangePasswordPage } from './pages/change_password_page';
import { ContactFormPage } from './pages/contact_form_page';
import { EditAccountPage } from './pages/edit_account_page';
import { LoginSheet } from './pages/login_sheet';
import { MyAccountPage } from './pages/my_account_page';
import { NoInternetPage } from './pages/no_internet_page';
import { ProductReviewsPage } from './pages/product_reviews_page';
import { ResetPasswordPage } from './pages/reset_password_page';
import { SettingsPage } from './pages/settings_page';
import { toAccountTab } from './pages/sign_in_flow';
import { TabsPage } from './pages/tabs_page';

const app = appPerTest({ checkSecrets: true });

async function openAccountTab(): Promise<{ tabs: TabsPage; account: MyAccountPage }> {
  const { page } = await app.open();
  return toAccountTab(page);
}

/**
 * Waits for the customer's name before handing over the page, because rows such as settings are
 * not there for a visitor and a tap on one would come too early.
 */
async function signedInAccount(): Promise<MyAccountPage> {
  const { account } = await openAccountTab();
  await account.startSignIn();
  await new LoginSheet(app.page).signIn('sara@example.com', 'Password@123');
  await account.name().waitFor();
  return account;
}

/** Lets the start-up queries reach the store, so that a fault is left for the call under test. */
async function settle(): Promise<void> {
  // A fault is matched by its path, so a start-up query still under way to the same path could use
  // it up.
  await app.page.waitForLoadState('networkidle');
}

test('a visitor sees the welcome and the public rows; the contact form sends its case', async () => {
  const { account } = await openAccountTab();
  await account.welcome().waitFor();
  // A count does not wait. The welcome text has to be on screen first, or rows that are merely not
  // drawn yet would pass as absent.
  assert.equal(await account.row('row-settings').count(), 0);
  assert.equal(await account.row('store-credit-row').count(), 0);
  await account.row('row-contact-us').click();
  const form = new ContactFormPage(app.page);
  await form.openFromContactUs();
  await form.fill({ firstName: 'Omar', lastName: 'Hassan', email: 'omar@example.com', mobile: '33334444', subject: 'Late order', description: 'It came late.' });
  await form.submit();
  const request = await waitForRequest((entry) => entry.path.includes('/contactus'));
  assert.equal(request.path, '/rest/orvaneshops_bh_en/V1/contactus?from=App');
  const data = (request.json as { data: Record<string, string> }).data;
  // The form takes the local number alone; the country code and its plus sign are added on
  // sending.
  assert.equal(data.SuppliedPhone, '+973 33334444');
  assert.equal(data.Platform__c, '');
  assert.equal(data.Device_Browser__c, '<NA>');
  await app.page.getByText('Thank you').waitFor();
});

test('a customer edits the account, sees the balance and logs out', async () => {
  // The list is read whole, changed in one record and sent back whole, so the other customers stay
  // in it. This comes before the app opens, so that the profile it loads already has the birth
  // date.
  const state = await store<{ customers: { id: number; dob: string }[] }>('/__test__/state', 'GET');
  state.customers[0].dob = '1990-05-20';
  await store('/__test__/state', 'POST', { customers: state.customers });
  const { account } = await openAccountTab();
  await account.startSignIn();
  await new LoginSheet(app.page).signIn('sara@example.com', 'Password@123');
  await account.name().waitFor();
  await account.balance().waitFor({ timeout: 10_000 });
  // The Bahraini dinar is divided into a thousand fils, hence three decimals.
  assert.equal(await account.balance().textContent(), 'BD12.500');

  await account.openHeader();
  const edit = new EditAccountPage(app.page);
  // The date takes three forms: stored as 1990-05-20, shown day first as 20/05/1990, and sent
  // month first as 05/20/1990 further down. The 20 cannot be a month, so a swap of day and month
  // cannot go unnoticed.
  assert.equal(await edit.field('birthday').inputValue(), '20/05/1990');
  // The seeded mobile ("973 33334444") fills the field and goes back unchanged.
  assert.equal(await edit.field('mobile').inputValue(), '33334444');
  await edit.chooseNationality('BH');
  await edit.save();
  await edit.updated().waitFor();
  // The form comes back after the reload with the nationality that was picked.
  await edit.nationality().filter({ hasText: 'Bahrain' }).waitFor();
  const sent = await waitForRequest((entry) => entry.body.includes('"operationName":"editAccount"'));
  // The mobile goes out as "973 33334444", with the code but no plus sign, unlike the contact
  // form, which sends "+973 33334444".
  assert.deepEqual(
    [(sent.json as { variables: { date: string; mobile: string } }).variables.date, (sent.json as { variables: { mobile: string } }).variables.mobile],
    ['05/20/1990', '973 33334444'],
  );

  // Leaves the edit form; the account page must be showing again before its log-out can be used.
  await app.page.keyboard.press('Escape');
  await account.root().waitFor();
  await account.logOut();
  await app.page.waitForTimeout(800);
  const tabs = new TabsPage(app.page);
  await tabs.tap('account');
  await account.welcome().waitFor();
});

test('a reset link checks its token, then sets the new password', async () => {
  const session = await app.open({ path: '/customer/account/createPassword/?token=reset-ok-123' });
  // The age page stands in front of a screen opened by a link too, so it has to be passed before
  // the reset form can show.
  await new AgeVerificationPage(session.page).continue();
  const reset = new ResetPasswordPage(session.page);
  await reset.root().waitFor({ timeout: 15_000 });
  // The form on screen does not prove that the token was checked; the logged call does.
  await waitForRequest((entry) => entry.path === '/rest/V1/customers/validate-token');
  await reset.reset('sara@example.com', 'NewPass@123');
  await reset.dialogTitle().filter({ hasText: 'Success!' }).waitFor();
  // The dialog tells only what the app believes, so the new password is also read from the store's
  // own record.
  const state = await store<{ customers: { id: number; password: string }[] }>('/__test__/state', 'GET');
  assert.equal(state.customers.find((customer) => customer.id === 1)?.password, 'NewPass@123');
});

test('after a profile save the contact form fills from the stored details and sends the phone as "+973 …"', async () => {
  const account = await signedInAccount();
  await account.openHeader();
  const edit = new EditAccountPage(app.page);
  // A first name unlike the seeded one shows later whether the contact form reads the saved
  // details or those from sign-in.
  await edit.field('first-name').fill('Sarah');
  await edit.field('mobile').fill('33334444');
  await edit.chooseNationality('BH');
  await edit.save();
  await edit.updated().waitFor();
  // The reload that follows the save writes the stored details again.
  await waitForRequest((entry) => entry.path.includes('/customers/me') && entry.method === 'GET' && entry.headers.authorization !== undefined);
  await app.page.keyboard.press('Escape');
  await account.root().waitFor();

  await account.row('row-contact-us').click();
  const form = new ContactFormPage(app.page);
  await form.openFromContactUs();
  await form.field('first-name').waitFor();
  // "Sarah" comes from the edit just saved, while the last name and email are those the customer
  // already had.
  assert.deepEqual(
    [await form.field('first-name').inputValue(), await form.field('last-name').inputValue(), await form.field('email').inputValue()],
    ['Sarah', 'Ali', 'sara@example.com'],
  );
  // The number follows 600 ms later.
  await app.page.waitForFunction(() => (document.querySelector('[data-testid="case-mobile-input"]') as HTMLInputElement | null)?.value === '33334444', undefined, { timeout: 3000 });
  await form.field('subject').fill('Late order');
  await form.field('description').fill('It came late.');
  await form.submit();
  const request = await waitForRequest((entry) => entry.path.includes('/contactus'));
  const data = (request.json as { data: Record<string, string> }).data;
  // The supplied name is the first name alone, and the type, which the test never picks, goes out
  // as the text "--None--".
  assert.deepEqual([data.SuppliedName, data.SuppliedEmail, data.SuppliedPhone, data.Type, data.Origin], ['Sarah', 'sara@example.com', '+973 33334444', '--None--', 'App']);
  assert.match(request.headers.authorization ?? '', /^Bearer \S+/);
  await app.page.getByText('Thank you').waitFor();
});

test('a contact send the store refuses keeps the fields and shows its message', async () => {
  const { account } = await openAccountTab();
  await account.row('row-contact-us').click();
  const form = new ContactFormPage(app.page);
  await form.openFromContactUs();
  await form.fill({ firstName: 'Omar', lastName: 'Hassan', email: 'omar@example.com', mobile: '33334444', subject: 'Late order', description: 'It came late.' });
  // Set after the form is open and filled, so that the send is the call it meets.
  await store('/__test__/faults', 'POST', { path: '/contactus', status: 400, body: { message: 'The case service is closed.' } });
  await form.submit();
  await app.page.getByText('The case service is closed.').waitFor();
  // Checked once the store's message is up and the send has been answered; before that, a count of
  // zero would prove nothing.
  assert.equal(await app.page.getByText('Thank you').count(), 0);
  assert.equal(await form.field('subject').inputValue(), 'Late order');
});

test('settings switches send all three values, and a store failure puts them back', async () => {
  const account = await signedInAccount();
  await account.row('row-settings').click();
  const settings = new SettingsPage(app.page);
  await settings.root().waitFor();
  // The seeded record has no alert attributes and no newsletter.
  assert.deepEqual(await settings.values(), [false, false, false]);
  // The three values stand in the order order updates, promotion, events, the same order as the
  // stored keys read at the end, so this flip changes the middle one.
  await settings.flip('promotion');
  const sent = await waitForRequest((entry) => entry.body.includes('"operationName":"updateSettings"'));
  // One flip sends the whole set: the two alerts as the numbers 0 or 1, the newsletter as a true
  // or false value.
  assert.deepEqual((sent.json as { variables: unknown }).variables, { event_alerts: 0, order_alerts: 0, is_subscribed: true });
  // The setting is kept in local storage as text and may be written after the request is seen, so
  // it is waited for and not read once.
  await app.page.waitForFunction(() => localStorage.getItem('sp.kpromotion') === 'true');
  assert.deepEqual(await settings.values(), [false, true, false]);

  // The fault below names only /graphql, a path the app's other queries share, so those must be
  // finished or one of them would fail in place of the save.
  await settle();
  await store('/__test__/faults', 'POST', { path: '/graphql', status: 500, body: {} });
  await settings.flip('events');
  await app.page.getByText('Your notification settings could not be saved, please try again.').waitFor();
  // The failed flip goes back to the last saved state, not to the first one: events is off again
  // while promotion, saved earlier, stays on.
  assert.deepEqual(await settings.values(), [false, true, false]);
  // The stored copies are compared too, since a switch put back on screen could still leave the
  // refused value behind for the next start.
  const prefs = await app.page.evaluate(() => ['sp.korderUpdates', 'sp.kpromotion', 'sp.keventsActivities'].map((key) => localStorage.getItem(key)));
  assert.deepEqual(prefs, ['false', 'true', 'false']);
});

test('a password change names a wrong (401) and a refused (400) password, then succeeds', async () => {
  const account = await signedInAccount();
  await account.row('row-change-password').click();
  const page = new ChangePasswordPage(app.page);
  await page.root().waitFor();
  await page.change('Wrong@123', 'NewPass@123');
  await page.currentPasswordError().filter({ hasText: 'You entered the wrong password.' }).waitFor();
  // The current password given next is the right one, so the 400 can come only from this fault. It
  // answers a single call: the same input sent once more succeeds.
  await store('/__test__/faults', 'POST', { path: 'customers/me/password', status: 400, body: { message: 'weak' } });
  await page.change('Password@123', 'NewPass@123');
  await page.currentPasswordError().filter({ hasText: 'Please enter a valid password' }).waitFor();
  await page.change('Password@123', 'NewPass@123');
  await page.success().filter({ hasText: 'Your password has been changed successfully! Thank you ...' }).waitFor();
  // The message of the failed attempt has to be gone, not left standing beside the success text.
  assert.equal(await page.currentPasswordError().count(), 0);
  const state = await store<{ customers: { id: number; password: string }[] }>('/__test__/state', 'GET');
  assert.equal(state.customers.find((customer) => customer.id === 1)?.password, 'NewPass@123');
});

test('my product reviews show the counts of both lists and stars from the percentage text', async () => {
  const account = await signedInAccount();
  await account.row('row-product-reviews').click();
  const reviews = new ProductReviewsPage(app.page);
  await reviews.root().waitFor();
  assert.match((await reviews.tab(0).textContent()) ?? '', /Reviewed \(2\)/);
  assert.match((await reviews.tab(1).textContent()) ?? '', /To be reviewed \(1\)/);
  // The first seeded review sends "60", the second 100.
  assert.equal(await reviews.fullStars(0).count(), 3);
  // The counts fit one star for each twenty percent: 60 / 20 = 3 for the first review, 100 / 20 =
  // 5 for this one.
  assert.equal(await reviews.fullStars(1).count(), 5);
  await reviews.tab(1).click();
  await reviews.pendingCard(0).filter({ hasText: 'Greek Yoghurt 500g' }).waitFor();
});

test('about us while offline shows "Not data found" without asking the store', async () => {
  const session = await app.open({ beforeLoad: 'offline' });
  const noInternet = new NoInternetPage(session.page);
  await noInternet.waitForVisible();
  // Changes a flag on the page's window and leaves the browser's connection alone. The value is
  // passed as an argument because the inner function runs inside the page, where this file's
  // variables do not exist.
  const setOnline = (online: boolean) =>
    app.page.evaluate((value) => {
      (window as unknown as { __online: boolean }).__online = value;
    }, online);
  // The app has to be online to get past the no-internet page to the account tab; it goes offline
  // again just before the row is tapped.
  await setOnline(true);
  await noInternet.tryAgain();
  const { account } = await toAccountTab(session.page);
  await setOnline(false);
  await account.row('row-about-us').click();
  await session.page.getByText('Not data found').waitFor();
  // The home page behind reads its own blocks (all named "home_…"); the about-us block is not read.
  assert.equal((await requests()).filter((entry) => entry.body.includes('cmsBlocks') && !entry.body.includes('home_')).length, 0);
});
