import { CartBloc } from './cart';
import { ConfirmGatewayPayment, GetPaymentInfoCreditMaxForHostedSession, MakePaymentWithSavedCard, PlaceOrderBenefit, SaveCreditCardWithHostedSession } from '../events/card_payment';
import type { CommonEvent } from '../events/common_event';
import { Refresh } from '../events/cart';
import { isJsonMap } from '../models/json';
import { BenefitData, gatewayElement, MakePaymentWithSavedCardModel, PaymentInfoDataForHostedSession, SaveCreditMaxDataForHostedSession } from '../models/payment';
import { MyOrdersClient } from '../services/client/my_orders';
import type { PlaceOrder } from '../services/client/place_order';
import { CheckoutReplyError } from '../services/client/place_order';
import type { GraphQlResult } from '../services/graphql_config';
import { isTransportError } from '../services/http_client';
import { Failed, Loading, Success, type CommonAppStates } from '../states/common_states';
import { Bloc, describeError } from '../utils/bloc';
import { detachedContext } from '../utils/build_context';
import { placedCartIds, placedOrder, prepareNextCart } from './checkout_carts';
import { failureText } from './delivery_options';

/** How the order's payment state is read after a gateway: every second, for 30 s at most. */
export const gatewayConfirmation = { pollMs: 1000, limitMs: 30_000 };

