/*
 * Walks a signed-in customer through a three-step bundle, then compares the request the app sent
 * and the cart the store holds with the picks made on screen. Page objects do the tapping and
 * waiting, while the harness reads the request log and the store's state. The steps build on each
 * other, so changing one pick changes the quantities expected at the end.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { requests, screenshot, store } from './harness';
import { appPerTest } from './pages/app_session';
import { BundlePages } from './pages/bundle_pages';
import { CustomScaffoldFrame } from './pages/custom_scaffold_frame';
import { ShoppingCartPage } from './pages/shopping_cart_page';
import { signInFromAccountTab } from './pages/sign_in_flow';
import { TabsPage } from './pages/tabs_page';

const app = appPerTest({ checkSecrets: true });

test('the bundle wizard: three steps, back keeps the first step\'s picks, "Continue Shopping" fills the cart', async () => {
  const session = await app.open();
  const page = session.page;
  await signInFromAccountTab(page, 'sara@example.com');
  const bundle = new BundlePages(page);
  await bundle.open('Breakfast Bundle');

  await bundle.waitForStep('OV00101', 'Add 2 more to qualify');
  await bundle.header().getByText('Breakfast Bundle  BD2.500').waitFor();
  await bundle.header().getByText('Valid Until 31-January-2027').waitFor();
  await bundle.outOfStockCard('OV00105').getByText('Out of Stock').waitFor();
  await bundle.outOfStockCard('OV00105').scrollIntoViewIfNeeded();
  await screenshot(page, 'bundle_step', 'out_of_stock');
  await bundle.button().getByText('Step 2 Add Pick a juice').first().waitFor();
  // Tapped on purpose with nothing picked: the step wants two picks, so the app has to show the
  // notice and stay here for the picks below.
  await bundle.button().click();
  await page.getByText('MAX QTY NOT REACHED').waitFor();
  await bundle.add('OV00101').click();
  await bundle.pickLine().getByText('Add 1 more to qualify').waitFor();
  await bundle.add('OV00102').click();
  await bundle.pickLine().getByText('Continue', { exact: true }).waitFor();
  await screenshot(page, 'bundle_step', 'first_complete');

  await bundle.button().click();
  await bundle.waitForStep('OV00139', 'Add 1 more to qualify');
  await bundle.button().getByText('Step 3 Add Pick a snack').first().waitFor();
  // This pick is made to be lost. After going back, the step asks for one more again, OV00139 is
  // taken instead, and OV00141 must be missing from the final request.
  await bundle.add('OV00141').click();
  await bundle.pickLine().getByText('Continue', { exact: true }).waitFor();

  // Back to the first step: its picks stay, the second step's are gone.
  await new CustomScaffoldFrame(page).close();
  await bundle.waitForStep('OV00101', 'Continue');
  await bundle.qty('OV00101').getByText('1', { exact: true }).waitFor();
  await bundle.qty('OV00102').getByText('1', { exact: true }).waitFor();
  await bundle.button().click();
  await bundle.waitForStep('OV00139', 'Add 1 more to qualify');
  await bundle.add('OV00139').click();
  await bundle.button().click();

  // The last step offers a fruit of the first step; here it starts from "Add".
  await bundle.waitForStep('OV00135', 'Add 1 more to qualify');
  await bundle.button().getByText('Continue Shopping').first().waitFor();
  await bundle.add('OV00101').click();
  await bundle.pickLine().getByText('Continue', { exact: true }).waitFor();
  await screenshot(page, 'bundle_step', 'last_complete');
  await bundle.button().click();

  const cart = new ShoppingCartPage(page);
  await cart.waitForLines();
  const posts = (await requests()).filter((entry) => entry.method === 'POST' && entry.path.startsWith('/rest/V1/recipe-information/add-to-cart'));
  // A product picked in two steps goes out as one line: OV00101 has 1 from the first step and 1
  // from the last, so qty 2. Comparing the whole array also fails if a second POST was made.
  assert.deepEqual(
    posts.map((entry) => entry.json),
    [{ data: [{ sku: 'OV00101', qty: 2 }, { sku: 'OV00102', qty: 1 }, { sku: 'OV00139', qty: 1 }] }],
  );
  const lines = (await store<{ carts: Record<string, { items: { sku: string; qty: number }[] }> }>('/__test__/state', 'GET')).carts;
  // The cart is found by a product of the bundle, so no customer id is needed. Without a match the
  // comparison receives undefined and fails.
  const sara = Object.values(lines).find((entry) => entry.items.some((line) => line.sku === 'OV00102'));
  assert.deepEqual(sara?.items.map((line) => [line.sku, line.qty]), [['OV00101', 2], ['OV00102', 1], ['OV00139', 1]]);
  // The tab bar's badge sits on the home page under the cart page.
  await new TabsPage(page).badge().first().getByText('3', { exact: true }).waitFor({ state: 'attached', timeout: 10_000 });
  await screenshot(page, 'bundle_step', 'cart');
});
