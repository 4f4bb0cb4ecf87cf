import type { Locator, Page } from 'playwright-core';

/** The page frame of routed pages: title or logo, close control, the frame's key. */
export class CustomScaffoldFrame {
  constructor(private readonly page: Page) {}

  root(): Locator {
    return this.page.getByTestId('custom-scaffold').last();
  }

  async key(): Promise<string | null> {
    return this.root().getAttribute('id');
  }

  title(): Locator {
    return this.root().getByTestId('custom-scaffold-title');
  }

  closeIcon(): Locator {
    return this.root().getByTestId('custom-scaffold-close-icon');
  }

  async close(): Promise<void> {
    await this.root().getByTestId('custom-scaffold-close').click();
  }
}
