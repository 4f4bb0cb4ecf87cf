import assert from 'node:assert/strict';
import { test } from 'node:test';

import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

import { store } from './harness';
import { pushRoute } from './pages/app_modules';
import { appPerTest } from './pages/app_session';
import { CategoryDrawerPage } from './pages/category_drawer_page';
import { DeliveryOptionsPage } from './pages/delivery_options_page';
import { MyOrdersPage } from './pages/my_orders_page';
import { PaymentPage } from './pages/payment_pages';
import { ProductListPage } from './pages/product_list_page';
import { ProductPage } from './pages/product_page';
import { ShoppingCartPage } from './pages/shopping_cart_page';
import { signInFromAccountTab } from './pages/sign_in_flow';

const app = appPerTest({ checkSecrets: true });

/** What axe calls critical or serious on the page as it stands, one line per rule and element; the theme's colours are left out. */
async function axeFindings(page: Page, where: string): Promise<string[]> {
  await page.waitForLoadState('networkidle');
  const { violations } = await new AxeBuilder({ page }).disableRules(['color-contrast']).analyze();
  return violations
    .filter((violation) => violation.impact === 'critical' || violation.impact === 'serious')
    .flatMap((violation) => violation.nodes.map((node) => `${where}: ${violation.id} at ${node.target.join(' ')}`));
}

test('eight pages a screen reader reads: no critical or serious axe finding on any of them', async () => {
  await store('/__test__/state', 'POST', { carts: { '1': { id: 901, items: [{ item_id: 5101, sku: 'OV00101', qty: 1 }] } } });
  await app.open();
  const page = app.page;
  const found: string[] = [];
  const { tabs, account } = await signInFromAccountTab(page, 'sara@example.com');
  found.push(...(await axeFindings(page, 'account')));

  await account.row('row-my-orders').click();
  const orders = new MyOrdersPage(page);
  await orders.card(0).waitFor({ timeout: 15_000 });
  found.push(...(await axeFindings(page, 'my orders')));
  await tabs.back();

  await tabs.tap('home');
  await tabs.waitForHome();
  found.push(...(await axeFindings(page, 'home')));

  await tabs.tap('categories');
  await new CategoryDrawerPage(page).openDairyList();
  const list = new ProductListPage(page);
  await list.waitForList();
  found.push(...(await axeFindings(page, 'product list')));

  await list.cards().first().getByTestId(/^card-open-/).click();
  await new ProductPage(page).waitForProduct();
  found.push(...(await axeFindings(page, 'product page')));
  // The product page and the cart hide the tab bar.
  await tabs.back();

  await tabs.tap('cart');
  await new ShoppingCartPage(page).waitForLines();
  found.push(...(await axeFindings(page, 'cart')));


  await pushRoute(page, '/deliveryOptions');
  const options = new DeliveryOptionsPage(page);
  await options.heading().waitFor({ timeout: 15_000 });
  // An address draws the delivery-type tiles.
  await options.address(0).click();
  await page.getByText('Select Delivery Type').waitFor();
  found.push(...(await axeFindings(page, 'delivery options')));

  const payment = new PaymentPage(page);
  await payment.open();
  await payment.tile('COD').waitFor({ timeout: 10_000 });
  found.push(...(await axeFindings(page, 'payment')));

  assert.deepEqual(found, [], found.join('\n'));
});
