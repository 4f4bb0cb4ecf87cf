import type { FrameLocator, Locator, Page } from 'playwright-core';

import { CheckoutPage } from './checkout_page';
import { signInFromAccountTab } from './sign_in_flow';

/** The checkout page ("Payment"): billing addresses, instruction, payment options, "Pay Securely". */
export class PaymentPage extends CheckoutPage {
  billingAddress(index: number): Locator {
    return this.page.getByTestId(`billing-address-${index}-lines`);
  }

  instruction(): Locator {
    return this.page.getByTestId('checkout-instruction').locator('textarea, input').first();
  }

  savedCard(index: number): Locator {
    return this.page.getByTestId(`saved-card-${index}`);
  }

  pay(): Locator {
    return this.page.getByTestId('checkout-pay');
  }

  /** The lock drawn beside "Pay Securely". */
  payLock(): Locator {
    return this.pay().getByTestId('lock-icon');
  }

  /** Presses "Pay Securely" and, as an impatient shopper would, once more straight after. */
  async payTwice(): Promise<void> {
    await this.pay().click();
    await this.pay().click({ timeout: 1000 }).catch(() => undefined);
  }

  balance(): Locator {
    return this.page.getByTestId('summary-total');
  }
}

/** From a fresh start: signed in from the Account tab, on "Payment" with its options read. */
export async function openPaymentSignedIn(page: Page, email: string): Promise<PaymentPage> {
  await signInFromAccountTab(page, email);
  const payment = new PaymentPage(page);
  await payment.open();
  await payment.tile('COD').waitFor({ timeout: 10_000 });
  await page.waitForLoadState('networkidle');
  return payment;
}

/** Two presses inside one frame, before the app can draw anything in between (a quick double tap). */
export async function pressTwiceAtOnce(button: Locator): Promise<void> {
  await button.evaluate((element) => {
    (element as HTMLElement).click();
    (element as HTMLElement).click();
  });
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

  /** The text above "Try Again": why the placement failed, or that it was not confirmed. */
  failedText(): Locator {
    return this.failed().getByTestId('order-failed-text');
  }

  reorder(): Locator {
    return this.page.getByTestId('order-failure-reorder');
  }

  /** A card payment whose outcome the store did not tell. */
  paymentUnconfirmed(): Locator {
    return this.page.getByTestId('payment-unconfirmed');
  }

  paymentUnconfirmedText(): Locator {
    return this.page.getByTestId('payment-unconfirmed-text');
  }

  paymentUnconfirmedNumber(): Locator {
    return this.page.getByTestId('payment-unconfirmed-number');
  }

  surveyBanner(): Locator {
    return this.page.getByTestId('order-survey-banner');
  }

  /** The text of an ending the app could not confirm, wherever it shows (cash, card or debit page). */
  unsureText(): Locator {
    return this.page.getByText('We could not confirm whether your order was placed. Please check My Orders before you order again.', { exact: true });
  }

  /** The way to "My Orders" beside an unsure placement or payment. */
  myOrders(): Locator {
    return this.page.getByTestId('order-unknown-my-orders');
  }

  retry(): Locator {
    return this.page.getByTestId('order-failed-retry');
  }
}

/** "Credit Card Payment": the new-card form. */
export class CardEntryPage {
  constructor(private readonly page: Page) {}

  root(): Locator {
    return this.page.getByTestId('card-form');
  }

  field(name: 'number' | 'month' | 'year' | 'code'): Locator {
    return this.page.getByTestId(`card-${name}-input`);
  }

  error(name: 'number' | 'month' | 'year' | 'code'): Locator {
    return this.page.getByTestId(`card-${name}-error`);
  }

  async fill(card: { number: string; month: string; year: string; code: string }): Promise<void> {
    for (const name of ['number', 'month', 'year', 'code'] as const) await this.field(name).fill(card[name]);
  }

  saveCard(): Locator {
    return this.page.getByTestId('card-save-box');
  }

  pay(): Locator {
    return this.page.getByTestId('card-pay');
  }

  /** The page's message when the card session could not be read. */
  infoError(): Locator {
    return this.page.getByTestId('card-info-error-message');
  }
}

/** The gateway's pages inside the payment web view (3-D Secure, Benefit) and the view's frame. */
export class GatewayFrame {
  constructor(private readonly page: Page) {}

  frame(): FrameLocator {
    return this.page.frameLocator('[data-testid="payment-web-view-frame"]');
  }

  /** Waits for the gateway page and presses one of its buttons. */
  async press(label: string): Promise<void> {
    const button = this.frame().getByText(label, { exact: true });
    await button.waitFor({ timeout: 15_000 });
    await button.click();
  }

  view(): Locator {
    return this.page.getByTestId('payment-web-view');
  }
}
