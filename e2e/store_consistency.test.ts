/*
 * Carries a choice made on one page of the app to a later page and checks that both agree:
 * address, slot price, pick-up shop, saved card, store credit. Tests that need a cart or an extra
 * address post it to `/__test__/state` before the app opens, then sign in as Sara and drive the
 * page objects. The helpers work on `app.page`, so a session must be open before they are called.
 * `count()` and `innerText()` do not wait for expected content, so the tests first wait for a text
 * or state that shows the page has caught up.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { screenshot, store } from './harness';
import { pushRoute } from './pages/app_modules';
import { appPerTest } from './pages/app_session';
import { CategoryDrawerPage } from './pages/category_drawer_page';
import { DeliveryOptionsPage } from './pages/delivery_options_page';
import { OrderDetailsPage } from './pages/order_details_page';
import { CardEntryPage, GatewayFrame, OrderResultPage, PaymentPage } from './pages/payment_pages';
import { ShoppingCartPage } from './pages/shopping_cart_page';
import { signInFromAccountTab } from './pages/sign_in_flow';

const app = appPerTest({ checkSecrets: true });

interface Customer {
  id: number;
  addresses: Record<string, unknown>[];
}

/** A second address of Sara's, in Seef, next to her default one in Manama. */
async function giveSaraSeefAddress(): Promise<void> {
  // Reads the whole customer list, changes Sara's entry in place and posts the whole list back, so
  // the other customers stay in the body. Without a customer of id 1 the push below throws.
  const { customers } = await store<{ customers: Customer[] }>('/__test__/state', 'GET');
  const sara = customers.find((customer) => customer.id === 1)!;
  // Both default flags are false, so the Manama address stays the default and the test has to pick
  // this one itself.
  sara.addresses.push({
    id: 12, customer_id: 1, firstname: 'Sara', lastname: 'Ali', region: { region_code: null, region: null, region_id: 0 }, region_id: 0, country_id: 'BH',
    street: ['2810'], telephone: '+973 33334444', postcode: '428', city: 'Seef', default_shipping: false, default_billing: false,
    custom_attributes: [
      { attribute_code: 'latitude', value: '26.2361' },
      { attribute_code: 'longitude', value: '50.5450' },
      { attribute_code: 'zone_group', value: '1' },
      { attribute_code: 'flat_villa_no', value: 'Flat 21' },
      { attribute_code: 'building', value: '447' },
    ],
  });
  await store('/__test__/state', 'POST', { customers });
}

/** 2 kg of apples (BD 2.400): under the free-delivery amount. */
const saraCart = { carts: { '1': { id: 901, items: [{ item_id: 5101, sku: 'OV00101', qty: 2 }] } } };

/** Sara's cart with a slot already booked for her Manama address (1.000 delivery). */
function bookedCart(lines: { sku: string; qty: number }[]): Record<string, unknown> {
  // With the slot and address already set, a test can go straight to the payment page without
  // passing the delivery options. Item ids follow the line's position: two lines get 5201 and
  // 5202.
  return {
    carts: {
      '1': {
        id: 902,
        items: lines.map((line, index) => ({ item_id: 5201 + index, ...line })),
        source_code: 'BH_MAIN',
        delivery_type: 'Standard Mode',
        delivery_mode: 'Standard Mode',
        shipping_address_id: 11,
        slot: { date: '2026-12-29', time: '09:00-11:00', charges: 1 },
      },
    },
  };
}

async function openDeliveryOptions(): Promise<DeliveryOptionsPage> {
  await pushRoute(app.page, '/deliveryOptions');
  const options = new DeliveryOptionsPage(app.page);
  await options.heading().waitFor({ timeout: 15_000 });
  return options;
}

/**
 * Does no navigation of its own: it relies on the app returning to the cart after a slot is booked
 * or confirmed, and times out if that does not happen.
 */
async function backOnCart(): Promise<ShoppingCartPage> {
  const cart = new ShoppingCartPage(app.page);
  await cart.root().waitFor({ timeout: 15_000 });
  await cart.waitForLines();
  return cart;
}

/**
 * Takes the first number with exactly three decimals, so "BD 2.900" gives 2.9. A sign is ignored,
 * which is why store credit reads as 3 and not -3. Text without such a number, or null, gives NaN,
 * which equals none of the expected amounts.
 */
const amount = (text: string | null): number => Number(/(\d+\.\d{3})/.exec(text ?? '')?.[1] ?? NaN);

