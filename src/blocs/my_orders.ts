/*
 * Turns order events into the states of the order pages. `mapEventToState` picks one generator for
 * an event; the generator announces `Loading`, awaits the client, parses the reply into a data
 * field and then announces the end state. Apart from paging and re-ordering, each state is also
 * written to the status field of its own page or list, so loads for different screens do not
 * overwrite each other. The two paged lists share `pageSize` but have separate page counters,
 * which this class reads, and lowers after a failed next page, but does not raise. Re-ordering
 * also reads the cart again and hands it to `CartBloc`.
 */
import { application } from '../application/application';
import { OverlayKey } from '../components/overlay_host';
import { closeLoader, showDialogMethod } from '../components/pop_screen';
import { commonSnackBar, errorSnackBar } from '../components/snack_bars';
import { ListenerEvent } from '../events/cart';
import type { CommonEvent } from '../events/common_event';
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
import { CartItems } from '../models/cart';
import { MyArchivedOrderData } from '../models/my_archived_orders';
import { MyArchivedOrderDetailsData } from '../models/my_archived_orderdetails';
import { MyArchivedOrderInvoiceData } from '../models/my_archived_orderinvoice';
import { MyOrderData } from '../models/my_orders';
import { OrderDetailsData } from '../models/order_details';
import { TrackOrderData } from '../models/track_order_data';
import { CartRepo } from '../services/client/cart';
import type { MyOrdersClient } from '../services/client/my_orders';
import { plainErrorText } from '../services/error_text';
import type { GraphQlResult } from '../services/graphql_config';
import { isTransportError, type HttpReply } from '../services/http_client';
import { Failed, Initial, Loading, NoDataFound, Success, type CommonAppStates } from '../states/common_states';
import { Bloc, describeError } from '../utils/bloc';
import { InvadCartException } from '../utils/custom_exception';
import { CartBloc, saveSourceCodeRelatedData } from './cart';

/**
 * Shown when a failure brings no text of its own, for instance when a reply cannot be parsed.
 */
export const somethingWentWrong = 'Something went wrong, please try again.';

/** The store's message of a reply body: its own "message", or that of its first element. */
export function storeMessage(body: unknown): string | undefined {
  // `[]`, null and plain text all end as undefined instead of throwing. `[{ message: 'Added' }]`
  // and `{ message: 'Added' }` both give 'Added'.
  const first: unknown = Array.isArray(body) ? body[0] : body;
  if (typeof first !== 'object' || first === null) return undefined;
  const message = (first as { message?: unknown }).message;
  // An empty message counts as none, because callers fall back with `??`, which would let an empty
  // string through.
  return typeof message === 'string' && message !== '' ? message : undefined;
}

/**
 * Unlike `storeMessage` this throws on a wrong shape. Callers run it inside their try, so an empty
 * list ends as `Failed`.
 */
function firstElement(body: unknown): unknown {
  if (!Array.isArray(body) || body.length === 0) throw new TypeError('The reply is not a list with an element');
  return body[0];
}

/**
 * An empty list passes: an archived list then ends as `Success` with no rows, not as
 * `NoDataFound`.
 */
function listOf(body: unknown): unknown[] {
  if (!Array.isArray(body)) throw new TypeError('The reply is not a list');
  return body;
}

/** The data of a list query; a failed query without data is an error. */
function orderData(result: GraphQlResult): MyOrderData {
  // The query's own exception is preferred, so the catch blocks can derive their text from it.
  // Data that arrives together with an exception does not throw here.
  if (result.data == null) throw result.exception ?? new TypeError('The query gave no data');
  return MyOrderData.fromJson(result.data);
}

/**
 * The orders component: the latest orders, the active and completed lists, one order's details
 * and tracking, re-ordering and the archived orders. Each screen reads its own status and data
 * field; a status never stays `Loading` when its load ends.
 */
