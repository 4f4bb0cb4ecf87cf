/** Records of the checkout's payment replies; every member is optional and strictly typed. */
import { asJsonMap, readBool, readInt, readRecord, readRecordList, readString, type JsonMap } from './json';

/** One payment method of the cart. */
export class PaymentMethods {
  /**
   * Both parameters are optional texts, so swapping them would still compile; keep the order in
   * step with `fromJson`.
   */
  constructor(
    readonly code?: string,
    readonly title?: string,
  ) {}

  static fromJson(value: unknown): PaymentMethods {
    const json = asJsonMap(value, 'payment method');
    return new PaymentMethods(readString(json, 'code'), readString(json, 'title'));
  }
}

/** The card gateway's hosted session. */
export class HostedSession {
  constructor(
    readonly id?: string,
    readonly updateStatus?: string,
    readonly version?: string,
    readonly authenticationLimit?: number,
  ) {}

  // The gateway's `aes256Key` is not kept: the app has no use for it.
  static fromJson(json: JsonMap): HostedSession {
    // `PaymentInfoDataForHostedSession` passes this method on as a bare function, so it must not
    // use `this`; the class is named instead.
    return new HostedSession(readString(json, 'id'), readString(json, 'updateStatus'), readString(json, 'version'), readInt(json, 'authenticationLimit'));
  }
}

export class PaymentInfoDataForHostedSession {
  constructor(
    readonly session?: HostedSession,
    readonly merchant?: string,
    readonly result?: string,
  ) {}

  /**
   * Expects a single element of the reply, already picked by `gatewayElement`, not the whole
   * array. An element without `session` still reads, so callers must check for the session.
   */
  static fromJson(value: unknown): PaymentInfoDataForHostedSession {
    const json = asJsonMap(value, 'hosted session');
    return new PaymentInfoDataForHostedSession(readRecord(json, 'session', HostedSession.fromJson), readString(json, 'merchant'), readString(json, 'result'));
  }
}

export class SaveCreditMaxDataForHostedSession {
  constructor(readonly success?: boolean) {}

  /**
   * An absent flag leaves `success` undefined, which is not the same as false; compare with true
   * to confirm a save.
   */
  static fromJson(value: unknown): SaveCreditMaxDataForHostedSession {
    return new SaveCreditMaxDataForHostedSession(readBool(asJsonMap(value, 'card save'), 'success'));
  }
}

export class MakePaymentWithSavedCardModel {
  constructor(
    readonly success?: boolean,
    readonly message?: string,
  ) {}

  static fromJson(value: unknown): MakePaymentWithSavedCardModel {
    const json = asJsonMap(value, 'card payment');
    return new MakePaymentWithSavedCardModel(readBool(json, 'success'), readString(json, 'message'));
  }
}

/**
 * The members keep the upper-case spelling of the reply's keys.
 */
export class BenefitData {
  constructor(
    readonly PAYMENTID?: string,
    readonly PAYMENTPAGE?: string,
    readonly CUSTOMERID?: string,
    readonly AGREEMENTID?: string,
  ) {}

  static fromJson(value: unknown): BenefitData {
    const json = asJsonMap(value, 'debit payment');
    return new BenefitData(readString(json, 'PAYMENTID'), readString(json, 'PAYMENTPAGE'), readString(json, 'CUSTOMERID'), readString(json, 'AGREEMENTID'));
  }
}

/**
 * The expiry parts are texts, so a month such as "08" keeps its leading zero.
 */
export class CardDetailsData {
  constructor(
    readonly ccNumber?: string,
    readonly expMonth?: string,
    readonly expYear?: string,
    readonly type?: string,
  ) {}

  static fromJson(json: JsonMap): CardDetailsData {
    return new CardDetailsData(readString(json, 'cc_number'), readString(json, 'cc_expr_month'), readString(json, 'cc_expr_year'), readString(json, 'type'));
  }
}

/**
 * `type` here and `cardDetails.type` come from different places: the first from the token itself,
 * the second from its `info` map. A reply may fill only one of them.
 */
export class SavedCard {
  constructor(
    readonly id?: number,
    readonly paymentMethodCode?: string,
    readonly type?: string,
    readonly publicHash?: string,
    readonly cardDetails?: CardDetailsData,
  ) {}

  /**
   * Receives one list entry from `CustomerCards`. The id must be a number, and a missing `info`
   * leaves `cardDetails` undefined without failing the card.
   */
  static fromJson(json: JsonMap): SavedCard {
    return new SavedCard(
      readInt(json, 'id'),
      readString(json, 'payment_method_code'),
      readString(json, 'type'),
      readString(json, 'public_hash'),
      readRecord(json, 'info', CardDetailsData.fromJson),
    );
  }
}

export class CustomerCards {
  constructor(readonly items?: SavedCard[]) {}

  /**
   * A missing list stays undefined here; it becomes an empty one only in `SavedCards.cards`.
   */
  static fromJson(json: JsonMap): CustomerCards {
    return new CustomerCards(readRecordList(json, 'items', SavedCard.fromJson));
  }
}

/** The saved cards of the list query, or those left after a deletion. */
export class SavedCards {
  constructor(readonly customerCards?: CustomerCards) {}

  static fromJson(value: unknown): SavedCards {
    const data = asJsonMap(value, 'saved cards');
    // The place is chosen once. Null and absent both select the top level, but when
    // `deletePaymentToken` is present its list is used even if empty or missing, with no fallback
    // to the top level.
    const holder = data.deletePaymentToken != null ? asJsonMap(data.deletePaymentToken, 'deletePaymentToken') : data;
    return new SavedCards(readRecord(holder, 'customerPaymentTokens', CustomerCards.fromJson));
  }

  /**
   * Hides both gaps, no `customerCards` and no `items`, behind an empty list. When cards exist
   * this is the record's own array, so changing it changes the record.
   */
  get cards(): SavedCard[] {
    return this.customerCards?.items ?? [];
  }
}

/** A gateway reply is a JSON array; the hosted session is its last element, the others their first. */
export function gatewayElement(body: unknown, which: 'first' | 'last'): unknown {
  // Without the length check an empty array would give undefined here and fail later, far from its
  // cause.
  if (!Array.isArray(body) || body.length === 0) throw new TypeError('A gateway reply must be a non-empty list');
  // For [a, b] this gives a or b; with one element both choices give the same. The element is
  // returned unread, so its record's `fromJson` must still check it.
  return which === 'first' ? body[0] : body[body.length - 1];
}
