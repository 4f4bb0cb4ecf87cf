/*
 * Walks the home page as a visitor and as a signed-in customer: what each of them sees, when
 * blocks further down are drawn, where links lead, and whether offer cards keep their places at
 * three screen sizes. Each test opens its own session and gets past the age check first, directly
 * or through `signInFromHomeBox`. Waits on visible content come before counts and measurements,
 * because a count is taken at once and would otherwise describe a page still loading. The store's
 * request log backs up what the page alone cannot show.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';

import { requests, screenshot, until, waitForRequest } from './harness';
import { appPerTest } from './pages/app_session';
import { AgeVerificationPage } from './pages/age_verification_page';
import { HomePage } from './pages/home_page';
import { LoginSheet } from './pages/login_sheet';
import { ProductListPage } from './pages/product_list_page';

const app = appPerTest();

test('a visitor past the age check sees the delivery header, both groups of blocks and the sign-in box', async () => {
  const session = await app.open();
  const page = session.page;
  await new AgeVerificationPage(page).continue();
  const home = new HomePage(page);
  await home.root().waitFor({ timeout: 15_000 });
  await home.headerText().getByText('Delivery to?').waitFor({ timeout: 15_000 });
  assert.equal(await home.headerAction().textContent(), 'Set Delivery');
  await page.getByTestId('home-slider-current').getByTestId('home-slider-image-picture').waitFor({ timeout: 15_000 });
  await screenshot(page, 'home', 'visitor-top');

  // The label changing to "See less" is the proof that the links have opened out.
  await page.getByTestId('quick-links-see-more').getByText('See more').first().click();
  await page.getByTestId('quick-links-see-more').getByText('See less').first().waitFor();

  const offers = page.getByTestId('special-offers-home_specialoffers_today');
  await offers.getByText("Today's Special Offers").waitFor({ timeout: 15_000 });
  const card = home.offerCard('home_specialoffers_today', 'OV00104');
  await card.waitFor();
  // The price needs exactly three decimals: "BD1.250" passes, "BD1.25" fails.
  assert.match((await card.getByTestId('item-card-price-OV00104').textContent()) ?? '', /^BD\d+\.\d{3}$/);
  await card.getByText('Add to Basket').first().waitFor();
  // The three products in stock fit the row and are all drawn; the one out of stock is left out.
  assert.deepEqual((await home.drawnOfferCards('home_specialoffers_today')).sort(), ['OV00102', 'OV00104', 'OV00108']);
  // A zero count means something here only because the other cards of the row have already been
  // seen.
  assert.equal(await home.offerCard('home_specialoffers_today', 'OV00105').count(), 0);
  await screenshot(page, 'home', 'visitor-offers');

  // Lower blocks are revealed one by one before they are checked, as a block far below the view
  // may not be drawn yet.
  await home.revealHomeBlock('home-sign-in-box');
  await home.signInBox().getByText('Set delivery location and get personalized offers').waitFor();
  await home.signInBox().getByText('Sign In').first().waitFor();
  await home.signInBox().getByText('Create one now').waitFor();

  await home.revealHomeBlock('featured-home_featuredthisweek');
  await page.getByText('Featured this week').waitFor({ timeout: 15_000 });
  await home.revealHomeBlock('popular-home_popularcategoriesmobile');
  await page.getByText('Popular categories').waitFor();
  await home.revealHomeBlock('special-offers-home_specialoffers_weekly');
  await page.getByTestId('special-offers-home_specialoffers_weekly').getByText('Weekly Deals').waitFor({ timeout: 15_000 });
  await home.offerCard('home_specialoffers_weekly', 'OV00101').getByText('Add to Basket').first().waitFor();
  await screenshot(page, 'home', 'visitor-lower');
  // A row of six draws the cards in sight and one more (in the store's order); the last ones come as it is scrolled.
  assert.deepEqual(await home.drawnOfferCards('home_specialoffers_weekly'), ['OV00101', 'OV00110', 'OV00103', 'OV00106']);
  await home.scrollOfferRowToEnd('home_specialoffers_weekly');
  // This product was not among the four cards drawn before the scroll, so finding it shows that
  // scrolling draws the rest of the row.
  const last = home.offerCard('home_specialoffers_weekly', 'OV00109');
  await last.getByText('Add to Basket').first().waitFor();
  assert.match((await last.getByTestId('item-card-price-OV00109').textContent()) ?? '', /^BD\d+\.\d{3}$/);
  // Only membership is checked, which leaves open how many earlier cards stay drawn at the end of
  // the row.
  assert.ok((await home.drawnOfferCards('home_specialoffers_weekly')).includes('OV00107'));
  await screenshot(page, 'home', 'visitor-weekly-end');

  // Taken after all the scrolling, so the single `cmsPage` request shows that revealing lower
  // blocks did not fetch the page content again.
  const pages = (await requests()).filter((entry) => entry.path.includes('graphql') && (entry.body ?? '').includes('cmsPage'));
  assert.equal(pages.length, 1);
  // A visitor has not set a delivery yet, so the request must not carry a delivery type.
  assert.doesNotMatch(pages[0].body ?? '', /delivery_type/);

  // For a visitor, tapping the delivery header brings up the sign-in sheet.
  await page.getByTestId('delivery-header').click();
  await new LoginSheet(page).root().waitFor();
});

test('at 390x844 the weekly offers row is drawn only once the page is scrolled towards it, and the end of the page is reachable', async () => {
  const session = await app.open();
  const page = session.page;
  await new AgeVerificationPage(page).continue();
  const home = new HomePage(page);
  // Blocks near the top are awaited first, so that the missing weekly row cannot be put down to a
  // page that has not loaded.
  await home.offerCard('home_specialoffers_today', 'OV00104').waitFor({ timeout: 15_000 });
  await page.getByTestId('featured-home_featuredthisweek').waitFor({ timeout: 15_000 });
  // Its products are in (the last read of the page), yet the row lies too far down to be drawn.
  await waitForRequest((entry) => entry.body.includes('products(') && entry.body.includes('OV00101'));
  // A bounded wait for a drawing that must not come.
  await page.waitForTimeout(500);
  const weekly = page.getByTestId('special-offers-home_specialoffers_weekly');
  assert.equal(await weekly.count(), 0);
  // Confirms the view still stands at the very top; had it scrolled, the zero count above would
  // say nothing about distance.
  assert.equal(await home.scrollView().evaluate((view) => view.scrollTop), 0);

  await home.revealHomeBlock('special-offers-home_specialoffers_weekly');
  await weekly.getByText('Weekly Deals').waitFor();
  await home.offerCard('home_specialoffers_weekly', 'OV00101').getByText('Add to Basket').first().waitFor();

  await home.scrollToEnd();
  await screenshot(page, 'home', 'visitor-end');
  // The last block stands whole in view, with the end space (60 and the bottom bar) below it.
  const [view, row] = await Promise.all([home.scrollView().boundingBox(), weekly.boundingBox()]);
  // `boundingBox()` yields null for an element that is not visible, so both boxes are checked
  // before their numbers are used.
  assert.ok(view && row);
  assert.ok(row.y >= view.y && row.y + row.height <= view.y + view.height, `weekly row ${row.y}-${row.y + row.height} in ${view.y}-${view.y + view.height}`);
  // With a view from 100 to 800 and a row ending at 730, the row is whole in view and 70 remain
  // below it, which passes; a row ending at 740 leaves 60 and fails.
  assert.ok(view.y + view.height - (row.y + row.height) >= 65);
  // An exact count of one catches both a block that is not drawn at the end of the page and one
  // drawn twice; the id is the failure message.
  for (const id of ['popular-home_popularcategoriesmobile', 'medium-banner-home_blocks_med', 'small-banner-home_blocks_small', 'desktop-banner-home_homepagebanner']) {
    assert.equal(await page.getByTestId(id).count(), 1, id);
  }
});

test('home links: a popular row opens its titled list, a sale rule its promotional items, a survey the survey page with its query', async () => {
  const session = await app.open();
  const page = session.page;
  await new AgeVerificationPage(page).continue();
  const home = new HomePage(page);
  const popular = await home.revealHomeBlock('popular-home_popularcategoriesmobile');
  await popular.getByTestId('popular-row-0').click();
  await page.getByTestId('products-list-tab-frame').getByText('Rice & Pasta').first().waitFor({ timeout: 15_000 });
  await new ProductListPage(page).waitForList();
  // Escape serves as the way back from the list to home, which must be showing again before the
  // next link is tried.
  await page.keyboard.press('Escape');
  await home.root().waitFor();

  // The block is revealed again after the return to home. `popular` can be reused because a
  // locator looks its element up anew at each use.
  await home.revealHomeBlock('popular-home_popularcategoriesmobile');
  await popular.getByTestId('popular-row-4').click();
  await page.getByTestId('promotion-items').getByText('Promotional Items').waitFor({ timeout: 10_000 });
  // The page's title would be the same for another rule, so the request log is what proves that
  // rule 500 was asked for. The log keeps past calls, so it does not matter if the request has
  // already arrived.
  await waitForRequest((entry) => entry.path.startsWith('/rest/V1/promobanner/getByRuleId/500'));
  await page.getByTestId('promotion-items-close').click();
  await page.getByTestId('promotion-items').waitFor({ state: 'detached', timeout: 10_000 });

  const featured = await home.revealHomeBlock('featured-home_featuredthisweek');
  await featured.getByTestId('featured-card-2').click();
  await page.getByTestId('simple-web-view-title').getByText('How was your delivery?').waitFor({ timeout: 15_000 });
  // The framed page lists the query parameters it received as "name: value" lines, which lets the
  // test read the address the app built.
  const frame = page.frameLocator('[data-testid="simple-web-view-page-frame"]');
  const echoed = await frame.locator('#query li').allTextContents();
  // Cutting each line at the colon, "src: app" becomes "src"; the comparison then fixes both the
  // set of names and their order.
  assert.deepEqual(
    echoed.map((line) => line.split(':')[0]),
    ['bu', 'src', 'plt', 'dvc', 'cid', 'oid'],
  );
  // The slices cover positions 0 to 2 and 4 to 5. The value at position 3, `dvc`, is not compared;
  // only its name is, above.
  assert.deepEqual(echoed.slice(0, 3), ['bu: ORVANEShops', 'src: app', 'plt: web']);
  // For a visitor these two parameters are still sent, with empty values, rather than left out.
  assert.deepEqual(echoed.slice(4), ['cid: ', 'oid: ']);
  await screenshot(page, 'home', 'survey');
  await page.getByTestId('simple-web-view-close').click();
  await home.root().waitFor();
});

/** From a fresh start: past the age check, signed in through the home page's sign-in box. */
async function signInFromHomeBox(page: Page, email: string): Promise<HomePage> {
  await new AgeVerificationPage(page).continue();
  const home = new HomePage(page);
  await home.revealHomeBlock('home-sign-in-box');
  await home.signInBox().getByTestId('home-sign-in').first().click();
  // Nothing after this waits for home to show the customer, so callers first wait for something
  // that appears after signing in, such as the greeting or the bubble.
  await new LoginSheet(page).signIn(email, 'Password@123');
  return home;
}

