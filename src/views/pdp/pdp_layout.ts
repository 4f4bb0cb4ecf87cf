import type { PromotionInfo } from '../../models/pdp';
import { AppColors } from '../../theme/colors';

function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

/** The picture area: 43 % of the screen height, at least 300 and at most 420. */
export function pictureAreaHeight(screenHeight: number): number {
  return clamp(0.43 * screenHeight, 300, 420);
}

/** The related-products row: 43 % of the screen height, at least 320 and at most 362. */
export function relatedListHeight(screenHeight: number): number {
  return clamp(0.43 * screenHeight, 320, 362);
}

/** Stars out of five for a percentage (100 % is five stars); none when absent. */
export function starsOf(percentage: number | null | undefined): number {
  return (percentage ?? 0) / 20;
}

/** The count beside the stars under the picture, with two blanks before "Customer". */
export function pictureReviewCountText(count: number | null | undefined): string {
  return `(${count ?? 0}  Customer reviews)`;
}

/** The count beside the stars in the reviews tab, with one blank before "Customer". */
export function reviewsTabCountText(count: number | null | undefined): string {
  return `(${count ?? 0} Customer reviews)`;
}

/** A gallery picture's address: the product picture base URL followed directly by the file. */
export function galleryUrl(baseUrl: string | null | undefined, file: unknown): string {
  return `${baseUrl ?? ''}${file == null ? '' : String(file)}`;
}

/** The promotion strip shows for a promotion whose rule id is present and not 0. */
export function hasPromotionStrip(promoInfo: PromotionInfo | null | undefined): boolean {
  const id = promoInfo?.salesruleId;
  return id != null && String(id) !== '0';
}

export interface BadgeLook {
  readonly text: string;
  readonly color: string;
  readonly opacity: number;
  /** "New" has a fixed width; any other text is as wide as itself. */
  readonly fixedWidth: boolean;
}

/** The badge of a product, or none without badge text. */
export function badgeOf(productBadges: string | null | undefined, stockStatus: unknown): BadgeLook | null {
  if (!productBadges) return null;
  const isNew = productBadges === 'New';
  if (stockStatus !== 'IN_STOCK') return { text: productBadges, color: AppColors.midGrey, opacity: 0.5, fixedWidth: isNew };
  return { text: productBadges, color: isNew ? AppColors.teal : AppColors.primary, opacity: 1, fixedWidth: isNew };
}
