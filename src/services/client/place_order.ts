import { Api } from '../../api/api';
import { graphQlConfig } from '../../application/application';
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
mutation setShippingAddressesOnCart($cartId: String!, $addressId: Int!) {
  setShippingAddressesOnCart(input: { cart_id: $cartId, shipping_addresses: [{ customer_address_id: $addressId }] }) {
    cart { id }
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

  setShippingAddressesOnCartWithAddressId(cartId: string, addressId: number): Promise<GraphQlResult> {
    return runMutation(graphQlConfig().clientToQuery(), { document: PlaceOrderQueries.setShippingAddressesOnCart, variables: { cartId, addressId } });
  }
}
