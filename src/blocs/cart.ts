import { application } from '../application/application';
import { commonSnackBar, addItemSnackbar, errorSnackBar2 } from '../components/snack_bars';
import { OverlayKey } from '../components/overlay_host';
import { closeLoader as closeOverlayLoader, showDialogMethod } from '../components/pop_screen';
import {
  AddBundleItemsToCart,
  AddItemToCart,
  AddMultipleItemToCart,
  AddRecipeItemToCart,
  ClearCart,
  CreateCart,
  Deliverypromtion,
  GetCartItems,
  GetCartTotals,
  GetEmptyCartLinks,
  GetOrderSuccessSurveys,
  ListenerEvent,
  NotifyMe,
  Refresh,
  RemoveItemFromCart,
  Screens,
  UpdateCartItem,
} from '../events/cart';
import type { CommonEvent } from '../events/common_event';
import { ReOrder } from '../events/my_orders';
import { SetBillingAddressOnCartWithAddressId, ValidateSlotAndCheckout } from '../events/place_order';
import { AddFreeGiftModel } from '../models/add_free_gift';
import { CartItems, cartShippingAddress, countOf, Items } from '../models/cart';
import { CartTotals, DeliveryPromtion } from '../models/cart_totals';
import { CmsBlockData } from '../models/cms_block_data';
import { InnerItems } from '../models/home_model';
import { AppNavigator } from '../routers/app_navigator';
import { materialNavigatorKey } from '../platform/navigator_key';
import { AddFreeGiftApiClient } from '../services/client/add_free_gift';
import { CartRepo, noActiveCart } from '../services/client/cart';
import { isTransportError, keyRefused, unsureWrites, type HttpClient, type HttpReply, type TransportError } from '../services/http_client';
import { markHolds, storeMark, storeWriteCount, type StoreMark } from '../services/store_writes';
import { Failed, Initial, Loading, Success, type CommonAppStates } from '../states/common_states';
import { Bloc, describeError } from '../utils/bloc';
import { RequestsAhead } from '../utils/requests_ahead';
import { plainErrorText } from '../services/error_text';
import { getEmptyCartLinks, getSurveys, notifyMe, reOrder, replyMessage, setBillingAddress, show, showAbovePages, UnexpectedReply, validateSlotAndCheckout } from './cart_side_requests';
import { ChangeNotifier } from '../utils/change_notifier';
import type { BuildContext } from '../utils/build_context';
import type { CartPageLoader } from '../utils/cart_feedback';
import { hasConnectivity } from '../utils/connectivity';
import { CustomException } from '../utils/custom_exception';
import type { SpUtil } from '../utils/sp_util';

export const networkFailedText = 'Something went wrong, please try again later.';

/**
 * How long a totals reply still answers the next totals read, when the store was sent no change
 * from its sending to that read's turn (the payment page reads the totals as its points box has
 * reset them and again a second after it opens).
 */
export const totalsReplyReuseMs = 2_000;

/** A totals reply with what held when its read went out. */
interface KeptTotals {
  readonly reply: HttpReply;
  /** As its read went out. */
  readonly mark: StoreMark;
}

/** Shows the network snack bar on the page frame of the context. */
export function networkFailed(context: BuildContext | null | undefined): void {
  context?.scaffold?.showSnackBar(commonSnackBar(networkFailedText));
}

/** The app's own exceptions carry the shopper's text; any other failure reads as its plain sentence. */
function errorText(error: unknown): string {
  if (error instanceof CustomException) return error.toString();
  return plainErrorText(error);
}

/**
 * No reply, a success status with a body that cannot be read, or a server error (the store, or a
 * gateway in front of it, may fail after the change was made): the store may have made the change.
 * A refused key says an earlier request with it may have.
 */
function outcomeUnknown(error: TransportError): boolean {
  const status = error.statusCode;
  return status === undefined || (status >= 200 && status < 300) || status >= 500 || keyRefused(error);
}

