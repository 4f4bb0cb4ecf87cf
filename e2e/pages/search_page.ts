import type { Locator, Page } from 'playwright-core';

import { AgeVerificationPage } from './age_verification_page';
import { TabsPage } from './tabs_page';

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

  // The list's node takes React Native's scrollTo(y, x) in place of the DOM's: set the offset itself.
  async scrollResultsToEnd(): Promise<void> {
    await this.page.getByTestId('search-results-list').evaluate((element) => {
      element.scrollTop = element.scrollHeight;
    });
  }

  async scrollResultsTo(y: number): Promise<void> {
    await this.page.getByTestId('search-results-list').evaluate((element, top) => {
      element.scrollTop = top;
    }, y);
  }

  async resultsScrollTop(): Promise<number> {
    return this.page.getByTestId('search-results-list').evaluate((element) => element.scrollTop);
  }

  /** The copy of the filter and sort bar pinned over the list once the bar has scrolled away. */
  pinnedBar(): Locator {
    return this.page.getByTestId('search-filter-sort-bar-pinned');
  }

  async openFilters(): Promise<void> {
    await this.page.getByTestId('search-filter-sort-bar-filters').first().click();
    await this.page.getByTestId('search-filter-by-page').waitFor();
  }

  async openSort(bar: 'search-filter-sort-bar' | 'search-filter-sort-bar-pinned' = 'search-filter-sort-bar'): Promise<void> {
    await this.page.getByTestId(`${bar}-sort`).click();
    await this.page.getByTestId('search-sort-by-page').waitFor();
  }

  loader(): Locator {
    return this.page.getByTestId('loader');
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

/** From a fresh start: past the age check, then the Search tab with its popular searches shown. */
export async function openSearchTab(page: Page): Promise<{ tabs: TabsPage; search: SearchPage }> {
  await new AgeVerificationPage(page).continue();
  const tabs = new TabsPage(page);
  await tabs.waitForHome();
  await tabs.tap('search');
  const search = new SearchPage(page);
  await search.waitForPopularSearches();
  return { tabs, search };
}
