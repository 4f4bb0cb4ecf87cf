import { OverlayKey } from '../components/overlay_host';
import { closeLoader, PopScreen, showDialogMethod } from '../components/pop_screen';
import { selectDeliveryTypeNotifier } from '../components/select_delivery_type_notifier';
import { errorSnackBar } from '../components/snack_bars';
import type { CommonEvent } from '../events/common_event';
import {
  CreateEmptyCart,
  GetPaymentMethod,
  GetSavedCardsList,
  PlaceOrderEvent,
  RemoveSavedCard,
  SetBillingAddressOnCartWithAddressId,
  SetPaymentMethodOnCart,
  SetShippingAddressOnCartForPickUpAndSaveTimeSlot,
  SetShippingAddressOnCartHomekAndSaveTimeSlot,
} from '../events/place_order';
import { PaymentMethods, SavedCards } from '../models/payment';
import type { StoreDataApiClient } from '../services/client/store_data';
import type { PlaceOrder } from '../services/client/place_order';
import type { SelectDeliveryPickUp } from '../services/client/select_delivery_pick_up';
import { plainErrorText, requestFailureKind, storeMessageOf, type FailureTexts } from '../services/error_text';
import type { GraphQlResult } from '../services/graphql_config';
import { isTransportError, type HttpReply } from '../services/http_client';
import { Failed, Initial, Loading, NoDataFound, Success, type CommonAppStates } from '../states/common_states';
import { Bloc, describeError } from '../utils/bloc';
import { RequestsAhead } from '../utils/requests_ahead';
import { newCartId, placedCartIds, placeOnce, PlacementUnsure, prepareNextCart, rememberOrder, type PlacedOrderRef } from './checkout_carts';
import type { BuildContext } from '../utils/build_context';
import { hasConnectivity } from '../utils/connectivity';
import type { SpUtil } from '../utils/sp_util';

export const pickupMode = 'Pickup';

/** The header text of the home page for a booked mode. */
const headerTexts: Record<string, string> = { 'Standard Mode': 'Standard Mode', 'Express Mode': 'Express Mode', Pickup: 'Pickup' };

/** A booking step that failed; carries what the shopper is told. */
class BookingStepFailed extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BookingStepFailed';
  }
}

function replyMessage(reply: HttpReply | undefined): string {
  return storeMessageOf(reply?.data) ?? plainErrorText(null);
}

function graphQlMessage(result: GraphQlResult): string {
  return plainErrorText(result.exception);
}

function snack(context: BuildContext | null | undefined, text: string): void {
  context?.scaffold?.showSnackBar(errorSnackBar(text, { duration: 2 }));
}

/** Which kinds of payment a list of methods offers; classified by the first matching word. */
export function availabilityOf(methods: readonly PaymentMethods[]): { cod: boolean; creditMax: boolean; benefit: boolean } {
  const flags = { cod: false, creditMax: false, benefit: false };
  for (const { code = '' } of methods) {
    if (code.includes('cashondelivery')) flags.cod = true;
    else if (code.includes('credimax')) flags.creditMax = true;
    else if (code.includes('benefit')) flags.benefit = true;
  }
  return flags;
}

/** The payment page's requests that depend on nothing before them. */
function sentAhead(event: CommonEvent): boolean {
  return event instanceof GetSavedCardsList || event instanceof GetPaymentMethod || (event instanceof CreateEmptyCart && event.gateCartId === undefined);
}

/** What may wait before a request sent ahead: those requests, or a checkout cart that needs none. */
function mayGoBefore(event: CommonEvent): boolean {
  return sentAhead(event) || event instanceof CreateEmptyCart;
}

