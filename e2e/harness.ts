import { execSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import type { FaultRule } from '../server/faults';
import type { RequestLogEntry } from '../server/test_api';

export type { FaultRule } from '../server/faults';

/** The store server and app that scripts/e2e.mjs started for this run. */
export const baseUrl = (process.env.E2E_BASE_URL ?? 'http://127.0.0.1:8080').replace(/\/$/, '');

export function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured && existsSync(configured)) return configured;
  try {
    return execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' }).toString().trim();
  } catch {
    throw new Error('No Chromium found: install Debian\'s chromium or set CHROMIUM_PATH');
  }
}

export interface AppSession {
  readonly browser: Browser;
  readonly context: BrowserContext;
  readonly page: Page;
  /** Every console line the page wrote. */
  readonly consoleLines: string[];
  close(): Promise<void>;
}

/** Opens the app in headless Chromium at a phone's size, with a fresh profile. */
export async function openApp(options: { path?: string; beforeLoad?: 'offline'; token?: string } = {}): Promise<AppSession> {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--disable-quic'],
  });
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  const consoleLines: string[] = [];
  page.on('console', (message) => consoleLines.push(message.text()));
  page.on('pageerror', (error) => consoleLines.push(`pageerror: ${error.message}`));
  if (options.beforeLoad === 'offline') {
    // The device reports no link until a test sets window.__online; the server stays reachable.
    // A script text, not a function: the test compiler's helpers do not exist in the page.
    await context.addInitScript({
      content: "Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => Boolean(window.__online) });",
    });
  }
  await page.goto(`${baseUrl}${options.path ?? '/'}`, { waitUntil: 'domcontentloaded' });
  return {
    browser,
    context,
    page,
    consoleLines,
    // Every flow ends with the console check: no token, password or configuration secret.
    async close() {
      await browser.close();
      const leaks = leakedSecrets(consoleLines);
      if (leaks.length > 0) throw new Error(`${leaks.length} console line(s) carried a secret`);
    },
  };
}

/** Where the flows keep screenshots for review; ignored by git. */
export const screenshotDir = join(__dirname, 'screenshots');

/** Keeps a screenshot of what the page shows at a step of a flow, as "<page>-<step>.png". */
export async function screenshot(page: Page, pageName: string, step: string): Promise<string> {
  const name = `${pageName}-${step}`
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
  mkdirSync(screenshotDir, { recursive: true });
  const path = join(screenshotDir, `${name}.png`);
  await page.screenshot({ path });
  return path;
}

