/*
 * Runs MyOrdersBloc and OrderBloc against the local store, with faults set directly on the server
 * object. signedInAs builds the shared setup, and its run helper adds one event and waits for it
 * to settle, so the fields can be read straight after. MyOrdersBloc holds a status and a data
 * field per list, which most checks read instead of the emitted state. The re-order cases swap out
 * the client method and look at the loader, the message shown and the final state.
 */
import { overlays } from '../components/overlay_host';
import { PrefKeys } from '../constants/pref_keys';
import { CancelOrder } from '../events/order_event';
import {
  GetActiveOrderDetails,
  GetCompletedOrderDetails,
  GetMyArchivedOrderDetails,
  GetMyArchivedOrderInvoice,
  GetMyArchivedOrders,
  GetMyOrders,
  GetOrderDetails,
  ReOrder,
  TrackOrderEvent,
} from '../events/my_orders';
import { OrderItems } from '../models/my_orders';
import { MyOrdersClient } from '../services/client/my_orders';
import { bearer, TransportError } from '../services/http_client';
import { Failed, Initial, Loading, NoDataFound, Success } from '../states/common_states';
import { OrderCancelSuccess, OrderFailure } from '../states/order/order_states';
import { recordingScaffold, startHolder } from '../test_utils/app_context';
import { useLocalStore } from '../test_utils/store';
import type { BuildContext } from '../utils/build_context';
import { InvadCartException } from '../utils/custom_exception';
import { CartBloc } from './cart';
import { MyOrdersBloc } from './my_orders';
import { OrderBloc } from './order_bloc';

const store = useLocalStore();

/**
 * The bloc's client is built on the holder's own dio and spUtil, so the token has to be set on
 * those same objects. The default customer has enough orders to need a second page; customer 2 has
 * none.
 */
async function signedInAs(customerId = 1) {
  const holder = await startHolder();
  const token = store.server.state.issueToken(customerId);
  await holder.spUtil.putString(PrefKeys.token, token);
  holder.dio.setHeaders({ Authorization: bearer(token) });
  const client = new MyOrdersClient(holder.dio, holder.spUtil);
  const bloc = new MyOrdersBloc(client);
  const states: string[] = [];
  bloc.subscribe((state) => states.push(state.constructor.name));
  const scaffold = recordingScaffold();
  const cartBloc = new CartBloc();
  const appState = { regenerateToken: jest.fn(async () => undefined) };
  // lookup hands out the cart bloc for CartBloc and undefined for any other type, so code that
  // starts to look up something else needs an entry here. The recording scaffold keeps the
  // messages shown, for the checks further down.
  const context: BuildContext = { mounted: true, lookup: (type) => ((type as unknown) === CartBloc ? cartBloc : undefined) as never, scaffold, appState };
  const run = async (event: Parameters<MyOrdersBloc['add']>[0]) => {
    bloc.add(event);
    await bloc.settled();
  };
  return { ...holder, client, bloc, states, scaffold, context, cartBloc, appState, run };
}

/**
 * Builds a fault aimed at one GraphQL operation. The errors key is left out entirely when none are
 * passed, so the reply looks like a plain answer.
 */
const graphQlData = (operation: string, data: unknown, errors?: unknown[]) => ({ operation, body: errors ? { data, errors } : { data } });
/**
 * Gives undefined while a list has not been loaded and [] when it was loaded empty, so the two
 * cases stay distinct in the checks.
 */
const rows = (bloc: MyOrdersBloc, list: 'activeData' | 'completedData') => bloc[list]?.customerOrders?.items?.map((row) => row.id);

// overlays is shared by the whole module; an entry left by one test would break the later check
// that none remain.
afterEach(() => overlays.clear());

