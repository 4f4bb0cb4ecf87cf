import assert from 'node:assert/strict';
import { afterEach, beforeEach } from 'node:test';
import type { Page } from 'playwright-core';

import { leakedSecrets, openApp, resetStore, type AppSession } from '../harness';

export interface AppPerTestOptions {
  /**
   * Fails the test, naming the lines, when a console line carries a secret: `true` for the seeded
   * ones, a list for those a flow types in addition.
   */
  checkSecrets?: boolean | readonly string[];
  /** Starts each test on a freshly reset store; on by default. */
  resetStore?: boolean;
}

export interface AppPerTest {
  open(options?: Parameters<typeof openApp>[0]): Promise<AppSession>;
  /** Closes this test's app now, with the checks it would have had after the test. */
  close(): Promise<void>;
  readonly session: AppSession;
  readonly page: Page;
}

/**
 * The usual frame of a browser-flow file: each test starts on a freshly reset store and
 * opens its own app with `open()`; that app is closed after the test, however it ended.
 */
export function appPerTest(options: AppPerTestOptions = {}): AppPerTest {
  const { checkSecrets = false, resetStore: reset = true } = options;
  let session: AppSession | undefined;
  if (reset) {
    beforeEach(async () => {
      await resetStore();
    });
  }
  const close = async () => {
    const current = session;
    session = undefined;
    if (!current) return;
    try {
      if (checkSecrets) assert.deepEqual(leakedSecrets(current.consoleLines, checkSecrets === true ? [] : checkSecrets), []);
    } finally {
      await current.close();
    }
  };
  afterEach(close);
  const current = () => {
    if (!session) throw new Error('No app is open in this test');
    return session;
  };
  return {
    async open(openOptions) {
      session = await openApp(openOptions);
      return session;
    },
    close,
    get session() {
      return current();
    },
    get page() {
      return current().page;
    },
  };
}
