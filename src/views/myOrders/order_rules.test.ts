/*
 * Checks the rules behind the order screens without drawing a component: card flags and text size,
 * the blocs kept per active order, paging, and the texts of the details page. Models are mostly
 * built through fromJson from store-style field names, so the mapping from JSON is exercised along
 * with the rule. The cancel test replaces the bloc's event handling and the overlay, and the
 * paging test replaces the bloc's add, so neither depends on an answer from the store.
 */
import { constant } from '../../constants/constant';
import { Addresses, CustomAttributes } from '../../models/customer';
import { OrderDetailsData } from '../../models/order_details';
import { addressLines } from '../add_new_address/address_fields';
import { askNextPage, atScrollEnd } from './my_order';
import { CardOrderBlocs, canCancel, cardFlags } from './order_card';
import { paymentModeOf, shippingAddressOf, summaryRows } from './orderDetails/order_details';
import { pickUpAddressLines } from './orderDetails/order_detail_address_fields';
import { orderCardFontSize } from './order_texts';
import { MyOrdersBloc } from '../../blocs/my_orders';
import { MyOrdersClient } from '../../services/client/my_orders';
import { MyOrderData } from '../../models/my_orders';
import { Loading } from '../../states/common_states';
import { OrderBloc } from '../../blocs/order_bloc';
import { overlays } from '../../components/overlay_host';
import { CancelOrder } from '../../events/order_event';
import { OrderCancelSuccess } from '../../states/order/order_states';
import { HttpClient } from '../../services/http_client';
import type { SpUtil } from '../../utils/sp_util';

describe('order cards', () => {
  it.each([
    ['Payment Failed', { paymentFailed: true, delivered: false }],
    ['PAYMENT FAILED again', { paymentFailed: true, delivered: false }],
    ['Delivered', { paymentFailed: false, delivered: true }],
    [undefined, { paymentFailed: false, delivered: false }],
  ])('status %p', (status, flags) => {
    expect(cardFlags(status)).toEqual(flags);
  });

  // "YES" is refused on purpose of the rule: the comparison takes two exact spellings and doesn't
  // ignore case, unlike the status flags above.
  it.each([
    ['Yes', true],
    ['yes', true],
    ['YES', false],
    ['No', false],
  ])('can_cancel %p offers cancelling: %p', (value, offered) => {
    expect(canCancel({ canCancel: value })).toBe(offered);
  });

  // The size does not simply grow with the pixel ratio: 2 gives 12.5, less than the 13.5 at 1,
  // while 2.5 and 3 share 14.
  it.each([
    [3, 14],
    [2.5, 14],
    [2, 12.5],
    [1, 13.5],
  ])('text size at pixel ratio %p is %p', (ratio, size) => {
    expect(orderCardFontSize(ratio)).toBe(size);
  });
});

describe('the active cards\' order blocs', () => {
  it('a confirmed cancel moves its order to the completed rows and says so, whether or not its card is drawn; a bloc goes with its order', async () => {
    const myOrders = new MyOrdersBloc(new MyOrdersClient(new HttpClient(), {} as SpUtil));
    const rows = (ids: number[]) => ({ customerOrders: { items: ids.map((id) => ({ id, grand_total: 1, status: 'Pending' })) } });
    myOrders.activeData = MyOrderData.fromJson(rows([1, 2]));
    myOrders.completedData = MyOrderData.fromJson(rows([9]));
    const cancel = jest.spyOn(OrderBloc.prototype as unknown as { mapEventToState: (event: CancelOrder) => AsyncGenerator<unknown> }, 'mapEventToState').mockImplementation(async function* (event: CancelOrder) {
      yield new OrderCancelSuccess(event.id);
    });
    // Keeps the "Order Cancelled" dialog from being shown and counts the calls instead.
    const shown = jest.spyOn(overlays, 'show').mockResolvedValue(undefined);
    try {
      const blocs = new CardOrderBlocs(myOrders);
      const [first, second] = myOrders.activeData.customerOrders!.items!;
      const bloc = blocs.for(first);
      // Asking twice must give the same bloc. A second one would carry its own subscription and
      // lose sight of a cancel running on the first.
      expect(blocs.for(first)).toBe(bloc);
      expect(blocs.for(second)).not.toBe(bloc);
      bloc.add(new CancelOrder(1));
      // Events are handled asynchronously, so the lists may be compared only once the bloc has
      // settled.
      await bloc.settled();
      const ids = (data: MyOrderData | undefined) => data?.customerOrders?.items?.map((row) => row.id);
      // Order 1 is cut from [1, 2] and pushed behind 9. The row object itself moves, which is why
      // its new status can be read through first.
      expect([ids(myOrders.activeData), ids(myOrders.completedData), first.status]).toEqual([[2], [9, 1], 'CANCELLED']);
      expect(shown).toHaveBeenCalledTimes(1);
      const kept = blocs.for(second);
      // The active rows now hold only order 2, so the bloc of order 1 is closed and the other
      // stays open.
      blocs.keepOnly(myOrders.activeData.customerOrders!.items!);
      expect([bloc.isClosed, kept.isClosed]).toEqual([true, false]);
      blocs.closeAll();
      expect(kept.isClosed).toBe(true);
    } finally {
      // Restored even when an expectation fails; otherwise the replaced prototype method would
      // leak into the tests that follow.
      cancel.mockRestore();
      shown.mockRestore();
    }
  });
});

