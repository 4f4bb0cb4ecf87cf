import { OverlayKey } from '../components/overlay_host';
import { closeLoader, showDialogMethod } from '../components/pop_screen';
import { selectDeliveryTypeNotifier } from '../components/select_delivery_type_notifier';
import { errorSnackBar } from '../components/snack_bars';
import type { CommonEvent } from '../events/common_event';
import { CreateEmptyCart, SetPaymentMethodOnCart, SetShippingAddressOnCartForPickUpAndSaveTimeSlot, SetShippingAddressOnCartHomekAndSaveTimeSlot } from '../events/place_order';
import { Failed, Initial, Loading, Success, type CommonAppStates } from '../states/common_states';
import { Bloc, describeError } from '../utils/bloc';
import { hasConnectivity } from '../utils/connectivity';
import { TimeoutException, type GraphQlResult } from '../services/graphql_config';
import type { BuildContext } from '../utils/build_context';
import { failureText, somethingWentWrongText } from './delivery_options';
import type { StoreDataApiClient } from '../services/client/store_data';
import type { PlaceOrder } from '../services/client/place_order';
import type { SelectDeliveryPickUp } from '../services/client/select_delivery_pick_up';
import type { HttpReply } from '../services/http_client';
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
  const body = reply?.data;
  const holder = Array.isArray(body) ? body[0] : body;
  const message = typeof holder === 'object' && holder !== null ? (holder as Record<string, unknown>).message : undefined;
  return typeof message === 'string' && message !== '' ? message : somethingWentWrongText;
}

function graphQlMessage(result: GraphQlResult): string {
  const text = result.exception?.graphqlErrors?.[0]?.message;
  return typeof text === 'string' && text !== '' ? text : somethingWentWrongText;
}

/** Checkout. */
export class PlaceOrderBloc extends Bloc<CommonEvent, CommonAppStates> {
  /** Progress of `CreateEmptyCart`. */
  createCartStatus: CommonAppStates | undefined;
  /** Progress of `SetPaymentMethodOnCart`. */
  setPaymentMethodOnCartStatus: CommonAppStates | undefined;
  /** The GraphQL cart id of checkout; absent until the checkout cart has been made. */
  emptyCartId: string | undefined;
  setShippingAddressOnCartForPickUpAndSaveTimeSlot: CommonAppStates = new Initial();
  setShippingAddressOnCartHomekAndSaveTimeSlot: CommonAppStates = new Initial();
  readonly loaderKey = new OverlayKey('place-order');

  constructor(
    readonly storeDataApiClient: StoreDataApiClient,
    readonly placeOrder: PlaceOrder,
    readonly selectDeliveryPickUp: SelectDeliveryPickUp,
    readonly spUtil: SpUtil,
  ) {
    super(new Initial());
  }

  protected async *mapEventToState(event: CommonEvent): AsyncGenerator<CommonAppStates> {
    if (event instanceof CreateEmptyCart) yield* this._createCart();
    else if (event instanceof SetPaymentMethodOnCart) yield* this.setPaymentMethodOnCart(event);
    else if (event instanceof SetShippingAddressOnCartForPickUpAndSaveTimeSlot) yield* this.bookPickUp(event);
    else if (event instanceof SetShippingAddressOnCartHomekAndSaveTimeSlot) yield* this.bookHome(event);
  }

  // ---- GraphQL cart ----

  private async *_createCart(): AsyncGenerator<CommonAppStates> {
    yield (this.createCartStatus = new Loading());
    try {
      const result = await this.placeOrder.createCart();
      const id = (result.data as { createEmptyCart?: unknown } | null)?.createEmptyCart;
      if (result.exception || typeof id !== 'string') {
        yield (this.createCartStatus = new Failed());
        return;
      }
      this.emptyCartId = id;
      yield (this.createCartStatus = new Success());
    } catch (error) {
      console.debug('PlaceOrderBloc create cart:', describeError(error));
      yield (this.createCartStatus = new Failed());
    }
  }

  // ---- payment method ----