export class MyOrdersBloc extends Bloc<CommonEvent, CommonAppStates> {
  /**
   * A status is undefined until the first load of its part starts, and the data field beside it
   * until a reply has been parsed.
   */
  getMyOrdersStatus?: CommonAppStates;
  myOrderData?: MyOrderData;
  getOrderDetailStatus?: CommonAppStates;
  orderDetailsData?: OrderDetailsData;
  activeStatus?: CommonAppStates;
  activeData?: MyOrderData;
  completedStatus?: CommonAppStates;
  completedData?: MyOrderData;
  trackOrderStatus?: CommonAppStates;
  trackOrderData?: TrackOrderData;
  archivedOrdersStatus?: CommonAppStates;
  archivedOrdersData?: readonly MyArchivedOrderData[];
  archivedOrderDetailsStatus?: CommonAppStates;
  archivedOrderDetailsData?: MyArchivedOrderDetailsData;
  archivedOrderInvoiceStatus?: CommonAppStates;
  archivedOrderInvoiceData?: readonly MyArchivedOrderInvoiceData[];
  /**
   * Rows asked for per page, in the active and the completed list alike.
   */
  pageSize = 10;
  /** The last page asked of the active list. */
  currentPage = 1;
  /** The last page asked of the completed list. */
  currentPageCompleted = 1;
  /**
   * `reOrder` opens its modal loader under this key and closes it by the same key.
   */
  readonly loaderKey = new OverlayKey('-OrderLoader');

  constructor(readonly myOrdersClient: MyOrdersClient) {
    super(new Initial());
  }

  protected async *mapEventToState(event: CommonEvent): AsyncGenerator<CommonAppStates> {
    // An event that matches no branch ends the generator without a state. `yield*` passes on the
    // states of the chosen generator in their order.
    if (event instanceof GetMyOrders) yield* this.getMyOrders();
    else if (event instanceof GetOrderDetails) yield* this.getOrderDetails(event);
    else if (event instanceof GetActiveOrderDetails) yield* this.getActive(event.nextPage);
    else if (event instanceof GetCompletedOrderDetails) yield* this.getCompleted(event.nextPage);
    else if (event instanceof ReOrder) yield* this.reOrder(event);
    else if (event instanceof TrackOrderEvent) yield* this.trackOrder(event);
    else if (event instanceof GetMyArchivedOrders) yield* this.getArchivedOrders();
    else if (event instanceof GetMyArchivedOrderDetails) yield* this.getArchivedOrderDetails(event);
    else if (event instanceof GetMyArchivedOrderInvoice) yield* this.getArchivedOrderInvoice(event);
  }

  private async *getMyOrders(): AsyncGenerator<CommonAppStates> {
    // The field is assigned before the state goes out, so a listener that reacts to the state and
    // reads the field finds the new status. The other loads keep the same order.
    yield (this.getMyOrdersStatus = new Loading());
    try {
      // Stored only after parsing succeeded and before the end state is announced; a failed load
      // leaves the earlier orders in place.
      this.myOrderData = orderData(await this.myOrdersClient.getMyorders());
      const items = this.myOrderData.customerOrders?.items;
      // Missing `customerOrders`, missing items and an empty list all count as no data; a single
      // row is enough for `Success`.
      yield (this.getMyOrdersStatus = items && items.length > 0 ? new Success() : new NoDataFound());
    } catch (error) {
      console.debug('GetMyOrders failed:', describeError(error));
      yield (this.getMyOrdersStatus = new Failed());
    }
  }

  private async *getOrderDetails(event: GetOrderDetails): AsyncGenerator<CommonAppStates> {
    yield (this.getOrderDetailStatus = new Loading());
    try {
      const reply = await this.myOrdersClient.productOrderDetails(event.id);
      this.orderDetailsData = OrderDetailsData.fromJson(reply.data);
      yield (this.getOrderDetailStatus = new Success());
    } catch (error) {
      // A transport error supplies its own text. Anything else, such as a reply the model cannot
      // read, is logged and shown as the general sentence; the error itself travels along as
      // `dioError` either way.
      const errorMsg = isTransportError(error) ? error.message : somethingWentWrong;
      if (!isTransportError(error)) console.debug('GetOrderDetails failed:', describeError(error));
      yield (this.getOrderDetailStatus = new Failed({ context: event.context, errorMsg, dioError: error }));
    }
  }