/** Checkout. */
export class PlaceOrderBloc extends Bloc<CommonEvent, CommonAppStates> {
  createCartStatus: CommonAppStates | undefined;
  status: CommonAppStates = new Initial();
  setBillingAddressOnCartWithAddressIdStatus: CommonAppStates | undefined;
  status2: CommonAppStates = new Initial();
  setPaymentMethodOnCartStatus: CommonAppStates | undefined;
  placeOrderStatus: CommonAppStates | undefined;
  getMySavedCardsStatus: CommonAppStates | undefined;
  setShippingAddressOnCartForPickUpAndSaveTimeSlot: CommonAppStates = new Initial();
  setShippingAddressOnCartHomekAndSaveTimeSlot: CommonAppStates = new Initial();
  getPaymentMethodStatus: CommonAppStates = new Initial();
  /** The GraphQL cart id of checkout; absent until the checkout cart has been made. */
  emptyCartId: string | undefined;
  orderNumber: string | undefined;
  private orderId: unknown;
  paymentMethods: PaymentMethods[] | undefined;
  savedCards: SavedCards | undefined;
  note = '';
  isCodAvailable = false;
  isCreditMaxAvailable = false;
  isBenefitAvailable = false;
  readonly loaderKey = new OverlayKey('place-order');
  private placementPending = false;
  /** The orders this component placed, by their cart, with the state last shown for each. */
  private readonly placedHere = new Map<string, { order: PlacedOrderRef; shown: CommonAppStates }>();
  private readonly ahead = new RequestsAhead<CommonEvent>();

  constructor(
    readonly storeDataApiClient: StoreDataApiClient,
    readonly placeOrder: PlaceOrder,
    readonly selectDeliveryPickUp: SelectDeliveryPickUp,
    readonly spUtil: SpUtil,
  ) {
    super(new Initial());
  }

  /** Entity id of the last placed order. */
  get id(): unknown {
    return this.orderId;
  }

  set id(value: unknown) {
    this.orderId = value;
  }

  /**
   * A placement sent while another is queued or running is dropped: one press, one order.
   * The payment page's reads (saved cards, payment methods) and its checkout cart go out as they
   * arrive, side by side, when only such requests wait before them: none depends on another.
   * Each event is still handled in its turn, with the same states; the billing address, which
   * carries the cart's id, goes out in its turn after the cart.
   */
  override add(event: CommonEvent): void {
    if (event instanceof PlaceOrderEvent) {
      if (this.placementPending) return;
      this.placementPending = true;
    }
    this.ahead.added(event, sentAhead(event) ? () => this.requestOf(event) : undefined, mayGoBefore, () => this.isClosed);
    super.add(event);
  }

  private requestOf(event: CommonEvent): Promise<unknown> {
    if (event instanceof CreateEmptyCart) return this.placeOrder.createCart();
    if (event instanceof GetPaymentMethod) return this.placeOrder.getPaymentMethods();
    return this.placeOrder.getSavedCardsList();
  }

  protected async *mapEventToState(event: CommonEvent): AsyncGenerator<CommonAppStates> {
    try {
      yield* this.handleEvent(event);
    } finally {
      this.ahead.handled(event);
    }
  }

  private async *handleEvent(event: CommonEvent): AsyncGenerator<CommonAppStates> {
    if (event instanceof CreateEmptyCart) yield* this._createCart(event);
    else if (event instanceof SetBillingAddressOnCartWithAddressId) yield* this._setBillingAddressOnCartWithAddressId(event);
    else if (event instanceof SetPaymentMethodOnCart) yield* this.setPaymentMethodOnCart(event);
    else if (event instanceof PlaceOrderEvent) {
      try {
        yield* this.placeOrderEvent(event);
      } finally {
        this.placementPending = false;
      }
    }
    else if (event instanceof GetPaymentMethod) yield* this.getPaymentMethod(event);
    else if (event instanceof GetSavedCardsList || event instanceof RemoveSavedCard) yield* this.savedCardsEvent(event);
    else if (event instanceof SetShippingAddressOnCartForPickUpAndSaveTimeSlot) yield* this.bookPickUp(event);
    else if (event instanceof SetShippingAddressOnCartHomekAndSaveTimeSlot) yield* this.bookHome(event);
  }

