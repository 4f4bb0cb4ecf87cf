/*
 * Two browser tests drive the product page, one reaching it by SKU from a search suggestion, the
 * other by URL key through a store address. Both act through page objects and then compare the
 * screen with the harness's request log, which `productLoads` narrows to product queries. A reload
 * is proved by counting those queries before and after an action. The steps inside a test build on
 * each other: the gallery must stand at picture 1 before the zoom opens there, and the sign-in
 * must be finished before the address is visited.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { baseUrl, requests, screenshot, setFault } from './harness';
import { appPerTest } from './pages/app_session';
import { ErrorPage } from './pages/gate_pages';
import { openSignInFromCartTab } from './pages/sign_in_flow';
import { ProductPage } from './pages/product_page';
import { openSearchTab } from './pages/search_page';

const perTest = appPerTest({ checkSecrets: true });

/**
 * Gives the variables of the logged requests whose body mentions `productDetail`, in log order, so
 * `.at(-1)` is the latest load and `.length` the loads so far. The reply is not looked at, so a
 * load counts whatever came back.
 */
async function productLoads(): Promise<Record<string, unknown>[]> {
  return (await requests()).filter((entry) => entry.body.includes('productDetail')).map((entry) => (entry.json as { variables: Record<string, unknown> }).variables);
}

test('by SKU from a suggestion: dots, zoom with thumbnail sync, extra information without its script, related products, price bar', async () => {
  const session = await perTest.open();
  const page = session.page;
  // Attached before the search starts, because a listener sees only requests made after it was
  // added. `data:` and `blob:` addresses are skipped, as they carry their content without asking a
  // server.
  const outside: string[] = [];
  page.on('request', (request) => {
    if (!/^(data|blob):/.test(request.url()) && !request.url().startsWith(baseUrl)) outside.push(request.url());
  });
  const { search } = await openSearchTab(page);
  await search.type('fresh milk 1l');
  await search.suggestionList().waitFor();
  await page.getByTestId('search-suggestion-0').click();
  const product = new ProductPage(page);
  await product.waitForProduct();
  assert.equal(await product.name().innerText(), 'Fresh Milk 1L');
  // Strict `deepEqual` also refuses extra keys, so this proves that no URL key was sent along with
  // the SKU.
  assert.deepEqual((await productLoads()).at(-1), { onServer: false, sku: 'OV00601' });
  assert.equal(await product.dots().count(), 3);

  // Pictures count from 0, so 1 is the second of three. Starting away from 0 shows that the viewer
  // takes over the gallery's position and does not merely open at its default.
  await product.swipeGalleryTo(1);
  assert.equal(await product.selectedDot().getAttribute('data-testid'), 'pdp-dot-1-selected');
  await product.openZoom(1);
  assert.equal(await product.selectedThumbnail().getAttribute('data-testid'), 'pinch-zoom-thumbnail-1-selected');
  assert.equal(await product.zoomPage(), 1);
  await product.thumbnail(2).click();
  assert.equal(await product.selectedThumbnail().getAttribute('data-testid'), 'pinch-zoom-thumbnail-2-selected');
  assert.equal(await product.zoomPage(), 2);
  // A swipe that ends on a page frames that page's thumbnail.
  await product.swipeZoomTo(0);
  // `and` matches only an element that both locators match, so this waits until thumbnail 0 is
  // itself the selected one.
  await product.thumbnail(0).and(product.selectedThumbnail()).waitFor();
  await product.thumbnail(2).click();
  await screenshot(page, 'product', 'zoom');
  // Taken while the viewer is still open, so the later comparison can only be met by a load logged
  // after this point.
  const loadsBeforeClosing = (await productLoads()).length;
  await product.closeZoom();
  await product.waitForProduct();
  // Opening and closing the viewer reloaded the page behind it, which starts again at its first picture.
  assert.ok((await productLoads()).length > loadsBeforeClosing);
  assert.equal(await product.selectedDot().getAttribute('data-testid'), 'pdp-dot-0-selected');

  // The extra information: sanitised, sized to its text, its script never run.
  await product.extraInfoBox(0).waitFor();
  // `boundingBox` gives null for an element that is not visible, hence the check before the
  // heights are used. One line at 15 points and line height 1.5 is 22.5 high, so a height above 20
  // means at least one line was laid out.
  const box = await product.extraInfoBox(0).boundingBox();
  const text = await product.extraInfoMeasure(0).boundingBox();
  assert.ok(box && text && text.height > 20, `extra-info ${JSON.stringify({ box, text })}`);
  // As high as its text laid out at 15 points with line height 1.5, plus 10.
  assert.equal(box.height, Math.ceil(text.height) + 10);
  // Every block's frame holds its whole text.
  for (const index of [0, 1]) {
    const frameBox = await product.extraInfoBox(index).boundingBox();
    // Inside the frame, rectangles are measured from the frame's own top edge, so the lowest
    // child's bottom can be compared directly with the frame's height.
    const textBottom = await product.extraInfoFrame(index).locator('body').evaluate((body) => Math.max(...[...body.children].map((child) => child.getBoundingClientRect().bottom)));
    assert.ok(frameBox && textBottom <= frameBox.height, `block ${index}: text ends at ${textBottom}, frame ${frameBox?.height} high`);
  }
  const frame = product.extraInfoFrame(0);
  // The text must have arrived before scripts are counted: zero scripts in a document still
  // loading would prove nothing.
  await frame.getByText('Dairy facts').waitFor();
  assert.equal(await frame.locator('script').count(), 0);
  // The text is set in the Roboto the app carries; nothing was fetched from outside the app's server.
  const faces = await frame.locator('body').evaluate(async () => {
    // Without this wait a face could still be reported as `loading`, and the check for `loaded`
    // would depend on timing.
    await document.fonts.ready;
    return [...document.fonts].map((face) => `${face.family} ${face.weight} ${face.status}`);
  });
  assert.ok(faces.some((face) => /Roboto.* 400 loaded/.test(face)), `font faces: ${JSON.stringify(faces)}`);
  assert.deepEqual(outside, []);
  assert.equal(await page.evaluate(() => (window as unknown as { __extraInfoScriptRan?: boolean }).__extraInfoScriptRan ?? false), false);
  // With no `allow-scripts` in the list the browser runs no script in the frame. The two popup
  // entries let a link open a new window that is free of the sandbox.
  assert.equal(await page.locator('[data-testid="extra-info-html-0-frame"]').getAttribute('sandbox'), 'allow-popups allow-popups-to-escape-sandbox');
  await product.relatedProducts().waitFor();
  assert.equal(await product.price().innerText(), 'BD0.550/Pack');
  await screenshot(page, 'product', 'details');
});

