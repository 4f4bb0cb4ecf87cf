import type { Locator, Page } from 'playwright-core';

/** The delivery options page: the two tabs, the home-delivery pickers and the pick-up screen. */
export class DeliveryOptionsPage {
  constructor(private readonly page: Page) {}

  root(): Locator {
    return this.page.getByTestId('delivery-options');
  }

  heading(): Locator {
    return this.page.getByText('How would you like to get your Shopping?');
  }

  tab(which: 'home' | 'pickUp'): Locator {
    return this.page.getByTestId(which === 'home' ? 'delivery-tab-0' : 'delivery-tab-1');
  }

  address(index: number): Locator {
    return this.page.getByTestId(`saved-address-${index}`);
  }

  addAddress(): Locator {
    return this.page.getByTestId('saved-address-add');
  }

  tile(which: 'express' | 'standard'): Locator {
    return this.page.getByTestId(`${which}-tile`);
  }

  /** The message of a failed read on the home-delivery tab: the slots, or the delivery types. */
  readError(which: 'time-slots' | 'immediate-slots'): Locator {
    return this.page.getByTestId(`${which}-error-message`);
  }

  readAgain(which: 'time-slots' | 'immediate-slots'): Locator {
    return this.page.getByTestId(`${which}-error-retry`);
  }

  currentSlot(): Locator {
    return this.page.getByTestId('current-selected-slot');
  }

  change(): Locator {
    return this.page.getByTestId('time-slot-change');
  }

  day(index: number, kind: 'time-slot' | 'pick-up' = 'time-slot'): Locator {
    return this.page.getByTestId(`${kind}-day-${index}`);
  }

  slot(index: number, kind: 'time-slot' | 'pick-up' = 'time-slot'): Locator {
    return this.page.getByTestId(`${kind}-slot-${index}`);
  }

  deliverEarlier(): Locator {
    return this.page.getByTestId('deliver-earlier');
  }

  book(): Locator {
    return this.page.getByTestId('book-delivery');
  }

  shop(index: number): Locator {
    return this.page.getByTestId(`store-card-${index}-select`);
  }

  /** A shop's whole card: its address box, phone and opening hours. */
  shopCard(index: number): Locator {
    return this.page.getByTestId(`store-card-${index}`);
  }

  confirmPickTime(): Locator {
    return this.page.getByTestId('confirm-pick-time');
  }

  /** Whether a control is enabled, as react-native-web reports it. */
  async isEnabled(control: Locator): Promise<boolean> {
    return (await control.getAttribute('aria-disabled')) !== 'true';
  }

  async isSelected(control: Locator): Promise<boolean> {
    return (await control.getAttribute('aria-selected')) === 'true' || (await control.getAttribute('aria-checked')) === 'true';
  }
}
