import type { Locator, Page } from 'playwright-core';

/** The maintenance pages: the splash's and the cover pushed on return to the foreground. */
export class MaintenancePages {
  constructor(private readonly page: Page) {}

  atStart(): Locator {
    return this.page.getByTestId('maintenance-page');
  }

  cover(): Locator {
    return this.page.getByTestId('simple-maintenance-page');
  }

  message(): Locator {
    return this.page.getByTestId('maintenance-message');
  }
}

/** The error page with its retry. */
export class ErrorPage {
  constructor(private readonly page: Page) {}

  root(): Locator {
    return this.page.getByTestId('error-page');
  }

  message(): Locator {
    return this.page.getByTestId('error-message');
  }

  async tryAgain(): Promise<void> {
    await this.page.getByTestId('error-retry').click();
  }
}

/** Leaves the page in the background and brings it back, as a return to the foreground. */
// A script text, not a function: the test compiler's helpers do not exist in the page.
const hideAndShow = `(() => {
  const set = (state) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => state === 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  };
  set('hidden');
  set('visible');
})()`;

/** Leaves the page in the background and brings it back, as a return to the foreground. */
export async function returnToForeground(page: Page): Promise<void> {
  await page.evaluate(hideAndShow);
}
