import type { Locator, Page } from 'playwright-core';

import { shownCells } from './recycled_list';

/** "My Orders" with its two tabs, and the cancel dialogs of its cards. */
export class MyOrdersPage {
  constructor(private readonly page: Page) {}

  card(index: number): Locator {
    return this.page.getByTestId(`order-card-${index}`);
  }

  /** A card's "Date:" line, the order's `created_at` after the label. */
  date(index: number): Locator {
    return this.card(index).getByText(/^Date: /);
  }

  /** The delivery slot an active card names. */
  slot(index: number): Locator {
    return this.card(index).getByTestId('order-card-delivery-slot');
  }

  async track(index: number): Promise<void> {
    await this.card(index).getByTestId('order-card-track').click();
  }

  list(): Locator {
    return this.page.getByTestId('my-orders-scroll');
  }

  /** The row numbers of the cards in sight in the list, top to bottom. */
  async shownCards(): Promise<number[]> {
    return (await shownCells(this.list(), '^order-card-(\\d+)$')).map(Number);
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

  /** The dialog's modal layer, barrier included. */
  dialogLayer(): Locator {
    return this.page.getByTestId('dialog').filter({ has: this.dialog() });
  }

  async answerDialog(button: 'first' | 'main'): Promise<void> {
    await this.page.getByTestId(button === 'first' ? 'alert-message-left' : 'alert-message-button').click();
  }
}