describe('paging', () => {
  // The furthest possible offset is 2000.4 - 788 = 1212.4.
  const page = (scrollTop: number) => ({ contentOffset: { x: 0, y: scrollTop }, contentSize: { width: 390, height: 2000.4 }, layoutMeasurement: { width: 390, height: 788 } });

  it('takes a fractional web offset at the bottom as the end', () => {
    expect(atScrollEnd(page(1212.4))).toBe(true);
    // 0.8 short of the bottom still counts as the end, while 1200, which is 12.4 short, does not.
    expect(atScrollEnd(page(1211.6))).toBe(true);
    expect(atScrollEnd(page(1200))).toBe(false);
  });

  it('asks the next page only below the page count and never while loading', () => {
    const bloc = new MyOrdersBloc(new MyOrdersClient(new HttpClient(), {} as SpUtil));
    const added: string[] = [];
    // Records the event's class name and its nextPage flag instead of handling it, so no request
    // starts and the bloc's state changes only where the test sets it.
    bloc.add = (event) => void added.push(`${event.constructor.name}(${(event as unknown as { nextPage: boolean }).nextPage})`);
    bloc.activeData = MyOrderData.fromJson({ customerOrders: { items: [], page_info: { total_pages: 2 } } });
    // Page 1 of 2 leaves one to ask for, so currentPage moves to 2 and the next call, at the last
    // page, is turned down.
    expect(askNextPage(bloc, 0)).toBe(true);
    expect(bloc.currentPage).toBe(2);
    expect(askNextPage(bloc, 0)).toBe(false);
    // The completed list has no data yet, so there is no page count to stay below.
    expect(askNextPage(bloc, 1)).toBe(false);
    bloc.completedData = MyOrderData.fromJson({ customerOrders: { items: [], page_info: { total_pages: 3 } } });
    // With three completed pages and currentPage at 2, the count alone would allow another page.
    // Setting the loading state directly shows that loading is what blocks it.
    (bloc as unknown as { current: unknown }).current = new Loading();
    expect(askNextPage(bloc, 1)).toBe(false);
    expect(added).toEqual(['GetActiveOrderDetails(true)']);
  });
});

