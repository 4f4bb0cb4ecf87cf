/*
 * Runs axe on the app's pages in a browser and fails on findings of critical or serious impact.
 * Each test walks the app as a shopper would, stops at a page, waits for something that proves its
 * content is drawn, and only then has the page judged. The two longer tests gather their findings
 * in one array and compare it with an empty one at the end, so a single run reports on the whole
 * walk. The order of steps matters: some pages hide the tab bar, and it has to be back before the
 * next tab is tapped.
 */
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
import { RecipePages } from './pages/recipe_pages';
import { SearchPage } from './pages/search_page';
import { ShoppingCartPage } from './pages/shopping_cart_page';
import { LoginSheet } from './pages/login_sheet';
import { signInFromAccountTab, toAccountTab } from './pages/sign_in_flow';
import { MyListPages } from './pages/wish_list_pages';

const app = appPerTest({ checkSecrets: true });

/** What axe calls critical or serious on the page as it stands, one line per rule and element; the theme's colours are left out. */
async function axeFindings(page: Page, where: string): Promise<string[]> {
  // Axe judges the elements present at the moment of the call, so a page still loading would be
  // checked with parts missing.
  await page.waitForLoadState('networkidle');
  const { violations } = await new AxeBuilder({ page }).disableRules(['color-contrast']).analyze();
  // A rule broken by several elements gives one line for each: two nodes under one rule on the
  // cart become two lines that start with "cart: ". Findings of minor or moderate impact are
  // dropped.
  return violations
    .filter((violation) => violation.impact === 'critical' || violation.impact === 'serious')
    .flatMap((violation) => violation.nodes.map((node) => `${where}: ${violation.id} at ${node.target.join(' ')}`));
}

test('eight pages a screen reader reads: no critical or serious axe finding on any of them', async () => {
  // Put in place before the app opens, because the cart step further on waits for lines to show.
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

  // The pattern takes whichever product comes first, so the test does not depend on the order of
  // the list.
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
  // The tiles come only after the tap; without this wait axe could read the page before they are
  // there.
  await page.getByText('Select Delivery Type').waitFor();
  found.push(...(await axeFindings(page, 'delivery options')));

  const payment = new PaymentPage(page);
  await payment.open();
  await payment.tile('COD').waitFor({ timeout: 10_000 });
  found.push(...(await axeFindings(page, 'payment')));

  assert.deepEqual(found, [], found.join('\n'));
});

test('the wish lists, a recipe, search results and a payment page with saved cards: no critical or serious axe finding', async () => {
  await app.open();
  const page = app.page;
  const found: string[] = [];
  // Noor has two saved cards and a cart with its slot booked.
  const { tabs, account } = await signInFromAccountTab(page, 'noor@example.com');

  await account.row('row-my-favourites').click();
  await new MyListPages(page).root().waitFor();
  found.push(...(await axeFindings(page, 'wish lists')));
  await tabs.back();

  await tabs.tap('categories');
  const drawer = new CategoryDrawerPage(page);
  await drawer.relatedHeading().waitFor({ timeout: 15_000 });
  await drawer.root().getByTestId('related-tile-2').getByText('Recipes').click();
  await page.getByTestId('recipe-card-OV00155').first().click();
  await new RecipePages(page).step(1).waitFor({ timeout: 15_000 });
  found.push(...(await axeFindings(page, 'recipe page')));
  // The recipe pages hide the tab bar.
  for (let step = 0; step < 3 && !(await tabs.tab('search').isVisible()); step += 1) await tabs.back();

  // The loop goes back three times at most, and not at all if the tab bar already shows, so a bar
  // that stays hidden comes to light here.
  await tabs.tap('search');
  const search = new SearchPage(page);
  await search.waitForPopularSearches();
  await search.type('milk');
  await search.suggestionList().waitFor();
  await search.viewAll();
  // An empty result list would pass axe with nothing in it, so a product card has to be there
  // first.
  await search.results().first().locator('[data-testid^="plp-in-stock-card-"]').first().waitFor({ timeout: 15_000 });
  found.push(...(await axeFindings(page, 'search results')));

  const payment = new PaymentPage(page);
  await payment.open();
  // Cards count from zero, so waiting for the second means that both are drawn before the check.
  await payment.savedCard(1).waitFor({ timeout: 10_000 });
  found.push(...(await axeFindings(page, 'payment with saved cards')));
  // The card is the one radio a screen reader meets; its dot beside it is a tap target for the pointer only.
  assert.equal(await page.getByRole('radio', { name: /Expires on/ }).count(), 2);
  await payment.savedCard(0).click();
  // The choice must be in the state a screen reader announces, not just in the drawing.
  assert.equal(await payment.savedCard(0).getAttribute('aria-checked'), 'true');

  assert.deepEqual(found, [], found.join('\n'));
});

test('the sign-in sheet over the account page: a named modal dialog with no critical or serious axe finding', async () => {
  await app.open();
  const page = app.page;
  const { account } = await toAccountTab(page);
  await account.startSignIn();
  const sheet = new LoginSheet(page);
  await sheet.root().waitFor();
  // Axe is content with any name on a dialog, so the exact text is compared here.
  assert.equal(await sheet.layer().getAttribute('aria-label'), 'Log In');
  const found = await axeFindings(page, 'sign-in sheet');
  assert.deepEqual(found, [], found.join('\n'));
});
