/*
 * Starts the app in a browser and checks what it does first: the store query it sends as a
 * visitor, the preferences it leaves in `localStorage`, and the page it shows without a link.
 * Those tests open a session through `perTest`, act on its page and then look at the requests the
 * harness saw. The icon test needs no session and asks the server directly with `fetch`.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { baseUrl, waitForRequest, type AppSession } from './harness';
import { appPerTest } from './pages/app_session';
import { NoInternetPage } from './pages/no_internet_page';

const perTest = appPerTest({ checkSecrets: true });

/** Reads the app's stored preferences from the browser's storage. */
async function preferences(app: AppSession): Promise<Record<string, unknown>> {
  // The callback runs inside the browser, so it can use nothing from this module and must return
  // plain data. The prefix is cut off: `sp.code` comes back as `code`. Values must be valid JSON,
  // or `JSON.parse` throws and the evaluation fails.
  return app.page.evaluate(() => {
    const out: Record<string, unknown> = {};
    for (let i = 0; i < localStorage.length; i += 1) {
      const key = localStorage.key(i) ?? '';
      if (key.startsWith('sp.')) out[key.slice(3)] = JSON.parse(localStorage.getItem(key) ?? 'null');
    }
    return out;
  });
}

test('a fresh start reads the store configuration over GraphQL as a visitor', async () => {
  const session = await perTest.open();
  const request = await waitForRequest((entry) => entry.method === 'POST' && entry.path.startsWith('//graphql?from=App-web-'));
  assert.match(request.path, /^\/\/graphql\?from=App-web--\d+\.\d+\.\d+$/);
  // A visitor sends the scheme with no token after it. A missing header becomes an empty string
  // and fails the match.
  assert.match(request.headers.authorization ?? '', /^Bearer ?$/);
  assert.match(request.body, /storeConfig/);

  // Seeing the request does not mean its answer has been stored, so this waits for `sp.code`
  // before the preferences are read once.
  await session.page.waitForFunction(() => localStorage.getItem('sp.code') !== null, undefined, { timeout: 10_000 });
  const prefs = await preferences(session);
  assert.equal(prefs.code, 'orvaneshops_bh_en');
  assert.equal(prefs.store_config_source_code, 'BH_MAIN');
  assert.equal(prefs.is_loyalty_enabled, 'enabled');
  assert.equal(prefs.app_version, '1.0.0');
  assert.equal(prefs.token, undefined);
});

test('without a link the no-connection page shows and TRY AGAIN starts again', async () => {
  const session = await perTest.open({ beforeLoad: 'offline' });
  const noInternet = new NoInternetPage(session.page);
  await noInternet.waitForVisible();

  // The flag has to change before TRY AGAIN is pressed.
  await session.page.evaluate(() => {
    (window as unknown as { __online: boolean }).__online = true;
  });
  await noInternet.tryAgain();
  await noInternet.root().waitFor({ state: 'detached', timeout: 10_000 });
  await waitForRequest((entry) => entry.path.startsWith('//graphql?'));
});

test('the app\'s icon answers at /favicon.ico, where browsers look for it', async () => {
  const reply = await fetch(`${baseUrl}/favicon.ico`);
  assert.equal(reply.status, 200);
  assert.equal(reply.headers.get('content-type'), 'image/x-icon');
  // An icon directory: reserved 0, type 1 (icon), then at least one image.
  const head = new Uint8Array(await reply.arrayBuffer()).slice(0, 6);
  assert.deepEqual([...head.slice(0, 4)], [0, 0, 1, 0]);
  // Byte 4 is the low byte of the image count, which is stored little-endian.
  assert.ok(head[4] > 0);
});
