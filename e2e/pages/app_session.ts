import { afterEach, beforeEach } from 'node:test';
import type { Page } from 'playwright-core';

import { openApp, resetStore, type AppSession } from '../harness';

/**
 * The usual frame of a browser-flow file: each test starts on a freshly reset store and
 * opens its own app with `open()`; that app is closed after the test, however it ended.
 */
export function appPerTest(): { open(options?: Parameters<typeof openApp>[0]): Promise<AppSession>; readonly page: Page } {
  let session: AppSession | undefined;
  beforeEach(async () => {
    await resetStore();
  });
  afterEach(async () => {
    await session?.close();
    session = undefined;
  });
  return {
    async open(options) {
      session = await openApp(options);
      return session;
    },
    get page() {
      if (!session) throw new Error('No app is open in this test');
      return session.page;
    },
  };
}
