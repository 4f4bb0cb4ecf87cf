/*
 * Exercises signing in, resetting a password and registering, from the cart tab or the account
 * tab, against a store whose requests and state can be read back. The tests drive the sheets
 * through page objects, then confirm the outcome in up to three places: the visible page, the
 * request log and the browser's localStorage. Several inject a store fault before the step that
 * triggers the request, because a fault set later would miss it. Because storage is written after
 * the visible change, the tests poll it before asserting.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { requests, screenshot, setFault, store, until, untilStoreQuiet, waitForRequest } from './harness';
import { appPerTest } from './pages/app_session';
import { KeyboardFocus, type FocusStop } from './pages/keyboard_focus';
import { LoginSheet } from './pages/login_sheet';
import { MyAccountPage } from './pages/my_account_page';
import { openSignInFromCartTab, signInFromAccountTab, toAccountTab } from './pages/sign_in_flow';
import { SignUpSheet } from './pages/sign_up_sheet';
import { TabsPage } from './pages/tabs_page';

/**
 * Same text as the password the sign-up tests fill in, so the two have to change together.
 */
const SECRETS = ['Secret@2024'];

const app = appPerTest({ checkSecrets: SECRETS });

async function openSheetFromCart(): Promise<{ tabs: TabsPage; sheet: LoginSheet }> {
  const { page } = await app.open();
  return openSignInFromCartTab(page);
}

/**
 * Takes a snapshot of the whole localStorage as a plain object, so it has to be called again to
 * see later writes. A key that was not written is simply absent and reads as undefined. It needs
 * an app that has already been opened.
 */
const stored = () => app.page.evaluate(() => Object.fromEntries(Object.keys(localStorage).map((key) => [key, localStorage.getItem(key)])));

test('the cart tab asks a visitor to sign in; a wrong password shows the store message, a right one signs in', async () => {
  const { tabs, sheet } = await openSheetFromCart();
  await sheet.signIn('sara@example.com', 'Wrong@123');
  await sheet.error().getByText('The account sign-in was incorrect or your account is disabled temporarily. Please wait and try again later.').waitFor();
  // The refused attempt leaves the sheet open, so the second one is typed into the same sheet.
  await sheet.signIn('sara@example.com', 'Password@123');
  await sheet.root().waitFor({ state: 'detached', timeout: 10_000 });
  await waitForRequest((entry) => entry.method === 'GET' && entry.path.includes('/V1/carts/mine') && entry.path.includes('orvaneshops_bh_en'));
  // The home page's own reads after the sign-in come in between; only the cart calls are compared.
  const cartCalls = async () => {
    const calls = (await requests()).map((entry) => `${entry.method} ${entry.path.split('?')[0]}`);
    // indexOf finds the first token POST in the log, and a second one after it is dropped by the
    // filter below. If none is logged yet it returns -1, and the slice then starts at 0 and covers
    // the whole log.
    const start = calls.indexOf('POST /rest/orvaneshops_bh_en/V1/integration/customer/token');
    // The filter also lets longer paths such as carts/mine/totals through. Keeping the first three
    // calls stops later cart reads from upsetting the comparison.
    return calls.slice(start + 1).filter((call) => call.includes('carts/mine')).slice(0, 3);
  };
  // Polls until three cart calls are logged, so the comparison below does not run on a
  // half-finished sequence.
  await until(async () => (await cartCalls()).length === 3, 5000);
  // The order is part of the check: a read of the cart, the POST that makes one, then a second
  // read.
  assert.deepEqual(await cartCalls(), [
    'GET /rest/orvaneshops_bh_en/V1/carts/mine',
    'POST /rest/V1/carts/mine',
    'GET /rest/orvaneshops_bh_en/V1/carts/mine',
  ]);
  // Values are stored as JSON text, so the quote id sits in storage as "1001" with its quotes and
  // parses to the string '1001'. A number 1001 would fail the strict comparison.
  const kept = { quoteId: '1001', block: '338', _CITY: 'Manama', address_id: '11', mode: 'Standard Mode', set_delivery_type: 'Home', store_name: '338' };
  // A missing key falls back to the text 'null', which parses to null and equals none of the
  // expected values, so the check gives false and does not throw.
  const keptNow = (prefs: Record<string, string | null>) => Object.entries(kept).every(([key, value]) => JSON.parse(prefs[`sp.${key}`] ?? 'null') === value);
  // A timeout here is swallowed on purpose: the assertions below then run on whatever was stored
  // and say which entry is missing or different, which a bare timeout would not.
  await until(async () => keptNow(await stored()) && !!(await stored())['sp.cart_source_code']).catch(() => undefined);
  const prefs = await stored();
  // The token is only kept sealed in the secure layer.
  assert.ok(prefs['ss.customer_token']);
  // The key has to be absent altogether; even a stored text 'null' would fail this.
  assert.equal(prefs['sp.token'], undefined);
  for (const [key, value] of Object.entries(kept)) {
    // The key is passed as the message so that a failure names the entry.
    assert.equal(JSON.parse(prefs[`sp.${key}`] ?? 'null'), value, key);
  }
  assert.ok(prefs['sp.cart_source_code']);

  // The shell follows the sign-in without a tab change: the badge shows the new customer's empty cart.
  await tabs.badge().last().getByText('0', { exact: true }).waitFor({ timeout: 5_000 });
  // Signed in on the home page, the customer is asked once to confirm the delivery location.
  const bubble = app.page.getByTestId('delivery-location-bubble');
  await bubble.getByText('No, Thanks!').first().click({ timeout: 10_000 });
  await bubble.waitFor({ state: 'detached' });
  await tabs.tap('account');
  const account = new MyAccountPage(app.page);
  await account.name().getByText('Sara Ali').waitFor({ timeout: 10_000 });
  await app.page.getByTestId('account-email').getByText('sara@example.com').waitFor();
  // The visitor's welcome has to be gone once the name and e-mail show, so the page does not
  // present both states together.
  assert.equal(await account.welcome().count(), 0);
});

