/*
 * Drives the app in a browser against a store whose state, request log and faults the tests can
 * read and set, checking rewards, the member card and paying with store credit or points. A test
 * that needs a cart writes it into the store first, then signs in, acts through page objects, and
 * compares the screen with the store's state or its request log. The checkout log is emptied after
 * the page has settled, so what it holds afterwards comes from the steps under test. Helpers and
 * tests share one app handle, and a session has to be opened on it before its page is used.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { requests, screenshot, setFault, store } from './harness';
import { appPerTest } from './pages/app_session';
import { AgeVerificationPage } from './pages/age_verification_page';
import { CheckoutPage } from './pages/checkout_page';
import { CardEntryPage, GatewayFrame, OrderResultPage, PaymentPage } from './pages/payment_pages';
import { HomePage } from './pages/home_page';
import { LoginSheet } from './pages/login_sheet';
import { MyAccountPage } from './pages/my_account_page';
import { EnrollRewardsPage, RewardsPage } from './pages/rewards_page';
import { assertNoRequestInsides, snackBar, waitShown } from './pages/shown_texts';
import { pushRoute } from './pages/app_modules';
import { TabsPage } from './pages/tabs_page';
import { ShoppingCartPage } from './pages/shopping_cart_page';
import { signInFromAccountTab } from './pages/sign_in_flow';

const app = appPerTest({ checkSecrets: true });

/** Sara signs in through the Account tab's sheet. */
async function signedInAccount(): Promise<MyAccountPage> {
  // Opening the session here is what makes app.page usable in the tests that call this helper and
  // then build their page objects from it.
  const session = await app.open();
  const { account } = await signInFromAccountTab(session.page, 'sara@example.com');
  return account;
}

/** Gives Sara one of the store's ready-made carts ("covered": 9.800 with delivery). */
async function giveSaraCart(preset: 'covered' | 'partial'): Promise<void> {
  // The lines are copied from the store's own presets, so SKUs and quantities are not repeated
  // here.
  const data = await store<{ loyalty: { cartPresets: Record<string, { sku: string; qty: number }[]> } }>('/__test__/state', 'GET');
  // Gives the lines distinct ids counted from 7001: a two-line preset gets 7001 and 7002.
  const items = data.loyalty.cartPresets[preset].map((line, index) => ({ item_id: 7001 + index, ...line }));
  // Key '1' is the customer id that balances() also reads, so the cart, the credit and the points
  // belong to the same customer.
  await store('/__test__/state', 'POST', { carts: { '1': { id: 70, items, source_code: 'BH_MAIN', delivery_type: 'Standard Mode' } } });
}

/**
 * The part of the store's state that balances() needs, keyed by customer id as a string. Member
 * fields are strings, and an applied entry may be absent when no points are on the cart.
 */
interface MoneyData {
  account: { storeCredit: Record<string, number> };
  loyalty: { members: Record<string, Record<string, string>>; applied: Record<string, { points?: number } | undefined> };
}

/** Sara's store credit and available points as the store holds them, and the points redeemed on her cart. */
async function balances(): Promise<{ credit: number; available: string; redeemed: number }> {
  const data = await store<MoneyData>('/__test__/state', 'GET');
  // The available points stay a string while credit and redeemed are numbers, so a strict
  // comparison needs '250', not 250. With nothing applied, redeemed is 0.
  return { credit: data.account.storeCredit['1'], available: data.loyalty.members['1']['Available Points'], redeemed: data.loyalty.applied['1']?.points ?? 0 };
}

/** What the checkout sent, in order: GraphQL operations by name, and the totals reads. */
async function checkoutCalls(): Promise<string[]> {
  return (await requests())
    .filter((entry) => entry.path.includes('/totals') || entry.path.includes('graphql'))
    .map((entry) => {
      // Tested before the body is looked at, so a totals read gets this label whatever its body
      // holds.
      if (entry.path.includes('/totals')) return 'totals';
      const body = entry.json as { operationName?: string; variables?: { code?: string } } | null;
      // A payment method's code is joined to the operation, giving "setPaymentMethodOnCart:free".
      // Without a code the bare operation name is used, and a request with no name at all becomes
      // "query".
      return body?.variables?.code ? `${body.operationName}:${body.variables.code}` : (body?.operationName ?? 'query');
    });
}

