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

  /** The SKUs of the cards a special-offers row has drawn, in the row's order. */
  async drawnOfferCards(identifier: string): Promise<string[]> {
    const ids = await this.page
      .getByTestId(`special-offers-row-${identifier}`)
      .locator('[data-testid^="item-card-"]')
      .evaluateAll((cards) => cards.map((card) => card.getAttribute('data-testid') ?? ''));
    return ids.filter((id) => /^item-card-OV\d+$/.test(id)).map((id) => id.slice('item-card-'.length));
  }

  /** Scrolls a special-offers row to its last card, as a swipe would. */
  async scrollOfferRowToEnd(identifier: string): Promise<void> {
    await this.page.getByTestId(`special-offers-row-${identifier}`).evaluate((row) => {
      row.scrollLeft = row.scrollWidth;
    });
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
