
import { CartBloc } from './cart';
import { ConfirmGatewayPayment, GetBenefitPaymentInfo, GetPaymentInfoCreditMaxForHostedSession, MakePaymentWithSavedCard, PlaceOrderBenefit, SaveCreditCardWithHostedSession } from '../events/card_payment';
import type { CommonEvent } from '../events/common_event';
import { Refresh } from '../events/cart';
import { BenefitData, gatewayElement, MakePaymentWithSavedCardModel, PaymentInfoDataForHostedSession, SaveCreditMaxDataForHostedSession } from '../models/payment';
import { MyOrdersClient } from '../services/client/my_orders';
import type { PlaceOrder } from '../services/client/place_order';
import { CheckoutReplyError } from '../services/client/place_order';
import { plainErrorText } from '../services/error_text';
import { isTransportError, newIdempotencyKey } from '../services/http_client';
import { Failed, Loading, Success, type CommonAppStates } from '../states/common_states';
import { Bloc, describeError } from '../utils/bloc';
import { detachedContext, type BuildContext } from '../utils/build_context';
import { orderEntityId, placedCartIds, placeOnce, PlacementUnsure, prepareNextCart, rememberOrder, type PlacedOrderRef } from './checkout_carts';

/**
 * How the order's payment state is read: every second, for 30 s at most after a gateway, for
 * 10 s after a saved-card payment without a verdict (the shopper has waited out its call already).
 */
export const gatewayConfirmation = { pollMs: 1000, limitMs: 30_000, savedCardLimitMs: 10_000 };

/** Shown when neither the saved-card payment's reply nor the order's status tells whether the card was charged. */
export const paymentUnknownText = 'We could not confirm your payment. Please check My Orders before you pay again.';

/**
 * A saved-card payment whose outcome the store did not tell: the order exists and a late charge
 * may still land, so it is neither shown as failed (with "Reorder") nor as paid.
 */
export class PaymentUnconfirmed extends Failed {
  constructor() {
    super({ errorMsg: paymentUnknownText });
  }
}

/** A call whose outcome the reply does not tell: none came, it came late or broken, or the store failed. */
function replyLost(error: unknown): boolean {
  // A 4xx is the store's answer; a 2xx that is thrown is a body that could not be read.
  if (isTransportError(error)) {
    const status = error.response?.status ?? 500;
    return error.kind !== 'badResponse' || status < 400 || status >= 500;
  }
  if (error instanceof CheckoutReplyError) return error.status >= 500;
  return true;
}

/** Card and debit payments: the hosted card session, the card token, the order the card pays. */
export class CardPaymentBloc extends Bloc<CommonEvent, CommonAppStates> {
  getPaymentInfoStatusForHostedSession: CommonAppStates | undefined;
  benefitStatus: CommonAppStates | undefined;
  saveCreditMaxWithHostedSession: CommonAppStates | undefined;
  makePaymentWithSavedCard: CommonAppStates | undefined;
  paymentInfoDataForSessionCreditMax: PaymentInfoDataForHostedSession | undefined;
  orderNumber: string | undefined;
  note = '';
  idNew: unknown;
  nextCartId: string | undefined;
  /** The debit order exists although its payment page could not be opened (`benefitStatus` Failed). */
  benefitOrderPlaced = false;
  /** Why the debit payment information failed last; the page tells the shopper in plain words. */
  benefitInfoError: unknown;

  readonly orders: MyOrdersClient;
  /** The last state of each placement this component made, by cart: what a repeat of its press finds on screen. */
  private readonly outcomes = new Map<string, CommonAppStates | undefined>();

  constructor(
    readonly placeOrder: PlaceOrder,
    orders?: MyOrdersClient,
  ) {
    super(new Loading());
    this.orders = orders ?? new MyOrdersClient(placeOrder.dio, placeOrder.spUtil);
  }

  protected async *mapEventToState(event: CommonEvent): AsyncGenerator<CommonAppStates> {
    if (event instanceof GetPaymentInfoCreditMaxForHostedSession) yield* this.hostedSession();
    else if (event instanceof PlaceOrderBenefit) {
      yield* this.onceOnCart(event.cartId, () => this.benefitStatus, (state) => (this.benefitStatus = state), () => this.placeOrderBenefit(event));
    }
    else if (event instanceof SaveCreditCardWithHostedSession) yield* this.saveCard(event);
    else if (event instanceof MakePaymentWithSavedCard) {
      yield* this.onceOnCart(event.cartId, () => this.makePaymentWithSavedCard, (state) => (this.makePaymentWithSavedCard = state), () => this.payWithCard(event));
    }
    else if (event instanceof ConfirmGatewayPayment) yield* this.confirmGatewayPayment(event);
    else if (event instanceof GetBenefitPaymentInfo) {
      if (this.benefitOrderPlaced) yield* this.benefitPaymentInfo();
    }
  }

