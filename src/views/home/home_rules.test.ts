/*
 * Pins the home page's plain calculations: box and card sizes, prices, page counts, header texts
 * and the two timing rules. Rows of input and expected output go straight into the imported
 * functions, with no component rendered and no clock read, since times are passed in as numbers.
 * Product and order cases first pass through the models' `fromJson`, so they also depend on how a
 * raw row is parsed. `BackPressRule` is the one subject tested across successive calls, and a new
 * one is made for each sequence.
 */
import { ConstantData } from '../../constants/constant_data';
import { specialOffersShimmerHeight } from './shimmers/special_shimmer';
import { deliveryHeaderTexts } from './delivery_header';
import { BackPressRule, refreshSpinMs } from './home';
import { badgeLook, cardPrices, cardScreen, itemCardWidth, toggleButtonHeight } from './item_card';
import { quickLinksBox } from './quick_links_item';
import { clampPageIndex } from './recently_viewed_last_order_tab';
import { recentlyViewedPageCount, recentlyViewedPrice, recentlyViewedSeeAll } from './recenty_viewed';
import { offersFirstDrawn, offerSlotWidth, relatedProductOf, specialOffersRowHeight } from './special_offers';
import { RecentlyAddedProductsData } from '../../models/recently_added_products';
import { Items } from '../../models/plp';
import { constant } from '../../constants/constant';
import { OrderItems } from '../../models/my_orders';
import { lastOrdersPageCount, lastOrdersSeeAll, orderStatusText } from './last_orders';

describe('home sizes', () => {
  // Collapsed, the box keeps two rows of 130 plus 8, so 268, even for three tiles, and shows at
  // most six. Expanded, it grows by whole rows: seven tiles need three rows, 390. No tiles give no
  // height.
  it.each([
    [3, false, 390 / 3 * 2 + 8, 3],
    [3, true, 390 / 3, 3],
    [7, false, 390 / 3 * 2 + 8, 6],
    [7, true, 390, 7],
    [0, true, 0, 0],
  ])('quick links with %i tiles, expanded %s: box %d high showing %i', (tiles, expanded, height, shown) => {
    // `toEqual` compares floating-point numbers exactly, so the expected heights are written as
    // divisions instead of rounded figures.
    expect(quickLinksBox(390, tiles, expanded)).toEqual({ height, shown });
  });

  // The row is 0.43 of the height held between 320 and 362: 700 gives 301, raised to 320, and 900
  // gives 387, cut to 362. The placeholder does not simply grow with the screen: it is 310 at 700
  // but 304 at 760.
  it.each([
    [700, 320, 310],
    [760, 326.8, 304],
    [800, 344, 320],
    [900, 362, 350],
  ])('a screen %i high: offers row %d, offers placeholder %d', (screenHeight, row, placeholder) => {
    expect(specialOffersRowHeight(screenHeight)).toBeCloseTo(row);
    expect(specialOffersShimmerHeight(screenHeight)).toBeCloseTo(placeholder);
  });

  // A place is the held card width plus its 6 margin: at 320 the card's 128 is raised to 134,
  // giving 140, and from 600 on it stays at 174, giving 180. The first draw covers the places that
  // touch the screen and one more: 768 / 180 is 4.27, so five and one make 6.
  it.each([
    [320, 140, 4],
    [390, 162, 4],
    [430, 178, 4],
    [600, 180, 5],
    [768, 180, 6],
    [1280, 180, 9],
  ])('a screen %i wide: offer cards %d apart, the first %i drawn, each card 6 narrower than its place', (screenWidth, slot, first) => {
    expect(offerSlotWidth(screenWidth)).toBeCloseTo(slot);
    expect(offersFirstDrawn(screenWidth)).toBe(first);
    expect(itemCardWidth(screenWidth)).toBeCloseTo(slot - 6);
    // The card's parts are sized as on a phone screen of its width, no taller than 842.
    expect(cardScreen({ width: screenWidth, height: 1024 })).toEqual({ width: (slot - 6) / 0.4, height: 842 });
  });

  // 3.2 % of 800 is 25.6, raised to 30; of 1000 it is 32, kept; of 1366 it is 43.7, cut to 40.
  it.each([
    [800, 30],
    [1000, 32],
    [1366, 40],
  ])('the quantity control on a screen %i high is %d high', (screenHeight, height) => {
    expect(toggleButtonHeight(screenHeight)).toBeCloseTo(height);
  });

  it('badges: teal "New" narrower than the red others, grey out of stock, none without text', () => {
    const screen = { width: 390, height: 844 };
    expect(badgeLook('New', true, screen)).toEqual({ width: 390 / 5.8, height: 844 * 0.028, color: '#18A2AB' });
    expect(badgeLook('New', false, screen)?.color).toBe('rgba(140, 140, 140, 0.5)');
    expect(badgeLook('Best Seller', true, screen)).toEqual({ width: 390 / 4.2, height: 844 * 0.028, color: '#E51937' });
    expect(badgeLook('', true, screen)).toBeNull();
    expect(badgeLook(undefined, true, screen)).toBeNull();
  });
});