/** The cart's line changes (adds, quantity changes, removals), which a read of the cart shows. */
const changesLines = (target: string) => target.includes('/carts/mine/items');

/** A read of the cart, and what ends the unsure line changes it shows once it is on screen. */
interface CartRead {
  readonly reply: HttpReply | undefined;
  readonly shown: () => void;
}

const text = (value: unknown): string | null => (value == null ? null : String(value));

/** The line of the cart with that id, else with that SKU: the one on screen now. */
export function currentLine(cart: CartItems, itemId: unknown, sku: unknown): Items | undefined {
  const lines = cart.items ?? [];
  if (itemId != null) {
    const byId = lines.find((line) => line != null && line.itemId != null && String(line.itemId) === String(itemId));
    if (byId) return byId;
  }
  return lines.find((line): line is Items => line != null && line.sku === sku) ?? undefined;
}

/** Copies the cart's delivery context into the preferences, each write after the one before. */
export async function saveSourceCodeRelatedData(cart: CartItems, spUtil: SpUtil): Promise<void> {
  const attributes = cart.extensionAttributes;
  const address = cartShippingAddress(cart);
  if (!attributes || !address) return;
  try {
    await spUtil.saveBlock(text(address.postcode) ?? '');
    await spUtil.saveCity(text(address.city) ?? '');
    await spUtil.saveAddressId(text(address.customerAddressId));
    const source = attributes.stockSourceCode;
    if (source != null && typeof source !== 'string') throw new TypeError('The cart source code is not text');
    await spUtil.setCartSourceCode(source);
    await spUtil.setDeliveryMode(attributes.deliveryMode);
    await spUtil.setDeliveryType(attributes.deliveryType);
    if (attributes.deliveryMode != null) {
      if (attributes.deliveryMode === 'Pickup') {
        const name = address.flatVillaNo ?? address.customAttributes?.find((attribute) => attribute.attributeCode === 'flat_villa_no')?.value;
        if (name != null) await spUtil.saveStoreName(String(name));
      } else {
        await spUtil.saveStoreName(text(address.postcode) ?? '');
      }
    }
  } catch (error) {
    console.debug('saveSourceCodeRelatedData', describeError(error));
  }
}

/** Told whenever a view changes the cart record in place, so the badge follows a tap at once. */
export class CartRecordChanges extends ChangeNotifier {
  changed(): void {
    this.notifyListeners();
  }
}

/** The customer's cart: the one place that changes it on the server. */
export class CartBloc extends Bloc<CommonEvent, CommonAppStates> {
  private repo: CartRepo | undefined;
  private readonly ahead = new RequestsAhead<CommonEvent>();
  private giftClient: AddFreeGiftApiClient | undefined;
  private keptTotals: KeptTotals | undefined;
  surveyBlocks: CmsBlockData | undefined;
  emptyItemList: unknown[] | undefined;
  innerItems: InnerItems[] | undefined;
  createCartStatus: CommonAppStates | undefined;
  getCartItemsStatus: CommonAppStates | undefined;
  getSurveyStatus: CommonAppStates | undefined;
  emptyCartLinks: CommonAppStates | undefined;
  slotValidationStatus: CommonAppStates | undefined;
  /** Never absent: empty until the first read. */
  cartItems: CartItems = CartItems.empty();
  cartTotals: CartTotals | undefined;
  /** The last totals read; the cart page sets it back to `Initial` as it asks for its own. */
  getCartTotalsStatus: CommonAppStates | undefined;
  deliveryPromtion: DeliveryPromtion | undefined;
  addFreeGiftModel: AddFreeGiftModel | undefined;
  /** The screen of the most recently built quantity control. */
  screens: Screens | undefined;
  cartPageActivity: CartPageLoader | undefined;
  /** The open cart page's cancel token; only reads that page sends carry it. */
  cancelToken: AbortSignal | undefined;
  readonly loaderKey = new OverlayKey('cart');
  readonly recordChanges = new CartRecordChanges();

  constructor() {
    super(new Initial());
  }