test("a member's account shows the rewards header; the rewards page pages the activity to 45 rows", async () => {
  await signedInAccount();
  const rewards = new RewardsPage(app.page);
  await rewards.status().getByText('Silver').waitFor({ timeout: 10_000 });
  await rewards.header().getByText('Rewards', { exact: true }).waitFor();
  await rewards.balance().getByText('250').waitFor();
  await rewards.header().click();
  await rewards.root().waitFor();
  await app.page.getByTestId('benefits-web-view-frame').waitFor();

  await rewards.openActivity();
  for (const label of ['Date', 'Action', 'Points', 'Type']) await rewards.headers().getByText(label, { exact: true }).waitFor();
  // Waits for the exact count before scrolling on, so each scroll starts from a fully shown page:
  // 20, then 40, then 45.
  await app.page.waitForFunction(() => document.querySelectorAll('[data-testid="activity-row"]').length === 20);
  await rewards.scrollActivityToEnd();
  await app.page.waitForFunction(() => document.querySelectorAll('[data-testid="activity-row"]').length === 40);
  await rewards.scrollActivityToEnd();
  await app.page.waitForFunction(() => document.querySelectorAll('[data-testid="activity-row"]').length === 45);
  // One scroll more than there are pages. The third page brought 5 rows instead of 20, so the list
  // should know it has ended; waiting for the network to go idle gives a stray fourth request time
  // to reach the log.
  await rewards.scrollActivityToEnd();
  await app.page.waitForLoadState('networkidle');
  assert.equal(await rewards.rows().count(), 45);
  const pages = (await requests()).filter((entry) => entry.path.includes('loyalty-list')).map((entry) => entry.body);
  // The bodies are compared as raw text, so the order of the keys counts as well as the page
  // numbers 1, 2 and 3.
  assert.deepEqual(pages, [1, 2, 3].map((n) => `{"pageSize":20,"pageNumber":${n}}`));
  await screenshot(app.page, 'rewards', 'activity-45-rows');
});

test('the member card counts down from 05:00 and shows the card number with its QR code', async () => {
  await signedInAccount();
  const rewards = new RewardsPage(app.page);
  await rewards.openCard();
  await rewards.card().waitFor({ timeout: 10_000 });
  // The starting value has to be caught before the first tick replaces it; 04:59 then shows that
  // the clock is running.
  await rewards.countdown().getByText('05:00').waitFor();
  await rewards.countdown().getByText('04:59').waitFor({ timeout: 3_000 });
  assert.equal(await rewards.cardNumber().textContent(), '7012345678901234');
  await rewards.qrCode().waitFor();
  await screenshot(app.page, 'member-card', 'shown');
  await app.page.getByTestId('my-card-close').click();
  await rewards.card().waitFor({ state: 'detached' });
});

