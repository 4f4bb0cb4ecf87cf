/*
 * Drives the app as a signed-in customer who opens one product page, then checks the resulting
 * write from both ends: the request the app sent and the list the test store holds afterwards.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { baseUrl, store, waitForRequest } from './harness';
import { appPerTest } from './pages/app_session';
import { signInFromAccountTab } from './pages/sign_in_flow';

const app = appPerTest();

test('a signed-in customer who opens a product has it recorded first in the recently viewed list', async () => {
  const session = await app.open();
  const page = session.page;
  await signInFromAccountTab(page, 'sara@example.com');

  // A product link opens the product page of the signed-in app.
  await page.goto(`${baseUrl}/red-apples.html`, { waitUntil: 'domcontentloaded' });
  await page.getByTestId('pdp-name').getByText('Red Apples').waitFor({ timeout: 15_000 });
  // The product name on screen does not show that the PUT has gone out, so the logged request is
  // awaited before the state is read.
  const put = await waitForRequest((entry) => entry.method === 'PUT' && entry.path.startsWith('/rest/V1/recently-viewed/add/'));
  assert.equal(put.path, '/rest/V1/recently-viewed/add/101?from=App');
  assert.equal(put.body, '');

  const data = await store<{ recentlyViewed: Record<string, number[]> }>('/__test__/state', 'GET');
  assert.deepEqual(data.recentlyViewed['1'], [101, 104, 108, 102, 110]);
});