  private async *setPaymentMethodOnCart(event: SetPaymentMethodOnCart): AsyncGenerator<CommonAppStates> {
    const snack = (message: string) => event.context.scaffold?.showSnackBar(errorSnackBar(message));
    yield (this.setPaymentMethodOnCartStatus = new Loading());
    if (!(await hasConnectivity())) {
      snack('No Internet Connection.');
      yield (this.setPaymentMethodOnCartStatus = new Failed());
      return;
    }
    try {
      const result = await this.placeOrder.setPaymentMethodOnCart(event.code, { cartId: this.emptyCartId ?? '' });
      if (result.exception) {
        yield (this.setPaymentMethodOnCartStatus = new Failed());
        snack(result.exception.graphqlErrors[0]?.message ?? result.exception.message);
        return;
      }
      yield (this.setPaymentMethodOnCartStatus = new Success());
    } catch (error) {
      console.debug('PlaceOrderBloc payment method:', describeError(error));
      yield (this.setPaymentMethodOnCartStatus = new Failed());
      snack(error instanceof TimeoutException ? 'Time out' : 'Something went wrong, please try again later.');
    }
  }

  private showLoader(context: BuildContext): void {
    void showDialogMethod(context, { barrierDismissible: false, key: this.loaderKey });
  }

  private async newCartId(): Promise<string> {
    const result = await this.placeOrder.createCart();
    const id = result.data?.createEmptyCart;
    if (result.exception || typeof id !== 'string') throw new BookingStepFailed(result.exception ? graphQlMessage(result) : somethingWentWrongText);
    this.emptyCartId = id;
    return id;
  }

  /** The slot and the stock source must both be taken by the store (200) for the booking to count. */
  private static accepted(slot: HttpReply, source: HttpReply): void {
    for (const reply of [slot, source]) if (reply.status !== 200) throw new BookingStepFailed(replyMessage(reply));
  }

  private failedBooking(context: BuildContext, error: unknown): CommonAppStates {
    closeLoader(this.loaderKey);
    const text = error instanceof BookingStepFailed ? error.message : failureText(error);
    console.debug('PlaceOrderBloc booking', describeError(error));
    context.scaffold?.showSnackBar(errorSnackBar(text, { duration: 2 }));
    return new Failed();
  }

  private async *bookPickUp(event: SetShippingAddressOnCartForPickUpAndSaveTimeSlot): AsyncGenerator<CommonAppStates> {
    yield (this.setShippingAddressOnCartForPickUpAndSaveTimeSlot = new Loading());
    this.showLoader(event.context);
    try {
      const cartId = await this.newCartId();
      const shipping = await this.placeOrder.setShippingAddressesOnCartForPickUp({ cartId, storePicker: event.address, country_code: event.countryCode });
      if (shipping.exception) throw new BookingStepFailed(graphQlMessage(shipping));
      const slot = await this.selectDeliveryPickUp.saveSelectedSlot(event.timeSlotId, null, null);
      PlaceOrderBloc.accepted(slot, await this.storeDataApiClient.saveSourceCode(event.storeId, pickupMode, { zoneGroup: event.zoneGrp }));
      await this.spUtil.setDeliveryMode(pickupMode);
      await this.spUtil.setCartSourceCode(event.storeId);
    } catch (error) {
      yield (this.setShippingAddressOnCartForPickUpAndSaveTimeSlot = this.failedBooking(event.context, error));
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
      const cartId = await this.newCartId();
      const shipping = await this.placeOrder.setShippingAddressesOnCartWithAddressId(cartId, address.id ?? 0);
      if (shipping.exception) throw new BookingStepFailed(graphQlMessage(shipping));
      const slot = await this.selectDeliveryPickUp.saveSelectedSlot(timeSlotId, zoneGrp, zoneId, deliverEarlier);
      PlaceOrderBloc.accepted(slot, await this.storeDataApiClient.saveSourceCode(storeId, deliveryMode, { zoneGroup: zoneGrp }));
      await this.spUtil.saveAddressId(String(address.id));
      await this.spUtil.setDeliveryMode(deliveryMode);
      await this.spUtil.setCartSourceCode(storeId);
    } catch (error) {
      yield (this.setShippingAddressOnCartHomekAndSaveTimeSlot = this.failedBooking(context, error));
      return;
    }
    selectDeliveryTypeNotifier.value = headerTexts[deliveryMode] ?? deliveryMode;
    yield (this.setShippingAddressOnCartHomekAndSaveTimeSlot = new Success());
    closeLoader(this.loaderKey);
  }
}
