/*
 * Walks the recipe pages from the signed-in menu: the landing page with its rows, the paged list
 * behind See All, and one recipe's instructions and ingredients up to the cart. Both tests start
 * from the same helper and then compare two views of each step, what the page shows and what the
 * store's request log recorded. The log is cleared just before the add to cart, so the order and
 * number of requests can be checked from that tap on.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { requests, screenshot, store, type AppSession } from './harness';
import { appPerTest } from './pages/app_session';
import { CategoryDrawerPage } from './pages/category_drawer_page';
import { RecipePages } from './pages/recipe_pages';
import { ShoppingCartPage } from './pages/shopping_cart_page';
import { signInFromAccountTab } from './pages/sign_in_flow';
import { TabsPage } from './pages/tabs_page';

const app = appPerTest({ checkSecrets: true });

/**
 * Signs in, opens the categories tab and waits for the drawer's related heading, so a test can
 * click a related tile straight away. The drawer and the recipe pages share the one browser page
 * of the session.
 */
async function signedInMenu(): Promise<{ session: AppSession; drawer: CategoryDrawerPage; recipes: RecipePages }> {
  const session = await app.open();
  const page = session.page;
  const { tabs } = await signInFromAccountTab(page, 'sara@example.com');
  await tabs.tap('categories');
  const drawer = new CategoryDrawerPage(page);
  await drawer.relatedHeading().waitFor({ timeout: 15_000 });
  return { session, drawer, recipes: new RecipePages(page) };
}

test('Menu → Recipes: banner, tags, rows one after another; See All pages through 25 Quick Meals', async () => {
  const { session, drawer, recipes } = await signedInMenu();
  const page = session.page;
  await drawer.root().getByTestId('related-tile-2').getByText('Recipes').click();
  await recipes.tag(401).waitFor();
  await recipes.tag(402).getByText('Desserts').waitFor();
  await recipes.tag(401).getByText('Quick Meals').waitFor();
  await page.getByTestId('recipe-landing-banner').first().waitFor();
  // count() reads the page once without waiting, so a card in section 402 is awaited before the
  // cards of section 401 are counted.
  await recipes.section(402).getByTestId(/recipe-card-/).first().waitFor();
  assert.equal(await recipes.section(401).locator('[data-testid^="recipe-card-"]').count(), 5);
  const rowQueries = (await requests()).filter((entry) => entry.body.includes('category_id') && entry.body.includes('products('));
  // Two sections give two queries, each for the first page of five. The comparison is strict, so
  // the page values have to be the strings '5' and '1', not numbers.
  assert.deepEqual(rowQueries.map((entry) => (entry.json as { variables: unknown }).variables), [{ pageSize: '5', currentPage: '1' }, { pageSize: '5', currentPage: '1' }]);
  await screenshot(page, 'recipe_landing', 'rows');

  await recipes.seeAll(401).click();
  await page.getByText('Viewing 1-10 of 25 results').waitFor();
  await page.getByText('45 minutes').first().waitFor();
  // Each scroll is followed by a wait for the longer range before the next one: 10, then 20, then
  // 25, the last page adding just five. Two scrolls in a row could both land while the same page
  // is still loading.
  await recipes.scrollListToEnd();
  await page.getByText('Viewing 1-20 of 25 results').waitFor();
  await recipes.scrollListToEnd();
  await page.getByText('Viewing 1-25 of 25 results').waitFor();
  assert.equal(await page.getByTestId('plp-loader-row').count(), 0);
  await screenshot(page, 'recipe_list', 'all');
});

