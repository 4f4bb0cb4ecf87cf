/*
 * Drives the wish-list hearts and the "My lists" pages in a browser and compares what the shopper
 * sees with what the local store holds. The tests sign in as Sara, reach a product through the
 * Categories tab or a list through the account page, and often set a fault on one store path
 * before tapping. They then check three sources against each other: the heart or rows on screen,
 * the store's state, and its request log. A fault has to be set before the tap it is meant to
 * meet, and the app has to be quiet before the store is counted.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';

import { requests, screenshot, setFault, store, until, waitForRequest } from './harness';
import { appPerTest } from './pages/app_session';
import { AgeVerificationPage } from './pages/age_verification_page';
import { CategoryDrawerPage } from './pages/category_drawer_page';
import { LoginSheet } from './pages/login_sheet';
import { MyAccountPage } from './pages/my_account_page';
import { ProductListPage } from './pages/product_list_page';
import { TabsPage } from './pages/tabs_page';
import { MyListPages, WishListSheet } from './pages/wish_list_pages';
import { snackBar, snackBarReach } from './pages/shown_texts';
import { signInFromAccountTab } from './pages/sign_in_flow';

const app = appPerTest({ checkSecrets: true });

/** How many entries Sara's "Weekly shop" holds in the store. */
async function weeklyShop(): Promise<number> {
  // Reads the store's own state rather than the screen, so a heart filled too early cannot hide a
  // missing entry. Customer '1' and list '5' must exist in that state, or the lookup throws.
  const data = await store<{ wishlists: Record<string, { wishlist_id: string; items: unknown[] }[]> }>('/__test__/state', 'GET');
  return data.wishlists['1'].find((entry) => entry.wishlist_id === '5')!.items.length;
}

/**
 * Counts once, without waiting: callers let the app go quiet first, or a refusal still on its way
 * would be missed.
 */
const refusalsShown = (page: Page) => page.getByText(/does not exist|Something went wrong/).count();

/** The product's heart, then "Weekly shop": waits until the heart is filled and the app is quiet. */
async function addToWeeklyShop(page: Page, hearts: WishListSheet, sku: string): Promise<void> {
  await hearts.heart(sku).click();
  await hearts.tile('Weekly shop').click();
  await until(() => hearts.isFilled(sku));
  // The heart fills before the store replies, so a filled heart alone does not show that the add
  // arrived. Going quiet lets the reply and the reload of the lists finish before a caller counts
  // the store's entries.
  await page.waitForLoadState('networkidle');
}

/** The filled heart: waits until it empties and the app is quiet. */
async function takeOut(page: Page, hearts: WishListSheet, sku: string): Promise<void> {
  // A filled heart takes the product out directly, with no list to choose, so no tile is tapped
  // here.
  await hearts.heart(sku).click();
  await until(async () => !(await hearts.isFilled(sku)));
  await page.waitForLoadState('networkidle');
}

/**
 * Opens the app and signs in. Tests that ignore the returned pages read app.page instead, and do
 * so only after this has resolved, since the session is opened here.
 */
async function signedInAccount(): Promise<{ tabs: TabsPage; account: MyAccountPage }> {
  const session = await app.open();
  const { tabs, account } = await signInFromAccountTab(session.page, 'sara@example.com');
  return { tabs, account };
}

/** Opens the dairy list from the Categories tab; yields the SKU of its first card in stock. */
async function firstDairyCard(page: Page, tabs: TabsPage): Promise<string> {
  await tabs.tap('categories');
  await new CategoryDrawerPage(page).openDairyList();
  await new ProductListPage(page).waitForList();
  // Limited to visible cards, so a match in a hidden part of the document is not picked.
  const card = page.locator('[data-testid^="plp-in-stock-card-"]:visible').first();
  // The SKU is what remains of the test id: "plp-in-stock-card-OV00101" gives "OV00101". A card
  // without the attribute would give an empty string.
  return ((await card.getAttribute('data-testid')) ?? '').replace('plp-in-stock-card-', '');
}