  /**
   * "payment failed" or a cancelled order fails; "pending payment" is read again until the
   * limit. An order still pending then is shown as placed when the gateway said success: it
   * exists and "My Orders" shows its payment state, while "Reorder" could charge twice.
   */
  private async *confirmGatewayPayment(event: ConfirmGatewayPayment): AsyncGenerator<CommonAppStates> {
    const set = (state: CommonAppStates): CommonAppStates => (event.gateway === 'card' ? (this.makePaymentWithSavedCard = state) : (this.benefitStatus = state));
    yield set(new Loading());
    const paid = await this.orderPaid();
    yield set((paid ?? event.addressSaidSuccess) ? new Success() : new Failed());
  }

  /**
   * Whether the store has the order paid, read from its status: true once it left "pending
   * payment" for anything but a failure or a cancel, false for those, undefined when it stayed
   * pending (or unreadable) until the limit.
   */
  private async orderPaid(limitMs = gatewayConfirmation.limitMs): Promise<boolean | undefined> {
    const id = orderEntityId(this.idNew);
    const deadline = Date.now() + limitMs;
    while (id !== undefined) {
      let status: string | undefined;
      try {
        // A held read must not hold the shopper past the limit (0 would mean no limit at all).
        const reply = await this.orders.productOrderDetails(id, { timeoutMs: Math.max(1, deadline - Date.now()) });
        const data = reply.data as { status?: unknown } | null;
        if (data && typeof data.status === 'string') status = data.status.toLowerCase();
      } catch (error) {
        console.debug('CardPaymentBloc order status:', describeError(error));
      }
      if (status !== undefined && (status.includes('payment failed') || status.includes('cancel'))) return false;
      if (status !== undefined && !status.includes('pending payment')) return true;
      if (Date.now() + gatewayConfirmation.pollMs > deadline) break;
      await new Promise((done) => setTimeout(done, gatewayConfirmation.pollMs));
    }
    return undefined;
  }

  /**
   * Places the order on the cart once; a lost reply is decided by the store's cart and orders. A
   * cart ordered already is not placed again: the shopper is told to check My Orders. When the
   * store said the cart is an order's, the next cart is made as after a confirmed order.
   */
  private async place(cartId: string, context: BuildContext | undefined): Promise<PlacedOrderRef | Failed> {
    const order = await placeOnce(this.placeOrder, this.note, cartId, this.orders, context);
    if (order instanceof PlacementUnsure && order.cartTaken) this.nextCartId = await prepareNextCart(this.placeOrder, this.placeOrder.spUtil);
    return order;
  }

  /** Keeps the placed order as this component's last one. */
  private keep(cartId: string, order: PlacedOrderRef): void {
    placedCartIds.add(cartId);
    rememberOrder(order);
    this.orderNumber = order.orderNumber;
    this.idNew = order.id;
    this.benefitOrderPlaced = false;
  }

  private async *hostedSession(): AsyncGenerator<CommonAppStates> {
    yield (this.getPaymentInfoStatusForHostedSession = new Loading());
    try {
      const reply = await this.placeOrder.getPaymentInfoCREDIMAXForHostedSession();
      this.paymentInfoDataForSessionCreditMax = PaymentInfoDataForHostedSession.fromJson(gatewayElement(reply.data, 'last'));
      yield (this.getPaymentInfoStatusForHostedSession = new Success());
    } catch (error) {
      console.debug('CardPaymentBloc hosted session:', describeError(error));
      yield (this.getPaymentInfoStatusForHostedSession = new Failed({ errorMsg: plainErrorText(error) }));
    }
  }

  private async *saveCard(event: SaveCreditCardWithHostedSession): AsyncGenerator<CommonAppStates> {
    yield (this.saveCreditMaxWithHostedSession = new Loading());
    try {
      const reply = await this.placeOrder.saveCreditMaxWithSession(event.context, event.sessionId, event.number, event.month, event.year, event.cvv, event.saveCard);
      const saved = SaveCreditMaxDataForHostedSession.fromJson(gatewayElement(reply.data, 'first'));
      yield (this.saveCreditMaxWithHostedSession = saved.success === true ? new Success() : new Failed());
    } catch (error) {
      // Only the error's kind is printed: the request carried the card.
      console.debug('CardPaymentBloc card save:', error instanceof Error ? error.name : typeof error);
      yield (this.saveCreditMaxWithHostedSession = new Failed({ errorMsg: plainErrorText(error) }));
    }
  }

