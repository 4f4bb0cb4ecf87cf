/*
 * Drives the payment step of the shop's web app in a browser, from the method tiles through the
 * card form and the gateway's page to the result page. Helpers bring a signed-in customer to the
 * wanted point; the tests then act through page objects and compare what the page shows with the
 * store's list of placed orders and its request log. Orders stay in the store when the app is
 * closed, so a test can close it, change the cart or look for the order in a second session. A
 * fault has to be set before the action whose answer it replaces.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { asCustomer, requests, screenshot, setFault, store } from './harness';
import { appPerTest } from './pages/app_session';
import { MyOrdersPage } from './pages/my_orders_page';
import { TrackOrderPage } from './pages/order_details_page';
import { CardEntryPage, GatewayFrame, OrderResultPage, openPaymentSignedIn, PaymentPage } from './pages/payment_pages';
import { openCartSignedIn } from './pages/shopping_cart_page';
import { signInFromAccountTab } from './pages/sign_in_flow';

/**
 * Helpers and tests share this handle: `openCheckout` opens the session through it, and the test
 * then takes the page from `app.page`. A page or page object taken before `app.close()` belongs to
 * the closed session, so tests that open the app again read them anew.
 */
const app = appPerTest();

/** Noor signed in: one address, two saved cards, a cart with its slot booked. Ends on "Payment". */
async function openCheckout(): Promise<PaymentPage> {
  const session = await app.open();
  return openPaymentSignedIn(session.page, 'noor@example.com');
}

/**
 * The part of the store's state that these tests read. The type is gone at run time, so a field
 * the store leaves out shows up as `undefined` in an assertion. Orders stand in the order they
 * were placed: a test that buys twice finds its second order at index 1.
 */
interface Placed {
  checkout: { placed: { entity_id: number; customer_note: string; status: string; increment_id: string; payment_method: string }[] };
}

test('cash on delivery: one order with the instruction, "Thank you" with its number, the next cart ready', async () => {
  const payment = await openCheckout();
  const page = app.page;
  // Nothing takes the focus as the page opens: on a phone the keyboard would cover the options.
  assert.equal(await page.evaluate(() => document.activeElement?.tagName ?? 'BODY'), 'BODY');
  // The check above also passes when no element is active, because a missing one counts as `BODY`.
  // This one asks about the instruction field itself, comparing live elements inside the browser.
  assert.equal(await payment.instruction().evaluate((field) => field === document.activeElement), false);
  // With no method chosen the button is marked through `aria-disabled`, and that attribute is what
  // the tests read throughout.
  assert.equal(await payment.pay().getAttribute('aria-disabled'), 'true');
  await payment.pay().getByText('Pay Securely').first().waitFor();
  await payment.payLock().first().waitFor();
  await screenshot(page, 'checkout', 'opened');
  // The markup is deliberate input. The same characters are expected in `customer_note` below, so
  // the note has to reach the store neither stripped nor escaped.
  await payment.instruction().fill('Leave at the door <script>x</script>');
  await payment.choose('COD');
  // A double press must still give one order. The length checks below prove it twice: in the
  // store's list of orders and in the number of `placeOrder(` requests.
  await payment.payTwice();
  const result = new OrderResultPage(page);
  await result.success().waitFor({ timeout: 15_000 });
  await page.getByText('Thank you for your purchase.').waitFor();
  const state = await store<Placed>('/__test__/state', 'GET');
  assert.equal(state.checkout.placed.length, 1);
  assert.equal(state.checkout.placed[0].customer_note, 'Leave at the door <script>x</script>');
  assert.equal(state.checkout.placed[0].payment_method, 'cashondelivery');
  // The customer sees `increment_id` behind a `#`. The REST calls in the cancel test take
  // `entity_id` instead, so the two are not interchangeable.
  assert.equal((await result.number().innerText()).trim(), `#${state.checkout.placed[0].increment_id}`);
  await screenshot(page, 'order_success', 'cash');
  const log = await requests();
  const placements = log.filter((entry) => entry.body.includes('placeOrder('));
  assert.equal(placements.length, 1);
  // `indexOf` compares by identity, which works because `placements` was filtered from this same
  // array. The slice starts one entry past the order, so a cart made before it cannot satisfy the
  // two checks that follow.
  const after = log.slice(log.indexOf(placements[0]) + 1);
  // The question mark in the prefix matters: a path such as `/rest/V1/carts/mine/items` does not
  // match, only a call on the cart address itself with a query string.
  assert.ok(after.some((entry) => entry.method === 'POST' && entry.path.startsWith('/rest/V1/carts/mine?')), 'the next REST cart is made');
  assert.ok(after.some((entry) => entry.body.includes('createEmptyCart')), 'the next GraphQL cart is made');
});

