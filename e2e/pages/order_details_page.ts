/*
 * Three page objects for looking at orders: one order's details, its tracking timeline, and
 * archived orders with their invoices. They share no state beyond the Playwright page each is
 * given, and their actions only click, leaving the wait for the next page to the caller.
 */
import type { Locator, Page } from 'playwright-core';

/** "Order Details", the tracking page and the archived pages. */
export class OrderDetailsPage {
  constructor(private readonly page: Page) {}

  header(): Locator {
    return this.page.getByTestId('order-details-header');
  }

  item(index: number): Locator {
    return this.page.getByTestId(`order-item-${index}`);
  }

  paymentMode(): Locator {
    return this.page.getByTestId('payment-mode');
  }

  summary(): Locator {
    return this.page.getByTestId('order-summary');
  }

  async reorder(): Promise<void> {
    await this.page.getByTestId('order-details-reorder').click();
  }
}

export class TrackOrderPage {
  constructor(private readonly page: Page) {}

  root(): Locator {
    return this.page.getByTestId('track-order');
  }

  /** The delivery slot under the status. */
  slot(): Locator {
    return this.page.getByTestId('track-order-slot');
  }

  /** One timeline entry, by its icon file ("orderplaced"): its title and detail. */
  step(icon: string): Locator {
    // The test id ends in `-reached` for some steps, so both forms are accepted: "orderplaced"
    // finds `timeline-step-orderplaced` as well as `timeline-step-orderplaced-reached`. Whole ids
    // are compared, so an icon whose name merely starts the same is not matched.
    return this.page.locator(`[data-testid="timeline-step-${icon}"], [data-testid="timeline-step-${icon}-reached"]`);
  }

  /**
   * Start and end of the id must both fit, which leaves out timeline steps without the `-reached`
   * suffix.
   */
  reachedSteps(): Locator {
    return this.page.locator('[data-testid^="timeline-step-"][data-testid$="-reached"]');
  }

  async needHelp(): Promise<void> {
    await this.page.getByTestId('track-order-help').click();
  }
}

export class ArchivedOrdersPage {
  constructor(private readonly page: Page) {}

  card(index: number): Locator {
    return this.page.getByTestId(`archived-card-${index}`);
  }

  details(): Locator {
    return this.page.getByTestId('archived-order-details');
  }

  async viewInvoice(): Promise<void> {
    await this.page.getByTestId('archived-view-invoice').click();
  }

  invoice(index: number): Locator {
    return this.page.getByTestId(`invoice-card-${index}`);
  }
}
