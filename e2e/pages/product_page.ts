/*
 * Drives the product page from gallery to review: reading the product, paging the gallery and the
 * zoom viewer, and filling in a review. Both pagers are moved by setting their scroll offset to
 * whole page widths, and the current page is read back from a marked dot or from that offset.
 * Order matters: `openZoom` precedes the zoom methods, and `openReviews`, then `writeReview`,
 * precede the form methods.
 */
import type { FrameLocator, Locator, Page } from 'playwright-core';

/** The product page, its zoom viewer and the write-review page. */
export class ProductPage {
  constructor(private readonly page: Page) {}

  async waitForProduct(): Promise<void> {
    await this.page.getByTestId('pdp-name').waitFor({ timeout: 15_000 });
  }

  name(): Locator {
    return this.page.getByTestId('pdp-name');
  }

  /**
   * Counts the marked dot too, since its id has the same start and only adds `-selected`.
   */
  dots(): Locator {
    return this.page.locator('[data-testid^="pdp-dot-"]');
  }

  selectedDot(): Locator {
    return this.page.locator('[data-testid$="-selected"][data-testid^="pdp-dot-"]');
  }

  /** Moves the gallery to a page, as a swipe ends there, and waits until its dot is the marked one. */
  async swipeGalleryTo(index: number): Promise<void> {
    // The offset is set anew on each try, so a scroll that did not take hold, or was undone by a
    // new layout, is repeated. Twenty tries with 250 ms pauses come to about five seconds; after
    // that the method returns without throwing, so a test that depends on the page checks
    // `selectedDot()` itself.
    for (let attempt = 0; attempt < 20; attempt += 1) {
      await this.page.getByTestId('pdp-gallery').evaluate((element, i) => {
        // Pages are as wide as the gallery: at a width of 400, index 2 scrolls to 800.
        element.scrollLeft = i * element.clientWidth;
      }, index);
      await this.page.waitForTimeout(250);
      if ((await this.selectedDot().getAttribute('data-testid')) === `pdp-dot-${index}-selected`) return;
    }
  }

  async openZoom(index: number): Promise<void> {
    await this.page.getByTestId(`pdp-gallery-page-${index}`).click();
    await this.page.getByTestId('pinch-zoom-image').waitFor();
  }

  thumbnail(index: number): Locator {
    return this.page.locator(`[data-testid^="pinch-zoom-thumbnail-${index}"]`);
  }

  selectedThumbnail(): Locator {
    return this.page.locator('[data-testid$="-selected"][data-testid^="pinch-zoom-thumbnail-"]');
  }

  /** The page the zoom viewer's pager shows, from its scroll offset. */
  async zoomPage(): Promise<number> {
    // Rounding gives the nearest page when the offset is not an exact multiple: 790 at a width of
    // 400 is 1.975, so page 2.
    return this.page.getByTestId('pinch-zoom-pager').evaluate((element) => Math.round(element.scrollLeft / element.clientWidth));
  }

  /** Moves the zoom viewer's pager to a page, as a swipe ends there. */
  async swipeZoomTo(index: number): Promise<void> {
    await this.page.getByTestId('pinch-zoom-pager').evaluate((element, i) => {
      // Returns as soon as the offset is set; `zoomPage` tells where the pager stands afterwards.
      element.scrollLeft = i * element.clientWidth;
    }, index);
  }

  async closeZoom(): Promise<void> {
    await this.page.getByTestId('pinch-zoom-close').click();
    // Waits until the image has left the document, so that the next step does not meet a viewer
    // still closing.
    await this.page.getByTestId('pinch-zoom-image').waitFor({ state: 'detached' });
  }

  extraInfoBox(index: number): Locator {
    return this.page.getByTestId(`extra-info-html-${index}`);
  }

  /** The hidden text the block's height is measured from. */
  extraInfoMeasure(index: number): Locator {
    return this.page.getByTestId(`extra-info-html-${index}-measure`);
  }

  extraInfoFrame(index: number): FrameLocator {
    return this.page.frameLocator(`[data-testid="extra-info-html-${index}-frame"]`);
  }

  relatedProducts(): Locator {
    return this.page.getByTestId('related-products');
  }

  price(): Locator {
    return this.page.getByTestId('pdp-price');
  }

  async openReviews(): Promise<void> {
    await this.page.getByTestId('tab-write-review').click();
    await this.page.getByTestId('reviews-card').waitFor();
  }

  async writeReview(): Promise<void> {
    await this.page.getByTestId('write-a-review').click();
    await this.page.getByTestId('write-review-page').waitFor({ timeout: 10_000 });
  }

  async fillReview(summary: string, text: string): Promise<void> {
    await this.page.getByTestId('write-review-summary-input').fill(summary);
    await this.page.getByTestId('write-review-text-input').fill(text);
  }

  async chooseStars(stars: number): Promise<void> {
    // Stars are counted from 1 but their tap targets from 0, so four stars press
    // `write-review-stars-tap-3`.
    await this.page.getByTestId(`write-review-stars-tap-${stars - 1}`).click();
  }

  async submitReview(): Promise<void> {
    await this.page.getByTestId('write-review-submit').click();
  }

  dialogTitle(): Locator {
    return this.page.getByTestId('alert-dialog-title');
  }

  async confirmDialog(): Promise<void> {
    await this.page.getByTestId('alert-dialog-button').click();
  }
}