  private holder() {
    const holder = application();
    if (!holder) throw new Error('CartBloc used before start-up');
    return holder;
  }

  /** Made on first use: the global holder exists only after start-up. */
  get cartRepo(): CartRepo {
    if (!this.repo) this.repo = new CartRepo(this.holder().dio, this.holder().spUtil);
    return this.repo;
  }

  get spUtil(): SpUtil {
    return this.holder().spUtil;
  }

  get httpClient(): HttpClient {
    return this.holder().dio;
  }

  get addFreeGiftApiClient(): AddFreeGiftApiClient {
    if (!this.giftClient) this.giftClient = new AddFreeGiftApiClient(this.holder().spUtil, this.holder().dio);
    return this.giftClient;
  }

  /**
   * The cart page's read of the cart goes out beside its read of the totals (they do not depend
   * on each other) when nothing but totals reads is waiting before it; a change of the cart
   * waiting before it keeps the read behind it. The events are still handled in their order.
   */
  override add(event: CommonEvent): void {
    const cancelToken = this.cancelToken;
    const read = event instanceof GetCartItems && event.fromCartPage ? () => this.readCart(cancelToken) : undefined;
    this.ahead.added(event, read, (waiting) => waiting instanceof GetCartTotals, () => this.isClosed);
    super.add(event);
  }

  protected async *mapEventToState(event: CommonEvent): AsyncGenerator<CommonAppStates> {
    try {
      yield* this.handleEvent(event);
    } finally {
      this.ahead.handled(event);
    }
  }

  private async *handleEvent(event: CommonEvent): AsyncGenerator<CommonAppStates> {
    if (event instanceof CreateCart) yield* this.createCart(event);
    else if (event instanceof GetEmptyCartLinks) yield* getEmptyCartLinks(this);
    else if (event instanceof GetCartItems) yield* this._cartItems(event.context, event.fromCartPage ? this.cancelToken : undefined, this.ahead.claim(event));
    else if (event instanceof AddItemToCart) yield* this.addItemToCart(event);
    else if (event instanceof UpdateCartItem) yield* this.updateCartItem(event);
    else if (event instanceof RemoveItemFromCart) yield* this.removeItemFromCart(event);
    else if (event instanceof AddMultipleItemToCart) yield* this.addMultipleItemToCart(event);
    else if (event instanceof AddRecipeItemToCart) yield* this.addRecipeItemToCart(event);
    else if (event instanceof GetCartTotals) yield* this._cartTotals(event.context, event.fromCartPage ? this.cancelToken : undefined, !event.fromCartPage);
    else if (event instanceof ClearCart) yield* this.clearCart(event);
    else if (event instanceof NotifyMe) yield* notifyMe(this, event);
    else if (event instanceof Refresh) yield* this.refresh();
    else if (event instanceof Deliverypromtion) yield* this.deliveryPromotion();
    else if (event instanceof ReOrder) yield* reOrder(this, event);
    else if (event instanceof ValidateSlotAndCheckout) yield* validateSlotAndCheckout(this, event);
    else if (event instanceof SetBillingAddressOnCartWithAddressId) yield* setBillingAddress(this, event);
    else if (event instanceof ListenerEvent) yield* this.listenerEvent();
    else if (event instanceof GetOrderSuccessSurveys) yield* getSurveys(this);
    else if (event instanceof AddBundleItemsToCart) return;
  }

  // ---- loaders ----

  private openLoader(context: BuildContext, barrierDismissible: boolean): void {
    if (this.loaderKey.isOnScreen) return;
    void showDialogMethod(context, { barrierDismissible, key: this.loaderKey });
  }

  /** Closes the component's loader dialog when it is on screen. */
  closeLoader(): void {
    closeOverlayLoader(this.loaderKey);
  }

  private closeCartPageLoader(): void {
    this.cartPageActivity?.closeLoader();
  }

  // ---- cart record ----