describe('item card prices', () => {
  // Builds the product the way a list row becomes one; leaving out `regular` sends a null price,
  // not a price of zero.
  const row = (special: unknown, regular?: number) =>
    relatedProductOf(Items.fromJson({ sku: 'A1', name: 'A', stock_status: 'IN_STOCK', special_price: special, price: regular === undefined ? null : { regularPrice: { amount: { value: regular, currency: 'BHD' } } } }));

  // A special price of 0 or null counts as none, so the regular price is shown and nothing is
  // struck. With neither price both fields are undefined, which the card draws as an empty price.
  it.each([
    [0.5, 0.75, { shown: 0.5, struck: 0.75 }],
    [0, 0.75, { shown: 0.75, struck: undefined }],
    [null, 1.25, { shown: 1.25, struck: undefined }],
    [0.9, 1.25, { shown: 0.9, struck: 1.25 }],
    [0, undefined, { shown: undefined, struck: undefined }],
  ])('special %p over regular %p', (special, regular, prices) => {
    expect(cardPrices(row(special, regular))).toEqual(prices);
  });

  it('keeps the list row fields the card reads and builds no rating or price the row lacks', () => {
    const product = relatedProductOf(
      Items.fromJson({ sku: 'B2', id: 7, name: '<b>Dates</b>', stock_status: 'OUT_OF_STOCK', product_badges: 'New', rating: { percentage: 60 }, inventory: { is_qty_decimal: 1 } }),
    );
    expect(product).toMatchObject({ sku: 'B2', id: 7, name: '<b>Dates</b>', stockStatus: 'OUT_OF_STOCK', productBadges: 'New' });
    expect(product.rating?.percentage).toBe(60);
    expect(product.inventory?.isQtyDecimal).toBe(1);
    expect(product.price).toBeUndefined();
    expect(relatedProductOf(Items.fromJson({ sku: 'C3' })).rating).toBeUndefined();
  });
});

describe('recently viewed strip', () => {
  // Three products to a page, a started page counting whole (7 give 3), and never more than five
  // pages.
  it.each([
    [0, 0],
    [3, 1],
    [7, 3],
    [15, 5],
    [16, 5],
    [40, 5],
  ])('%i products give %i pages', (count, pages) => {
    expect(recentlyViewedPageCount(count)).toBe(pages);
  });

  // Five pages of three hold 15 products, so 16 is the first count that leaves something out.
  it('"See All" only on the fifth page of 16 or more', () => {
    expect([0, 1, 2, 3, 4].map((page) => recentlyViewedSeeAll(15, page))).toEqual([false, false, false, false, false]);
    expect([0, 1, 2, 3, 4].map((page) => recentlyViewedSeeAll(16, page))).toEqual([false, false, false, false, true]);
  });

  it('a tile shows the special price above 0, else the price', () => {
    const label = constant._currencySymbol;
    expect(recentlyViewedPrice(new RecentlyAddedProductsData('A', 'A', '2.5', 0))).toBe(`${label}2.500`);
    expect(recentlyViewedPrice(new RecentlyAddedProductsData('A', 'A', 2.5, 1.5))).toBe(`${label}1.500`);
    expect(recentlyViewedPrice(new RecentlyAddedProductsData('A', 'A', undefined, 0))).toBe('');
  });

  // With no pages the index falls to 0, not to -1.
  it('a stored page outside the pages there are now falls back inside them', () => {
    expect([clampPageIndex(4, 3), clampPageIndex(-1, 3), clampPageIndex(2, 0), clampPageIndex(1, 3)]).toEqual([2, 0, 0, 1]);
  });
});

