/** The customer's cart. */
import { HttpError, requireCustomer, type Router } from '../router';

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

  router.add('GET', '/rest/V1/carts/mine', (context) => {
    const customer = requireCustomer(context);
    const cart = context.state.data.carts[String(customer.id)];
    if (!cart) throw new HttpError(404, { message: 'No such entity with %fieldName = %fieldValue', parameters: { fieldName: 'customerId', fieldValue: customer.id } });
    const lines = cart.items as { qty?: unknown }[];
    return { body: { ...cart, items_count: lines.length, items_qty: lines.reduce((total, line) => total + (Number(line.qty) || 0), 0) } };
  });
}
