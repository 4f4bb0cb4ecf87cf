/*
 * Pins down how the cart, totals, free-gift and delivery readers treat absent, null and mistyped
 * JSON, and which keys the writers put out. Most cases are table rows that pair a title with an
 * input and a check, or with a function to run. The rows state a contract that differs by key:
 * some values are kept exactly as sent, some get a default, and others make the complete read
 * throw. Round-trip tests write a record, read it again and compare, which shows what a write
 * loses.
 */
import { AddFreeGiftModel } from './add_free_gift';
import { CartItems } from './cart';
import { CartTotals, DeliveryPromtion } from './cart_totals';
import { DateTimeSlots } from './date_time_slots';
import { DeliveryTypeData, ExpressMode } from './delivery_type_data';
import { SlotStatus } from './slot_status';
import { StorePicker } from './store_picker';
import { UserStoreDetails } from './user_store_details';

/**
 * The smallest line the cart reader accepts, as it refuses one without a numeric price. The extra
 * keys are spread last, so line({ price: '1.5' }) replaces the valid 1.5 with a text.
 */
const line = (extra: Record<string, unknown> = {}) => ({ item_id: 1, sku: 'A', qty: 1, price: 1.5, ...extra });

describe('cart reader', () => {
  it('an empty object: no id, no line list, both counts 0', () => {
    // With no items key the list is null, not the empty array that CartItems.empty() sets, so
    // callers must handle both. toMatchObject compares just the fields named here.
    expect(CartItems.fromJson({})).toMatchObject({ id: null, items: null, itemsCount: 0, itemsQty: 0, extensionAttributes: null });
  });

  // Rows hold a title, the input and a check on the resulting cart. They separate cases that look
  // alike: an empty line list stays an empty array, whereas empty custom attributes become null,
  // and the flag 1 turns into the text "1" while an absent flag gives "0".
  it.each([
    ['"items": []', { items: [] }, (cart: CartItems) => expect(cart.items).toEqual([])],
    ['"items": [null]', { items: [null] }, (cart: CartItems) => expect(cart.items).toEqual([null])],
    ['is_gift_card 1', { items: [line({ extension_attributes: { is_gift_card: 1 } })] }, (cart: CartItems) => expect(cart.items![0]!.extensionAttributeImage!.isGiftCard).toBe('1')],
    ['no is_gift_card', { items: [line({ extension_attributes: {} })] }, (cart: CartItems) => expect(cart.items![0]!.extensionAttributeImage!.isGiftCard).toBe('0')],
    ['ids and counts kept as sent', { id: '77', items_count: '2', items_qty: 1.5 }, (cart: CartItems) => expect([cart.id, cart.itemsCount, cart.itemsQty]).toEqual(['77', '2', 1.5])],
    [
      'empty custom attributes',
      { extension_attributes: { shipping_assignments: [{ shipping: { address: { custom_attributes: [], customer_address_id: 5 } } }] } },
      (cart: CartItems) => expect(cart.extensionAttributes!.shippingAssignments![0]!.shipping!.address).toMatchObject({ customAttributes: null, customerAddressId: 5 }),
    ],
    ['delivery_type without delivery_mode', { extension_attributes: { delivery_type: 'Home' } }, (cart: CartItems) => expect(cart.extensionAttributes).toMatchObject({ deliveryType: 'Home', deliveryMode: null })],
    ['the customer and its addresses', { customer: { id: 3, addresses: [{ id: 31, default_shipping: true }] } }, (cart: CartItems) => expect(cart.customer?.addresses?.[0]).toMatchObject({ id: 31, defaultShipping: true })],
  ])('reads %s', (_case, json, check) => {
    check(CartItems.fromJson(json));
  });

  // Each row has one fault at a different depth. Several sit in values the cart does not keep,
  // such as is_active and the currency code, so these rows protect reader calls whose results are
  // dropped. A null delivery_mode fails although an absent one is accepted above.
  it.each([
    ['a null delivery_mode', { extension_attributes: { delivery_mode: null } }],
    ['a price as text', { items: [line({ price: '1.5' })] }],
    ['a line without a price', { items: [{ sku: 'A' }] }],
    ['a SKU that is a number', { items: [line({ sku: 7 })] }],
    ['items that are an object', { items: {} }],
    ['a typed key of another type (is_active "yes")', { is_active: 'yes' }],
    ['a dropped currency code that is a number', { currency: { base_currency_code: 1 } }],
    ['a shipping assignment line that is not an object', { extension_attributes: { shipping_assignments: [{ items: [1] }] } }],
  ])('fails the whole read on %s', (_case, json) => {
    // The read is wrapped in a function so that expect can catch the error; calling it directly
    // would throw before the assertion exists.
    expect(() => CartItems.fromJson(json)).toThrow();
  });
});