test('a new address booked at the 0.500 slot: the cart delivers to it and charges 0.500', async () => {
  // The address must be in the store before the app opens and signs in, so that the list the app
  // loads already has it.
  await giveSaraSeefAddress();
  await store('/__test__/state', 'POST', saraCart);
  const session = await app.open();
  await signInFromAccountTab(session.page, 'sara@example.com');
  const options = await openDeliveryOptions();
  await options.address(1).click();
  await options.change().waitFor({ timeout: 15_000 });
  await options.change().click();
  // Day 2 offers the 2-4 PM slot at 0.500, struck from 1.000.
  await options.day(2).click();
  await options.slot(2).waitFor();
  await options.slot(2).getByText('0.500', { exact: false }).first().waitFor();
  await options.slot(2).click();
  await options.book().click();

  const cart = await backOnCart();
  const address = cart.root().getByTestId('deliver-to-address');
  // Waits for the new city first, because the text is read only once below and the cart could
  // still show the earlier address.
  await address.filter({ hasText: 'Seef' }).waitFor({ timeout: 10_000 });
  const text = (await address.innerText()).replace(/\s+/g, ' ');
  assert.match(text, /Deliver To: Block 428 - Seef, Road 2810/);
  assert.doesNotMatch(text, /Manama/);
  // The seeded flat is stored as "Flat 21": its word is written once.
  assert.match(await cart.root().getByTestId('deliver-to-address-2').innerText(), /^\s*Flat 21, Building: 447\./);
  await cart.root().getByTestId('price-delivery-amount').filter({ hasText: '0.500' }).waitFor({ timeout: 10_000 });
  // Two at 1.200 make 2.400, and the 0.500 slot brings the total to 2.900. The full 1.000 charge
  // would give 3.400.
  assert.equal(amount(await cart.root().getByTestId('checkout-amount').innerText()), 2.9);
  await screenshot(app.page, 'store_consistency', 'new-address-half-price-slot');
});

test("pick up: the cart names the shop and its address, and charges no delivery", async () => {
  await store('/__test__/state', 'POST', saraCart);
  const session = await app.open();
  await signInFromAccountTab(session.page, 'sara@example.com');
  const options = await openDeliveryOptions();
  await options.tab('pickUp').click();
  await options.shop(0).click();
  await app.page.getByText('Select your preferred pick up slot').waitFor();
  // No slot is tapped here, so the page itself has to enable the button. A button that is not
  // there yet also passes this check, and the click below then waits for it.
  await app.page.waitForFunction(() => document.querySelector('[data-testid="confirm-pick-time"]')?.getAttribute('aria-disabled') !== 'true');
  await options.confirmPickTime().click();

  const cart = await backOnCart();
  const address = cart.root().getByTestId('deliver-to-address');
  await address.filter({ hasText: 'Daviz Adliya' }).waitFor({ timeout: 10_000 });
  const text = (await address.innerText()).replace(/\s+/g, ' ');
  assert.match(text, /Pick from: Daviz Adliya Building - 1042, Road - 3803 Block - 338, Manama/);
  // 2.400 is the goods alone. Waiting for it first gives the two zero counts below meaning, since
  // they are taken at once.
  await cart.root().getByTestId('checkout-amount').filter({ hasText: '2.400' }).waitFor({ timeout: 10_000 });
  assert.equal(await cart.root().getByTestId('price-delivery').count(), 0);
  assert.equal(await cart.root().getByTestId('free-delivery-offer').count(), 0);
  await screenshot(app.page, 'store_consistency', 'pick-up-cart');
});

test('a new card paid with "Save my card" is offered on the next payment page', async () => {
  await store('/__test__/state', 'POST', bookedCart([{ sku: 'OV00101', qty: 2 }]));
  const session = await app.open();
  await signInFromAccountTab(session.page, 'sara@example.com');
  let payment = new PaymentPage(app.page);
  await payment.open();
  await payment.tile('CREDIT_CARD').waitFor({ timeout: 10_000 });
  // Gives any saved cards time to load. Counting earlier could find zero merely because the list
  // had not arrived.
  await app.page.waitForLoadState('networkidle');
  assert.equal(await payment.savedCard(0).count(), 0);
  await payment.tile('CREDIT_CARD').click();
  await payment.loader().waitFor({ state: 'detached', timeout: 10_000 });
  await payment.pay().click();
  const form = new CardEntryPage(app.page);
  await form.root().waitFor({ timeout: 10_000 });
  await form.fill({ number: '5105105105105100', month: '10', year: '30', code: '321' });
  await form.saveCard().click();
  await form.pay().click();
  await new GatewayFrame(app.page).press('Authenticate');
  await new OrderResultPage(app.page).success().waitFor({ timeout: 15_000 });
  // The first session ends before the next cart is posted. That body holds only `carts`, so a card
  // offered afterwards must come from what the first payment saved.
  await app.close();

  await store('/__test__/state', 'POST', bookedCart([{ sku: 'OV00101', qty: 1 }]));
  const again = await app.open();
  await signInFromAccountTab(again.page, 'sara@example.com');
  // A page object is bound to the page it was built with, so the new session needs a new one.
  payment = new PaymentPage(again.page);
  await payment.open();
  // 5100 are the last four digits of the card entered above. Once it is visible, a zero count for
  // the next index shows that the card was saved only once.
  await payment.savedCard(0).getByText('5100', { exact: false }).first().waitFor({ timeout: 10_000 });
  assert.equal(await payment.savedCard(1).count(), 0);
  await screenshot(again.page, 'store_consistency', 'saved-card-offered');
  // It pays, too.
  await payment.savedCard(0).click();
  await payment.loader().waitFor({ state: 'detached', timeout: 10_000 });
  await payment.pay().click();
  await new OrderResultPage(again.page).success().waitFor({ timeout: 15_000 });
});

