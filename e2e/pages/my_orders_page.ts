import type { Locator, Page } from 'playwright-core';

/** "My Orders" with its two tabs, and the cancel dialogs of its cards. */
export class MyOrdersPage {
  constructor(private readonly page: Page) {}

  card(index: number): Locator {
    return this.page.getByTestId(`order-card-${index}`);
  }

  list(): Locator {
    return this.page.getByTestId('my-orders-scroll');
  }

  /**
   * The row numbers of the cards in sight in the list, top to bottom. A recycling list keeps
   * cells for later use away from the screen and in no set document order, so cards are read by
   * where they stand.
   */
  async shownCards(): Promise<number[]> {
    return this.list().evaluate((list) => {
      const box = list.getBoundingClientRect();
      return [...list.querySelectorAll('[data-testid^="order-card-"]')]
        .filter((card) => /^order-card-\d+$/.test(card.getAttribute('data-testid') ?? ''))
        .map((card) => ({ rect: card.getBoundingClientRect(), row: Number((card.getAttribute('data-testid') ?? '').replace('order-card-', '')) }))
        .filter(({ rect }) => rect.height > 0 && rect.bottom > box.top && rect.top < box.bottom)
        .sort((a, b) => a.rect.top - b.rect.top)
        .map((card) => card.row);
    });
  }

  loadingRow(): Locator {
    return this.page.getByTestId('lazy-loader');
  }

  async chooseTab(index: 0 | 1): Promise<void> {
    await this.page.getByTestId(`my-orders-tabs-${index}`).click();
  }

  /** Scrolls the page's list to its very end. */
  async scrollToEnd(): Promise<void> {
    await this.list().evaluate((element) => {
      element.scrollTop = element.scrollHeight;
    });
  }

  async scrollToTop(): Promise<void> {
    await this.list().evaluate((element) => {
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
