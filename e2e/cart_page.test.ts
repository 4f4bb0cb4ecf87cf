/*
 * Drives the cart page in a browser against a store whose state, switches and faults the tests set
 * through its "/__test__/" paths. A test usually prepares the store, signs Noor in through the
 * shared opener, acts on the page, and then checks the screen, the request log or the store's own
 * data. What the cart must show on arrival has to be posted before it is opened; a later change
 * needs the page to read the cart again. Faults are armed just before the tap they are meant to
 * hit.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { screenshot, store, graphQlBodies, requests, until } from './harness';
import { appPerTest } from './pages/app_session';
import { CustomScaffoldFrame } from './pages/custom_scaffold_frame';
import { AgeVerificationPage } from './pages/age_verification_page';
import { openCartSignedIn, ShoppingCartPage } from './pages/shopping_cart_page';
import { QuantityControl } from './pages/quantity_control';
import { TabsPage } from './pages/tabs_page';

const app = appPerTest();

/**
 * Covers just the part of a customer the tests read. The posts below spread the whole object, so
 * fields left out here are still sent back to the store.
 */
interface SeedCustomer {
  id: number;
  addresses: { postcode: string; city: string; street: string[] }[];
}

/** Noor (three lines, the second out of stock, a booked slot) signs in from the Cart tab and opens her cart. */
async function openNoorsCart(): Promise<ShoppingCartPage> {
  // Opening the session comes first: the tests reach this same page afterwards as app.page, and
  // they read it only once this helper has returned.
  const session = await app.open();
  return openCartSignedIn(session.page, 'noor@example.com');
}

/**
 * Posts the switches alone, leaving customers and carts out of the request. Await it before the
 * step that makes the app read the cart, or the page may still show the earlier answer.
 */
const switches = (value: Record<string, unknown>) => store('/__test__/state', 'POST', { cartSwitches: value });

test('the seeded three-line cart: deliver-to block, lines in cart order, summary and checkout bar', async () => {
  const cart = await openNoorsCart();
  const { customers } = await store<{ customers: SeedCustomer[] }>('/__test__/state', 'GET');
  // Customer 3 is Noor, and her cart is stored under the key "3". The expected address is built
  // from the store's data, so the check follows a change to the seeded address, while the slot
  // text below is fixed.
  const address = customers.find((customer) => customer.id === 3)!.addresses[0];
  assert.equal((await cart.byId('shopping-cart-count').innerText()).trim(), '3 Items');
  const deliverTo = await cart.byId('deliver-to-address').innerText();
  assert.match(deliverTo, /^Deliver To: /);
  assert.ok(deliverTo.includes(`Block ${address.postcode} - ${address.city}, Road ${address.street[0]}`), deliverTo);
  assert.equal((await cart.byId('deliver-to-slot').innerText()).trim(), '2026-12-28 9:00 AM - 11:00 AM');
  assert.equal(await cart.line(0).getByTestId('cart-line-0-ins').count(), 1);
  assert.match(await cart.line(1).getByTestId('cart-line-1-oos').innerText(), /Out of Stock/);
  assert.equal(await cart.line(2).getByTestId('cart-line-2-ins').count(), 1);
  // The out-of-stock line is counted too: two lines in stock and one without stock give 3 Items,
  // here and in the heading.
  assert.match(await cart.byId('price-subtotal-label').innerText(), /Subtotal\s+\(3 Items\)/);
  assert.match(await cart.byId('price-discount-label').innerText(), /Promo Discount/);
  assert.match(await cart.byId('checkout-bar').innerText(), /To Pay[\s\S]*Checkout Securely/);
  await screenshot(app.page, 'cart_page', 'seeded');

  await cart.line(1).getByTestId('cart-line-1-notify').click();
  await app.page.getByTestId('dialog').getByText('ALERT').waitFor({ timeout: 10_000 });
});

