/*
 * Checks how a star count is turned into a rating kind id and option value id, and which inputs
 * give null.
 */
import { RatingOptions } from '../../models/pdp';
import { reviewRatingOf } from './review_rating';

const kinds = (...options: RatingOptions[]) => ({ ratingOptions: options });
/**
 * The ids differ from the star numbers, so returning the star itself would fail: 4 stars read
 * index 3, '19'.
 */
const rating = new RatingOptions(4, 'Rating', ['16', '17', '18', '19', '20']);

describe('reviewRatingOf', () => {
  it.each([
    [1, { ratingId: 4, rating: 16 }],
    [4, { ratingId: 4, rating: 19 }],
    [5, { ratingId: 4, rating: 20 }],
  ])('%i stars map to the option value id of that star of the first kind', (stars, expected) => {
    expect(reviewRatingOf(kinds(rating, new RatingOptions(9, 'Quality', ['1', '2', '3', '4', '5'])), stars)).toEqual(expected);
  });

  // Three stars read index 2, which is '18}' in the malformed case and absent in the two-value
  // case.
  it.each([
    ['no rating kind', { ratingOptions: undefined }, 3],
    ['an empty kind list', kinds(), 3],
    ['a kind without id', kinds(new RatingOptions(undefined, 'Rating', ['1', '2', '3', '4', '5'])), 3],
    ['fewer values than stars', kinds(new RatingOptions(4, 'Rating', ['16', '17'])), 3],
    ['a value that is no whole number', kinds(new RatingOptions(4, 'Rating', ['16', '17', '18}', '19', '20'])), 3],
    ['no star chosen', kinds(rating), 0],
  ])('gives nothing for %s', (_what, items, stars) => {
    expect(reviewRatingOf(items, stars)).toBeNull();
  });
});
