import type { Locator, Page } from 'playwright-core';

import { AgeVerificationPage } from './age_verification_page';
import { HomePage } from './home_page';
import { LoginSheet } from './login_sheet';
import { TabsPage } from './tabs_page';
import { shownCells } from './recycled_list';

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

  list(): Locator {
    return this.byId('cart-page-list');
  }

  async scrollBy(pixels: number): Promise<void> {
    await this.list().evaluate((element, by) => {
      element.scrollTop += by;
    }, pixels);
    await this.page.waitForTimeout(400);
  }

  async atEnd(): Promise<boolean> {
    return this.list().evaluate((element) => element.scrollTop + element.clientHeight >= element.scrollHeight - 2);
  }

  /** The lines in sight with a stepper, top to bottom: the unit their price is per, and the unit their stepper counts in. */
  async shownLineUnits(): Promise<{ line: number; price: string; stepper: string }[]> {
    const lines = (await shownCells(this.list(), '^cart-line-(\\d+)-ins$')).map(Number);
    const units = [];
    for (const line of lines) {
      const stepper = this.byId(`cart-line-${line}-toggle-qty`);
      if ((await stepper.count()) === 0) continue;
      const price = (await this.byId(`cart-line-${line}-price`).innerText()).trim();
      units.push({ line, price: /\/(\w+)$/.exec(price)?.[1] ?? price, stepper: /(\w+)$/.exec((await stepper.innerText()).trim())?.[1] ?? '' });
    }
    return units;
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

/** From a fresh start: past the age check, signed in from the Cart tab, on the cart with its lines. */
export async function openCartSignedIn(page: Page, email: string): Promise<ShoppingCartPage> {
  await new AgeVerificationPage(page).continue();
  const tabs = new TabsPage(page);
  await tabs.waitForHome();
  await tabs.tap('cart');
  await new LoginSheet(page).signIn(email, 'Password@123');
  await page.getByTestId('login-form').waitFor({ state: 'detached', timeout: 15_000 });
  const cart = new ShoppingCartPage(page);
  // Sign-in from the tab lands on the home page; the next tap opens the cart.
  const opened = await cart
    .root()
    .waitFor({ timeout: 3_000 })
    .then(() => true)
    .catch(() => false);
  if (!opened) {
    await new HomePage(page).declineDeliveryLocation();
    await tabs.tap('cart');
  }
  await cart.waitForLines();
  return cart;
}
