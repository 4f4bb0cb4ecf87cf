/*
 * Pins down the small display rules of several components through their plain functions, without
 * rendering anything: stars, prices, units, text sizes, device classes, colours and overlays. Most
 * cases are tables of input and expected result, chosen at the edges of a rule. The price cases
 * also depend on the currency symbol in the shared `constant` object, which some tests change.
 */
import { constant } from '../constants/constant';
import { colorToCss, rgbHex } from '../theme/colors';
import { colorCode } from '../template/template';
import { numberFormater, qtyDecimal } from '../utils/util';
import { cardRowPriceText, formatPrice, moneyAmount, moneyText, priceUnit, signedMoneyText } from './price';
import { starKinds } from './star_rating';
import { customTextFontSize, responsiveFontSize } from './texts';
import { showsPricingInfo, topElevationHeight } from './tool_tip_pricing_info';
import { DeviceScreenType, getDeviceType } from './ui_utils';

// As after a store configuration that names no symbol.
beforeEach(() => {
  // Set again before each test because some tests overwrite this shared field; without it, the
  // empty symbol of one test would strip the label from the price tests after it.
  constant._currencySymbol = 'BD';
});

describe('StarRating', () => {
  // A fraction shows as a half star even when it is small: 4.2 gives four full stars and a half
  // one.
  it.each([
    [0, ['empty', 'empty', 'empty', 'empty', 'empty']],
    [2.5, ['full', 'full', 'half', 'empty', 'empty']],
    [4.2, ['full', 'full', 'full', 'full', 'half']],
    [5, ['full', 'full', 'full', 'full', 'full']],
    [1, ['full', 'empty', 'empty', 'empty', 'empty']],
  ])('rating %p draws %p', (rating, kinds) => {
    expect(starKinds(rating)).toEqual(kinds);
  });
});

describe('CardRowPrice', () => {
  // 'A' stands here twice so that the first line must win: 1.25 × 2 = 2.500, not 1.25 × 9. 'B' has
  // no quantity, which must give null and not a price of zero.
  const lines = [{ sku: 'A', qty: 2 }, { sku: 'B', qty: null }, { sku: 'A', qty: 9 }];

  it('shows price × quantity of the first matching line with three decimals', () => {
    expect(cardRowPriceText(1.25, 'A', true, lines)).toBe('BD2.500 in cart');
  });

  it.each([
    ['signed out', false, lines, 'A'],
    ['empty cart', true, [], 'A'],
    ['no cart', true, undefined, 'A'],
    ['not in the cart', true, lines, 'Z'],
    ['line without quantity', true, lines, 'B'],
  ])('takes no space when %s', (_case, signedIn, cart, sku) => {
    expect(cardRowPriceText(1.25, sku, signedIn, cart)).toBeNull();
  });

  it('uses the configured currency label', () => {
    constant._currencySymbol = 'BHD ';
    expect(cardRowPriceText(0.1, 'A', true, [{ sku: 'A', qty: 3 }])).toBe('BHD 0.300 in cart');
  });

  it('shows the amount alone when the configured symbol is empty', () => {
    constant._currencySymbol = '';
    expect(formatPrice(0.5)).toBe('0.500');
  });
});

describe('prices and units', () => {
  it.each([
    [1, 'BD1.000'],
    [0.5, 'BD0.500'],
    [1234.5678, 'BD1234.568'],
    [0, 'BD0.000'],
    // The minus stands before the label; an amount that rounds to nothing has none.
    [-0.636, '-BD0.636'],
    [-0.0004, 'BD0.000'],
  ])('formats %p as %p, fixed-point without grouping', (amount, text) => {
    expect(formatPrice(amount)).toBe(text);
  });

  // Numbers and numeric strings, even with spaces around them, read alike, and anything else gives
  // an empty text. The written sign replaces the amount's own: −4.145 with '+' reads (+) BD4.145.
  it.each<[unknown, string, string, string]>([
    [7.355, 'BD7.355', '(+) BD7.355', '(-) BD7.355'],
    ['4.145', 'BD4.145', '(+) BD4.145', '(-) BD4.145'],
    [-4.145, '-BD4.145', '(+) BD4.145', '(-) BD4.145'],
    [' 2 ', 'BD2.000', '(+) BD2.000', '(-) BD2.000'],
    ['free', '', '', ''],
    [null, '', '', ''],
  ])('a reply amount %p reads %p, and with its sign written out %p / %p', (value, text, plus, minus) => {
    expect(moneyText(value)).toBe(text);
    expect(signedMoneyText('+', value)).toBe(plus);
    expect(signedMoneyText('-', value)).toBe(minus);
  });

  it('an absent amount may read as a given text, and the label follows the configuration', () => {
    expect(moneyText(undefined, formatPrice(0))).toBe('BD0.000');
    expect(moneyAmount('1e2')).toBe(100);
    // An empty string is an absent amount, not 0, although Number('') would give 0.
    expect(moneyAmount('')).toBeNull();
    expect(moneyText(3, '', 'BHD ')).toBe('BHD 3.000');
  });

  it.each([
    ['1', '/Kg'],
    [1, '/Kg'],
    ['0', '/Pack'],
    [0, '/Pack'],
    ['2', ''],
    [null, ''],
  ])('unit after the price for %p is %p', (flag, unit) => {
    expect(priceUnit(flag)).toBe(unit);
  });

  // The match is on 1 and 0 as number or string, not on truthiness: true has no unit.
  it.each([
    [1, 'Kg'],
    ['1', 'Kg'],
    ['0', 'Pack'],
    [0, 'Pack'],
    ['2', ''],
    [undefined, ''],
    [true, ''],
  ])('qtyDecimal(%p) is %p', (flag, label) => {
    expect(qtyDecimal(flag)).toBe(label);
  });

  // At most three decimals, without trailing zeros or grouping: 2.0004 rounds to 2.000 and prints
  // as 2.
  it.each([
    [1, '1'],
    [1.5, '1.5'],
    [0.25, '0.25'],
    [2.0004, '2'],
    [1.2345, '1.235'],
    [1234.5, '1234.5'],
  ])('numberFormater "#.###" formats %p as %p', (value, text) => {
    expect(numberFormater.format(value)).toBe(text);
  });
});

