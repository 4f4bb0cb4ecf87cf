import type { Locator, Page } from 'playwright-core';

import { pushRoute } from './app_modules';

/** The checkout page's payment options and order summary. */
export class CheckoutPage {
  private totalsRefreshed: Promise<unknown> | undefined;
  private openedAt = 0;

  constructor(protected readonly page: Page) {}

  async open(): Promise<void> {
    await this.openedBy(() => pushRoute(this.page, '/payment'));
  }

  /** The page as `act` opens it (a route pushed, "Checkout Securely" on the cart page). */
  async openedBy(act: () => Promise<unknown>): Promise<void> {
    // The page reads the totals again a second after it opens.
    // (A flow that never settles leaves it unanswered, which is no failure.)
    this.totalsRefreshed = this.page.waitForRequest((request) => request.url().includes('/totals'), { timeout: 15_000 }).catch(() => undefined);
    await act();
    await this.root().waitFor({ timeout: 15_000 });
    this.openedAt = Date.now();
  }

  root(): Locator {
    return this.page.getByTestId('checkout-page');
  }

  /** Waits until the boxes have loaded and the page's own start-up calls are over. */
  async settle(): Promise<void> {
    await this.storeCreditBalance().waitFor({ timeout: 10_000 });
    await this.page.getByTestId('points-balance').waitFor({ timeout: 10_000 });
    await this.page.getByTestId('summary-total').waitFor({ timeout: 10_000 });
    await this.totalsRefreshed;
    // Past the page's one-second totals refresh, whichever totals read came first.
    const left = this.openedAt + 1_300 - Date.now();
    if (left > 0) await this.page.waitForTimeout(left);
    await this.page.waitForLoadState('networkidle');
  }

  storeCreditBalance(): Locator {
    return this.page.getByTestId('store-credit-available');
  }

  storeCreditBox(): Locator {
    return this.page.getByTestId('store-credit-checkbox');
  }

  async isStoreCreditTicked(): Promise<boolean> {
    return (await this.storeCreditBox().getAttribute('aria-checked')) === 'true';
  }

  storeCreditRow(): Locator {
    return this.page.getByTestId('store-credit-text-value');
  }

  storeCreditSelected(): Locator {
    return this.page.getByTestId('payment-store-credit-selected');
  }

  pointsBalance(): Locator {
    return this.page.getByTestId('points-balance');
  }

  pointsSaving(): Locator {
    return this.page.getByTestId('points-saving');
  }

  /** Presses the points slider at `share` (0 to 1) of its length and lets go, as a short drag does. */
  async redeemPoints(share: number): Promise<void> {
    const slider = this.page.getByTestId('points-slider');
    await slider.scrollIntoViewIfNeeded();
    const box = await slider.boundingBox();
    if (!box) throw new Error('The points slider is not shown');
    await this.page.mouse.click(box.x + box.width * share, box.y + box.height / 2);
  }

  tile(method: 'COD' | 'DEBIT_CARD' | 'CREDIT_CARD'): Locator {
    return this.page.getByTestId(`payment-tile-${method}`);
  }

  loader(): Locator {
    return this.page.getByTestId('loader');
  }

  /** The section's message when the payment methods could not be read. */
  methodsError(): Locator {
    return this.page.getByTestId('payment-methods-error-message');
  }

  async readMethodsAgain(): Promise<void> {
    await this.page.getByTestId('payment-methods-error-retry').click();
  }

  /** Chooses a payment method and waits until its tile is ticked and the page's loader is gone. */
  async choose(method: 'COD' | 'DEBIT_CARD' | 'CREDIT_CARD'): Promise<void> {
    await this.tile(method).click();
    await this.page.waitForFunction((testId) => document.querySelector(`[data-testid="${testId}"]`)?.getAttribute('aria-checked') === 'true', `payment-tile-${method}`);
    await this.loader().waitFor({ state: 'detached', timeout: 10_000 });
  }
}