describe('delivery header', () => {
  // A signed-in visitor with nothing stored; `fields` is spread last so each case overrides just
  // what it names.
  const prefs = (fields: Partial<{ hasToken: boolean; mode: string; getStoreName: string | null; block: string | null; city: string | null }>) => ({
    hasToken: true,
    mode: ConstantData.standardMode,
    getStoreName: null,
    block: null,
    city: null,
    ...fields,
  });

  // Missing parts leave their punctuation and spaces in place, and the exact strings hold that.
  // Without a token the stored mode is ignored: the last row has Pickup and still asks where to
  // deliver.
  it.each([
    [prefs({ mode: 'Pickup', getStoreName: 'Seef Mall' }), 'Store Pickup \nFrom Seef Mall', 'Change'],
    [prefs({ mode: 'Pickup' }), 'Store Pickup \nFrom ', 'Change'],
    [prefs({ mode: 'Express Mode', block: '101', city: 'Manama' }), 'Delivery - Express Mode\nTo Block - 101, Manama ', 'Change'],
    [prefs({ mode: 'Scheduled' }), 'Delivery - Scheduled Mode\nTo Block - ,  ', 'Change'],
    [prefs({ hasToken: false, mode: 'Pickup' }), 'Delivery to?', 'Set Delivery'],
  ])('%#: %j', (sp, header, action) => {
    expect(deliveryHeaderTexts(sp)).toEqual({ header, action });
  });
});

describe('home page timing rules', () => {
  it('a second back press 0.9 s after the first leaves; 1.1 s after shows the hint again', () => {
    const rule = new BackPressRule();
    expect(rule.press(10_000)).toBe(false);
    expect(rule.press(10_900)).toBe(true);
    // The late press at 11,100 starts a new wait, so 11,900 leaves: it is 0.8 s after that press,
    // though 1.9 s after the first.
    const slow = new BackPressRule();
    expect(slow.press(10_000)).toBe(false);
    expect(slow.press(11_100)).toBe(false);
    expect(slow.press(11_900)).toBe(true);
  });

  it('pull to refresh turns 10 s for content older than its valid time, else 1 s', () => {
    const now = 100 * 60_000;
    const valid = 30 * 60_000;
    // One millisecond past the valid time is already too old.
    expect(refreshSpinMs({ lastFetchTime: now - valid - 1, cacheValidDuration: valid }, now)).toBe(10_000);
    expect(refreshSpinMs({ lastFetchTime: now - 60_000, cacheValidDuration: valid }, now)).toBe(1_000);
    expect(refreshSpinMs({ lastFetchTime: 0, cacheValidDuration: valid }, now)).toBe(10_000);
  });
});

describe('recent orders pager', () => {
  // One order to a page, up to five; "See All" needs a sixth order and shows on the last page
  // only.
  it.each([
    [0, 0, [false]],
    [3, 3, [false, false, false]],
    [5, 5, [false, false, false, false, false]],
    [6, 5, [false, false, false, false, true]],
  ])('%i orders give %i pages; "See All" by page %j', (count, pages, seeAll) => {
    expect(lastOrdersPageCount(count)).toBe(pages);
    expect(seeAll.map((_, page) => lastOrdersSeeAll(count, page))).toEqual(seeAll);
  });

  // A status that merely contains "delivered", such as `partially_delivered`, drops the slot as
  // well.
  it('the status line leaves out the delivery slot for any delivered status', () => {
    const order = (status: string) => OrderItems.fromJson({ id: 1, grand_total: 1, status, orderData: { images: [], est_delivery: 'Today 4 PM - 6 PM' } });
    expect(orderStatusText(order('Delivered'))).toBe('DELIVERED');
    expect(orderStatusText(order('partially_delivered'))).toBe('PARTIALLY_DELIVERED');
    expect(orderStatusText(order('processing'))).toBe('PROCESSING\n Delivery slot:  Today 4 PM - 6 PM');
  });
});
