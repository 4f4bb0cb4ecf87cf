import type { Locator, Page } from 'playwright-core';

/** One quantity control (add button or stepper) by its testID; its quantity sheet and the max dialog. */
export class QuantityControl {
  constructor(
    private readonly page: Page,
    private readonly testID: string,
  ) {}

  add(): Locator {
    return this.page.getByTestId(`${this.testID}-add`);
  }

  plus(): Locator {
    return this.page.getByTestId(`${this.testID}-plus`);
  }

  minus(): Locator {
    return this.page.getByTestId(`${this.testID}-minus`);
  }

  quantity(): Locator {
    return this.page.getByTestId(`${this.testID}-qty`);
  }

  spinner(): Locator {
    return this.page.getByTestId(`${this.testID}-spinner`);
  }

  async quantityText(): Promise<string> {
    return (await this.quantity().innerText()).trim();
  }

  /** Waits until the control shows a confirmed quantity again. */
  async waitForQuantity(text: string, timeoutMs = 10_000): Promise<void> {
    await this.page.waitForFunction(
      ({ id, expected }) => document.querySelector(`[data-testid="${id}-qty"]`)?.textContent?.trim() === expected,
      { id: this.testID, expected: text },
      { timeout: timeoutMs },
    );
  }

  dialogText(): Locator {
    return this.page.getByTestId('alert-dialog-4');
  }

  async dismissDialog(): Promise<void> {
    await this.page.getByTestId('alert-dialog-button').click();
  }
}
