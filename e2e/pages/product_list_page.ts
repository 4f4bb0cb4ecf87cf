import type { Locator, Page } from 'playwright-core';

import { shownCells } from './recycled_list';

/** A product list with its header, cards, filter page and sort sheet. */
export class ProductListPage {
  constructor(private readonly page: Page) {}

  list(): Locator {
    return this.page.getByTestId('products-list').last();
  }

  async waitForList(): Promise<void> {
    await this.list().waitFor({ timeout: 15_000 });
  }

  cards(): Locator {
    return this.page.locator('[data-testid^="plp-in-stock-card-"], [data-testid^="plp-out-of-stock-card-"]');
  }

  /** The SKUs of the cards in sight in the list, top to bottom. */
  async shownSkus(): Promise<string[]> {
    return shownCells(this.list(), '^plp-(?:in|out-of)-stock-card-(.+)$');
  }

  /** Waits until the card of that SKU is mounted. */
  async waitForCard(sku: string): Promise<void> {
    await this.page.locator(`[data-testid="plp-in-stock-card-${sku}"], [data-testid="plp-out-of-stock-card-${sku}"]`).first().waitFor({ state: 'attached' });
  }

  loaderRow(): Locator {
    return this.page.getByTestId('plp-loader-row');
  }

  stickyHeader(): Locator {
    return this.page.getByTestId('plp-sticky-header');
  }

  /** Scrolls the list to its end, as a shopper flinging down does, then lets it rest. */
  async scrollToEnd(): Promise<void> {
    await this.list().evaluate((element) => {
      element.scrollTop = element.scrollHeight;
    });
    await this.page.waitForTimeout(800);
  }

  async scrollBy(pixels: number): Promise<void> {
    await this.list().evaluate((element, by) => {
      element.scrollTop += by;
    }, pixels);
    await this.page.waitForTimeout(500);
  }

  async scrollTop(): Promise<number> {
    return this.list().evaluate((element) => element.scrollTop);
  }

  /** How far the header inside the list stands from the list's own top, in pixels (0: at the top, under the app bar). */
  async headerDistanceFromTop(): Promise<number> {
    const list = await this.list().boundingBox();
    const header = await this.page.getByTestId('plp-header').last().boundingBox();
    if (!list || !header) throw new Error('list or header not laid out');
    return header.y - list.y;
  }

  /** The pinned copy of the header while it shows (clicking the one in the list would scroll it back into view). */
  private async header(): Promise<string> {
    return (await this.stickyHeader().count()) > 0 ? 'plp-sticky-header' : 'plp-header';
  }

  async openFilters(): Promise<void> {
    await this.page.getByTestId(`${await this.header()}-filters`).click();
    await this.page.getByTestId('plp-filter-by-page').waitFor();
  }

  async openSort(): Promise<void> {
    await this.page.getByTestId(`${await this.header()}-sort`).click();
    await this.page.getByTestId('plp-sort-by-page').waitFor();
  }

  group(requestVar: string): Locator {
    return this.page.getByTestId(`filter-group-${requestVar}`);
  }

  value(valueString: string): Locator {
    return this.page.getByTestId(`filter-value-${valueString}`);
  }

  tag(requestVar: string, valueString: string): Locator {
    return this.page.getByTestId(`filter-tag-${requestVar}-${valueString}`);
  }

  clearFilterButton(): Locator {
    return this.page.getByTestId('filter-clear');
  }

  /** The colours "Clear Filter" is drawn in: its label's and the fill behind it (CSS rgb texts). */
  async clearFilterColours(): Promise<{ label: string; fill: string }> {
    return this.clearFilterButton().evaluate((button) => {
      const label = Array.from(button.querySelectorAll('div')).find((element) => element.textContent === 'Clear Filter' && element.children.length === 0);
      return { label: label ? getComputedStyle(label).color : '', fill: getComputedStyle(button).backgroundColor };
    });
  }

  async clearFilter(): Promise<void> {
    await this.page.getByTestId('filter-clear').click();
  }

  async apply(): Promise<void> {
    await this.page.getByTestId('filter-apply').click();
  }

  async chooseSort(label: string): Promise<void> {
    await this.page.getByTestId('plp-sort-by-page').getByText(label, { exact: true }).click();
  }

  similarItems(sku: string): Locator {
    return this.page.getByTestId(`similar-items-${sku}`);
  }
}
