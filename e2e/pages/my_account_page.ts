/*
 * Finds the parts of the account page by test id and presses its sign-in button, header and
 * log-out row. Each action returns once the click is done, without waiting for what follows.
 */
import type { Locator, Page } from 'playwright-core';

/** The Account tab's first page. */
export class MyAccountPage {
  constructor(private readonly page: Page) {}

  /**
   * `:visible` passes over a copy that is mounted but hidden, so waits and checks concern the page
   * on show.
   */
  root(): Locator {
    return this.page.locator('[data-testid="my-account"]:visible');
  }

  welcome(): Locator {
    return this.page.getByTestId('account-welcome');
  }

  row(testID: string): Locator {
    return this.page.getByTestId(testID);
  }

  name(): Locator {
    return this.page.getByTestId('account-name');
  }

  balance(): Locator {
    return this.page.getByTestId('store-credit-balance');
  }

  signInButton(): Locator {
    return this.page.getByTestId('account-sign-in');
  }

  async startSignIn(): Promise<void> {
    await this.signInButton().click();
  }

  async openHeader(): Promise<void> {
    await this.page.getByTestId('account-header').click();
  }

  async logOut(): Promise<void> {
    await this.page.getByTestId('row-logout').click();
  }
}
