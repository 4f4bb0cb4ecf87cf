/*
 * Checks a customer's orders in the browser: paging, cancelling, details, re-ordering, tracking,
 * pick-up and archived orders, against a store reset before each test. The signed-in session lives
 * in one module variable that signedInAccount fills, the tests read and afterEach closes, so a
 * test must sign in before it touches the page. Paging is watched from two sides: the store's
 * request log tells what was asked, and a listener on the page tells which replies brought rows.
 * Cancel tests start from a shared helper that leaves the question open, and each gives its own
 * answer.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, test } from 'node:test';

import { leakedSecrets, openApp, orderOnAnotherDevice, requests, resetStore, screenshot, setFault, store, until, waitForRequest, type AppSession } from './harness';
import { CustomScaffoldFrame } from './pages/custom_scaffold_frame';
import { KeyboardFocus } from './pages/keyboard_focus';
import { MyAccountPage } from './pages/my_account_page';
import { MyOrdersPage } from './pages/my_orders_page';
import { ArchivedOrdersPage, OrderDetailsPage, TrackOrderPage } from './pages/order_details_page';
import { signInFromAccountTab } from './pages/sign_in_flow';

/**
 * Undefined between tests. The non-null assertions in the tests rely on signedInAccount having
 * run.
 */
let session: AppSession | undefined;

beforeEach(async () => {
  // Tests cancel orders and fill carts, so each one starts from the seeded data again.
  await resetStore();
});

afterEach(async () => {
  // Checked at the end, when the console holds the lines of the whole session. Nothing is checked
  // when no session is open.
  if (session) assert.deepEqual(leakedSecrets(session.consoleLines), []);
  await session?.close();
  session = undefined;
});

async function signedInAccount(email = 'sara@example.com'): Promise<MyAccountPage> {
  // Overwrites the variable, so a test that signs in twice has to close the first session itself.
  session = await openApp();
  const { account } = await signInFromAccountTab(session.page, email);
  // Lets the sign-in's own requests finish before a caller attaches a listener or sets a fault.
  await session.page.waitForLoadState('networkidle');
  return account;
}

/**
 * The variables of each order list request in the log, including requests that were answered with
 * an error. recordListReplies leaves those out, and the difference between the two reveals a
 * retry.
 */
const listQueries = async () =>
  (await requests())
    .filter((entry) => entry.path.includes('graphql') && JSON.stringify(entry.json).includes('query orderDetails'))
    .map((entry) => (entry.json as { variables: unknown }).variables);

/** The rows of each orders page the store sent, by tab, in the order they came. */
function recordListReplies(app: AppSession): { type: string; rows: number }[] {
  // Returned at once while still empty and filled later by the listener, so callers keep the
  // reference and poll its length.
  const pages: { type: string; rows: number }[] = [];
  app.page.on('response', (response) => {
    const body = response.request().postData() ?? '';
    if (!response.url().includes('/graphql') || !body.includes('query orderDetails')) return;
    // The tab is taken from the request, which names it in its variables.
    const type = (JSON.parse(body) as { variables: { type: string } }).variables.type;
    // Reading the body is asynchronous, so an entry appears a moment after the response event.
    // That is why the tests wait for a count instead of reading the array straight away.
    void response
      .json()
      .then((reply: { data?: { customerOrders?: { items?: unknown[] } } }) => {
        const items = reply.data?.customerOrders?.items;
        // A reply without items, such as the {} of a failed page, adds no entry.
        if (items) pages.push({ type, rows: items.length });
      })
      .catch(() => undefined);
  });
  return pages;
}

/**
 * Turns a timeout into false instead of an error, so the retry loop in the paging test can scroll
 * again. waitForReplies uses the same result to fail the test.
 */
function repliesCame(replies: unknown[], count: number, timeoutMs: number): Promise<boolean> {
  return until(async () => replies.length >= count, timeoutMs).then(
    () => true,
    () => false,
  );
}

async function waitForReplies(replies: unknown[], count: number): Promise<void> {
  assert.ok(await repliesCame(replies, count, 15_000), `reply ${count} never came`);
}

