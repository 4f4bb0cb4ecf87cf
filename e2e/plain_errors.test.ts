/*
 * Makes store requests fail on purpose and checks that the shopper reads a plain sentence instead
 * of the request's insides. A typical step sets a fault rule, does the action that sends the
 * request, waits for the expected words, scans the whole page's text and then clears the rule.
 * Order matters: the rule must be in place before the action, and it must be gone before the retry
 * that shows recovery. Old messages are waited out between rounds, so that one failure's words
 * cannot pass for the next one's.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';

import { clearFaults, screenshot, setFault, store, type FaultRule } from './harness';
import { callAppExport, pushRoute } from './pages/app_modules';
import { appPerTest } from './pages/app_session';
import { DeliveryOptionsPage } from './pages/delivery_options_page';
import { OrderDetailsPage } from './pages/order_details_page';
import { CardEntryPage, OrderResultPage, openPaymentSignedIn, PaymentPage } from './pages/payment_pages';
import { openCartSignedIn } from './pages/shopping_cart_page';
import { assertNoRequestInsides, snackBar, waitShown } from './pages/shown_texts';
import { signInFromAccountTab } from './pages/sign_in_flow';

/**
 * Tests open their own session from this with `app.open()`, so a cart or sign-in made in one is
 * not counted on by another.
 */
const app = appPerTest({ checkSecrets: true });

const somethingWentWrong = 'Something went wrong, please try again.';

/** Each way a request can fail, and what the shopper reads for it when the store sends no words of its own. */
const failures: { name: string; fault: Partial<FaultRule>; text: string }[] = [
  { name: '401', fault: { status: 401 }, text: "The consumer isn't authorized to access self." },
  { name: '500', fault: { status: 500 }, text: somethingWentWrong },
  // The browser sends a request again on another kept-alive connection when one drops: the rule outlasts those.
  { name: 'offline', fault: { drop: true, count: 8 }, text: 'No Internet Connection.' },
  { name: 'malformed', fault: { malformed: true }, text: somethingWentWrong },
];

test("a cart line's removal that fails says why in plain words, and the line stays", async () => {
  const session = await app.open();
  const cart = await openCartSignedIn(session.page, 'noor@example.com');
  const page = app.page;
  for (const { name, fault, text } of failures) {
    // The spread adds what goes wrong to the rule for which request it hits: for '500' it becomes
    // method DELETE, path '/items/', status 500.
    await setFault({ method: 'DELETE', path: '/items/', ...fault });
    await cart.line(0).getByTestId('cart-line-0-delete').click();
    // Filtering by text makes a bar with other words count as a miss, and `waitShown` then reports
    // what the page did show.
    await waitShown(page, snackBar(page).filter({ hasText: text }).first());
    await assertNoRequestInsides(page, `cart removal, ${name}`);
    await screenshot(page, 'plain_errors', `cart-removal-${name}`);
    await clearFaults();
    await cart.line(0).waitFor();
    // '500' and 'malformed' expect the same sentence, so a bar left standing could satisfy a later
    // round that showed nothing.
    await snackBar(page).first().waitFor({ state: 'detached', timeout: 10_000 });
  }
});

test("an order's details that fail to load say why in plain words", async () => {
  const session = await app.open();
  await signInFromAccountTab(session.page, 'sara@example.com');
  const page = app.page;
  for (const { name, fault, text } of failures) {
    await setFault({ method: 'GET', path: '/orders/detail/', ...fault });
    // The page is pushed anew in each round and popped at its end, so each failure meets a fresh
    // read of order 5001.
    await callAppExport(page, 'AppNavigator.pushNamed', ['/orderDetails', 5001]);
    await waitShown(page, page.getByText(text, { exact: true }).first());
    await assertNoRequestInsides(page, `order details, ${name}`);
    await screenshot(page, 'plain_errors', `order-details-${name}`);
    await clearFaults();
    await callAppExport(page, 'AppNavigator.pop');
    // Waits for the popped page's message to leave, or the next round could find the old text.
    await page.getByText(text, { exact: true }).first().waitFor({ state: 'detached', timeout: 10_000 });
  }
  // With nothing in the way the same page shows the order.
  await callAppExport(page, 'AppNavigator.pushNamed', ['/orderDetails', 5001]);
  await new OrderDetailsPage(page).header().getByText('Order Id:').waitFor({ timeout: 15_000 });
});

