/*
 * Checks reading and writing of the two review lists, and that percentages of different kinds lead
 * to the expected number of stars.
 */
import { MyProductReviews, percentageOf } from './my_product_reviews';
import { starsOf } from '../views/my_product_reviews/my_product_reviews';

describe('MyProductReviews', () => {
  it('reads both lists, a missing list staying absent', () => {
    const reviews = MyProductReviews.fromJson({ myReviewList: { approved: [{ review_id: 1, product_name: 'Milk', percentage: '60', image: '/m.jpg' }] } });
    // The text '60' becomes the number 60 and the unsent count becomes 0, so the record written
    // back has a numeric percentage and a count key the input lacked.
    expect(reviews.myReviewList?.approved?.[0]).toMatchObject({ reviewId: 1, productName: 'Milk', percentage: 60, count: 0, image: '/m.jpg' });
    expect(reviews.myReviewList?.pending).toBeUndefined();
    expect(reviews.toJson()).toEqual({
      myReviewList: { approved: [{ review_id: 1, product_name: 'Milk', created_at: null, title: null, detail: null, percentage: 60, count: 0, image: '/m.jpg' }] },
    });
  });

  it('a reply without the list reads to no list', () => {
    expect(MyProductReviews.fromJson({}).myReviewList).toBeUndefined();
  });

  // Twenty percent make one star in these cases: 80 gives 4 and '60' gives 3.
  it.each([
    [80, 80, 4],
    ['60', 60, 3],
    [null, 0, 0],
    ['sixty', 0, 0],
    [100, 100, 5],
  ])('a percentage of %j reads %s and shows %s stars', (value, percentage, stars) => {
    expect(percentageOf(value)).toBe(percentage);
    expect(starsOf(percentageOf(value))).toBe(stars);
  });
});
