import { cartTotalsOf } from '../../rest/carts';
import { inputError, requireGraphQlCustomer } from '../errors';
import type { ResolverMap } from '../types';

const titles: Record<string, string> = { free: 'No Payment Information Required', cashondelivery: 'Cash On Delivery' };

export const resolvers: ResolverMap = {
  Mutation: {
    setPaymentMethodOnCart: (_root, { input }: { input: { cart_id: string; payment_method: { code: string } } }, context) => {
      const customer = requireGraphQlCustomer(context);
      const cart = context.state.data.carts[String(customer.id)];
      if (!cart || String(cart.id) !== input.cart_id) throw inputError(`Could not find a cart with ID "${input.cart_id}"`);
      const code = input.payment_method.code;
      if (code === 'free' && Number(cartTotalsOf(context.state, customer.id)?.grand_total ?? 0) > 0) throw inputError('The requested Payment Method is not available.');
      cart.payment_method = code;
      return { cart: { selected_payment_method: { code, title: titles[code] ?? code } } };
    },
  },
};
