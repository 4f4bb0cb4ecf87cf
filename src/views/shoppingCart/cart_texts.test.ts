/*
 * Pins the exact texts and sizes of the cart page, down to spaces and line breaks. Three small
 * builders make a cart, an address or totals from just the fields a case cares about, and tables
 * of inputs and expected strings then run through the functions of `cart_texts`. The cases share
 * no changing state, so their order does not matter.
 */
import { BillingAddress, CartItems, ExtensionAttributes } from '../../models/cart';
import { CartTotals, TotalSegments } from '../../models/cart_totals';
import { CustomAttributes } from '../../models/customer';
import { addressLine1Text, addressLine2Text, cardHeight, checkoutAmountText, haveStoreCredit, itemsExclTaxText, priceText, shimmerBoxHeight, slotText, subtotalLabel, unitText } from './cart_texts';

/**
 * Starts from an empty cart and lays the given attributes over a fresh record, so fields a case
 * omits keep the model's defaults.
 */
function cart(attributes: Partial<ExtensionAttributes>): CartItems {
  const value = CartItems.empty();
  value.extensionAttributes = Object.assign(new ExtensionAttributes(), attributes);
  return value;
}

/**
 * Omitted fields become null. For the attributes, null differs from a list lacking the flat: in a
 * pick-up text null still prints a blank flat line, while a list without the flat drops that line.
 */
function address(fields: { street?: unknown; postcode?: unknown; city?: unknown; attributes?: [string, string][] }): BillingAddress {
  const value = new BillingAddress();
  value.street = fields.street ?? null;
  value.postcode = fields.postcode ?? null;
  value.city = fields.city ?? null;
  value.customAttributes = fields.attributes ? fields.attributes.map(([code, text]) => CustomAttributes.fromJson({ attribute_code: code, value: text })) : null;
  return value;
}

/**
 * Amounts are written over the model's own defaults, and segments are given as pairs of code and
 * value, the code doubling as title.
 */
function totals(amounts: Partial<CartTotals['amounts']>, segments: [string, unknown][] = []): CartTotals {
  const value = new CartTotals();
  Object.assign(value.amounts, amounts);
  value.totalSegments = segments.map(([code, amount]) => TotalSegments.fromJson({ code, title: code, value: amount }));
  return value;
}

describe('amounts', () => {
  // Text that is no number gives '' rather than a zero amount. At three decimals -0.0004 rounds to
  // zero and must lose its minus sign as well.
  it.each([
    // One money form on the whole page: the label, then the amount; a minus before the label.
    ['BD', 12.5, 'BD12.500', 'BD12.500'],
    ['', 10.5, '10.500', '10.500'],
    ['BD', '3.9', 'BD3.900', 'BD3.900'],
    ['BD', 'abc', '', ''],
    ['BD', null, '', ''],
    ['BD', -1, '-BD1.000', '-BD1.000'],
    ['BD', -0.0004, 'BD0.000', 'BD0.000'],
  ])('symbol %p, value %p: summary %p, checkout bar %p', (symbol, value, summary, bar) => {
    expect(priceText(value, symbol)).toBe(summary);
    expect(checkoutAmountText(value, symbol)).toBe(bar);
  });

  it('the summary example: 10.5 - 1 = 9.5, items excl. tax 9.000 + tax 0.500, text amounts parsed before adding', () => {
    // The sum is 10.5 + 0 - 1 = 9.5, less the tax of 0.5 = 9. Adding the raw values would join the
    // text "10.5" with the numbers, which is why each part is parsed first.
    const example = totals({ subtotal_incl_tax: '10.5', discount_amount: -1, shipping_incl_tax: 0, tax_amount: '0.5' });
    expect(itemsExclTaxText(example, '')).toBe('Items excl. tax  9.000 + Tax 0.500');
    expect(itemsExclTaxText(example, 'BD')).toBe('Items excl. tax  BD9.000 + Tax BD0.500');
    expect(itemsExclTaxText(totals({ subtotal_incl_tax: 'x' }), 'BD')).toBe('Items excl. tax  BD0.000 + Tax BD0.000');
  });

  // The fourth case holds a zero credit segment before one of -1 and still expects true, so the
  // search may not stop at the first matching code.
  it.each([
    [[['customerbalance', -2]], true],
    [[['customerbalance', 0]], false],
    [[['customerbalance', '-2.5']], true],
    [[['subtotal', 3], ['customerbalance', 0], ['customerbalance', -1]], true],
    [[], false],
  ] as [[string, unknown][], boolean][])('store credit in %j: %p', (segments, expected) => {
    expect(haveStoreCredit(totals({}, segments))).toBe(expected);
  });

  // A null count is printed as nothing and compared as 0, which selects the singular label and
  // leaves the space after the bracket.
  it.each([
    [3, 'Subtotal  (3 Items)'],
    [1, 'Subtotal  (1 Item)'],
    [null, 'Subtotal  ( Item)'],
  ])('items count %p: %p', (count, label) => {
    expect(subtotalLabel(count, 'Item', 'Items')).toBe(label);
  });

  it.each([
    ['1', '/Kg'],
    ['0', '/Pack'],
    ['2', '/'],
    [null, ''],
  ])('unit of flag %p: %p', (flag, unit) => expect(unitText(flag)).toBe(unit));
});

