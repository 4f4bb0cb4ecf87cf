/** A customer's orders: one in full, tracking, cancel and the archived orders (re-order is the cart's). */
import { grandTotalOf, isCompleted, orderClock, ordersData, round3, slotText, subtotalOf, type OrderSeed } from '../orders_data';
import { cancelOrder } from '../checkout_data';
import { pickupShop } from '../delivery_data';
import { HttpError, requireCustomer, type RouteContext, type Router } from '../router';
import type { Customer } from '../state';

/**
 * Shared body of the 404 answers thrown by ownOrder and ownArchived. An id that belongs to another
 * customer gets the same answer as an id that does not exist, so the two cases look alike to the
 * caller.
 */
const notFound = { message: "The entity that was requested doesn't exist. Verify the entity and try again." };

/** The customer's own order of that entity id; any other id is not found. */
function ownOrder(context: RouteContext, customer: Customer, param = 'id'): OrderSeed {
  // The route's text is turned into a number only when it is made up of digits alone. '12abc',
  // '-3' and '1e3' become NaN, which equals no entity_id, so the search below finds nothing and
  // the request ends as a 404.
  const text = context.params[param];
  const id = /^\d+$/.test(text) ? Number(text) : NaN;
  // Id and owner must both match. Only live orders are searched; archived ones are reached through
  // ownArchived.
  const order = ordersData(context.state).live.find((candidate) => candidate.entity_id === id && candidate.customer_id === customer.id);
  if (!order) throw new HttpError(404, notFound);
  return order;
}

/**
 * The path is appended without a separator, so an image must begin with a slash: '/0/0/laban.jpg'
 * becomes the base URL followed by '/media/catalog/product/0/0/laban.jpg'. A null or empty image
 * gives null rather than a link to the bare folder.
 */
export function pictureUrl(context: RouteContext, image: string | null): string | null {
  return image ? `${context.baseUrl}/media/catalog/product${image}` : null;
}

/**
 * Builds an order address from one of three sources: the pick-up shop, a fixed Manama address, or
 * the customer's address book. orderDetails calls it once for billing and once for shipping, and
 * the two results differ only in address_type. The entity_id is the order's times ten, which must
 * stay equal to the billing_address_id that orderDetails sends.
 */
function address(context: RouteContext, order: OrderSeed, customer: Customer, addressType: string): Record<string, unknown> {
  if (order.delivery === 'Pickup') {
    // Seeded pick-up orders name no shop; they were picked up where the details say (`stock_source_code`).
    const shop = pickupShop(context.state, order.source_code ?? 'BH_SEEF');
    // The shop supplies the place and the phone, while the name and email remain the customer's.
    // The shop's name travels in flat_villa_no. Missing coordinates become an empty string,
    // because the fallback is applied before String() and so 'undefined' never reaches the text.
    if (shop) {
      return {
        address_type: addressType, city: shop.city ?? '', country_id: 'BH', email: customer.email, firstname: customer.firstname, lastname: customer.lastname,
        postcode: shop.pincode ?? '', region: null, region_code: null, telephone: shop.phone ?? '', customer_address_id: null, entity_id: order.entity_id * 10, parent_id: order.entity_id,
        street: [shop.road ?? ''],
        extension_attributes: { building: shop.building ?? '', flat_villa_no: shop.name ?? '', location: shop.location ?? '', latitude: String(shop.latitude ?? ''), longitude: String(shop.longitude ?? ''), mobile_number: '' },
      };
    }
    // A pick-up order whose shop is not found still gets a complete address: this fixed one, with
    // the shop name stored on the order, if there is one, in flat_villa_no.
    return {
      address_type: addressType, city: 'Manama', country_id: 'BH', email: customer.email, firstname: customer.firstname, lastname: customer.lastname,
      postcode: '428', region: null, region_code: null, telephone: '17000000', customer_address_id: null, entity_id: order.entity_id * 10, parent_id: order.entity_id,
      street: ['2825'],
      extension_attributes: { building: '2102', flat_villa_no: order.shop ?? '', location: 'Seef', latitude: '26.2330', longitude: '50.5360', mobile_number: '' },
    };
  }
  // The address the order went to; seeded orders went to the first one.
  const book = customer.addresses.find((entry) => order.address_id != null && entry.id === order.address_id) ?? customer.addresses[0];
  // Reads one custom attribute of the chosen address by its code. The result is undefined when the
  // customer has no addresses or the address lacks that attribute, so each use below supplies an
  // empty string instead.
  const attribute = (code: string) => book?.custom_attributes?.find((entry) => entry.attribute_code === code)?.value;
  // True only when the address named by the order was really found, not when the first address
  // stepped in for it. With address_id 7 and a book holding 3 and 5, the book entry is 3 and this
  // is false, so the fixed extension attributes are sent instead of those of address 3.
  const placed = order.address_id != null && book?.id === order.address_id;
  return {
    address_type: addressType, city: book?.city ?? 'Manama', country_id: book?.country_id ?? 'BH', email: customer.email,
    firstname: book?.firstname ?? customer.firstname, lastname: book?.lastname ?? customer.lastname, postcode: book?.postcode ?? '',
    region: null, region_code: null, telephone: book?.telephone ?? '', customer_address_id: book?.id ?? null, entity_id: order.entity_id * 10, parent_id: order.entity_id,
    street: book?.street ?? [],
    extension_attributes: placed
      ? { building: String(attribute('building') ?? ''), flat_villa_no: String(attribute('flat_villa_no') ?? ''), location: '', latitude: String(attribute('latitude') ?? ''), longitude: String(attribute('longitude') ?? ''), mobile_number: '' }
      : { building: '12', flat_villa_no: '21', location: 'Near the park', latitude: '26.2235', longitude: '50.5876', mobile_number: '97333334444' },
  };
}