  /**
   * Loads one page of the active list. A first page replaces `activeData` and drives
   * `activeStatus`. A next page is added to the rows on hand and yields its states without
   * touching `activeStatus`, so the list already on screen keeps its status.
   */
  private async *getActive(nextPage: boolean): AsyncGenerator<CommonAppStates> {
    if (nextPage) yield new Loading();
    else yield (this.activeStatus = new Loading());
    try {
      // The page number comes from the field, not from the event, so it has to be set before the
      // event is handled. With `pageSize` 10 and `currentPage` 3 the client is asked for page 3 at
      // ten rows a page.
      const data = orderData(await this.myOrdersClient.getOrderDetails('active', this.pageSize, this.currentPage));
      if (nextPage) appendRows(this.activeData, data);
      else this.activeData = data;
      if (nextPage) yield new Success();
      else yield (this.activeStatus = new Success());
    } catch (error) {
      console.debug('GetActiveOrderDetails failed:', describeError(error));
      // A page counts only once it arrived: the next scroll end asks for it again.
      if (nextPage) {
        // If page 3 failed, the counter returns to 2, the last page that arrived; raising it by
        // one asks for page 3 again.
        this.currentPage -= 1;
        yield new Failed();
      } else {
        yield (this.activeStatus = new Failed({ errorMsg: plainErrorText(error) }));
      }
    }
  }

  /**
   * Follows the scheme of `getActive` with a counter of its own, so paging one list does not move
   * the other.
   */
  private async *getCompleted(nextPage: boolean): AsyncGenerator<CommonAppStates> {
    if (nextPage) yield new Loading();
    else yield (this.completedStatus = new Loading());
    try {
      const result = await this.myOrdersClient.getOrderDetails('completed', this.pageSize, this.currentPageCompleted);
      const data = orderData(result);
      // The rows are stored before the exception is looked at, since a reply can carry both.
      if (nextPage) appendRows(this.completedData, data);
      else this.completedData = data;
      if (result.exception) yield (this.completedStatus = new Failed({ errorMsg: plainErrorText(result.exception) }));
      else if (!nextPage) yield (this.completedStatus = new Success());
      yield new Success();
    } catch (error) {
      console.debug('GetCompletedOrderDetails failed:', describeError(error));
      if (nextPage) {
        this.currentPageCompleted -= 1;
        yield new Failed();
      } else {
        yield (this.completedStatus = new Failed({ errorMsg: plainErrorText(error) }));
      }
    }
  }

  /**
   * The outcome is first collected in `reply` or `failure` and reported only after the finally
   * block, so the loader has been told to close before a snack bar appears, on success as on
   * failure.
   */
  private async *reOrder(event: ReOrder): AsyncGenerator<CommonAppStates> {
    // Always a modal loader that a tap outside does not close, whatever the event asks.
    void showDialogMethod(event.context, { key: this.loaderKey, barrierDismissible: false });
    const context = event.context;
    // Re-ordering has no status field; its progress is told by the yielded states alone.
    yield new Loading();
    let reply: HttpReply | undefined;
    let failure: unknown;
    try {
      // Looked up inside the try, so that a lookup that throws still reaches the finally block and
      // the loader closes. Without a context `cartBloc` is undefined and the cart is not read
      // again.
      const cartBloc = context?.lookup(CartBloc);
      reply = await this.myOrdersClient.reOrder(event.id);
      // Awaited, so the cart component has had its new items before success is announced.
      if (reply.status === 200) await this.reloadCart(cartBloc);
    } catch (error) {
      failure = error;
    } finally {
      closeLoader(this.loaderKey);
    }
    const message = failure === undefined ? storeMessage(reply?.data) : failureMessage(failure);
    // Success needs status 200, a list and a message in its first element. `[{ message: 'Added'
    // }]` shows 'Added' as a success, while a bare `{ message: 'Not available' }` with 200 is no
    // list and shows its text as an error.
    if (failure === undefined && reply?.status === 200 && Array.isArray(reply.data) && message !== undefined) {
      context?.scaffold?.showSnackBar(commonSnackBar(message));
      yield new Success();
      return;
    }
    if (failure !== undefined) console.debug('ReOrder failed:', describeError(failure));
    context?.scaffold?.showSnackBar(errorSnackBar(message ?? somethingWentWrong, { duration: 2 }));
    yield new Failed({ context });
  }

  /** Reads the cart again into the cart component, keeps its delivery context and lets every cart view rebuild. */
  private async reloadCart(cartBloc: CartBloc | undefined): Promise<void> {
    const holder = application();
    // With no cart component to fill, the method returns quietly and the re-order still counts as
    // done. The same holds for a cart reply other than 200 below, which leaves the old items in
    // place.
    if (!holder || !cartBloc) return;
    const cart = await new CartRepo(holder.dio, holder.spUtil).getCartItems();
    if (cart?.status !== 200) return;
    // The items must be in place before `ListenerEvent` is added below, because the cart views
    // rebuild from them.
    cartBloc.cartItems = CartItems.fromJson(cart.data);
    void saveSourceCodeRelatedData(cartBloc.cartItems, holder.spUtil);
    cartBloc.add(new ListenerEvent());
  }

