/*
 * Drives the order pages through the whole account app, against a local store whose replies can be
 * delayed, changed or made to fail. A test signs in by saving a token, opens a route, then waits
 * for what the page draws. Faults are set just before the request they should hit and are spent by
 * one matching request, so a retry after a failure reaches the normal reply with no clearing step.
 * The store, the saved token and the overlays are shared by the tests, which is why the token and
 * the overlays are reset after each one.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { AppStateContainer } from '../../app_state_container/app_state_container';
import { overlays } from '../../components/overlay_host';
import { OrderItems } from '../../models/my_orders';
import { MyOrdersClient } from '../../services/client/my_orders';
import { openRoute, renderAccountApp, until } from '../../test_utils/account_app';
import { storeCall, useLocalStore } from '../../test_utils/store';
import { SpUtil } from '../../utils/sp_util';

// Jest lifts this call above the imports, so the factory fetches the fake through
// jest.requireActual and uses no imported name.
jest.mock('../../platform/connectivity', () => jest.requireActual('../../platform/connectivity.fake'));

/**
 * One store serves the file; its address is read when a test calls it, not while the file loads.
 */
const store = useLocalStore();

/**
 * The token has to be saved before the app renders, so that the app starts out signed in. Customer
 * 1 has orders in the store; customer 2 has none.
 */
async function signedInApp(customerId = 1) {
  const { token } = (await storeCall(store.url, '/__test__/token', 'POST', { customerId })) as { token: string };
  await (await SpUtil.getInstance()).putString('token', token);
  await renderAccountApp();
}

async function openMyOrders(customerId = 1) {
  await signedInApp(customerId);
  await openRoute('/myOrders');
}

/**
 * The async act applies the state updates a press sets off before the test goes on. getByTestId
 * throws unless exactly one element matches, so a press can't quietly hit the wrong one.
 */
const press = async (testID: string) =>
  act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });

afterEach(async () => {
  // Lets the last replies reach the pages still open before the next test starts.
  await act(async () => {
    // A real 50 ms wait, held inside act so that updates from late replies are applied there.
    await new Promise((resolve) => setTimeout(resolve, 50));
  });
  // Overlays live outside the rendered tree, so a dialog left open by one test would still stand
  // in the next.
  overlays.clear();
  await (await SpUtil.getInstance()).deletToken();
});