  private async *createCart(event: CreateCart): AsyncGenerator<CommonAppStates> {
    yield (this.createCartStatus = new Loading());
    try {
      const reply = await this.cartRepo.createCart();
      await this.spUtil.setQuote(String(reply.data));
      if (reply.status === 200) yield (this.createCartStatus = new Success());
    } catch (error) {
      if (!isTransportError(error)) throw error;
      // The home page shows this text: a reply without the store's words still reads as a sentence.
      yield (this.createCartStatus = new Failed({ errorMsg: plainErrorText(error), context: event.context, statusCode: error.statusCode, dioError: error }));
    }
  }

  private async readCart(cancelToken: AbortSignal | undefined): Promise<CartRead> {
    const shown = unsureWrites.reading(changesLines);
    return { reply: await this.cartRepo.getCartItems({ cancelToken }), shown };
  }

  /**
   * The cart read: `Success` for a readable 200 reply or the store's "no active cart"; anything
   * else leaves the record as it is. Once the store's cart is shown, a line change that ended
   * unsure before the read went out is settled: the shopper's next tap is a new change.
   */
  private async *_cartItems(context: BuildContext, cancelToken: AbortSignal | undefined, request: (send: () => Promise<CartRead>) => Promise<CartRead>): AsyncGenerator<CommonAppStates> {
    yield (this.getCartItemsStatus = new Loading());
    const { reply, shown } = await request(() => this.readCart(cancelToken));
    if (reply?.status === 200) {
      let record: CartItems | undefined;
      try {
        record = CartItems.fromJson(reply.data);
      } catch (error) {
        console.debug('GetCartItems: unreadable cart', describeError(error));
      }
      if (record) {
        this.cartItems = record;
        await saveSourceCodeRelatedData(record, this.spUtil);
        shown();
        yield (this.getCartItemsStatus = new Success());
        return;
      }
    }
    // The store says the customer has no cart (an order took it): the cart is empty, not unknown.
    if (noActiveCart(reply)) {
      this.cartItems = CartItems.empty();
      shown();
      yield (this.getCartItemsStatus = new Success());
      return;
    }
    yield (this.getCartItemsStatus = new Failed({ statusCode: reply?.status, context }));
  }

  private async *_cartTotals(context: BuildContext, cancelToken: AbortSignal | undefined, mayReuse: boolean): AsyncGenerator<CommonAppStates> {
    yield (this.getCartTotalsStatus = new Loading());
    try {
      const recent = mayReuse ? this.recentTotals() : undefined;
      this.keptTotals = undefined;
      const mark = storeMark(this.spUtil.token);
      const reply = recent?.reply ?? (await this.cartRepo.getCartTotals({ cancelToken }));
      this.cartTotals = CartTotals.fromJson(reply.data);
      // Kept only when no change to the store started or ended while it was read.
      if (recent) this.keptTotals = recent;
      else if (storeWriteCount() === mark.writes) this.keptTotals = { reply, mark };
      yield (this.getCartTotalsStatus = new Success());
    } catch (error) {
      if (!isTransportError(error)) throw error;
      yield (this.getCartTotalsStatus = new Failed({ context, statusCode: error.statusCode, dioError: error }));
    }
  }

  /** The kept totals while they still stand for the store's cart: the same customer, no change sent since, recent. */
  private recentTotals(): KeptTotals | undefined {
    const kept = this.keptTotals;
    return kept && markHolds(kept.mark, this.spUtil.token, totalsReplyReuseMs) ? kept : undefined;
  }

  /** Re-reads the cart in the middle of a change; only a readable 200 reply replaces the record. */
  private async rereadCart(cancelToken: AbortSignal | undefined): Promise<void> {
    const reply = await this.cartRepo.getCartItems({ cancelToken });
    if (reply?.status !== 200) return;
    try {
      this.cartItems = CartItems.fromJson(reply.data);
    } catch (error) {
      console.debug('cart re-read: unreadable cart', describeError(error));
    }
  }