  private showLoader(context: BuildContext): void {
    void showDialogMethod(context, { barrierDismissible: false, key: this.loaderKey });
  }

  // ---- delivery booking ----

  // A reply without a text id fails as "Something went wrong", like any unexpected error.
  private async bookingCartId(): Promise<string> {
    const result = await this.placeOrder.createCart();
    if (result.exception) throw new BookingStepFailed(graphQlMessage(result));
    this.emptyCartId = newCartId(result);
    return this.emptyCartId;
  }

  /** The slot and the stock source must both be taken by the store (200) for the booking to count. */
  private static accepted(slot: HttpReply, source: HttpReply): void {
    for (const reply of [slot, source]) if (reply.status !== 200) throw new BookingStepFailed(replyMessage(reply));
  }

  /** The loader closes, `Failed` is announced, then the snack bar tells why. */
  private async *failedBooking(context: BuildContext, error: unknown, set: (state: CommonAppStates) => CommonAppStates): AsyncGenerator<CommonAppStates> {
    closeLoader(this.loaderKey);
    console.debug('PlaceOrderBloc booking', describeError(error));
    yield set(new Failed());
    snack(context, error instanceof BookingStepFailed ? error.message : plainErrorText(error));
  }

  private async *bookPickUp(event: SetShippingAddressOnCartForPickUpAndSaveTimeSlot): AsyncGenerator<CommonAppStates> {
    yield (this.setShippingAddressOnCartForPickUpAndSaveTimeSlot = new Loading());
    this.showLoader(event.context);
    try {
      const cartId = await this.bookingCartId();
      const shipping = await this.placeOrder.setShippingAddressesOnCartForPickUp({ cartId, storePicker: event.address, country_code: event.countryCode });
      if (shipping.exception) throw new BookingStepFailed(graphQlMessage(shipping));
      const slot = await this.selectDeliveryPickUp.saveSelectedSlot(event.timeSlotId, null, null);
      PlaceOrderBloc.accepted(slot, await this.storeDataApiClient.saveSourceCode(event.storeId, pickupMode, { zoneGroup: event.zoneGrp }));
      await this.spUtil.setDeliveryMode(pickupMode);
      await this.spUtil.setCartSourceCode(event.storeId);
    } catch (error) {
      yield* this.failedBooking(event.context, error, (state) => (this.setShippingAddressOnCartForPickUpAndSaveTimeSlot = state));
      return;
    }
    selectDeliveryTypeNotifier.value = headerTexts.Pickup;
    yield (this.setShippingAddressOnCartForPickUpAndSaveTimeSlot = new Success());
    closeLoader(this.loaderKey);
  }

  private async *bookHome(event: SetShippingAddressOnCartHomekAndSaveTimeSlot): AsyncGenerator<CommonAppStates> {
    const { context, address, timeSlotId, zoneGrp, zoneId, deliverEarlier, storeId, deliveryMode } = event.args;
    yield (this.setShippingAddressOnCartHomekAndSaveTimeSlot = new Loading());
    this.showLoader(context);
    try {
      const cartId = await this.bookingCartId();
      const shipping = await this.placeOrder.setShippingAddressesOnCartWithAddressId(cartId, address.id ?? 0);
      if (shipping.exception) throw new BookingStepFailed(graphQlMessage(shipping));
      const slot = await this.selectDeliveryPickUp.saveSelectedSlot(timeSlotId, zoneGrp, zoneId, deliverEarlier);
      PlaceOrderBloc.accepted(slot, await this.storeDataApiClient.saveSourceCode(storeId, deliveryMode, { zoneGroup: zoneGrp }));
      await this.spUtil.saveAddressId(String(address.id));
      await this.spUtil.setDeliveryMode(deliveryMode);
      await this.spUtil.setCartSourceCode(storeId);
    } catch (error) {
      yield* this.failedBooking(context, error, (state) => (this.setShippingAddressOnCartHomekAndSaveTimeSlot = state));
      return;
    }
    selectDeliveryTypeNotifier.value = headerTexts[deliveryMode] ?? deliveryMode;
    yield (this.setShippingAddressOnCartHomekAndSaveTimeSlot = new Success());
    closeLoader(this.loaderKey);
  }