test('a refused method clears the choice; a refused placement shows the store message and "Try Again"', async () => {
  const payment = await openCheckout();
  const page = app.page;
  // A GraphQL refusal arrives with HTTP status 200 and an `errors` list, so the app has to notice
  // it in the body and not by the status. It is set before the click because the click is what
  // sends the mutation.
  await setFault({ operation: 'setPaymentMethodOnCart', status: 200, body: { errors: [{ message: 'The requested Payment Method is not available.' }], data: null } });
  await payment.tile('COD').click();
  await page.getByText('The requested Payment Method is not available.').waitFor({ timeout: 10_000 });
  // The two attributes below are read once, without retrying, so the test first waits until the
  // work behind the loader is over.
  await payment.loader().waitFor({ state: 'detached', timeout: 10_000 });
  assert.equal(await payment.tile('COD').getAttribute('aria-checked'), 'false');
  assert.equal(await payment.pay().getAttribute('aria-disabled'), 'true');

  // Choosing the same tile again is expected to succeed. The test therefore relies on the fault
  // above answering a single request, and on the refusal leaving the tile usable.
  await payment.choose('COD');
  // This answer carries `placeOrder: null` inside `data`, while the earlier fault had no `data` at
  // all, so both shapes of a refusal are exercised. The tags in the message must show as plain
  // characters: drawn as bold text, the lookup below would not find them.
  await setFault({ operation: 'placeOrder', status: 200, body: { errors: [{ message: 'Unable to place order: <b>stock</b> changed' }], data: { placeOrder: null } } });
  await payment.pay().click();
  const result = new OrderResultPage(page);
  // `failed()` stands for an order that was not placed: it offers a retry and the store's list
  // stays empty. `failure()`, used in the card tests, stands for an order that exists but was not
  // paid, and comes with a number and "Reorder".
  await result.failed().waitFor({ timeout: 15_000 });
  await page.getByText('Unable to place order: <b>stock</b> changed').waitFor();
  await page.getByTestId('order-failed-retry').waitFor();
  const state = await store<Placed>('/__test__/state', 'GET');
  assert.equal(state.checkout.placed.length, 0);
});

test('payment methods that cannot be read: the section says why, and "TRY AGAIN" offers them', async () => {
  const session = await app.open();
  const page = session.page;
  await signInFromAccountTab(page, 'noor@example.com');
  // Set after the sign-in and before the payment page opens, so the fault is waiting when the page
  // reads its methods.
  await setFault({ method: 'GET', path: '/rest/V1/carts/mine/payment-methods', status: 500, body: { message: 'Payments are being set up.' } });
  const payment = new PaymentPage(page);
  await payment.open();
  // A store that failed (500) speaks of its insides: the section reads the plain sentence.
  await payment.methodsError().getByText('Something went wrong, please try again.').waitFor({ timeout: 10_000 });
  // `count()` answers at once and does not wait. It means something here because the error text
  // has already appeared, so the read of the methods is known to be over.
  assert.equal(await payment.tile('COD').count(), 0);
  assert.equal(await payment.pay().getAttribute('aria-disabled'), 'true');
  await screenshot(page, 'checkout', 'methods-unread');
  await payment.readMethodsAgain();
  await payment.tile('COD').waitFor({ timeout: 10_000 });
  assert.equal(await payment.methodsError().count(), 0);
  await payment.choose('COD');
  // `notEqual` accepts both `false` and a missing attribute, since `getAttribute` gives `null`
  // when the attribute is absent.
  assert.notEqual(await payment.pay().getAttribute('aria-disabled'), 'true');
});