test("a line's picture opens the line's product page, wherever on the picture it is clicked", async () => {
  const cart = await openNoorsCart();
  const name = (await cart.line(0).getByTestId('cart-line-0-name').innerText()).trim();
  // The box is null when the picture isn't visible, so it is asserted before its numbers are used.
  const picture = await cart.line(0).getByTestId('cart-line-0-image').boundingBox();
  assert.ok(picture);
  // A raw mouse click lands on whatever lies on top at that point, so a layer that swallows taps
  // over the picture would fail the test. The point is the middle: a picture at x 100 that is 80
  // wide is clicked at x 140.
  await app.page.mouse.click(picture.x + picture.width / 2, picture.y + picture.height / 2);
  await app.page.getByTestId('pdp-name').filter({ hasText: name }).first().waitFor({ timeout: 15_000 });
});

test('coupons: a refused code, an applied one, and the sheet that closes on an apply and stays open on reopening', async () => {
  const cart = await openNoorsCart();
  const before = await cart.byId('checkout-amount').innerText();
  await cart.typeCoupon('NOPE');
  await cart.couponButton().click();
  await cart.byId('coupon-error').filter({ hasText: "The coupon code isn't valid. Verify the code and try again." }).waitFor({ timeout: 10_000 });
  assert.equal(await cart.byId('coupon-field').locator('input').inputValue(), 'NOPE');

  await cart.typeCoupon('WELCOME10');
  await cart.couponButton().click();
  // One button serves for both applying and removing, and its label tells which state the cart is
  // in. Waiting for the label keeps the amounts below from being read before the store's answer.
  await cart.couponButton().filter({ hasText: 'Remove' }).waitFor({ timeout: 10_000 });
  // Wants a minus sign, the currency and exactly three decimals: "-BD1.250" passes, "BD1.250" and
  // "-BD1.25" don't.
  assert.match(await cart.byId('price-discount-amount').innerText(), /^-BD\d+\.\d{3}$/);
  assert.notEqual(await cart.byId('checkout-amount').innerText(), before);
  await screenshot(app.page, 'cart_page', 'coupon');

  // The coupon is taken off first, so that the "Remove" label seen after the sheet closes can only
  // come from the sheet's own apply.
  await cart.couponButton().click();
  await cart.couponButton().filter({ hasText: 'Apply' }).waitFor({ timeout: 10_000 });
  await cart.byId('view-coupons').click();
  // A locator is looked up again at each use, so this one constant serves both the first sheet and
  // the one opened after it has closed.
  const sheet = cart.couponSheet();
  await sheet.getByText('Apply Coupons').waitFor({ timeout: 10_000 });
  await sheet.getByTestId('coupon-0').waitFor({ timeout: 10_000 });
  await screenshot(app.page, 'cart_page', 'coupon_sheet');
  await sheet.getByTestId('coupon-0-apply').click();
  await sheet.waitFor({ state: 'detached', timeout: 10_000 });
  await cart.couponButton().filter({ hasText: 'Remove' }).waitFor({ timeout: 10_000 });
  await cart.byId('view-coupons').click();
  await sheet.getByTestId('coupon-0').waitFor({ timeout: 10_000 });
  // Opened again, the sheet stays: a bounded wait for a close that must not come.
  await app.page.waitForTimeout(800);
  assert.equal(await sheet.count(), 1);

  // The taps above ask for four coupon changes: NOPE, WELCOME10, its removal and the apply from
  // the sheet. At least three bodies must be found, so that the loop below can't pass on an empty
  // list.
  const mutations = (await graphQlBodies()).filter((body) => /CouponCode/.test(body.query));
  assert.ok(mutations.length >= 3);
  // An id that was null when it was turned into text arrives as "null", which counts as true, so
  // it needs its own comparison.
  for (const body of mutations) assert.ok(body.variables.cartId && body.variables.cartId !== 'null', JSON.stringify(body.variables));
});

