/*
 * Checks how the order, tracking and archived-order readers treat good and bad replies. Small
 * builders return a valid reply and the table cases override single fields, so a failure points at
 * that field. Those tables mostly hold values that must make fromJson throw; the other cases pin
 * defaults, absent parts and the keys written back.
 */
import { MyArchivedOrderData } from './my_archived_orders';
import { MyArchivedOrderDetailsData } from './my_archived_orderdetails';
import { MyArchivedOrderInvoiceData } from './my_archived_orderinvoice';
import { MyOrderData, OrderItems } from './my_orders';
import { OrderDetailsData } from './order_details';
import { TrackOrderData } from './track_order_data';

/**
 * A valid order row. `fields` is spread last and replaces whole top-level values, so passing
 * orderData swaps the entire nested block and does not merge into it.
 */
const row = (fields: Record<string, unknown> = {}) => ({
  increment_id: '100', id: 1, created_at: '2026-12-20', grand_total: 2, status: 'Pending', can_cancel: 'Yes', total_item_count: 3,
  orderData: { images: ['a.jpg'], order_type: 'Home Delivery', contact: null, est_delivery: 'today', currency_code: 'BHD' },
  ...fields,
});
/**
 * Wraps rows in the shape MyOrderData.fromJson expects, always with a paging block; the case
 * without page_info builds its own object.
 */
const list = (...rows: unknown[]) => ({ customerOrders: { items: rows, page_info: { current_page: 1, page_size: 10, total_pages: 2 } } });

describe('order rows', () => {
  // Each case breaks one field of the second row: '2.000' fails since grand_total takes only
  // numbers, 1.5 since id must be whole, and [] since orderData must be a record.
  it.each([
    ['a null grand total', { grand_total: null }],
    ['a text grand total', { grand_total: '2.000' }],
    ['a fractional id', { id: 1.5 }],
    ['a numeric status', { status: 3 }],
    ['orderData without images', { orderData: { order_type: 'x' } }],
    ['orderData that is a list', { orderData: [] }],
  ])('%s fails the whole list', (_label, fields) => {
    // A good row comes first to show that a bad one is not skipped: its error passes up through
    // the list and no page is returned.
    expect(() => MyOrderData.fromJson(list(row(), row(fields)))).toThrow();
  });

  // Undefined and null both fall back to 'No', while a sent text keeps its case: 'YES' does not
  // become 'Yes'.
  it.each([
    ['absent', undefined, 'No'],
    ['null', null, 'No'],
    ['"YES"', 'YES', 'YES'],
  ])('can_cancel %s reads as %p', (_label, value, expected) => {
    expect(OrderItems.fromJson(row({ can_cancel: value })).canCancel).toBe(expected);
  });

  it('defaults the item count, keeps any number kind of total, and writes back without can_cancel or the count', () => {
    const read = OrderItems.fromJson(row({ total_item_count: null, grand_total: 2 }));
    expect(read.totalItemCount).toBe(0);
    expect(read.grandTotal).toBe(2);
    // toEqual overlooks keys whose value is undefined, but a written count of 0 or a can_cancel
    // text would break the match.
    expect(read.toJson()).toEqual({
      increment_id: '100', id: 1, created_at: '2026-12-20', grand_total: 2, status: 'Pending',
      orderData: { images: ['a.jpg'], order_type: 'Home Delivery', contact: null, est_delivery: 'today', currency_code: 'BHD' },
    });
  });

  it('keeps a page without page_info, an empty list and a non-text picture that is only missing where shown', () => {
    const data = MyOrderData.fromJson({ customerOrders: { items: [row({ orderData: { images: [7, 'b.jpg'] } })] } });
    expect(data.customerOrders?.pageInfo).toBeUndefined();
    // The 7 stays in the images list and only imageAt turns it into undefined, so 'b.jpg' keeps
    // index 1.
    expect(data.customerOrders?.items?.[0].orderData?.imageAt(0)).toBeUndefined();
    expect(data.customerOrders?.items?.[0].orderData?.imageAt(1)).toBe('b.jpg');
    // An empty list and a missing items key stay distinct, [] against undefined.
    expect(MyOrderData.fromJson({ customerOrders: { items: [] } }).customerOrders?.items).toEqual([]);
    expect(MyOrderData.fromJson({ customerOrders: {} }).customerOrders?.items).toBeUndefined();
  });
});

describe('tracking record', () => {
  // The keys must match the reader's letter for letter, 'Inovice Created' included, or the step
  // would come back undefined.
  const tracking = { 'Order Placed': { message: 'm', date: 'd', time: 't' }, 'Inovice Created': { message: 'i' }, 'Order No': '100', 'Order Total': '2.000' };

  it('reads the back-end display keys and writes steps first, then the seven texts in order', () => {
    const data = TrackOrderData.fromJson(tracking);
    expect(data.delivered).toBeUndefined();
    expect(data.inoviceCreated?.message).toBe('i');
    // Text keys keep their insertion order, so this pins the order of writing too. The absent
    // Delivered step gets no key, while the five texts that were not sent still do.
    expect(Object.keys(data.toJson())).toEqual(['Order Placed', 'Inovice Created', 'Order No', 'Order Total', 'Currency Code', 'Estimate Delivery Time', 'Order Type', 'Rider Name', 'Rider Phone Number']);
  });

  it.each([
    ['a numeric "Order Total"', { 'Order Total': 12.5 }],
    ['a step that is a text', { Delivered: 'yes' }],
  ])('%s fails the record', (_label, fields) => {
    expect(() => TrackOrderData.fromJson({ ...tracking, ...fields })).toThrow();
  });
});

