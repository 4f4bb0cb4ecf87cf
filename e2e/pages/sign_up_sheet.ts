import type { Locator, Page } from 'playwright-core';

export type SignUpField = 'first' | 'last' | 'email' | 'password' | 'mobile' | 'dob' | 'nationality';

/** The registration sheet. */
export class SignUpSheet {
  constructor(private readonly page: Page) {}

  root(): Locator {
    return this.page.getByTestId('sign-up-form');
  }

  async fill(field: Exclude<SignUpField, 'nationality'>, text: string): Promise<void> {
    await this.page.getByTestId(`sign-up-${field}-input`).fill(text);
  }

  async pickNationality(isoCode: string): Promise<void> {
    await this.page.getByTestId('sign-up-nationality').click();
    await this.page.getByTestId(`country-row-${isoCode}`).first().click();
  }

  async tick(box: 'terms' | 'subscribe'): Promise<void> {
    await this.page.getByTestId(`sign-up-${box}`).click();
  }

  /** Taps a check box's text rather than the box. */
  async tapText(box: 'loyalty'): Promise<void> {
    await this.page.getByTestId(`sign-up-${box}-text`).click();
  }

  /** Whether assistive technology is told the box is ticked. */
  async isTicked(box: 'terms' | 'subscribe' | 'loyalty'): Promise<boolean> {
    return (await this.page.getByTestId(`sign-up-${box}`).getAttribute('aria-checked')) === 'true';
  }

  async openTerms(): Promise<void> {
    await this.page.getByTestId('sign-up-terms-link').click();
  }

  async create(): Promise<void> {
    await this.page.getByTestId('sign-up-create').click();
  }

  /** The store's message after a refused registration, above "Create Account". */
  failure(): Locator {
    return this.page.getByTestId('sign-up-failure');
  }

  message(field: SignUpField): Locator {
    return this.page.getByTestId(`sign-up-${field}-message`);
  }
}
