/*
 * Reaches the profile form's fields, picks a nationality, saves, and exposes the notice shown
 * after an update.
 */
import type { Locator, Page } from 'playwright-core';

/** "/edditAccount": the profile form. */
export class EditAccountPage {
  constructor(private readonly page: Page) {}

  field(name: 'first-name' | 'last-name' | 'email' | 'mobile' | 'birthday'): Locator {
    return this.page.getByTestId(`edit-${name}-input`);
  }

  /**
   * The field is tapped first to bring up the country rows; `first()` keeps the click valid if a
   * country is listed more than once.
   */
  async chooseNationality(isoCode: string): Promise<void> {
    await this.page.getByTestId('nationality-field').click();
    await this.page.getByTestId(`country-row-${isoCode}`).first().click();
  }

  async save(): Promise<void> {
    await this.page.getByTestId('edit-account-save').click();
  }

  nationality(): Locator {
    return this.page.getByTestId('nationality-display');
  }

  updated(): Locator {
    return this.page.getByText('ACCOUNT UPDATED');
  }
}
