import { Api } from '../../api/api';
import { graphQlConfig } from '../../application/application';
import { Constants } from '../../flavor/constants';
import type { StorePicker } from '../../models/store_picker';
import { SpUtil } from '../../utils/sp_util';
import { platformWord, runMutation, runQuery, type GraphQlResult } from '../graphql_config';
import { idempotencyKeyHeader, type HttpClient, type HttpReply } from '../http_client';

/** A slot check answered with a success status other than 200; carries the reply's body. */
export class SlotExpiryReplyError extends Error {
  constructor(readonly body: unknown) {
    super('The slot check was not answered with 200');
    this.name = 'SlotExpiryReplyError';
  }
}

/** A checkout REST reply with a success status other than 200; carries the reply's body. */
export class CheckoutReplyError extends Error {
  constructor(
    readonly status: number,
    readonly body: unknown,
  ) {
    super(`The store answered ${status}`);
    this.name = 'CheckoutReplyError';
  }
}

/** The shipping-address mutation for one kind of address: a saved address, or a shop for pick-up. */
function shippingAddressMutation(variable: string, address: string): string {
  return `
mutation setShippingAddressesOnCart($cartId: String!, ${variable}) {
  setShippingAddressesOnCart(input: { cart_id: $cartId, shipping_addresses: [{ ${address} }] }) {
    cart {
      shipping_addresses {
        firstname
        lastname
        company
        street
        city
        postcode
        telephone
      }
    }
  }
}`;
}

export const PlaceOrderQueries = {
  createEmptyCart: 'mutation{\n    createEmptyCart\n}',
  setShippingAddressesOnCart: shippingAddressMutation('$customerAddressId: Int!', 'customer_address_id: $customerAddressId'),
  setShippingAddressesOnCartBySource: shippingAddressMutation('$sourceCode: String!', 'source_code: $sourceCode'),
  setBillingAddress: `
mutation setBillingAddress($customerAddressId: Int!, $cartId: String!) {
  setBillingAddressOnCart(input: { cart_id: $cartId, billing_address: { customer_address_id: $customerAddressId } }) {
    cart {
      billing_address {
        firstname
        lastname
        company
        street
        city
        region { code label }
        postcode
        telephone
        country { code label }
      }
    }
  }
}`,
} as const;

// ---- payment ----

export const PaymentMethodQueries = {
  setPaymentMethodOnCart: `
mutation setPaymentMethodOnCart($cartId: String!, $code: String!) {
  setPaymentMethodOnCart(input: { cart_id: $cartId, payment_method: { code: $code } }) {
    cart { selected_payment_method { code title } }
  }
}`,
  placeOrder: `
mutation placeOrder($cartId: String!, $note: String!) {
  placeOrder(input: { cart_id: $cartId, customer_note: $note }) {
    order { order_id id }
  }
}`,
  customerPaymentTokens: `
query {
  customerPaymentTokens {
    items { id public_hash payment_method_code info { cc_number cc_expr_month cc_expr_year type } }
  }
}`,
  deletePaymentToken: `
mutation deletePaymentToken($hash: String!) {
  deletePaymentToken(public_hash: $hash) {
    result
    customerPaymentTokens {
      items { id public_hash payment_method_code info { cc_number cc_expr_month cc_expr_year type } }
    }
  }
}`,
} as const;

/** How long a card payment may take; for this one request only. */
export const makePaymentTimeoutMs = 10_000;

/**
 * How long a placement may wait for its reply. Past it the app asks the store what became of
 * the order, as for a lost reply: over a phone's network a held request may never end.
 */
export const placementTimeout = { ms: 45_000 };

/** The address the card gateway sends the shopper back to, joined as plain text. */
export function hostedReturnUrl(spUtil: SpUtil, os?: string): string {
  return `${Constants.SERVER_ONE ?? ''}/graphql?source_code=${spUtil.getSourceCode ?? ''}&from=App-${platformWord(os)}-${spUtil.getDeviceDetails ?? ''}-${spUtil.getAppVersion ?? ''}`;
}

/** Checkout: each call sends one request and hands the reply back unjudged. */
export class PlaceOrder {
  constructor(
    readonly spUtil: SpUtil,
    readonly dio: HttpClient,
  ) {}

  /** A new cart; the data's "createEmptyCart" is its id. */
  createCart(): Promise<GraphQlResult> {
    return runMutation(graphQlConfig().clientToQuery(), { document: PlaceOrderQueries.createEmptyCart, fetchPolicy: 'network-only' });
  }

  /** Whether the booked slot can still be used; any status but 200 fails with the reply's body. */
  async checkSlotExpiry(): Promise<HttpReply> {
    const code = (await SpUtil.getInstance()).code;
    const reply = await this.dio.get(Api.CHECK_SLOT_EXPIRY(code));
    if (reply.status !== 200) throw new SlotExpiryReplyError(reply.data);
    return reply;
  }