  private async *trackOrder(event: TrackOrderEvent): AsyncGenerator<CommonAppStates> {
    yield (this.trackOrderStatus = new Loading());
    try {
      const reply = await this.myOrdersClient.trackOrder(event.orderItems.id as number);
      // The tracking data is the first element of a list; an empty list throws and ends with the
      // general sentence.
      this.trackOrderData = TrackOrderData.fromJson(firstElement(reply.data));
      yield (this.trackOrderStatus = new Success());
    } catch (error) {
      if (isTransportError(error)) {
        yield (this.trackOrderStatus = new Failed({ context: event.context, errorMsg: error.message, statusCode: error.statusCode, dioError: error }));
      } else {
        console.debug('TrackOrderEvent failed:', describeError(error));
        yield (this.trackOrderStatus = new Failed({ errorMsg: somethingWentWrong }));
      }
    }
  }

  private async *getArchivedOrders(): AsyncGenerator<CommonAppStates> {
    yield (this.archivedOrdersStatus = new Loading());
    try {
      const reply = await this.myOrdersClient.getMyArchivedOrders();
      // One row that does not parse fails the whole load, and the earlier list stays. Readers get
      // a frozen array; a reload puts a new one in its place instead of changing it.
      this.archivedOrdersData = Object.freeze(listOf(reply.data).map((row) => MyArchivedOrderData.fromJson(row)));
      yield (this.archivedOrdersStatus = new Success());
    } catch (error) {
      yield (this.archivedOrdersStatus = archivedFailure(error));
    }
  }

  private async *getArchivedOrderDetails(event: GetMyArchivedOrderDetails): AsyncGenerator<CommonAppStates> {
    yield (this.archivedOrderDetailsStatus = new Loading());
    try {
      const reply = await this.myOrdersClient.getMyArchivedOrderDetails(event.id);
      this.archivedOrderDetailsData = MyArchivedOrderDetailsData.fromJson(firstElement(reply.data));
      yield (this.archivedOrderDetailsStatus = new Success());
    } catch (error) {
      yield (this.archivedOrderDetailsStatus = archivedFailure(error));
    }
  }

  private async *getArchivedOrderInvoice(event: GetMyArchivedOrderInvoice): AsyncGenerator<CommonAppStates> {
    yield (this.archivedOrderInvoiceStatus = new Loading());
    try {
      const reply = await this.myOrdersClient.getMyArchivedOrderInvoice(event.id);
      this.archivedOrderInvoiceData = Object.freeze(listOf(reply.data).map((entry) => MyArchivedOrderInvoiceData.fromJson(entry)));
      yield (this.archivedOrderInvoiceStatus = new Success());
    } catch (error) {
      yield (this.archivedOrderInvoiceStatus = archivedFailure(error));
    }
  }
}

function appendRows(target: MyOrderData | undefined, page: MyOrderData): void {
  // Adds to the array already held, so the stored model stays the same object and grows: 10 rows
  // and a page of 4 leave 14. A page without items adds nothing.
  const rows = target?.customerOrders?.items;
  const more = page.customerOrders?.items ?? [];
  if (rows) rows.push(...more);
  else if (target?.customerOrders) target.customerOrders.items = [...more];
}

/** Archived failures carry no context; the pages renew an expired sign-in from the status code. */
function archivedFailure(error: unknown): Failed {
  if (isTransportError(error)) return new Failed({ errorMsg: error.message, statusCode: error.statusCode, dioError: error });
  console.debug('Archived orders failed:', describeError(error));
  return new Failed({ errorMsg: somethingWentWrong });
}

function failureMessage(error: unknown): string | undefined {
  // Uses the message in the reply body, not the transport error's own text; if there is none,
  // `reOrder` falls back to the general sentence.
  if (isTransportError(error)) return storeMessage(error.response?.data);
  // The lost-cart exception carries the text the customer is shown.
  if (error instanceof InvadCartException) return error.message;
  return undefined;
}
