import type { Locator, Page } from 'playwright-core';

/** "My Orders" with its two tabs, and the cancel dialogs of its cards. */
export class MyOrdersPage {
  constructor(private readonly page: Page) {}

  card(index: number): Locator {
    return this.page.getByTestId(`order-card-${index}`);
  }

  /** How many order cards the list shows. */
  async cardCount(): Promise<number> {
    return this.page.evaluate(() => [...document.querySelectorAll('[data-testid^="order-card-"]')].filter((element) => /^order-card-\d+$/.test(element.getAttribute('data-testid') ?? '')).length);
  }

  loadingRow(): Locator {
    return this.page.getByTestId('lazy-loader');
  }

  async chooseTab(index: 0 | 1): Promise<void> {
    await this.page.getByTestId(`my-orders-tabs-${index}`).click();
  }

  /** Scrolls the page's list to its very end. */
  async scrollToEnd(): Promise<void> {
    await this.page.getByTestId('my-orders-scroll').evaluate((element) => {
      element.scrollTop = element.scrollHeight;
    });
  }

  async scrollToTop(): Promise<void> {
    await this.page.getByTestId('my-orders-scroll').evaluate((element) => {
      element.scrollTop = 0;
    });
  }

  dialog(): Locator {
    return this.page.getByTestId('alert-message-dialog');
  }

  async answerDialog(button: 'first' | 'main'): Promise<void> {
    await this.page.getByTestId(button === 'first' ? 'alert-message-left' : 'alert-message-button').click();
  }
}