  /** Sets the customer's saved address as the billing address; server errors stay in the result's exception. */
  setBillingAddressOnCartWithAddressId({ cartId, customerAddressId }: { cartId: string; customerAddressId: number }): Promise<GraphQlResult> {
    return runMutation(graphQlConfig().clientToQuery({ mode: this.spUtil.mode }), {
      document: PlaceOrderQueries.setBillingAddress,
      variables: { customerAddressId, cartId },
    });
  }

  /** Ships the cart to one of the customer's saved addresses. */
  setShippingAddressesOnCartWithAddressId(cartId: string, customerAddressId: number): Promise<GraphQlResult> {
    return this.setShippingAddresses(PlaceOrderQueries.setShippingAddressesOnCart, { cartId, customerAddressId });
  }

  /** Makes the cart a pick-up cart of the shop; the country code is not sent. */
  setShippingAddressesOnCartForPickUp({ cartId, storePicker }: { cartId: string; country_code?: string | null; storePicker: StorePicker }): Promise<GraphQlResult> {
    return this.setShippingAddresses(PlaceOrderQueries.setShippingAddressesOnCartBySource, { cartId, sourceCode: storePicker.code ?? '' });
  }

  private setShippingAddresses(document: string, variables: Record<string, unknown>): Promise<GraphQlResult> {
    return runMutation(graphQlConfig().clientToQuery({ mode: this.spUtil.mode }), { document, variables });
  }

  // ---- payment ----

  /** Puts the payment method of that code on the GraphQL cart; 30 s at most. */
  setPaymentMethodOnCart(code: string, { cartId }: { cartId: string }): Promise<GraphQlResult> {
    return runMutation(graphQlConfig().clientToQuery({ mode: this.spUtil.mode }), {
      document: PaymentMethodQueries.setPaymentMethodOnCart,
      variables: { cartId, code },
      timeoutMs: 30_000,
    });
  }

  /**
   * Places the order, waiting `placementTimeout` at most. `idempotencyKey`, one per attempt,
   * makes a re-send of the same attempt get the first reply.
   */
  placeOrder(note: string, { cartId, idempotencyKey }: { cartId: string; idempotencyKey?: string }): Promise<GraphQlResult> {
    return runMutation(graphQlConfig().clientToQuery({ mode: this.spUtil.mode }), {
      document: PaymentMethodQueries.placeOrder,
      variables: { cartId, note },
      fetchPolicy: 'no-cache',
      timeoutMs: placementTimeout.ms,
      ...(idempotencyKey ? { headers: { [idempotencyKeyHeader]: idempotencyKey } } : {}),
    });
  }

  getSavedCardsList(): Promise<GraphQlResult> {
    return runQuery(graphQlConfig().clientToQuery(), { document: PaymentMethodQueries.customerPaymentTokens, fetchPolicy: 'network-only' });
  }

  removeSavedCard(hash: string): Promise<GraphQlResult> {
    return runMutation(graphQlConfig().clientToQuery({ mode: this.spUtil.mode }), { document: PaymentMethodQueries.deletePaymentToken, variables: { hash } });
  }

  getPaymentMethods(): Promise<HttpReply> {
    return this.ok(this.dio.get('/rest/V1/carts/mine/payment-methods?from=App'));
  }

  getPaymentInfoCREDIMAXForHostedSession(): Promise<HttpReply> {
    const body = { request: { payment_method: 'credimax_hostedsession', returnUrl: hostedReturnUrl(this.spUtil) } };
    return this.ok(this.dio.post('/rest/V1/credimax/getPaymentInfo', JSON.stringify(body)));
  }

  /** Hands the card to the store for the session; the values are never kept or printed. */
  saveCreditMaxWithSession(
    _context: unknown,
    sessionId: string,
    number: string,
    month: string,
    year: string,
    cvv: string,
    saveCard: boolean,
  ): Promise<HttpReply> {
    const body = { request: { sessionId, cardDetail: { number, month, year, cvv }, saveCard } };
    return this.ok(this.dio.post(Api.SAVE_CREDIMAX_HOSTEDSESSION(this.spUtil.code), JSON.stringify(body)));
  }

  /**
   * A card payment waits 10 s at most; the shared client's own setting is left alone. The key,
   * one per payment attempt, makes the store charge once however often the call arrives.
   */
  makePaymentWithCrediMax(paymentId: string, orderId: number, idempotencyKey?: string): Promise<HttpReply> {
    const body = { request: { order_id: orderId, paymentId, paymentFrom: 'app' } };
    const headers = idempotencyKey ? { [idempotencyKeyHeader]: idempotencyKey } : undefined;
    return this.ok(this.dio.post('/rest/V1/credimax/makePayment', JSON.stringify(body), { timeoutMs: makePaymentTimeoutMs, ...(headers ? { headers } : {}) }));
  }

  async getPaymentInfoBENEFIT(orderId: number): Promise<HttpReply> {
    const code = (await SpUtil.getInstance()).code;
    return this.ok(this.dio.post(Api.GET_BENEFIT_PAYMENT_INFO(code), JSON.stringify({ orderId, from: 'app' })));
  }

  private async ok(call: Promise<HttpReply>): Promise<HttpReply> {
    const reply = await call;
    if (reply.status !== 200) throw new CheckoutReplyError(reply.status, reply.data);
    return reply;
  }
}
