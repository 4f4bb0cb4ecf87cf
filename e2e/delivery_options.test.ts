/*
 * Covers choosing how and when an order is delivered: home delivery in a slot, express, and
 * pick-up from a shop. Most tests put a small cart into the store, sign in, open the options page
 * and book, then check the result on the cart page, in the requests sent and in the store's state.
 * The request log is often emptied just before a booking, so that what follows can be counted or
 * put in order. Reopening the page shows whether a booking was remembered.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { pushRoute } from './pages/app_modules';
import { asCustomer, requests, screenshot, setFault, store, waitForRequest, type LoggedRequest } from './harness';
import { appPerTest } from './pages/app_session';
import { DeliveryOptionsPage } from './pages/delivery_options_page';
import { OrderResultPage, PaymentPage } from './pages/payment_pages';
import { openCartSignedIn, ShoppingCartPage } from './pages/shopping_cart_page';
import { signInFromAccountTab } from './pages/sign_in_flow';

const app = appPerTest({ checkSecrets: true });

/**
 * Builds the state for one customer's cart. `oneLine(1, 901)` gives `carts['1']` with id 901 and a
 * single product. It carries neither a slot nor an address, so a test starts with nothing booked.
 */
const oneLine = (customerId: number, cartId: number) => ({ carts: { [String(customerId)]: { id: cartId, items: [{ item_id: 5101, sku: 'OV00101', qty: 1 }] } } });

async function signIn(email: string): Promise<void> {
  const session = await app.open();
  await signInFromAccountTab(session.page, email);
}

/** Opens the delivery options on the root navigator, as the cart's "Change" does. */
async function openDeliveryOptions(): Promise<DeliveryOptionsPage> {
  await pushRoute(app.page, '/deliveryOptions');
  const options = new DeliveryOptionsPage(app.page);
  await options.heading().waitFor({ timeout: 15_000 });
  return options;
}

async function backOnCart(): Promise<void> {
  // The options can be opened on top of an earlier cart page, so more than one may be in the
  // document; `last()` takes the latest.
  await app.page.getByTestId('shopping-cart-page').last().waitFor({ timeout: 15_000 });
}

/**
 * Gives the name of one of these two mutations, or `undefined` for any other request. A body that
 * is null or has no `query` becomes an empty string first, so REST entries pass through without an
 * error. The result serves both as a filter and as a label in the booking check.
 */
const operation = (entry: LoggedRequest) => String((entry.json as { query?: string } | null)?.query ?? '').match(/(createEmptyCart|setShippingAddressesOnCart)/)?.[1];