describe('totals reader and writer', () => {
  const reply = {
    grand_total: 10.5,
    base_grand_total: '10.500',
    subtotal: 9.5,
    shipping_amount: 1,
    coupon_code: null,
    items_qty: 3,
    items: [{ item_id: 5001, price: 1.2, qty: 1.5, row_total: 1.8, options: '[]', name: 'Red Apples' }],
    total_segments: [{ code: 'customerbalance', title: 'Store Credit', value: -1, extension_attributes: { gw_item_ids: ['1'], gw_price: '0' }, area: 'footer' }],
    extension_attributes: { reward_points_balance: 20, reward_currency_amount: 2, tax_grandtotal_details: [{ rates: [] }] },
  };

  it('round-trips everything but the two loyalty values', () => {
    // The sample mixes numbers and texts on purpose for the comparison: base_grand_total is
    // "10.500" and must come back with its trailing zeros. The line's figures agree, as 1.2 × 1.5
    // = 1.8.
    const totals = CartTotals.fromJson(reply);
    expect(totals.rewardCurrencyAmount).toBe(2);
    const written = totals.toJson();
    // base_subtotal is not in the sample, so its presence shows that the writer puts out keys that
    // were absent, and in a fixed order.
    expect(Object.keys(written).slice(0, 4)).toEqual(['grand_total', 'base_grand_total', 'subtotal', 'base_subtotal']);
    expect(written.extension_attributes).not.toHaveProperty('reward_currency_amount');
    const again = CartTotals.fromJson(written);
    // A second write must equal the first, so whatever is lost goes in the first write and nothing
    // more changes afterwards.
    expect(again.toJson()).toEqual(written);
    // The writer leaves out the currency amount, so 2 is put back before comparing. The spread
    // makes a plain object, which toEqual accepts because it ignores the class; toStrictEqual
    // would not.
    expect({ ...again, rewardCurrencyAmount: 2 }).toEqual(totals);
    expect((written.items as Record<string, unknown>[])[0]).toMatchObject({ item_id: 5001, qty: 1.5, base_price: null, name: 'Red Apples' });
  });

  it.each([
    ['no items', {}, (totals: CartTotals) => expect(totals.items).toBeNull()],
    ['amounts as text', { base_grand_total: '4.250' }, (totals: CartTotals) => expect(totals.baseGrandTotal).toBe('4.250')],
  ])('reads %s', (_case, json, check) => check(CartTotals.fromJson(json)));

  // The balance must be a whole number: 20 passes in the sample above and 1.5 fails. The currency
  // amount must be a number, although base_grand_total may be a text.
  it.each([
    ['reward_points_balance 1.5', { extension_attributes: { reward_points_balance: 1.5 } }],
    ['reward_currency_amount as text', { extension_attributes: { reward_currency_amount: '2' } }],
    ['a totals line that is not an object', { items: [3] }],
  ])('fails on %s', (_case, json) => {
    expect(() => CartTotals.fromJson(json)).toThrow();
  });

  it('the free-delivery offer writes message and status', () => {
    // toEqual ignores key order, so this checks the two values and not which is written first.
    expect(DeliveryPromtion.fromJson({ status: 'success', message: 'Add BD 1' }).toJson()).toEqual({ message: 'Add BD 1', status: 'success' });
  });
});