test('a product list heart: sign in through the sheet, add to "Weekly shop" before the reply, take it out again', async () => {
  const session = await app.open();
  const { page } = session;
  await new AgeVerificationPage(page).continue();
  const tabs = new TabsPage(page);
  await tabs.waitForHome();
  const sku = await firstDairyCard(page, tabs);
  const hearts = new WishListSheet(page);

  // A visitor is asked to sign in first.
  await hearts.heart(sku).click();
  await new LoginSheet(page).signIn('sara@example.com', 'Password@123');
  await new LoginSheet(page).root().waitFor({ state: 'detached', timeout: 15_000 });
  await page.waitForLoadState('networkidle');

  await hearts.heart(sku).click();
  await hearts.root().waitFor();
  await page.getByText('My Lists', { exact: true }).waitFor();
  await page.getByText('Choose list to add the item').waitFor();
  await hearts.tile('Weekly shop').waitFor();
  // Set only once the sheet is open, so the delay meets the add alone. The reply is held for 1500
  // ms while the heart gets 1000 ms to fill, which it can do only by not waiting for the reply.
  await setFault({ path: '/wishlist/addItem/', delayMs: 1500 });
  const tapped = Date.now();
  await hearts.tile('Weekly shop').click();
  await until(() => hearts.isFilled(sku), 1000);
  assert.ok(Date.now() - tapped < 1500, 'the heart filled before the store answered the add');
  const add = await waitForRequest((entry) => entry.method === 'POST' && entry.path.includes('/wishlist/addItem/'));
  // The path ends in the product's number and then the list's, here 5 for "Weekly shop".
  assert.match(add.path, /^\/rest\/orvaneshops_bh_en\/V1\/wishlist\/addItem\/\d+\/5\?from=App$/);
  // The add is logged when it arrives; its reply and the reload after it follow the delay.
  const readsBefore = (await requests()).filter((entry) => entry.path.includes('/wishlist/mylists')).length;
  // Earlier reads of the lists are already in the log, so only a count above readsBefore proves a
  // new reload. The heart is checked again after it, because the reload could replace the early
  // fill with the store's answer.
  await until(async () => (await requests()).filter((entry) => entry.path.includes('/wishlist/mylists')).length > readsBefore, 5000);
  await page.waitForLoadState('networkidle');
  assert.equal(await hearts.isFilled(sku), true);
  await screenshot(page, 'wish_list_sheet', 'added');

  await hearts.close();
  await hearts.heart(sku).click();
  const removal = await waitForRequest((entry) => entry.method === 'DELETE');
  // Unlike the add, the removal names a single number and no list.
  assert.match(removal.path, /^\/rest\/orvaneshops_bh_en\/V1\/wishlist\/\d+\?from=App$/);
  await until(async () => !(await hearts.isFilled(sku)));
});

test('Account → "My Favourites": lists, "Required", a new list, a list\'s rows and "Add all to cart"', async () => {
  const { tabs, account } = await signedInAccount();
  const { page } = app;
  await account.row('row-my-favourites').click();
  const lists = new MyListPages(page);
  await lists.root().waitFor();
  assert.equal(await lists.title().textContent(), 'My lists');
  await lists.count('7').waitFor();
  assert.equal(await lists.count('7').textContent(), '0 products');

  // An empty name leaves the sheet open with "Required" showing, so the real name is typed into
  // the same sheet below.
  await lists.create('');
  await page.getByText('Required').waitFor();
  await page.getByTestId('create-wishlist-name-input').fill('BBQ');
  await page.getByTestId('create-wishlist-create').click();
  await lists.createSheet().waitFor({ state: 'detached' });
  await lists.cardNamed('BBQ').waitFor();
  await screenshot(page, 'my_lists', 'created');

  await lists.count('5').click();
  await lists.itemsPage().waitFor();
  await lists.outOfStockRows().first().waitFor();
  assert.equal(await lists.outOfStockRows().count(), 1);
  assert.equal(await lists.rows().count(), 3);
  assert.equal(await lists.deleteIcons().count(), 3);
  await screenshot(page, 'my_list_items', 'rows');
  await lists.addAllToCart();
  await page.getByText('Items added to cart.').waitFor();
  await lists.loader().waitFor({ state: 'detached' });
  const cart = await store<{ carts: Record<string, { items: unknown[] }> }>('/__test__/state', 'GET');
  // Three rows less the one out of stock leaves two cart lines: 3 - 1 = 2.
  assert.equal(cart.carts['1'].items.length, 2);
  // Back on the tab shell, its badge shows the store's cart.
  await tabs.back();
  // Two pages were opened over the shell, the lists and then one list's rows, so it takes two
  // steps back.
  await tabs.back();
  await until(async () => (await page.locator('[data-testid="cart-badge-count"]:visible').first().textContent()) === '2');
});

test('"Add all to cart" answered with 500 shows no success and closes its loader', async () => {
  await signedInAccount();
  const { page } = app;
  await new MyAccountPage(page).row('row-my-favourites').click();
  const lists = new MyListPages(page);
  await lists.count('5').waitFor();
  await lists.count('5').click();
  await lists.outOfStockRows().first().waitFor();
  // Set after the rows are drawn, so opening the list is not affected and only the add to the cart
  // fails.
  await setFault({ path: '/wishlist/add-all-to-cart', status: 500 });
  await lists.addAllToCart();
  await waitForRequest((entry) => entry.path.includes('/carts/mine') && entry.method === 'GET');
  await lists.loader().waitFor({ state: 'detached' });
  // The failure's snack bar stands where the success text would.
  await snackBar(page).first().waitFor();
  // This reads the page once. Without the wait for the snack bar before it, the count could be
  // zero merely because no message had come yet.
  assert.equal(await page.getByText('Items added to cart.').count(), 0);
});