test('choosing a payment option that the store fails to take says why in plain words', async () => {
  const session = await app.open();
  const page = session.page;
  const payment = await openPaymentSignedIn(page, 'noor@example.com');
  // Swaps the expected words for one case: with status 401 the table's "The consumer isn't
  // authorized to access self." becomes the general sentence. The other failures keep the table's
  // text.
  const graphQlText = (fault: Partial<FaultRule>, text: string) =>
    // A GraphQL reply with a status but without errors of the store's own is not its message.
    fault.status === 401 ? somethingWentWrong : text;
  for (const { name, fault, text } of failures) {
    await setFault({ operation: 'setPaymentMethodOnCart', ...fault });
    await payment.tile('COD').click();
    await waitShown(page, snackBar(page).filter({ hasText: graphQlText(fault, text) }).first());
    // The loader must be gone before the tile is read below, so that its state is the settled one
    // and not that of a request under way.
    await payment.loader().waitFor({ state: 'detached', timeout: 10_000 });
    await assertNoRequestInsides(page, `payment option, ${name}`);
    await screenshot(page, 'plain_errors', `payment-option-${name}`);
    await clearFaults();
    // A refused choice must not stay ticked, or the shopper would think the option was taken.
    assert.equal(await payment.tile('COD').getAttribute('aria-checked'), 'false');
    await snackBar(page).first().waitFor({ state: 'detached', timeout: 10_000 });
  }
  // With the rules cleared, the same option is chosen once more, which shows that the failures did
  // not leave the page stuck.
  await payment.choose('COD');
});

/** Sara signed in with a one-line cart, on "Delivery Options". */
async function saraOnDeliveryOptions(): Promise<{ page: Page; options: DeliveryOptionsPage }> {
  // The cart is put into the store before the app opens, so the app's first reads already find the
  // line.
  await store('/__test__/state', 'POST', { carts: { '1': { id: 901, items: [{ item_id: 5101, sku: 'OV00101', qty: 1 }] } } });
  const session = await app.open();
  await signInFromAccountTab(session.page, 'sara@example.com');
  const page = app.page;
  await pushRoute(page, '/deliveryOptions');
  const options = new DeliveryOptionsPage(page);
  await options.heading().waitFor({ timeout: 15_000 });
  return { page, options };
}

test("the delivery picker's slot fees show the store's currency symbol", async () => {
  const { page, options } = await saraOnDeliveryOptions();
  await options.address(0).click();
  // Waits for the words, not just the element, since the slot's place can be on the page before
  // its time is known.
  await options.currentSlot().filter({ hasText: ' at ' }).waitFor({ timeout: 15_000 });
  await options.change().click();
  await options.slot(0).waitFor({ timeout: 10_000 });
  const fees = await page.locator('[data-testid^="time-slot-slot-"]').allInnerTexts();
  // Takes amounts with three decimals, such as "1.500". `match` gives null when nothing fits,
  // hence the empty list.
  const amounts = fees.join('\n').match(/\d+\.\d{3}/g) ?? [];
  // Without this check, a picker showing no fees at all would pass the comparison below.
  assert.ok(amounts.length > 0, `no fee among ${JSON.stringify(fees)}`);
  // The symbol is optional in the pattern, so "BD1.500" is caught whole and passes the filter,
  // while a bare "1.500" is caught without it and lands in the failure list. "BD 1.500" with a
  // space counts as bare too.
  const written = fees.join('\n').match(/(BD)?\d+\.\d{3}/g) ?? [];
  assert.deepEqual(
    written.filter((amount) => !amount.startsWith('BD')),
    [],
    `fees without the symbol: ${JSON.stringify(fees)}`,
  );
  await screenshot(page, 'plain_errors', 'slot-fees');
});

/** A store that failed, with a message about its insides: the shopper reads the plain sentence. */
const storeFailed = { status: 500, body: { message: 'Internal Error. Details are available in the log file. Report ID: webapi-1' } };
/**
 * The GraphQL shape of the same failure: the message sits in an `errors` list instead of at the
 * top of the body. Its "Internal Error" and "Report ID" are both words that
 * `assertNoRequestInsides` rejects.
 */
const graphQlStoreFailed = { status: 500, body: { errors: [{ message: 'Internal Error. Report ID: webapi-1' }] } };

// Walks the delivery page forward one failure at a time. The first two reads are repeated with
// success before going on, because booking needs a slot to be chosen.
test('on the delivery road a 500 with the store\'s message reads in plain words: delivery types, slots, booking, pick-up shops', async () => {
  const { page, options } = await saraOnDeliveryOptions();
  await options.address(0).waitFor({ timeout: 15_000 });

  // Set after the address is on show and before it is tapped, so the rule meets the read that the
  // tap starts.
  await setFault({ path: 'getnextslot', ...storeFailed });
  await options.address(0).click();
  await waitShown(page, options.readError('immediate-slots').filter({ hasText: somethingWentWrong }));
  await assertNoRequestInsides(page, 'delivery types, 500');
  await screenshot(page, 'plain_errors', 'delivery-types-500');
  await clearFaults();
  await options.readAgain('immediate-slots').click();
  await options.currentSlot().filter({ hasText: ' at ' }).waitFor({ timeout: 15_000 });

  await setFault({ path: 'getslotdetails', ...storeFailed });
  await options.tile('standard').click();
  await waitShown(page, options.readError('time-slots').filter({ hasText: somethingWentWrong }));
  await assertNoRequestInsides(page, 'time slots, 500');
  await clearFaults();
  await options.readAgain('time-slots').click();
  await options.currentSlot().filter({ hasText: ' at ' }).waitFor({ timeout: 15_000 });
  // Clears the way for the booking check, which looks for the same sentence in a snack bar. The
  // wait ends at once if no bar is up.
  await snackBar(page).first().waitFor({ state: 'detached', timeout: 10_000 });

  await setFault({ path: 'save-source-code-in-quote', ...storeFailed });
  await options.book().click();
  await waitShown(page, snackBar(page).filter({ hasText: somethingWentWrong }).first());
  await assertNoRequestInsides(page, 'booking, 500');
  await screenshot(page, 'plain_errors', 'booking-500');
  await clearFaults();
  // A failed booking must leave the shopper on the delivery page, where it can be tried again.
  await options.root().waitFor();
  await snackBar(page).first().waitFor({ state: 'detached', timeout: 10_000 });

  await setFault({ path: 'getstorepickstores', ...storeFailed });
  await options.tab('pickUp').click();
  await waitShown(page, snackBar(page).filter({ hasText: somethingWentWrong }).first());
  await assertNoRequestInsides(page, 'pick-up shops, 500');
  await screenshot(page, 'plain_errors', 'pick-up-shops-500');
});