/** Calls a test endpoint of the store. */
export async function store<T = unknown>(path: string, method = 'POST', body?: unknown): Promise<T> {
  const response = await fetch(`${baseUrl}${path}`, {
    method,
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  return (text ? JSON.parse(text) : null) as T;
}

/**
 * Arms a fault rule on the store: the next matching calls get the rule's answer. Aim at one
 * GraphQL query with `operation` (every query shares one address), e.g.
 * `setFault({ operation: 'productDetail', status: 500 })`.
 */
export async function setFault(rule: FaultRule): Promise<void> {
  const reply = await store<{ ok?: boolean; message?: string }>('/__test__/faults', 'POST', rule);
  if (!reply?.ok) throw new Error(`The store refused the fault rule: ${reply?.message ?? 'no reason given'}`);
}

export async function clearFaults(): Promise<void> {
  await store('/__test__/faults', 'DELETE');
}

/** A call the store received, as its request log keeps it. */
export type LoggedRequest = Omit<RequestLogEntry, 'time'>;

export function requests(): Promise<LoggedRequest[]> {
  return store<LoggedRequest[]>('/__test__/requests', 'GET');
}

export async function resetStore(): Promise<void> {
  await store('/__test__/reset');
}

/** Secrets that must never reach the console: bearer tokens, passwords, configuration secrets. */
export function leakedSecrets(lines: readonly string[], secrets: readonly string[] = []): string[] {
  // The seeded customers' passwords and the store configuration's marketing-cloud values.
  const known = ['Password@123', 'testsfmcaccesstoken00001', 'test-org-5521', 'test-sender-7781', ...secrets].filter(Boolean);
  return lines.filter((line) => /Bearer\s+[A-Za-z0-9._-]{8,}/.test(line) || known.some((secret) => line.includes(secret)));
}

/** Waits until the check holds, asking again every 50 ms. */
export async function until(check: () => Promise<boolean>, timeoutMs = 10_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error('Condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/**
 * Waits until the store has received nothing new for `quietMs`: what a tap would have sent has
 * arrived by then, so a check that nothing was sent can follow.
 */
export async function untilStoreQuiet(quietMs = 300, timeoutMs = 10_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  let seen = (await requests()).length;
  let since = Date.now();
  while (Date.now() - since < quietMs) {
    if (Date.now() > deadline) throw new Error('The store never went quiet');
    await new Promise((resolve) => setTimeout(resolve, 50));
    const now = (await requests()).length;
    if (now !== seen) {
      seen = now;
      since = Date.now();
    }
  }
}

/** Waits until the store has received a request that matches. */
export async function waitForRequest(match: (entry: LoggedRequest) => boolean, timeoutMs = 10_000): Promise<LoggedRequest> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const found = (await requests()).find(match);
    if (found) return found;
    if (Date.now() > deadline) throw new Error('Expected request never reached the store');
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** The GraphQL requests the store received, oldest first, as their JSON bodies. */
export async function graphQlBodies(): Promise<{ query: string; variables: Record<string, unknown> }[]> {
  return (await requests())
    .filter((entry) => entry.path.includes('/graphql'))
    .map((entry) => {
      const body = (entry.json ?? {}) as { query?: string; variables?: Record<string, unknown> };
      return { query: body.query ?? '', variables: body.variables ?? {} };
    });
}

/**
 * A call to the store as one of its customers, from outside the app (another phone, the
 * shopper's bank): with a token of its own. Yields the reply's body; a refusal throws.
 */
export async function asCustomer<T = unknown>(customerId: number, method: string, path: string, body?: unknown): Promise<T> {
  const { token } = await store<{ token: string }>('/__test__/token', 'POST', { customerId });
  const response = await fetch(`${baseUrl}${path}`, {
    method,
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${method} ${path} as customer ${customerId} answered ${response.status}`);
  return (await response.json()) as T;
}

/**
 * The customer's other phone orders a cart of these lines: the cart is put in the store as that
 * phone would have filled it, then placed through the store's GraphQL. With `bookFirstSlot` that
 * phone first books the shop's first free home-delivery slot through the store's slot calls, as
 * the delivery page does. Yields the order's number.
 */
export async function orderOnAnotherDevice(
  customerId: number,
  cart: { id: number; items: unknown[]; shipping_address_id?: number; payment_method?: string; source_code?: string },
  options: { bookFirstSlot?: boolean } = {},
): Promise<string> {
  await store('/__test__/state', 'POST', { carts: { [String(customerId)]: { shipping_address_id: 31, payment_method: 'cashondelivery', ...cart } } });
  if (options.bookFirstSlot) {
    const rest = <T>(path: string, data: Record<string, unknown>): Promise<T> => asCustomer<T>(customerId, 'POST', `/rest/V1/slotmanager/${path}`, { data: { cartId: String(cart.id), ...data } });
    const storeid = cart.source_code ?? 'BH_MAIN';
    const [{ time_slots: days }] = await rest<{ time_slots: { data: { slotid: string; is_available: boolean }[] }[] }[]>('getslotdetails', { storeid, mode: 'Standard Mode' });
    const slot = days.flatMap((day) => day.data).find((entry) => entry.is_available);
    if (!slot) throw new Error('The other device found no free slot');
    await rest('saveselectedslot', { slotid: slot.slotid, zone_group_id: '1', zone_id: '11', deliver_earlier: 'No' });
  }
  const reply = await asCustomer<{ data?: { placeOrder?: { order?: { order_id?: string } } } }>(customerId, 'POST', '/graphql', {
    query: 'mutation ($cartId: String!) { placeOrder(input: { cart_id: $cartId, customer_note: "" }) { order { order_id id } } }',
    variables: { cartId: String(cart.id) },
  });
  const number = reply.data?.placeOrder?.order?.order_id;
  if (!number) throw new Error('The other device could not place its order');
  return number;
}
