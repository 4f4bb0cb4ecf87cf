import type { BuildContext } from '../utils/build_context';
import { CommonEvent } from './common_event';

/** Open a hosted card session at the gateway. */
export class GetPaymentInfoCreditMaxForHostedSession extends CommonEvent {}

/**
 * Hand the card to the store for the session. The card values live only in this event and
 * the inputs they came from; the event is never logged or kept.
 */
export class SaveCreditCardWithHostedSession extends CommonEvent {
  constructor(
    readonly context: BuildContext,
    readonly sessionId: string,
    readonly number: string,
    readonly month: string,
    readonly year: string,
    readonly cvv: string,
    readonly saveCard: boolean,
  ) {
    super();
  }

  override toString(): string {
    return 'SaveCreditCardWithHostedSession';
  }
}

/** Place the order paid by Benefit debit card and read its payment information. */
export class PlaceOrderBenefit extends CommonEvent {
  constructor(
    readonly cartId: string,
    readonly context: BuildContext,
  ) {
    super();
  }
}

/** Place the order paid by card; a saved card (`isNewCard` false) is charged at once. `context` serves a token renewal. */
export class MakePaymentWithSavedCard extends CommonEvent {
  constructor(
    readonly paymentId: string,
    readonly cartId: string,
    readonly isNewCard: boolean,
    readonly context?: BuildContext,
  ) {
    super();
  }
}

/**
 * After the gateway sent the shopper back: learn the order's payment state from the store.
 * The address only said what the gateway claims; the order's status decides.
 */
export class ConfirmGatewayPayment extends CommonEvent {
  constructor(
    readonly gateway: 'card' | 'debit',
    readonly addressSaidSuccess: boolean,
  ) {
    super();
  }
}

/** Ask again for the debit payment information of the order placed last (its page failed to open). */
export class GetBenefitPaymentInfo extends CommonEvent {}
