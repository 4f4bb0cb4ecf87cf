/** The customer's cart. */
import { requireCustomer, type Router } from '../router';

export function register(router: Router): void {
  // Like the store back-end, a customer who already has an active cart gets its id again.
  router.add('POST', '/rest/V1/carts/mine', (context) => {
    const customer = requireCustomer(context);
    const carts = context.state.data.carts;
    let cart = carts[String(customer.id)];
    if (!cart) {
      cart = { id: context.state.nextId('cart'), items: [] };
      carts[String(customer.id)] = cart;
    }
    cart.source_code = context.query.get('source_code');
    cart.delivery_type = context.query.get('delivery_type');
    return { body: cart.id };
  });
}
