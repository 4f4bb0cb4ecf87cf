/*
 * Fills in the change-password form and exposes its two outcomes, an error on the current password
 * or success.
 */
import type { Locator, Page } from 'playwright-core';

/** "/changePassword". */
export class ChangePasswordPage {
  constructor(private readonly page: Page) {}

  root(): Locator {
    return this.page.getByTestId('change-password');
  }

  /**
   * Types `next` into both new-password fields, so they always match. It returns right after the
   * click; the caller waits for the outcome.
   */
  async change(current: string, next: string): Promise<void> {
    await this.page.getByTestId('current-password-input').fill(current);
    await this.page.getByTestId('new-password-input').fill(next);
    await this.page.getByTestId('re-enter-password-input').fill(next);
    await this.page.getByTestId('change-password-save').click();
  }

  currentPasswordError(): Locator {
    return this.page.getByTestId('current-password-error');
  }

  success(): Locator {
    return this.page.getByTestId('change-password-success');
  }
}