describe('free-gift eligibility', () => {
  it('reads and writes in its key order; a null gift stays null', () => {
    const model = AddFreeGiftModel.fromJson({ status: 'success', data: [{ sku: 'A', id: '606', qty_added: 0, item_id: null }, null], item_allowed: 1, item_added: 0, description: 'One gift' });
    const written = model.toJson();
    // Comparing the key array is what checks the order, which toEqual on the object would not do.
    expect(Object.keys(written)).toEqual(['status', 'data', 'item_allowed', 'item_added', 'description']);
    // The id stays the text "606", the 0 is not mistaken for a missing value, and the null gift
    // keeps its place as the second entry.
    expect(written.data).toEqual([{ sku: 'A', id: '606', qty_added: 0, item_id: null }, null]);
    expect(AddFreeGiftModel.fromJson({ status: 'failure' }).data).toBeNull();
  });
});

describe('delivery records', () => {
  // Each row defers its read inside a function, so an error counts against its own test instead of
  // breaking the setup of the table. Defaults differ between the two slot forms: a mode slot
  // without charges costs 0, while a time slot keeps "1.000" as text and gives null for a missing
  // is_available.
  it.each([
    ['an express mode without is_available is not available', () => expect(ExpressMode.fromJson({ slot_msg: 'Today' }).isAvailable).toBe(false)],
    ['next slots without slot_detail read', () => expect(DeliveryTypeData.fromJson({ data: {} }).slotDetail).toBeNull()],
    ['a slot without charges costs 0', () => expect(DeliveryTypeData.fromJson({ slot_detail: { data: { 'Express Mode': [{ date: '2026-12-28T10:00:00Z' }] } } }).slotDetail!.data.expressMode![0].charges).toBe(0)],
    ['"time_slots": [] reads as no days', () => expect(DateTimeSlots.fromJson({ time_slots: [] }).timeSlots).toEqual([])],
    ['time_slots as text stays text inside a slot', () => expect(DateTimeSlots.fromJson({ time_slots: [{ date: '2026-12-28', data: [{ from: '10:00', charges: '1.000' }] }] }).timeSlots![0].data[0].values).toMatchObject({ from: '10:00', charges: '1.000', is_available: null })],
    ['a whole latitude reads as a number, a numeric phone stays a number', () => expect(StorePicker.fromJson({ latitude: 26, phone: 17000000 })).toMatchObject({ latitude: 26, phone: 17000000 })],
    ['store details write "data" only when present', () => expect(UserStoreDetails.fromJson({ success: true }).toJson()).toEqual({ success: true })],
    ['the slot check writes status and message', () => expect(SlotStatus.fromJson({ status: 'failure', message: 'Gone' }).toJson()).toEqual({ status: 'failure', message: 'Gone' })],
  ])('%s', (_case, check) => check());

  // The counterparts of the lenient rows above: slot_detail may be absent, but once present it
  // needs data, and time_slots may be an empty list but not a message text.
  it.each([
    ['slot_detail without data', () => DeliveryTypeData.fromJson({ slot_detail: { message: 'x' } })],
    ['a mode slot without a date', () => DeliveryTypeData.fromJson({ slot_detail: { data: { 'Express Mode': [{ charges: 1 }] } } })],
    ['"time_slots": "No slots available"', () => DateTimeSlots.fromJson({ time_slots: 'No slots available' })],
    ['a day without data', () => DateTimeSlots.fromJson({ time_slots: [{ date: '2026-12-28' }] })],
    ['an is_available that is text', () => ExpressMode.fromJson({ is_available: 'true' })],
  ])('fails on %s', (_case, read) => {
    // The row's function is passed uncalled, so expect runs it and catches the error.
    expect(read).toThrow();
  });

  // The loss is part of the contract: a shop that was written and read again cannot supply these
  // four values, so code that needs them must use the record first read.
  it('writing a shop loses building, road, location and country', () => {
    const shop = StorePicker.fromJson({ code: 'BH_SEEF', name: 'Seef', building: '1', road: '2', location: '3', country: 'BH', latitude: 26.2 });
    const again = StorePicker.fromJson(shop.toJson());
    expect(again).toMatchObject({ code: 'BH_SEEF', building: null, road: null, location: null, country: null, latitude: 26.2 });
    // An exact list of thirteen keys, so a newly written key fails here until it is added. It
    // includes keys the sample lacks, such as pincode, which shows that absent values are still
    // written.
    expect(Object.keys(shop.toJson())).toEqual(['code', 'name', 'address', 'email', 'phone', 'city', 'pincode', 'latitude', 'longitude', 'regionid', 'region', 'opentime', 'closetime']);
  });
});
