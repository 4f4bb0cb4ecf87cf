import assert from 'node:assert/strict';
import { afterEach, beforeEach, test } from 'node:test';

import { openApp, requests, resetStore, screenshot, setFault, store, type AppSession } from './harness';
import { OrderResultPage, PaymentPage } from './pages/payment_pages';
import { signInFromAccountTab } from './pages/sign_in_flow';

let session: AppSession | undefined;

beforeEach(async () => {
  await resetStore();
});

afterEach(async () => {
  await session?.close();
  session = undefined;
});

/** Noor signed in: one address, two saved cards, a cart with its slot booked. Ends on "Payment". */
async function openCheckout(): Promise<PaymentPage> {
  session = await openApp();
  const page = session.page;
  await signInFromAccountTab(page, 'noor@example.com');
  const payment = new PaymentPage(page);
  await payment.open();
  await payment.tile('COD').waitFor({ timeout: 10_000 });
  await page.waitForLoadState('networkidle');
  return payment;
}

interface Placed {
  checkout: { placed: { customer_note: string; status: string; increment_id: string; payment_method: string }[] };
}

test('cash on delivery: one order with the instruction, "Thank you" with its number, the next cart ready', async () => {
  const payment = await openCheckout();
  const page = session!.page;
  assert.equal(await payment.pay().getAttribute('aria-disabled'), 'true');
  await screenshot(page, 'checkout', 'opened');
  await payment.instruction().fill('Leave at the door <script>x</script>');
  await payment.tile('COD').click();
  await page.waitForFunction(() => document.querySelector('[data-testid="payment-tile-COD"]')?.getAttribute('aria-checked') === 'true');
  await payment.loader().waitFor({ state: 'detached', timeout: 10_000 });
  await payment.pay().click();
  await payment.pay().click({ timeout: 1000 }).catch(() => undefined);
  const result = new OrderResultPage(page);
  await result.success().waitFor({ timeout: 15_000 });
  await page.getByText('Thank you for your purchase.').waitFor();
  const state = await store<Placed>('/__test__/state', 'GET');
  assert.equal(state.checkout.placed.length, 1);
  assert.equal(state.checkout.placed[0].customer_note, 'Leave at the door <script>x</script>');
  assert.equal(state.checkout.placed[0].payment_method, 'cashondelivery');
  assert.equal((await result.number().innerText()).trim(), `#${state.checkout.placed[0].increment_id}`);
  await screenshot(page, 'order_success', 'cash');
  const log = await requests();
  const placements = log.filter((entry) => entry.body.includes('placeOrder('));
  assert.equal(placements.length, 1);
  const after = log.slice(log.indexOf(placements[0]) + 1);
  assert.ok(after.some((entry) => entry.method === 'POST' && entry.path.startsWith('/rest/V1/carts/mine?')), 'the next REST cart is made');
  assert.ok(after.some((entry) => entry.body.includes('createEmptyCart')), 'the next GraphQL cart is made');
});

test('a refused method clears the choice; a refused placement shows the store message and "Try Again"', async () => {
  const payment = await openCheckout();
  const page = session!.page;
  await setFault({ operation: 'setPaymentMethodOnCart', status: 200, body: { errors: [{ message: 'The requested Payment Method is not available.' }], data: null } });
  await payment.tile('COD').click();
  await page.getByText('The requested Payment Method is not available.').waitFor({ timeout: 10_000 });
  await payment.loader().waitFor({ state: 'detached', timeout: 10_000 });
  assert.equal(await payment.tile('COD').getAttribute('aria-checked'), 'false');
  assert.equal(await payment.pay().getAttribute('aria-disabled'), 'true');

  await payment.tile('COD').click();
  await page.waitForFunction(() => document.querySelector('[data-testid="payment-tile-COD"]')?.getAttribute('aria-checked') === 'true');
  await payment.loader().waitFor({ state: 'detached', timeout: 10_000 });
  await setFault({ operation: 'placeOrder', status: 200, body: { errors: [{ message: 'Unable to place order: <b>stock</b> changed' }], data: { placeOrder: null } } });
  await payment.pay().click();
  const result = new OrderResultPage(page);
  await result.failed().waitFor({ timeout: 15_000 });
  await page.getByText('Unable to place order: <b>stock</b> changed').waitFor();
  await page.getByTestId('order-failed-retry').waitFor();
  const state = await store<Placed>('/__test__/state', 'GET');
  assert.equal(state.checkout.placed.length, 0);
});

test('saved cards: the Visa pays and shows "Thank you"; the declined Mastercard shows the failure with its reference and "Reorder"', async () => {
  let payment = await openCheckout();
  let page = session!.page;
  await payment.savedCard(0).click();
  await payment.loader().waitFor({ state: 'detached', timeout: 10_000 });
  await payment.pay().click();
  const result = new OrderResultPage(page);
  await result.success().waitFor({ timeout: 15_000 });
  let state = await store<Placed>('/__test__/state', 'GET');
  assert.deepEqual(
    state.checkout.placed.map((order) => [order.payment_method, order.status]),
    [['credimax_hostedsession', 'Processing']],
  );
  await session!.close();

  // The next cart is Noor's new, empty one: give it a line again and pay with the declining card.
  await store('/__test__/state', 'POST', { carts: { '3': { id: 950, items: [{ item_id: 6001, sku: 'OV00101', qty: 1 }], shipping_address_id: 31, slot: { date: '2026-12-28', time: '10:00 AM - 12:00 PM' } } } });
  payment = await openCheckout();
  page = session!.page;
  await payment.savedCard(1).click();
  await payment.loader().waitFor({ state: 'detached', timeout: 10_000 });
  await payment.pay().click();
  await new OrderResultPage(page).failure().waitFor({ timeout: 15_000 });
  await page.getByText('Payment authorisation failed').waitFor();
  state = await store<Placed>('/__test__/state', 'GET');
  const failed = state.checkout.placed[1];
  assert.equal(failed.status, 'Payment Failed');
  assert.equal((await page.getByTestId('order-failure-number').innerText()).trim(), `#${failed.increment_id}`);
  await page.getByTestId('order-failure-reorder').waitFor();
  await screenshot(page, 'order_failure', 'saved_card');
});

test('"My Saved Cards" lists both cards; "No" keeps a card, "Yes" deletes it, the last one leaves the empty text', async () => {
  session = await openApp();
  const page = session.page;
  const { account } = await signInFromAccountTab(page, 'noor@example.com');
  await account.row('row-saved-cards').click();
  await page.getByTestId('my-card-1').waitFor({ timeout: 10_000 });
  assert.equal((await page.getByTestId('my-card-0-brand').innerText()).trim(), 'Visa');
  await screenshot(page, 'saved_cards', 'listed');
  await page.getByTestId('my-card-0-delete').click();
  await page.getByText('Would you like to delete this card?').waitFor();
  await page.getByTestId('alert-message-left').click();
  assert.equal(await page.getByTestId('my-card-1').count(), 1);
  for (let left = 2; left > 0; left -= 1) {
    await page.getByTestId('my-card-0-delete').click();
    await page.getByTestId('alert-message-button').click();
    if (left > 1) await page.waitForFunction(() => !document.querySelector('[data-testid="my-card-1"]'));
  }
  await page.getByText("Sorry, you don't have any saved cards").waitFor({ timeout: 10_000 });
  const deletions = (await requests()).filter((entry) => entry.body.includes('deletePaymentToken'));
  assert.equal(deletions.length, 2);
});