/** Noor pays her cart with her saved Visa, up to "Thank you"; her app is closed afterwards. */
async function orderPaidWithSavedCard(): Promise<void> {
  const payment = await openCheckout();
  await payment.savedCard(0).click();
  // Choosing a card puts up the loader. Pay is pressed once it has gone, so that the press follows
  // a choice that has been dealt with.
  await payment.loader().waitFor({ state: 'detached', timeout: 10_000 });
  await payment.pay().click();
  await new OrderResultPage(app.page).success().waitFor({ timeout: 15_000 });
  // The order outlives the session, which is why the callers can sign in again in a fresh one and
  // find it under My Orders.
  await app.close();
}

test('a card-paid order is followed to its second step: tracking reaches "Order Placed" and "Order Processing"', async () => {
  await orderPaidWithSavedCard();

  const session = await app.open();
  const { account } = await signInFromAccountTab(session.page, 'noor@example.com');
  await account.row('row-my-orders').click();
  const orders = new MyOrdersPage(session.page);
  await orders.card(0).getByText('CONFIRMED').waitFor({ timeout: 10_000 });
  await orders.card(0).getByTestId('order-card-track').click();
  const track = new TrackOrderPage(session.page);
  await track.root().getByText('Current Status:').waitFor();
  // `evaluateAll` takes the steps present at that moment without waiting, so the status text above
  // has to be on the page first.
  const reached = await track.reachedSteps().evaluateAll((steps) => steps.map((step) => step.getAttribute('data-testid')));
  // `sort()` goes by character code, where a capital comes before a small letter: `Orderproce`
  // therefore precedes `orderplaced`, whatever the order on the page. Comparing the whole list
  // also fails the test if a further step is marked as reached.
  assert.deepEqual(reached.sort(), ['timeline-step-Orderproce-reached', 'timeline-step-orderplaced-reached']);
  await screenshot(session.page, 'track-order', 'card-paid');
});

test('a card-paid order cancelled from My Orders comes back as store credit, once', async () => {
  await orderPaidWithSavedCard();
  const [placed] = await placedOrders();
  // Asks the store directly, as customer 3, what the order cost. This total is the amount expected
  // back as credit further down.
  const paid = (await asCustomer<{ grand_total: number }>(3, 'GET', `/rest/V1/orders/detail/${placed.entity_id}`)).grand_total;
  // With nothing paid, a refund could not be told from no refund, and the balance checks below
  // would prove nothing.
  assert.ok(paid > 0);

  let session = await app.open();
  let { account } = await signInFromAccountTab(session.page, 'noor@example.com');
  // The balance has to read zero before the order is cancelled, so that the amount seen after the
  // next sign-in can be put down to the refund.
  await account.balance().filter({ hasText: /0\.000$/ }).waitFor({ timeout: 10_000 });
  await account.row('row-my-orders').click();
  const orders = new MyOrdersPage(session.page);
  await orders.card(0).getByText('CONFIRMED').waitFor({ timeout: 10_000 });
  await orders.card(0).getByTestId('order-card-cancel').click();
  await orders.answerDialog('main');
  await session.page.getByText('Order has been cancelled successfully. Any payments done has been refunded as store credit').waitFor({ timeout: 10_000 });
  // The dialog's main button is pressed twice in this flow: first to confirm the cancellation, and
  // here to close the message that reports it.
  await orders.answerDialog('main');
  // `textContent` ignores CSS text transforms, so the capitals have to be in the page's own text.
  assert.equal(await orders.card(0).getByTestId('order-card-status').textContent(), 'CANCELLED');
  await app.close();

  // The balance is read afresh at sign-in: what the card paid, once.
  session = await app.open();
  // The outer parentheses are required: a statement starting with a brace would be parsed as a
  // block. The assignment replaces the `account` object that belonged to the closed session.
  ({ account } = await signInFromAccountTab(session.page, 'noor@example.com'));
  // Builds a pattern from the amount paid. For 12.5, `toFixed(3)` gives `12.500`, the dot is
  // escaped, and the pattern becomes `12\.500$`, so the balance has to end in exactly that amount.
  await account.balance().filter({ hasText: new RegExp(`${paid.toFixed(3).replace('.', '\\.')}$`) }).waitFor({ timeout: 10_000 });
  await screenshot(session.page, 'my-account', 'refunded-card-payment');
  // A second cancellation sent straight to the store must be refused. The balance is queried after
  // it, so a repeated refund would show as more than `paid`.
  assert.equal((await asCustomer<{ status: string }[]>(3, 'GET', `/rest/V1/customer/cancelorder/${placed.entity_id}`))[0].status, 'failure');
  const { customer } = (await asCustomer<{ data: { customer: { store_credit: { current_balance: { value: number } } } } }>(3, 'POST', '/graphql', { query: 'query { customer { store_credit { current_balance { value } } } }' })).data;
  assert.equal(customer.store_credit.current_balance.value, paid);
});