test('on the payment road a 500 with the store\'s message reads in plain words: payment options, the card form, a cash order', async () => {
  const session = await app.open();
  const page = session.page;
  await signInFromAccountTab(page, 'noor@example.com');
  // The rule comes before the page is opened, because opening it is what reads the payment
  // options.
  await setFault({ method: 'GET', path: '/payment-methods', ...storeFailed });
  const payment = new PaymentPage(page);
  await payment.open();
  await waitShown(page, payment.methodsError().filter({ hasText: somethingWentWrong }));
  await assertNoRequestInsides(page, 'payment options, 500');
  await screenshot(page, 'plain_errors', 'payment-options-500');
  await clearFaults();
  await payment.readMethodsAgain();
  await payment.tile('COD').waitFor({ timeout: 10_000 });
  // Lets the requests begun by the second read finish before an option is chosen.
  await page.waitForLoadState('networkidle');

  await payment.choose('CREDIT_CARD');
  await setFault({ path: 'credimax/getPaymentInfo', ...storeFailed });
  await payment.pay().click();
  const form = new CardEntryPage(page);
  await waitShown(page, form.infoError().filter({ hasText: somethingWentWrong }));
  await assertNoRequestInsides(page, 'card form, 500');
  await screenshot(page, 'plain_errors', 'card-form-500');
  await clearFaults();
  // Leaves the failed card form for the payment page beneath it, where the cash order is tried
  // next.
  await callAppExport(page, 'AppNavigator.pop');
  await payment.tile('COD').waitFor({ timeout: 10_000 });

  await payment.choose('COD');
  // Placing the order is a GraphQL operation, so the rule names the operation rather than a path
  // and uses the GraphQL body.
  await setFault({ operation: 'placeOrder', ...graphQlStoreFailed });
  await payment.pay().click();
  const result = new OrderResultPage(page);
  await waitShown(page, result.failedText().filter({ hasText: somethingWentWrong }), 20_000);
  await assertNoRequestInsides(page, 'cash order, 500');
  await screenshot(page, 'plain_errors', 'cash-order-500');
  // Asks the store itself: the failure text alone would not prove that no order was recorded.
  assert.equal((await store<{ checkout: { placed: unknown[] } }>('/__test__/state', 'GET')).checkout.placed.length, 0);
});

// The first visit has to succeed, so that there are methods the second could wrongly show again.
test('a payment-methods read that fails on a later visit shows why instead of the last visit\'s methods, and one TRY AGAIN brings them back', async () => {
  const session = await app.open();
  const page = session.page;
  await signInFromAccountTab(page, 'noor@example.com');
  const payment = new PaymentPage(page);
  await payment.open();
  await payment.tile('COD').waitFor({ timeout: 10_000 });
  await page.waitForLoadState('networkidle');
  await callAppExport(page, 'AppNavigator.pop');
  // Waits until the first visit's page is gone, so that its tiles cannot be mistaken for those of
  // the second.
  await payment.root().waitFor({ state: 'detached', timeout: 10_000 });

  await setFault({ method: 'GET', path: '/payment-methods', ...storeFailed });
  await payment.open();
  await waitShown(page, payment.methodsError().filter({ hasText: somethingWentWrong }));
  await screenshot(page, 'plain_errors', 'payment-options-later-visit-500');
  // `count()` does not wait, so it must follow the error's appearance. Both plain tiles and saved
  // cards have to be absent.
  assert.equal(await page.locator('[data-testid^="payment-tile-"], [data-testid^="saved-card-"]').count(), 0);
  await clearFaults();
  await payment.readMethodsAgain();
  await payment.tile('COD').waitFor({ timeout: 10_000 });
  // The tiles coming back is not enough: the error must leave as well, after a single retry.
  await payment.methodsError().waitFor({ state: 'detached', timeout: 10_000 });
});
