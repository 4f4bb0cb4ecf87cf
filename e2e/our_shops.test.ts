/*
 * Walks a signed-in shopper through the Our Shops map in a browser and checks its markers, shop
 * bubble and outgoing links. Both flows reach the map from the Categories tab's menu, with page
 * objects that share the session's single page. The second flow keeps the bubble's text, pushes
 * the delivery options route and looks for the same details on a pick-up card.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { requests, screenshot } from './harness';
import { appPerTest } from './pages/app_session';
import { pushRoute } from './pages/app_modules';
import { CategoryDrawerPage } from './pages/category_drawer_page';
import { DeliveryOptionsPage } from './pages/delivery_options_page';
import { OurShopsPage } from './pages/our_shops_page';
import { signInFromAccountTab } from './pages/sign_in_flow';

/**
 * Called at module level so that its hooks are registered before either test runs and cover both.
 */
const app = appPerTest({ checkSecrets: true });

test('Menu → Our Shops: a marker centres the map, then the bubble with the shop, its phone and directions', async () => {
  const session = await app.open();
  const page = session.page;
  const { tabs } = await signInFromAccountTab(page, 'sara@example.com');

  await tabs.tap('categories');
  const drawer = new CategoryDrawerPage(page);
  await drawer.relatedHeading().waitFor({ timeout: 15_000 });
  await drawer.root().getByText('Our Shops').click();
  const shops = new OurShopsPage(page);
  await shops.marker(26.2334, 50.5385).waitFor();
  await page.getByText('Our Daviz').first().waitFor();
  // Eight shops: one has no coordinates, two stand on one spot.
  assert.equal(await shops.markers().count(), 6);
  // The whole filtered list is compared, so a second read of the shops fails here just as a wrong
  // store code in the path does.
  const calls = (await requests()).filter((entry) => entry.path.includes('storemanager/getstoresinmap'));
  assert.deepEqual(calls.map((entry) => entry.path), ['/rest/orvaneshops_bh_en/V1/storemanager/getstoresinmap']);

  // Must come before the phone and directions taps, since their links are read back from what was
  // recorded.
  await shops.recordOutsideLinks();
  await shops.marker(26.2334, 50.5385).click();
  await shops.bubble().waitFor();
  assert.match((await shops.cameraText().textContent()) ?? '', /^26\.23340, 50\.53850 · zoom 15\.0$/);
  const bubble = (await shops.bubble().boundingBox())!;
  const area = (await shops.area().boundingBox())!;
  assert.deepEqual([bubble.width, bubble.height], [300, 190]);
  // The bubble's bottom edge sits 50 pixels above the map's centre, where the camera has put the
  // marker. With a map at y 100 and 600 high, the centre is 400, so the bubble spans 160 to 350.
  assert.equal(Math.round(bubble.y + bubble.height), Math.round(area.y + area.height / 2 - 50));
  assert.equal(Math.round(bubble.x + bubble.width / 2), Math.round(area.x + area.width / 2));
  for (const line of ['Daviz Seef Mall', 'Building - 2102, Road - 2825', 'Block - 428, Seef', 'Seef Mall, Ground Floor', '(08:00 AM - 11:00 PM)']) {
    await shops.bubble().getByText(line, { exact: false }).first().waitFor();
  }
  await screenshot(page, 'our_shops', 'bubble');

  await shops.phone().click();
  await shops.directions().click();
  // Both links must be recorded before the list is compared, and in tap order: phone, then
  // directions.
  await page.waitForFunction('window.__opened.length === 2');
  assert.deepEqual(await shops.openedLinks(), ['tel://+97317581234', 'https://www.google.com/maps/search/?api=1&query=26.2334,50.5385']);

  // A tap outside the bubble closes it; the same marker again, with the camera already on it, opens it again.
  await page.mouse.click(30, 800);
  await shops.bubble().waitFor({ state: 'detached' });
  await shops.marker(26.2334, 50.5385).click();
  await shops.bubble().waitFor();
});

test('a shop reads the same on Our Shops and on the pick-up page: name, address, phone and hours', async () => {
  const session = await app.open();
  const page = session.page;
  const { tabs } = await signInFromAccountTab(page, 'sara@example.com');
  await tabs.tap('categories');
  const drawer = new CategoryDrawerPage(page);
  await drawer.relatedHeading().waitFor({ timeout: 15_000 });
  await drawer.root().getByText('Our Shops').click();
  const shops = new OurShopsPage(page);
  await shops.marker(26.254, 50.612).click();
  await shops.bubble().waitFor();
  // Taken as a string now, because the bubble is gone by the time the card is read.
  const bubble = await shops.bubble().innerText();
  await page.mouse.click(30, 800);
  await shops.bubble().waitFor({ state: 'detached' });

  await pushRoute(page, '/deliveryOptions');
  const options = new DeliveryOptionsPage(page);
  await options.heading().waitFor({ timeout: 15_000 });
  await options.tab('pickUp').click();
  // The card is found by position, so this relies on the Muharraq shop keeping index 1 in the
  // pick-up list.
  await options.shopCard(1).waitFor();
  const card = await options.shopCard(1).innerText();
  for (const text of ['Daviz Muharraq', 'Building - 310, Road - 1509', 'Block - 215, Muharraq', '+973 1733 0033', '08:00 AM', '11:00 PM']) {
    assert.ok(bubble.includes(text) && card.includes(text), `${text}\n-- Our Shops:\n${bubble}\n-- pick-up:\n${card}`);
  }
  await screenshot(page, 'delivery_options', 'pick-up-shops');
});
