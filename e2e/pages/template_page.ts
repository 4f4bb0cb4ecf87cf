import type { Locator, Page } from 'playwright-core';

/** The developer style page "/template". */
export class TemplatePage {
  constructor(private readonly page: Page) {}

  root(): Locator {
    return this.page.getByTestId('template-page');
  }

  /**
   * Pushes "/template" on the root navigator. No link leads to the page, so the test reaches
   * the app's own navigator module through the bundle's module table.
   */
  async open(): Promise<void> {
    const opened = await this.page.evaluate(() => {
      const load = (globalThis as unknown as { __r?: (id: number) => unknown }).__r;
      if (!load) return false;
      for (let id = 0; id < 20_000; id += 1) {
        try {
          const found = load(id) as { AppNavigator?: { pushNamed(name: string): unknown } } | undefined;
          if (found?.AppNavigator?.pushNamed) {
            void found.AppNavigator.pushNamed('/template');
            return true;
          }
        } catch {
          // ids without a module
        }
      }
      return false;
    });
    if (!opened) throw new Error('The root navigator module was not found');
    await this.root().waitFor({ timeout: 10_000 });
  }
}
