/*
 * Takes a flow from the contact page to its e-mail form, fills that form and submits it.
 */
import type { Locator, Page } from 'playwright-core';

/** "/contactUs" and its "/contactUsForm". */
export class ContactFormPage {
  constructor(private readonly page: Page) {}

  async openFromContactUs(): Promise<void> {
    await this.page.getByTestId('contact-row-Send an E-mail').click();
  }

  /**
   * Each `fill` replaces what the field already holds, so an empty string clears it, which allows
   * a required value to be left out.
   */
  async fill(values: { firstName: string; lastName: string; email: string; mobile: string; subject: string; description: string }): Promise<void> {
    await this.page.getByTestId('case-first-name-input').fill(values.firstName);
    await this.page.getByTestId('case-last-name-input').fill(values.lastName);
    await this.page.getByTestId('case-email-input').fill(values.email);
    await this.page.getByTestId('case-mobile-input').fill(values.mobile);
    await this.page.getByTestId('case-subject-input').fill(values.subject);
    await this.page.getByTestId('case-description-input').fill(values.description);
  }

  /**
   * Takes the hyphenated name, not the key used by `fill`: `first-name` gives
   * `case-first-name-input`, while `fill` takes `firstName`.
   */
  field(name: 'first-name' | 'last-name' | 'email' | 'mobile' | 'subject' | 'description'): Locator {
    return this.page.getByTestId(`case-${name}-input`);
  }

  async submit(): Promise<void> {
    await this.page.getByTestId('case-submit').click();
  }
}
