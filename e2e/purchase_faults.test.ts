/*
 * These browser tests order and pay while requests fail, hang or lose their replies, and compare
 * the ending on screen with the orders and cart the store holds. The usual path is to open
 * "Payment" signed in, choose a method, plant a fault with `setFault`, press pay, then read the
 * result page, `storeData` and the request log. The fault is planted after the page has loaded and
 * before the press, so that it meets the intended request. A rule with `after` lets the store act
 * and spoils only the reply; without it the store does not act. Tests with a second round close
 * the app and write a new cart into the store first, since the first round has placed an order.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { clearFaults, orderOnAnotherDevice, requests, screenshot, setFault, store, waitForRequest, type FaultRule } from './harness';
import { appPerTest } from './pages/app_session';
import { callAppExport, pushRoute } from './pages/app_modules';
import { CardEntryPage, GatewayFrame, OrderResultPage, openPaymentSignedIn, PaymentPage, pressTwiceAtOnce } from './pages/payment_pages';
import { AgeVerificationPage } from './pages/age_verification_page';
import { HomePage } from './pages/home_page';
import { MyOrdersPage } from './pages/my_orders_page';
import { ShoppingCartPage } from './pages/shopping_cart_page';
import { signInFromAccountTab } from './pages/sign_in_flow';
import { TabsPage } from './pages/tabs_page';

const app = appPerTest();

/**
 * An order has two identities here: `increment_id` is the text shown to the shopper after a "#",
 * while `entity_id` is the number the payment request carries as `order_id`.
 */
interface PlacedRow {
  status: string;
  increment_id: string;
  entity_id: number;
  payment_method: string;
}

/**
 * The part of the store's state these tests read. `carts` is keyed by the customer's id as text,
 * '3' for the shopper used here, and an entry may be absent, which is why reads of it use `?.`.
 */
interface StoreData {
  checkout: { placed: PlacedRow[] };
  carts: Record<string, { id: number; items: { sku: string; qty: number }[]; shipping_address_id?: number } | undefined>;
}

/**
 * Each call reads the state afresh. A result kept from before an action does not follow the store,
 * so tests call this again after the step they want to check.
 */
const storeData = () => store<StoreData>('/__test__/state', 'GET');

/** Noor signed in on "Payment", her three-line cart shipped to address 31. */
async function openCheckout(): Promise<PaymentPage> {
  // Each call opens a new session, which `app.page` then stands for. A test that closes the app
  // and calls this again must therefore take `app.page` again too.
  const session = await app.open();
  return openPaymentSignedIn(session.page, 'noor@example.com');
}

/** The cart page opened from anywhere, with the store's cart read. */
async function openCart(): Promise<ShoppingCartPage> {
  await pushRoute(app.page, '/shoppingCart');
  const cart = new ShoppingCartPage(app.page);
  await cart.root().waitFor({ timeout: 10_000 });
  // The page's root can be up before its requests are answered; callers go on to count lines, so
  // the network is left to settle first.
  await app.page.waitForLoadState('networkidle');
  return cart;
}

/**
 * Counts placements sent, not orders made: a request the browser sent again is a second entry
 * here, while the store may still hold one order. Orders are counted in `checkout.placed`.
 */
const placements = async () => (await requests()).filter((entry) => entry.body.includes('placeOrder('));

/**
 * In each row the store places the order first, so an order exists that the app was not told
 * about. The rows differ only in how the reply is spoiled, which lets one set of assertions serve
 * them.
 */
const lostReplies: [string, FaultRule][] = [
  ['an error status', { operation: 'placeOrder', after: true, status: 500 }],
  ['a dropped connection', { operation: 'placeOrder', after: true, drop: true }],
  ['a body cut in half', { operation: 'placeOrder', after: true, malformed: true }],
];

