/**
 * The cart component's handlers that keep no cart record: the checkout gate, re-order,
 * notify-me and the two CMS blocks. They run inside `CartBloc`, one event at a time with
 * its other handlers.
 */
import { PopScreen, showMessageDialog } from '../components/pop_screen';
import { commonSnackBar } from '../components/snack_bars';
import { rootSnackBarFrame } from '../components/ui_kit_root';
import type { NotifyMe } from '../events/cart';
import type { ReOrder } from '../events/my_orders';
import type { SetBillingAddressOnCartWithAddressId, ValidateSlotAndCheckout } from '../events/place_order';
import { AddFreeGiftModel } from '../models/add_free_gift';
import { cartShippingAddress, type CartItems } from '../models/cart';
import { CmsBlockData } from '../models/cms_block_data';
import type { Customer } from '../models/customer';
import { InnerItems } from '../models/home_model';
import { asJsonMap } from '../models/json';
import { SlotStatus } from '../models/slot_status';
import { MyOrdersClient } from '../services/client/my_orders';
import { PlaceOrder } from '../services/client/place_order';
import { plainErrorText } from '../services/error_text';
import type { GraphQlResult } from '../services/graphql_config';
import { isTransportError, type HttpReply, type TransportError } from '../services/http_client';
import { Failed, Loading, Success, type CommonAppStates } from '../states/common_states';
import { describeError } from '../utils/bloc';
import type { BuildContext, SnackBarRequest } from '../utils/build_context';
import { CustomException } from '../utils/custom_exception';
import type { CartBloc } from './cart';
import { dropGateCart, gateBilled, handOverGateCart } from './gate_checkout_cart';

export const somethingWentWrongText = 'Something went wrong, please try again.';

export function show(context: BuildContext | null | undefined, bar: SnackBarRequest): void {
  context?.scaffold?.showSnackBar(bar);
}

/** Shows the bar above every page, for a sender that leaves its page as the bar shows. */
export function showAbovePages(context: BuildContext | null | undefined, bar: SnackBarRequest): void {
  (rootSnackBarFrame() ?? context?.scaffold)?.showSnackBar(bar);
}

/** The store's message of an error reply when a shopper may read it; absent when there was no reply, no message, or the store failed. */
export function replyMessage(error: TransportError): string | undefined {
  return error.storeMessage;
}

/** A reply with a success status the handler does not accept. */
export class UnexpectedReply extends Error {
  constructor() {
    super('Unexpected reply');
    this.name = 'UnexpectedReply';
  }
}

/**
 * The address id the checkout gate sends, as an integer: the cart's delivery address, else
 * the stored default address, else the customer's default shipping address.
 */
export function gateCustomerAddressId(cart: CartItems, defaultAddressId: string | null | undefined, customer: Customer | null | undefined): number | null {
  const candidates = [cartShippingAddress(cart)?.customerAddressId, defaultAddressId, customer?.addresses?.find((address) => address.defaultShipping)?.id];
  for (const candidate of candidates) {
    const value = typeof candidate === 'number' ? candidate : typeof candidate === 'string' && /^\d+$/.test(candidate.trim()) ? Number(candidate) : NaN;
    if (Number.isSafeInteger(value) && value > 0) return value;
  }
  return null;
}

/** The store's message in a notify-me reply: a text, or the "message" of an object or of its first element. */
export function notifyMeMessage(data: unknown): string {
  const first = Array.isArray(data) ? data[0] : data;
  if (typeof first === 'string') return first;
  if (first && typeof first === 'object' && typeof (first as { message?: unknown }).message === 'string') return (first as { message: string }).message;
  return '';
}


export async function* reOrder(bloc: CartBloc, event: ReOrder): AsyncGenerator<CommonAppStates> {
  yield new Loading();
  try {
    await new MyOrdersClient(bloc.httpClient, bloc.spUtil).reOrder(event.id);
  } catch (error) {
    const message = isTransportError(error) ? replyMessage(error) : error instanceof CustomException ? error.toString() : undefined;
    yield new Failed({ errorMsg: message ?? somethingWentWrongText, statusCode: isTransportError(error) ? error.statusCode : undefined, context: event.context });
    // The sender has already left for the cart page.
    showAbovePages(event.context, commonSnackBar(message ?? somethingWentWrongText));
    return;
  }
  yield new Success();
}

export async function* notifyMe(bloc: CartBloc, event: NotifyMe): AsyncGenerator<CommonAppStates> {
  try {
    yield new Loading();
    const reply = await bloc.cartRepo.notifyMe(event.productId);
    yield new Success();
    const message = notifyMeMessage(reply.data);
    if (message) void PopScreen.singlButton(event.context, 'ALERT', 'Dismiss', message);
  } catch (error) {
    if (!isTransportError(error)) throw error;
    yield new Failed();
  }
}

export async function* getEmptyCartLinks(bloc: CartBloc): AsyncGenerator<CommonAppStates> {
  yield (bloc.emptyCartLinks = new Loading());
  try {
    const result = await bloc.cartRepo.getEmptyCartLinks('empty_cart_links_mobile');
    if (!result.exception) {
      try {
        const blocks = asJsonMap(asJsonMap(result.data, 'data').cmsBlocks, 'cmsBlocks').items as unknown[];
        const rows = JSON.parse(String(asJsonMap(blocks[0], 'items').json_content)) as unknown[];
        const elements = asJsonMap(rows[0], 'row').items as unknown[];
        const inner = elements.map((element) => InnerItems.fromJson(element));
        bloc.emptyItemList = elements;
        bloc.innerItems = inner;
      } catch (error) {
        console.debug('GetEmptyCartLinks: unreadable block', describeError(error));
        yield new Failed();
      }
    }
    yield (bloc.emptyCartLinks = new Success());
  } catch (error) {
    console.debug('GetEmptyCartLinks', describeError(error));
    yield (bloc.emptyCartLinks = new Failed());
  }
}