test('home delivery: an address, a pre-selected slot, "Change", deliver earlier, "Book Delivery", back on the cart and booked', async () => {
  await store('/__test__/state', 'POST', oneLine(1, 901));
  await signIn('sara@example.com');
  const options = await openDeliveryOptions();
  const page = app.page;
  assert.equal(await options.isEnabled(options.book()), false);

  await options.address(0).click();
  await page.getByText('Select Delivery Type').waitFor();
  await options.currentSlot().filter({ hasText: ' at ' }).waitFor();
  assert.equal(await options.isEnabled(options.book()), true);
  await screenshot(page, 'delivery_options', 'address-chosen');
  // Every time on the page is written one way: the store's next-slot messages as the chosen slot.
  const clock = /\b\d{1,2}:\d{2}(?: [AP]M)?/g;
  const times: string[] = [];
  for (const shown of [options.tile('standard'), options.tile('express'), options.currentSlot()]) {
    // A tile may be absent, and `innerText` would wait for it until it timed out, so the count is
    // checked first. `match` gives null when no time is found, hence the empty list.
    if ((await shown.count()) > 0) times.push(...((await shown.innerText()).match(clock) ?? []));
  }
  // Makes sure enough times were collected; with none or one, the comparison below would say
  // nothing about a common style.
  assert.ok(times.length >= 4, times.join(' | '));
  // Each time is reduced to whether it ends in AM or PM. A set of size one means they agree: `9:00
  // AM` next to `14:00` would give both true and false.
  assert.equal(new Set(times.map((time) => / [AP]M$/.test(time))).size, 1, times.join(' | '));

  const lookup = await waitForRequest((entry) => entry.path.includes('/V1/storeapi/getstoredetails'));
  // `deepEqual` on the keys fixes the names of the fields and also their order in the request. The
  // values are left unchecked.
  assert.deepEqual(Object.keys((lookup.json as { data: { address: Record<string, unknown> } }).data.address), [
    'id', 'customer_id', 'region', 'region_id', 'country_id', 'street', 'company', 'telephone', 'postcode', 'city', 'firstname', 'lastname', 'default_shipping', 'default_billing', 'latitude', 'longitude',
  ]);
  await waitForRequest((entry) => entry.method === 'POST' && entry.path === '/rest/V1/slotmanager/getnextslot');
  const slots = await waitForRequest((entry) => entry.path.includes('/V1/slotmanager/getslotdetails'));
  assert.deepEqual(Object.keys((slots.json as { data: Record<string, unknown> }).data), ['storeid', 'mode', 'cartId', 'zone_group']);

  await options.change().click();
  await options.day(3).waitFor();
  assert.equal(await options.isEnabled(options.day(3)), false);
  // The days differ on purpose: day 3 cannot be chosen, day 1 shows full slots, and day 2 has the
  // open slot that is booked below.
  await options.day(1).click();
  await page.getByText('Slot is full').first().waitFor();
  await options.day(2).click();
  await page.getByText('Not Available').first().waitFor();
  await options.slot(0).waitFor();
  await options.slot(2).click();
  await screenshot(page, 'delivery_options', 'slot-list');

  await options.deliverEarlier().click();
  // Cleared right before booking, so the list checked below starts with the calls made by the
  // button and leaves out the earlier slot reads.
  await store('/__test__/requests', 'DELETE');
  await options.book().click();
  await backOnCart();
  await screenshot(page, 'delivery_options', 'back-on-cart');

  const log = await requests();
  const booking = log.filter((entry) => operation(entry) || /saveselectedslot|save-source-code-in-quote/.test(entry.path));
  // Reduces each entry to a mutation name or a bare path.
  // `/rest/en/V1/slotmanager/saveselectedslot?x=1` loses its query and its `/rest/en` part. The
  // order is part of the check: cart, address, slot, then source code.
  assert.deepEqual(booking.map((entry) => operation(entry) ?? entry.path.split('?')[0].replace(/^\/rest\/[^/]+/, '')), [
    'createEmptyCart', 'setShippingAddressesOnCart', '/V1/slotmanager/saveselectedslot', '/V1/save-source-code-in-quote',
  ]);
  const saved = booking[2].json as { data: Record<string, unknown> };
  assert.deepEqual(Object.keys(saved.data), ['cartId', 'slotid', 'zone_group_id', 'zone_id', 'deliver_earlier']);
  assert.equal(saved.data.deliver_earlier, 'Yes');
  // The cart was set up with the number 901, but the request carries the id as a string.
  assert.equal(saved.data.cartId, '901');
  const preferences = await page.evaluate(() => ({ ...window.localStorage }));
  // Looks a stored setting up by the end of its name, so a prefix before the key makes no
  // difference.
  const value = (key: string) => Object.entries(preferences).find(([name]) => name.endsWith(key))?.[1];
  // A missing setting becomes the text `undefined`, which fails the match. Matching part of the
  // text also allows for quotes or other wrapping around the stored value.
  assert.match(String(value('address_id')), /11/);
  assert.match(String(value('mode')), /Standard Mode/);
  assert.match(String(value('cart_source_code')), /BH_MAIN/);

  // Reopened, the page pre-selects the booked slot.
  const bookedSlot = String(saved.data.slotid);
  const cart = (await store<Record<string, { slot?: { id?: string } }>>('/__test__/state', 'GET')) as unknown as { carts: Record<string, { slot?: { id?: string } }> };
  assert.equal(cart.carts['1'].slot?.id, bookedSlot);
  const again = await openDeliveryOptions();
  await again.address(0).click();
  await again.change().waitFor();
  await again.change().click();
  await again.slot(2).waitFor();
  await screenshot(page, 'delivery_options', 'reopened');
  // Slot 2 of day 2 is what was picked before booking, so both marks must come back without
  // another choice on this page.
  assert.equal(await again.isSelected(again.slot(2)), true);
  assert.equal(await again.isSelected(again.day(2)), true);
});

/** Sara with a one-line cart on the delivery options, her address chosen and the express tile shown. */
async function openWithExpressOffered(): Promise<DeliveryOptionsPage> {
  await store('/__test__/state', 'POST', oneLine(1, 901));
  await signIn('sara@example.com');
  const options = await openDeliveryOptions();
  await options.address(0).click();
  await options.tile('express').waitFor();
  return options;
}