describe('order details record', () => {
  const address = { street: ['Road 1'], city: 'Manama', custom_attributes: [{ attribute_code: 'a', value: 'b' }] };
  // The first line has extension attributes with a null image_url and the second has none, which
  // gives the two outcomes 'no address' and 'no picture'.
  const order = (fields: Record<string, unknown> = {}) => ({ increment_id: '1', items: [{ sku: 's', extension_attributes: { image_url: null } }, { sku: 't' }], ...fields });

  it('reads defaults of the extension attributes and the line pictures', () => {
    const bare = OrderDetailsData.fromJson(order());
    expect(bare.extensionAttributes).toBeUndefined();
    expect(bare.items?.map((item) => (item.extensionAttributesImage ? (item.extensionAttributesImage.imageUrl ?? 'no address') : 'no picture'))).toEqual(['no address', 'no picture']);
    const withAttributes = OrderDetailsData.fromJson(order({ extension_attributes: { delivery_type: 'Home' } }));
    // Only delivery_type is sent, so the reward and balance fields show their 0 defaults; without
    // the block there is no record to hold them.
    expect(withAttributes.extensionAttributes).toMatchObject({ rewardCurrencyAmount: 0, rewardPointsBalance: 0, base_customer_balance_amount: 0, customer_balance_amount: 0 });
    expect(OrderDetailsData.fromJson(order({ items: undefined })).items).toBeUndefined();
    expect(OrderDetailsData.fromJson(order({ items: [] })).items).toEqual([]);
  });

  it('keeps raw lists unread and reads address attributes', () => {
    const read = OrderDetailsData.fromJson(order({ status_histories: [1, 'x', null], billing_address: address }));
    // The elements come back unchecked and in place, null included.
    expect(read.statusHistories).toEqual([1, 'x', null]);
    expect(read.billingAddress?.customAttributes?.[0].attributeCode).toBe('a');
    expect(read.billingAddress?.extensionAttributes).toBeUndefined();
  });

  // Payment and billing address may be absent, but once present they must carry
  // additional_information and street; the bare order above reads without either block.
  it.each([
    ['a payment without additional_information', { payment: { method: 'x' } }],
    ['a billing address without street', { billing_address: { city: 'Manama' } }],
    ['a numeric text key', { status: 5 }],
    ['a fractional reward point count', { extension_attributes: { reward_points_balance: 1.5 } }],
    ['a text reward amount', { extension_attributes: { reward_currency_amount: '2' } }],
    ['a street that is a text', { billing_address: { street: 'Road 1' } }],
  ])('%s fails the read', (_label, fields) => {
    expect(() => OrderDetailsData.fromJson(order(fields))).toThrow();
  });

  it('takes a whole-number reward amount', () => {
    expect(OrderDetailsData.fromJson(order({ extension_attributes: { reward_currency_amount: 2 } })).extensionAttributes?.rewardCurrencyAmount).toBe(2);
  });
});

describe('archived records', () => {
  const listRow = { increment_id: '9', id: 'A-1', date: 'd', ship_to: 'Sara', order_total: 7, currency: 'BHD', status: 'complete' };

  it.each([
    ['a text total', { order_total: '12.5' }],
    ['no total', { order_total: undefined }],
    ['a numeric id', { id: 9 }],
  ])('a list row with %s fails', (_label, fields) => {
    expect(() => MyArchivedOrderData.fromJson({ ...listRow, ...fields })).toThrow();
  });

  it('an invoice keeps a text total; lines and addresses read by their own kinds', () => {
    const invoice = MyArchivedOrderInvoiceData.fromJson({ invoice: { order_total: '7.000', items: [{ price: '1.2500' }] } });
    expect(invoice.invoice?.orderTotal).toBe('7.000');
    expect(invoice.invoice?.items?.[0].price).toBe('1.2500');
    expect(invoice.address).toBeUndefined();
    expect(MyArchivedOrderInvoiceData.fromJson({ invoice: {} }).invoice?.items).toBeUndefined();
    // Line prices take only texts, in contrast to the invoice's order_total, which keeps the kind
    // that came.
    expect(() => MyArchivedOrderInvoiceData.fromJson({ invoice: { items: [{ price: 1.25 }] } })).toThrow();
  });

  it('details write back their 21 plain keys, and addresses accept numbers or texts for their ids', () => {
    // Only id is sent, yet the other 20 plain keys are written too; items and both addresses are
    // absent and add no key.
    expect(Object.keys(MyArchivedOrderDetailsData.fromJson({ id: 'A-1' }).toJson())).toHaveLength(21);
    const details = MyArchivedOrderDetailsData.fromJson({ address_shipping: { customer_address_id: 11, entity_id: '5', region_code: 'CAP' }, address_billing: { region_id: '0' } });
    expect(details.shippingAddress?.toJson()).toMatchObject({ customer_address_id: 11, entity_id: '5', region_code: 'CAP' });
    expect(details.addressBilling?.toJson()).toMatchObject({ region_id: '0' });
    expect(details.addressBilling?.toJson()).not.toHaveProperty('region_code');
  });
});