  /** Takes out the placeholder line of a first add: the very object, else that SKU's line without an id. */
  private removePlaceholder(placeholder: Items | undefined, sku: unknown): void {
    const lines = this.cartItems.items;
    if (!lines) return;
    let index = placeholder ? lines.indexOf(placeholder) : -1;
    if (index < 0) index = lines.findIndex((line) => line != null && line.sku === sku && line.itemId == null);
    if (index < 0) return;
    lines.splice(index, 1);
    this.cartItems.itemsCount = Math.max(0, countOf(this.cartItems.itemsCount) - 1);
  }

  /** Puts the server's line in place of the placeholder, else of the line with its id or SKU, else appends it. */
  private placeAddedLine(placeholder: Items | undefined, added: Items): void {
    if (!this.cartItems.items) this.cartItems.items = [];
    const lines = this.cartItems.items;
    let index = placeholder ? lines.indexOf(placeholder) : -1;
    if (index < 0 && added.itemId != null) index = lines.findIndex((line) => line != null && line.itemId != null && String(line.itemId) === String(added.itemId));
    if (index < 0) index = lines.findIndex((line) => line != null && line.sku === added.sku);
    if (index >= 0) {
      lines[index] = added;
      return;
    }
    lines.push(added);
    this.cartItems.itemsCount = countOf(this.cartItems.itemsCount) + 1;
  }

  private async *addItemToCart(event: AddItemToCart): AsyncGenerator<CommonAppStates> {
    const { items, context, isLoader, inventory, toggleButtonController: controller, placeholder } = event.args;
    const undo = () => {
      controller?.failed();
      this.removePlaceholder(placeholder, items.sku);
    };
    if (!(await hasConnectivity())) {
      undo();
      yield new Failed();
      networkFailed(context);
      return;
    }
    try {
      if (isLoader) this.openLoader(context, true);
      yield new Loading();
      const reply = await this.cartRepo.addToCart(items, { qty: inventory?.minQtyAllowedInCart });
      if (this.cartItems.itemsQty == null) this.cartItems.itemsQty = 0;
      let added: Items | undefined;
      try {
        added = Items.fromJson(reply.data);
      } catch (error) {
        console.debug('AddItemToCart: unreadable line', describeError(error));
      }
      if (added) {
        this.placeAddedLine(placeholder, added);
        controller?.success();
        yield new Success();
      } else {
        // The store may hold the line all the same: the read brings back what it has.
        undo();
        yield new Failed({ context });
        this.add(new GetCartItems(context));
      }
      if (isLoader && added) this.add(new GetCartItems(context));
      this.closeLoader();
    } catch (error) {
      undo();
      this.closeLoader();
      if (isTransportError(error)) {
        yield new Failed({ statusCode: error.statusCode, context });
        show(context, commonSnackBar(plainErrorText(error)));
        if (outcomeUnknown(error)) this.add(new GetCartItems(context));
      } else {
        show(context, commonSnackBar(errorText(error)));
        yield new Failed({ errorMsg: errorText(error) });
      }
    }
  }