test('the 20-ingredient recipe: numbered instructions, "Buy Ingredients" brings the tabs up, unticking one asks for the selection', async () => {
  const { session, drawer, recipes } = await signedInMenu();
  const page = session.page;
  await drawer.root().getByTestId('related-tile-2').getByText('Recipes').click();
  await page.getByTestId('recipe-card-OV00155').first().click();
  await recipes.step(1).getByText('1.').waitFor();
  await recipes.step(2).getByText('2.').waitFor();
  await recipes.step(1).getByText('Wash and soak the rice for 30 minutes.').waitFor();
  await page.getByText('Serves: ').waitFor();
  await page.getByText('Garnish', { exact: true }).waitFor();
  // The store's description carries a script; it never runs.
  assert.equal(await page.evaluate('window.__recipeScriptRan === true'), false);
  await screenshot(page, 'recipe_description', 'instructions');

  await recipes.tab(1).click();
  await recipes.addAll().getByText('Add all to Cart').waitFor();
  // The body scrolls by the description block's height and its gap, up to the bands.
  await page.waitForFunction(() => {
    const body = document.querySelector('[data-testid="recipe-description-page"]') as HTMLElement | null;
    const block = document.querySelector('[data-testid="recipe-description-block"]')?.getBoundingClientRect();
    // The check is repeated until it holds, and gives a falsy result while either element is
    // absent. With a block 600 pixels high, scrollTop has to lie between 608 and 612; the margin
    // leaves room for fractional heights.
    return body && block && Math.abs(body.scrollTop - (block.height + 10)) < 2;
  });
  await page.getByText('Current selection - 18 items').waitFor();
  await recipes.ingredientCheck('OV00102').click();
  await recipes.addAll().getByText('Add Selected to Cart').waitFor();
  await screenshot(page, 'recipe_description', 'buy_ingredients');

  // Ticked again, everything goes in one request: the out-of-stock and the unlisted product
  // are named and left out, the SKU listed twice goes once with both quantities.
  await recipes.ingredientCheck('OV00102').click();
  // The label changing back shows the tick has registered; without this wait the tap could still
  // act on the partial selection.
  await recipes.addAll().getByText('Add all to Cart').waitFor();
  // Clearing the log here makes the add-to-cart POST the expected first entry below and keeps the
  // menu's and recipe's reads out of the comparison.
  await store('/__test__/requests', 'DELETE');
  await recipes.addAll().click();
  await page.getByText('Not added: Grapes, Saffron Threads').waitFor();
  const cart = new ShoppingCartPage(page);
  await cart.waitForLines();
  // Both bars stand above the cart page, one after the other.
  await page.getByText('ITEM ADDED', { exact: true }).waitFor({ timeout: 10_000 });
  // The tap sends the add and the cart read; the rest are the cart page's own reads. The tab
  // shell under the cart page is the one that was there, so its pages read nothing again.
  const rest = (await requests()).filter((entry) => entry.path.startsWith('/rest/')).map((entry) => `${entry.method} ${entry.path.split('?')[0]}`);
  assert.equal(rest[0], 'POST /rest/V1/recipe-information/add-to-cart');
  // The reads may arrive in any order, so they are sorted before comparing. Sorting keeps
  // duplicates, so carts/mine has to be read exactly twice, and query strings were cut off above.
  assert.deepEqual(rest.slice(1).sort(), [
    'GET /rest/orvaneshops_bh_en/V1/carts/mine',
    'GET /rest/orvaneshops_bh_en/V1/carts/mine',
    'GET /rest/orvaneshops_bh_en/V1/carts/mine/totals',
    'GET /rest/orvaneshops_bh_en/V1/slotmanager/getDeliveryPromotion',
  ]);
  const posts = (await requests()).filter((entry) => entry.method === 'POST' && entry.path.startsWith('/rest/V1/recipe-information/add-to-cart'));
  assert.equal(posts.length, 1);
  assert.match(posts[0].path, /[?&]source_code=[^&]+/);
  // Seventeen entries in SKU order, without OV00105, OV00112 and OV00119. The array comparison is
  // order-sensitive, so the request has to list them in this sequence. The badge checked below
  // shows the number of entries, 17, and not the sum of the quantities, 35.
  const sent = [
    ['OV00101', 3], ['OV00102', 2], ['OV00103', 3], ['OV00104', 1], ['OV00106', 2], ['OV00107', 3], ['OV00108', 1], ['OV00109', 2], ['OV00110', 3],
    ['OV00111', 1], ['OV00113', 2], ['OV00114', 3], ['OV00115', 1], ['OV00116', 2], ['OV00117', 3], ['OV00118', 1], ['OV00120', 2],
  ].map(([sku, qty]) => ({ sku, qty }));
  assert.deepEqual(posts[0].json, { data: sent });
  // The tab bar's badge sits on the home page under the cart page.
  await new TabsPage(page).badge().first().getByText(String(sent.length), { exact: true }).waitFor({ state: 'attached', timeout: 10_000 });
  await screenshot(page, 'recipe_description', 'cart');
});