test('the sign-in sheet checks its fields before anything is sent', async () => {
  const { sheet } = await openSheetFromCart();
  const page = app.page;
  // Counts token requests at the moment of the call, refused ones included.
  const signInCalls = async () => (await requests()).filter((entry) => entry.path.includes('integration/customer/token')).length;
  await page.getByTestId('login-submit').click();
  await page.getByTestId('login-email-error').getByText('Required').waitFor();
  await page.getByTestId('login-password-error').getByText('Required').waitFor();

  // Tapping into the password field checks the e-mail at once.
  await page.getByTestId('login-email-input').fill('sara@example');
  // The click moves the focus out of the e-mail field without submitting; 'sara@example' has no
  // dot after the @ and is reported as a bad format.
  await page.getByTestId('login-password-input').click();
  await page.getByTestId('login-email-error').getByText('Invalid format').waitFor();

  // The eye does nothing while the password is empty, then shows and hides it.
  const password = page.getByTestId('login-password-input');
  await page.getByTestId('login-password-eye').click();
  assert.equal(await password.getAttribute('type'), 'password');
  await password.fill('Password@123');
  await page.getByTestId('login-password-eye').click();
  // Any type other than 'password' counts as shown, so the check does not depend on which one the
  // field switches to.
  assert.notEqual(await password.getAttribute('type'), 'password');
  await page.getByTestId('login-password-eye').click();
  assert.equal(await password.getAttribute('type'), 'password');

  // A malformed e-mail with a password keeps the request from being sent. (A browser's e-mail
  // input drops surrounding blanks itself, so that case is left to the pattern's own table.)
  await sheet.signIn('sara@example', 'Password@123');
  await page.getByTestId('login-email-error').getByText('Invalid format').waitFor();
  // A request that should not happen cannot be awaited, so the store has to fall quiet first;
  // counting at once could give 0 just because the request was still on its way.
  await untilStoreQuiet();
  assert.equal(await signInCalls(), 0);
  assert.equal(await sheet.root().count(), 1);
});