test('a customer signed in through the home box sees the delivery header, the greeting and the personal tabs', async () => {
  const session = await app.open();
  const page = session.page;
  const home = await signInFromHomeBox(page, 'sara@example.com');

  await page.getByTestId('home-greeting').getByText('Sara').waitFor({ timeout: 15_000 });
  const bubble = page.getByTestId('delivery-location-bubble');
  await bubble.getByText('Confirm Delivery Location!!').waitFor({ timeout: 10_000 });
  await screenshot(page, 'home', 'customer-bubble');
  await bubble.getByText('No, Thanks!').first().click();
  // The bubble has to be gone before the test goes on, since its absence is checked again at the
  // end.
  await bubble.waitFor({ state: 'detached' });
  // The text has two lines, the delivery mode and the address; the address is matched only up to
  // "To Block - ", so its details may vary.
  assert.match((await home.headerText().textContent()) ?? '', /^Delivery - Standard Mode\nTo Block - /);
  assert.equal(await home.headerAction().textContent(), 'Change');
  assert.equal(await home.signInBox().count(), 0);
  // `entries()` types the index as a plain number, hence the cast to the three positions
  // `personalTab` takes.
  for (const [index, title] of ['Recently viewed', 'Recent orders', 'Favorites'].entries()) await home.personalTab(index as 0 | 1 | 2).getByText(title).waitFor();

  const strip = page.getByTestId('recently-viewed');
  await strip.waitFor({ timeout: 15_000 });
  await strip.scrollIntoViewIfNeeded();
  // The ids end in a part that differs from tile to tile, so they are matched by their common
  // beginning.
  const tiles = strip.locator('[data-testid^="recently-viewed-tile-"]');
  assert.ok((await tiles.count()) >= 3);
  await screenshot(page, 'home', 'customer-tabs');
  await tiles.first().click();
  await page.getByTestId('pdp-name').first().waitFor({ timeout: 15_000 });
  await page.keyboard.press('Escape');
  await home.root().waitFor();

  await home.personalTab(1).click();
  const orders = page.getByTestId('last-orders');
  await orders.waitFor({ timeout: 10_000 });
  const card = orders.locator('[data-testid^="last-order-card-"]').first();
  await card.getByText('Order:').first().waitFor();
  await card.getByText('Date:').first().waitFor();
  await card.getByText(/ items\(s\)/).first().waitFor();
  await screenshot(page, 'home', 'customer-orders');
  await home.personalTab(0).click();
  await strip.waitFor({ timeout: 10_000 });
  // A bounded wait for a bubble that must not come.
  await page.waitForTimeout(500);
  // The declined bubble must stay away after a visit to a product page and after switching tabs,
  // both of which have happened by now.
  assert.equal(await bubble.count(), 0);
  await home.personalTab(2).click();
  // The favorites tab may hold products or be empty, and either outcome is accepted: the test only
  // needs the tab to have finished drawing one of them.
  await page.locator('[data-testid="favorites-pager"], [data-testid="tab-empty"]').first().waitFor({ timeout: 10_000 });
});

