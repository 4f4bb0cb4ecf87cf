import type { Locator, Page } from 'playwright-core';

/** "/myProductReviews": approved and pending reviews in two lists. */
export class ProductReviewsPage {
  constructor(private readonly page: Page) {}

  root(): Locator {
    return this.page.getByTestId('my-product-reviews');
  }

  tab(index: 0 | 1): Locator {
    return this.page.getByTestId(`reviews-tabs-${index}`);
  }

  /** Full stars of the approved review at that place. */
  fullStars(index: number): Locator {
    return this.page.locator(`[data-testid^="reviewed-stars-${index}-"][data-testid$="-full"]`);
  }

  pendingCard(index: number): Locator {
    return this.page.getByTestId(`pending-card-${index}`);
  }
}