test('saved cards: the Visa pays and shows "Thank you"; the declined Mastercard shows the failure with its reference and "Reorder"', async () => {
  let payment = await openCheckout();
  let page = app.page;
  await payment.savedCard(0).click();
  await payment.loader().waitFor({ state: 'detached', timeout: 10_000 });
  await payment.pay().click();
  const result = new OrderResultPage(page);
  await result.success().waitFor({ timeout: 15_000 });
  let state = await store<Placed>('/__test__/state', 'GET');
  // Comparing the whole list checks the number of orders together with the method and status of
  // the one expected.
  assert.deepEqual(
    state.checkout.placed.map((order) => [order.payment_method, order.status]),
    [['credimax_hostedsession', 'Confirmed']],
  );
  await app.close();

  // The next cart is Noor's new, empty one: give it a line again and pay with the declining card.
  await store('/__test__/state', 'POST', { carts: { '3': { id: 950, items: [{ item_id: 6001, sku: 'OV00101', qty: 1 }], shipping_address_id: 31, slot: { date: '2026-12-28', time: '10:00 AM - 12:00 PM' } } } });
  payment = await openCheckout();
  page = app.page;
  await payment.savedCard(1).click();
  await payment.loader().waitFor({ state: 'detached', timeout: 10_000 });
  await payment.pay().click();
  // A new page object is needed: `result` above is bound to the page of the first session.
  await new OrderResultPage(page).failure().waitFor({ timeout: 15_000 });
  await page.getByText('Payment authorisation failed').waitFor();
  state = await store<Placed>('/__test__/state', 'GET');
  // Index 0 still holds the first purchase, because neither closing the app nor replacing the cart
  // clears the placed orders.
  const failed = state.checkout.placed[1];
  // A declined card still leaves an order in the store, which is how the failure page can show a
  // number.
  assert.equal(failed.status, 'Payment Failed');
  assert.equal((await page.getByTestId('order-failure-number').innerText()).trim(), `#${failed.increment_id}`);
  await page.getByTestId('order-failure-reorder').waitFor();
  await screenshot(page, 'order_failure', 'saved_card');
});

test('"My Saved Cards" lists both cards; "No" keeps a card, "Yes" deletes it, the last one leaves the empty text', async () => {
  const session = await app.open();
  const page = session.page;
  const { account } = await signInFromAccountTab(page, 'noor@example.com');
  await account.row('row-saved-cards').click();
  // Waiting for the second card means both are drawn before the first is read or deleted.
  await page.getByTestId('my-card-1').waitFor({ timeout: 10_000 });
  assert.equal((await page.getByTestId('my-card-0-brand').innerText()).trim(), 'Visa');
  await screenshot(page, 'saved_cards', 'listed');
  await page.getByTestId('my-card-0-delete').click();
  await page.getByText('Would you like to delete this card?').waitFor();
  await page.getByTestId('alert-message-left').click();
  assert.equal(await page.getByTestId('my-card-1').count(), 1);
  // Both rounds press delete on index 0, because the remaining card moves up once the first has
  // gone. With `left` at 2 the loop waits for `my-card-1` to vanish, so the next press cannot hit
  // the old list. With `left` at 1 there is no second card to wait for, and the empty text marks
  // the end.
  for (let left = 2; left > 0; left -= 1) {
    await page.getByTestId('my-card-0-delete').click();
    await page.getByTestId('alert-message-button').click();
    if (left > 1) await page.waitForFunction(() => !document.querySelector('[data-testid="my-card-1"]'));
  }
  await page.getByText("Sorry, you don't have any saved cards").waitFor({ timeout: 10_000 });
  const deletions = (await requests()).filter((entry) => entry.body.includes('deletePaymentToken'));
  // Three delete dialogs were opened but two requests are expected, which shows that answering
  // "No" sent nothing.
  assert.equal(deletions.length, 2);
});