test('a heart whose reply is lost, or fails after the store acted, shows the list as the store holds it and no refusal', async () => {
  await signedInAccount();
  const page = app.page;
  const tabs = new TabsPage(page);
  const sku = await firstDairyCard(page, tabs);
  const hearts = new WishListSheet(page);
  // Later counts are relative to this one, so the test does not depend on how many entries the
  // list starts with.
  const before = await weeklyShop();
  await page.waitForLoadState('networkidle');

  // Added, the connection drops, the browser sends the add again: one entry.
  await setFault({ path: '/wishlist/addItem/', after: true, drop: true });
  await addToWeeklyShop(page, hearts, sku);
  assert.equal(await hearts.isFilled(sku), true);
  // The add reached the store twice but must count once: from three entries, say, the list goes to
  // four and not five.
  assert.equal(await weeklyShop(), before + 1);
  await hearts.close();

  // Removed, the connection drops, the browser sends the removal again: the heart empties.
  await setFault({ method: 'DELETE', path: '/wishlist/', after: true, drop: true });
  await takeOut(page, hearts, sku);
  assert.equal(await hearts.isFilled(sku), false);
  assert.equal(await weeklyShop(), before);
  // The repeated removal meets an entry that is already gone. A "does not exist" answer to it must
  // not reach the shopper, whose product was in fact taken out.
  assert.equal(await refusalsShown(page), 0);

  // Added, then a 500: the lists are read again and the heart stays filled.
  await setFault({ path: '/wishlist/addItem/', after: true, status: 500 });
  await hearts.heart(sku).click();
  await hearts.tile('Weekly shop').click();
  // Quiet first, heart second, the reverse of addToWeeklyShop: the heart is judged after the 500
  // and the new read of the lists, not on its early fill.
  await page.waitForLoadState('networkidle');
  await until(() => hearts.isFilled(sku));
  assert.equal(await weeklyShop(), before + 1);
  assert.equal(await refusalsShown(page), 0);
});

test('a heart the store added before answering 500, taken out, then added again: each step shows what the list holds', async () => {
  await signedInAccount();
  const page = app.page;
  const sku = await firstDairyCard(page, new TabsPage(page));
  const hearts = new WishListSheet(page);
  const before = await weeklyShop();
  await page.waitForLoadState('networkidle');

  // The lists read after the failure show the store's entry.
  await setFault({ path: '/wishlist/addItem/', after: true, status: 500 });
  await addToWeeklyShop(page, hearts, sku);
  assert.equal(await weeklyShop(), before + 1);
  // The sheet stays open after an add, so it is closed before the heart on the page is tapped
  // again.
  await hearts.close();

  await takeOut(page, hearts, sku);
  assert.equal(await weeklyShop(), before);

  // A new tap, so a new add: the store adds it again.
  await addToWeeklyShop(page, hearts, sku);
  assert.equal(await hearts.isFilled(sku), true);
  assert.equal(await weeklyShop(), before + 1);
  assert.equal(await refusalsShown(page), 0);
  // One key for each add the store logged. Exactly two means the 500 was not followed by a resend,
  // and they must differ: a second tap under the first key could be taken for a repeat of the
  // first add and change nothing.
  const keys = (await requests()).filter((entry) => entry.path.includes('/wishlist/addItem/')).map((entry) => entry.headers['idempotency-key']);
  assert.equal(keys.length, 2);
  assert.notEqual(keys[0], keys[1]);
});

test('a refused add with the list sheet open: the snack bar says so above the sheet, read out as a status, and the focus stays in the sheet', async () => {
  await signedInAccount();
  const page = app.page;
  const sku = await firstDairyCard(page, new TabsPage(page));
  const hearts = new WishListSheet(page);
  await page.waitForLoadState('networkidle');
  // No "after" here, unlike the faults above: the add is refused rather than carried out and then
  // reported as failed.
  await setFault({ path: '/wishlist/addItem/', status: 500 });
  await hearts.heart(sku).click();
  await hearts.tile('Weekly shop').click();
  await snackBar(page).filter({ hasText: 'Something went wrong, please try again.' }).first().waitFor();
  // The sheet is still the modal dialog on top, and the page behind it is inert.
  await hearts.root().waitFor();
  // Content outside an open modal is inert and not read out, so the snack bar has to sit inside
  // it. The status role announces the text without moving the focus.
  assert.deepEqual(await snackBarReach(page), { role: 'status', ignored: false, inert: false, inModal: true, focused: false });
  await screenshot(page, 'wish_lists', 'refused-add-snack-bar-over-sheet');
  await hearts.close();
});