/** The cards in sight are a gap-free run of the loaded rows, and the last one when the list is at its end. */
function assertRun(shown: number[], loaded: number, atEnd: boolean): void {
  assert.ok(shown.length > 0, 'no card in sight');
  // Builds the run expected from the first card shown: [7, 8, 9] is compared with 7, 8, 9, while
  // [7, 9] would be compared with 7, 8 and fail.
  assert.deepEqual(shown, Array.from({ length: shown.length }, (_, at) => shown[0] + at));
  assert.ok(shown.at(-1)! < loaded, `card ${shown.at(-1)} beyond the ${loaded} loaded rows`);
  // Rows count from 0, so with 13 loaded the last card is 12.
  if (atEnd) assert.equal(shown.at(-1), loaded - 1);
}

test('my orders: ten rows, the next page once at the end, a failed page asked again, the completed tab its own page 1', async () => {
  const account = await signedInAccount();
  // Attached before My Orders is opened, otherwise the first page's reply could be missed.
  const replies = recordListReplies(session!);
  await account.row('row-my-orders').click();
  const orders = new MyOrdersPage(session!.page);
  await orders.card(0).waitFor();
  // The first card can be on screen before the listener has recorded its reply, so both are
  // awaited.
  await waitForReplies(replies, 1);
  assert.deepEqual(replies, [{ type: 'active', rows: 10 }]);
  assertRun(await orders.shownCards(), 10, false);
  assert.equal((await orders.shownCards())[0], 0);

  await setFault({ operation: 'orderDetails', status: 500, body: {} });
  // Created before the scroll that causes the response, because a fast reply could otherwise pass
  // before anyone listens.
  const failed = session!.page.waitForResponse((response) => response.status() === 500);
  await orders.scrollToEnd();
  await orders.loadingRow().waitFor();
  await failed;
  // The failed page leaves the ten rows and the loading row after them.
  assertRun(await orders.shownCards(), 10, false);
  assert.ok((await orders.shownCards()).includes(9));
  // Card 9 is the last of the ten loaded rows, so a card 10 would mean the failed page had added
  // something.
  assert.equal(await orders.card(10).count(), 0);
  // The list learns of the failure a moment after its reply, and a scroll to the end while the page
  // is still loading asks for nothing: as a shopper would, scroll up and back down until it is asked.
  await until(async () => {
    // Going back to card 0 first makes the following scroll a real new arrival at the end.
    await orders.scrollToTop();
    await until(async () => (await orders.shownCards()).includes(0));
    await orders.scrollToEnd();
    // Reply 2 is the first one after page 1 that carries rows, since the failed one is not
    // recorded. The short wait leaves room for several tries within the outer 30 seconds.
    return repliesCame(replies, 2, 3_000);
  }, 30_000);
  // The new rows come below the screen; the next scroll to the end shows the last of them.
  await orders.scrollToEnd();
  // The second page has 3 rows, so 10 + 3 gives cards 0 to 12.
  await orders.card(12).waitFor();
  await until(async () => (await orders.loadingRow().count()) === 0);
  await orders.scrollToEnd();
  await until(async () => (await orders.shownCards()).includes(12));
  assertRun(await orders.shownCards(), 13, true);
  assert.deepEqual(replies, [
    { type: 'active', rows: 10 },
    { type: 'active', rows: 3 },
  ]);
  // Three requests against two recorded replies: page 2 appears twice because the failed page did
  // not move the page number on.
  assert.deepEqual(await listQueries(), [
    { type: 'active', pageSize: 10, currentPage: 1 },
    { type: 'active', pageSize: 10, currentPage: 2 },
    { type: 'active', pageSize: 10, currentPage: 2 },
  ]);

  await orders.chooseTab(1);
  await orders.scrollToTop();
  await orders.card(0).getByText('DELIVERED').waitFor();
  await waitForReplies(replies, 3);
  // Index 2 is the third recorded reply, the first to follow the two active ones.
  const completed = replies[2];
  assert.equal(completed.type, 'completed');
  assert.equal(completed.rows, 10);
  assertRun(await orders.shownCards(), completed.rows, false);
  assert.deepEqual((await listQueries()).pop(), { type: 'completed', pageSize: 10, currentPage: 1 });
  await screenshot(session!.page, 'my-orders', 'completed');
});

/** Sara's My Orders, with "Cancel" pressed on the first card and its question shown. */
async function askToCancelFirstOrder() {
  const account = await signedInAccount();
  await account.row('row-my-orders').click();
  const orders = new MyOrdersPage(session!.page);
  const card = orders.card(0);
  await card.getByTestId('order-card-cancel').click();
  await session!.page.getByText('Do you want to proceed with cancellation?').waitFor();
  // Returns with the question still open.
  return { orders, card };
}

