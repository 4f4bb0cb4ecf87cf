import type { Locator, Page } from 'playwright-core';

/** The cart page: deliver-to block, lines, coupon row and sheet, price summary, checkout bar. */
export class ShoppingCartPage {
  constructor(private readonly page: Page) {}

  root(): Locator {
    return this.page.getByTestId('shopping-cart-page').last();
  }

  async waitForLines(): Promise<void> {
    await this.root().getByTestId('cart-line-0').waitFor({ timeout: 15_000 });
    await this.root().getByTestId('checkout-amount').filter({ hasText: /\d\.\d{3}/ }).waitFor({ timeout: 15_000 });
    // The offer read that follows the first cart: a tap while the cart is busy does nothing.
    await this.page.waitForTimeout(500);
  }

  byId(testID: string): Locator {
    return this.root().getByTestId(testID);
  }

  line(index: number): Locator {
    return this.byId(`cart-line-${index}`);
  }

  async typeCoupon(code: string): Promise<void> {
    const field = this.byId('coupon-field').locator('input');
    await field.fill(code);
  }

  couponButton(): Locator {
    return this.byId('coupon-button');
  }

  couponSheet(): Locator {
    return this.page.getByTestId('apply-coupon-sheet');
  }

  async checkout(): Promise<void> {
    await this.byId('checkout-securely').click();
  }
}
