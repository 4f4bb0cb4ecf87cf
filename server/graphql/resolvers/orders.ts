/*
 * Answers customerOrders with one page of the signed-in customer's orders, newest first. The
 * arguments are checked before any order is read, then the orders are filtered, sorted, cut to the
 * page and shaped by row. Because filtering comes before the cut, total_pages counts only orders
 * of the requested type.
 */
import { grandTotalOf, isCompleted, ordersData, slotText, type OrderSeed } from '../../orders_data';
import { requireGraphQlCustomer, inputError } from '../errors';
import type { ResolverMap } from '../types';
import type { RequestContext } from '../../context';

function row(context: RequestContext, order: OrderSeed): Record<string, unknown> {
  // The cut comes before the image check, so with pictures at 3 and one of the first three lines
  // lacking an image, two addresses are returned.
  const images = order.lines
    .slice(0, order.pictures)
    .filter((line) => line.image)
    .map((line) => `${context.baseUrl}/media/catalog/product${line.image}`);
  return {
    increment_id: order.increment_id,
    id: order.entity_id,
    created_at: order.created_at,
    grand_total: grandTotalOf(order),
    status: order.status,
    total_item_count: order.lines.length,
    can_cancel: order.can_cancel,
    orderData: {
      images,
      order_type: order.delivery === 'Home' ? 'Home Delivery' : 'Store Pickup',
      contact: order.delivery === 'Home' ? null : '17000000',
      est_delivery: slotText(order),
      currency_code: 'BHD',
    },
  };
}

export const resolvers: ResolverMap = {
  Query: {
    customerOrders: (_root, args: { pageSize?: number | null; currentPage?: number | null; type?: string | null }, context) => {
      const customer = requireGraphQlCustomer(context);
      const pageSize = args.pageSize ?? 20;
      const currentPage = args.currentPage ?? 1;
      if (pageSize < 1) throw inputError('pageSize value must be greater than 0.');
      if (currentPage < 1) throw inputError('currentPage value must be greater than 0.');
      const type = args.type ?? null;
      if (type !== null && type !== 'active' && type !== 'completed') throw inputError(`Unknown order list type "${type}".`);
      // For "active" the left side is false, so only orders that are not completed pass; a null
      // type keeps both kinds. Orders created at the same time are listed with the higher
      // entity_id first.
      const orders = ordersData(context.state)
        .live.filter((order) => order.customer_id === customer.id)
        .filter((order) => type === null || (type === 'completed') === isCompleted(order))
        .sort((a, b) => b.created_at.localeCompare(a.created_at) || b.entity_id - a.entity_id);
      const page = orders.slice((currentPage - 1) * pageSize, currentPage * pageSize);
      return {
        items: page.map((order) => row(context, order)),
        page_info: { current_page: currentPage, page_size: pageSize, total_pages: Math.ceil(orders.length / pageSize) },
      };
    },
  },
};
