import type { Locator, Page } from 'playwright-core';

/** The tab shell: the bottom bar, its cart badge and the tabs' first pages. */
export class TabsPage {
  constructor(private readonly page: Page) {}

  root(): Locator {
    return this.page.getByTestId('common-scaffold');
  }

  async waitForHome(): Promise<void> {
    await this.page.getByTestId('home-frame').waitFor({ timeout: 15_000 });
  }

  tab(label: 'home' | 'categories' | 'account' | 'search' | 'cart'): Locator {
    return this.page.getByTestId(`tab-${label}`);
  }

  async tap(label: 'home' | 'categories' | 'account' | 'search' | 'cart'): Promise<void> {
    await this.tab(label).click();
    await this.page.waitForTimeout(400);
  }

  async selectedTab(): Promise<string | null> {
    return this.page.getByTestId('bottom-navigation').locator('[data-testid^="tab-"][aria-selected="true"]').getAttribute('data-testid');
  }

  badge(): Locator {
    return this.page.getByTestId('cart-badge-count');
  }

  barBox(): Locator {
    return this.page.getByTestId('bottom-bar-box');
  }

  /** The app's back button; the web build takes Escape for it. */
  async back(): Promise<void> {
    await this.page.keyboard.press('Escape');
    await this.page.waitForTimeout(500);
  }

  /** The visible first page of a tab, by its test id. */
  visible(testID: string): Locator {
    return this.page.locator(`[data-testid="${testID}"]:visible`);
  }
}