describe('MyOrdersBloc against the store', () => {
  it('starts Initial and reads the latest six orders', async () => {
    const { bloc, run } = await signedInAs();
    expect(bloc.state).toBeInstanceOf(Initial);
    await run(new GetMyOrders());
    expect(bloc.getMyOrdersStatus).toBeInstanceOf(Success);
    // Six is the limit of this read, not the customer's total: the paging test below finds 13
    // active orders for the same customer.
    expect(bloc.myOrderData?.customerOrders?.items).toHaveLength(6);
  });

  // A missing key at either level is treated like an empty list, as no data and not as a failure.
  it.each([
    ['an empty items list', { customerOrders: { items: [] } }],
    ['no items', { customerOrders: {} }],
    ['no customerOrders', {}],
  ])('latest orders with %s end NoDataFound', async (_label, data) => {
    const { bloc, run } = await signedInAs();
    store.server.setFault(graphQlData('customerOrders', data));
    await run(new GetMyOrders());
    expect(bloc.getMyOrdersStatus).toBeInstanceOf(NoDataFound);
  });

  it('latest orders that cannot be read, or a failed query, end Failed instead of staying Loading', async () => {
    const { bloc, run } = await signedInAs();
    // The query is answered without errors, but the row holds just an id and a null total, which
    // the reader rejects. This must end the loading state just as the 500 below does.
    store.server.setFault(graphQlData('customerOrders', { customerOrders: { items: [{ id: 1, grand_total: null }] } }));
    await run(new GetMyOrders());
    expect(bloc.getMyOrdersStatus).toBeInstanceOf(Failed);
    store.server.setFault({ operation: 'customerOrders', status: 500, body: { errors: [{ message: 'down' }] } });
    await run(new GetMyOrders());
    expect(bloc.getMyOrdersStatus).toBeInstanceOf(Failed);
  });

  it('appends the next active page, and asks a failed next page again', async () => {
    const { bloc, run } = await signedInAs();
    // false asks for the first page and true for the next one, whose rows are added to those
    // already held.
    await run(new GetActiveOrderDetails(false));
    expect(rows(bloc, 'activeData')).toHaveLength(10);
    expect(bloc.activeData?.customerOrders?.pageInfo?.totalPages).toBe(2);
    const firstTen = rows(bloc, 'activeData');

    // The caller raises currentPage before asking for more. When that request fails the bloc puts
    // it back, so it goes 1, 2, back to 1, and the same increment then asks for page 2 again
    // instead of skipping to 3.
    bloc.currentPage += 1;
    store.server.setFault({ operation: 'orderDetails', status: 502, body: {} });
    await run(new GetActiveOrderDetails(true));
    expect(rows(bloc, 'activeData')).toEqual(firstTen);
    // A failed next page keeps the status at Success, because the ten rows already loaded are
    // still valid to show.
    expect(bloc.activeStatus).toBeInstanceOf(Success);
    expect(bloc.currentPage).toBe(1);

    bloc.currentPage += 1;
    await run(new GetActiveOrderDetails(true));
    // Page 2 brings three rows, so 10 + 3 = 13, with the first ten unchanged and in front.
    expect(rows(bloc, 'activeData')).toHaveLength(13);
    expect(rows(bloc, 'activeData')!.slice(0, 10)).toEqual(firstTen);
    expect(bloc.activeStatus).toBeInstanceOf(Success);
    // The variables of each GraphQL request prove the retry: page 2 is asked for twice and page 3
    // not at all.
    const asked = store.server.requests().filter((entry) => entry.path.includes('graphql')).map((entry) => (entry.json as { variables: unknown }).variables);
    expect(asked).toEqual([
      { type: 'active', pageSize: 10, currentPage: 1 },
      { type: 'active', pageSize: 10, currentPage: 2 },
      { type: 'active', pageSize: 10, currentPage: 2 },
    ]);
  });

  it('a customer without orders gets an empty active list; a failed first page is Failed', async () => {
    const { bloc, run } = await signedInAs(2);
    await run(new GetActiveOrderDetails(false));
    expect(bloc.activeStatus).toBeInstanceOf(Success);
    // An empty list counts as Success here, unlike the latest orders above, which end as
    // NoDataFound.
    expect(rows(bloc, 'activeData')).toEqual([]);
    store.server.setFault({ operation: 'orderDetails', status: 500, body: {} });
    await run(new GetActiveOrderDetails(false));
    // With false a failed request does set Failed, in contrast to the failed next page above.
    expect(bloc.activeStatus).toBeInstanceOf(Failed);
  });

  it('keeps completed data that comes with an exception, and marks the list Failed', async () => {
    const { bloc, run } = await signedInAs();
    await run(new GetCompletedOrderDetails(false));
    expect(bloc.completedStatus).toBeInstanceOf(Success);
    expect(rows(bloc, 'completedData')).toHaveLength(10);
    const row = { increment_id: '9', id: 9, created_at: 'x', grand_total: 1, status: 'Delivered', orderData: null };
    // A GraphQL reply may carry data and errors together. The single row replaces the ten loaded
    // before and the status still becomes Failed, so a Failed status does not mean that
    // completedData is empty or old.
    store.server.setFault(graphQlData('orderDetails', { customerOrders: { items: [row], page_info: { current_page: 1, page_size: 10, total_pages: 1 } } }, [{ message: 'partly' }]));
    await run(new GetCompletedOrderDetails(false));
    expect(rows(bloc, 'completedData')).toEqual([9]);
    expect(bloc.completedStatus).toBeInstanceOf(Failed);
  });

  it('reads one order in full; a missing order shows the failure text, an unreadable one the general text', async () => {
    const { bloc, run, context } = await signedInAs();
    await run(new GetOrderDetails(5001, context));
    expect(bloc.getOrderDetailStatus).toBeInstanceOf(Success);
    expect(bloc.orderDetailsData?.items).toHaveLength(3);
    expect(bloc.orderDetailsData?.extensionAttributes?.rewardCurrencyAmount).toBe(2);

    // No order has this id, so the store's own message is passed on. The status code is not kept
    // for order details, whereas the archived orders below do keep it.
    await run(new GetOrderDetails(4242, context));
    expect((bloc.getOrderDetailStatus as Failed).errorMsg).toBe("The entity that was requested doesn't exist. Verify the entity and try again.");
    expect((bloc.getOrderDetailStatus as Failed).statusCode).toBeUndefined();

    // This reply arrives normally but is not a readable order, so the shopper gets the general
    // sentence and not the reader's complaint.
    store.server.setFault({ path: '/orders/detail/', body: { payment: { method: 'x' } } });
    await run(new GetOrderDetails(5001, context));
    expect((bloc.getOrderDetailStatus as Failed).errorMsg).toBe('Something went wrong, please try again.');
  });

  it('tracks an order; a numeric "Order Total" fails the record and the status', async () => {
    const { bloc, run, context } = await signedInAs();
    // The event takes a whole order row, so a model instance is filled with just an id and a
    // status. The order number checked below comes from the tracking reply, not from this row.
    const row = Object.assign(new OrderItems(), { id: 5001, status: 'In Transit' });
    await run(new TrackOrderEvent(context, row));
    expect(bloc.trackOrderStatus).toBeInstanceOf(Success);
    expect(bloc.trackOrderData?.orderNo).toBe('100005001');
    // The total is sent as a number where the reader wants text. It is not converted, and the
    // whole record fails with it.
    store.server.setFault({ path: '/tracking/', body: [{ 'Order Total': 12.5 }] });
    await run(new TrackOrderEvent(context, row));
    expect(bloc.trackOrderStatus).toBeInstanceOf(Failed);
  });

  it('reads the archived list, details and invoices; failures carry the status code', async () => {
    const { bloc, run } = await signedInAs();
    await run(new GetMyArchivedOrders());
    // Totals in the list are numbers, but grandTotal in the details is text such as '7.0', so the
    // two need converting before they can be compared.
    expect(bloc.archivedOrdersData?.map((row) => row.orderTotal)).toEqual([7, 3.35, 4.5]);
    await run(new GetMyArchivedOrderDetails('A-91234'));
    expect(bloc.archivedOrderDetailsData?.grandTotal).toBe('7.0');
    await run(new GetMyArchivedOrderInvoice('A-91234'));
    expect(bloc.archivedOrderInvoiceData).toHaveLength(2);
    // An order without invoices gives an empty list, while an empty list in reply to the details
    // request further down is a failure.
    await run(new GetMyArchivedOrderInvoice('A-90777'));
    expect(bloc.archivedOrderInvoiceData).toEqual([]);

    store.server.setFault({ path: '/archived-order/get-list', status: 401, body: { message: 'expired' } });
    await run(new GetMyArchivedOrders());
    expect((bloc.archivedOrdersStatus as Failed).statusCode).toBe(401);
    store.server.setFault({ path: '/archived-order/get-order/', body: [] });
    await run(new GetMyArchivedOrderDetails('A-91234'));
    expect(bloc.archivedOrderDetailsStatus).toBeInstanceOf(Failed);
  });
});