export async function* getSurveys(bloc: CartBloc): AsyncGenerator<CommonAppStates> {
  yield (bloc.getSurveyStatus = new Loading());
  try {
    // The survey's identifier is fixed; it does not follow the stored store code.
    const result = await bloc.cartRepo.getSurveys('orvaneshops_bh_en-OrdersurveyApp');
    if (!result.exception) {
      bloc.surveyBlocks = CmsBlockData.fromJson(result.data);
      yield (bloc.getSurveyStatus = new Success());
      return;
    }
    bloc.surveyBlocks = undefined;
    yield (bloc.getSurveyStatus = new Failed());
  } catch (error) {
    console.debug('GetOrderSuccessSurveys', describeError(error));
    bloc.surveyBlocks = undefined;
    yield (bloc.getSurveyStatus = new Failed());
  }
}


function openGateLoader(bloc: CartBloc, context: BuildContext): void {
  if (bloc.loaderKey.isOnScreen) return;
  void showMessageDialog(context, false, bloc.loaderKey);
}

/**
 * The cart's free-gift eligibility, asked for beside the checkout cart (neither waits for the
 * other); its reply is read only when the gate gets that far, else it is dropped.
 */
function askFreeGifts(bloc: CartBloc): Promise<HttpReply> {
  const reply = bloc.addFreeGiftApiClient.fetchFreeGiftDetailData();
  reply.catch(() => undefined);
  return reply;
}

/** Reads the free-gift eligibility; a status other than 200 fails after the model is replaced. */
async function freeGiftCheck(bloc: CartBloc, asked: Promise<HttpReply>): Promise<void> {
  const reply = await asked;
  bloc.addFreeGiftModel = AddFreeGiftModel.fromJson((reply.data as unknown[])[0]);
  if (reply.status !== 200) throw new UnexpectedReply();
}

function checkoutCartId(result: GraphQlResult): string {
  if (result.exception) throw result.exception;
  const id = asJsonMap(result.data, 'data').createEmptyCart;
  if (id == null) throw new UnexpectedReply();
  return String(id);
}

export async function* validateSlotAndCheckout(bloc: CartBloc, event: ValidateSlotAndCheckout): AsyncGenerator<CommonAppStates> {
  dropGateCart();
  yield (bloc.slotValidationStatus = new Loading());
  try {
    openGateLoader(bloc, event.context);
    const placeOrder = new PlaceOrder(bloc.spUtil, bloc.httpClient);
    const reply = await placeOrder.checkSlotExpiry();
    // The store answers with an object or a list holding it.
    const slot = SlotStatus.fromJson(Array.isArray(reply.data) ? reply.data[0] : reply.data);
    if (slot.status === 'failure') {
      bloc.closeLoader();
      yield (bloc.slotValidationStatus = new Failed({ errorMsg: slot.message }));
      return;
    }
    const cart = placeOrder.createCart();
    const gifts = askFreeGifts(bloc);
    checkoutCartId(await cart);
    await freeGiftCheck(bloc, gifts);
    bloc.closeLoader();
    yield (bloc.slotValidationStatus = new Success());
  } catch (error) {
    console.debug('ValidateSlotAndCheckout', describeError(error));
    bloc.closeLoader();
    yield (bloc.slotValidationStatus = new Failed());
  }
}

export async function* setBillingAddress(bloc: CartBloc, event: SetBillingAddressOnCartWithAddressId): AsyncGenerator<CommonAppStates> {
  dropGateCart();
  yield (bloc.slotValidationStatus = new Loading());
  const addressId = event.customerAddressId;
  if (addressId == null || !Number.isSafeInteger(addressId)) {
    yield (bloc.slotValidationStatus = new Failed());
    return;
  }
  try {
    openGateLoader(bloc, event.context);
    const placeOrder = new PlaceOrder(bloc.spUtil, bloc.httpClient);
    const token = bloc.spUtil.token;
    const cart = placeOrder.createCart();
    const gifts = askFreeGifts(bloc);
    const cartId = checkoutCartId(await cart);
    const result = await placeOrder.setBillingAddressOnCartWithAddressId({ cartId, customerAddressId: addressId });
    if (result.exception) {
      bloc.closeLoader();
      void PopScreen.singlButton(event.context, 'ALERT', 'Okay', plainErrorText(result.exception), { barrierDismissible: false });
      yield (bloc.slotValidationStatus = new Failed());
      return;
    }
    const billed = gateBilled({ cartId, customerAddressId: addressId, token });
    await freeGiftCheck(bloc, gifts);
    bloc.closeLoader();
    handOverGateCart(billed);
    yield (bloc.slotValidationStatus = new Success());
  } catch (error) {
    console.debug('SetBillingAddressOnCartWithAddressId', describeError(error));
    bloc.closeLoader();
    yield (bloc.slotValidationStatus = new Failed());
  }
}