const ids = (stops: readonly FocusStop[]) => stops.map((stop) => stop.id);

test('the sign-in sheet takes the focus, keeps Tab and Shift+Tab inside, and gives it back to the control that opened it', async () => {
  const { page } = await app.open();
  const { account } = await toAccountTab(page);
  const keys = new KeyboardFocus(page);
  // The sheet is opened from this button through the keyboard helper, which fixes the control that
  // must have the focus again at the end, 'account-sign-in'.
  await keys.enter(account.signInButton());
  const sheet = new LoginSheet(page);
  await sheet.root().waitFor();
  // Besides the dialog role and the modal flag, the content behind the sheet must be inert.
  assert.deepEqual(await keys.modality(sheet.layer()), { role: 'dialog', modal: 'true', behindInert: true });
  assert.ok(await keys.isInside(sheet.layer()), 'the sheet did not take the focus');

  // Email within a couple of stops, and the walk comes round inside the sheet both ways.
  const forward = await keys.walk(14, sheet.layer());
  // The e-mail field may be the first or second stop, which leaves room for one other control
  // before it.
  assert.ok(ids(forward).slice(0, 2).includes('login-email-input'), `stops: ${ids(forward).join(', ')}`);
  assert.deepEqual(forward.filter((stop) => !stop.inside), []);
  // Fourteen steps with fewer distinct ids mean that some stop came up twice, so the focus went
  // round. If the sheet ever gained enough controls to fill all fourteen steps, the walk would
  // have to be longer.
  assert.ok(new Set(ids(forward)).size < forward.length, 'Tab never came round');
  const back = await keys.walk(14, sheet.layer(), { back: true });
  assert.deepEqual(back.filter((stop) => !stop.inside), []);
  // Sets are compared without regard to order, so the backward walk may start elsewhere but has to
  // reach the same controls as the forward one.
  assert.deepEqual(new Set(ids(back)), new Set(ids(forward)));

  // The forgotten-password sheet takes the sign-in sheet's place, and the focus with it; closed,
  // it gives the focus to what opened the sign-in sheet.
  await keys.enter(sheet.forgottenLink());
  await sheet.forgottenLayer().waitFor();
  assert.ok(await keys.isInside(sheet.forgottenLayer()), 'the forgotten-password sheet did not take the focus');
  const next = await keys.walk(8, sheet.forgottenLayer());
  assert.ok(ids(next).slice(0, 2).includes('forgot-email-input'), `stops: ${ids(next).join(', ')}`);
  assert.deepEqual(next.filter((stop) => !stop.inside), []);
  await keys.enter(sheet.forgottenLayer().getByTestId('sheet-close'));
  await sheet.forgottenLayer().waitFor({ state: 'detached' });
  // The link that opened this second sheet went away with the sign-in sheet, so the focus has to
  // go back one level further, to the account page's button.
  assert.equal(await keys.focusedId(), 'account-sign-in');
  // No element may keep the inert attribute once both sheets are gone, or that part of the page
  // would stay out of reach.
  assert.equal(await page.locator('[inert]').count(), 0);

  // Closed with Escape, the sign-in sheet gives the focus back too.
  await keys.enter(account.signInButton());
  await sheet.root().waitFor();
  await page.keyboard.press('Escape');
  await sheet.root().waitFor({ state: 'detached' });
  assert.equal(await keys.focusedId(), 'account-sign-in');
});

test('forgotten password: the reset e-mail dialog, and the message for an unknown address', async () => {
  const { sheet } = await openSheetFromCart();
  await sheet.openForgotten();
  await sheet.askReset('nobody@example.com');
  await app.page.getByTestId('forgot-error').getByText("Entered email id doesn't exist").waitFor();
  // The unknown address leaves the sheet open with its message, so the known one is asked for in
  // the same sheet.
  await sheet.askReset('sara@example.com');
  await app.page.getByText('CHECK YOUR EMAIL').waitFor();
  await app.page.getByText('We have sent you the password reset intructions to your email. Tap on the link in the email to reset your password.').waitFor();
  await app.page.getByTestId('check-email-dismiss').click();
  // Dismissing the dialog has to take the forgotten-password sheet away with it.
  await app.page.getByTestId('forgot-password').waitFor({ state: 'detached' });
});

