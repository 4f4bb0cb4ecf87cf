/*
 * Lists and deletes a customer's payment tokens, and handles the payment choice and the placing of
 * the order over GraphQL. Each resolver first gets the customer from requireGraphQlCustomer.
 * setPaymentMethodOnCart stores an accepted code on the cart, and placeOrder refuses a cart
 * without one before handing it to placeCart. Both go through cartOf, which returns only the
 * customer's own active cart, and refusals are thrown as inputError.
 */
import { checkoutData, methodTitles, placeCart, tokensOf } from '../../checkout_data';
import { cartTotalsOf } from '../../rest/carts';
import type { Cart, Customer } from '../../state';
import type { RequestContext } from '../../context';
import { inputError, requireGraphQlCustomer } from '../errors';
import type { ResolverMap } from '../types';

function cartOf(context: RequestContext, customer: Customer, cartId: string): Cart {
  // Carts are keyed by customer id, so the ID in the call only confirms the match: another
  // customer's cart ID finds nothing here and ends in an error.
  const cart = context.state.data.carts[String(customer.id)];
  if (cart && String(cart.id) === cartId) return cart;
  // Like the store back-end, a cart an order was placed from is known, and no longer active.
  if (checkoutData(context.state).placed.some((order) => order.customer_id === customer.id && String(order.quote_id) === cartId)) throw inputError("The cart isn't active.");
  throw inputError(`Could not find a cart with ID "${cartId}"`);
}

export const resolvers: ResolverMap = {
  Query: {
    customerPaymentTokens: (_root, _args, context: RequestContext) => ({ items: tokensOf(context.state, requireGraphQlCustomer(context)) }),
  },
  Mutation: {
    setPaymentMethodOnCart: (_root, { input }: { input: { cart_id: string; payment_method: { code: string } } }, context: RequestContext) => {
      const customer = requireGraphQlCustomer(context);
      const cart = cartOf(context, customer, input.cart_id);
      const code = input.payment_method.code;
      if (!checkoutData(context.state).methods.includes(code)) throw inputError('The requested Payment Method is not available.');
      // "free" only while nothing is left to pay.
      if (code === 'free' && Number(cartTotalsOf(context.state, customer.id)?.grand_total ?? 0) > 0) throw inputError('The requested Payment Method is not available.');
      // Reached only after both checks, so a refused code leaves the earlier choice on the cart.
      cart.payment_method = code;
      return { cart: { selected_payment_method: { code, title: methodTitles[code] ?? code } } };
    },

    placeOrder: (_root, { input }: { input: { cart_id: string; customer_note?: string | null } }, context: RequestContext) => {
      const customer = requireGraphQlCustomer(context);
      const cart = cartOf(context, customer, input.cart_id);
      // The first failing check decides the message: an empty cart is reported before a missing
      // address, and that before a missing payment method.
      if (cart.items.length === 0) throw inputError('Unable to place order: A server error stopped your order from being placed. Please try to place your order again');
      // A pickup source stands in for a shipping address; only a cart with neither is refused.
      if (cart.shipping_address_id == null && cart.pickup_source_code == null) throw inputError('Unable to place order: Some addresses can\'t be used due to the configurations for specific countries.');
      if (cart.payment_method == null) throw inputError('Unable to place order: Enter a valid payment method and try again.');
      const order = placeCart(context.state, customer, cart, input.customer_note ?? '');
      return { order: { order_id: order.increment_id, id: order.entity_id } };
    },

    deletePaymentToken: (_root, { public_hash }: { public_hash: string }, context: RequestContext) => {
      const customer = requireGraphQlCustomer(context);
      const tokens = tokensOf(context.state, customer);
      const index = tokens.findIndex((token) => token.public_hash === public_hash);
      if (index < 0) throw inputError(`Could not find a token using public hash: ${public_hash}`);
      // The splice changes the array tokensOf returned, and the reply lists that same array, so
      // the deleted token is absent from it.
      tokens.splice(index, 1);
      return { result: true, customerPaymentTokens: { items: tokens } };
    },
  },
};