  private async *updateCartItem(event: UpdateCartItem): AsyncGenerator<CommonAppStates> {
    const { itemId, qty, context, items, cartSrcCode, toggleButtonController: controller, screens } = event.args;
    const onCartPage = screens === Screens.CART_PAGE;
    if (!(await hasConnectivity())) {
      controller?.failed();
      yield new Failed();
      networkFailed(context);
      return;
    }
    try {
      yield new Loading();
      controller?.loading();
      const reply = await this.cartRepo.updateCart(itemId, cartSrcCode, { qty, sku: items.sku });
      if (reply.status !== 200) throw new UnexpectedReply();
      const updated = Items.fromJson(reply.data);
      const line = currentLine(this.cartItems, itemId, items.sku);
      if (line) {
        const change = countOf(updated.qty) - countOf(line.qty);
        line.qty = updated.qty;
        this.cartItems.itemsQty = countOf(this.cartItems.itemsQty) + change;
      }
      controller?.success();
      if (onCartPage) {
        try {
          this.cartTotals = CartTotals.fromJson((await this.cartRepo.getCartTotals()).data);
        } catch (error) {
          console.debug('UpdateCartItem: totals', describeError(error));
        }
        this.add(new Deliverypromtion());
      }
      if (!this.cartItems.items?.length) this.cartItems.itemsQty = 0;
      if (onCartPage && this.cartItems.extensionAttributes?.hasError === '1') await this.rereadCart(this.cancelToken);
      if (onCartPage) this.closeCartPageLoader();
      yield new Success();
    } catch (error) {
      controller?.failed();
      this.closeLoader();
      if (onCartPage) this.closeCartPageLoader();
      if (isTransportError(error)) {
        yield new Failed({ context, statusCode: error.statusCode, dioError: error });
        show(context, commonSnackBar(plainErrorText(error)));
        if (outcomeUnknown(error)) this.readAgain(context, onCartPage);
      } else {
        console.debug('UpdateCartItem', describeError(error));
        yield new Failed();
      }
    }
  }

  private async *removeItemFromCart(event: RemoveItemFromCart): AsyncGenerator<CommonAppStates> {
    const { itemId, context, toggleButtonController: controller, screens } = event.args;
    const onCartPage = screens === Screens.CART_PAGE;
    // The line stays on screen until the store has removed it, so a refusal has nothing to put back.
    if (!(await hasConnectivity())) {
      controller?.failed();
      this.closeCartPageLoader();
      yield new Failed();
      networkFailed(context);
      return;
    }
    try {
      yield new Loading();
      const reply = await this.cartRepo.removeItem({ itemId });
      if (reply.status !== 200) throw new UnexpectedReply();
      const lines = this.cartItems.items ?? [];
      const removed = lines.filter((line) => line != null && line.itemId === itemId);
      if (removed.length > 0) {
        this.cartItems.items = lines.filter((line) => !removed.includes(line as Items));
        this.cartItems.itemsCount = Math.max(0, countOf(this.cartItems.itemsCount) - 1);
        const quantity = removed.reduce((sum, line) => sum + countOf(line?.qty), 0);
        this.cartItems.itemsQty = Math.max(0, countOf(this.cartItems.itemsQty) - quantity);
      }
      controller?.success();
      if (onCartPage) {
        this.add(new Deliverypromtion());
        try {
          this.cartTotals = CartTotals.fromJson((await this.cartRepo.getCartTotals({ cancelToken: this.cancelToken })).data);
        } catch (error) {
          console.debug('RemoveItemFromCart: totals', describeError(error));
        }
        this.closeCartPageLoader();
      }
      yield new Success();
      show(context, commonSnackBar('ITEM REMOVED'));
      if (this.cartItems.items?.length) {
        if (onCartPage && this.cartItems.extensionAttributes?.hasError === '1') {
          await this.rereadCart(this.cancelToken);
          yield new Loading();
          yield new Success();
        }
      } else {
        this.emptyRecord();
      }
    } catch (error) {
      controller?.failed();
      this.closeCartPageLoader();
      if (isTransportError(error)) {
        yield new Failed({ context, statusCode: error.statusCode, dioError: error });
        show(context, commonSnackBar(plainErrorText(error)));
        if (outcomeUnknown(error)) this.readAgain(context, onCartPage);
      } else {
        console.debug('RemoveItemFromCart', describeError(error));
        yield new Failed();
      }
    }
  }

  /**
   * The store may hold a change whose reply was lost: the cart is read again and, on the cart
   * page, its totals too, as the page pairs each line with the totals line at its position.
   */
  private readAgain(context: BuildContext, onCartPage: boolean): void {
    this.add(new GetCartItems(context));
    if (onCartPage) this.add(new GetCartTotals(context));
  }

  /** Empties the record in place: views holding it see the change. */
  private emptyRecord(): void {
    this.cartItems.itemsCount = 0;
    this.cartItems.itemsQty = 0;
    this.cartItems.items?.splice(0);
    if (!this.cartItems.items) this.cartItems.items = [];
    this.cartTotals?.items?.splice(0);
  }

