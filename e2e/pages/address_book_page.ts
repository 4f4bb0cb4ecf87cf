import type { Locator, Page } from 'playwright-core';

/** "Manage Addresses": the address cards and their action dialog. */
export class AddressBookPage {
  constructor(private readonly page: Page) {}

  root(): Locator {
    return this.page.getByTestId('manage-addresses');
  }

  card(index: number): Locator {
    return this.page.getByTestId(`address-card-${index}`);
  }

  async isHighlighted(index: number): Promise<boolean> {
    return (await this.card(index).getAttribute('aria-checked')) === 'true';
  }

  async addNew(): Promise<void> {
    await this.page.getByTestId('add-new-address').click();
  }

  async openActions(index: number): Promise<void> {
    await this.page.getByTestId(`address-card-${index}-more`).click();
  }

  async edit(): Promise<void> {
    await this.page.getByTestId('address-edit').click();
  }

  async delete(): Promise<void> {
    await this.page.getByTestId('address-delete').click();
  }
}

/** The map picker of "/detectLocation". */
export class LocationPickerPage {
  constructor(private readonly page: Page) {}

  panel(): Locator {
    return this.page.getByTestId('location-panel');
  }

  deliverHere(): Locator {
    return this.page.getByTestId('deliver-here');
  }

  addressLine(): Locator {
    return this.page.getByTestId('deliver-to-address');
  }

  suggestion(index: number): Locator {
    return this.page.getByTestId(`suggestion-${index}`);
  }

  /** What the search says in place of suggestions: "No results found", or why it failed. */
  searchNote(): Locator {
    return this.page.getByTestId('location-search-note');
  }

  async search(text: string): Promise<void> {
    await this.page.getByTestId('location-search-input').fill(text);
  }

  async zoom(direction: 'in' | 'out', times = 1): Promise<void> {
    for (let i = 0; i < times; i += 1) {
      await this.page.getByTestId(`zoom-${direction}`).click();
      // Each press animates the camera; the next one starts from where it came to rest.
      await this.page.waitForTimeout(80);
    }
  }

  /** Drags the map by that many points (positive dy pulls the map down, showing the north). */
  async drag(dx: number, dy: number): Promise<void> {
    const box = await this.page.getByTestId('location-map').boundingBox();
    if (!box) throw new Error('The map is not on screen');
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 3;
    await this.page.mouse.move(x, y);
    await this.page.mouse.down();
    for (let step = 1; step <= 10; step += 1) await this.page.mouse.move(x + (dx * step) / 10, y + (dy * step) / 10);
    await this.page.mouse.up();
  }
}

/** The two steps of the address forms' sheet. */
export class AddressFormsSheet {
  constructor(private readonly page: Page) {}

  root(): Locator {
    return this.page.getByTestId('address-forms');
  }

  field(testID: string): Locator {
    return this.page.getByTestId(`${testID}-input`);
  }

  async continue(): Promise<void> {
    await this.page.getByTestId('form2-continue').click();
  }

  async choosePrefix(prefix: 'Mr' | 'Miss' | 'Mrs'): Promise<void> {
    await this.page.getByTestId(`prefix-${prefix}`).click();
  }

  async save(): Promise<void> {
    await this.page.getByTestId('form3-save').click();
  }
}

/**
 * From "Add New Address" to a filled third step: Adliya from the place search, building 12,
 * the given flat, Mrs Sara Ali on 33445566. Save is left to the flow.
 */
export async function typeNewAddress(page: Page, flat: string): Promise<AddressFormsSheet> {
  const map = new LocationPickerPage(page);
  await map.deliverHere().waitFor();
  await map.search('Adliya');
  await map.suggestion(0).click();
  await page.waitForFunction(() => document.querySelector('[data-testid="deliver-to-address"]')?.textContent?.includes('338, Adliya'));
  await map.deliverHere().click();
  const forms = new AddressFormsSheet(page);
  await page.getByText('Step 2 - Add address details').waitFor();
  await forms.field('form2-building').fill('12');
  await forms.field('form2-flat').fill(flat);
  await forms.continue();
  await page.getByText('Step 3 of 3: Fill contact details').waitFor();
  await forms.choosePrefix('Mrs');
  await forms.field('form3-first-name').fill('Sara');
  await forms.field('form3-last-name').fill('Ali');
  await forms.field('form3-mobile').fill('33445566');
  return forms;
}