test('home delivery by express is pre-selected when the page is opened again', async () => {
  const options = await openWithExpressOffered();
  // The express fee stands on its card, and once it is chosen, as the current slot's fee.
  const fee = (await app.page.getByTestId('express-tile-price').innerText()).trim();
  assert.match(fee, /^BD ?1\.500$/);
  await options.tile('express').click();
  await app.page.getByTestId('current-selected-price').filter({ hasText: fee }).waitFor();
  assert.match(await app.page.getByTestId('current-selected-slot').innerText(), /^Delivery within 60 minutes/);
  await screenshot(app.page, 'delivery_options', 'express');
  assert.equal(await options.isEnabled(options.book()), true);
  // "Deliver earlier" is not offered with express, unlike in the slot booking above.
  assert.equal(await options.deliverEarlier().count(), 0);
  await options.book().click();
  await backOnCart();
  const cart = app.page.getByTestId('shopping-cart-page').last();
  await cart.getByTestId('deliver-to-slot').filter({ hasText: 'Delivered in 60 mins' }).waitFor({ timeout: 10_000 });
  assert.match(await cart.getByTestId('price-delivery').innerText(), /\(\+\) BD ?1\.500/);
  await screenshot(app.page, 'shopping_cart', 'express');
  const again = await openDeliveryOptions();
  await again.address(0).click();
  await again.tile('express').waitFor();
  // The tile can be drawn before it is marked as chosen, so this polls the attribute and does not
  // read it just once.
  await app.page.waitForFunction(() => document.querySelector('[data-testid="express-tile"]')?.getAttribute('aria-checked') === 'true');
  assert.equal(await again.isEnabled(again.book()), true);
});

test('after an Express order the next cart has no booking: no "Delivered in", and checkout asks for a slot', async () => {
  const options = await openWithExpressOffered();
  await options.tile('express').click();
  await app.page.getByTestId('current-selected-slot').filter({ hasText: /^Delivery within 60 minutes/ }).waitFor();
  await options.book().click();
  await backOnCart();
  const booked = new ShoppingCartPage(app.page);
  await booked.byId('deliver-to-slot').filter({ hasText: 'Delivered in 60 mins' }).waitFor({ timeout: 10_000 });
  await booked.checkout();
  const payment = new PaymentPage(app.page);
  await payment.tile('COD').waitFor({ timeout: 15_000 });
  await payment.choose('COD');
  await payment.pay().click();
  await new OrderResultPage(app.page).success().waitFor({ timeout: 15_000 });
  // The app makes its next cart after the order. The test waits for that, because the cart id read
  // below has to be the new one.
  await app.page.waitForLoadState('networkidle');

  // A line in the cart the app made after the order, as another of Sara's phones would add it.
  const { carts } = await store<{ carts: Record<string, { id: number }> }>('/__test__/state', 'GET');
  await asCustomer(1, 'POST', '/rest/V1/carts/mine/items', { cartItem: { sku: 'OV00101', qty: 1, quote_id: String(carts['1'].id) } });
  await pushRoute(app.page, '/shoppingCart');
  const cart = new ShoppingCartPage(app.page);
  await cart.waitForLines();
  // The element is still there but blank: the express promise of the finished order has not
  // carried over.
  assert.equal((await cart.byId('deliver-to-slot').innerText()).trim(), '');
  await screenshot(app.page, 'shopping_cart', 'after-express-order');
  // This cart has a line but no slot, so the same press that led to payment earlier must now lead
  // to the delivery options.
  await cart.checkout();
  const again = new DeliveryOptionsPage(app.page);
  await again.heading().waitFor({ timeout: 15_000 });
});

test('pick up: a shop, a slot, "Confirm Pick Time", and the cart reads "Pickup"', async () => {
  await store('/__test__/state', 'POST', oneLine(1, 901));
  await signIn('sara@example.com');
  const options = await openDeliveryOptions();
  const page = app.page;
  await options.tab('pickUp').click();
  await options.shop(1).waitFor();
  // The shop without slots comes first, to see the confirm button disabled before the other shop
  // enables it.
  await options.shop(1).click();
  await page.getByText('No Slots available').waitFor();
  await options.confirmPickTime().waitFor();
  assert.equal(await options.isEnabled(options.confirmPickTime()), false);
  await options.shop(0).click();
  await page.getByText('Select your preferred pick up slot').waitFor();
  await page.waitForFunction(() => document.querySelector('[data-testid="confirm-pick-time"]')?.getAttribute('aria-disabled') !== 'true');
  await screenshot(page, 'delivery_options', 'pick-up');
  await store('/__test__/requests', 'DELETE');
  await options.confirmPickTime().click();
  await backOnCart();
  const saved = (await requests()).find((entry) => entry.path.includes('saveselectedslot'))!;
  const data = (saved.json as { data: Record<string, unknown> }).data;
  // A pick-up has no delivery zone, so both zone fields are null, and `deliver_earlier` is an
  // empty string where the home delivery above sent `Yes`.
  assert.deepEqual([data.zone_group_id, data.zone_id, data.deliver_earlier], [null, null, '']);
  const state = (await store('/__test__/state', 'GET')) as { carts: Record<string, Record<string, unknown>> };
  assert.equal(state.carts['1'].delivery_type, 'Pickup');
  assert.equal(state.carts['1'].source_code, 'BH_ADLIYA');
});