/** The payment method's code: the one the order was placed with, else read from its titles. */
function paymentCode(order: OrderSeed): string {
  // A stored code wins over the titles; an empty one counts as absent.
  if (order.payment_code) return order.payment_code;
  // One of the titles must be exactly 'Cash On Delivery', capitals included. Any other list, an
  // empty one too, is taken as a card payment.
  return order.payment_titles.includes('Cash On Delivery') ? 'cashondelivery' : 'credimax';
}

function orderLine(context: RouteContext, order: OrderSeed, index: number): Record<string, unknown> {
  const line = order.lines[index];
  // Computed once and sent in all four row total fields. Tax and line discount are zero here, so
  // the totals with and without tax are the same.
  const row = round3(line.qty * line.price);
  // Shipping is all or nothing: the full quantity once the order is completed, else 0. The extra
  // test on the status keeps a completed order whose status mentions 'cancel' from showing its
  // goods as shipped.
  const json: Record<string, unknown> = {
    item_id: order.entity_id * 100 + index, order_id: order.entity_id, quote_item_id: null, product_id: null, store_id: 1,
    sku: line.sku, name: line.name, product_type: 'simple', created_at: order.created_at, updated_at: order.created_at,
    qty_ordered: line.qty, qty_shipped: isCompleted(order) && !order.status.toLowerCase().includes('cancel') ? line.qty : 0,
    qty_invoiced: line.qty, qty_refunded: 0, qty_canceled: 0, qty_returned: 0,
    price: line.price, base_price: line.price, price_incl_tax: line.price, base_price_incl_tax: line.price, original_price: line.price,
    base_original_price: line.price, row_total: row, base_row_total: row, row_total_incl_tax: row, base_row_total_incl_tax: row,
    tax_amount: 0, base_tax_amount: 0, tax_percent: 0, discount_amount: 0, base_discount_amount: 0, discount_percent: 0,
    is_qty_decimal: 0, is_virtual: 0, no_discount: 0, free_shipping: 0, weight: 1, row_weight: line.qty,
  };
  // The key is left out altogether, not sent as null, for lines without the flag. A flagged line
  // with no image still gets the key, with a null image_url.
  if (line.withAttributes) json.extension_attributes = { image_url: pictureUrl(context, line.image) };
  return json;
}