test('checkout: the gift page with its add, limit, delete and skip question, then payment', async () => {
  const cart = await openNoorsCart();
  const page = app.page;
  const frame = new CustomScaffoldFrame(page);
  await cart.checkout();
  await frame.title().filter({ hasText: 'Eligible Promotions' }).waitFor({ timeout: 15_000 });
  await page.getByTestId('gift-0-add').waitFor({ timeout: 10_000 });
  await screenshot(page, 'free_gifts', 'offer');
  await page.getByTestId('gift-0-add').click();
  await page.getByText('FREE GIFT ITEM ADDED').waitFor({ timeout: 10_000 });
  // The first gift already fills the allowance, so adding a second one has to bring up the limit
  // notice instead.
  await page.getByTestId('gift-1-add').click();
  await page.getByText('MAX QTY REACHED').waitFor({ timeout: 10_000 });
  // Emptying the choice again is what makes the question appear on "continue" below. Its main
  // button returns to the gifts, and its left button skips them and goes on to payment.
  await page.getByTestId('gift-0-delete').click();
  await page.getByText('FREE GIFT ITEM DELETED').waitFor({ timeout: 10_000 });
  await page.getByTestId('free-gifts-continue').click();
  await page.getByText('ARE YOU SURE?').waitFor({ timeout: 5_000 });
  await page.getByTestId('alert-message-button').click();
  assert.equal(await page.getByText('ARE YOU SURE?').count(), 0);
  await page.getByTestId('free-gifts-continue').click();
  await page.getByTestId('alert-message-left').click();
  await frame.title().filter({ hasText: 'Payment' }).waitFor({ timeout: 10_000 });
});

test('checkout without a gift offer goes straight to payment', async () => {
  // Set before the cart is opened, so the offer is already off when checkout decides between the
  // gift page and payment.
  await switches({ giftOffer: false });
  const cart = await openNoorsCart();
  await cart.checkout();
  await new CustomScaffoldFrame(app.page).title().filter({ hasText: 'Payment' }).waitFor({ timeout: 15_000 });
});

test('checkout refused: an expired pick-up slot gives one "Oops!"; an empty slot opens "Delivery Options"', async () => {
  // A customer without saved addresses collecting from a shop.
  const state = await store<{ customers: (SeedCustomer & Record<string, unknown>)[]; carts: Record<string, Record<string, unknown>> }>('/__test__/state', 'GET');
  // The full customer list goes back with only customer 3 changed, and the other carts are spread
  // in beside hers, so nobody else's data is altered by this setup.
  await store('/__test__/state', 'POST', {
    customers: state.customers.map((customer) => (customer.id === 3 ? { ...customer, addresses: [] } : customer)),
    carts: { ...state.carts, 3: { ...state.carts['3'], delivery_mode: 'Pickup', delivery_type: 'Pickup' } },
  });
  await switches({ slotExpired: true });
  const cart = await openNoorsCart();
  const page = app.page;
  assert.match(await cart.byId('deliver-to').innerText(), /Pick from: [\s\S]*Pick up at: /);
  await cart.checkout();
  await page.getByText('Oops!').waitFor({ timeout: 10_000 });
  // The wait above passes as soon as one message is there; the count catches a second one stacked
  // on it.
  assert.equal(await page.getByText('Oops!').count(), 1);
  await page.getByTestId('alert-message-button').click();
  await until(async () => (await page.getByText('Oops!').count()) === 0);

  // The state is read afresh instead of reusing the copy from the start, so that changes the store
  // has made to the cart since then aren't overwritten. Only the slot is emptied.
  const now = await store<{ carts: Record<string, Record<string, unknown>> }>('/__test__/state', 'GET');
  await store('/__test__/state', 'POST', { carts: { ...now.carts, 3: { ...now.carts['3'], slot: null } } });
  await page.keyboard.press('Escape');
  const tabs = new TabsPage(page);
  await tabs.tap('cart');
  await cart.waitForLines();
  // An empty slot text shows that the page has read the cart again after it was changed behind its
  // back. The expired-slot switch was not turned off, yet checkout must now lead to the delivery
  // page.
  assert.equal((await cart.byId('deliver-to-slot').innerText()).trim(), '');
  await cart.checkout();
  await new CustomScaffoldFrame(page).title().filter({ hasText: 'Delivery Options' }).waitFor({ timeout: 10_000 });
});