describe('re-ordering', () => {
  const reply = (status: number, data: unknown) => ({ status, data, headers: {}, uri: '' });
  const badResponse = (status: number, data: unknown) => new TransportError('badResponse', { uri: '', method: 'POST' }, { status, data });
  // The answers are functions so that a rejection is created only when the bloc calls the client;
  // ready-made rejected promises would go unhandled while the table is built. Text and ending are
  // decided separately: a message is shown even from a 201 or from a plain object, but only a 200
  // with a list and a message ends in Success.
  const ends: [string, () => Promise<unknown>, string, 'Success' | 'Failed'][] = [
    ['a 200 with a message', async () => reply(200, [{ message: 'Added to your cart.' }]), 'Added to your cart.', 'Success'],
    ['a 200 without a message', async () => reply(200, [{}]), 'Something went wrong, please try again.', 'Failed'],
    ['a 200 that is not a list', async () => reply(200, { message: 'odd' }), 'odd', 'Failed'],
    ['another 2xx', async () => reply(201, [{ message: 'Made' }]), 'Made', 'Failed'],
    ['an error with the store message', async () => Promise.reject(badResponse(400, { message: 'Out of stock' })), 'Out of stock', 'Failed'],
    ['an error without a message', async () => Promise.reject(badResponse(500, '<html>')), 'Something went wrong, please try again.', 'Failed'],
    ['no connection', async () => Promise.reject(new TransportError('connectionError', { uri: '', method: 'POST' })), 'Something went wrong, please try again.', 'Failed'],
    ['a lost cart', async () => Promise.reject(new InvadCartException()), 'Something went wrong, please try again.', 'Failed'],
  ];

  it.each(ends)('%s closes the loader and says so', async (_label, answer, message, ending) => {
    const { bloc, client, run, scaffold, context } = await signedInAs();
    // Replaces the method on the very client the bloc was built with, so it has to happen before
    // run and the re-order request never reaches the store.
    client.reOrder = jest.fn(answer) as unknown as MyOrdersClient['reOrder'];
    await run(new ReOrder(5001, true, context, false));
    expect(client.reOrder).toHaveBeenCalledWith(5001);
    // The loader must be gone after every ending, failures included, both by its own key and in
    // the shared overlay list.
    expect(bloc.loaderKey.isOnScreen).toBe(false);
    expect(overlays.current).toHaveLength(0);
    // Comparing the whole list also proves that exactly one message was shown.
    expect(scaffold.shown.map((bar) => bar.message)).toEqual([message]);
    expect(bloc.state.constructor.name).toBe(ending);
  });
});