test('by URL key, after a failed product load; a signed-in customer writes a rated review and comes back to the product page', async () => {
  const session = await perTest.open();
  const page = session.page;
  const { sheet } = await openSignInFromCartTab(page);
  await sheet.signIn('sara@example.com', 'Password@123');
  // The `goto` below leaves this page, so the sign-in has to be over first; the sheet's going away
  // is the sign of that.
  await sheet.root().waitFor({ state: 'detached', timeout: 10_000 });
  // A store address opens the product by its URL key; the stored sign-in is kept. The product
  // query alone fails once: the app starts (configuration, menu, customer) and only the
  // product page shows the failure, with a retry that loads it.
  await setFault({ operation: 'productDetail', status: 500, body: { message: 'down' } });
  await page.goto(`${baseUrl}/fresh-milk-1l.html`, { waitUntil: 'domcontentloaded' });
  const error = new ErrorPage(page);
  await error.root().waitFor({ timeout: 15_000 });
  await screenshot(page, 'product', 'load-failed');
  // Narrowed to GraphQL entries first, because `query.includes` would throw on a request whose
  // JSON has no `query`.
  const started = (await requests()).filter((entry) => entry.path.includes('graphql')).map((entry) => (entry.json as { query: string }).query);
  assert.ok(started.some((query) => query.includes('storeConfig')) && started.some((query) => query.includes('navigationMenu')));
  await error.tryAgain();
  const product = new ProductPage(page);
  await product.waitForProduct();
  assert.equal(await error.root().count(), 0);
  assert.ok((await productLoads()).some((variables) => variables.urlKey === 'fresh-milk-1l'));

  await product.openReviews();
  assert.match(await page.getByTestId('reviews-card').innerText(), /\(2 Customer reviews\)/);
  assert.match(await page.getByTestId('review-0').innerText(), /Submited by Fatima 2024-02-01 09:30:00/);
  await product.writeReview();
  await page.getByTestId('write-review-name-input').waitFor();
  // The form is submitted in stages: empty it asks for two fields, with both filled it still asks
  // for the rating, and only with stars does it go out.
  await product.submitReview();
  assert.equal(await page.getByText('Required').count(), 2);
  await product.fillReview('Lovely', 'Cold and fresh');
  await product.submitReview();
  await page.getByText('Please input rating.').waitFor();
  await product.chooseStars(4);
  await product.submitReview();
  await product.dialogTitle().waitFor({ timeout: 10_000 });
  assert.equal(await product.dialogTitle().innerText(), 'THANK YOU');
  // `find` takes the first match, so if one of the refused submissions had been sent, that one
  // would be checked here.
  const mutation = (await requests()).find((entry) => entry.body.includes('createReview'));
  assert.match((mutation?.json as { query: string }).query, /ratings: \[\{id: 4, value: 19\}\]/);
  await screenshot(page, 'product', 'review-thank-you');
  const loads = (await productLoads()).length;
  await product.confirmDialog();
  await page.getByTestId('write-review-page').waitFor({ state: 'detached' });
  await page.getByTestId('tab-quick-info').waitFor();
  assert.ok((await productLoads()).length > loads);
});