for (const [kind, rule] of lostReplies) {
  test(`cash on delivery, the placement's reply lost (${kind}): "Thank you" with the store's number, the cart empty, one order`, async () => {
    const payment = await openCheckout();
    const page = app.page;
    await payment.choose('COD');
    await setFault(rule);
    await payment.payTwice();
    const result = new OrderResultPage(page);
    await result.success().waitFor({ timeout: 20_000 });
    let data = await storeData();
    assert.equal(data.checkout.placed.length, 1);
    assert.equal((await result.number().innerText()).trim(), `#${data.checkout.placed[0].increment_id}`);
    assert.equal(await page.getByTestId('order-failed-retry').count(), 0);
    await screenshot(page, 'order_success', `lost_reply_${rule.drop ? 'drop' : rule.malformed ? 'malformed' : 'status'}`);
    // Whatever the browser re-sent, every placement carried the one key, so the store placed once.
    const keys = new Set((await placements()).map((entry) => entry.headers['idempotency-key']));
    assert.equal(keys.size, 1);
    // A missing header would also make a set of size 1, holding `undefined`; `?? ''` turns that
    // into a text the pattern refuses. The pattern asks for 36 hex digits and hyphens, the length
    // of a UUID.
    assert.match([...keys][0] ?? '', /^[0-9a-f-]{36}$/);

    // A further press on the page it left is gone; the cart is the store's new, empty one.
    assert.equal(await payment.root().count(), 0);
    await openCart();
    await page.getByTestId('empty-cart-checkout').waitFor({ timeout: 10_000 });
    data = await storeData();
    assert.equal(data.checkout.placed.length, 1);
    // Passes both when the store has no cart for the customer and when it has one without lines.
    assert.deepEqual(data.carts['3']?.items ?? [], []);
  });
}

// The app sees the same silence in both rounds, so it can tell them apart only by asking the store
// afterwards: an order found there ends in "Thank you", none in the unsure text.
for (const after of [true, false]) {
  test(`a placement held ${after ? 'after' : 'before'} the store acted ends within 50 s: ${after ? '"Thank you" for the one order' : 'the unsure text, no order'}`, async () => {
    const payment = await openCheckout();
    const page = app.page;
    await payment.choose('COD');
    await setFault({ operation: 'placeOrder', timeout: true, ...(after ? { after: true } : {}) });
    // The clock starts before the click, so the time covers the whole wait as the shopper has it.
    const pressed = Date.now();
    await payment.pay().click();
    await page.getByText('Please wait, we are processing your order.').waitFor({ timeout: 10_000 });
    const result = new OrderResultPage(page);
    await (after ? result.success() : result.failed()).waitFor({ timeout: 50_000 });
    // The lower bound shows that the app waited for its limit and did not fail early; the upper
    // one leaves about 5 s for the reads that follow. An ending after 46,200 ms passes, one after
    // 43,000 ms does not.
    const took = Date.now() - pressed;
    // The shipped 45 s limit, then a few reads of the store's cart and orders.
    assert.ok(took >= 44_000 && took < 50_000, `ended after ${took} ms`);
    const data = await storeData();
    assert.equal(data.checkout.placed.length, after ? 1 : 0);
    if (after) assert.equal((await result.number().innerText()).trim(), `#${data.checkout.placed[0].increment_id}`);
    else assert.equal((await result.failedText().innerText()).trim(), 'We could not confirm whether your order was placed. Please check My Orders before you order again.');
    // Given up on by the app, not re-sent by the browser.
    assert.equal((await placements()).length, 1);
    await screenshot(page, 'order_success', `held_placement_${after ? 'after' : 'before'}`);
  });
}

