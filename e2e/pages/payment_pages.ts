import type { Locator, Page } from 'playwright-core';

import { pushRoute } from './app_modules';

/** The checkout page ("Payment"): billing addresses, instruction, payment options, "Pay Securely". */
export class PaymentPage {
  constructor(private readonly page: Page) {}

  async open(): Promise<void> {
    await pushRoute(this.page, '/payment');
    await this.root().waitFor({ timeout: 10_000 });
  }

  root(): Locator {
    return this.page.getByTestId('checkout-page');
  }

  billingAddress(index: number): Locator {
    return this.page.getByTestId(`billing-address-${index}-lines`);
  }

  instruction(): Locator {
    return this.page.getByTestId('checkout-instruction').locator('textarea, input').first();
  }

  tile(method: 'COD' | 'DEBIT_CARD' | 'CREDIT_CARD'): Locator {
    return this.page.getByTestId(`payment-tile-${method}`);
  }

  savedCard(index: number): Locator {
    return this.page.getByTestId(`saved-card-${index}`);
  }

  pay(): Locator {
    return this.page.getByTestId('checkout-pay');
  }

  loader(): Locator {
    return this.page.getByTestId('loader');
  }

  balance(): Locator {
    return this.page.getByTestId('summary-total');
  }
}

/** The order result pages: waiting, success, failure. */
export class OrderResultPage {
  constructor(private readonly page: Page) {}

  success(): Locator {
    return this.page.getByTestId('order-success');
  }

  number(): Locator {
    return this.page.getByTestId('order-success-number');
  }

  viewOrder(): Locator {
    return this.page.getByTestId('order-success-view');
  }

  failed(): Locator {
    return this.page.getByTestId('order-failed');
  }

  failure(): Locator {
    return this.page.getByTestId('order-failure');
  }
}
