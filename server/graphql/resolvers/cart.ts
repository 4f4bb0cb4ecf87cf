/*
 * Sets the billing address of the signed-in customer's cart to one of the addresses saved on their
 * account. The cart keeps only the address id, while the reply spells the address out from the
 * saved entry.
 */
import type { Cart } from '../../state';
import { inputError, requireGraphQlCustomer } from '../errors';
import type { ResolverMap } from '../types';

interface BillingInput {
  cart_id: string;
  billing_address: { customer_address_id?: number | null };
}

export const resolvers: ResolverMap = {
  Mutation: {
    setBillingAddressOnCart: (_root, { input }: { input: BillingInput }, context) => {
      const customer = requireGraphQlCustomer(context);
      const cart: Cart | undefined = context.state.data.carts[String(customer.id)];
      // The cart is looked up by customer, so the id sent can only confirm it, never reach another
      // customer's cart.
      if (!cart || String(cart.id) !== input.cart_id) throw inputError(`Could not find a cart with ID "${input.cart_id}"`);
      const addressId = input.billing_address.customer_address_id;
      const address = customer.addresses.find((entry) => entry.id === addressId);
      // A missing id is refused as well as an unknown one, and the message then shows an empty ID.
      if (addressId == null || !address) throw inputError(`Could not find a address with ID "${addressId ?? ''}"`);
      cart.billing_address_id = addressId;
      // Names fall back to the customer's own when the address has none. Only BH gets a country
      // name; another code is its own label.
      return {
        cart: {
          billing_address: {
            firstname: address.firstname ?? customer.firstname,
            lastname: address.lastname ?? customer.lastname,
            street: address.street,
            city: address.city,
            postcode: address.postcode,
            telephone: address.telephone,
            company: address.company ?? null,
            region: { code: null, label: null },
            country: { code: address.country_id, label: address.country_id === 'BH' ? 'Bahrain' : address.country_id },
          },
        },
      };
    },
  },
};