test('problems: out of stock disables checkout and bubbles once; the slot problem sends "Set Delivery" to "Delivery Options"', async () => {
  await switches({ quoteError: 'stock' });
  const cart = await openNoorsCart();
  const page = app.page;
  assert.equal((await cart.byId('cart-problem').innerText()).trim(), 'Some products are OUT OF STOCK');
  // This reads the button at once, without retrying. It relies on the problem text having been
  // shown by the line above.
  assert.equal(await cart.byId('checkout-securely').isDisabled(), true);
  await page.getByText('Products are not available!!').waitFor({ timeout: 10_000 });
  await screenshot(page, 'cart_page', 'bubble');
  await page.getByTestId('bubble-close').click();
  await until(async () => (await page.getByText('Products are not available!!').count()) === 0);

  await switches({ quoteError: 'slot' });
  // The switch changes only the store, so the test leaves the current view and taps the Cart tab
  // again to have the new problem fetched.
  await page.keyboard.press('Escape');
  await new TabsPage(page).tap('cart');
  await cart.waitForLines();
  await page.getByText('Slot no more availabl!!').waitFor({ timeout: 10_000 });
  await page.getByTestId('bubble-set-delivery').click();
  await new CustomScaffoldFrame(page).title().filter({ hasText: 'Delivery Options' }).waitFor({ timeout: 10_000 });
});

test('"Clear cart" shows the empty cart; a category tile opens its list with the category filter', async () => {
  const cart = await openNoorsCart();
  const page = app.page;
  await cart.byId('shopping-cart-clear').click();
  await page.getByText('Popular searches').waitFor({ timeout: 10_000 });
  await page.getByTestId('empty-cart-link-1').waitFor({ timeout: 10_000 });
  const tiles = (await page.getByTestId(/^empty-cart-link-\d+$/).allInnerTexts()).map((text) => text.trim());
  // Reading all texts doesn't wait for anything, hence the wait for a tile above. Comparing the
  // blank ones with an empty list makes a failure show how many tiles have no label.
  assert.deepEqual(tiles.filter((text) => text === ''), []);
  assert.equal(tiles.length, 14);
  await screenshot(page, 'empty_cart', 'page');
  await page.getByTestId('empty-cart-link-1').click();
  // A title that doesn't appear in time is tolerated here. The request for the category, looked
  // for below, is what decides the test.
  await new CustomScaffoldFrame(page).title().filter({ hasText: 'Fresh Fruits' }).waitFor({ timeout: 10_000 }).catch(() => undefined);
  // Polls the log every 200 ms for up to ten seconds. The log is read before the deadline is
  // checked, so a request that arrives during the last pause is still found.
  const deadline = Date.now() + 10_000;
  for (;;) {
    const bodies = await graphQlBodies();
    if (bodies.some((body) => /category_id: \{in: "111"\}/.test(body.query))) break;
    if (Date.now() > deadline) assert.fail('The category list was never asked for');
    await page.waitForTimeout(200);
  }
});

test('signed in with a filled cart, a reload shows the line count and the cart\'s quantities on the cards before any tap', async () => {
  // Noor's three lines and mangoes, a card of today's offers at the top of the home page.
  const { carts } = await store<{ carts: Record<string, { items: unknown[] }> }>('/__test__/state', 'GET');
  // Noor's own lines are kept and a fourth is added, so the badge must read 4: it counts lines,
  // not units, and the 1.5 of mangoes adds one.
  await store('/__test__/state', 'POST', { carts: { '3': { items: [...carts['3'].items, { item_id: 5004, sku: 'OV00104', qty: 1.5 }] } } });
  await openNoorsCart();
  const page = app.page;
  // Cleared after signing in and before the reload, so that the positions compared at the end
  // belong to the reloaded app alone.
  await store('/__test__/requests', 'DELETE');
  await page.reload();
  const age = new AgeVerificationPage(page);
  // The age page may or may not come up after a reload. The second handler turns the timeout into
  // false, so its absence costs five seconds at most and fails nothing.
  if (await age.root().waitFor({ timeout: 5_000 }).then(() => true, () => false)) await age.continue();
  const tabs = new TabsPage(page);
  await tabs.waitForHome();
  const mangoes = new QuantityControl(page, 'item-card-toggle-OV00104');
  // The undefined fills the place of the page function's argument; without it the timeout would be
  // passed as that argument and not be applied.
  await page.waitForFunction(() => document.querySelector('[data-testid="cart-badge-count"]')?.textContent?.trim() === '4', undefined, { timeout: 5_000 });
  await mangoes.waitForQuantity('1.5 Kg', 5_000);
  assert.equal(await mangoes.add().count(), 0);
  await page.getByTestId('item-card-OV00104').first().scrollIntoViewIfNeeded();
  await screenshot(page, 'cart_page', 'after-reload');
  // The app-wide state reads the cart once, right after its id; the home content may read it again.
  const log = await requests();
  const made = log.findIndex((entry) => entry.method === 'POST' && /\/V1\/carts\/mine\?/.test(entry.path));
  const firstRead = log.findIndex((entry) => entry.method === 'GET' && /\/V1\/carts\/mine\?/.test(entry.path));
  // Both requests use the same path and differ in method. A missing one has position -1, which
  // fails too: with the POST at 4, a GET at 6 passes, while a GET at 2 or -1 doesn't.
  assert.ok(made >= 0 && firstRead > made, 'the read follows the cart id');
});