test('sign-up: every field is checked, then a valid registration signs in with home delivery', async () => {
  const { sheet } = await openSheetFromCart();
  await sheet.openSignUp();
  const form = new SignUpSheet(app.page);
  await form.root().waitFor();
  await form.create();
  assert.equal(await form.message('first').count(), 0, 'terms unticked: nothing is checked');
  await form.tick('terms');
  await form.create();
  // One press of the button must mark all seven fields; a form that stopped at its first empty
  // field would time out on the second.
  for (const field of ['first', 'last', 'email', 'password', 'mobile', 'dob', 'nationality'] as const) await form.message(field).getByText('Required').waitFor();

  await form.fill('first', 'Layla');
  await form.fill('last', 'Hamad');
  // Each value breaks its own rule: the e-mail has no domain, the password is eight letters with
  // no digit, capital or special character, and the mobile number has seven digits where the
  // accepted one below has eight.
  await form.fill('email', 'layla@');
  await form.fill('password', 'abcdefgh');
  await form.fill('mobile', '3322110');
  // The digits are typed day first, so this is 31 December 1900: a real calendar day that the form
  // still has to refuse.
  await form.fill('dob', '31121900');
  await form.create();
  await form.message('email').getByText('Invalid format').waitFor();
  await form.message('password').getByText('Password minimum 8 characters long, at least one letter, one number, one special character & capital letter.').waitFor();
  await form.message('mobile').getByText('Invalid number').waitFor();
  await form.message('dob').getByText('Invalid Date').waitFor();

  // An address the store already knows: the sheet stays open with the store's message above the button.
  await form.fill('email', 'sara@example.com');
  await form.fill('password', 'Secret@2024');
  await form.fill('mobile', '33221100');
  await form.fill('dob', '05031990');
  await form.pickNationality('BH');
  await form.tick('subscribe');
  await form.create();
  await form.failure().getByText('A customer with the same email address already exists in an associated website.').waitFor({ timeout: 10_000 });
  assert.equal(await app.page.getByTestId('sign-up-first-input').inputValue(), 'Layla');

  // Only the e-mail is changed; the second attempt depends on the other fields having survived the
  // refusal.
  await form.fill('email', 'layla@example.com');
  await form.create();
  await form.root().waitFor({ state: 'detached', timeout: 10_000 });
  const registrations = (await requests()).filter((entry) => entry.method === 'POST' && entry.path === '/rest/V1/customers?from=App');
  // The refused registration and the accepted one are both logged. The attempts stopped by the
  // field checks must not appear, and index 1 is the accepted one.
  assert.equal(registrations.length, 2);
  const sent = registrations[1];
  const customer = (sent.json as { customer: Record<string, unknown> }).customer;
  // Object.keys follows the order of the JSON text, so this fixes the order of the fields as well
  // as their names.
  assert.deepEqual(Object.keys(customer), ['prefix', 'firstname', 'lastname', 'email', 'dob', 'gender', 'website_id', 'custom_attributes', 'extension_attributes']);
  // Typed as 05031990, day first, and sent month first: 5 March 1990 becomes 03/05/1990.
  assert.equal(customer.dob, '03/05/1990');
  assert.equal(customer.website_id, 1);
  // The list is compared in order. The mobile number gains the prefix 973 and a space, the picked
  // code BH is sent as Bahrain, and the loyalty box, left unticked, goes out as 0.
  assert.deepEqual(
    (customer.custom_attributes as { attribute_code: string; value: string }[]).map((entry) => `${entry.attribute_code}=${entry.value}`),
    ['mobile=973 33221100', 'nationality=Bahrain', 'loyalty_enabled=0', 'order_alerts=1', 'event_alerts=1', 'device=iOS', 'platform=App'],
  );
  // Both entries are awaited together, as either may be written last; a timeout is again left for
  // the assertions below to explain.
  await until(async () => (await stored())['sp.set_delivery_type'] !== undefined && (await stored())['ss.customer_token'] !== undefined).catch(() => undefined);
  const prefs = await stored();
  assert.equal(JSON.parse(prefs['sp.mode'] ?? 'null'), 'Standard Mode');
  assert.equal(JSON.parse(prefs['sp.set_delivery_type'] ?? 'null'), 'Home');
  assert.ok(prefs['ss.customer_token']);
});