describe('My Orders', () => {
  it('shows ten cards with the loading row; a payment-failed card offers neither Track nor Cancel, "YES" no Cancel', async () => {
    await openMyOrders();
    // Cards count from 0, so card 9 is the tenth and last of the first page.
    await until(() => expect(screen.getByTestId('order-card-9')).toBeTruthy());
    // The loading row stands in the list because page 1 is below the store's page count.
    expect(screen.getByTestId('lazy-loader')).toHaveTextContent(/Hang on, loading content/);
    const paymentFailed = screen.getByTestId('order-card-7');
    expect(within(paymentFailed).getByTestId('order-card-status')).toHaveTextContent('PAYMENT FAILED');
    expect(within(paymentFailed).queryByTestId('order-card-track')).toBeNull();
    expect(within(paymentFailed).queryByTestId('order-card-cancel')).toBeNull();
    // Cards 2 ("YES") and 3 ("No") keep Track only.
    for (const index of [2, 3]) expect(within(screen.getByTestId(`order-card-${index}`)).queryByTestId('order-card-cancel')).toBeNull();
    expect(within(screen.getByTestId('order-card-1')).getByTestId('order-card-cancel')).toBeTruthy();
    // Card 2 has two pictures: two picture cells and two placeholders.
    const second = screen.getByTestId('order-card-2');
    expect([within(second).queryAllByTestId('order-card-picture').length, within(second).queryAllByTestId('order-card-no-picture').length]).toEqual([2, 2]);
  });

  // Each row gives the name for the title, the fault and the text expected. The fault is spread
  // into setFault, so a row holds just what differs: a status, a dropped connection or a malformed
  // body.
  it.each<[string, object, string]>([
    ['a server failure', { status: 500, body: {} }, 'Something went wrong, please try again.'],
    ['a lost connection', { drop: true }, 'No Internet Connection.'],
    ['an unreadable reply', { malformed: true }, 'Something went wrong, please try again.'],
  ])('a first page lost to %s says so, and "TRY AGAIN" reads the list again', async (_name, fault, text) => {
    // Set before the page opens, because the active list sends its first request as soon as it
    // mounts.
    store.server.setFault({ operation: 'orderDetails', ...fault });
    await openMyOrders();
    await until(() => expect(screen.getByTestId('error-message')).toHaveTextContent(text));
    expect(screen.queryByText('Failed')).toBeNull();
    await press('error-retry');
    await until(() => expect(screen.getByTestId('order-card-9')).toBeTruthy());
    expect(screen.queryByTestId('error-page')).toBeNull();
  });

  it('a cancel the store made before its reply failed reads the active list again: the order offers no second cancel', async () => {
    await openMyOrders();
    await until(() => expect(within(screen.getByTestId('order-card-1')).getByTestId('order-card-cancel')).toBeTruthy());
    // A function rather than a saved array, so each call reads the store's orders as they stand at
    // that moment.
    const live = () => (store.server.state.data.orders as { live: { increment_id: string; status: string }[] }).live;
    // Some orders may be cancelled already, so the earlier statuses are kept to tell which one
    // this test cancelled.
    const before = new Map(live().map((order) => [order.increment_id, order.status]));
    // With `after` the store carries out the cancel first and fails just the reply, so the app
    // sees an error for a change that did happen.
    store.server.setFault({ path: '/cancelorder/', after: true, status: 500, body: {} });
    await act(async () => fireEvent.press(within(screen.getByTestId('order-card-1')).getByTestId('order-card-cancel')));
    await press('alert-message-button');
    // Two list queries: the first load, and the one sent after the failed cancel.
    await until(() => expect(store.server.requests().filter((entry) => entry.body.includes('query orderDetails'))).toHaveLength(2));
    const cancelled = live().find((order) => order.status === 'Canceled' && before.get(order.increment_id) !== 'Canceled')!.increment_id;
    // Finds the card by its order number, since its index may change after the reload. The
    // anchored pattern keeps out inner IDs such as order-card-cancel.
    const card = () => screen.queryAllByTestId(/^order-card-\d+$/).find((shown) => within(shown).queryByText(cancelled, { exact: false }));
    // Holds in both good outcomes: the order has left the list, or its card is there without
    // Cancel.
    await until(() => expect(card() && within(card()!).queryByTestId('order-card-cancel')).toBeFalsy());
  });

  it('the cancel question is a modal dialog: the list behind is out of the screen reader\'s reach until "No"', async () => {
    await openMyOrders();
    await until(() => expect(within(screen.getByTestId('order-card-1')).getByTestId('order-card-cancel')).toBeTruthy());
    await act(async () => fireEvent.press(within(screen.getByTestId('order-card-1')).getByTestId('order-card-cancel')));
    // The role and aria-modal speak to web screen readers, accessibilityViewIsModal to VoiceOver
    // on iOS.
    expect(screen.getByTestId('dialog').props).toMatchObject({ role: 'dialog', 'aria-modal': true, accessibilityViewIsModal: true });
    expect(screen.getByText('Do you want to proceed with cancellation?')).toBeTruthy();
    // Still drawn under the dialog, but hidden from the screen reader.
    expect(screen.queryByTestId('order-card-1')).toBeNull();
    expect(screen.getByTestId('order-card-1', { includeHiddenElements: true })).toBeTruthy();
    await press('alert-message-left');
    expect(screen.queryByTestId('dialog')).toBeNull();
    // Answering "No" leaves the order as it was, so Cancel is offered again.
    expect(within(screen.getByTestId('order-card-1')).getByTestId('order-card-cancel')).toBeTruthy();
  });

  it('a customer without orders sees "No data found", and an empty completed list', async () => {
    await openMyOrders(2);
    await until(() => expect(screen.getByText('No data found')).toBeTruthy());
    await press('my-orders-tabs-1');
    // The ID sits on the list's footer and is given on success even with no rows, so an empty
    // completed list still has it, without the "No data found" text of the active tab.
    await until(() => expect(screen.getByTestId('completed-list')).toBeTruthy());
    expect(screen.queryByTestId('order-card-0')).toBeNull();
    expect(screen.queryByTestId('lazy-loader')).toBeNull();
  });

  it('the completed tab reloads each time it is chosen; a failure with older rows says so and reads again', async () => {
    await openMyOrders();
    await until(() => expect(screen.getByTestId('order-card-0')).toBeTruthy());
    await press('my-orders-tabs-1');
    await until(() => expect(screen.getByTestId('completed-list')).toBeTruthy());
    // The card index is the same on both tabs; the DELIVERED status tells that these are the
    // completed rows.
    expect(within(screen.getByTestId('order-card-0')).getByTestId('order-card-status')).toHaveTextContent('DELIVERED');
    // The two tabs stand in one tab list, the chosen one selected.
    expect(screen.getByTestId('my-orders-tabs').props.accessibilityRole).toBe('tablist');
    expect(within(screen.getByTestId('my-orders-tabs')).getByRole('tab', { selected: true })).toBe(screen.getByTestId('my-orders-tabs-1'));
    await press('my-orders-tabs-0');
    // Set while the active tab is showing. Going back to that tab sends no request, so the fault
    // waits for the next completed load.
    store.server.setFault({ operation: 'orderDetails', status: 500, body: {} });
    await press('my-orders-tabs-1');
    // The rows of the earlier load are still held by the bloc, but a failed status is checked
    // before them, so the error takes the list's place.
    await until(() => expect(screen.getByTestId('error-message')).toHaveTextContent('Something went wrong, please try again.'));
    // Lists the type asked for by each order-list query, in the order sent. Requests without a
    // JSON query are passed over.
    const asked = () =>
      store.server
        .requests()
        .map((entry) => entry.json as { query?: string; variables?: { type: string } })
        .filter((json) => json?.query?.includes('query orderDetails'))
        .map((json) => json.variables?.type);
    // One active read although that tab was shown twice, and one completed read for each time its
    // tab was chosen.
    expect(asked()).toEqual(['active', 'completed', 'completed']);
    await press('error-retry');
    await until(() => expect(screen.getByTestId('completed-list')).toBeTruthy());
    expect(asked()).toEqual(['active', 'completed', 'completed', 'completed']);
  });
});

