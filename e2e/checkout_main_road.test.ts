/*
 * Walks one customer through a whole cash purchase in a single browser session, from the search
 * field to order tracking. No cart is prepared, so every step feeds the next: the search puts the
 * line in the cart, and the booked slot is what lets the second press of checkout reach payment.
 * After the order, the store's state and request log confirm that one was placed, and its
 * `increment_id` is then looked for on the order pages.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { requests, screenshot, store } from './harness';
import { appPerTest } from './pages/app_session';
import { CustomScaffoldFrame } from './pages/custom_scaffold_frame';
import { DeliveryOptionsPage } from './pages/delivery_options_page';
import { OrderDetailsPage, TrackOrderPage } from './pages/order_details_page';
import { MyOrdersPage } from './pages/my_orders_page';
import { OrderResultPage, PaymentPage } from './pages/payment_pages';
import { QuantityControl } from './pages/quantity_control';
import { SearchPage } from './pages/search_page';
import { ShoppingCartPage } from './pages/shopping_cart_page';
import { signInFromAccountTab } from './pages/sign_in_flow';

const app = appPerTest();

interface Placed {
  checkout: { placed: { customer_note: string; payment_method: string; increment_id: string }[] };
}

test('main road: search, basket, cart, delivery, cash payment, thank you, order details and tracking', async () => {
  const { page } = await app.open();
  // Sara: a saved address, an empty cart and no slot booked yet.
  const { tabs } = await signInFromAccountTab(page, 'sara@example.com');

  await tabs.tap('search');
  const search = new SearchPage(page);
  await search.waitForPopularSearches();
  await search.type('milk');
  const milk = new QuantityControl(page, 'search-suggestion-toggle-0');
  await milk.add().click();
  // The quantity shows up once the product has been added. Waiting for it keeps the test from
  // leaving the search page too early.
  await milk.quantity().waitFor({ timeout: 10_000 });

  // The search page covers the tab bar: back, then the Cart tab.
  await tabs.back();
  await tabs.tap('cart');
  const cart = new ShoppingCartPage(page);
  await cart.waitForLines();
  await cart.checkout();
  const frame = new CustomScaffoldFrame(page);
  // The frame's title tells where checkout led. With no slot booked it is the delivery options;
  // the same press after booking gives "Payment".
  await frame.title().filter({ hasText: 'Delivery Options' }).waitFor({ timeout: 15_000 });
  const options = new DeliveryOptionsPage(page);
  await options.address(0).click({ timeout: 15_000 });
  // Text containing ` at ` means a slot has been pre-selected for the address, which booking
  // needs.
  await options.currentSlot().filter({ hasText: ' at ' }).waitFor({ timeout: 15_000 });
  await options.book().click();
  // Waits for any visible character, because the element can be on the cart while still blank.
  // Checkout is pressed again only when the booking shows.
  await cart.root().getByTestId('deliver-to-slot').filter({ hasText: /\S/ }).waitFor({ timeout: 15_000 });
  await cart.waitForLines();
  await cart.checkout();

  await frame.title().filter({ hasText: 'Payment' }).waitFor({ timeout: 15_000 });
  const payment = new PaymentPage(page);
  await payment.root().waitFor();
  await payment.tile('COD').getByText('Pay On Delivery (Cash/Card)').waitFor({ timeout: 10_000 });
  await page.waitForLoadState('networkidle');
  await payment.instruction().fill('Please ring twice');
  await payment.choose('COD');
  // An impatient second press places nothing more.
  await payment.payTwice();
  const result = new OrderResultPage(page);
  await result.success().waitFor({ timeout: 15_000 });
  await page.getByText('Thank you for your purchase.').waitFor();
  await screenshot(page, 'main_road', 'thank_you');

  const log = await requests();
  const placements = log.filter((entry) => entry.body.includes('placeOrder('));
  assert.equal(placements.length, 1);
  const state = await store<Placed>('/__test__/state', 'GET');
  assert.equal(state.checkout.placed.length, 1);
  assert.equal(state.checkout.placed[0].customer_note, 'Please ring twice');
  assert.equal(state.checkout.placed[0].payment_method, 'cashondelivery');
  // Keeps what was logged after the order, so a cart made earlier does not count as the next one.
  const after = log.slice(log.indexOf(placements[0]) + 1);
  assert.ok(after.some((entry) => entry.body.includes('createEmptyCart')), 'the next cart is made');

  await result.viewOrder().click();
  await frame.title().filter({ hasText: 'Order Details' }).waitFor({ timeout: 15_000 });
  await new OrderDetailsPage(page).header().getByText(state.checkout.placed[0].increment_id, { exact: false }).waitFor({ timeout: 15_000 });

  await screenshot(page, 'main_road', 'order_details');
  // Back from the order's pages to the tab bar, then Account.
  for (let presses = 0; presses < 4 && !(await tabs.tab('account').isVisible()); presses += 1) await tabs.back();
  // The loop above stops after four presses even if the tab bar has not come back; in that case
  // this tap is the step that fails.
  await tabs.tap('account');
  await page.getByText('My Orders', { exact: true }).first().click();
  const orders = new MyOrdersPage(page);
  await orders.card(0).getByText(state.checkout.placed[0].increment_id, { exact: false }).waitFor({ timeout: 15_000 });
  await orders.card(0).getByText('Track', { exact: true }).click();
  const track = new TrackOrderPage(page);
  await track.root().getByText('Current Status:', { exact: false }).waitFor({ timeout: 15_000 });
  await screenshot(page, 'main_road', 'track');
});
