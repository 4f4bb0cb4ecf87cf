import assert from 'node:assert/strict';
import { test } from 'node:test';

import { requests, store, waitForRequest, type AppSession, type LoggedRequest } from './harness';
import { appPerTest } from './pages/app_session';
import { LoginSheet } from './pages/login_sheet';
import { QuantityControl } from './pages/quantity_control';
import { openSearchTab } from './pages/search_page';

const app = appPerTest();

interface SeedProduct {
  sku: string;
  inventory: Record<string, unknown>;
}

/** Gives one seeded product a maximum of 5 in the cart. */
async function limitToFive(sku: string): Promise<void> {
  const data = await store<{ catalogue: { products: SeedProduct[] } }>('/__test__/state', 'GET');
  const products = data.catalogue.products.map((product) => (product.sku === sku ? { ...product, inventory: { ...product.inventory, max_qty_allowed_in_cart: 5 } } : product));
  await store('/__test__/state', 'POST', { catalogue: { products } });
}

/** Every cart badge on screen (a shell over a shell keeps its own bar); they all read alike. */
async function badge(page: AppSession['page']): Promise<string> {
  const texts = [...new Set((await page.getByTestId('cart-badge-count').allInnerTexts()).map((text) => text.trim()))];
  return texts.join(' | ');
}

const cartLineCalls = async (): Promise<LoggedRequest[]> => (await requests()).filter((entry) => entry.path.includes('/carts/mine/items'));

/** A visitor searches "milk" and taps Add on its first suggestion; the customer signs in on the sheet that asks, and their cart is made. */
async function milkSignedIn(email: string): Promise<{ page: AppSession['page']; milk: QuantityControl }> {
  const session = await app.open();
  const page = session.page;
  const { search } = await openSearchTab(page);
  await search.type('milk');
  const milk = new QuantityControl(page, 'search-suggestion-toggle-0');
  await milk.add().waitFor({ timeout: 15_000 });
  await milk.add().click();
  await new LoginSheet(page).signIn(email, 'Password@123');
  await new LoginSheet(page).root().waitFor({ state: 'detached', timeout: 10_000 });
  await waitForRequest((entry) => entry.method === 'POST' && entry.path.startsWith('/rest/V1/carts/mine?'));
  return { page, milk };
}

/** The lines the store holds in the customer's cart. */
async function heldLines(customerId: number): Promise<[string, number][]> {
  const data = await store<{ carts: Record<string, { items: { sku: string; qty: number }[] }> }>('/__test__/state', 'GET');
  return (data.carts[String(customerId)]?.items ?? []).map((line) => [line.sku, line.qty]);
}

