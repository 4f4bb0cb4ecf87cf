import type { Locator, Page } from 'playwright-core';

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The Home tab's first page: delivery header, CMS blocks and the personal area. */
export class HomePage {
  constructor(private readonly page: Page) {}

  root(): Locator {
    return this.page.getByTestId('home-screen');
  }

  /** Signed in on this page, the shopper is asked once to confirm the delivery location; "No, Thanks!" answers it. */
  async declineDeliveryLocation(timeout = 10_000): Promise<void> {
    const bubble = this.page.getByTestId('delivery-location-bubble');
    await bubble.getByText('No, Thanks!').first().click({ timeout });
    await bubble.waitFor({ state: 'detached' });
  }

  deliveryBubble(): Locator {
    return this.page.getByTestId('delivery-location-bubble');
  }

  /** The bubble's arrow, which should point at the header's "Change". */
  deliveryBubbleArrow(): Locator {
    return this.deliveryBubble().getByTestId('overlay-notification-arrow');
  }

  headerText(): Locator {
    return this.page.getByTestId('delivery-header-text');
  }

  headerAction(): Locator {
    return this.page.getByTestId('delivery-header-action');
  }

  block(testID: string): Locator {
    return this.page.getByTestId(testID);
  }

  offerCard(identifier: string, sku: string): Locator {
    return this.page.getByTestId(`special-offers-${identifier}`).getByTestId(`item-card-${sku}`);
  }

  /** The SKUs of the cards a special-offers row has drawn, in the row's order. */
  async drawnOfferCards(identifier: string): Promise<string[]> {
    const ids = await this.page
      .getByTestId(`special-offers-row-${identifier}`)
      .locator('[data-testid^="item-card-"]')
      .evaluateAll((cards) => cards.map((card) => card.getAttribute('data-testid') ?? ''));
    return ids.filter((id) => /^item-card-OV\d+$/.test(id)).map((id) => id.slice('item-card-'.length));
  }

  /** Each drawn card of a special-offers row: its box and those of its cart control ("Add to Basket") and badge. */
  async offerCardBoxes(identifier: string): Promise<{ sku: string; card: Box; add: Box | null; badge: Box | null }[]> {
    // One plain expression per box: helpers declared in here would not exist in the page.
    return this.page
      .getByTestId(`special-offers-row-${identifier}`)
      .locator('[data-testid^="item-card-OV"]')
      .evaluateAll((cards) =>
        cards
          .filter((card) => /^item-card-OV\d+$/.test(card.getAttribute('data-testid') ?? ''))
          .map((card) => [card, card.querySelector(`[data-testid="item-card-toggle-${(card.getAttribute('data-testid') ?? '').slice('item-card-'.length)}"]`), card.querySelector('[data-testid="item-card-badge"]')] as const)
          .map(([card, add, badge]) => ({
            sku: (card.getAttribute('data-testid') ?? '').slice('item-card-'.length),
            card: card.getBoundingClientRect().toJSON() as Box,
            add: add ? (add.getBoundingClientRect().toJSON() as Box) : null,
            badge: badge ? (badge.getBoundingClientRect().toJSON() as Box) : null,
          })),
      );
  }

  /** Scrolls a special-offers row to its last card, as a swipe would. */
  async scrollOfferRowToEnd(identifier: string): Promise<void> {
    await this.page.getByTestId(`special-offers-row-${identifier}`).evaluate((row) => {
      row.scrollLeft = row.scrollWidth;
    });
  }

  signInBox(): Locator {
    return this.page.getByTestId('home-sign-in-box');
  }

  personalTab(index: 0 | 1 | 2): Locator {
    return this.page.getByTestId(`personal-tab-${index}`);
  }

  async scrollTo(locator: Locator): Promise<void> {
    await locator.scrollIntoViewIfNeeded();
  }

  scrollView(): Locator {
    return this.page.getByTestId('home-scroll');
  }

  /**
   * Brings a block into view: the browser draws the lower blocks only as the page comes near
   * them, so the page is scrolled down half a screen at a time until the block is there.
   */
  async revealHomeBlock(testID: string, timeout = 15_000): Promise<Locator> {
    const block = this.page.getByTestId(testID).first();
    const scroll = this.scrollView();
    await scroll.waitFor({ timeout });
    const deadline = Date.now() + timeout;
    while (!(await block.isVisible())) {
      if (Date.now() > deadline) throw new Error(`The home page never drew ${testID}`);
      await scroll.evaluate((view) => view.scrollBy(0, view.clientHeight / 2));
      await block.waitFor({ timeout: 250 }).catch(() => undefined);
    }
    await block.scrollIntoViewIfNeeded();
    return block;
  }

  /** Scrolls to the end of the page, as far as it goes once every block is drawn. */
  async scrollToEnd(timeout = 15_000): Promise<void> {
    const scroll = this.scrollView();
    const deadline = Date.now() + timeout;
    let height = -1;
    for (;;) {
      const now = await scroll.evaluate((view) => {
        view.scrollTop = view.scrollHeight;
        return view.scrollHeight;
      });
      await this.page.waitForTimeout(300);
      const end = await scroll.evaluate((view) => ({ height: view.scrollHeight, atEnd: view.scrollTop + view.clientHeight >= view.scrollHeight - 1 }));
      if (end.atEnd && end.height === now && now === height) return;
      if (Date.now() > deadline) throw new Error('The end of the home page was not reached');
      height = now;
    }
  }
}
