import assert from 'node:assert/strict';
import { afterEach, beforeEach, test } from 'node:test';

import { baseUrl, openApp, resetStore, store, waitForRequest, type AppSession } from './harness';
import { signInFromAccountTab } from './pages/sign_in_flow';

let session: AppSession | undefined;

beforeEach(async () => {
  await resetStore();
});

afterEach(async () => {
  await session?.close();
  session = undefined;
});

test('a signed-in customer who opens a product has it recorded first in the recently viewed list', async () => {
  session = await openApp();
  const page = session.page;
  await signInFromAccountTab(page, 'sara@example.com');

  // A product link opens the product page of the signed-in app.
  await page.goto(`${baseUrl}/red-apples.html`, { waitUntil: 'domcontentloaded' });
  await page.getByTestId('pdp-name').getByText('Red Apples').waitFor({ timeout: 15_000 });
  const put = await waitForRequest((entry) => entry.method === 'PUT' && entry.path.startsWith('/rest/V1/recently-viewed/add/'));
  assert.equal(put.path, '/rest/V1/recently-viewed/add/101?from=App');
  assert.equal(put.body, '');

  const data = await store<{ recentlyViewed: Record<string, number[]> }>('/__test__/state', 'GET');
  assert.deepEqual(data.recentlyViewed['1'], [101, 104, 108, 102, 110]);
});
