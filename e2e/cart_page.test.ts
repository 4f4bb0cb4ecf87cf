import assert from 'node:assert/strict';
import { test } from 'node:test';

import { screenshot, store, graphQlBodies } from './harness';
import { appPerTest } from './pages/app_session';
import { CustomScaffoldFrame } from './pages/custom_scaffold_frame';
import { openCartSignedIn, ShoppingCartPage } from './pages/shopping_cart_page';
import { TabsPage } from './pages/tabs_page';

const app = appPerTest();

interface SeedCustomer {
  id: number;
  addresses: { postcode: string; city: string; street: string[] }[];
}

/** Noor (three lines, the second out of stock, a booked slot) signs in from the Cart tab and opens her cart. */
async function openNoorsCart(): Promise<ShoppingCartPage> {
  const session = await app.open();
  return openCartSignedIn(session.page, 'noor@example.com');
}

const switches = (value: Record<string, unknown>) => store('/__test__/state', 'POST', { cartSwitches: value });

test('the seeded three-line cart: deliver-to block, lines in cart order, summary and checkout bar', async () => {
  const cart = await openNoorsCart();
  const { customers } = await store<{ customers: SeedCustomer[] }>('/__test__/state', 'GET');
  const address = customers.find((customer) => customer.id === 3)!.addresses[0];
  assert.equal((await cart.byId('shopping-cart-count').innerText()).trim(), '3 Items');
  const deliverTo = await cart.byId('deliver-to-address').innerText();
  assert.match(deliverTo, /^Deliver To: /);
  assert.ok(deliverTo.includes(`Block ${address.postcode} - ${address.city}, Road ${address.street[0]}`), deliverTo);
  assert.equal((await cart.byId('deliver-to-slot').innerText()).trim(), '2026-12-28 9:00 AM - 11:00 AM');
  assert.equal(await cart.line(0).getByTestId('cart-line-0-ins').count(), 1);
  assert.match(await cart.line(1).getByTestId('cart-line-1-oos').innerText(), /Out of Stock/);
  assert.equal(await cart.line(2).getByTestId('cart-line-2-ins').count(), 1);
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
  const picture = await cart.line(0).getByTestId('cart-line-0-image').boundingBox();
  assert.ok(picture);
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
  await cart.couponButton().filter({ hasText: 'Remove' }).waitFor({ timeout: 10_000 });
  assert.match(await cart.byId('price-discount-amount').innerText(), /-\d+\.\d{3}/);
  assert.notEqual(await cart.byId('checkout-amount').innerText(), before);
  await screenshot(app.page, 'cart_page', 'coupon');

  await cart.couponButton().click();
  await cart.couponButton().filter({ hasText: 'Apply' }).waitFor({ timeout: 10_000 });
  await cart.byId('view-coupons').click();
  const sheet = cart.couponSheet();
  await sheet.getByText('Apply Coupons').waitFor({ timeout: 10_000 });
  await sheet.getByTestId('coupon-0').waitFor({ timeout: 10_000 });
  await screenshot(app.page, 'cart_page', 'coupon_sheet');
  await sheet.getByTestId('coupon-0-apply').click();
  await sheet.waitFor({ state: 'detached', timeout: 10_000 });
  await cart.couponButton().filter({ hasText: 'Remove' }).waitFor({ timeout: 10_000 });
  await cart.byId('view-coupons').click();
  await sheet.getByTestId('coupon-0').waitFor({ timeout: 10_000 });
  await app.page.waitForTimeout(800);
  assert.equal(await sheet.count(), 1);

  const mutations = (await graphQlBodies()).filter((body) => /CouponCode/.test(body.query));
  assert.ok(mutations.length >= 3);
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
  await page.getByTestId('gift-1-add').click();
  await page.getByText('MAX QTY REACHED').waitFor({ timeout: 10_000 });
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
  await switches({ giftOffer: false });
  const cart = await openNoorsCart();
  await cart.checkout();
  await new CustomScaffoldFrame(app.page).title().filter({ hasText: 'Payment' }).waitFor({ timeout: 15_000 });
});

test('checkout refused: an expired pick-up slot gives one "Oops!"; an empty slot opens "Delivery Options"', async () => {
  // A customer without saved addresses collecting from a shop.
  const state = await store<{ customers: (SeedCustomer & Record<string, unknown>)[]; carts: Record<string, Record<string, unknown>> }>('/__test__/state', 'GET');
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
  assert.equal(await page.getByText('Oops!').count(), 1);
  await page.getByTestId('alert-message-button').click();
  await page.waitForTimeout(800);
  assert.equal(await page.getByText('Oops!').count(), 0);

  const now = await store<{ carts: Record<string, Record<string, unknown>> }>('/__test__/state', 'GET');
  await store('/__test__/state', 'POST', { carts: { ...now.carts, 3: { ...now.carts['3'], slot: null } } });
  await page.keyboard.press('Escape');
  const tabs = new TabsPage(page);
  await tabs.tap('cart');
  await cart.waitForLines();
  assert.equal((await cart.byId('deliver-to-slot').innerText()).trim(), '');
  await cart.checkout();
  await new CustomScaffoldFrame(page).title().filter({ hasText: 'Delivery Options' }).waitFor({ timeout: 10_000 });
});

test('problems: out of stock disables checkout and bubbles once; the slot problem sends "Set Delivery" to "Delivery Options"', async () => {
  await switches({ quoteError: 'stock' });
  const cart = await openNoorsCart();
  const page = app.page;
  assert.equal((await cart.byId('cart-problem').innerText()).trim(), 'Some products are OUT OF STOCK');
  assert.equal(await cart.byId('checkout-securely').isDisabled(), true);
  await page.getByText('Products are not available!!').waitFor({ timeout: 10_000 });
  await screenshot(page, 'cart_page', 'bubble');
  await page.getByTestId('bubble-close').click();
  await page.waitForTimeout(1000);
  assert.equal(await page.getByText('Products are not available!!').count(), 0);

  await switches({ quoteError: 'slot' });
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
  await screenshot(page, 'empty_cart', 'page');
  await page.getByTestId('empty-cart-link-1').click();
  await new CustomScaffoldFrame(page).title().filter({ hasText: 'Fresh Fruits' }).waitFor({ timeout: 10_000 }).catch(() => undefined);
  const deadline = Date.now() + 10_000;
  for (;;) {
    const bodies = await graphQlBodies();
    if (bodies.some((body) => /category_id: \{in: "111"\}/.test(body.query))) break;
    if (Date.now() > deadline) assert.fail('The category list was never asked for');
    await page.waitForTimeout(200);
  }
});