test('pick up booked from the cart: back on the cart the free-delivery offer is gone', async () => {
  // A one-line cart with no slot yet: delivery costs 1.000, and the offer shows.
  await store('/__test__/state', 'POST', oneLine(1, 901));
  const session = await app.open();
  const page = session.page;
  const cart = await openCartSignedIn(page, 'sara@example.com');
  // The offer has to be seen first; otherwise its absence at the end could not be credited to the
  // pick-up.
  await cart.byId('free-delivery-offer').filter({ hasText: /more for free delivery/ }).waitFor({ timeout: 10_000 });
  await cart.byId('deliver-to-change').click();
  const options = new DeliveryOptionsPage(page);
  await options.heading().waitFor({ timeout: 15_000 });
  await options.tab('pickUp').click();
  await options.shop(0).click();
  await page.waitForFunction(() => document.querySelector('[data-testid="confirm-pick-time"]')?.getAttribute('aria-disabled') !== 'true');
  // With the log emptied, the wait for `getDeliveryPromotion` below can be met only by a read made
  // after this point.
  await store('/__test__/requests', 'DELETE');
  await options.confirmPickTime().click();
  await backOnCart();
  await cart.byId('deliver-to').filter({ hasText: /Pick from: / }).waitFor({ timeout: 10_000 });
  await waitForRequest((entry) => entry.path.includes('/slotmanager/getDeliveryPromotion'));
  await page.waitForLoadState('networkidle');
  // The count does not wait, so it comes after the promotion has been asked for again and the
  // network has gone quiet.
  assert.equal(await cart.byId('free-delivery-offer').count(), 0);
  await screenshot(page, 'cart_page', 'picked-up');
});

test('without an address "Book Delivery" asks for one, and "OK" opens "Add New Address"', async () => {
  await store('/__test__/state', 'POST', oneLine(2, 902));
  await signIn('omar@example.com');
  const options = await openDeliveryOptions();
  const page = app.page;
  await page.getByText('For home delivery click + to add an address').waitFor();
  // For a customer without an address the button answers with a dialog. With an address but no
  // slot, as in the first test, it is disabled instead.
  await options.book().click();
  const dialog = page.getByTestId('dialog');
  await dialog.getByText('ALERT').waitFor();
  await dialog.getByText('Please add an address').waitFor();
  await screenshot(page, 'delivery_options', 'no-address');
  await dialog.getByText('OK').first().waitFor();
  await dialog.getByTestId('alert-dialog-button').first().click();
  await page.getByTestId('detect-location').waitFor();
  await screenshot(page, 'delivery_options', 'add-new-address');
});

test('a slot read that fails says why; a tap on the chosen address reads the slots again and "Book Delivery" comes back', async () => {
  await store('/__test__/state', 'POST', oneLine(1, 901));
  await signIn('sara@example.com');
  const options = await openDeliveryOptions();
  const page = app.page;
  await setFault({ path: '/V1/slotmanager/getslotdetails', status: 500, body: { message: 'The slot calendar is being updated.' } });
  await options.address(0).click();
  await options.readError('time-slots').getByText('Something went wrong, please try again.').waitFor({ timeout: 10_000 });
  assert.equal(await options.isEnabled(options.book()), false);
  await screenshot(page, 'delivery_options', 'slots-unread');
  // The failed read is wiped from the log, so the count at the end covers the retry alone.
  await store('/__test__/requests', 'DELETE');
  // The address is already chosen, so this tap changes nothing in the selection; it serves as the
  // retry. The fault is expected to have been used up by the first read.
  await options.address(0).click();
  await options.currentSlot().filter({ hasText: ' at ' }).waitFor({ timeout: 10_000 });
  assert.equal(await options.isEnabled(options.book()), true);
  assert.equal(await options.readError('time-slots').count(), 0);
  // Exactly one read is expected, so a single tap must not ask for the slots twice.
  assert.equal((await requests()).filter((entry) => entry.path.includes('/V1/slotmanager/getslotdetails')).length, 1);
});

