/*
 * Flips and reads the switches of the settings page through the checkbox input inside each one.
 */
import type { Locator, Page } from 'playwright-core';

/**
 * These names are spliced into the test ids, so 'events' looks up `switch-events`.
 */
export type AlertSwitch = 'order-updates' | 'promotion' | 'events' | 'biometric';

/** "/settings": the notification and biometric switches. */
export class SettingsPage {
  constructor(private readonly page: Page) {}

  root(): Locator {
    return this.page.getByTestId('settings-page');
  }

  private input(name: AlertSwitch): Locator {
    return this.page.locator(`[data-testid="switch-${name}"] input`);
  }

  async flip(name: AlertSwitch): Promise<void> {
    // `force` skips the check that the input itself would receive the click, which fails when a
    // drawn switch covers it.
    await this.input(name).click({ force: true });
  }

  isOn(name: AlertSwitch): Promise<boolean> {
    return this.input(name).isChecked();
  }

  async values(): Promise<boolean[]> {
    // The order is fixed: order updates, promotion, events. The biometric switch is left out.
    return [await this.isOn('order-updates'), await this.isOn('promotion'), await this.isOn('events')];
  }
}