test('an 18-line cart, weighed lines first: every line in sight counts in the unit its price is per, all the way down', async () => {
  const weighed = ['OV00101', 'OV00102', 'OV00103', 'OV00104', 'OV00108', 'OV00110', 'OV00111', 'OV00113', 'OV00114'];
  const counted = ['OV00106', 'OV00107', 'OV00109', 'OV00115', 'OV00118', 'OV00121', 'OV00122', 'OV00123', 'OV00124'];
  const items = [...weighed.map((sku) => ({ sku, qty: 1.5 })), ...counted.map((sku) => ({ sku, qty: 2 }))].map((line, index) => ({ item_id: 7001 + index, ...line }));
  await store('/__test__/state', 'POST', { carts: { '3': { items } } });
  const cart = await openNoorsCart();
  assert.equal((await cart.byId('shopping-cart-count').innerText()).trim(), '18 Items');
  // A line stays in sight over several scroll steps, so a set is used to count it once.
  const seen = new Set<number>();
  // The lines in sight are read before the end is tested, so the last screenful is checked as
  // well. Forty steps of 250 bound the loop if the end is never reported, and the comparison after
  // it then shows which lines were missed.
  for (let step = 0; step < 40; step += 1) {
    const units = await cart.shownLineUnits();
    for (const { line, price, stepper } of units) {
      assert.equal(stepper, price, `line ${line}: a ${stepper} stepper on a price per ${price}`);
      assert.equal(price, line < weighed.length ? 'Kg' : 'Pack', `line ${line} is priced per ${price}`);
      seen.add(line);
    }
    if (await cart.atEnd()) break;
    await cart.scrollBy(250);
  }
  await screenshot(app.page, 'cart_page', 'eighteen-lines-end');
  // The numeric comparison matters: the default sort orders as text and would put 10 before 2. The
  // result must be 0 to 17 without a gap.
  assert.deepEqual([...seen].sort((a, b) => a - b), [...items.keys()]);
  // The sheet of a counted line far down the list is the counted one.
  const last = new QuantityControl(app.page, `cart-line-${items.length - 1}-toggle`);
  await last.quantity().click();
  await app.page.getByText('Select Quantity Required').waitFor({ timeout: 5_000 });
  assert.equal(await app.page.getByText('Select Weight Required').count(), 0);
});


test('a coupon whose reply is lost after the store applied it, sent again by the browser, shows as applied', async () => {
  const cart = await openNoorsCart();
  await cart.typeCoupon('WELCOME10');
  // The store applies the coupon first and then drops the reply. Armed after the page is open and
  // the code typed, right before the tap that sends the mutation.
  await store('/__test__/faults', 'POST', { operation: 'addCouponCode', after: true, drop: true });
  await cart.couponButton().click();
  await cart.couponButton().filter({ hasText: 'Remove' }).waitFor({ timeout: 10_000 });
  assert.equal(await app.page.getByText("The coupon code isn't valid. Verify the code and try again.").count(), 0);
  assert.equal(await app.page.getByText('A coupon is already applied', { exact: false }).count(), 0);
  assert.match(await cart.byId('price-discount-amount').innerText(), /^-BD\d+\.\d{3}$/);
  const data = await store<{ carts: Record<string, { coupon_code?: string | null }> }>('/__test__/state', 'GET');
  // This covers all the carts in the store, so it also demands that Noor's is the only one.
  assert.deepEqual(Object.values(data.carts).map((entry) => entry.coupon_code), ['WELCOME10']);
});