test('a saved-card payment the store leaves pending: the unsure payment text within 12 s, the way to My Orders, no "Reorder"', async () => {
  const payment = await openCheckout();
  const page = app.page;
  await payment.savedCard(0).click();
  // Choosing a saved card brings up a loader; the press must wait until it has gone, so that it
  // meets a page that is ready.
  await payment.loader().waitFor({ state: 'detached', timeout: 10_000 });
  // Refused before the store acted: the order stays "Pending Payment", the card uncharged.
  await setFault({ path: '/credimax/makePayment', status: 500 });
  await payment.pay().click();
  await waitForRequest((entry) => entry.path.startsWith('/rest/V1/credimax/makePayment'), 20_000);
  // Timed from the payment request, not from the press, because the order is placed before it and
  // that time is not part of the limit. The wait below allows 15 s, more than the 12 s asserted,
  // so a slightly late screen fails with the message about time.
  const refusedAt = Date.now();
  const result = new OrderResultPage(page);
  await result.paymentUnconfirmed().waitFor({ timeout: 15_000 });
  assert.ok(Date.now() - refusedAt < 12_000, 'shown within 12 s of the refused payment');
  assert.equal((await result.paymentUnconfirmedText().innerText()).trim(), 'We could not confirm your payment. Please check My Orders before you pay again.');
  const data = await storeData();
  const order = data.checkout.placed[data.checkout.placed.length - 1];
  // "Pending Payment" proves the case under test: the order exists, but its payment did not go
  // through.
  assert.deepEqual([order.payment_method, order.status], ['credimax_hostedsession', 'Pending Payment']);
  assert.equal((await result.paymentUnconfirmedNumber().innerText()).trim(), `#${order.increment_id}`);
  // "Reorder" would offer a second order for goods that the pending one already covers, so it must
  // be absent.
  assert.equal(await result.reorder().count(), 0);
  assert.equal(await result.failure().count(), 0);
  await screenshot(page, 'order_success', 'saved_card_unconfirmed');
  await result.myOrders().click();
  await new MyOrdersPage(page).card(0).waitFor({ timeout: 15_000 });
  assert.equal(await result.paymentUnconfirmed().count(), 0);
});

test('a saved card whose payment reply is held past the limit, then one whose reply is lost: "Thank you" for the paid order, one charge, no "Reorder"', async () => {
  for (const spoil of [{ timeout: true }, { drop: true }] as const) {
    const payment = await openCheckout();
    const page = app.page;
    await payment.savedCard(0).click();
    await payment.loader().waitFor({ state: 'detached', timeout: 10_000 });
    // With `after` the card is charged and the order becomes "Confirmed" although the app gets no
    // usable reply. "Thank you" can then only come from asking the store about the order.
    await setFault({ path: '/credimax/makePayment', after: true, ...spoil });
    await payment.payTwice();
    const result = new OrderResultPage(page);
    await result.success().waitFor({ timeout: 30_000 });
    assert.equal(await page.getByTestId('order-failure-reorder').count(), 0);
    const data = await storeData();
    // The newest order is read from the end, as in the second round the first round's order may
    // still stand before it.
    const order = data.checkout.placed[data.checkout.placed.length - 1];
    assert.deepEqual([order.payment_method, order.status], ['credimax_hostedsession', 'Confirmed']);
    assert.equal((await result.number().innerText()).trim(), `#${order.increment_id}`);
    const payments = (await requests()).filter((entry) => entry.path.startsWith('/rest/V1/credimax/makePayment'));
    assert.ok(payments.length >= 1);
    assert.equal(new Set(payments.map((entry) => entry.headers['idempotency-key'])).size, 1, 'every payment call is the same attempt');
    // Comparing sets leaves aside how many calls were made: two calls for one order still give one
    // id. The id expected is the numeric `entity_id`, not the number shown on the result page.
    assert.deepEqual(new Set(payments.map((entry) => (entry.json as { request: { order_id: unknown } }).request.order_id)), new Set([order.entity_id]));
    await screenshot(page, 'order_success', `saved_card_${spoil.timeout ? 'held' : 'dropped'}`);
    await app.close();
    // The next round pays a fresh cart.
    await store('/__test__/state', 'POST', { carts: { '3': { id: 960, items: [{ item_id: 6001, sku: 'OV00101', qty: 1 }], shipping_address_id: 31, slot: { date: '2026-12-28', time: '10:00 AM - 12:00 PM' } } } });
    // Left in the log, the first round's payment would add its own key to the second round's set,
    // whose size would then be 2 instead of 1.
    await store('/__test__/requests', 'DELETE');
  }
});

