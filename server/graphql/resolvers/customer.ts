/*
 * Changes the signed-in customer's own data: deletes an address, opens a cart and sets where that
 * cart is to be delivered. Each mutation first requires a customer and then edits the shared state
 * in place. Carts are stored under the customer id as text, one per customer, so a cart has to
 * exist, for instance through createEmptyCart, before a shipping address can be set on it.
 */
import { pickupShop } from '../../delivery_data';
import type { Cart } from '../../state';
import { inputError, requireGraphQlCustomer } from '../errors';
import type { ResolverMap } from '../types';

interface ShippingInput {
  cart_id: string;
  shipping_addresses: ({ customer_address_id?: number | null; source_code?: string | null } | null)[];
}

export const resolvers: ResolverMap = {
  Mutation: {
    deleteCustomerAddress: (_root, { id }: { id: number }, context) => {
      const customer = requireGraphQlCustomer(context);
      const index = customer.addresses.findIndex((address) => address.id === id);
      if (index < 0) throw inputError(`Could not find a address with ID "${id}"`);
      const address = customer.addresses[index];
      if (address.default_billing && address.default_shipping) {
        throw inputError(`Customer Address ${id} is set as default billing address and can not be deleted`);
      }
      customer.addresses.splice(index, 1);
      return true;
    },

    createEmptyCart: (_root, _args, context) => {
      const customer = requireGraphQlCustomer(context);
      const carts = context.state.data.carts;
      let cart = carts[String(customer.id)];
      // An existing cart is returned as it is, items included, so repeated calls give the same id.
      if (!cart) {
        cart = { id: context.state.nextId('cart'), items: [] };
        carts[String(customer.id)] = cart;
      }
      return String(cart.id);
    },

    setShippingAddressesOnCart: (_root, { input }: { input: ShippingInput }, context) => {
      const customer = requireGraphQlCustomer(context);
      const cart: Cart | undefined = context.state.data.carts[String(customer.id)];
      // The id is checked against the customer's own cart, so the id of another customer's cart is
      // refused.
      if (!cart || String(cart.id) !== input.cart_id) throw inputError(`Could not find a cart with ID "${input.cart_id}"`);
      // Only the first entry is read, and a source code in it takes precedence over a
      // customer_address_id.
      const sourceCode = input.shipping_addresses[0]?.source_code;
      if (sourceCode != null) {
        const shop = pickupShop(context.state, sourceCode);
        if (!shop) throw inputError(`Could not find a source with code "${sourceCode}"`);
        // Written only once the shop is found, so a wrong code leaves the earlier choice in place.
        // Exactly one of the two fields is set after either branch.
        cart.shipping_address_id = null;
        cart.pickup_source_code = sourceCode;
        const line = { firstname: customer.firstname, lastname: customer.lastname, company: shop.name, street: [shop.address], city: shop.city, postcode: shop.pincode, telephone: shop.phone };
        return { cart: { id: String(cart.id), shipping_address_id: null, shipping_addresses: [line] } };
      }
      const addressId = input.shipping_addresses[0]?.customer_address_id;
      const address = customer.addresses.find((entry) => entry.id === addressId);
      if (addressId == null || !address) {
        throw inputError(`Could not find a address with ID "${addressId ?? ''}"`);
      }
      // A home address takes the place of any pick-up shop booked before.
      cart.shipping_address_id = addressId;
      cart.pickup_source_code = null;
      const line = { firstname: address.firstname, lastname: address.lastname, company: address.company ?? null, street: address.street, city: address.city, postcode: address.postcode, telephone: address.telephone };
      return { cart: { id: String(cart.id), shipping_address_id: addressId, shipping_addresses: [line] } };
    },
  },
};