test('a customer fills an empty cart from the search suggestions: badge at once, one change per burst, limits and refusals', async () => {
  await limitToFive('OV00601');
  const session = await app.open();
  const page = session.page;
  const { search } = await openSearchTab(page);
  await search.type('milk');
  const milk = new QuantityControl(page, 'search-suggestion-toggle-0');
  const cream = new QuantityControl(page, 'search-suggestion-toggle-2');
  await milk.add().waitFor({ timeout: 15_000 });

  // A visitor signs in first; the customer (Omar) has an empty cart.
  await milk.add().click();
  await new LoginSheet(page).signIn('omar@example.com', 'Password@123');
  await waitForRequest((entry) => entry.method === 'POST' && entry.path.startsWith('/rest/V1/carts/mine?'));
  await new LoginSheet(page).root().waitFor({ state: 'detached', timeout: 10_000 });
  assert.equal(await badge(page), '0');

  // The first add: the badge reads 1 before the store's delayed answer, a spinner, then the stepper.
  await store('/__test__/faults', 'POST', { method: 'POST', path: '/carts/mine/items', delayMs: 300 });
  await store('/__test__/requests', 'DELETE');
  const tapped = Date.now();
  await milk.add().click();
  assert.equal(await badge(page), '1');
  assert.ok(await milk.spinner().isVisible());
  assert.ok(Date.now() - tapped < 300, 'the badge changed before the store could answer');
  await milk.waitForQuantity('1 Pack');

  // Three quick "+": one PUT 500 ms after the last tap, with the summed quantity.
  await store('/__test__/requests', 'DELETE');
  for (let tap = 0; tap < 3; tap += 1) await milk.plus().click();
  assert.equal(await milk.quantityText(), '4 Pack');
  // Nothing goes out while the taps are still being gathered: a bounded wait inside the 500 ms.
  await page.waitForTimeout(300);
  assert.equal((await cartLineCalls()).length, 0);
  const put = await waitForRequest((entry) => entry.method === 'PUT');
  assert.deepEqual((put.json as { cartItem: { qty: number; sku: string } }).cartItem, { sku: 'OV00601', qty: 4, quote_id: '1001', extension_attributes: { stock_source_code: 'BH_MAIN' } });
  await milk.waitForQuantity('4 Pack');
  assert.equal((await cartLineCalls()).length, 1);

  // Up to the maximum, then "+" says so.
  await milk.plus().click();
  // The change to 5 reaches the store before the refusal below is armed for the next change.
  await waitForRequest((entry) => entry.method === 'PUT' && (entry.json as { cartItem?: { qty?: number } } | undefined)?.cartItem?.qty === 5);
  await milk.waitForQuantity('5 Pack');
  await milk.plus().click();
  const dialog = await milk.dialogText().innerText();
  assert.match(dialog, /ALERT/);
  assert.match(dialog, /Maximum quantity 5 is available/);
  assert.match(dialog, /Dismiss/);
  await milk.dismissDialog();

  // A change the store refuses: the quantity comes back and the store's message shows.
  await store('/__test__/faults', 'POST', { method: 'PUT', path: '/carts/mine/items/', status: 400, body: { message: 'Only 5 left in stock today.' } });
  await milk.minus().click();
  assert.equal(await milk.quantityText(), '4 Pack');
  await page.getByText('Only 5 left in stock today.').waitFor({ timeout: 5000 });
  await milk.waitForQuantity('5 Pack');

  // Offline: nothing is sent, the badge goes back and the snack bar says why.
  await session.context.setOffline(true);
  await store('/__test__/requests', 'DELETE');
  await cream.add().click();
  await page.getByText('Something went wrong, please try again later.').waitFor({ timeout: 5000 });
  assert.equal(await badge(page), '1');
  await cream.add().waitFor();
  assert.equal((await cartLineCalls()).length, 0);

  // Online again: the add, then "−" at the minimum removes the line.
  await session.context.setOffline(false);
  await cream.add().click();
  await cream.waitForQuantity('1 Pack');
  assert.equal(await badge(page), '2');
  await cream.minus().click();
  await waitForRequest((entry) => entry.method === 'DELETE');
  await page.getByText('ITEM REMOVED').waitFor({ timeout: 5000 });
  await cream.add().waitFor();
  assert.equal(await badge(page), '1');
  const cart = await store<{ carts: Record<string, { items: { sku: string; qty: number }[] }> }>('/__test__/state', 'GET');
  assert.deepEqual(cart.carts['2'].items.map((line) => [line.sku, line.qty]), [['OV00601', 5]]);
});

test('an add whose reply is lost after the store took it, and that the browser sends again, counts one step', async () => {
  const { page, milk } = await milkSignedIn('omar@example.com');

  await store('/__test__/faults', 'POST', { method: 'POST', path: '/carts/mine/items', after: true, drop: true });
  await store('/__test__/requests', 'DELETE');
  await milk.add().click();
  await milk.waitForQuantity('1 Pack');
  await page.waitForLoadState('networkidle');
  assert.equal(await badge(page), '1');
  const adds = (await cartLineCalls()).filter((entry) => entry.method === 'POST');
  assert.ok(adds.length >= 1);
  assert.equal(new Set(adds.map((entry) => entry.headers['idempotency-key'] ?? 'none')).size, 1);
  assert.ok(adds[0].headers['idempotency-key']);
  assert.deepEqual(await heldLines(2), [['OV00601', 1]]);
  assert.equal(await milk.quantityText(), '1 Pack');
});

test('an add the store took before answering 500, then "−", then Add again: each step shows what the store holds, and the new add is a new action', async () => {
  const { page, milk } = await milkSignedIn('sara@example.com');
  await store('/__test__/faults', 'POST', { method: 'POST', path: '/carts/mine/items', after: true, status: 500 });
  await store('/__test__/requests', 'DELETE');
  await milk.add().click();
  // The cart read after the failure brings back the store's line.
  await milk.waitForQuantity('1 Pack');
  assert.deepEqual(await heldLines(1), [['OV00601', 1]]);

  await milk.minus().click();
  await waitForRequest((entry) => entry.method === 'DELETE');
  await milk.add().waitFor();
  assert.deepEqual(await heldLines(1), []);

  await milk.add().click();
  await milk.waitForQuantity('1 Pack');
  await page.waitForLoadState('networkidle');
  assert.deepEqual(await heldLines(1), [['OV00601', 1]]);
  assert.equal(await milk.quantityText(), '1 Pack');
  assert.equal(await badge(page), '1');
  const keys = (await cartLineCalls()).filter((entry) => entry.method === 'POST').map((entry) => entry.headers['idempotency-key']);
  assert.equal(keys.length, 2);
  assert.notEqual(keys[0], keys[1]);
});
