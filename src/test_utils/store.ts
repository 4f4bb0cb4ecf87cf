import { startStoreServer, type StoreServer } from '../../server/store_server';
import type { RequestLogEntry } from '../../server/test_api';
import { Constants, Environment } from '../flavor/constants';
import { earlierTestRanOver } from './test_turns';

declare const __nodeFetch: typeof fetch;

/** A call the store received, as its request log keeps it. */
export type LoggedRequest = Omit<RequestLogEntry, 'time'>;

/**
 * Starts the local store on a free loopback port for the tests of one file and points the
 * app at it. Call at the top level of a test file. Faults are armed on the server it holds;
 * aim at one GraphQL query with `operation`: `store.server.setFault({ operation: 'productDetail', status: 500 })`.
 */
export function useLocalStore(): { readonly server: StoreServer; readonly url: string } {
  const holder = {} as { server: StoreServer; url: string };
  beforeAll(async () => {
    holder.server = await startStoreServer({ port: 0, webRoot: null, quiet: true });
    holder.url = holder.server.url;
  });
  beforeEach(async () => {
    // What a test that ran out of time still had on its way lands before the reset, not in this test.
    if (earlierTestRanOver()) await untilQuiet(holder.server);
    holder.server.reset();
    Constants.setEnvironment(Environment.PROD);
    Constants.overrideForTests({ SERVER_ONE: `${holder.url}/` });
  });
  afterAll(async () => {
    if (!holder.server) return;
    await untilQuiet(holder.server);
    await holder.server.close();
  });
  return holder;
}

/**
 * Waits until the store has had no new call for a moment (3 s at most): the last page of a file
 * may still be reading (a sign-in's follow-up reads), and those must end against the store, not
 * against a closed port after the file's tests are done.
 */
async function untilQuiet(server: StoreServer): Promise<void> {
  const deadline = Date.now() + 3000;
  let seen = server.requests().length;
  while (Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 150));
    const now = server.requests().length;
    if (now === seen) return;
    seen = now;
  }
}

/** Calls a test endpoint of the store. */
export async function storeCall(url: string, path: string, method = 'POST', body?: unknown): Promise<unknown> {
  const response = await __nodeFetch(`${url}${path}`, {
    method,
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  return text ? JSON.parse(text) : null;
}
