import { Api } from '../../api/api';
import { graphQlConfig } from '../../application/application';
import type { StorePicker } from '../../models/store_picker';
import { SpUtil } from '../../utils/sp_util';
import { runMutation, type GraphQlResult } from '../graphql_config';
import type { HttpClient, HttpReply } from '../http_client';

/** A slot check answered with a success status other than 200; carries the reply's body. */
export class SlotExpiryReplyError extends Error {
  constructor(readonly body: unknown) {
    super('The slot check was not answered with 200');
    this.name = 'SlotExpiryReplyError';
  }
}

export const PlaceOrderQueries = {
  createEmptyCart: `
mutation createEmptyCart {
  createEmptyCart
}`,
  setShippingAddressesOnCart: `
mutation setShippingAddressesOnCart($cartId: String!, $customerAddressId: Int!) {
  setShippingAddressesOnCart(input: { cart_id: $cartId, shipping_addresses: [{ customer_address_id: $customerAddressId }] }) {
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
}`,
  setShippingAddressesOnCartBySource: `
mutation setShippingAddressesOnCart($cartId: String!, $sourceCode: String!) {
  setShippingAddressesOnCart(input: { cart_id: $cartId, shipping_addresses: [{ source_code: $sourceCode }] }) {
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
}`,
  setBillingAddress: `
mutation setBillingAddress($cartId: String!, $customerAddressId: Int!) {
  setBillingAddressOnCart(input: { cart_id: $cartId, billing_address: { customer_address_id: $customerAddressId } }) {
    cart {
      billing_address {
        firstname
        lastname
        street
        city
        postcode
        telephone
      }
    }
  }
}`,
} as const;

// ---- payment method (store credit sets "free") ----

export const PaymentMethodQueries = {
  setPaymentMethodOnCart: `
mutation setPaymentMethodOnCart($cartId: String!, $code: String!) {
  setPaymentMethodOnCart(input: { cart_id: $cartId, payment_method: { code: $code } }) {
    cart { selected_payment_method { code title } }
  }
}`,
} as const;

/** Checkout. */
export class PlaceOrder {
  constructor(
    readonly spUtil: SpUtil,
    readonly dio: HttpClient,
  ) {}

  /** A new cart; the data's "createEmptyCart" is its id. */
  createCart(): Promise<GraphQlResult> {
    return runMutation(graphQlConfig().clientToQuery(), { document: PlaceOrderQueries.createEmptyCart });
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
      variables: { cartId, customerAddressId },
    });
  }

  /** Ships the cart to one of the customer's saved addresses. */
  setShippingAddressesOnCartWithAddressId(cartId: string, customerAddressId: number): Promise<GraphQlResult> {
    return runMutation(graphQlConfig().clientToQuery({ mode: this.spUtil.mode }), {
      document: PlaceOrderQueries.setShippingAddressesOnCart,
      variables: { cartId, customerAddressId },
    });
  }

  /** Makes the cart a pick-up cart of the shop; the country code is not sent. */
  setShippingAddressesOnCartForPickUp({ cartId, storePicker }: { cartId: string; country_code?: string | null; storePicker: StorePicker }): Promise<GraphQlResult> {
    return runMutation(graphQlConfig().clientToQuery({ mode: this.spUtil.mode }), {
      document: PlaceOrderQueries.setShippingAddressesOnCartBySource,
      variables: { cartId, sourceCode: storePicker.code ?? '' },
    });
  }

  // ---- payment method ----

  /** Puts the payment method of that code on the GraphQL cart; 30 s at most. */
  setPaymentMethodOnCart(code: string, { cartId }: { cartId: string }): Promise<GraphQlResult> {
    return runMutation(graphQlConfig().clientToQuery({ mode: this.spUtil.mode }), {
      document: PaymentMethodQueries.setPaymentMethodOnCart,
      variables: { cartId, code },
      timeoutMs: 30_000,
    });
  }
}