test('sign-up with the loyalty box ticked: the account page shows the member\'s Rewards row', async () => {
  const { tabs, sheet } = await openSheetFromCart();
  await sheet.openSignUp();
  const form = new SignUpSheet(app.page);
  await form.root().waitFor();
  await form.fill('first', 'Layla');
  await form.fill('last', 'Hamad');
  await form.fill('email', 'layla@example.com');
  await form.fill('password', 'Secret@2024');
  await form.fill('mobile', '33221100');
  await form.fill('dob', '05031990');
  await form.pickNationality('BH');
  await form.tapText('loyalty');
  await form.tick('terms');
  await form.create();
  await form.root().waitFor({ state: 'detached', timeout: 10_000 });
  await tabs.tap('account');
  const account = new MyAccountPage(app.page);
  await account.name().getByText('Layla Hamad').waitFor({ timeout: 10_000 });
  const rewards = account.row('rewards-point');
  await rewards.waitFor({ timeout: 10_000 });
  // innerText may put a label and its value on separate lines, so each run of whitespace becomes
  // one space: "Status", a line break and "Silver" compare as "Status Silver".
  assert.deepEqual(
    (await Promise.all(['rewards-status', 'rewards-balance'].map((id) => rewards.getByTestId(id).innerText()))).map((text) => text.replace(/\s+/g, ' ').trim()),
    ['Status Silver', 'Point Balance 0'],
  );
  assert.equal(await app.page.getByText('The customer is not a member of the loyalty program.').count(), 0);
  await screenshot(app.page, 'sign-up', 'rewards-row');
});

test('sign-up: the loyalty text ticks its box, the boxes say whether they are ticked, and the terms open above the sheet', async () => {
  const { sheet } = await openSheetFromCart();
  await sheet.openSignUp();
  const form = new SignUpSheet(app.page);
  await form.root().waitFor();
  assert.deepEqual([await form.isTicked('loyalty'), await form.isTicked('subscribe'), await form.isTicked('terms')], [false, false, false]);
  await form.tapText('loyalty');
  assert.equal(await form.isTicked('loyalty'), true);
  await form.tapText('loyalty');
  assert.equal(await form.isTicked('loyalty'), false);
  await form.tick('terms');
  assert.equal(await form.isTicked('terms'), true);

  // Filled before the terms open, so that finding it again afterwards shows the sheet kept its
  // contents.
  await form.fill('first', 'Layla');
  await form.openTerms();
  // More than one scaffold can be in the page, so the terms are picked out by a title that reads
  // exactly "Back".
  const terms = app.page.getByTestId('custom-scaffold').filter({ has: app.page.getByTestId('custom-scaffold-title').getByText('Back', { exact: true }) });
  await terms.waitFor();
  // 'hidden' is also met by a sheet that stays in the DOM but cannot be seen, which allows its
  // fields to keep their values.
  await form.root().waitFor({ state: 'hidden' });
  await screenshot(app.page, 'sign-up', 'terms-above-sheet');
  const back = await terms.getByTestId('custom-scaffold-back').boundingBox();
  // boundingBox gives null for an element that is not visible, hence the check on back itself. The
  // control has to measure at least 44 by 44 pixels.
  assert.ok(back && back.width >= 44 && back.height >= 44, `"Back" takes taps over ${back?.width} by ${back?.height}`);
  // The whole "Back" control, its word included, goes back: to the sheet as it was left.
  await terms.getByTestId('custom-scaffold-title').click();
  await form.root().waitFor();
  assert.equal(await app.page.getByTestId('sign-up-first-input').inputValue(), 'Layla');
  assert.equal(await form.isTicked('terms'), true);
  await screenshot(app.page, 'sign-up', 'back-from-terms');
});

