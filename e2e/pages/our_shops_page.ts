import type { Locator, Page } from 'playwright-core';

/** "Our Daviz": the shops map, its markers and the bubble a marker opens. */
export class OurShopsPage {
  constructor(private readonly page: Page) {}

  area(): Locator {
    return this.page.getByTestId('our-shops-page');
  }

  marker(latitude: number, longitude: number): Locator {
    return this.page.getByTestId(`map-marker-${latitude}${longitude}`);
  }

  markers(): Locator {
    return this.page.locator('[data-testid^="map-marker-"]');
  }

  cameraText(): Locator {
    return this.page.getByTestId('map-centre');
  }

  bubble(): Locator {
    return this.page.getByTestId('info-widget-pop-up');
  }

  phone(): Locator {
    return this.bubble().getByTestId('shop-phone');
  }

  directions(): Locator {
    return this.bubble().getByText('Get Direction');
  }

  /** Keeps what the page asks the browser to open outside instead of opening it. */
  async recordOutsideLinks(): Promise<void> {
    await this.page.evaluate("window.__opened = []; window.open = (url) => { window.__opened.push(String(url)); return null; };");
  }

  openedLinks(): Promise<string[]> {
    return this.page.evaluate('window.__opened') as Promise<string[]>;
  }
}
