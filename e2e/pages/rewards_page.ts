/*
 * Gives end-to-end tests the locators and taps for the rewards screens, the member card and the
 * enrolment page. A locator is lazy: a method here just describes an element, and the search runs
 * when the test waits on it, clicks it or reads it, so one can be built before its element exists.
 * The classes hold the Playwright page they are given and no other state.
 */
import type { Locator, Page } from 'playwright-core';

import { callAppExport } from './app_modules';

/** The rewards header (account and rewards pages), the rewards page and the member card. */
export class RewardsPage {
  constructor(private readonly page: Page) {}

  header(): Locator {
    // `:visible` leaves out a copy of the header on a page that stays mounted but hidden; with two
    // matches, Playwright's strict mode would fail a click or a read.
    return this.page.locator('[data-testid="rewards-point"]:visible');
  }

  status(): Locator {
    return this.page.locator('[data-testid="rewards-status"]:visible');
  }

  balance(): Locator {
    return this.page.locator('[data-testid="rewards-balance"]:visible');
  }

  root(): Locator {
    return this.page.getByTestId('rewards');
  }

  async openActivity(): Promise<void> {
    await this.page.getByTestId('rewards-tab-1').click();
  }

  headers(): Locator {
    return this.page.getByTestId('activity-headers');
  }

  rows(): Locator {
    return this.page.getByTestId('activity-row');
  }

  async scrollActivityToEnd(): Promise<void> {
    await this.page.getByTestId('activity-list').evaluate((element) => {
      const scroller = element as HTMLElement;
      scroller.scrollTop = scroller.scrollHeight;
      // Assigning `scrollTop` leaves the browser's own scroll event for a later frame. This one
      // runs the list's listeners before `evaluate` returns.
      scroller.dispatchEvent(new Event('scroll'));
    });
  }

  /** Opens the member card the way the home page's "My Card" does. */
  async openCard(): Promise<void> {
    await callAppExport(this.page, 'navigateToMyCard', [], { context: true });
  }

  card(): Locator {
    return this.page.getByTestId('my-card');
  }

  countdown(): Locator {
    return this.page.getByTestId('my-card-countdown');
  }

  cardNumber(): Locator {
    return this.page.getByTestId('my-card-number');
  }

  qrCode(): Locator {
    return this.page.locator('[data-testid="my-card-qr"] svg');
  }
}

/** The enrolment page "/enrollRewards" and the store page in its frame. */
export class EnrollRewardsPage {
  constructor(private readonly page: Page) {}

  root(): Locator {
    return this.page.getByTestId('enroll-rewards');
  }

  frame() {
    // Locators made from the page do not cross into an iframe, so elements of the framed store
    // page must be looked up from this one.
    return this.page.frameLocator('[data-testid="enroll-web-view-frame"]');
  }

  signIn(): Locator {
    return this.page.getByTestId('enroll-sign-in');
  }

  joinNow(): Locator {
    return this.page.getByTestId('enroll-join-now');
  }
}
