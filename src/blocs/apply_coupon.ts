/*
 * Lists the active coupons and applies or removes one, then asks the cart component for fresh
 * totals. Applying and removing first settle on a cart id through cartIdFor and then send the
 * mutation. Its result is sorted three ways: accepted, refused by the store with GraphQL errors,
 * or not answered, which is thrown into the catch branch. The totals are reloaded after an answer
 * or a refused key, not after other failures. A removal also holds a loader open, which has to be
 * closed on each way out.
 */
import { OverlayKey } from '../components/overlay_host';
import { closeLoader, showDialogMethod } from '../components/pop_screen';
import { GetCartTotals } from '../events/cart';
import { ApplyCouponEventDispatched, FetchApplyCouponDetailsEventDispatched, RemoveCouponEventDispatched, type ApplyCouponEvent } from '../events/apply_coupon';
import { ApplyCouponDetailModel } from '../models/apply_coupon';
import { asJsonMap } from '../models/json';
import type { ApplyCouponApiClient } from '../services/client/apply_coupon';
import { PlaceOrder } from '../services/client/place_order';
import { plainErrorText } from '../services/error_text';
import type { GraphQlResult } from '../services/graphql_config';
import { isTransportError, keyRefused } from '../services/http_client';
import { Failed, Initial, Loading, Success, type CommonAppStates } from '../states/common_states';
import { application } from '../application/application';
import { Bloc, describeError } from '../utils/bloc';
import { readBloc, type BuildContext } from '../utils/build_context';
import { CartBloc } from './cart';
import { PlaceOrderBloc } from './place_order';

export const invalidCouponText = "The coupon code isn't valid. Verify the code and try again.";
export const couponCartFailedText = 'Something went wrong, please try again.';

/** The request never got an answer: the transport failed, no GraphQL error came back. */
function notAnswered(result: GraphQlResult): boolean {
  // An exception with one GraphQL error is a refusal and gives false; an exception with none gives
  // true; a result without an exception counts as answered.
  return !!result.exception && result.exception.graphqlErrors.length === 0;
}

/** No GraphQL cart id could be had for the coupon. */
class NoCouponCart extends Error {
  /**
   * A class of its own lets remove tell this case from a failed request and show
   * couponCartFailedText; the message here goes to the debug log.
   */
  constructor() {
    super('No cart id for the coupon');
    this.name = 'NoCouponCart';
  }
}

function removeFailed(context: BuildContext, message: string): void {
  // The states that remove yields carry no text, so this bar is where the shopper reads the
  // reason. Without a scaffold nothing is shown.
  context.scaffold?.showSnackBar({ message, durationMs: 2000, testID: 'coupon-snack-bar' });
}

/** Coupons: the active list, and applying or removing one on the checkout cart. */
export class ApplyCouponBloc extends Bloc<ApplyCouponEvent, CommonAppStates> {
  cartBloc: CartBloc | undefined;
  applyCouponDetailModel: ApplyCouponDetailModel | undefined;
  fetchCouponDetails: CommonAppStates | undefined;
  /**
   * Written by apply alone. remove yields its states without storing them, so the outcome of the
   * last apply stays here.
   */
  applyCouponState: CommonAppStates | undefined;
  /**
   * Names the removal's own loader, so that closing it leaves other open dialogs alone.
   */
  readonly loaderKey = new OverlayKey('remove coupon');

  constructor(readonly applyCouponApiClient: ApplyCouponApiClient) {
    super(new Initial());
  }

  protected async *mapEventToState(event: ApplyCouponEvent): AsyncGenerator<CommonAppStates> {
    if (event instanceof FetchApplyCouponDetailsEventDispatched) yield* this.fetch();
    else if (event instanceof ApplyCouponEventDispatched) yield* this.apply(event);
    else if (event instanceof RemoveCouponEventDispatched) yield* this.remove(event);
  }

  private async *fetch(): AsyncGenerator<CommonAppStates> {
    yield (this.fetchCouponDetails = new Loading());
    try {
      const reply = await this.applyCouponApiClient.fetchApplyCouponDetails();
      if (!Array.isArray(reply.data)) throw new TypeError('The coupon list is not a list');
      // The reply is a list whose first element holds the coupons. It is stored before the status
      // is compared, so a 201 replaces the model while the status stays Loading.
      this.applyCouponDetailModel = ApplyCouponDetailModel.fromJson(reply.data[0]);
      if (reply.status === 200) yield (this.fetchCouponDetails = new Success());
    } catch (error) {
      if (!isTransportError(error) || !error.response) {
        console.debug('FetchApplyCouponDetailsEventDispatched', describeError(error));
        // A request that got no reply still ends the sheet's spinner.
        if (isTransportError(error)) yield (this.fetchCouponDetails = new Failed({ errorMsg: 'Something went wrong, please try again later.' }));
        return;
      }
      const data = error.response.data;
      // An array is also of type 'object' and has to be ruled out. A message of 5 becomes '5'; a
      // missing one gives a null errorMsg.
      const message = data && typeof data === 'object' && !Array.isArray(data) ? (data as { message?: unknown }).message : undefined;
      console.debug('FetchApplyCouponDetailsEventDispatched Exception: ', error.response.status);
      yield (this.fetchCouponDetails = new Failed({ errorMsg: message == null ? null : String(message) }));
    }
  }