describe('order details', () => {
  // Passing undefined leaves out the address's extension attributes altogether, which is a
  // different case from an empty object.
  const shipping = (extension: Record<string, unknown> | undefined) => ({
    address: { street: ['Road 3803'], firstname: 'Sara', lastname: 'Ali', postcode: '338', city: 'Manama', country_id: 'BH', telephone: '17000000', customer_address_id: 11, extension_attributes: extension },
  });
  // The fields come last in the spread, so a test can override any of the default amounts.
  const order = (extension: Record<string, unknown>, fields: Record<string, unknown> = {}) =>
    OrderDetailsData.fromJson({ total_item_count: 2, subtotal_incl_tax: 3, discount_amount: 0.25, shipping_incl_tax: 0.5, extension_attributes: extension, ...fields });

  beforeEach(() => {
    // The symbol is shared by the whole module, so it is reset before each test. The expected
    // label "Reward Points  (1.5)" relies on it being empty.
    constant._currencySymbol = '';
  });

  it.each([
    ['no store credit or points', {}, ['Subtotal (2 Items)', 'Promo Discount', 'Delivery']],
    ['store credit only', { customer_balance_amount: 1.5, base_customer_balance_amount: 1.5 }, ['Subtotal (2 Items)', 'Promo Discount', 'Store Credit', 'Delivery']],
    ['a base amount without the amount shown', { base_customer_balance_amount: 1.5 }, ['Subtotal (2 Items)', 'Promo Discount', 'Delivery']],
    ['reward points', { reward_points_balance: 3, reward_currency_amount: 1.5 }, ['Subtotal (2 Items)', 'Promo Discount', 'Reward Points  (1.5)', 'Delivery']],
    ['a point balance without an amount', { reward_points_balance: 3 }, ['Subtotal (2 Items)', 'Promo Discount', 'Delivery']],
  ])('summary with %s: each label with its value', (_label, extension, labels) => {
    const rows = summaryRows(order(extension));
    expect(rows.map((row) => row.label)).toEqual(labels);
    // Guards against a label standing beside a blank value.
    expect(rows.every((row) => row.value !== '')).toBe(true);
  });

  it('writes the money values with three decimals after the configured label', () => {
    constant._currencySymbol = 'BD';
    // The first two values start with three spaces, while the signed ones start with their sign in
    // brackets.
    expect(summaryRows(order({ reward_currency_amount: 2 })).map((row) => row.value)).toEqual(['   BD3.000', '   BD0.250', '(-) BD2.000', '(+) BD0.500']);
  });

  // Covers no entries, entries without a title, and two titles, of which the last wins.
  it.each([
    [[], ''],
    [[{ key: 'card', value: 'x' }], ''],
    [[{ key: 'method_title', value: 'Card' }, { key: 'method_title', value: 'Cash On Delivery' }], 'Cash On Delivery'],
  ])('payment mode of %j is %p', (info, mode) => {
    expect(paymentModeOf(order({ payment_additional_info: info }))).toBe(mode);
  });

  it('builds a home address with four attributes and a pick-up one named after the shop', () => {
    const home = shippingAddressOf(order({ delivery_type: 'Home', shipping_assignments: [{ shipping: shipping({ flat_villa_no: '21', building: '12' }) }] }))!;
    expect(home.home).toBe(true);
    // The order gives no location or mobile number. Their attributes exist but are empty, and no
    // text for them appears in the lines.
    expect(addressLines(home.address, 2).map((line) => line.label + line.value)).toEqual(['Sara Ali', 'Flat: 21, Building No: 12, Road 3803', 'Block: 338 - Manama']);
    const pickUp = shippingAddressOf(order({ delivery_type: 'Pickup', shipping_assignments: [{ shipping: shipping({ flat_villa_no: 'Seef Mall', building: '' }) }] }))!;
    expect(pickUp.home).toBe(false);
    // The trailing spaces are expected: a null last name and the shop's blank one still leave the
    // space that joins the two parts. The empty building brings the street down to the road, which
    // isn't given a second "Road" in front.
    expect(pickUpAddressLines(pickUp.address, 'Sara', null).map((line) => line.text)).toEqual(['Sara ', 'Seef Mall ', 'Road 3803', 'Block - 338, Manama', 'Bahrain', '17000000']);
    const noExtras = shippingAddressOf(order({ delivery_type: 'Pickup', shipping_assignments: [{ shipping: shipping(undefined) }] }))!;
    // Without extras the shop's name is blank; "Sara" from the shipping address must not take its
    // place.
    expect(noExtras.address.firstname).toBe('');
  });

  // The chain is broken at three depths: no assignments, no extension attributes at all, and an
  // assignment without shipping.
  it('leaves the address blank when the order has no shipping assignment or attributes', () => {
    expect(shippingAddressOf(order({}))).toBeNull();
    expect(shippingAddressOf(OrderDetailsData.fromJson({}))).toBeNull();
    expect(shippingAddressOf(order({ shipping_assignments: [{}] }))).toBeNull();
  });
});

describe('pick-up address lines', () => {
  // The fields are assigned last, so they replace the defaults. Undefined attributes leave
  // customAttributes undefined rather than an empty list.
  const address = (attributes: [string, string][] | undefined, fields: Partial<Addresses> = {}) =>
    Object.assign(new Addresses(), { firstname: 'Sara', lastname: 'Ali', postcode: '338', city: 'Manama', street: ['Road 1'], customAttributes: attributes?.map(([code, value]) => new CustomAttributes(code, value)), ...fields });

  it('a pick-up street with a building, and an unknown country left out', () => {
    const lines = pickUpAddressLines(address([['building', '12']], { countryId: 'ZZ', telephone: '' }), undefined, undefined).map((line) => line.text);
    // Both customer names are missing, so the first line is a single space. The empty telephone
    // and the unmatched "ZZ" add no lines, which leaves just the four fixed ones.
    expect(lines).toEqual([' ', 'Sara Ali', 'Building - 12, Road 1', 'Block - 338, Manama']);
  });
});
