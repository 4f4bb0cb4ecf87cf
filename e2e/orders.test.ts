import assert from 'node:assert/strict';
import { afterEach, beforeEach, test } from 'node:test';

import { leakedSecrets, openApp, requests, resetStore, screenshot, setFault, store, waitForRequest, type AppSession } from './harness';
import { CustomScaffoldFrame } from './pages/custom_scaffold_frame';
import { MyAccountPage } from './pages/my_account_page';
import { MyOrdersPage } from './pages/my_orders_page';
import { ArchivedOrdersPage, OrderDetailsPage, TrackOrderPage } from './pages/order_details_page';
import { signInFromAccountTab } from './pages/sign_in_flow';

let session: AppSession | undefined;

beforeEach(async () => {
  await resetStore();
});

afterEach(async () => {
  if (session) assert.deepEqual(leakedSecrets(session.consoleLines), []);
  await session?.close();
  session = undefined;
});

async function signedInAccount(email = 'sara@example.com'): Promise<MyAccountPage> {
  session = await openApp();
  const { account } = await signInFromAccountTab(session.page, email);
  await session.page.waitForLoadState('networkidle');
  return account;
}

const listQueries = async () =>
  (await requests())
    .filter((entry) => entry.path.includes('graphql') && JSON.stringify(entry.json).includes('query orderDetails'))
    .map((entry) => (entry.json as { variables: unknown }).variables);

test('my orders: ten cards, the next page once at the end, a failed page asked again, the completed tab its own page 1', async () => {
  const account = await signedInAccount();
  await account.row('row-my-orders').click();
  const orders = new MyOrdersPage(session!.page);
  await orders.card(9).waitFor();
  assert.equal(await orders.cardCount(), 10);
  await orders.loadingRow().waitFor();

  await setFault({ operation: 'orderDetails', status: 500, body: {} });
  await orders.scrollToEnd();
  await session!.page.waitForTimeout(500);
  assert.equal(await orders.cardCount(), 10);
  await orders.scrollToTop();
  await session!.page.waitForTimeout(300);
  await orders.scrollToEnd();
  await orders.card(12).waitFor();
  await session!.page.waitForTimeout(300);
  assert.equal(await orders.loadingRow().count(), 0);
  await orders.scrollToEnd();
  await session!.page.waitForTimeout(300);
  assert.deepEqual(await listQueries(), [
    { type: 'active', pageSize: 10, currentPage: 1 },
    { type: 'active', pageSize: 10, currentPage: 2 },
    { type: 'active', pageSize: 10, currentPage: 2 },
  ]);

  await orders.chooseTab(1);
  await orders.card(9).waitFor();
  assert.deepEqual((await listQueries()).pop(), { type: 'completed', pageSize: 10, currentPage: 1 });
  await screenshot(session!.page, 'my-orders', 'completed');
});

test('cancelling asks first and ends on "Order Cancelled"; the card reads CANCELLED', async () => {
  const account = await signedInAccount();
  await account.row('row-my-orders').click();
  const orders = new MyOrdersPage(session!.page);
  const card = orders.card(0);
  await card.getByTestId('order-card-cancel').click();
  await session!.page.getByText('Do you want to proceed with cancellation?').waitFor();
  await orders.answerDialog('main');
  await session!.page.getByText('Order Cancelled').waitFor();
  await orders.answerDialog('main');
  assert.equal(await card.getByTestId('order-card-status').textContent(), 'CANCELLED');
  await waitForRequest((entry) => entry.path === '/rest/orvaneshops_bh_en/V1/customer/cancelorder/5001');
});

test('details, re-order, tracking and help', async () => {
  const account = await signedInAccount();
  await account.row('row-my-orders').click();
  const orders = new MyOrdersPage(session!.page);
  await orders.card(0).waitFor();
  await screenshot(session!.page, 'my-orders', 'active');
  await orders.card(0).getByTestId('order-card-total').click();
  const details = new OrderDetailsPage(session!.page);
  await details.header().getByText('Order Id:').waitFor();
  await details.item(0).getByText('Ordered 2').waitFor();
  assert.equal(await details.paymentMode().textContent(), 'Cash On Delivery');
  await session!.page.getByText('Chef\'s "Best" <b>Basmati</b> Rice').waitFor();
  await session!.page.getByText('Flat: 21, Building No: 12, Road: 3803').waitFor();
  await details.summary().getByText('Store Credit').waitFor();
  await screenshot(session!.page, 'order-details', 'home-delivery');
  const before = await store<{ carts: Record<string, { items: unknown[] }> }>('/__test__/state', 'GET');
  await details.reorder();
  await session!.page.getByText('The products of your order have been added to your cart.').waitFor();
  const after = await store<{ carts: Record<string, { items: unknown[] }> }>('/__test__/state', 'GET');
  assert.ok(after.carts['1'].items.length > (before.carts['1']?.items.length ?? 0));
  await waitForRequest((entry) => entry.method === 'POST' && entry.path.startsWith('/rest/V1/orders/reorder/5001?source_code='));

  await new CustomScaffoldFrame(session!.page).close();
  await orders.card(0).getByTestId('order-card-track').click();
  const track = new TrackOrderPage(session!.page);
  await track.root().getByText('Order ID: ').waitFor();
  await track.root().getByText('Current Status:').waitFor();
  await track.root().getByText('Delivery slot:').waitFor();
  assert.equal(await track.reachedSteps().count(), 4);
  await screenshot(session!.page, 'track-order', 'in-transit');
  await track.needHelp();
  await new CustomScaffoldFrame(session!.page).title().getByText('Contact Us').waitFor();
});

test('a pick-up order shows the customer first, then the shop', async () => {
  const account = await signedInAccount();
  await account.row('row-my-orders').click();
  const orders = new MyOrdersPage(session!.page);
  await orders.card(1).getByTestId('order-card-total').click();
  const address = session!.page.getByTestId('pick-up-address');
  await address.waitFor();
  const lines = await address.locator('div[dir="auto"]').allTextContents();
  assert.deepEqual(lines.slice(0, 2), ['Sara Ali', 'Orvane Seef Mall ']);
});

test('archived orders: the list, a card\'s details and its invoices; a customer without any sees none', async () => {
  const account = await signedInAccount();
  await account.row('row-archived-orders').click();
  const archived = new ArchivedOrdersPage(session!.page);
  await archived.card(0).getByText('BD 7.000').waitFor();
  await archived.card(0).click();
  await archived.details().getByText('BD12.500').first().waitFor();
  await archived.viewInvoice();
  await archived.invoice(0).getByText('Invoice Date:', { exact: false }).first().waitFor();
  await archived.invoice(0).getByText('Each: BD1.2500').first().waitFor();
  await screenshot(session!.page, 'archived-invoices', 'two-invoices');
  await session!.close();
  session = undefined;

  const other = await signedInAccount('omar@example.com');
  await other.row('row-archived-orders').click();
  await session!.page.getByText('No Orders Found.').waitFor();
});