  /**
   * The checkout's GraphQL cart id; made through the checkout client and kept on the checkout
   * component when there is none yet, so the mutation never goes out with an absent id.
   */
  private async cartIdFor(context: BuildContext, sent: string | null | undefined): Promise<string> {
    // The sources are tried in order: the event's id, the id kept on the checkout component, then
    // a newly made cart. An empty string counts as absent in each of them.
    if (sent) return sent;
    const placeOrderBloc = context.lookup(PlaceOrderBloc);
    if (placeOrderBloc?.emptyCartId) return placeOrderBloc.emptyCartId;
    const holder = application();
    if (!holder) throw new NoCouponCart();
    const placeOrder = placeOrderBloc?.placeOrder ?? new PlaceOrder(holder.spUtil, holder.dio);
    const result = await placeOrder.createCart();
    const id = result.exception || result.data == null ? null : asJsonMap(result.data, 'data').createEmptyCart;
    if (id == null || String(id) === '') throw new NoCouponCart();
    // Kept so that the next coupon and the checkout use this cart and do not make another.
    if (placeOrderBloc) placeOrderBloc.emptyCartId = String(id);
    return String(id);
  }

  private reloadTotals(context: BuildContext): void {
    this.cartBloc = readBloc(context, CartBloc);
    this.cartBloc.add(new GetCartTotals(context));
  }

  private async *apply(event: ApplyCouponEventDispatched): AsyncGenerator<CommonAppStates> {
    yield (this.applyCouponState = new Loading());
    let cartId: string;
    // Has a try of its own: nothing has been sent for the coupon yet, so a failure here gets the
    // general text and no reload.
    try {
      cartId = await this.cartIdFor(event.context, event.cartId);
    } catch (error) {
      console.debug('ApplyCouponEventDispatched cart', describeError(error));
      yield (this.applyCouponState = new Failed({ errorMsg: couponCartFailedText }));
      return;
    }
    try {
      const result = await this.applyCouponApiClient.applyCoupon(event.context, cartId, event.couponCode);
      // Thrown so that a lost connection is worded by plainErrorText and not reported as an
      // invalid code.
      if (notAnswered(result)) throw result.exception;
      if (result.exception) {
        console.debug('Query Result has exception: ', result.exception.message);
        yield (this.applyCouponState = new Failed({ errorMsg: invalidCouponText }));
      } else {
        yield (this.applyCouponState = new Success());
      }
      this.reloadTotals(event.context);
    } catch (error) {
      console.debug('ApplyCouponEventDispatched Exception: ', describeError(error));
      yield (this.applyCouponState = new Failed({ errorMsg: plainErrorText(error) }));
      // A refused key: an earlier request with it may have changed the coupon, so the page shows the store's.
      if (keyRefused(error)) this.reloadTotals(event.context);
    }
  }

  private async *remove(event: RemoveCouponEventDispatched): AsyncGenerator<CommonAppStates> {
    // Not awaited, since the request has to go out while the dialog is open. The shopper cannot
    // dismiss it by tapping outside, so both branches below must close it.
    void showDialogMethod(event.context, { barrierDismissible: false, key: this.loaderKey });
    yield new Loading();
    try {
      // Inside the same try as the mutation, unlike in apply, so that a missing cart id closes the
      // loader too.
      const cartId = await this.cartIdFor(event.context, event.cartId);
      const result = await this.applyCouponApiClient.removeCoupon(event.context, cartId);
      if (notAnswered(result)) throw result.exception;
      closeLoader(this.loaderKey);
      // A refusal shows the bar but yields no Failed; the totals are reloaded as after a success.
      if (result.exception) {
        console.debug('QueryResult Exception: ', result.exception.message);
        removeFailed(event.context, plainErrorText(result.exception));
      } else yield new Success();
      this.reloadTotals(event.context);
    } catch (error) {
      console.debug('RemoveCouponEventDispatched Exception: ', describeError(error));
      closeLoader(this.loaderKey);
      removeFailed(event.context, error instanceof NoCouponCart ? couponCartFailedText : plainErrorText(error));
      yield new Failed();
      if (keyRefused(error)) this.reloadTotals(event.context);
    }
  }
}