test('a registration whose reply is lost after the store made the account, sent again by the browser, signs in', async () => {
  const { sheet } = await openSheetFromCart();
  await sheet.openSignUp();
  const form = new SignUpSheet(app.page);
  await form.root().waitFor();
  await form.tick('terms');
  await form.fill('first', 'Layla');
  await form.fill('last', 'Hamad');
  await form.fill('email', 'layla@example.com');
  await form.fill('password', 'Secret@2024');
  await form.fill('mobile', '33221100');
  await form.fill('dob', '05031990');
  await form.pickNationality('BH');
  // The fault is set right before the button is pressed, so it meets the registration itself: the
  // store handles the POST first and the reply is dropped afterwards.
  await setFault({ method: 'POST', path: '/rest/V1/customers?', after: true, drop: true });
  await form.create();
  await form.root().waitFor({ state: 'detached', timeout: 10_000 });
  assert.equal(await app.page.getByText('A customer with the same email address already exists', { exact: false }).count(), 0);
  const data = await store<{ customers: { email: string }[] }>('/__test__/state', 'GET');
  // Exactly one account may exist: two would mean the repeated request registered the customer
  // again, none that the first was not carried out.
  assert.equal(data.customers.filter((customer) => customer.email === 'layla@example.com').length, 1);
  await until(async () => !!(await stored())['ss.customer_token']).catch(() => undefined);
  assert.ok((await stored())['ss.customer_token']);
});

test("a customer's write left unconfirmed, then a sign-out: the next customer's writes carry keys of their own", async () => {
  const { page } = await app.open();
  // The question mark ends the path, so carts/mine/totals does not match, and neither does a path
  // with a store view such as /rest/orvaneshops_bh_en/V1/carts/mine.
  const cartMade = (entry: { method: string; path: string }) => entry.method === 'POST' && entry.path.startsWith('/rest/V1/carts/mine?');
  // Noor's cart is made as she signs in; the store makes it, then its reply fails.
  await setFault({ method: 'POST', path: '/^\\/rest\\/V1\\/carts\\/mine\\?/', after: true, status: 500 });
  const { tabs, account } = await signInFromAccountTab(page, 'noor@example.com');
  // Noor's key is kept as the value that none of the next customer's writes may carry.
  const noorsKey = (await waitForRequest(cartMade)).headers['idempotency-key'];
  assert.ok(noorsKey);
  // Lets requests still under way settle before the sign-out, so they do not run into the next
  // customer's session.
  await page.waitForLoadState('networkidle');
  await account.logOut();
  await tabs.tap('account');
  await account.welcome().waitFor();

  // Clears Noor's requests from the log; her own write would otherwise be found below with her key
  // and fail the comparison.
  await store('/__test__/requests', 'DELETE');
  await account.startSignIn();
  await new LoginSheet(page).signIn('sara@example.com', 'Password@123');
  await account.name().getByText('Sara Ali').waitFor({ timeout: 10_000 });
  await waitForRequest(cartMade);
  // Waits for the remaining traffic, so that writes following the cart's creation are compared
  // too.
  await page.waitForLoadState('networkidle');
  const writes = (await requests()).filter((entry) => entry.headers['idempotency-key']);
  // Makes sure the loop below has something to check: with no keyed write in the log it would pass
  // without comparing anything.
  assert.ok(writes.some(cartMade));
  for (const entry of writes) assert.notEqual(entry.headers['idempotency-key'], noorsKey, `${entry.method} ${entry.path}`);
});
