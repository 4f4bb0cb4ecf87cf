/** The products a signed-in customer has opened, most recent first. */
import { HttpError, requireCustomer, type Router } from '../router';

const kept = 50;

export function register(router: Router): void {
  router.add('PUT', '/rest/V1/recently-viewed/add/:productId', (context) => {
    const customer = requireCustomer(context);
    const productId = Number(context.params.productId);
    if (!Number.isSafeInteger(productId) || productId <= 0) throw new HttpError(400, { message: 'The product id is not valid.' });
    const views = context.state.data.recentlyViewed as Record<string, number[]>;
    const key = String(customer.id);
    views[key] = [productId, ...(views[key] ?? []).filter((id) => id !== productId)].slice(0, kept);
    return { body: true };
  });
}
