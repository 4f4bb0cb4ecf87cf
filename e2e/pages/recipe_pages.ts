/*
 * Finds the parts of the recipe landing page, of a recipe list and of a single recipe by test id.
 * Tags and sections are looked up by numeric id, list rows and ingredient checks by SKU. Apart
 * from scrolling the list it only hands out locators, so clicks and waits are left to the test.
 */
import type { Locator, Page } from 'playwright-core';

/** The recipe landing page, a recipe list and a recipe's own page. */
export class RecipePages {
  constructor(private readonly page: Page) {}

  landing(): Locator {
    return this.page.getByTestId('recipe-landing-page');
  }

  tag(id: number): Locator {
    return this.page.getByTestId(`recipe-tag-${id}`);
  }

  seeAll(id: number): Locator {
    return this.page.getByTestId(`recipe-see-all-${id}`);
  }

  section(id: number): Locator {
    return this.page.getByTestId(`recipe-section-${id}`);
  }

  list(): Locator {
    return this.page.getByTestId('recipe-list-page');
  }

  count(): Locator {
    return this.page.getByTestId('recipe-list-count');
  }

  row(sku: string): Locator {
    return this.page.getByTestId(`recipe-row-${sku}`);
  }

  /** Scrolls the recipe list to its very end. */
  async scrollListToEnd(): Promise<void> {
    await this.list().evaluate((element) => {
      // The element with the test id may itself overflow or merely wrap the scrolling one; when
      // its content fits its height, the first `div` inside is scrolled instead.
      const scroller = (element.scrollHeight > element.clientHeight ? element : element.querySelector('div')) as HTMLElement;
      // The browser caps the offset at the furthest possible: 2000 pixels of content in a
      // 600-pixel view stops at 1400.
      scroller.scrollTop = scroller.scrollHeight;
    });
  }

  description(): Locator {
    return this.page.getByTestId('recipe-description-page');
  }

  tabBand(): Locator {
    return this.page.getByTestId('recipe-tab-band');
  }

  tab(index: 0 | 1): Locator {
    return this.page.getByTestId(`recipe-tabs-${index}`);
  }

  step(number: number): Locator {
    return this.page.getByTestId(`recipe-step-${number}`);
  }

  ingredientCheck(sku: string): Locator {
    return this.page.getByTestId(`ingredient-check-${sku}`);
  }

  addAll(): Locator {
    return this.page.getByTestId('recipe-add-all');
  }
}
