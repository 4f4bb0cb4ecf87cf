/*
 * Lets a flow read the age check's version, open its terms or continue past it.
 */
import type { Locator, Page } from 'playwright-core';

export class AgeVerificationPage {
  constructor(private readonly page: Page) {}

  root(): Locator {
    return this.page.getByTestId('age-verification-page');
  }

  version(): Locator {
    return this.page.getByTestId('age-version');
  }

  async openTerms(): Promise<void> {
    await this.page.getByTestId('age-terms').click();
  }

  /**
   * Waits for the page first, so a flow may call this while the app is still loading.
   */
  async continue(): Promise<void> {
    await this.root().waitFor({ timeout: 15_000 });
    await this.page.getByTestId('age-continue').click();
  }
}
