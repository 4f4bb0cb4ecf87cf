// Prints the web build's size, the time to the app's first content and the requests that
// start-up sends. Informational only: nothing here passes or fails.
import { spawn, spawnSync, execSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const jsDir = join(root, 'dist', '_expo', 'static', 'js', 'web');

if (!existsSync(jsDir)) {
  spawnSync(join(root, 'node_modules', '.bin', 'expo'), ['export', '--platform', 'web', '--output-dir', 'dist'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
  });
}

let raw = 0;
let gzip = 0;
for (const file of readdirSync(jsDir).filter((name) => name.endsWith('.js'))) {
  const bytes = readFileSync(join(jsDir, file));
  raw += bytes.length;
  gzip += gzipSync(bytes).length;
}
const kb = (n) => `${(n / 1024).toFixed(1)} KiB`;
console.log(`web JavaScript: ${kb(raw)} raw, ${kb(gzip)} gzip`);

const port = await new Promise((resolve) => {
  const probe = createServer();
  probe.listen(0, '127.0.0.1', () => {
    const { port: free } = probe.address();
    probe.close(() => resolve(free));
  });
});
const baseUrl = `http://127.0.0.1:${port}`;
const server = spawn(process.execPath, ['--import', 'tsx', join(root, 'server', 'main.ts')], {
  cwd: root,
  env: { ...process.env, PORT: String(port), QUIET: '1', WEB_ROOT: join(root, 'dist') },
  stdio: ['ignore', 'pipe', 'inherit'],
});
await new Promise((resolve) => server.stdout.on('data', (chunk) => chunk.toString().includes(String(port)) && resolve()));

const call = (path, method = 'POST') => fetch(`${baseUrl}${path}`, { method }).then((r) => r.text());
const executablePath = process.env.CHROMIUM_PATH || execSync('command -v chromium', { shell: '/bin/sh' }).toString().trim();
const browser = await chromium.launch({
  executablePath,
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
});

try {
  const times = [];
  let startupRequests = [];
  for (let run = 0; run < 5; run += 1) {
    await call('/__test__/reset');
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    const started = Date.now();
    await page.goto(baseUrl, { waitUntil: 'commit' });
    await page.waitForSelector('[data-testid]:not([data-testid="blank-page"])', { timeout: 30_000 });
    times.push(Date.now() - started);
    if (run === 0) {
      await page.waitForTimeout(3000);
      startupRequests = JSON.parse(await call('/__test__/requests', 'GET'));
    }
    await context.close();
  }
  times.sort((a, b) => a - b);
  console.log(`first content: median ${times[2]} ms of 5 (${times.join(', ')} ms)`);

  const counts = new Map();
  for (const entry of startupRequests) {
    const key = `${entry.method} ${entry.path} ${entry.body ?? ''}`;
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  console.log(`start-up requests: ${counts.size} distinct`);
  for (const [key, count] of counts) {
    const [method, path] = key.split(' ');
    console.log(`  ${method} ${path}${count > 1 ? `  (sent ${count} times)` : ''}`);
  }

  // Place suggestions: "Adliya" typed 100 ms per key on the map picker, five times; the time
  // from the last keystroke until the row for the whole text shows, and the requests sent.
  await call('/__test__/reset');
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  await page.goto(baseUrl);
  await page.getByTestId('age-continue').click({ timeout: 30_000 });
  await page.getByTestId('home-frame').waitFor({ timeout: 15_000 });
  await page.getByTestId('tab-account').click();
  await page.getByTestId('account-sign-in').click();
  await page.getByTestId('login-email-input').fill('sara@example.com');
  await page.getByTestId('login-password-input').fill('Password@123');
  await page.getByTestId('login-submit').click();
  await page.getByTestId('account-name').waitFor();
  await page.getByTestId('row-address-book').click();
  await page.getByTestId('add-new-address').click();
  const search = page.getByTestId('location-search-input');
  await search.waitFor();
  const suggestionTimes = [];
  const requestCounts = [];
  for (let run = 0; run < 5; run += 1) {
    await page.getByTestId('location-search-clear').click();
    await call('/__test__/requests', 'DELETE');
    await search.click();
    await page.keyboard.type('Adliy', { delay: 100 });
    await page.waitForTimeout(100);
    await page.keyboard.press('a');
    const lastKey = Date.now();
    for (let waited = 0; ; waited += 10) {
      const seen = JSON.parse(await call('/__test__/requests', 'GET'));
      if (seen.some((entry) => entry.path.startsWith('/maps/api/place/autocomplete/json?input=Adliya&'))) break;
      if (waited > 10_000) {
        await page.screenshot({ path: '/tmp/bench-typed.png' });
        throw new Error(`No request for the whole text: ${seen.map((entry) => entry.path).join(' ')}`);
      }
      await page.waitForTimeout(10);
    }
    await page.waitForFunction(() => document.querySelector('[data-testid="suggestion-0"]')?.textContent?.startsWith('Adliya'));
    suggestionTimes.push(Date.now() - lastKey);
    const sent = JSON.parse(await call('/__test__/requests', 'GET'));
    requestCounts.push(sent.filter((entry) => entry.path.startsWith('/maps/api/place/autocomplete/json')).length);
  }
  await context.close();
  suggestionTimes.sort((a, b) => a - b);
  console.log(`place suggestions after the last key of "Adliya": median ${suggestionTimes[2]} ms of 5 (${suggestionTimes.join(', ')} ms); autocomplete requests per typing: ${requestCounts.join(', ')}`);

  await cartTapTimes();

  // "/myOrders" for a customer with 100 active orders: from the tap on the account row to the
  // first order card, the store answering at once.
  const ordersTimes = [];
  for (let run = 0; run < 5; run += 1) {
    await call('/__test__/reset');
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
    const page = await context.newPage();
    await page.goto(baseUrl, { waitUntil: 'domcontentloaded' });
    await page.getByTestId('age-continue').click();
    await page.getByTestId('home-frame').waitFor({ timeout: 30_000 });
    await page.getByTestId('tab-account').click();
    await page.getByTestId('account-sign-in').click();
    await page.getByTestId('login-email-input').fill('bench@example.com');
    await page.getByTestId('login-password-input').fill('Password@123');
    await page.getByTestId('login-submit').click();
    await page.getByTestId('account-name').waitFor({ timeout: 30_000 });
    await page.waitForLoadState('networkidle');
    const started = Date.now();
    await page.getByTestId('row-my-orders').click();
    await page.getByTestId('order-card-0').waitFor({ timeout: 30_000 });
    ordersTimes.push(Date.now() - started);
    await context.close();
  }
  ordersTimes.sort((a, b) => a - b);
  console.log(`"/myOrders" to the first card (100 active orders): median ${ordersTimes[2]} ms of 5 (${ordersTimes.join(', ')} ms)`);
  await deliverySlotTimes();
} finally {
  await browser.close();
  server.kill('SIGTERM');
}

/**
 * Time from a tap on "Add to Basket" (the badge) and on "+" (the quantity) of a search
 * suggestion to the change on screen, while the store holds each cart call for 300 ms.
 * Measured inside the page: the tap and the observed change, in milliseconds.
 */
async function cartTapTimes() {
  const post = (path, body) => fetch(`${baseUrl}${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  await call('/__test__/reset');
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  try {
    await page.goto(baseUrl);
    await page.getByTestId('age-continue').click({ timeout: 30_000 });
    await page.getByTestId('home-frame').waitFor({ timeout: 15_000 });
    await page.getByTestId('tab-search').click();
    await page.getByTestId('search-field').pressSequentially('milk', { delay: 50 });
    const toggle = (index) => `search-suggestion-toggle-${index}`;
    await page.getByTestId(`${toggle(0)}-add`).click({ timeout: 15_000 });
    await page.getByTestId('login-email-input').fill('omar@example.com');
    await page.getByTestId('login-password-input').fill('Password@123');
    await page.getByTestId('login-submit').click();
    await page.getByTestId('login-form').waitFor({ state: 'detached', timeout: 15_000 });
    await page.waitForTimeout(1000);
    await post('/__test__/faults', { path: '/carts/mine/items', delayMs: 300, count: 100 });

    // Time from a click dispatched in the page to the first change of the watched text.
    const tapToChange = (tapId, watchSelector) =>
      page.evaluate(
        ({ tapId: id, watch }) =>
          new Promise((resolve) => {
            const read = () => [...document.querySelectorAll(watch)].map((node) => node.textContent).join('|');
            const before = read();
            let tapped = 0;
            const observer = new MutationObserver(() => {
              if (read() === before) return;
              observer.disconnect();
              resolve(performance.now() - tapped);
            });
            observer.observe(document.body, { subtree: true, childList: true, characterData: true });
            tapped = performance.now();
            document.querySelector(`[data-testid="${id}"]`).click();
          }),
        { tapId, watch: watchSelector },
      );

    const adds = [];
    // Suggestions 1 and 4 are left alone: a twin of the first product and one out of stock.
    for (const index of [0, 2, 3, 5, 6]) {
      adds.push(await tapToChange(`${toggle(index)}-add`, '[data-testid="cart-badge-count"]'));
      await page.getByTestId(`${toggle(index)}-qty`).waitFor({ timeout: 10_000 });
    }
    const pluses = [];
    for (let run = 0; run < 5; run += 1) {
      pluses.push(await tapToChange(`${toggle(0)}-plus`, `[data-testid="${toggle(0)}-qty"]`));
      // Past the 500 ms pause and the delayed answer, so every tap starts a new change.
      await page.getByTestId(`${toggle(0)}-spinner`).waitFor({ timeout: 5_000 });
      await page.getByTestId(`${toggle(0)}-qty`).waitFor({ timeout: 10_000 });
    }
    const median = (values) => [...values].sort((a, b) => a - b)[2];
    const list = (values) => values.map((value) => value.toFixed(1)).join(', ');
    console.log(`tap "Add to Basket" to badge, store delaying 300 ms: median ${median(adds).toFixed(1)} ms of 5 (${list(adds)} ms)`);
    console.log(`tap "+" to quantity, store delaying 300 ms: median ${median(pluses).toFixed(1)} ms of 5 (${list(pluses)} ms)`);
  } finally {
    await context.close();
  }
}

/**
 * Time from a tap on a saved address of the delivery options page to its pre-selected slot,
 * while the store holds each delivery call for 300 ms, and the requests the tap sends.
 */
async function deliverySlotTimes() {
  const post = (path, body) => fetch(`${baseUrl}${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  await call('/__test__/reset');
  await post('/__test__/state', { carts: { 1: { id: 901, items: [{ item_id: 5101, sku: 'OV00101', qty: 1 }] } } });
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  try {
    await page.goto(baseUrl);
    await page.getByTestId('age-continue').click({ timeout: 30_000 });
    await page.getByTestId('home-frame').waitFor({ timeout: 15_000 });
    await page.getByTestId('tab-account').click();
    await page.getByTestId('account-sign-in').click({ timeout: 15_000 });
    await page.getByTestId('login-email-input').fill('sara@example.com');
    await page.getByTestId('login-password-input').fill('Password@123');
    await page.getByTestId('login-submit').click();
    await page.getByTestId('login-form').waitFor({ state: 'detached', timeout: 15_000 });
    for (const path of ['getstoredetails', 'getnextslot', 'getslotdetails']) await post('/__test__/faults', { path, delayMs: 300, count: 100 });
    const times = [];
    let counted = 0;
    for (let run = 0; run < 5; run += 1) {
      await page.goto(`${baseUrl}/deliveryOptions`);
      await page.getByTestId('saved-address-0').waitFor({ timeout: 15_000 });
      await page.waitForTimeout(500);
      await fetch(`${baseUrl}/__test__/requests`, { method: 'DELETE' });
      times.push(
        await page.evaluate(
          () =>
            new Promise((resolve) => {
              const chosen = () => document.querySelector('[data-testid="current-selected-slot"]')?.textContent?.includes(' at ');
              const observer = new MutationObserver(() => {
                if (!chosen()) return;
                observer.disconnect();
                resolve(performance.now() - tapped);
              });
              observer.observe(document.body, { subtree: true, childList: true, characterData: true });
              const tapped = performance.now();
              document.querySelector('[data-testid="saved-address-0"]').click();
            }),
        ),
      );
      const log = await fetch(`${baseUrl}/__test__/requests`).then((reply) => reply.json());
      counted = log.filter((entry) => /getstoredetails|getnextslot|getslotdetails/.test(entry.path)).length;
    }
    const sorted = [...times].sort((a, b) => a - b);
    console.log(`tap an address to its pre-selected slot, store delaying 300 ms: median ${sorted[2].toFixed(1)} ms of 5 (${times.map((value) => value.toFixed(1)).join(', ')} ms), ${counted} requests`);
  } finally {
    await context.close();
  }
}
