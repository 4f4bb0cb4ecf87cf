import type { Locator, Page } from 'playwright-core';

/** The Categories tab's "Menu" and the sub-category pages it opens. */
export class CategoryDrawerPage {
  constructor(private readonly page: Page) {}

  root(): Locator {
    return this.page.getByTestId('category-drawer');
  }

  category(id: number): Locator {
    return this.page.getByTestId(`category-tile-${id}`).last();
  }

  relatedHeading(): Locator {
    return this.root().getByText('Related Information');
  }

  async open(id: number): Promise<void> {
    await this.category(id).click();
    await this.page.waitForTimeout(500);
  }

  /** From the Categories tab's first page: Fresh Food, then its Dairy & Eggs list. */
  async openDairyList(): Promise<void> {
    await this.relatedHeading().waitFor({ timeout: 15_000 });
    await this.open(10);
    await this.category(14).waitFor({ timeout: 15_000 });
    await this.open(14);
  }

  async viewAll(): Promise<void> {
    await this.page.getByTestId('sub-categories-view-all').last().click();
  }
}