  /**
   * Runs a press that places the order on `cartId`, once per cart. A press on a cart an order was
   * placed from places nothing: a repeat of the press whose outcome is on screen changes nothing;
   * any other (the cart placed elsewhere, or the page moved on) says to check My Orders.
   */
  private async *onceOnCart(cartId: string, status: () => CommonAppStates | undefined, set: (state: CommonAppStates) => CommonAppStates, press: () => AsyncGenerator<CommonAppStates>): AsyncGenerator<CommonAppStates> {
    if (placedCartIds.has(cartId)) {
      const shown = status();
      if (shown !== undefined && this.outcomes.get(cartId) === shown) return;
      yield set(new Loading());
      yield set(new PlacementUnsure());
      return;
    }
    yield* press();
    if (placedCartIds.has(cartId)) this.outcomes.set(cartId, status());
  }

  private async *placeOrderBenefit(event: PlaceOrderBenefit): AsyncGenerator<CommonAppStates> {
    yield (this.benefitStatus = new Loading());
    const order = await this.place(event.cartId, event.context);
    if (order instanceof Failed) {
      yield (this.benefitStatus = order);
      return;
    }
    this.keep(event.cartId, order);
    this.benefitOrderPlaced = true;
    this.nextCartId = await prepareNextCart(this.placeOrder, this.placeOrder.spUtil);
    event.context.lookup(CartBloc)?.add(new Refresh(detachedContext));
    yield* this.benefitPaymentInfo();
  }

  /** The debit gateway's information for the placed order; asked again from the page after a failure. */
  private async *benefitPaymentInfo(): AsyncGenerator<CommonAppStates> {
    yield (this.benefitStatus = new Loading());
    try {
      const id = orderEntityId(this.idNew);
      if (id === undefined) throw new TypeError('The placed order has no entity id');
      const reply = await this.placeOrder.getPaymentInfoBENEFIT(id);
      if (!Array.isArray(reply.data)) throw new TypeError('The debit payment information is not a list');
      reply.data.map(BenefitData.fromJson);
      yield (this.benefitStatus = new Success());
    } catch (error) {
      console.debug('CardPaymentBloc debit information:', describeError(error));
      // A text body is the store's own words, unless the store failed (500 or more).
      const reply = isTransportError(error) ? error.response : error instanceof CheckoutReplyError ? { status: error.status, data: error.body } : undefined;
      const body = reply && reply.status < 500 ? reply.data : undefined;
      this.benefitInfoError = error;
      yield (this.benefitStatus = new Failed({ errorMsg: typeof body === 'string' && body.trim() !== '' ? body : plainErrorText(error) }));
    }
  }

  private async *payWithCard(event: MakePaymentWithSavedCard): AsyncGenerator<CommonAppStates> {
    yield (this.makePaymentWithSavedCard = new Loading());
    const order = await this.place(event.cartId, event.context);
    // A refused order keeps its cart: the shopper can try again on it.
    if (order instanceof Failed) {
      yield (this.makePaymentWithSavedCard = order);
      return;
    }
    this.keep(event.cartId, order);
    this.nextCartId = await prepareNextCart(this.placeOrder, this.placeOrder.spUtil);
    if (event.isNewCard) {
      yield (this.makePaymentWithSavedCard = new Success());
      return;
    }
    const id = orderEntityId(this.idNew);
    if (id === undefined) {
      // No payment can be asked for an order without its entity id; nothing was charged.
      console.debug('CardPaymentBloc card payment: the placed order has no entity id');
      yield (this.makePaymentWithSavedCard = new Failed());
      return;
    }
    try {
      // One key for this payment: a re-send of the call is charged once.
      const reply = await this.placeOrder.makePaymentWithCrediMax(event.paymentId, id, newIdempotencyKey());
      const paid = MakePaymentWithSavedCardModel.fromJson(gatewayElement(reply.data, 'first'));
      yield (this.makePaymentWithSavedCard = paid.success === true ? new Success() : new Failed());
    } catch (error) {
      // Late, lost or unreadable: the store may have charged the card; the order's status decides,
      // and an order still pending (or unreadable) is left unconfirmed, never failed.
      console.debug('CardPaymentBloc card payment:', describeError(error));
      const lost = replyLost(error);
      const paid = lost ? await this.orderPaid(gatewayConfirmation.savedCardLimitMs) : false;
      // Only an order the store shows failed was refused by the gateway; a request that failed
      // carries why; a lost reply the order's status cannot settle is left unconfirmed.
      yield (this.makePaymentWithSavedCard =
        paid === true ? new Success() : !lost ? new Failed({ errorMsg: plainErrorText(error), dioError: error }) : paid === false ? new Failed() : new PaymentUnconfirmed());
    }
  }
}
