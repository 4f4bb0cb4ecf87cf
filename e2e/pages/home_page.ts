import type { Locator, Page } from 'playwright-core';

/** The Home tab's first page: delivery header, CMS blocks and the personal area. */
export class HomePage {
  constructor(private readonly page: Page) {}

  root(): Locator {
    return this.page.getByTestId('home-screen');
  }

  /** Signed in on this page, the shopper is asked once to confirm the delivery location; "No, Thanks!" answers it. */
  async declineDeliveryLocation(timeout = 10_000): Promise<void> {
    const bubble = this.page.getByTestId('delivery-location-bubble');
    await bubble.getByText('No, Thanks!').first().click({ timeout });
    await bubble.waitFor({ state: 'detached' });
  }

  headerText(): Locator {
    return this.page.getByTestId('delivery-header-text');
  }

  headerAction(): Locator {
    return this.page.getByTestId('delivery-header-action');
  }

  block(testID: string): Locator {
    return this.page.getByTestId(testID);
  }

  offerCard(identifier: string, sku: string): Locator {
    return this.page.getByTestId(`special-offers-${identifier}`).getByTestId(`item-card-${sku}`);
  }

  signInBox(): Locator {
    return this.page.getByTestId('home-sign-in-box');
  }

  personalTab(index: 0 | 1 | 2): Locator {
    return this.page.getByTestId(`personal-tab-${index}`);
  }

  async scrollTo(locator: Locator): Promise<void> {
    await locator.scrollIntoViewIfNeeded();
  }
}
