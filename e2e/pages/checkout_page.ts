import type { Locator, Page } from 'playwright-core';

import { pushRoute } from './app_modules';

/** The checkout page's payment options and order summary. */
export class CheckoutPage {
  constructor(protected readonly page: Page) {}

  async open(): Promise<void> {
    await pushRoute(this.page, '/payment');
    await this.root().waitFor({ timeout: 10_000 });
  }

  root(): Locator {
    return this.page.getByTestId('checkout-page');
  }

  /** Waits until the boxes have loaded and the page's own start-up calls are over. */
  async settle(): Promise<void> {
    await this.storeCreditBalance().waitFor({ timeout: 10_000 });
    await this.page.getByTestId('points-balance').waitFor({ timeout: 10_000 });
    await this.page.getByTestId('summary-total').waitFor({ timeout: 10_000 });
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

  tile(method: 'COD' | 'DEBIT_CARD' | 'CREDIT_CARD'): Locator {
    return this.page.getByTestId(`payment-tile-${method}`);
  }

  loader(): Locator {
    return this.page.getByTestId('loader');
  }
}