test('debit "Cancel" gives the cart back with the same lines and the booked slot', async () => {
  // Only SKU and quantity are kept, so the comparison after "Cancel" does not depend on the ids of
  // the cart or its lines.
  const before = (await storeData()).carts['3']?.items.map((line) => [line.sku, line.qty]);
  const session = await app.open();
  await signInFromAccountTab(session.page, 'noor@example.com');
  const first = await openCart();
  await first.waitForLines();
  const booked = (await first.byId('deliver-to-slot').innerText()).trim();
  // Makes sure a slot really is shown. Otherwise a text without one could be the same before and
  // after, and the last comparison would pass without proving anything.
  assert.match(booked, /\d/);
  const payment = new PaymentPage(session.page);
  await payment.open();
  await payment.tile('COD').waitFor({ timeout: 10_000 });
  await session.page.waitForLoadState('networkidle');
  const page = app.page;
  await payment.choose('DEBIT_CARD');
  await payment.pay().click();
  const gateway = new GatewayFrame(page);
  await gateway.press('Cancel');
  // The store is read only once the card page has closed, so that handing back the cart has had
  // its time.
  await page.getByTestId('debit-card-page').waitFor({ state: 'detached', timeout: 15_000 });
  const after = (await storeData()).carts['3']?.items.map((line) => [line.sku, line.qty]);
  assert.deepEqual(after, before);
  const cart = await openCart();
  await cart.waitForLines();
  assert.equal(await cart.line((before?.length ?? 0) - 1).count(), 1);
  assert.equal(await cart.line(before?.length ?? 0).count(), 0);
  assert.equal((await cart.byId('deliver-to-slot').innerText()).trim(), booked);
  await screenshot(page, 'shopping_cart', 'after_debit_cancel');
});

/**
 * Takes the first figure with three decimals: "BD0.550/Pack" gives 0.55, and a text without such a
 * figure gives NaN. NaN turns into the same text on both sides of a `toFixed` comparison, so a
 * caller has to rule it out first, as `toPay > 0` does.
 */
const amount = (text: string) => Number(/(\d+\.\d{3})/.exec(text)?.[1] ?? Number.NaN);

test('debit "Decline" with points redeemed, then "Reorder": "To Pay" equals the summary rows and the payment page\'s balance', async () => {
  // Written before the app opens, so the points are already applied when it first reads the cart.
  await store('/__test__/state', 'POST', { loyalty: { applied: { '3': { points: 200 } } } });
  const payment = await openCheckout();
  const page = app.page;
  await payment.choose('DEBIT_CARD');
  await payment.pay().click();
  await new GatewayFrame(page).press('Decline');
  const result = new OrderResultPage(page);
  await result.failure().waitFor({ timeout: 15_000 });
  await page.getByTestId('order-failure-reorder').click();
  const cart = new ShoppingCartPage(page);
  await cart.waitForLines();
  await page.waitForLoadState('networkidle');
  const afterDiscount = amount(await cart.byId('price-after-discount').innerText());
  // The delivery row may be missing from the summary, and then counts as 0; reading its text
  // without the count would wait for an element that does not come.
  const delivery = (await cart.byId('price-delivery-amount').count()) > 0 ? amount(await cart.byId('price-delivery-amount').innerText()) : 0;
  const toPay = amount(await cart.byId('checkout-amount').innerText());
  assert.ok(toPay > 0);
  // Compared as text with three decimals, because sums of fractions are not exact: 0.1 + 0.2 is
  // 0.30000000000000004, yet both sides read "0.300".
  assert.equal(toPay.toFixed(3), (afterDiscount + delivery).toFixed(3));
  await screenshot(page, 'shopping_cart', 'after_reorder');

  const again = new PaymentPage(page);
  await again.open();
  // The balance element may be up before its amount, so the wait is for a figure with three
  // decimals in it.
  await again.balance().filter({ hasText: /\d\.\d{3}/ }).waitFor({ timeout: 10_000 });
  await page.waitForLoadState('networkidle');
  assert.equal(amount(await again.balance().innerText()).toFixed(3), toPay.toFixed(3));
  // The 200 points were applied before the declined order; the cart made by "Reorder" must show no
  // reward row for them.
  assert.equal(await page.getByTestId('summary-reward').count(), 0);
});