// Each pair registers its own test: the first element goes into the title, the second is spread
// into the fault.
for (const [kind, rule] of [
  ['an error status', { status: 500 }],
  ['a malformed reply', { malformed: true }],
] as const) {
  test(`a member card whose record is refused with ${kind} closes and says why on the home page`, async () => {
    await signedInAccount();
    const rewards = new RewardsPage(app.page);
    // The rewards status has loaded by now, so the fault set further down does not hit the request
    // behind it.
    await rewards.status().getByText('Silver').waitFor({ timeout: 10_000 });
    const tabs = new TabsPage(app.page);
    await tabs.tap('home');
    await tabs.waitForHome();
    // The delivery-location question may come up over the page; it is answered whenever it does.
    const home = new HomePage(app.page);
    // Registered before the wait and the click below, because Playwright runs the handler when the
    // bubble turns up ahead of an action.
    await app.page.addLocatorHandler(home.deliveryBubble(), () => home.declineDeliveryLocation());
    const myCard = app.page.getByTestId('home-my-card');
    await myCard.waitFor({ timeout: 10_000 });
    // Set just before the click, so that the home page has loaded without the fault.
    await setFault({ method: 'GET', path: '/V1/salesforce/customer', ...rule });
    await myCard.click();
    await waitShown(app.page, snackBar(app.page).filter({ hasText: 'Something went wrong, please try again.' }).first());
    // Detached is also met by a card that was not in the page at all, so this checks the end state
    // and not that the card had opened.
    await rewards.card().waitFor({ state: 'detached' });
    await assertNoRequestInsides(app.page, 'member card');
  });
}

/** Sara on "Payment" with a cart her BD12.500 store credit covers; the request log starts empty. */
async function coveredCheckout(): Promise<CheckoutPage> {
  // The cart must be in the store before the app signs in and loads it.
  await giveSaraCart('covered');
  await signedInAccount();
  const checkout = new CheckoutPage(app.page);
  await checkout.open();
  await checkout.settle();
  assert.equal(await checkout.storeCreditBalance().textContent(), 'BD12.500');
  // Emptied after settle(), otherwise the page's own loading calls would appear in what
  // checkoutCalls() returns.
  await store('/__test__/requests', 'DELETE');
  return checkout;
}

test('store credit pays the 9.800 cart: "(-) BD9.800", store credit chosen, the other methods locked, then "free"', async () => {
  const checkout = await coveredCheckout();
  await checkout.storeCreditBox().click();
  // The credit taken is the cart's total, not the balance: 9.800 of 12.500, which leaves 2.700
  // unused.
  await checkout.storeCreditRow().getByText('(-) BD9.800').waitFor({ timeout: 10_000 });
  await checkout.storeCreditSelected().waitFor();
  assert.equal(await checkout.isStoreCreditTicked(), true);
  assert.equal(await checkout.tile('COD').getAttribute('aria-disabled'), 'true');
  await app.page.waitForLoadState('networkidle');
  // The whole list is compared, so a repeated call or a payment method set before the totals were
  // read fails the test.
  assert.deepEqual(await checkoutCalls(), ['applyStoreCreditToCart', 'totals', 'setPaymentMethodOnCart:free']);
  await screenshot(app.page, 'checkout', 'store-credit-pays');
});

test('a refused store-credit apply sets no "free" and unticks the box', async () => {
  const checkout = await coveredCheckout();
  // The refusal comes with HTTP status 200 and is found only in the errors array, so the app has
  // to read the body to notice it.
  await setFault({ operation: 'applyStoreCreditToCart', status: 200, body: { data: null, errors: [{ message: 'Store credit cannot be used on this cart.' }] } });
  await checkout.storeCreditBox().click();
  await app.page.getByText('Store credit cannot be used on this cart.').waitFor({ timeout: 10_000 });
  // The checks below read the page once without retrying, so the loader must be gone first.
  await checkout.loader().waitFor({ state: 'detached' });
  assert.equal(await checkout.isStoreCreditTicked(), false);
  assert.equal(await checkout.storeCreditSelected().count(), 0);
  await app.page.waitForLoadState('networkidle');
  // The totals are read again even after the refusal, but no payment method follows.
  assert.deepEqual(await checkoutCalls(), ['applyStoreCreditToCart', 'totals']);
});