/** One order in the store's order layout. */
export function orderDetails(context: RouteContext, order: OrderSeed, customer: Customer): Record<string, unknown> {
  // Both totals come from the shared order helpers, and tracking takes its total from the same
  // grandTotalOf, so the two screens agree on the amount.
  const subtotal = subtotalOf(order);
  const grand = grandTotalOf(order);
  // The same array is sent twice, at the top level and inside the shipping assignment, so a change
  // to one of its lines shows in both places.
  const items = order.lines.map((_, index) => orderLine(context, order, index));
  const billing = address(context, order, customer, 'billing');
  // Amounts are repeated in base and order currency with a rate of 1, since both are BHD.
  // total_item_count counts lines while total_qty_ordered adds quantities: lines of 2 and 3 pieces
  // give 2 and 5. The payment block carries only the last title, but payment_additional_info lists
  // them all. The 'BH_SEEF' default of stock_source_code must match the one in address, or a
  // pick-up order would name one shop and show the address of another.
  return {
    entity_id: order.entity_id, increment_id: order.increment_id, created_at: order.created_at, updated_at: order.created_at,
    status: order.status, state: isCompleted(order) ? 'complete' : 'processing', customer_id: customer.id, customer_email: customer.email,
    customer_firstname: customer.firstname, customer_lastname: customer.lastname, customer_prefix: null, customer_dob: null, customer_gender: null,
    customer_group_id: customer.group_id, customer_is_guest: 0, customer_note_notify: 1, store_id: 1, store_name: 'Orvane Shops',
    base_currency_code: 'BHD', global_currency_code: 'BHD', order_currency_code: 'BHD', store_currency_code: 'BHD',
    base_to_global_rate: 1, base_to_order_rate: 1, store_to_base_rate: 0, store_to_order_rate: 0,
    subtotal, base_subtotal: subtotal, subtotal_incl_tax: subtotal, base_subtotal_incl_tax: subtotal,
    discount_amount: order.discount, base_discount_amount: -order.discount, discount_tax_compensation_amount: 0, base_discount_tax_compensation_amount: 0,
    shipping_amount: order.shipping, base_shipping_amount: order.shipping, shipping_incl_tax: order.shipping, base_shipping_incl_tax: order.shipping,
    shipping_tax_amount: 0, base_shipping_tax_amount: 0, shipping_discount_amount: 0, base_shipping_discount_amount: 0,
    shipping_discount_tax_compensation_amount: 0, base_shipping_discount_tax_compensation_amnt: 0,
    tax_amount: 0, base_tax_amount: 0, grand_total: grand, base_grand_total: grand, total_due: grand, base_total_due: grand,
    total_item_count: order.lines.length, total_qty_ordered: order.lines.reduce((sum, line) => sum + line.qty, 0),
    is_virtual: 0, quote_id: order.entity_id + 900, billing_address_id: order.entity_id * 10, weight: order.lines.length,
    protect_code: 'a1b2c3', remote_ip: '127.0.0.1', x_forwarded_for: null, shipping_description: order.delivery === 'Home' ? 'Home Delivery' : 'Store Pickup',
    items,
    billing_address: billing,
    payment: {
      account_status: null, additional_information: [order.payment_titles[order.payment_titles.length - 1]], amount_ordered: grand, base_amount_ordered: grand,
      base_shipping_amount: order.shipping, shipping_amount: order.shipping, cc_last4: null, cc_exp_year: '0', cc_ss_start_month: '0', cc_ss_start_year: '0',
      entity_id: order.entity_id, method: paymentCode(order), parent_id: order.entity_id,
    },
    status_histories: [{ comment: null, created_at: order.created_at, status: order.status.toLowerCase() }],
    extension_attributes: {
      shipping_assignments: [{
        shipping: {
          address: address(context, order, customer, 'shipping'),
          method: order.delivery === 'Home' ? 'flatrate_flatrate' : 'storepickup_storepickup',
          total: { shipping_amount: order.shipping, base_shipping_amount: order.shipping, shipping_incl_tax: order.shipping, base_shipping_incl_tax: order.shipping, shipping_tax_amount: 0, base_shipping_tax_amount: 0 },
        },
        items,
      }],
      payment_additional_info: order.payment_titles.map((value) => ({ key: 'method_title', value })),
      applied_taxes: [], item_applied_taxes: [], gift_cards: [],
      can_cancel: order.can_cancel ?? null, stock_source_code: order.source_code ?? (order.delivery === 'Home' ? 'BH_MAIN' : 'BH_SEEF'),
      delivery_slot_id: '3', delivery_date: order.delivery_date, delivery_slot_time: order.delivery_slot_time,
      delivery_type: order.delivery, zone_group_id: '1',
      reward_currency_amount: order.reward_amount, reward_points_balance: order.reward_points,
      base_customer_balance_amount: order.store_credit, customer_balance_amount: order.store_credit,
    },
  };
}

/**
 * Status phrases and the step each one stands for, from 1 for placed to 5 for delivered. The
 * phrases must be in lower case, because tracking lowers the status before it looks for them, and
 * the first phrase contained in the status wins, so the order of the pairs matters.
 */
const reached: [string, number][] = [['order placed', 1], ['cancel', 1], ['pending', 1], ['confirmed', 2], ['ready to dispatch', 3], ['in transit', 4], ['delivered', 5]];

/**
 * Turns the order's status into the record of steps. Steps not yet reached keep their key with
 * empty texts, apart from Delivered, which is absent until step 5. 'In Transit', for example,
 * gives step 4: everything up to 'Shipment on the way' is filled in, rider included.
 */