test('debit: the order placed but its payment page not opened says so, "TRY AGAIN" opens it; a refused debit order keeps the cart', async () => {
  let payment = await openCheckout();
  let page = app.page;
  await payment.choose('DEBIT_CARD');
  // Only the request for the payment page fails. The placement before it goes through, so the
  // order exists and the message can give its number.
  await setFault({ path: '/benefit/getPaymentInfo', status: 503, body: { message: 'The payment service is busy.' } });
  await payment.pay().click();
  const message = page.getByTestId('error-message');
  await message.waitFor({ timeout: 15_000 });
  const [order] = (await storeData()).checkout.placed;
  assert.equal(
    (await message.innerText()).trim(),
    // The store failed (503): its own words are not the shopper's.
    `Your order #${order.increment_id} has been placed, but its payment page could not be opened. Something went wrong, please try again. Try again, or find the order in My Orders.`,
  );
  await screenshot(page, 'debit_card', 'payment_not_opened');
  // The fault is not cleared here, so the retry succeeds because the rule was used up by the first
  // request. It must open the payment of the order already placed, which the count of 1 below
  // confirms.
  await page.getByTestId('error-retry').click();
  await new GatewayFrame(page).frame().getByText('Approve', { exact: true }).waitFor({ timeout: 15_000 });
  assert.equal((await storeData()).checkout.placed.length, 1);
  await app.close();

  await store('/__test__/state', 'POST', { carts: { '3': { id: 961, items: [{ item_id: 6001, sku: 'OV00101', qty: 1 }], shipping_address_id: 31, slot: { date: '2026-12-28', time: '10:00 AM - 12:00 PM' } } } });
  payment = await openCheckout();
  page = app.page;
  await payment.choose('DEBIT_CARD');
  // Unlike a lost reply, this is a clear refusal: GraphQL reports it with status 200, an `errors`
  // list and null data. The app can therefore show the store's own words and leave the cart as it
  // was.
  await setFault({ operation: 'placeOrder', status: 200, body: { errors: [{ message: 'Unable to place order: stock changed' }], data: { placeOrder: null } } });
  await payment.pay().click();
  await page.getByText('Unable to place order: stock changed').waitFor({ timeout: 15_000 });
  await page.getByTestId('debit-card-page-back').click();
  const cart = await openCart();
  await cart.waitForLines();
  assert.equal(await cart.line(0).count(), 1);
});

test('two presses of "Pay Securely" in one frame: one result page and one payment; on the card form, one card save', async () => {
  const payment = await openCheckout();
  const page = app.page;
  await payment.savedCard(0).click();
  await payment.loader().waitFor({ state: 'detached', timeout: 10_000 });
  await pressTwiceAtOnce(payment.pay());
  const result = new OrderResultPage(page);
  await result.success().waitFor({ timeout: 15_000 });
  // A payment caused by the second press could still be on its way when the result page shows;
  // counting before the network is quiet might miss it.
  await page.waitForLoadState('networkidle');
  assert.equal(await result.success().count(), 1);
  assert.equal((await requests()).filter((entry) => entry.path.startsWith('/rest/V1/credimax/makePayment')).length, 1);
  await app.close();

  await store('/__test__/state', 'POST', { carts: { '3': { id: 962, items: [{ item_id: 6001, sku: 'OV00101', qty: 1 }], shipping_address_id: 31, slot: { date: '2026-12-28', time: '10:00 AM - 12:00 PM' } } } });
  // The saved-card round has logged a placement of its own, so without this the count for the card
  // form would be 2, not 1.
  await store('/__test__/requests', 'DELETE');
  const again = await openCheckout();
  await again.choose('CREDIT_CARD');
  await again.pay().click();
  const form = new CardEntryPage(app.page);
  await form.root().waitFor({ timeout: 10_000 });
  await form.fill({ number: '4111111111111111', month: '12', year: '29', code: '123' });
  await pressTwiceAtOnce(form.pay());
  await new GatewayFrame(app.page).view().waitFor({ timeout: 15_000 });
  const log = await requests();
  assert.equal(log.filter((entry) => entry.path.includes('generateToken')).length, 1);
  assert.equal(log.filter((entry) => entry.body.includes('placeOrder(')).length, 1);
});