test('cancelling asks first and ends on "Order Cancelled"; the card reads CANCELLED', async () => {
  const { orders, card } = await askToCancelFirstOrder();
  // The first press confirms the question; the same button on the message that follows dismisses
  // it.
  await orders.answerDialog('main');
  await session!.page.getByText('Order Cancelled').waitFor();
  await orders.answerDialog('main');
  assert.equal(await card.getByTestId('order-card-status').textContent(), 'CANCELLED');
  // The path is matched whole, so both the order number and the store prefix have to be right.
  await waitForRequest((entry) => entry.path === '/rest/orvaneshops_bh_en/V1/customer/cancelorder/5001');
});

test('the cancel question takes the focus, keeps Tab inside and gives it back to "Cancel"; "No" leaves the order as it was', async () => {
  const { orders, card } = await askToCancelFirstOrder();
  const keys = new KeyboardFocus(session!.page);
  assert.deepEqual(await keys.modality(orders.dialogLayer()), { role: 'dialog', modal: 'true', behindInert: true });
  // Checked before a key is pressed, because the dialog has to take the focus by itself.
  assert.ok(await keys.isInside(orders.dialogLayer()), 'the dialog did not take the focus');
  for (const back of [false, true]) {
    // Five stops are more than the two buttons, so the walk must wrap round at least once in each
    // direction, where focus would slip out if it were not kept in.
    const stops = await keys.walk(5, orders.dialogLayer(), { back });
    assert.deepEqual(stops.filter((stop) => !stop.inside), []);
    assert.deepEqual([...new Set(stops.map((stop) => stop.id))].sort(), ['alert-message-button', 'alert-message-left']);
  }
  await orders.answerDialog('first');
  // The focus is read once the dialog has gone, as it goes back to the button when the dialog
  // closes.
  await orders.dialog().waitFor({ state: 'detached' });
  assert.equal(await keys.focusedId(), 'order-card-cancel');
  assert.notEqual(await card.getByTestId('order-card-status').textContent(), 'CANCELLED');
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
  // The message tells that the re-order is done, so the cart read next already holds the products.
  await session!.page.getByText('The products of your order have been added to your cart.').waitFor();
  const after = await store<{ carts: Record<string, { items: unknown[] }> }>('/__test__/state', 'GET');
  // The customer may have had no cart before, which counts as 0 items.
  assert.ok(after.carts['1'].items.length > (before.carts['1']?.items.length ?? 0));
  await waitForRequest((entry) => entry.method === 'POST' && entry.path.startsWith('/rest/V1/orders/reorder/5001?source_code='));

  // Details were opened over the list, so they are closed to reach the card again.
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

test('a newly placed and a seeded order write their dates and times one way on My Orders and on tracking', async () => {
  // Placed before the sign-in, so the order is already in the store when My Orders first loads.
  const placed = await orderOnAnotherDevice(1, { id: 990, items: [{ item_id: 9901, sku: 'OV00101', qty: 1 }], shipping_address_id: 11 }, { bookFirstSlot: true });
  const account = await signedInAccount();
  await account.row('row-my-orders').click();
  const orders = new MyOrdersPage(session!.page);
  await orders.card(0).getByText(placed, { exact: false }).waitFor();
  const day = String.raw`\d{4}-\d\d-\d\d`;
  // Anchored at both ends, so "2026-12-28 09:00-11:00" fits and a slot written in any other way
  // fails.
  const slotForm = new RegExp(String.raw`^${day} \d\d:\d\d-\d\d:\d\d$`);
  // The new order first, then the newest seeded one.
  const cards: { slot: string; date: string }[] = [];
  for (const index of [0, 1]) {
    const slot = (await orders.slot(index).innerText()).trim();
    const date = (await orders.date(index).innerText()).trim();
    assert.match(slot, slotForm);
    assert.match(date, new RegExp(String.raw`^Date: ${day} \d\d:\d\d:\d\d$`));
    // Keeps the bare value, such as "2026-12-20 10:00:00", for the comparison on the tracking
    // page.
    cards.push({ slot, date: date.slice('Date: '.length) });
  }
  await screenshot(session!.page, 'my-orders', 'slot-forms');

  const track = new TrackOrderPage(session!.page);
  for (const [index, { slot, date }] of cards.entries()) {
    await orders.track(index);
    await track.slot().waitFor();
    assert.equal((await track.slot().innerText()).trim(), slot);
    // "Date: 2026-12-20 Time: 10:00": the order's own day and time, on the slot's clock.
    const detail = (await track.step('orderplaced').innerText()).trim();
    // Cuts the card's date apart: characters 0 to 9 are the day and 11 to 15 the hours and
    // minutes, so "2026-12-20 10:00:00" gives "2026-12-20" and "10:00" with the seconds dropped.
    assert.match(detail, new RegExp(`Date: ${date.slice(0, 10)} Time: ${date.slice(11, 16)}$`));
    if (index === 0) await screenshot(session!.page, 'track-order', 'slot-forms');
    await new CustomScaffoldFrame(session!.page).close();
    // The next round acts on the list, so it has to be back in view.
    await orders.card(index).waitFor();
  }
});

test('a pick-up order shows the customer first, then the shop', async () => {
  const account = await signedInAccount();
  await account.row('row-my-orders').click();
  const orders = new MyOrdersPage(session!.page);
  await orders.card(1).getByTestId('order-card-total').click();
  const address = session!.page.getByTestId('pick-up-address');
  await address.waitFor();
  // allTextContents does not wait for anything, hence the wait for the address above.
  const lines = await address.locator('div[dir="auto"]').allTextContents();
  // Texts are compared untrimmed, so the trailing space after the shop's name matters. Lines after
  // the second are not checked.
  assert.deepEqual(lines.slice(0, 2), ['Sara Ali', 'Daviz Seef Mall ']);
});

test('archived orders: the list, a card\'s details and its invoices; a customer without any sees none', async () => {
  const account = await signedInAccount();
  await account.row('row-archived-orders').click();
  const archived = new ArchivedOrdersPage(session!.page);
  // The list writes the amount with a space after BD, the details without one.
  await archived.card(0).getByText('BD 7.000').waitFor();
  await archived.card(0).click();
  await archived.details().getByText('BD7.000').first().waitFor();
  await archived.viewInvoice();
  await archived.invoice(0).getByText('Invoice Date:', { exact: false }).first().waitFor();
  await archived.invoice(0).getByText('Each: BD1.2500').first().waitFor();
  await screenshot(session!.page, 'archived-invoices', 'two-invoices');
  await session!.close();
  // Cleared so that afterEach does not act on a closed session if the second sign-in fails.
  session = undefined;

  const other = await signedInAccount('omar@example.com');
  await other.row('row-archived-orders').click();
  await session!.page.getByText('No Orders Found.').waitFor();
});

test('a cancel whose reply is lost after the store cancelled, sent again by the browser, ends on "Order Cancelled"', async () => {
  const { orders, card } = await askToCancelFirstOrder();
  // The store carries out the cancel first and the reply is then dropped, so the browser sees a
  // failed request for an order that is already cancelled.
  await setFault({ path: '/cancelorder/', after: true, drop: true });
  await orders.answerDialog('main');
  await session!.page.getByText('Order Cancelled').waitFor();
  // This text would mean the repeated request had been treated as a new cancel of a cancelled
  // order.
  assert.equal(await session!.page.getByText('This order can not be cancelled.').count(), 0);
  await orders.answerDialog('main');
  assert.equal(await card.getByTestId('order-card-status').textContent(), 'CANCELLED');
  const cancels = (await requests()).filter((entry) => entry.path.includes('/cancelorder/'));
  // All attempts must share one key. A missing header counts as 'none', so a mix of keyed and
  // unkeyed requests gives 2; if all lacked it the size would still be 1, which the next check
  // rules out.
  assert.equal(new Set(cancels.map((entry) => entry.headers['idempotency-key'] ?? 'none')).size, 1);
  assert.ok(cancels[0].headers['idempotency-key']);
  const data = await store<{ orders: { live: { entity_id: number; status: string }[] } }>('/__test__/state', 'GET');
  // The store spells the status "Canceled", unlike the card's "CANCELLED".
  assert.equal(data.orders.live.find((order) => order.entity_id === 5001)?.status, 'Canceled');
});