function graphQlMessage(result: GraphQlResult): string | undefined {
  return result.exception?.graphqlErrors[0]?.message;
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

  readonly orders: MyOrdersClient;

  constructor(
    readonly placeOrder: PlaceOrder,
    orders?: MyOrdersClient,
  ) {
    super(new Loading());
    this.orders = orders ?? new MyOrdersClient(placeOrder.dio, placeOrder.spUtil);
  }

  protected async *mapEventToState(event: CommonEvent): AsyncGenerator<CommonAppStates> {
    if (event instanceof GetPaymentInfoCreditMaxForHostedSession) yield* this.hostedSession();
    else if (event instanceof PlaceOrderBenefit) yield* this.placeOrderBenefit(event);
    else if (event instanceof SaveCreditCardWithHostedSession) yield* this.saveCard(event);
    else if (event instanceof MakePaymentWithSavedCard) yield* this.payWithCard(event);
    else if (event instanceof ConfirmGatewayPayment) yield* this.confirmGatewayPayment(event);
  }

  /**
   * "payment failed" or a cancelled order fails; "pending payment" is read again until the
   * limit. An order still pending then is shown as placed when the gateway said success: it
   * exists and "My Orders" shows its payment state, while "Reorder" could charge twice.
   */
  private async *confirmGatewayPayment(event: ConfirmGatewayPayment): AsyncGenerator<CommonAppStates> {
    const set = (state: CommonAppStates): CommonAppStates => (event.gateway === 'card' ? (this.makePaymentWithSavedCard = state) : (this.benefitStatus = state));
    yield set(new Loading());
    const id = typeof this.idNew === 'number' || (typeof this.idNew === 'string' && /^\d{1,15}$/.test(this.idNew)) ? Number(this.idNew) : undefined;
    const deadline = Date.now() + gatewayConfirmation.limitMs;
    while (id !== undefined && Number.isSafeInteger(id)) {
      let status: string | undefined;
      try {
        const reply = await this.orders.productOrderDetails(id);
        const data = reply.data as { status?: unknown } | null;
        if (data && typeof data.status === 'string') status = data.status.toLowerCase();
      } catch (error) {
        console.debug('CardPaymentBloc order status:', describeError(error));
      }
      if (status !== undefined && (status.includes('payment failed') || status.includes('cancel'))) {
        yield set(new Failed());
        return;
      }
      if (status !== undefined && !status.includes('pending payment')) {
        yield set(new Success());
        return;
      }
      if (Date.now() + gatewayConfirmation.pollMs > deadline) break;
      await new Promise((done) => setTimeout(done, gatewayConfirmation.pollMs));
    }
    yield set(event.addressSaidSuccess ? new Success() : new Failed());
  }

  private async *hostedSession(): AsyncGenerator<CommonAppStates> {
    yield (this.getPaymentInfoStatusForHostedSession = new Loading());
    try {
      const reply = await this.placeOrder.getPaymentInfoCREDIMAXForHostedSession();
      this.paymentInfoDataForSessionCreditMax = PaymentInfoDataForHostedSession.fromJson(gatewayElement(reply.data, 'last'));
      yield (this.getPaymentInfoStatusForHostedSession = new Success());
    } catch (error) {
      console.debug('CardPaymentBloc hosted session:', describeError(error));
      yield (this.getPaymentInfoStatusForHostedSession = new Failed({ errorMsg: failureText(error) }));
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
      const body = isTransportError(error) ? error.response?.data : error instanceof CheckoutReplyError ? error.body : undefined;
      const message = isJsonMap(body) && typeof body.message === 'string' ? body.message : undefined;
      yield (this.saveCreditMaxWithHostedSession = new Failed(message === undefined ? {} : { errorMsg: message }));
    }
  }

  private async *placeOrderBenefit(event: PlaceOrderBenefit): AsyncGenerator<CommonAppStates> {
    if (placedCartIds.has(event.cartId)) return;
    yield (this.benefitStatus = new Loading());
    let order: ReturnType<typeof placedOrder>;
    try {
      const result = await this.placeOrder.placeOrder(this.note, { cartId: event.cartId });
      order = placedOrder(result);
      if (!order) {
        const message = graphQlMessage(result);
        yield (this.benefitStatus = new Failed(message ? { errorMsg: message } : {}));
        return;
      }
    } catch (error) {
      console.debug('CardPaymentBloc debit order:', describeError(error));
      yield (this.benefitStatus = new Failed());
      return;
    }
    placedCartIds.add(event.cartId);
    this.orderNumber = order.orderNumber;
    this.idNew = order.id;
    this.nextCartId = await prepareNextCart(this.placeOrder, this.placeOrder.spUtil);
    event.context.lookup(CartBloc)?.add(new Refresh(detachedContext));
    try {
      const reply = await this.placeOrder.getPaymentInfoBENEFIT(String(this.idNew));
      if (!Array.isArray(reply.data)) throw new TypeError('The debit payment information is not a list');
      reply.data.map(BenefitData.fromJson);
      yield (this.benefitStatus = new Success());
    } catch (error) {
      console.debug('CardPaymentBloc debit information:', describeError(error));
      const body = isTransportError(error) ? error.response?.data : error instanceof CheckoutReplyError ? error.body : undefined;
      yield (this.benefitStatus = new Failed(typeof body === 'string' && body !== '' ? { errorMsg: body } : {}));
    }
  }

  private async *payWithCard(event: MakePaymentWithSavedCard): AsyncGenerator<CommonAppStates> {
    if (placedCartIds.has(event.cartId)) return;
    yield (this.makePaymentWithSavedCard = new Loading());
    let order: ReturnType<typeof placedOrder>;
    try {
      const result = await this.placeOrder.placeOrder(this.note, { cartId: event.cartId });
      order = placedOrder(result);
      if (!order) {
        // A refused order keeps its cart: the shopper can try again on it.
        const errors = result.exception?.graphqlErrors ?? [];
        yield (this.makePaymentWithSavedCard = new Failed(errors.length > 0 ? { errorMsg: errors[0].message || 'Failed' } : {}));
        return;
      }
    } catch (error) {
      console.debug('CardPaymentBloc card order:', describeError(error));
      yield (this.makePaymentWithSavedCard = new Failed());
      return;
    }
    placedCartIds.add(event.cartId);
    this.orderNumber = order.orderNumber;
    this.idNew = order.id;
    this.nextCartId = await prepareNextCart(this.placeOrder, this.placeOrder.spUtil);
    if (event.isNewCard) {
      yield (this.makePaymentWithSavedCard = new Success());
      return;
    }
    try {
      const reply = await this.placeOrder.makePaymentWithCrediMax(event.paymentId, String(this.idNew));
      const paid = MakePaymentWithSavedCardModel.fromJson(gatewayElement(reply.data, 'first'));
      yield (this.makePaymentWithSavedCard = paid.success === true ? new Success() : new Failed());
    } catch (error) {
      console.debug('CardPaymentBloc card payment:', describeError(error));
      yield (this.makePaymentWithSavedCard = new Failed());
    }
  }
}