/** The placement made in the store, its reply lost, and the order list failing: the app cannot tell. */
async function unsureEnding(): Promise<void> {
  // Both rules are needed for the unsure ending. The first hides the placement's result; the
  // second fails three reads of the order list, because one good read could show the order and
  // lead to "Thank you". They are to be planted after the payment page has opened and before the
  // press.
  await setFault({ operation: 'placeOrder', after: true, status: 500 });
  await setFault({ operation: 'customerOrders', status: 500, count: 3 });
}

/**
 * The path is a regular expression written as text. It ends at a "?" or the end of the address, so
 * longer paths below the cart's own are not hit, and `GET` leaves writes to the cart alone.
 */
const cartRead = { method: 'GET', path: '/\\/V1\\/carts\\/mine(\\?|$)/' };

/** Noor pays cash and the store's answer is lost as in `unsureEnding`: the result page says it could not confirm. */
async function cashUnsureEnding(): Promise<OrderResultPage> {
  const payment = await openCheckout();
  await payment.choose('COD');
  await unsureEnding();
  await payment.pay().click();
  const result = new OrderResultPage(app.page);
  await result.unsureText().waitFor({ timeout: 20_000 });
  return result;
}

test('cash, placed with its reply lost and the order list failing: "could not confirm" with "My Orders"; the cart page shows the store\'s cart, TRY AGAIN while it cannot be read; one order', async () => {
  const result = await cashUnsureEnding();
  const page = app.page;
  assert.equal(await result.myOrders().count(), 1);
  assert.equal(await result.success().count(), 0);
  await screenshot(page, 'order_success', 'placement_unknown');

  // "Try Again" while the store's cart cannot be read: the old lines are not shown as the cart.
  await setFault({ ...cartRead, status: 500, count: 20 });
  await result.retry().click();
  const cart = new ShoppingCartPage(page);
  await cart.byId('cart-read-error-retry').waitFor({ timeout: 15_000 });
  assert.equal(await cart.line(0).count(), 0);
  await screenshot(page, 'shopping_cart', 'in_doubt_unreadable');
  // The rule above covers up to 20 reads, more than the page is expected to use, so the remainder
  // has to be dropped before the retry can get an answer.
  await clearFaults();
  await cart.byId('cart-read-error-retry').click();
  await page.getByTestId('empty-cart-checkout').waitFor({ timeout: 15_000 });
  assert.equal(await cart.line(0).count(), 0);
  assert.equal((await storeData()).checkout.placed.length, 1);
});

test('debit, placed with its reply lost and the order list failing: "could not confirm"; the cart is the store\'s empty one, a second checkout says to check My Orders and leads there; one order', async () => {
  let payment = await openCheckout();
  const page = app.page;
  await payment.choose('DEBIT_CARD');
  await unsureEnding();
  await payment.pay().click();
  const result = new OrderResultPage(page);
  await result.unsureText().waitFor({ timeout: 20_000 });
  // Kept from the first checkout, because the end of the test looks for this order's number in My
  // Orders.
  const [order] = (await storeData()).checkout.placed;
  await page.getByTestId('debit-card-page-back').click();
  await page.getByTestId('debit-card-page').waitFor({ state: 'detached', timeout: 10_000 });
  await openCart();
  await page.getByTestId('empty-cart-checkout').waitFor({ timeout: 15_000 });

  // Checkout again, from a payment page opened on the cart the store now holds.
  payment = new PaymentPage(page);
  await payment.open();
  await payment.tile('DEBIT_CARD').waitFor({ timeout: 10_000 });
  await page.waitForLoadState('networkidle');
  await payment.choose('DEBIT_CARD');
  await payment.pay().click();
  await result.unsureText().waitFor({ timeout: 20_000 });
  // The store's refusal of a second placement must not be what the shopper reads; the unsure text
  // has to stand in its place.
  assert.equal(await page.getByText(/Unable to place order/).count(), 0);
  await screenshot(page, 'debit_card', 'second_checkout_in_doubt');
  assert.equal((await storeData()).checkout.placed.length, 1);
  await result.myOrders().click();
  await new MyOrdersPage(page).card(0).getByText(order.increment_id).waitFor({ timeout: 15_000 });
});