describe('order details and tracking', () => {
  it('shows the store failure text, and never the earlier order while the next one loads', async () => {
    await signedInApp();
    await openRoute('/orderDetails', 5001);
    await until(() => expect(screen.getByTestId('order-details-header')).toHaveTextContent(/100005001/));
    // The third line of this order has no picture data, so it is drawn as an empty row under index
    // 2.
    expect(screen.getByTestId('order-item-empty-2')).toBeTruthy();
    expect(screen.getByTestId('order-summary')).toHaveTextContent(/Reward Points (BD)?\(2\)\(-\) BD2.000/);
    // The 300 ms delay holds the second order's reply back long enough to look at the page while
    // it loads.
    store.server.setFault({ path: '/orders/detail/', delayMs: 300 });
    await openRoute('/orderDetails', 5002);
    expect(screen.getAllByTestId('progress-indicator').length).toBeGreaterThan(0);
    expect(screen.queryAllByText('100005001')).toHaveLength(0);
    await until(() => expect(screen.getByTestId('pick-up-address')).toHaveTextContent(/Daviz Seef Mall/));
    // No order has this number, so the store's own message is what the page should show.
    await openRoute('/orderDetails', 4242);
    await until(() => expect(screen.getByText(/The entity that was requested doesn't exist/)).toBeTruthy());
  });

  it('"Reorder" shows the store\'s message in a snack bar and closes its loader', async () => {
    const reOrder = jest.fn(async () => ({ status: 200, data: [{ message: 'Added 3 items to your cart.' }], headers: {}, uri: '' }));
    // The client's re-order call stands in here; the page and the component are under test.
    const own = Object.getOwnPropertyDescriptor(MyOrdersClient.prototype, 'reOrder');
    // Replaced on the prototype, so whichever client instance the app creates finds it. It stays
    // configurable so that the finally block can put the first one back.
    Object.defineProperty(MyOrdersClient.prototype, 'reOrder', { value: reOrder, configurable: true, writable: true });
    try {
      await signedInApp();
      await openRoute('/orderDetails', 5001);
      await until(() => expect(screen.getByTestId('order-details-reorder')).toBeTruthy());
      await press('order-details-reorder');
      await until(() => expect(screen.getByTestId('snack-bar-message')).toHaveTextContent('Added 3 items to your cart.'));
      expect(reOrder).toHaveBeenCalledWith(5001);
      // No overlay is left once the message shows, so the loader has gone.
      expect(overlays.current).toHaveLength(0);
    } finally {
      if (own) Object.defineProperty(MyOrdersClient.prototype, 'reOrder', own);
      else delete (MyOrdersClient.prototype as unknown as Record<string, unknown>).reOrder;
    }
  });

  it('colours steps 1 to 4 for "In Transit"; a failed load says so and reads again', async () => {
    await signedInApp();
    await openRoute('/trackOrder', Object.assign(new OrderItems(), { id: 5001, status: 'In Transit' }));
    await until(() => expect(screen.getByTestId('track-order')).toBeTruthy());
    // Matches come in render order, so this checks which four steps are reached and also that the
    // latest stands first.
    expect(screen.queryAllByTestId(/^timeline-step-.*-reached$/).map((node) => node.props.testID)).toEqual([
      'timeline-step-shippment-reached',
      'timeline-step-Awaiting-reached',
      'timeline-step-Orderproce-reached',
      'timeline-step-orderplaced-reached',
    ]);
    store.server.setFault({ path: '/tracking/', status: 404, body: { message: 'gone' } });
    await openRoute('/trackOrder', Object.assign(new OrderItems(), { id: 5002, status: 'Pending' }));
    await until(() => expect(screen.getByTestId('error-message')).toHaveTextContent('gone'));
    // An empty array carries no tracking data and no message, so the general text must replace
    // "gone". The retry after it gets the normal reply.
    store.server.setFault({ path: '/tracking/', body: [] });
    await press('error-retry');
    await until(() => expect(screen.getByTestId('error-message')).toHaveTextContent('Something went wrong, please try again.'));
    await press('error-retry');
    await until(() => expect(screen.getByTestId('track-order')).toBeTruthy());
  });
});

describe('archived orders', () => {
  it("shows the list, and sends an expired sign-in through the one renewal with the store's message on the page", async () => {
    // The renewal is replaced by one that does nothing, so its calls can be counted and the 401
    // stays on the page.
    const renew = jest.spyOn(AppStateContainer.prototype, 'regenerateToken').mockResolvedValue(undefined);
    await signedInApp();
    await openRoute('/myArchivedOrders');
    await until(() => expect(screen.getByTestId('archived-card-0')).toHaveTextContent(/BD 7\.000/));
    expect(renew).not.toHaveBeenCalled();
    // The message comes as a template: %resources is filled from parameters, giving "access self."
    // on the page.
    store.server.setFault({ path: '/archived-order/invoice-list/', status: 401, body: { message: "The consumer isn't authorized to access %resources.", parameters: { resources: 'self' } } });
    await openRoute('/archivedOrderInvoiceDetails', 'A-91234');
    await until(() => expect(screen.getByTestId('error-message')).toHaveTextContent("The consumer isn't authorized to access self."));
    expect(screen.getByTestId('error-retry')).toBeTruthy();
    // The count was zero after the list loaded, so this single call comes from the 401.
    expect(renew).toHaveBeenCalledTimes(1);
    renew.mockRestore();
  });

  it('an order without invoices shows "No Orders Found."; an unreadable details reply shows the general text', async () => {
    await signedInApp();
    await openRoute('/archivedOrderInvoiceDetails', 'A-90777');
    await until(() => expect(screen.getByText('No Orders Found.')).toBeTruthy());
    // The details reply is an empty array, which holds no order to show.
    store.server.setFault({ path: '/archived-order/get-order/', body: [] });
    await openRoute('/archivedOrderDetails', 'A-91234');
    await until(() => expect(screen.getByText('Something went wrong, please try again.')).toBeTruthy());
  });
});
