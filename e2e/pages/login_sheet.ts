import type { Locator, Page } from 'playwright-core';

/** The sign-in sheet and the forgotten-password sheet. */
export class LoginSheet {
  constructor(private readonly page: Page) {}

  root(): Locator {
    return this.page.getByTestId('login-form');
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
    await this.page.getByTestId('login-forgotten').click();
  }

  async askReset(email: string): Promise<void> {
    await this.page.getByTestId('forgot-email-input').fill(email);
    await this.page.getByTestId('forgot-submit').click();
  }

  async openSignUp(): Promise<void> {
    await this.page.getByTestId('login-create-account').click();
  }
}
