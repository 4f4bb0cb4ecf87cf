/*
 * Fills in and submits the new-password form, and gives access to the title of the dialog that a
 * test can check afterwards.
 */
import type { Locator, Page } from 'playwright-core';

/** "/resetPassword": the new-password form of a reset link. */
export class ResetPasswordPage {
  constructor(private readonly page: Page) {}

  root(): Locator {
    return this.page.getByTestId('reset-password');
  }

  async reset(email: string, password: string): Promise<void> {
    await this.page.getByTestId('reset-email-input').fill(email);
    await this.page.getByTestId('reset-password-field-input').fill(password);
    // The same password goes into both fields, so this method always submits a matching
    // confirmation.
    await this.page.getByTestId('reset-confirm-input').fill(password);
    await this.page.getByTestId('reset-submit').click();
  }

  dialogTitle(): Locator {
    return this.page.getByTestId('alert-dialog-title');
  }
}