// The expected endings turn on the lines of the orders. If the other phone ordered different
// lines, the app can pick out its own order; if the lines are the same, two orders fit, and naming
// either would be a guess.
for (const [kind, sameCart] of [
  ['other lines', false],
  ['the same lines', true],
] as const) {
  test(`the reply lost and the order list slow while the shopper's other phone orders ${kind}: ${sameCart ? '"could not confirm"' : 'its own order'}, never the other phone's number`, async () => {
    const payment = await openCheckout();
    const page = app.page;
    // Read before the press, because the placement takes these lines out of the store's cart.
    const mine = (await storeData()).carts['3'];
    await payment.choose('COD');
    await setFault({ operation: 'placeOrder', after: true, status: 500 });
    // The 3 s delay opens a gap between the app's question and the store's answer, in which the
    // other phone's order is made.
    await setFault({ operation: 'customerOrders', delayMs: 3000 });
    await payment.pay().click();
    // Once the order list has been asked for, the other phone orders before it is answered.
    await waitForRequest((entry) => entry.body.includes('customerOrders'));
    // For different lines the other phone orders just the first of the shopper's lines, so the two
    // orders share an item but not their whole content.
    const other = await orderOnAnotherDevice(3, { id: 980, items: sameCart ? (mine?.items ?? []) : (mine?.items ?? []).slice(0, 1) });
    const result = new OrderResultPage(page);
    // Index 0 is the app's own order: its placement was made before the app asked for the order
    // list, and the other phone ordered only after that. The inequality below confirms that the
    // two numbers differ.
    const own = (await storeData()).checkout.placed[0];
    assert.notEqual(own.increment_id, other);
    if (sameCart) {
      await result.unsureText().waitFor({ timeout: 20_000 });
    } else {
      await result.success().waitFor({ timeout: 20_000 });
      assert.equal((await result.number().innerText()).trim(), `#${own.increment_id}`);
    }
    assert.equal(await page.getByText(other).count(), 0);
    await screenshot(page, 'order_success', `two_devices_${sameCart ? 'same' : 'other'}_lines`);
  });
}

test('an order, a reload, then an attempt that never reached the store while its cart is said gone: no earlier order claimed', async () => {
  let payment = await openCheckout();
  const page = app.page;
  // Kept before ordering, since the same lines are put into the later cart. The earlier order then
  // looks just like the new attempt, which is what could tempt the app to claim it.
  const seeded = (await storeData()).carts['3'];
  await payment.choose('COD');
  await payment.pay().click();
  const result = new OrderResultPage(page);
  await result.success().waitFor({ timeout: 20_000 });
  const [earlier] = (await storeData()).checkout.placed;

  // A reload drops what the running app held in memory, so its knowledge of the earlier order can
  // come only from what it stored or reads again.
  await page.reload();
  const age = new AgeVerificationPage(page);
  // The age page may or may not come up after a reload. The wait is turned into true or false, so
  // 5 s without the page means going on and not a failed test.
  if (await age.root().waitFor({ timeout: 5_000 }).then(() => true, () => false)) await age.continue();
  await new TabsPage(page).waitForHome();
  await new HomePage(page).declineDeliveryLocation();
  // The same lines again, on the cart the app made after the order.
  await store('/__test__/state', 'POST', { carts: { '3': { items: seeded?.items ?? [], shipping_address_id: seeded?.shipping_address_id ?? 31 } } });
  payment = new PaymentPage(page);
  await payment.open();
  await payment.tile('COD').waitFor({ timeout: 10_000 });
  await page.waitForLoadState('networkidle');
  await payment.choose('COD');
  // A gateway in front of the store answers 502 after a while; meanwhile the store says no cart is active.
  await setFault({ operation: 'placeOrder', status: 502, delayMs: 1500 });
  // The first order's placement is still in the log; without this, the wait for a placement after
  // the press could be met by that old entry and return too early.
  await store('/__test__/requests', 'DELETE');
  await payment.pay().click();
  await waitForRequest((entry) => entry.body.includes('placeOrder('), 10_000);
  // Set while the 502 is being held back, so the app sees an active cart up to the press and none
  // when it checks afterwards. A vanished cart can look like a finished order, but here no order
  // was made.
  await store('/__test__/state', 'POST', { cartSwitches: { lostCart: true } });
  await result.unsureText().waitFor({ timeout: 20_000 });
  assert.equal(await page.getByText(earlier.increment_id).count(), 0);
  assert.equal(await result.success().count(), 0);
  // The one order is the earlier one; the attempt answered with 502 added none.
  assert.equal((await storeData()).checkout.placed.length, 1);
  await screenshot(page, 'order_success', 'after_reload_not_reached');
});

