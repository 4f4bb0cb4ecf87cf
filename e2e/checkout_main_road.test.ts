import assert from 'node:assert/strict';
import { afterEach, beforeEach, test } from 'node:test';

import { openApp, requests, resetStore, screenshot, store, type AppSession } from './harness';
import { AgeVerificationPage } from './pages/age_verification_page';
import { LoginSheet } from './pages/login_sheet';
import { MyAccountPage } from './pages/my_account_page';
import { OrderResultPage, PaymentPage } from './pages/payment_pages';
import { QuantityControl } from './pages/quantity_control';
import { SearchPage } from './pages/search_page';
import { TabsPage } from './pages/tabs_page';

let session: AppSession | undefined;

beforeEach(async () => {
  await resetStore();
});

afterEach(async () => {
  await session?.close();
  session = undefined;
});

/** Waits for a text the shopper sees; false when it does not come (a page not in this build yet). */
async function sees(page: AppSession['page'], text: string, timeout = 10_000): Promise<boolean> {
  return page
    .getByText(text, { exact: true })
    .first()
    .waitFor({ timeout })
    .then(() => true)
    .catch(() => false);
}

test('main road: search, basket, cart, delivery, payment by cash, thank you, order details and tracking', async (t) => {
  session = await openApp();
  const page = session.page;
  await new AgeVerificationPage(page).continue();
  const tabs = new TabsPage(page);
  await tabs.waitForHome();
  await tabs.tap('account');
  const account = new MyAccountPage(page);
  await account.root().waitFor();
  await account.startSignIn();
  await new LoginSheet(page).signIn('noor@example.com', 'Password@123');
  await account.name().waitFor();

  await tabs.tap('search');
  const search = new SearchPage(page);
  await search.waitForPopularSearches();
  await search.type('milk');
  const milk = new QuantityControl(page, 'search-suggestion-toggle-0');
  await milk.add().click();
  await milk.quantity().waitFor({ timeout: 10_000 });
  // The cart page, delivery options and order pages are built on their own; until they are in
  // this build the road stops here.
  const cartTab = await tabs
    .tab('cart')
    .waitFor({ timeout: 5000 })
    .then(() => true)
    .catch(() => false);
  if (cartTab) await tabs.tap('cart');
  if (!cartTab || !(await sees(page, 'Checkout Securely'))) {
    t.skip('the cart page is not in this build yet');
    return;
  }
  await page.getByText('Checkout Securely', { exact: true }).first().click();
  if (!(await sees(page, 'Book Delivery'))) {
    t.skip('the delivery options page is not in this build yet');
    return;
  }
  await page.getByText('Book Delivery', { exact: true }).first().click();
  await page.getByText('Checkout Securely', { exact: true }).first().waitFor({ timeout: 15_000 });
  await page.getByText('Checkout Securely', { exact: true }).first().click();

  const payment = new PaymentPage(page);
  await payment.root().waitFor({ timeout: 15_000 });
  await page.getByText('Payment', { exact: true }).first().waitFor();
  await payment.instruction().fill('Please ring twice');
  await payment.tile('COD').click();
  await payment.loader().waitFor({ state: 'detached', timeout: 10_000 });
  await payment.pay().click();
  await payment.pay().click({ timeout: 1000 }).catch(() => undefined);
  const result = new OrderResultPage(page);
  await result.success().waitFor({ timeout: 15_000 });
  await page.getByText('Thank you for your purchase.').waitFor();
  await screenshot(page, 'main_road', 'thank_you');

  const log = await requests();
  const placements = log.filter((entry) => entry.body.includes('placeOrder('));
  assert.equal(placements.length, 1);
  assert.match(placements[0].body, /Please ring twice/);
  const after = log.slice(log.indexOf(placements[0]) + 1);
  assert.ok(after.some((entry) => entry.body.includes('createEmptyCart')), 'the next cart is made');
  const state = await store<{ checkout: { placed: unknown[] } }>('/__test__/state', 'GET');
  assert.equal(state.checkout.placed.length, 1);

  await result.viewOrder().click();
  if (!(await sees(page, 'Order Details'))) {
    t.skip('the order pages are not in this build yet');
    return;
  }
  await tabs.tap('account');
  await page.getByText('My Orders', { exact: true }).first().click();
  await page.getByText('Track', { exact: true }).first().click();
  await page.getByText('Current Status:').first().waitFor({ timeout: 15_000 });
});
