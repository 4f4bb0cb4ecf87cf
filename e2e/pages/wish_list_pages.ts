/*
 * Drives wish lists from two sides: the heart on a product with the sheet it works with, and the
 * pages that show the lists and their items. Most methods return a lazy locator, and the test does
 * the waiting. Lists can be found by id or by name, and a match by name is looser than one by id.
 */
import type { Locator, Page } from 'playwright-core';

/** A product heart, the add-to-list sheet and the create sheet. */
export class WishListSheet {
  constructor(private readonly page: Page) {}

  heart(sku: string): Locator {
    // The same product can be drawn in several places, so this takes the first heart in document
    // order that is on show.
    return this.page.locator(`[data-testid="favorite-icon-${sku}"]:visible`).first();
  }

  async isFilled(sku: string): Promise<boolean> {
    // `count()` answers at once without waiting, so a test must let the heart settle before it
    // asks.
    return (await this.heart(sku).locator('[data-testid="heart-filled"]').count()) > 0;
  }

  root(): Locator {
    return this.page.getByTestId('my-list-sheet-body');
  }

  tile(name: string): Locator {
    // `hasText` matches part of the text and ignores case: "gifts" also finds a tile named "Gifts
    // 2".
    return this.page.locator('[data-testid^="my-list-tile-"]', { hasText: name });
  }

  async close(): Promise<void> {
    await this.root().getByTestId('sheet-close').click();
  }
}

/** "My lists", its create and edit sheets, and a list's items page. */
export class MyListPages {
  constructor(private readonly page: Page) {}

  root(): Locator {
    return this.page.getByTestId('my-list-page');
  }

  title(): Locator {
    // With several list pages mounted at once, the last in document order is taken.
    return this.page.getByTestId('list-page-title').last();
  }

  card(wishlistId: string): Locator {
    return this.page.getByTestId(`my-list-card-${wishlistId}`);
  }

  cardNamed(name: string): Locator {
    return this.page.locator('[data-testid^="my-list-card-"]', { hasText: name });
  }

  count(wishlistId: string): Locator {
    return this.page.getByTestId(`my-list-count-${wishlistId}`);
  }

  async create(name: string): Promise<void> {
    await this.page.getByTestId('my-list-create').click();
    // An empty name leaves the field untouched and still taps create, which lets a test try the
    // sheet without a name.
    if (name) await this.page.getByTestId('create-wishlist-name-input').fill(name);
    await this.page.getByTestId('create-wishlist-create').click();
  }

  createSheet(): Locator {
    return this.page.getByTestId('create-wishlist');
  }

  itemsPage(): Locator {
    return this.page.getByTestId('my-list-items-page');
  }

  outOfStockRows(): Locator {
    return this.itemsPage().locator('[data-testid^="plp-out-of-stock-card-"]');
  }

  rows(): Locator {
    // The comma joins both kinds of card into one set, in document order rather than grouped by
    // kind.
    return this.itemsPage().locator('[data-testid^="plp-in-stock-card-"], [data-testid^="plp-out-of-stock-card-"]');
  }

  deleteIcons(): Locator {
    return this.itemsPage().locator('[data-testid^="delete-icon-"]');
  }

  async addAllToCart(): Promise<void> {
    await this.page.getByTestId('add-all-to-cart').click();
  }

  loader(): Locator {
    return this.page.getByTestId('loader');
  }
}