test('a card order paid partly with store credit and points, then refused by the bank: both balances come back', async () => {
  await giveSaraCart('partial');
  await store('/__test__/state', 'POST', { carts: { '1': { shipping_address_id: 11, slot: { date: '2026-12-28', time: '09:00-11:00' } } } });
  await signedInAccount();
  const page = app.page;
  const checkout = new PaymentPage(page);
  await checkout.open();
  await checkout.settle();
  assert.deepEqual([await checkout.storeCreditBalance().textContent(), await checkout.pointsBalance().textContent()], ['BD12.500', 'You have 250 points']);
  await checkout.redeemPoints(0.4);
  // "BD 0.000" is the saving before any points count, so this waits for the redemption to show.
  await checkout.pointsSaving().filter({ hasNotText: 'BD 0.000' }).waitFor({ timeout: 10_000 });
  // Points must be finished before credit is ticked, since the credit is worked out on what the
  // points leave to pay.
  await checkout.loader().waitFor({ state: 'detached', timeout: 10_000 });
  await checkout.storeCreditBox().click();
  // Here the whole balance goes, unlike the covered cart, and the rest is left for the card.
  await checkout.storeCreditRow().getByText('(-) BD12.500').waitFor({ timeout: 10_000 });
  await checkout.loader().waitFor({ state: 'detached', timeout: 10_000 });
  // Read from the store rather than computed, because the later check derives the remaining points
  // from it: 100 redeemed would leave '150'.
  const points = (await balances()).redeemed;
  assert.ok(points > 0 && points < 250, `redeemed ${points} points`);
  await screenshot(page, 'checkout', 'credit-and-points');

  await checkout.choose('CREDIT_CARD');
  await checkout.pay().click();
  const form = new CardEntryPage(page);
  await form.root().waitFor({ timeout: 10_000 });
  await form.fill({ number: '4111111111111111', month: '12', year: '29', code: '123' });
  await form.pay().click();
  const gateway = new GatewayFrame(page);
  await gateway.view().waitFor({ timeout: 15_000 });
  // Placed: the credit and the points are spent until the payment ends.
  assert.deepEqual(await balances(), { credit: 0, available: String(250 - points), redeemed: 0 });
  await gateway.press('Fail authentication');
  // The balances are read once, so the failure page has to be up first.
  await new OrderResultPage(page).failure().waitFor({ timeout: 15_000 });
  assert.deepEqual(await balances(), { credit: 12.5, available: '250', redeemed: 0 });

  // The next checkout offers both again.
  await page.getByTestId('order-failure-reorder').click();
  // The cart must have its lines back before checkout is opened again.
  await new ShoppingCartPage(page).waitForLines();
  const again = new PaymentPage(page);
  await again.open();
  await again.settle();
  assert.deepEqual([await again.storeCreditBalance().textContent(), await again.pointsBalance().textContent()], ['BD12.500', 'You have 250 points']);
});

test("a visitor's enrolment page hides the cookie notice on every page it loads and offers Sign In and Join Now", async () => {
  const session = await app.open();
  await new AgeVerificationPage(session.page).continue();
  await new TabsPage(session.page).waitForHome();
  await pushRoute(session.page, '/enrollRewards');
  const enroll = new EnrollRewardsPage(session.page);
  await enroll.root().waitFor({ timeout: 10_000 });
  // Waiting for the page's own text first keeps an empty frame from passing the next check, as
  // hidden is also met by an element that is absent.
  await enroll.frame().getByText('Join ORVANE Rewards').waitFor();
  await enroll.frame().locator('.CookieConsent').waitFor({ state: 'hidden' });
  await enroll.signIn().waitFor();
  await screenshot(session.page, 'enroll-rewards', 'visitor');
  await enroll.joinNow().waitFor();
  // Loads a second page inside the frame, where the notice has to be hidden anew.
  await enroll.frame().locator('#levels').click();
  await enroll.frame().getByText('Membership levels').waitFor();
  await enroll.frame().locator('.CookieConsent').waitFor({ state: 'hidden' });
  // The consent is held as a cookie in the browser context, with the text 'true' as its value.
  assert.ok((await session.page.context().cookies()).some((cookie) => cookie.name === 'orvaneCookies' && cookie.value === 'true'));
  await enroll.signIn().click();
  await new LoginSheet(session.page).root().waitFor();
});