describe('self-sizing texts', () => {
  // The rows fit a size that loses one point per unit of ratio below 2.5, and nothing above it: at
  // 2.0, 16 − 0.5 = 15.5.
  it.each([
    [16, 3.0, 16],
    [16, 2.5, 16],
    [16, 2.0, 15.5],
    [16, 1.5, 15],
  ])('CustomText of size %p at ratio %p is %p', (size, ratio, expected) => {
    expect(customTextFontSize(size, ratio)).toBeCloseTo(expected, 6);
  });

  // The rows fit size × width × 0.0023, capped at the size itself: 14 × 360 × 0.0023 = 11.592,
  // while width 500 would give 16.1 and stays at 14. A missing size counts as 14.
  it.each([
    [14, 360, 11.592],
    [14, 390, 12.558],
    [14, 500, 14],
    [undefined, 360, 11.592],
    [20, 435, 20],
  ])('ResposiveText of size %p on width %p is %p', (size, width, expected) => {
    expect(responsiveFontSize(size, width)).toBeCloseTo(expected, 3);
  });
});

describe('getDeviceType', () => {
  // The shorter side decides, so turning a device keeps its class: 844 × 390 is still Mobile, and
  // 1200 × 700 is a Tablet by its 700. Mobile includes 600 itself.
  it.each([
    [{ width: 390, height: 844 }, DeviceScreenType.Mobile],
    [{ width: 600, height: 900 }, DeviceScreenType.Mobile],
    [{ width: 601, height: 900 }, DeviceScreenType.Tablet],
    [{ width: 951, height: 1200 }, DeviceScreenType.Desktop],
    [{ width: 844, height: 390 }, DeviceScreenType.Mobile],
    [{ width: 1200, height: 700 }, DeviceScreenType.Tablet],
    [{ width: 1400, height: 1000 }, DeviceScreenType.Desktop],
  ])('%p is %p', (screen, type) => {
    expect(getDeviceType(screen)).toBe(type);
  });
});

describe('colours', () => {
  it('keeps the eight colours in table order with empty labels', () => {
    expect([...colorCode.keys()].map(rgbHex)).toEqual(['E51937', 'FFAA05', '18A2AB', '1F1F1F', '4A4A4A', '8C8C8C', 'E1E3E5', 'EFEFEF']);
    expect([...colorCode.values()].every((label) => label === '')).toBe(true);
  });

  // The top byte is the alpha: 0x73 is 115, and 115 / 255 rounds to 0.451. A full alpha of 0xff
  // gives the short hex form.
  it.each([
    [0xffe51937, '#E51937'],
    [0x73000000, 'rgba(0, 0, 0, 0.451)'],
  ])('%p is %p in CSS', (argb, css) => {
    expect(colorToCss(argb)).toBe(css);
  });
});

describe('small overlays', () => {
  it.each([
    [1, true],
    ['1', true],
    [0, false],
    ['0', false],
    [null, false],
    [undefined, false],
  ])('pricing info for %p: %p', (value, shown) => {
    expect(showsPricingInfo(value)).toBe(shown);
  });

  it('raises the container by half the bottom inset', () => {
    // 80 + 34 / 2 = 97.
    expect(topElevationHeight(80, 34)).toBe(97);
  });
});
