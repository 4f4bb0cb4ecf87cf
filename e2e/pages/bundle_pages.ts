import type { Locator, Page } from 'playwright-core';

import { callAppExport } from './app_modules';

/** The bundle wizard's step pages; each step is its own page on top of the one before. */
export class BundlePages {
  constructor(private readonly page: Page) {}

  /** The first step: the wizard's route with the bundle's name as its title. */
  async open(title: string): Promise<void> {
    await callAppExport(this.page, 'AppNavigator.pushNamed', ['/promotion', title]);
  }

  /** The step page on top. */
  root(): Locator {
    return this.page.getByTestId('bundle-step-page').last();
  }

  header(): Locator {
    return this.root().getByTestId('bundle-header');
  }

  pickLine(): Locator {
    return this.root().getByTestId('bundle-pick-line');
  }

  button(): Locator {
    return this.root().getByTestId('bundle-step-button');
  }

  inStockCard(sku: string): Locator {
    return this.root().getByTestId(`bundle-in-stock-card-${sku}`);
  }

  outOfStockCard(sku: string): Locator {
    return this.root().getByTestId(`bundle-out-of-stock-card-${sku}`);
  }

  add(sku: string): Locator {
    return this.root().getByTestId(`bundle-toggle-${sku}-add`);
  }

  plus(sku: string): Locator {
    return this.root().getByTestId(`bundle-toggle-${sku}-plus`);
  }

  qty(sku: string): Locator {
    return this.root().getByTestId(`bundle-toggle-${sku}-qty`);
  }

  /** Waits until the page on top shows the step's products and the pick line reads `pickLine`. */
  async waitForStep(sku: string, pickLine: string): Promise<void> {
    await this.root().getByTestId(`bundle-toggle-${sku}`).waitFor({ timeout: 15_000 });
    await this.pickLine().getByText(pickLine, { exact: true }).waitFor();
  }
}