  // ---- GraphQL cart ----

  private async *_createCart(event: CreateEmptyCart): AsyncGenerator<CommonAppStates> {
    const request = this.ahead.claim<GraphQlResult>(event);
    yield (this.createCartStatus = new Loading());
    if (event.gateCartId !== undefined) {
      this.emptyCartId = event.gateCartId;
      yield (this.createCartStatus = new Success());
      return;
    }
    try {
      const result = await request(() => this.placeOrder.createCart());
      if (result.exception) {
        yield (this.createCartStatus = new Failed({ errorMsg: graphQlMessage(result) }));
        return;
      }
      this.emptyCartId = newCartId(result);
      yield (this.createCartStatus = new Success());
    } catch (error) {
      console.debug('PlaceOrderBloc create cart:', describeError(error));
      yield (this.createCartStatus = new Failed({ errorMsg: plainErrorText(error) }));
    }
  }

  private async *_setBillingAddressOnCartWithAddressId(event: SetBillingAddressOnCartWithAddressId): AsyncGenerator<CommonAppStates> {
    yield (this.setBillingAddressOnCartWithAddressIdStatus = new Loading());
    if (event.gateCartId !== undefined && event.gateCartId === this.emptyCartId) {
      yield (this.setBillingAddressOnCartWithAddressIdStatus = new Success());
      return;
    }
    try {
      if (!this.loaderKey.isOnScreen) this.showLoader(event.context);
      const result = await this.placeOrder.setBillingAddressOnCartWithAddressId({ cartId: this.emptyCartId ?? '', customerAddressId: event.customerAddressId });
      if (result.exception) {
        yield (this.setBillingAddressOnCartWithAddressIdStatus = new Failed());
        closeLoader(this.loaderKey);
        void PopScreen.singlButton(event.context, 'ALERT', 'Okay', plainErrorText(result.exception), {
          barrierDismissible: false,
          onPress: () => closeLoader(this.loaderKey),
        });
        return;
      }
      closeLoader(this.loaderKey);
      yield (this.setBillingAddressOnCartWithAddressIdStatus = new Success());
    } catch (error) {
      console.debug('PlaceOrderBloc billing address:', describeError(error));
      // Only a reply that came is told here.
      if (isTransportError(error) && error.response) snack(event.context, plainErrorText(error));
      closeLoader(this.loaderKey);
      yield (this.setBillingAddressOnCartWithAddressIdStatus = new Failed());
    }
  }

  // ---- payment method ----

  private async *setPaymentMethodOnCart(event: SetPaymentMethodOnCart): AsyncGenerator<CommonAppStates> {
    yield (this.setPaymentMethodOnCartStatus = new Loading());
    if (!(await hasConnectivity())) {
      snack(event.context, 'No Internet Connection.');
      yield (this.setPaymentMethodOnCartStatus = new Failed());
      return;
    }
    try {
      const result = await this.placeOrder.setPaymentMethodOnCart(event.code, { cartId: this.emptyCartId ?? '' });
      if (result.exception) {
        yield* this.paymentMethodFailed(event, result.exception);
        return;
      }
      yield (this.setPaymentMethodOnCartStatus = new Success());
    } catch (error) {
      console.debug('PlaceOrderBloc payment method:', describeError(error));
      yield* this.paymentMethodFailed(event, error, { other: 'Something went wrong, please try again later.' });
    }
  }

  /** A lost connection is told before `Failed`, as when the check finds none; any other failure after it. */
  private *paymentMethodFailed(event: SetPaymentMethodOnCart, error: unknown, texts?: FailureTexts): Generator<CommonAppStates> {
    const text = plainErrorText(error, texts);
    const offline = requestFailureKind(error) === 'noConnection';
    if (offline) snack(event.context, text);
    yield (this.setPaymentMethodOnCartStatus = new Failed());
    if (!offline) snack(event.context, text);
  }