describe('OrderBloc', () => {
  // signedInAs is used here for its token and context; its MyOrdersBloc stays idle. OrderBloc is
  // given no client, so the signed-in setup has to be in place before it is made.
  async function cancel(id: number) {
    const { scaffold, context } = await signedInAs();
    const bloc = new OrderBloc();
    const states: string[] = [];
    bloc.subscribe((state) => states.push(state.constructor.name));
    bloc.add(new CancelOrder(id, context));
    await bloc.settled();
    return { bloc, states, told: scaffold.shown.map((bar) => bar.message) };
  }

  it('cancels a cancellable order and moves it to the completed list', async () => {
    const { bloc, states } = await cancel(5001);
    expect(states).toEqual(['OrderLoading', 'OrderCancelSuccess']);
    expect((bloc.state as OrderCancelSuccess).id).toBe(5001);
    const log = store.server.requests().map((entry) => `${entry.method} ${entry.path}`);
    // The cancel call is a GET although it changes the order, with the id as the last part of the
    // path.
    expect(log).toContain('GET /rest/orvaneshops_bh_en/V1/customer/cancelorder/5001');
  });

  // The status word is compared with its case, so 'Success' fails where 'success' would pass, and
  // the reply's message is still shown. A lost connection has its own sentence here, unlike in the
  // re-order cases.
  it.each<[string, number, object | undefined, string]>([
    ['"YES" in capitals is not cancellable', 5003, undefined, 'This order can not be cancelled.'],
    ['a capital "Success" is no success', 5001, { body: [{ status: 'Success', message: 'ok' }] }, 'ok'],
    ['a failed request', 5001, { status: 500, body: {} }, 'Something went wrong, please try again.'],
    ['a lost connection', 5001, { drop: true }, 'No Internet Connection.'],
    ['a 401 with the store template', 5001, { status: 401 }, "The consumer isn't authorized to access self."],
    ['a reply that is no list', 5001, { body: { status: 'success' } }, 'Something went wrong, please try again.'],
  ])('%s gives OrderFailure and tells the shopper', async (_label, id, fault, message) => {
    // The first row has no fault, so the store's normal rules refuse order 5003.
    if (fault) store.server.setFault({ path: '/cancelorder/', ...fault });
    const { states, told } = await cancel(id);
    expect(states).toEqual(['OrderLoading', 'OrderFailure']);
    expect(told).toEqual([message]);
  });

  it('a second state of the same class is not emitted again', () => {
    // Separate instances compare equal because these states are told apart by class alone, unlike
    // LoyaltyFailureState, which compares its text.
    expect(new OrderFailure().equals(new OrderFailure())).toBe(true);
    expect(new Loading().equals(new Loading())).toBe(true);
  });
});