test('after "could not confirm" and the empty cart, the first "Add to Basket" on Home adds the item: nothing the shopper tapped is lost', async () => {
  const result = await cashUnsureEnding();
  const page = app.page;
  await result.retry().click();
  await page.getByTestId('empty-cart-checkout').waitFor({ timeout: 15_000 });

  // Back to the tabs, as the result pages' own buttons go.
  await callAppExport(page, 'AppNavigator.popUntil', ['/homePage']);
  const tabs = new TabsPage(page);
  await tabs.tab('home').waitFor({ timeout: 10_000 });
  await tabs.tap('home');
  const home = new HomePage(page);
  const card = home.offerCard('home_specialoffers_today', 'OV00104');
  await card.waitFor({ timeout: 15_000 });
  await card.getByText('Add to Basket').first().click();
  // `attached` asks only that the badge be in the document, not that it be visible.
  await tabs.badge().first().getByText('1', { exact: true }).waitFor({ state: 'attached', timeout: 15_000 });
  // The badge alone could come from the app's own count, so the store's cart is read as well to
  // prove that the item arrived.
  const cart = (await storeData()).carts['3'];
  assert.deepEqual(cart?.items.map((item) => item.sku), ['OV00104']);
  assert.equal(await page.getByText('Something went wrong, please try again.').count(), 0);
  assert.equal((await storeData()).checkout.placed.length, 1);
  await screenshot(page, 'home', 'first_add_after_unsure_ending');
});

test('a new card\'s save the store holds ends at the common limit with the time-out text, the typed card kept; pressed again, it goes on', async () => {
  const payment = await openCheckout();
  const page = app.page;
  await payment.choose('CREDIT_CARD');
  await payment.pay().click();
  const form = new CardEntryPage(page);
  await form.root().waitFor({ timeout: 10_000 });
  // The number is written with its blanks because the same object is later compared, character by
  // character, with what the fields hold.
  const card = { number: '4111 1111 1111 1111', month: '12', year: '29', code: '123' };
  await form.fill(card);
  await setFault({ path: '/credimax/generateToken', timeout: true });
  const pressed = Date.now();
  await form.pay().click();
  const dialog = page.getByTestId('dialog');
  await dialog.getByText('Time out').waitFor({ timeout: 40_000 });
  // The lower bound shows that the request ran into its limit and did not fail at once. The dialog
  // is awaited for up to 40 s, beyond the 36 s allowed, so an ending in between is reported with
  // its measured time.
  const took = Date.now() - pressed;
  // The shipped 30 s limit of every request.
  assert.ok(took >= 29_000 && took < 36_000, `ended after ${took} ms`);
  await screenshot(page, 'card_entry', 'card_save_held');
  await dialog.getByTestId('alert-dialog-button').first().click();
  await dialog.waitFor({ state: 'detached', timeout: 5000 });
  for (const name of ['number', 'month', 'year', 'code'] as const) assert.equal(await form.field(name).inputValue(), card[name]);
  // No fault is cleared before this press: the held request has used the rule up, and the save now
  // gets its answer.
  await form.pay().click();
  await new GatewayFrame(page).view().waitFor({ timeout: 15_000 });
  // Counted over both presses, so the save that timed out must not have led to a placement of its
  // own.
  assert.equal((await requests()).filter((entry) => entry.body.includes('placeOrder(')).length, 1);
});
