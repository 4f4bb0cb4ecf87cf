import type { Items } from '../../models/pdp';

/** What a review carries for its stars: the rating kind and the value id of the chosen star. */
export interface ReviewRating {
  readonly ratingId: number;
  readonly rating: number;
}

function wholeNumber(value: unknown): number | null {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  if (!/^\d+$/.test(text)) return null;
  const number = Number(text);
  return Number.isSafeInteger(number) ? number : null;
}

/**
 * The first rating kind's id and the option value at position (stars − 1) of its list, read
 * as a whole number; null when the product gives no usable kind or value for that star.
 */
export function reviewRatingOf(items: Pick<Items, 'ratingOptions'>, stars: number): ReviewRating | null {
  const kind = items.ratingOptions?.[0];
  if (!kind || kind.ratingId == null || !Number.isInteger(stars) || stars < 1) return null;
  const rating = wholeNumber(kind.options?.[stars - 1]);
  return rating == null ? null : { ratingId: kind.ratingId, rating };
}
