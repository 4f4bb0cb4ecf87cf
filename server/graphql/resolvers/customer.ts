import type { Cart } from '../../state';
import { inputError, requireGraphQlCustomer } from '../errors';
import type { ResolverMap } from '../types';

interface ShippingInput {
  cart_id: string;
  shipping_addresses: ({ customer_address_id?: number | null } | null)[];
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
      if (!cart) {
        cart = { id: context.state.nextId('cart'), items: [] };
        carts[String(customer.id)] = cart;
      }
      return String(cart.id);
    },

    setShippingAddressesOnCart: (_root, { input }: { input: ShippingInput }, context) => {
      const customer = requireGraphQlCustomer(context);
      const cart: Cart | undefined = context.state.data.carts[String(customer.id)];
      if (!cart || String(cart.id) !== input.cart_id) throw inputError(`Could not find a cart with ID "${input.cart_id}"`);
      const addressId = input.shipping_addresses[0]?.customer_address_id;
      if (addressId == null || !customer.addresses.some((address) => address.id === addressId)) {
        throw inputError(`Could not find a address with ID "${addressId ?? ''}"`);
      }
      cart.shipping_address_id = addressId;
      return { cart: { id: String(cart.id), shipping_address_id: addressId } };
    },
  },
};