test('the delivery-location bubble opens under the delivery header with its arrow at "Change"', async () => {
  const session = await app.open();
  const page = session.page;
  const home = await signInFromHomeBox(page, 'sara@example.com');
  await home.deliveryBubble().getByText('Confirm Delivery Location!!').waitFor({ timeout: 15_000 });
  // The horizontal centre: a box at x 300 that is 60 wide gives 330, and so does an arrow at 322
  // that is 16 wide.
  const middle = (box: { x: number; width: number }) => box.x + box.width / 2;
  // The bubble places itself once it has measured the header.
  const boxes = async () => ({ change: await home.headerAction().boundingBox(), arrow: await home.deliveryBubbleArrow().boundingBox() });
  // A timeout here is swallowed on purpose: the assertions below then fail with the measured
  // positions instead of a bare "Condition not met in time".
  await until(async () => {
    const { change, arrow } = await boxes();
    return !!change && !!arrow && Math.abs(middle(arrow) - middle(change)) <= 3;
  }).catch(() => undefined);
  // Measured again, since the boxes read inside the polling callback are not visible out here.
  const { change, arrow } = await boxes();
  assert.ok(change && arrow);
  assert.equal(await home.headerAction().textContent(), 'Change');
  assert.ok(Math.abs(middle(arrow) - middle(change)) <= 3, `arrow at ${middle(arrow)}, "Change" at ${middle(change)}`);
  // For "Change" at y 40 and 20 high, the bottom is 60, so the arrow's top may lie from 59 to 80:
  // just under the header, with one pixel of overlap allowed.
  assert.ok(arrow.y >= change.y + change.height - 1 && arrow.y <= change.y + change.height + 20, `arrow top ${arrow.y}, "Change" bottom ${change.y + change.height}`);
  await screenshot(page, 'home', 'bubble-at-change');
  await home.deliveryBubble().getByText('No, Thanks!').first().click();
  await home.deliveryBubble().waitFor({ state: 'detached' });
});

