/*
 * Finds the controls of the sign-in and forgotten-password sheets by test id and fills or presses
 * them. The actions end with their last click and wait for no result, so a test follows them with
 * a check of its own, such as on `error()`.
 */
import type { Locator, Page } from 'playwright-core';

/** The sign-in sheet and the forgotten-password sheet. */
export class LoginSheet {
  constructor(private readonly page: Page) {}

  root(): Locator {
    return this.page.getByTestId('login-form');
  }

  /** The sheet's modal layer, barrier included. */
  layer(): Locator {
    return this.page.getByTestId('login-bottom-sheet');
  }

  forgottenLayer(): Locator {
    return this.page.getByTestId('forgot-password-bottom-sheet');
  }

  forgottenLink(): Locator {
    return this.page.getByTestId('login-forgotten');
  }

  async signIn(email: string, password: string): Promise<void> {
    await this.page.getByTestId('login-email-input').fill(email);
    await this.page.getByTestId('login-password-input').fill(password);
    await this.page.getByTestId('login-submit').click();
  }

  error(): Locator {
    return this.page.getByTestId('login-error');
  }

  async openForgotten(): Promise<void> {
    await this.forgottenLink().click();
  }

  /**
   * Fills the forgotten-password form, so `openForgotten` comes first. `fill` waits for the input
   * to appear, which covers the time the sheet takes to open.
   */
  async askReset(email: string): Promise<void> {
    await this.page.getByTestId('forgot-email-input').fill(email);
    await this.page.getByTestId('forgot-submit').click();
  }

  async openSignUp(): Promise<void> {
    await this.page.getByTestId('login-create-account').click();
  }
}