  private async *addMultipleItemToCart(event: AddMultipleItemToCart): AsyncGenerator<CommonAppStates> {
    const { context } = event;
    try {
      this.openLoader(context, false);
      yield new Loading();
      const reply = await this.cartRepo.addMultipleItemsToCart(event.listMultiItem);
      const added = reply.status === 200;
      // The cart page opens next, so the bar goes above the pages.
      if (added) showAbovePages(context, addItemSnackbar('ITEM ADDED'));
      if (added) event.onAdded?.();
      this.add(new GetCartItems(context));
      this.closeLoader();
      yield new Success();
      // Only a plain 200 means the store took every line; the shopper stays put otherwise.
      if (added && materialNavigatorKey.isReady()) {
        AppNavigator.popUntil('/homePage');
        // The tab shell and its pages are kept: a second one would start its pages, and their
        // reads, all over again. One is pushed only when none is there.
        if (!AppNavigator.hasRouteNamed('/homePage')) void AppNavigator.pushNamed('/homePage');
        void AppNavigator.pushNamed('/shoppingCart');
      }
    } catch (error) {
      this.closeLoader();
      if (!isTransportError(error)) throw error;
      show(context, errorSnackBar2(replyMessage(error) ?? ''));
      yield new Failed({ context, statusCode: error.statusCode, dioError: error });
    }
  }

  private async *addRecipeItemToCart(event: AddRecipeItemToCart): AsyncGenerator<CommonAppStates> {
    const { context, items } = event;
    const qty = event.inventory?.minQtyAllowedInCart;
    try {
      this.openLoader(context, false);
      yield new Loading();
      const reply = await this.cartRepo.addToCart(items, { qty });
      if (reply.status === 200) show(context, addItemSnackbar('ITEM ADDED'));
      if (!this.cartItems.items) this.cartItems.items = [];
      this.cartItems.items.push(Items.of(qty, text(items.sku)));
      this.add(new GetCartItems(context));
      this.closeLoader();
      yield new Success();
    } catch (error) {
      this.closeLoader();
      if (isTransportError(error)) {
        show(context, errorSnackBar2(plainErrorText(error)));
        yield new Failed({ context, statusCode: error.statusCode, dioError: error });
      } else {
        show(context, commonSnackBar(errorText(error)));
        yield new Failed({ errorMsg: errorText(error) });
      }
    }
  }

  private async *clearCart(event: ClearCart): AsyncGenerator<CommonAppStates> {
    const { context } = event;
    if (!this.cartItems.items?.length) return;
    try {
      this.openLoader(context, false);
      yield new Loading();
      const reply = await this.cartRepo.clearCart();
      this.emptyRecord();
      yield new Success();
      const first = Array.isArray(reply.data) ? (reply.data[0] as { message?: unknown } | undefined) : undefined;
      show(context, errorSnackBar2(first?.message == null ? '' : String(first.message)));
      this.closeLoader();
    } catch (error) {
      this.closeLoader();
      if (!isTransportError(error)) throw error;
      show(context, errorSnackBar2(plainErrorText(error)));
      yield new Failed();
    }
  }

  private async *refresh(): AsyncGenerator<CommonAppStates> {
    yield new Loading();
    this.emptyRecord();
    yield new Success();
  }

  private async *listenerEvent(): AsyncGenerator<CommonAppStates> {
    yield new Loading();
    yield new Initial();
  }

  private async *deliveryPromotion(): AsyncGenerator<CommonAppStates> {
    try {
      yield new Loading();
      const reply = await this.cartRepo.dpromtion();
      if (reply.status === 200) {
        this.deliveryPromtion = DeliveryPromtion.fromJson((reply.data as unknown[])[0]);
        yield new Success();
      }
    } catch (error) {
      if (!isTransportError(error)) throw error;
      yield new Failed();
    }
  }
}
