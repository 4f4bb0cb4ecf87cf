/*
 * Puts a coupon on the signed-in customer's cart or takes it off, then answers with the cart
 * priced afresh. Both mutations find the cart through the same ownership check, change only its
 * coupon_code, and hand it to one function that builds the reply. The code must be written or
 * removed before that reply is built, because the total is worked out from the cart itself.
 */
import { coupons, couponDiscount } from '../../rest/carts';
import type { Cart, StoreState } from '../../state';
import type { RequestContext } from '../../context';
import { inputError, requireGraphQlCustomer } from '../errors';
import type { ResolverMap } from '../types';

interface CatalogueProduct {
  sku: string;
  name: string;
  price: number;
  special_price: number | null;
}

/** The caller's cart, only under its own id: another customer's cart id is refused. */
function customerCart(context: RequestContext, cartId: string): Cart {
  const customer = requireGraphQlCustomer(context);
  const cart: Cart | undefined = context.state.data.carts[String(customer.id)];
  // A customer without a cart and a wrong cart id get the same error.
  if (!cart || String(cart.id) !== cartId) throw inputError(`The current user cannot perform operations on cart "${cartId}"`);
  return cart;
}

function couponCart(state: StoreState, cart: Cart) {
  const products = ((state.data.catalogue as { products?: CatalogueProduct[] } | undefined)?.products ?? []) as CatalogueProduct[];
  const lines = (cart.items as { sku: string; qty: number; is_gift_card?: string }[]).map((line) => ({ line, product: products.find((entry) => entry.sku === line.sku) }));
  // Gift cards and lines whose SKU is not in the catalogue add 0. Two of a product priced 3 with a
  // special price of 2.5 add 5. The discount is later added to this sum, so a reduction has to
  // come as a negative number: 5 and -0.5 give 4.5, rounded to three decimals.
  const subtotal = lines.reduce((sum, { line, product }) => sum + (line.is_gift_card === '1' || !product ? 0 : (product.special_price ?? product.price) * line.qty), 0);
  return {
    items: lines.map(({ line, product }) => ({ product: { name: product?.name ?? line.sku }, quantity: line.qty })),
    applied_coupon: typeof cart.coupon_code === 'string' ? { code: cart.coupon_code } : null,
    prices: { grand_total: { value: Math.round((subtotal + couponDiscount(cart, subtotal)) * 1000) / 1000, currency: 'BHD' } },
  };
}

export const resolvers: ResolverMap = {
  Mutation: {
    applyCouponToCart: (_root, { input }: { input: { cart_id: string; coupon_code: string } }, context) => {
      const cart = customerCart(context, input.cart_id);
      // " save10 " is looked up as "SAVE10", so a key of coupons must be in upper case to be
      // found.
      const code = input.coupon_code.trim().toUpperCase();
      if (!coupons[code]) throw inputError("The coupon code isn't valid. Verify the code and try again.");
      if ((cart.items as unknown[]).length === 0) throw inputError('Cart does not contain products.');
      // Even the same code sent twice is refused; the cart is written only after all three checks
      // pass.
      if (typeof cart.coupon_code === 'string') throw inputError('A coupon is already applied to the cart. Please remove it to apply another');
      cart.coupon_code = code;
      return { cart: couponCart(context.state, cart) };
    },
    removeCouponFromCart: (_root, { input }: { input: { cart_id: string } }, context) => {
      const cart = customerCart(context, input.cart_id);
      // Removing a coupon that is not there is no error; the cart simply comes back priced without
      // one.
      delete cart.coupon_code;
      return { cart: couponCart(context.state, cart) };
    },
  },
};
