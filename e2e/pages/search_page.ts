import type { Locator, Page } from 'playwright-core';

/** The search page: the query field, popular searches, suggestions and the results with their sheets. */
export class SearchPage {
  constructor(private readonly page: Page) {}

  field(): Locator {
    return this.page.getByTestId('search-field');
  }

  async waitForPopularSearches(): Promise<void> {
    await this.page.getByTestId('popular-search-0').waitFor({ timeout: 15_000 });
  }

  /** Types keys one by one, as a shopper does. */
  async type(text: string, delayMs = 80): Promise<void> {
    await this.field().pressSequentially(text, { delay: delayMs });
  }

  async clear(): Promise<void> {
    await this.page.getByTestId('search-clear').click();
  }

  suggestionList(): Locator {
    return this.page.getByTestId('word-suggestion-list');
  }

  chip(index: number): Locator {
    return this.page.getByTestId(`search-chip-${index}`);
  }

  suggestionName(index: number): Locator {
    return this.page.getByTestId(`search-suggestion-name-${index}`);
  }

  async viewAll(): Promise<void> {
    await this.page.getByTestId('search-view-all').click();
  }

  resultsTitle(): Locator {
    return this.page.getByTestId('search-results-title');
  }

  results(): Locator {
    return this.page.locator('[data-testid^="search-results-list"]');
  }

  loadingRow(): Locator {
    return this.page.getByTestId('search-results-loading-row');
  }

  async scrollResultsToEnd(): Promise<void> {
    await this.page.getByTestId('search-results-list').evaluate((element) => element.scrollTo(0, element.scrollHeight));
  }

  async openFilters(): Promise<void> {
    await this.page.getByTestId('search-filter-sort-bar-filters').first().click();
    await this.page.getByTestId('search-filter-by-page').waitFor();
  }

  async openSort(): Promise<void> {
    await this.page.getByTestId('search-filter-sort-bar-sort').first().click();
    await this.page.getByTestId('search-sort-by-page').waitFor();
  }

  sortLabel(): Locator {
    return this.page.getByTestId('search-filter-sort-bar-sort-label').first();
  }

  filterGroup(index: number): Locator {
    return this.page.getByTestId(`search-filter-group-${index}`);
  }

  filterValue(index: number): Locator {
    return this.page.getByTestId(`search-filter-value-${index}`);
  }

  filterChip(index: number): Locator {
    return this.page.getByTestId(`search-filter-chip-${index}`);
  }

  async applyFilters(): Promise<void> {
    await this.page.getByTestId('search-filter-apply').click();
  }

  sortOption(index: number): Locator {
    return this.page.getByTestId(`search-sort-option-${index}`);
  }

  async back(): Promise<void> {
    await this.page.getByTestId('search-back').click();
  }
}