test('home at phone, tablet and desktop sizes: the offer cards sit side by side without overlapping', async () => {
  const session = await app.open();
  const page = session.page;
  await new AgeVerificationPage(page).continue();
  const home = new HomePage(page);
  await home.root().waitFor({ timeout: 15_000 });
  const identifier = 'home_specialoffers_today';
  // The same open page is resized for each entry, so the row has to lay itself out again rather
  // than start fresh at that size.
  for (const [width, height] of [
    [390, 844],
    [768, 1024],
    [1280, 800],
  ] as const) {
    await page.setViewportSize({ width, height });
    // Going back to the top gives each size the same starting point, whatever scroll position the
    // previous one left.
    await home.scrollView().evaluate((view) => view.scrollTo(0, 0));
    await home.revealHomeBlock(`special-offers-${identifier}`);
    await home.offerCard(identifier, 'OV00104').getByText('Add to Basket').first().waitFor({ timeout: 15_000 });
    // The row has settled at the new size once two readings of its cards agree.
    let cards = await home.offerCardBoxes(identifier);
    // Each pass compares a new reading with the one before and then keeps the new one, even when
    // they differ. If the row never settles, the timeout is ignored and the checks below judge the
    // last reading. Fewer than two cards never count as settled.
    await until(async () => {
      const now = await home.offerCardBoxes(identifier);
      const settled = now.length >= 2 && JSON.stringify(now) === JSON.stringify(cards);
      cards = now;
      return settled;
    }).catch(() => undefined);
    assert.ok(cards.length >= 2, `${width} px: ${cards.length} cards drawn`);
    // Neighbours are compared from left to right, so a copy is sorted by position; the order of
    // the readings is not relied on.
    const sorted = [...cards].sort((a, b) => a.card.x - b.card.x);
    for (let i = 1; i < sorted.length; i += 1) {
      // A card at x 16 that is 150 wide ends at 166, so the next must start at 165.5 or later. The
      // half pixel allows for fractional layout positions.
      const [left, right] = [sorted[i - 1], sorted[i]];
      assert.ok(left.card.x + left.card.width <= right.card.x + 0.5, `${width} px: ${left.sku} overlaps ${right.sku}`);
    }
    const row = await page.getByTestId(`special-offers-row-${identifier}`).boundingBox();
    assert.ok(row);
    for (const { sku, card, add, badge } of cards) {
      // An add button is required on every drawn card, while a badge is checked only where there
      // is one.
      assert.ok(add, `${width} px: ${sku} has no add button`);
      assert.ok(add.y + add.height <= row.y + row.height + 0.5, `${width} px: the row cuts off the add button of ${sku}`);
      if (badge) assert.ok(badge.x + badge.width <= card.x + card.width + 0.5, `${width} px: the badge of ${sku} leaves its card`);
      // The button may reach into the 6 between two cards, never into the next card.
      assert.ok(add.x >= card.x - 3 && add.x + add.width <= card.x + card.width + 3, `${width} px: the add button of ${sku} leaves its place`);
    }
    await screenshot(page, 'home', `offers-${width}x${height}`);
  }
});