test('an order paid partly with store credit shows in its details the totals of the payment page', async () => {
  // 4 kg at 1.200 with a 1.000 slot, BD 3.000 of store credit; cash pays the rest.
  await store('/__test__/state', 'POST', { ...bookedCart([{ sku: 'OV00101', qty: 4 }]), account: { storeCredit: { '1': 3 } } });
  const session = await app.open();
  await signInFromAccountTab(session.page, 'sara@example.com');
  const payment = new PaymentPage(app.page);
  await payment.open();
  await payment.settle();
  await payment.storeCreditBox().click();
  await payment.storeCreditRow().filter({ hasText: '3.000' }).waitFor({ timeout: 10_000 });
  // Waits until the credit has been taken off the balance, so the four amounts read below belong
  // to the same state.
  await payment.balance().filter({ hasText: '2.800' }).waitFor({ timeout: 10_000 });
  const shown = {
    subtotal: amount(await app.page.getByTestId('summary-subtotal').innerText()),
    delivery: amount(await app.page.getByTestId('summary-delivery').innerText()),
    credit: amount(await payment.storeCreditRow().innerText()),
    balance: amount(await payment.balance().innerText()),
  };
  // 4 × 1.200 is 4.800, plus 1.000 delivery is 5.800, less 3.000 credit leaves 2.800.
  assert.deepEqual(shown, { subtotal: 4.8, delivery: 1, credit: 3, balance: 2.8 });
  await payment.choose('COD');
  await payment.pay().click();
  const result = new OrderResultPage(app.page);
  await result.success().waitFor({ timeout: 15_000 });
  await result.viewOrder().click();

  const details = new OrderDetailsPage(app.page);
  await details.summary().waitFor({ timeout: 15_000 });
  await details.summary().scrollIntoViewIfNeeded();
  const summary = (await details.summary().innerText()).replace(/\s+/g, ' ');
  // The count is of cart lines, not quantity: four of one product is still one item.
  assert.match(summary, /Subtotal \(1 Items\) BD4\.800/);
  assert.match(summary, /Store Credit \(-\) BD3\.000/);
  assert.match(summary, /Delivery \(\+\) BD1\.000/);
  // The grand total is what was left to pay in cash, 2.800, and not the 5.800 before credit.
  assert.equal(amount(await app.page.getByTestId('order-grand-total').innerText()), shown.balance);
  assert.equal((await details.paymentMode().innerText()).trim(), 'Cash On Delivery');
  await screenshot(app.page, 'store_consistency', 'store-credit-order-details');
});

test('Menu → Promotions shows the promotions', async () => {
  const session = await app.open();
  const { tabs } = await signInFromAccountTab(session.page, 'sara@example.com');
  await tabs.tap('categories');
  const drawer = new CategoryDrawerPage(session.page);
  await drawer.relatedHeading().waitFor({ timeout: 15_000 });
  await drawer.root().getByText('Promotions').click();
  // The promotions are drawn inside an iframe, which locators on the page itself do not search.
  const content = session.page.frameLocator('[data-testid="cms-html-frame"]');
  await content.getByText("This week's promotions").waitFor({ timeout: 15_000 });
  await content.getByText('WELCOME10').waitFor();
  // Checked only after the content has appeared, as an earlier count could be zero while the page
  // was still loading.
  assert.equal(await session.page.getByTestId('cms-no-data').count(), 0);
  await screenshot(session.page, 'store_consistency', 'promotions');
});
