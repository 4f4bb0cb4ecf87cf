import { graphQlConfig } from '../../application/application';
import type { SpUtil } from '../../utils/sp_util';
import { runMutation, type GraphQlResult } from '../graphql_config';
import type { HttpClient } from '../http_client';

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

  setShippingAddressesOnCartWithAddressId(cartId: string, addressId: number): Promise<GraphQlResult> {
    return runMutation(graphQlConfig().clientToQuery(), { document: PlaceOrderQueries.setShippingAddressesOnCart, variables: { cartId, addressId } });
  }
}
