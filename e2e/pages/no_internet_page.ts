/*
 * Waits up to 15 seconds for the offline page to show, and presses its retry button without
 * awaiting the outcome.
 */
import type { Page } from 'playwright-core';

export class NoInternetPage {
  constructor(private readonly page: Page) {}

  readonly root = () => this.page.getByTestId('no-internet-page');

  async waitForVisible(): Promise<void> {
    await this.root().waitFor({ state: 'visible', timeout: 15_000 });
  }

  async tryAgain(): Promise<void> {
    await this.page.getByTestId('no-internet-retry').click();
  }
}