/**
 * The number passes the Luhn checksum, with a sum of 30. The month and year are two digits long,
 * so they fill their fields, which the focus steps below depend on.
 */
const testCard = { number: '4111111111111111', month: '12', year: '29', code: '123' };

/** From "Payment" with the chosen tile to the gateway's page (card: through the form). */
async function toGateway(method: 'CREDIT_CARD' | 'DEBIT_CARD'): Promise<GatewayFrame> {
  const payment = await openCheckout();
  const page = app.page;
  await payment.tile(method).click();
  await payment.loader().waitFor({ state: 'detached', timeout: 10_000 });
  await payment.pay().click();
  // The credit card goes through the app's own form before the gateway. For the debit card, Pay
  // leads straight to the gateway's page, so waiting for a form there would time out.
  if (method === 'CREDIT_CARD') {
    const form = new CardEntryPage(page);
    await form.root().waitFor({ timeout: 10_000 });
    await form.fill(testCard);
    await form.pay().click();
  }
  const gateway = new GatewayFrame(page);
  await gateway.view().waitFor({ timeout: 15_000 });
  return gateway;
}

async function placedOrders(): Promise<Placed['checkout']['placed']> {
  // Reads the store afresh on each call. Callers ask after the page has shown its outcome, so that
  // the order's status is already settled.
  return (await store<Placed>('/__test__/state', 'GET')).checkout.placed;
}

