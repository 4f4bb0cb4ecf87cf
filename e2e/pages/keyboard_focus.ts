import type { Locator, Page } from 'playwright-core';

/** One stop of the keyboard focus: the test id of the focused control and whether it lies in the layer asked about. */
export interface FocusStop {
  readonly id: string | null;
  readonly inside: boolean;
}

/** The keyboard's focus: where it is, and where Tab and Shift+Tab take it. */
export class KeyboardFocus {
  constructor(private readonly page: Page) {}

  /** The test id of the focused control, or of the nearest element around it that has one. */
  focusedId(): Promise<string | null> {
    return this.page.evaluate(() => document.activeElement?.closest('[data-testid]')?.getAttribute('data-testid') ?? null);
  }

  /** Whether the focus lies inside `layer` (on it or on something in it). */
  isInside(layer: Locator): Promise<boolean> {
    return layer.evaluate((element) => element.contains(document.activeElement));
  }

  /** Presses Tab (Shift+Tab going back) `count` times and tells each stop. */
  async walk(count: number, layer: Locator, { back = false } = {}): Promise<FocusStop[]> {
    const stops: FocusStop[] = [];
    for (let press = 0; press < count; press += 1) {
      await this.page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
      stops.push({ id: await this.focusedId(), inside: await this.isInside(layer) });
    }
    return stops;
  }

  /** Moves the focus to `control` and presses Enter on it, as a keyboard user opens something. */
  async enter(control: Locator): Promise<void> {
    await control.focus();
    await this.page.keyboard.press('Enter');
  }

  /** What a dialog or sheet layer declares to assistive technology, and whether the page under it is inert. */
  async modality(layer: Locator): Promise<{ role: string | null; modal: string | null; behindInert: boolean }> {
    return layer.evaluate((element) => ({
      role: element.getAttribute('role'),
      modal: element.getAttribute('aria-modal'),
      behindInert: Array.from(element.parentElement?.children ?? []).some((sibling) => sibling !== element && sibling.hasAttribute('inert')),
    }));
  }
}