describe('sizes', () => {
  // At 600 high, 35 % is 210: the card is raised to 230, while the box keeps 210. At 500 it is
  // 175, so both take their lower bounds, 230 and 200.
  it.each([
    [800, 240, 220],
    [600, 230, 210],
    [680, 238, 220],
    [500, 230, 200],
  ])('screen %p high: cards %p, shimmer boxes %p', (height, card, shimmer) => {
    // Compared approximately, because multiplying by 0.35 in floating point need not give an exact
    // whole number.
    expect(cardHeight(height)).toBeCloseTo(card);
    expect(shimmerBoxHeight(height)).toBeCloseTo(shimmer);
  });
});

describe('slot text', () => {
  // Noon and midnight both read as 12, so 12:00 is PM and 00:30 is 12:30 AM. '25:00' fits the
  // pattern but fails the hour check, and the error ends as ''. A null slot keeps the date and its
  // trailing space; express delivery needs no date.
  it.each([
    [{ deliveryDate: '2021-06-01', deliverySlotTime: '09:00-11:00', deliveryMode: 'Standard Mode' }, '2021-06-01 9:00 AM - 11:00 AM'],
    [{ deliveryDate: '2021-06-01', deliverySlotTime: '14:00-16:00' }, '2021-06-01 2:00 PM - 4:00 PM'],
    [{ deliveryDate: '2021-06-01', deliverySlotTime: '12:00-00:30' }, '2021-06-01 12:00 PM - 12:30 AM'],
    [{ deliveryDate: '', deliverySlotTime: '09:00-11:00' }, ''],
    [{ deliveryDate: '2021-06-01', deliverySlotTime: null }, '2021-06-01 '],
    [{ deliveryDate: '2021-06-01', deliverySlotTime: '9 AM-11 AM' }, ''],
    [{ deliveryDate: '2021-06-01', deliverySlotTime: '25:00-26:00' }, ''],
    [{ deliveryMode: 'Express Mode', expressDeliveryTime: '60 mins' }, 'Delivered in 60 mins'],
  ])('%j reads %p', (attributes, text) => {
    expect(slotText(cart(attributes as Partial<ExtensionAttributes>))).toBe(text);
  });
});

describe('deliver-to address', () => {
  const home = address({ street: ['2810', 'Building 447'], postcode: '428', city: 'Seef', attributes: [['flat_villa_no', 'Flat 21'], ['building', '447']] });
  // Values already stored with their word, such as 'Block 428', must not get it twice. A pick-up
  // text is empty when both building and road are missing, even if a flat is known.
  it.each([
    ['home delivery', home, false, '\nBlock 428 - Seef, Road 2810 '],
    ['home without block or road', address({ city: 'Seef' }), false, '\nSeef, '],
    ['pick-up with flat', home, true, '\nFlat 21 \nBuilding - 447, Road - 2810 \nBlock - 428, Seef'],
    ['pick-up without flat', address({ street: ['12'], postcode: '1', city: 'Riffa', attributes: [['building', 'B7']] }), true, '\nBuilding - B7, Road - 12 \nBlock - 1, Riffa'],
    ['pick-up without attributes', address({ street: ['12'], postcode: '1', city: 'Riffa' }), true, '\n \nBuilding - , Road - 12 \nBlock - 1, Riffa'],
    ['pick-up without building or road', address({ postcode: '1', city: 'Riffa', attributes: [['flat_villa_no', 'Shop']] }), true, ''],
    ['no address', null, false, '\n'],
    ['home, stored with the words', address({ street: ['Road 2803'], postcode: 'Block 428', city: 'Seef' }), false, '\nBlock 428 - Seef, Road 2803 '],
    ['pick-up, stored with the words', address({ street: ['Road 1505'], postcode: '212', city: 'Muharraq', attributes: [['building', 'Building 211']] }), true, '\nBuilding 211, Road 1505 \nBlock - 212, Muharraq'],
  ])('%s', (_name, value, pickup, text) => {
    expect(addressLine1Text(value, pickup)).toBe(text);
  });

  // The space between flat and building is part of the template, so it stays when either is
  // missing, and an address with neither gives a single space.
  it.each([
    [home, 'Flat 21, Building: 447.'],
    [address({ attributes: [['flat_villa_no', '21'], ['building', 'Building 55']] }), 'Flat No: 21, Building 55.'],
    [address({ attributes: [['building', '447']] }), ' Building: 447.'],
    [address({}), ' '],
  ])('second line %#', (value, text) => expect(addressLine2Text(value)).toBe(text));
});