test('new card: the form\'s messages, then "Authenticate" pays once and shows "Thank you"; the card number is in no log', async () => {
  const payment = await openCheckout();
  const page = app.page;
  await payment.tile('CREDIT_CARD').click();
  await payment.loader().waitFor({ state: 'detached', timeout: 10_000 });
  await payment.pay().click();
  const form = new CardEntryPage(page);
  await form.root().waitFor({ timeout: 10_000 });
  await form.pay().click();
  await page.getByText('Please enter valid card details.').waitFor();
  for (const name of ['number', 'month', 'year', 'code'] as const) assert.equal((await form.error(name).innerText()).trim(), 'Required');
  await screenshot(page, 'card_entry', 'required');

  // Three bad values and one good one. Changing the last digit to 2 lifts the Luhn sum from 30 to
  // 31, which is not a multiple of ten; the month has one digit where two are wanted; the code is
  // one short of three. The year is valid and must show no error.
  await form.fill({ number: '4111111111111112', month: '1', year: '29', code: '12' });
  await form.pay().click();
  // Compared without `trim()`, so the spaces around the line break belong to the expected message.
  assert.equal(await form.error('number').innerText(), 'Card Type : VISA \n Card Number Valid: false');
  assert.equal((await form.error('month').innerText()).trim(), 'Max 2 digits');
  assert.equal(await form.error('year').count(), 0);
  assert.equal((await form.error('code').innerText()).trim(), 'Min 3 digits');
  assert.equal((await requests()).filter((entry) => entry.path.includes('generateToken')).length, 0, 'nothing is sent for a bad form');

  // A full field hands the focus on: number, month, year, then the code.
  const focusOn = (name: string) =>
    page.waitForFunction((testId) => document.activeElement?.getAttribute('data-testid') === testId, `card-${name}-input`, { timeout: 3000 });
  // The later fields are emptied first, so the typing below starts from blank ones. The number is
  // filled last because completing it is what should move the focus.
  for (const name of ['month', 'year', 'code'] as const) await form.field(name).fill('');
  await form.field('number').fill(testCard.number);
  await focusOn('month');
  // `keyboard.type` names no field: the digits go wherever the focus is. If a hand-over failed,
  // the wait before the next step would run out.
  await page.keyboard.type(testCard.month);
  await focusOn('year');
  await page.keyboard.type(testCard.year);
  await focusOn('code');

  await form.fill(testCard);
  assert.equal(await form.field('number').inputValue(), '4111 1111 1111 1111');
  await form.pay().click();
  const gateway = new GatewayFrame(page);
  await gateway.frame().getByText('Authenticate', { exact: true }).waitFor({ timeout: 15_000 });
  await screenshot(page, 'card_authentication', '3ds');
  // `count()` of zero means the page was taken out of the document, not merely covered by the
  // gateway.
  assert.equal(await payment.root().count(), 0, 'the checkout is gone under the authentication page');
  assert.equal(await form.root().count(), 0, 'the form is gone under the authentication page');
  await gateway.press('Authenticate');
  const result = new OrderResultPage(page);
  await result.success().waitFor({ timeout: 15_000 });
  const placed = await placedOrders();
  assert.deepEqual(
    placed.map((order) => [order.payment_method, order.status]),
    [['credimax_hostedsession', 'Confirmed']],
  );
  assert.equal((await result.number().innerText()).trim(), `#${placed[0].increment_id}`);
  await result.surveyBanner().waitFor({ timeout: 10_000 });
  await screenshot(page, 'order_success', 'new_card');
  const log = await requests();
  assert.equal(log.filter((entry) => entry.body.includes('placeOrder(')).length, 1);
  // Without this check the loop below could pass simply because the card was never sent.
  assert.ok(log.some((entry) => entry.path.includes('generateToken')), 'the card went to the store');
  // The entry is searched as a whole, so its path and body are covered along with whatever else
  // was logged for the request.
  for (const entry of log) assert.ok(!JSON.stringify(entry).includes(testCard.number), `the card number is in the log: ${entry.path}`);
  // The field shows the number in groups of four, so a line is also tested with its spaces
  // removed: `4111 1111 1111 1111` would not match otherwise.
  assert.ok(!app.session.consoleLines.some((line) => line.includes(testCard.number) || line.replace(/\s/g, '').includes(testCard.number)), 'the card number is in a console line');
  // Spreading `localStorage` copies its stored pairs into a plain object, so keys and values both
  // end up in the searched text, followed by the current address.
  assert.ok(!(await page.evaluate(() => JSON.stringify({ ...localStorage }) + location.href)).includes(testCard.number), 'the card number is stored or in the address');

  // The survey banner opens the order survey with this order's number.
  await result.surveyBanner().getByTestId('order-survey-image').click();
  await page.getByTestId('simple-web-view-title').getByText('How was your delivery?').waitFor({ timeout: 15_000 });
  const survey = page.frameLocator('[data-testid="simple-web-view-page-frame"]');
  // The survey page lists its query parameters as `li` items. `includes` on the array needs one
  // item to equal the text completely, so a longer number does not pass.
  assert.ok((await survey.locator('#query li').allTextContents()).includes(`oid: ${placed[0].increment_id}`));
});

test('new card: "Fail authentication" shows the failure with the order\'s reference and "Reorder"', async () => {
  const gateway = await toGateway('CREDIT_CARD');
  await gateway.press('Fail authentication');
  const page = app.page;
  await new OrderResultPage(page).failure().waitFor({ timeout: 15_000 });
  await page.getByText('Payment authorisation failed').waitFor();
  const [order] = await placedOrders();
  assert.equal(order.status, 'Payment Failed');
  assert.equal((await page.getByTestId('order-failure-number').innerText()).trim(), `#${order.increment_id}`);
  await page.getByTestId('order-failure-reorder').waitFor();
});

test('new card: "Return to shop without paying" never shows "Thank you"', async () => {
  const gateway = await toGateway('CREDIT_CARD');
  await gateway.press('Return to shop without paying');
  const page = app.page;
  await new OrderResultPage(page).failure().waitFor({ timeout: 15_000 });
  assert.equal(await page.getByText('Thank you for your purchase.').count(), 0);
  const [order] = await placedOrders();
  // Leaving the gateway gives `Canceled`, while a failed authentication gives `Payment Failed`.
  // The customer sees the failure page in both cases, so the store's status is what tells them
  // apart.
  assert.equal(order.status, 'Canceled');
});