test('a coupon the store applied before answering 500, removed, then applied again: each step shows the store\'s coupon', async () => {
  const cart = await openNoorsCart();
  const page = app.page;
  // A cart without the field and a cart with null both come out as null, so "no coupon" has one
  // form to compare with.
  const held = async () => Object.values((await store<{ carts: Record<string, { coupon_code?: string | null }> }>('/__test__/state', 'GET')).carts).map((entry) => entry.coupon_code ?? null);
  await store('/__test__/faults', 'POST', { operation: 'addCouponCode', after: true, status: 500 });
  await cart.typeCoupon('WELCOME10');
  await cart.couponButton().click();
  await cart.byId('coupon-error').filter({ hasText: 'Something went wrong, please try again.' }).waitFor({ timeout: 10_000 });
  // The page shows an error while the store already holds the coupon; this mismatch is what the
  // following steps have to resolve.
  assert.deepEqual(await held(), ['WELCOME10']);

  // Back from a line's product page, the cart page reads the store's totals: the coupon is on.
  await cart.line(0).getByTestId('cart-line-0-image').click();
  await page.getByTestId('pdp-name').first().waitFor({ timeout: 15_000 });
  await new TabsPage(page).back();
  await cart.couponButton().filter({ hasText: 'Remove' }).waitFor({ timeout: 10_000 });

  await cart.couponButton().click();
  await cart.couponButton().filter({ hasText: 'Apply' }).waitFor({ timeout: 10_000 });
  assert.deepEqual(await held(), [null]);

  // A new tap, so a new apply: the store applies it again.
  await cart.typeCoupon('WELCOME10');
  await cart.couponButton().click();
  await cart.couponButton().filter({ hasText: 'Remove' }).waitFor({ timeout: 10_000 });
  assert.match(await cart.byId('price-discount-amount').innerText(), /^-BD\d+\.\d{3}$/);
  assert.deepEqual(await held(), ['WELCOME10']);
  // The log isn't cleared in this test, so both applies are in it. Exactly two means the failed
  // one was not sent again by itself. The keys must differ, since a store that recognises repeats
  // by key could take the second apply for the first.
  const keys = (await requests()).filter((entry) => entry.body.includes('addCouponCode')).map((entry) => entry.headers['idempotency-key']);
  assert.equal(keys.length, 2);
  assert.notEqual(keys[0], keys[1]);
});

test('a removal and a change the store made before answering 500: the page shows the store\'s lines, each with its own price, and its total', async () => {
  const cart = await openNoorsCart();
  const page = app.page;
  await store('/__test__/faults', 'POST', { method: 'DELETE', path: '/carts/mine/items', after: true, status: 500 });
  await cart.byId('cart-line-0-delete').click();
  await cart.root().getByText('2 Items', { exact: true }).waitFor({ timeout: 10_000 });
  // Milk Powder (out of stock, BD3.900) moves up to the first place; the juice is 2 x BD4.500.
  await cart.line(0).getByText('BD3.900/Pack', { exact: true }).waitFor({ timeout: 10_000 });
  // 3.900 + 2 x 4.500 = 12.900, so the out-of-stock line counts towards the total.
  await cart.byId('checkout-amount').filter({ hasText: '12.900' }).waitFor({ timeout: 10_000 });
  await store('/__test__/faults', 'POST', { method: 'PUT', path: '/carts/mine/items', after: true, status: 500 });
  // Position 1 is the juice now that the first line is gone. One more makes three: 3.900 + 3 x
  // 4.500 = 17.400.
  await new QuantityControl(page, 'cart-line-1-toggle').plus().click();
  await cart.byId('checkout-amount').filter({ hasText: '17.400' }).waitFor({ timeout: 10_000 });
  assert.equal((await new QuantityControl(page, 'cart-line-1-toggle').quantityText()), '3 Pack');
  await screenshot(page, 'cart_page', 'after-unanswered-changes');
  const data = await store<{ carts: Record<string, { items: { sku: string; qty: number }[] }> }>('/__test__/state', 'GET');
  // The store must hold exactly what the page shows: a removal or a change carried out twice would
  // leave other lines or another quantity.
  assert.deepEqual(data.carts['3'].items.map((line) => [line.sku, line.qty]), [['OV00604', 1], ['OV00139', 3]]);
});
