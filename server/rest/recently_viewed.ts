/** The products a signed-in customer has opened, most recent first. */
import { HttpError, requireCustomer, type Router } from '../router';

/**
 * The most ids remembered per customer.
 */
const kept = 50;

interface ViewedProduct {
  id: number;
  sku: string;
  name: string;
  url_key: string;
  price: number;
  special_price: number | null;
  image: string;
}

/**
 * Gives the number for a positive whole value, and null for '0', '-1', '1.5', 'abc' or an empty
 * text.
 */
function positive(text: string): number | null {
  const value = Number(text);
  return Number.isSafeInteger(value) && value > 0 ? value : null;
}

export function register(router: Router): void {
  router.add('PUT', '/rest/V1/recently-viewed/add/:productId', (context) => {
    const customer = requireCustomer(context);
    const productId = Number(context.params.productId);
    if (!Number.isSafeInteger(productId) || productId <= 0) throw new HttpError(400, { message: 'The product id is not valid.' });
    const views = context.state.data.recentlyViewed as Record<string, number[]>;
    const key = String(customer.id);
    // Moves the product to the front without repeating it: with 5, 3, 9 stored, opening 3 gives 3,
    // 5, 9. Past the limit the oldest id drops off. The id is not checked against the catalogue
    // here; the list route does that when it reads.
    views[key] = [productId, ...(views[key] ?? []).filter((id) => id !== productId)].slice(0, kept);
    return { body: true };
  });

  router.add('GET', '/rest/V1/recently-viewed/mine/:pageSize/:page', (context) => {
    const customer = requireCustomer(context);
    const pageSize = positive(context.params.pageSize);
    const page = positive(context.params.page);
    if (pageSize === null || page === null) throw new HttpError(400, { message: 'The page size and page must be positive numbers.' });
    // A customer who has opened nothing yet has no entry and gets an empty list.
    const views = (context.state.data.recentlyViewed as Record<string, number[]>)[String(customer.id)] ?? [];
    const products = (context.state.data.catalogue as { products: ViewedProduct[] }).products;
    const byId = new Map(products.map((product) => [product.id, product]));
    // Walking the views, not the catalogue, keeps the most recent first. Ids without a product are
    // dropped before paging, so they leave no gaps in a page.
    const listed = views.map((id) => byId.get(id)).filter((product): product is ViewedProduct => product !== undefined);
    // Pages count from 1: page 2 of size 10 takes positions 10 to 19. A page past the end is an
    // empty list.
    const body = listed.slice((page - 1) * pageSize, page * pageSize).map((product) => ({
      sku: product.sku,
      name: product.name,
      price: product.price,
      // The store leaves the special price out when the product has none.
      ...(product.special_price == null ? {} : { special_price: product.special_price }),
      image: `${context.baseUrl}/media/catalog/product${product.image}`,
      url_key: product.url_key,
    }));
    return { body };
  });
}