test('debit card: "Approve" shows "Thank you"; "Decline" the failure with "Reorder"', async () => {
  let gateway = await toGateway('DEBIT_CARD');
  let page = app.page;
  await gateway.frame().getByText('Approve', { exact: true }).waitFor({ timeout: 15_000 });
  await screenshot(page, 'debit_card', 'benefit');
  await gateway.press('Approve');
  await new OrderResultPage(page).success().waitFor({ timeout: 15_000 });
  assert.deepEqual(
    (await placedOrders()).map((order) => [order.payment_method, order.status]),
    [['benefit_gateway', 'Confirmed']],
  );
  await app.close();

  await store('/__test__/state', 'POST', { carts: { '3': { id: 950, items: [{ item_id: 6001, sku: 'OV00101', qty: 1 }], shipping_address_id: 31, slot: { date: '2026-12-28', time: '10:00 AM - 12:00 PM' } } } });
  gateway = await toGateway('DEBIT_CARD');
  page = app.page;
  await gateway.press('Decline');
  await new OrderResultPage(page).failure().waitFor({ timeout: 15_000 });
  await page.getByText('Payment authorisation failed').waitFor();
  await page.getByTestId('order-failure-reorder').waitFor();
  // The approved order from the first half is at index 0, so the declined one is the second entry.
  assert.equal((await placedOrders())[1].status, 'Payment Failed');
});

test('debit card: "Cancel" closes the page without a result page and reads the cart again', async () => {
  const gateway = await toGateway('DEBIT_CARD');
  const page = app.page;
  // Remembers the length of the log, so that slicing from it later leaves just the requests made
  // after "Cancel".
  const before = (await requests()).length;
  await gateway.press('Cancel');
  await page.getByTestId('debit-card-page').waitFor({ state: 'detached', timeout: 15_000 });
  // The counts below do not wait, and a cart read may still be on its way. Letting the network
  // settle first gives a late result page the chance to appear and fail the test.
  await page.waitForLoadState('networkidle');
  assert.equal(await new OrderResultPage(page).success().count(), 0);
  assert.equal(await new OrderResultPage(page).failure().count(), 0);
  const after = (await requests()).slice(before);
  assert.ok(after.some((entry) => entry.body.includes('cart(') || entry.path.includes('/carts/mine')), 'the cart is read again');
  assert.equal((await placedOrders())[0].status, 'Canceled');
});

test('opened from the cart by "Checkout Securely", the payment page of a points member reads the totals once', async () => {
  // Sara (a loyalty member) with a cart booked for delivery and no gift offer: the gate goes straight to payment.
  const data = await store<{ loyalty: { cartPresets: Record<string, { sku: string; qty: number }[]> } }>('/__test__/state', 'GET');
  // Turns the preset's lines into cart lines by adding ids: the first gets 7001, the second 7002.
  const items = data.loyalty.cartPresets.partial.map((line, index) => ({ item_id: 7001 + index, ...line }));
  await store('/__test__/state', 'POST', {
    cartSwitches: { giftOffer: false },
    carts: { '1': { id: 70, items, source_code: 'BH_MAIN', delivery_type: 'Standard Mode', delivery_mode: 'Standard Mode', shipping_address_id: 11, slot: { date: '2026-12-28', time: '09:00-11:00' } } },
  });
  const session = await app.open();
  const cart = await openCartSignedIn(session.page, 'sara@example.com');
  await session.page.waitForLoadState('networkidle');
  // The cart page's traffic has settled by now. Clearing the log keeps its own reads of the totals
  // out of the count below.
  await store('/__test__/requests', 'DELETE');
  const payment = new PaymentPage(session.page);
  await payment.openedBy(() => cart.checkout());
  await payment.tile('COD').waitFor({ timeout: 15_000 });
  await payment.settle();
  const log = await requests();
  // The word boundary lets a query string follow `totals`, as in `/totals?x=1`, but not further
  // letters.
  const totals = log.filter((entry) => entry.method === 'GET' && /\/V1\/carts\/mine\/totals\b/.test(entry.path));
  assert.equal(totals.length, 1);
  // The one read comes after the points box has taken any redeemed points off the cart.
  const reset = log.findIndex((entry) => entry.path.includes('/V1/reward/remove'));
  // `findIndex` gives -1 when no reset was logged, and any position is greater than that. The
  // first half of the condition keeps a missing reset from passing as a correct order.
  assert.ok(reset >= 0 && log.indexOf(totals[0]) > reset, 'the totals are read after the points reset');
  await payment.balance().waitFor();
});