function tracking(order: OrderSeed): Record<string, unknown> {
  const status = order.status.toLowerCase();
  // A status that contains none of the phrases gives 0. The 'Order Placed' entry is still filled
  // in then, as it does not depend on the step.
  const step = reached.find(([phrase]) => status.includes(phrase))?.[1] ?? 0;
  // The steps' times on the clock the slot beside them is written in.
  const date = order.created_at.split(' ')[0];
  // Each reached step shows this one time, and those with a date show the day of created_at,
  // because no other timestamp is read for the later steps.
  const time = orderClock(order.created_at);
  const record: Record<string, unknown> = {
    'Order Placed': { message: 'We have received your order.', date, time },
    'Order Processing': { message: step >= 2 ? 'Your order is being packed.' : '', date: step >= 2 ? date : '', time: step >= 2 ? time : '' },
    'Inovice Created': { message: step >= 2 ? 'Your invoice is ready.' : '', date: step >= 2 ? date : '', time: step >= 2 ? time : '' },
    'Awaiting Pickup': { message: step >= 3 ? 'Your order is ready to leave the shop.' : '', time: step >= 3 ? time : '' },
    'Shipment on the way': { message: step >= 4 ? 'Your order is on its way.' : '', rider_name: step >= 4 ? 'Hassan' : '', rider_phone_number: step >= 4 ? '+97333000000' : '', time: step >= 4 ? time : '' },
    'Order No': order.increment_id,
    'Order Total': grandTotalOf(order).toFixed(3),
    'Currency Code': 'BHD',
    'Estimate Delivery Time': slotText(order),
    'Order Type': order.delivery === 'Home' ? 'Home Delivery' : 'Store Pickup',
    'Rider Name': step >= 4 ? 'Hassan' : '',
    'Rider Phone Number': step >= 4 ? '+97333000000' : '',
  };
  // Added afterwards so that the key's presence alone says the order has arrived.
  if (step >= 5) record.Delivered = { message: 'Your order was delivered.' };
  return record;
}

/**
 * Finds the customer's archived entry, whose row, details and invoices serve the three archive
 * routes. The id is compared as text with no conversion, so '007' does not find '7' here, although
 * ownOrder would read both as 7.
 */
function ownArchived(context: RouteContext, customer: Customer) {
  const archived = ordersData(context.state).archived.find((entry) => entry.customer_id === customer.id && entry.row.id === context.params.id);
  if (!archived) throw new HttpError(404, notFound);
  return archived;
}

/**
 * Every handler obtains the customer first, because the lookups that follow are limited to that
 * customer's own orders.
 */
export function register(router: Router): void {
  router.add('GET', '/rest/V1/orders/detail/:id', (context) => {
    const customer = requireCustomer(context);
    return { body: orderDetails(context, ownOrder(context, customer), customer) };
  });

  // The body is a list holding a single record, unlike the order detail route, which sends the
  // bare object.
  router.add('GET', '/rest/V1/order/tracking/statusList/:id', (context) => {
    const customer = requireCustomer(context);
    return { body: [tracking(ownOrder(context, customer))] };
  });

  router.add('GET', '/rest/V1/customer/cancelorder/:id', (context) => {
    const customer = requireCustomer(context);
    const order = ownOrder(context, customer);
    // A completed order is refused whatever its flag says. Otherwise only 'Yes' or 'yes' permits
    // the cancel, so a missing flag refuses too. The refusal is an ordinary answer with status
    // 'failure', while an order that is not the customer's has already ended as a 404 above.
    if (isCompleted(order) || (order.can_cancel !== 'Yes' && order.can_cancel !== 'yes')) {
      return { body: [{ status: 'failure', message: 'This order can not be cancelled.' }] };
    }
    cancelOrder(context.state, order);
    // Closes the order to another attempt: repeating the request now meets the check above and
    // gets the 'failure' answer.
    order.can_cancel = 'No';
    return { body: [{ status: 'success', message: 'Order has been cancelled.' }] };
  });

  router.add('GET', '/rest/V1/archived-order/get-list', (context) => {
    const customer = requireCustomer(context);
    // Only the row part of each entry is listed. A customer with nothing archived gets an empty
    // list, not a 404.
    return { body: ordersData(context.state).archived.filter((entry) => entry.customer_id === customer.id).map((entry) => entry.row) };
  });

  router.add('GET', '/rest/V1/archived-order/get-order/:id', (context) => {
    const customer = requireCustomer(context);
    return { body: [ownArchived(context, customer).details] };
  });

  router.add('GET', '/rest/V1/archived-order/invoice-list/:id', (context) => {
    const customer = requireCustomer(context);
    return { body: ownArchived(context, customer).invoices };
  });
}