  // ---- placing the order ----

  private async *placeOrderEvent(event: PlaceOrderEvent): AsyncGenerator<CommonAppStates> {
    const cartId = this.emptyCartId ?? '';
    // A second press, or a duplicate event, never places the same cart again: it shows the order
    // placed here, or (placed by a card payment) says to check My Orders. A repeat of the press
    // whose "Thank you" is on screen changes nothing.
    const own = this.placedHere.get(cartId);
    if (own && this.placeOrderStatus === own.shown) return;
    yield (this.placeOrderStatus = new Loading());
    if (placedCartIds.has(cartId)) {
      if (own) this.keep(own.order);
      yield (this.placeOrderStatus = own ? (own.shown = new Success()) : new PlacementUnsure());
      return;
    }
    const order = await placeOnce(this.placeOrder, this.note, cartId, undefined, event.context);
    if (order instanceof Failed) {
      // The store said the cart is an order's: the next one is made as after a confirmed order.
      if (order instanceof PlacementUnsure && order.cartTaken) this.emptyCartId = (await prepareNextCart(this.placeOrder, this.spUtil)) ?? this.emptyCartId;
      yield (this.placeOrderStatus = order);
      return;
    }
    // The store has the order now: it is reported placed whatever happens to the next cart.
    placedCartIds.add(cartId);
    rememberOrder(order);
    this.keep(order);
    this.emptyCartId = (await prepareNextCart(this.placeOrder, this.spUtil)) ?? this.emptyCartId;
    const shown = new Success();
    this.placedHere.set(cartId, { order, shown });
    yield (this.placeOrderStatus = shown);
  }

  private keep(order: PlacedOrderRef): void {
    this.orderNumber = order.orderNumber;
    this.id = order.id;
  }

  // ---- payment methods and saved cards ----

  private async *getPaymentMethod(event: CommonEvent): AsyncGenerator<CommonAppStates> {
    const request = this.ahead.claim<Awaited<ReturnType<PlaceOrder['getPaymentMethods']>>>(event);
    yield (this.getPaymentMethodStatus = new Loading());
    try {
      const reply = await request(() => this.placeOrder.getPaymentMethods());
      if (!Array.isArray(reply.data)) throw new TypeError('The payment methods are not a list');
      const methods = reply.data.map(PaymentMethods.fromJson);
      this.paymentMethods = methods;
      // Each reply decides what is offered now: a method the store stopped offering is not offered.
      const flags = availabilityOf(methods);
      this.isCodAvailable = flags.cod;
      this.isCreditMaxAvailable = flags.creditMax;
      this.isBenefitAvailable = flags.benefit;
      yield (this.getPaymentMethodStatus = new Success());
    } catch (error) {
      console.debug('PlaceOrderBloc payment methods:', describeError(error));
      // The checkout shows this text with a way to read the methods again.
      yield (this.getPaymentMethodStatus = new Failed({ errorMsg: plainErrorText(error) }));
    }
  }

  private async *savedCardsEvent(event: GetSavedCardsList | RemoveSavedCard): AsyncGenerator<CommonAppStates> {
    const request = this.ahead.claim<GraphQlResult>(event);
    yield (this.getMySavedCardsStatus = new Loading());
    try {
      const result = event instanceof RemoveSavedCard ? await this.placeOrder.removeSavedCard(event.hash) : await request(() => this.placeOrder.getSavedCardsList());
      if (result.exception || result.data == null) throw result.exception ?? new TypeError('No saved cards data');
      this.savedCards = SavedCards.fromJson(result.data);
      yield (this.getMySavedCardsStatus = this.savedCards.cards.length === 0 ? new NoDataFound() : new Success());
    } catch (error) {
      console.debug('PlaceOrderBloc saved cards:', describeError(error));
      yield (this.getMySavedCardsStatus = new Failed());
    }
  }
}
