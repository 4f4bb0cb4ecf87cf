/*
 * Pins down the product page's layout rules as plain functions, mostly through tables of input and
 * expected result, without rendering anything.
 */
import { PromotionInfo } from '../../models/pdp';
import { AppColors } from '../../theme/colors';
import { badgeOf, galleryUrl, hasPromotionStrip, pictureAreaHeight, pictureReviewCountText, relatedListHeight, reviewsTabCountText, starsOf } from './pdp_layout';

describe('product page layout rules', () => {
  // The picture takes half of a 600 screen, 0.43 of an 844 one and 0.42 of a 1000 one, while the
  // related row stays at 362 for both taller screens.
  it.each([
    [600, 300, 320],
    [844, 362.92, 362],
    [1000, 420, 362],
  ])('a screen %i high gives a picture area of %d and a related row of %d', (height, picture, related) => {
    expect(pictureAreaHeight(height)).toBeCloseTo(picture, 2);
    expect(relatedListHeight(height)).toBeCloseTo(related, 2);
  });

  it.each([
    [80, 4],
    [60, 3],
    [undefined, 0],
    [100, 5],
  ])('%p percent shows %d stars', (percentage, stars) => {
    // One star stands for 20 percent, and a missing rating counts as none.
    expect(starsOf(percentage)).toBe(stars);
  });

  it('writes the review count with two blanks under the picture and one in the tab', () => {
    expect(pictureReviewCountText(7)).toBe('(7  Customer reviews)');
    expect(reviewsTabCountText(undefined)).toBe('(0 Customer reviews)');
  });

  it('joins the base URL and the file without a separator', () => {
    // The file's own leading slash is what separates the two parts.
    expect(galleryUrl('https://img.test/media/catalog/product', '/m/i/milk.jpg')).toBe('https://img.test/media/catalog/product/m/i/milk.jpg');
  });

  // The id decides, not the banner text. The string '0' needs its own row because it is truthy in
  // JavaScript, unlike the number 0.
  it.each([
    [new PromotionInfo(0, undefined, 'x'), false],
    [new PromotionInfo('0', undefined, 'x'), false],
    [new PromotionInfo(null), false],
    [new PromotionInfo(12, undefined, '2 for 1'), true],
    [undefined, false],
  ])('promotion %p shows a strip: %p', (promo, shown) => {
    expect(hasPromotionStrip(promo)).toBe(shown);
  });

  // Being out of stock changes colour and opacity but not the fixed width.
  it.each([
    ['New', 'IN_STOCK', { text: 'New', color: AppColors.teal, opacity: 1, fixedWidth: true }],
    ['New', 'OUT_OF_STOCK', { text: 'New', color: AppColors.midGrey, opacity: 0.5, fixedWidth: true }],
    ['Best seller', 'IN_STOCK', { text: 'Best seller', color: AppColors.primary, opacity: 1, fixedWidth: false }],
    ['', 'IN_STOCK', null],
  ])('badge %j of a %s product', (badge, stock, look) => {
    expect(badgeOf(badge, stock)).toEqual(look);
  });
});
