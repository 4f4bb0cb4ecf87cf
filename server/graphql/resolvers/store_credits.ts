/*
 * Reports a customer's store credit and switches it on or off for the active cart. The mutations
 * check the cart through cartOwner, set the credit flag that appliedOnCart keeps per customer, and
 * only then build the reply, so cartReply reads the totals after the change. No mutation here
 * alters the balance itself.
 */
import { accountData } from '../../account_data';
import { appliedOnCart, storeCreditBalance } from '../../loyalty_data';
import { cartTotalsOf } from '../../rest/carts';
import type { RequestContext } from '../../context';
import type { Customer } from '../../state';
import { inputError, requireGraphQlCustomer } from '../errors';
import type { ResolverMap } from '../types';

const money = (value: number) => ({ currency: 'BHD', value });

/** The customer's active cart when it is the one named; anything else is the store's error. */
function cartOwner(context: RequestContext, cartId: string): Customer {
  const customer = requireGraphQlCustomer(context);
  const cart = context.state.data.carts[String(customer.id)];
  if (!cart || String(cart.id) !== cartId) throw inputError(`Could not find a cart with ID "${cartId}"`);
  return customer;
}

function cartReply(context: RequestContext, customer: Customer) {
  const totals = cartTotalsOf(context.state, customer.id) ?? {};
  // Without totals there are no segments, so the applied credit falls back to zero and the reply
  // keeps its shape.
  const segments = (totals.total_segments as { code: string; value: number }[] | undefined) ?? [];
  // withLoyalty writes the credit as a deduction, so the sign is turned back: a segment of -4 is
  // reported as 4 applied.
  const credit = -(segments.find((segment) => segment.code === 'customerbalance')?.value ?? 0);
  const balance = storeCreditBalance(context.state, customer.id);
  return {
    cart: {
      applied_store_credit: { applied_balance: money(credit), current_balance: money(balance) },
      prices: { grand_total: money(typeof totals.grand_total === 'number' ? totals.grand_total : 0) },
    },
  };
}

export const resolvers: ResolverMap = {
  Query: {
    customer: (_root, _args, context) => {
      const customer = requireGraphQlCustomer(context);
      const balance = accountData(context.state).storeCredit[String(customer.id)] ?? 0;
      return {
        store_credit: {
          // Whether the credit is on the customer's cart now.
          enabled: !!appliedOnCart(context.state, customer.id).credit,
          current_balance: { currency: 'BHD', value: balance },
          balance_history: { items: [], page_info: { page_size: 10, current_page: 1, total_pages: 0 }, total_count: 0 },
        },
      };
    },
  },
  Mutation: {
    applyStoreCreditToCart: (_root, { input }: { input: { cart_id: string } }, context) => {
      const customer = cartOwner(context, input.cart_id);
      if (storeCreditBalance(context.state, customer.id) <= 0) throw inputError('You do not have store credit to apply.');
      // Only a flag is stored. withLoyalty works out the amount from the balance, capped at what
      // is left after points: a balance of 10 on a total of 8 takes 8.
      appliedOnCart(context.state, customer.id).credit = true;
      return cartReply(context, customer);
    },
    removeStoreCreditFromCart: (_root, { input }: { input: { cart_id: string } }, context) => {
      const customer = cartOwner(context, input.cart_id);
      // No balance check is needed here, and removing the credit twice leaves the same state.
      appliedOnCart(context.state, customer.id).credit = false;
      return cartReply(context, customer);
    },
  },
};
