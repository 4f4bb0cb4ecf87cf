// Prints the web build's start-up and long-list figures side by side with two reference web
// apps built in the same run from the installed packages: a one-screen Expo app and one with
// the app's navigator shape. Informational only: nothing here passes or fails.
// SKIP_BUILD=1 measures the existing dist/; BENCH_RUNS sets the start-up runs (7).
// The phone profile (scripts/bench_phone.mjs) closes the run; `npm run bench -- --phone` or
// BENCH_PROFILE=phone runs it alone, BENCH_PROFILE=desktop leaves it out, BENCH_PHONE_SESSIONS
// sets its sessions (3).
import { spawn, execSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

import { phoneProfile } from './bench_phone.mjs';
import { buildWeb } from './web_build.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const runs = Math.max(7, Number(process.env.BENCH_RUNS) || 7);
const listRuns = Math.max(3, Number(process.env.BENCH_LIST_RUNS) || 3);
const phoneOnly = process.argv.includes('--phone') || process.env.BENCH_PROFILE === 'phone';
const phoneSessions = Math.max(1, Number(process.env.BENCH_PHONE_SESSIONS) || 3);
// The same build as `npm start` for all three.
function exportWeb(cwd) {
  if (!buildWeb(cwd, { quiet: true })) throw new Error(`the web build failed in ${cwd}`);
}

if (process.env.SKIP_BUILD !== '1' || !existsSync(join(root, 'dist', 'index.html'))) exportWeb(root);

// The two references: the platform's floor, and the floor with this app's navigators.
const referenceSources = {
  bare: `import { registerRootComponent } from 'expo';
import { Text, View } from 'react-native';
function App() {
  return <View testID="ref-content" style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}><Text>Welcome</Text></View>;
}
registerRootComponent(App);
`,
  navigators: `import { registerRootComponent } from 'expo';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
const Root = createNativeStackNavigator();
const Tabs = createBottomTabNavigator();
const tabNames = ['Home', 'Categories', 'Search', 'Cart', 'Account'];
function Screen({ route }) {
  return <View testID="ref-content" style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}><Text>{route.name}</Text></View>;
}
const stacks = Object.fromEntries(tabNames.map((name) => {
  const Stack = createNativeStackNavigator();
  return [name, function TabStack() { return <Stack.Navigator><Stack.Screen name={name + 'Main'} component={Screen} /></Stack.Navigator>; }];
}));
function TabsScreen() {
  return <Tabs.Navigator screenOptions={{ headerShown: false }}>{tabNames.map((name) => <Tabs.Screen key={name} name={name} component={stacks[name]} />)}</Tabs.Navigator>;
}
function App() {
  return <SafeAreaProvider><NavigationContainer><Root.Navigator screenOptions={{ headerShown: false }}><Root.Screen name="Tabs" component={TabsScreen} /></Root.Navigator></NavigationContainer></SafeAreaProvider>;
}
registerRootComponent(App);
`,
};
const refsDir = mkdtempSync(join(tmpdir(), 'bench-refs-'));
const webRoots = { app: join(root, 'dist') };
// The phone profile alone needs only the navigator reference.
for (const [name, source] of Object.entries(referenceSources).filter(([name]) => !phoneOnly || name === 'navigators')) {
  const dir = join(refsDir, name);
  mkdirSync(dir);
  writeFileSync(join(dir, 'package.json'), JSON.stringify({ name: `bench-${name}`, version: '1.0.0', private: true, main: 'index.js' }));
  writeFileSync(join(dir, 'app.json'), JSON.stringify({ expo: { name, slug: `bench-${name}`, platforms: ['web'], web: { bundler: 'metro', output: 'single' } } }));
  writeFileSync(join(dir, 'index.js'), source);
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
  exportWeb(dir);
  webRoots[name] = join(dir, 'dist');
}

function freePort() {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

// Every build is served by the store server, the same way; the long-list one with a larger catalogue.
const servers = [];
async function startServer(webRoot, extraEnv = {}) {
  const port = await freePort();
  const child = spawn(process.execPath, ['--import', 'tsx', join(root, 'server', 'main.ts')], {
    cwd: root,
    env: { ...process.env, PORT: String(port), QUIET: '1', WEB_ROOT: webRoot, ...extraEnv },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  servers.push(child);
  await new Promise((resolve) => child.stdout.on('data', (chunk) => chunk.toString().includes(String(port)) && resolve()));
  return `http://127.0.0.1:${port}`;
}
const urls = {};
for (const name of Object.keys(webRoots)) urls[name] = await startServer(webRoots[name]);
const scaledUrl = phoneOnly ? null : await startServer(webRoots.app, { SEED_SCALE: '10' });
const baseUrl = urls.app;

const call = (path, method = 'POST', base = baseUrl) => fetch(`${base}${path}`, { method }).then((r) => r.text());
const executablePath = process.env.CHROMIUM_PATH || execSync('command -v chromium', { shell: '/bin/sh' }).toString().trim();
const browser = await chromium.launch({
  executablePath,
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
});

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};
const kb = (n) => `${(n / 1024).toFixed(1)} KiB`;
const mb = (n) => `${(n / 1024 / 1024).toFixed(1)} MiB`;
const ms = (n) => `${Math.round(n)} ms`;
const spread = (values, unit = ms) => `${unit(median(values))} (${unit(Math.min(...values))}–${unit(Math.max(...values))})`;

/** The store's request log, one line per kind of request; repeats counted and exact duplicates named. */
function printRequests(title, log) {
  const counts = new Map();
  for (const entry of log) {
    const operation = /^(?:query|mutation)\s+(\w+)/.exec(entry.json?.query ?? '')?.[1];
    const key = `${entry.method} ${entry.path}${operation ? ` ${operation}` : ''}`;
    const full = `${key}\n${entry.body ?? ''}`;
    const seen = counts.get(key) ?? { count: 0, bodies: new Map() };
    seen.count += 1;
    seen.bodies.set(full, (seen.bodies.get(full) ?? 0) + 1);
    counts.set(key, seen);
  }
  console.log(`\n${title}: ${log.length} sent, ${counts.size} distinct`);
  for (const [key, { count, bodies }] of counts) {
    const duplicates = [...bodies.values()].filter((n) => n > 1).reduce((sum, n) => sum + n - 1, 0);
    console.log(`  ${key}${count > 1 ? `  (sent ${count} times${duplicates ? `, ${duplicates} exact duplicate${duplicates > 1 ? 's' : ''}` : ''})` : ''}`);
  }
}

/** A new browser context with the phone's viewport (and touch, when asked) and its one page. */
async function newPhone({ touch = false } = {}) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, ...(touch ? { isMobile: true, hasTouch: true } : {}) });
  return { context, page: await context.newPage() };
}

/** Opens the app and passes the age check: the home shell is on screen. */
async function passAgeCheck(page, base = baseUrl, { waitUntil = 'load' } = {}) {
  await page.goto(base, { waitUntil });
  await page.getByTestId('age-continue').click({ timeout: 30_000 });
  await page.getByTestId('home-frame').waitFor({ timeout: 30_000 });
}

/** Fills and sends the sign-in sheet that is open; done when the sheet has gone. */
async function fillSignIn(page, email, password = 'Password@123') {
  await page.getByTestId('login-email-input').fill(email);
  await page.getByTestId('login-password-input').fill(password);
  await page.getByTestId('login-submit').click();
  await page.getByTestId('login-form').waitFor({ state: 'detached', timeout: 30_000 });
}

/** From the home shell: signed in through the Account tab's sheet, the account page showing the name. */
async function signInFromAccountTab(page, email) {
  await page.getByTestId('tab-account').click();
  await page.getByTestId('account-sign-in').click({ timeout: 15_000 });
  await fillSignIn(page, email);
  await page.getByTestId('account-name').waitFor({ timeout: 30_000 });
}

// Marks, in the page's own clock, the first moment each watched thing is on screen; on the
// age check it taps "Continue" at once, so the home shell's time counts from navigation.
const watchScript = () => {
  const marks = {};
  window.__benchMarks = marks;
  window.__benchLongTasks = [];
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.__benchLongTasks.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // no long-task timing in this browser
  }
  const check = () => {
    const now = performance.now();
    if (!marks.content && document.querySelector('[data-testid="ref-content"]')) marks.content = now;
    if (!marks.ageCheck && document.body && document.body.textContent.includes('Welcome to ORVANE Daviz')) marks.ageCheck = now;
    const cont = document.querySelector('[data-testid="age-continue"]');
    if (cont && !marks.continued && window.__benchTapContinue) {
      marks.continued = now;
      cont.click();
    }
    if (!marks.home && document.querySelector('[data-testid="home-frame"]')) marks.home = now;
    // The home page's first picture counts once it is decoded and laid out, not when its element appears.
    if (!marks.banner && [...document.querySelectorAll('[data-testid="home-screen"] img')].some((img) => img.complete && img.naturalWidth > 0 && img.getBoundingClientRect().width > 0)) marks.banner = now;
    if (!marks.card && document.querySelector('[data-testid="home-screen"] [data-testid^="item-card-name-"]')) marks.card = now;
  };
  window.__benchTapContinue = true;
  new MutationObserver(check).observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
  // A picture's load changes no node: listened for on its own.
  document.addEventListener('load', check, true);
};

/** One cold start of a build: a new context (empty cache and storage), the page, its figures. */
async function coldStart(name) {
  const url = urls[name];
  if (name === 'app') await call('/__test__/reset', 'POST', url);
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.addInitScript(watchScript);
  const scripts = [];
  page.on('response', async (response) => {
    if (response.request().resourceType() !== 'script') return;
    const at = Date.now();
    try {
      const body = await response.body();
      // What came over the network: the encoded body the server sent.
      const wire = (await response.request().sizes()).responseBodySize;
      scripts.push({ url: response.url(), at, raw: body.length, gzip: gzipSync(body).length, wire });
    } catch {
      // the page went before the body was read
    }
  });
  const started = Date.now();
  await page.goto(url, { waitUntil: 'commit' });
  const ready = name === 'app' ? '[data-testid="home-frame"]' : '[data-testid="ref-content"]';
  await page.waitForSelector(ready, { timeout: 30_000 });
  const readyAt = Date.now();
  await page.waitForTimeout(1500);
  const timing = await page.evaluate(() => ({
    marks: window.__benchMarks,
    fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
    longTasks: window.__benchLongTasks.filter((task) => task.start < (window.__benchMarks.home ?? window.__benchMarks.content ?? Infinity)).reduce((sum, task) => sum + task.duration, 0),
  }));
  const cdp = await context.newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = (await cdp.send('Runtime.getHeapUsage')).usedSize;
  await context.close();
  const atStart = scripts.filter((script) => script.at <= readyAt);
  const later = scripts.filter((script) => script.at > readyAt);
  const sum = (list, key) => list.reduce((total, script) => total + script[key], 0);
  return {
    startRaw: sum(atStart, 'raw'),
    startGzip: sum(atStart, 'gzip'),
    startWire: sum(atStart, 'wire'),
    laterRaw: sum(later, 'raw'),
    laterGzip: sum(later, 'gzip'),
    fcp: timing.fcp,
    ageCheck: timing.marks.ageCheck,
    content: name === 'app' ? timing.marks.home : timing.marks.content,
    // From the tap on "Continue".
    banner: timing.marks.banner - timing.marks.continued,
    card: timing.marks.card - timing.marks.continued,
    longTasks: timing.longTasks,
    heap,
    wall: readyAt - started,
  };
}

/** The app's home shell, then Categories → Household → "View All" (or Laundry on the larger store). */
async function openList(base, scaled) {
  await call('/__test__/reset', 'POST', base);
  const { context, page } = await newPhone();
  await page.addInitScript(() => {
    // The replies of product-list queries and the SKUs they carry, in the page's clock.
    window.__benchReplies = [];
    const original = window.fetch.bind(window);
    window.fetch = async (input, init) => {
      const response = await original(input, init);
      const body = typeof init?.body === 'string' ? init.body : '';
      if (body.includes('products(')) {
        response
          .clone()
          .json()
          .then((json) => {
            const skus = (json?.data?.products?.items ?? []).map((item) => item.sku);
            window.__benchReplies.push({ at: performance.now(), skus, page: JSON.parse(body).variables?.currentPage });
          })
          .catch(() => undefined);
      }
      return response;
    };
    window.__benchCardsShown = (skus) =>
      skus.some((sku) => document.querySelector(`[data-testid="plp-in-stock-card-${sku}"], [data-testid="plp-out-of-stock-card-${sku}"]`));
  });
  await passAgeCheck(page, base);
  await page.getByTestId('tab-categories').click();
  await page.getByTestId('category-tile-30').last().click({ timeout: 15_000 });
  const target = scaled ? '[data-testid="category-tile-33"]' : '[data-testid="sub-categories-view-all"]';
  await page.locator(target).last().waitFor({ timeout: 15_000 });
  await page.waitForTimeout(500);
  // The tap to the first card, measured inside the page.
  const firstCard = await page.evaluate(
    (selector) =>
      new Promise((resolve) => {
        const cards = '[data-testid^="plp-in-stock-card-"], [data-testid^="plp-out-of-stock-card-"]';
        const targets = document.querySelectorAll(selector);
        const tapped = performance.now();
        const observer = new MutationObserver(() => {
          if (!document.querySelector(cards)) return;
          observer.disconnect();
          resolve(performance.now() - tapped);
        });
        observer.observe(document.body, { subtree: true, childList: true });
        targets[targets.length - 1].click();
      }),
    target,
  );
  await page.getByTestId('products-list').last().waitFor({ timeout: 15_000 });
  await page.waitForTimeout(500);
  return { context, page, firstCard };
}

/** Flings to the end until every page is in: per page, scroll end → cards and reply → cards. */
async function pageTimes(page) {
  return page.evaluate(async () => {
    const lists = document.querySelectorAll('[data-testid="products-list"]');
    const list = lists[lists.length - 1];
    const fromScroll = [];
    const fromReply = [];
    for (let round = 0; round < 100; round += 1) {
      const seen = window.__benchReplies.length;
      list.scrollTop = list.scrollHeight;
      list.dispatchEvent(new Event('scroll'));
      const ended = performance.now();
      // Wait for the next page's reply (or give up: the list is complete).
      let reply;
      for (let waited = 0; waited < 3000 && !reply; waited += 5) {
        await new Promise((resolve) => setTimeout(resolve, 5));
        reply = window.__benchReplies[seen];
      }
      if (!reply) break;
      for (;;) {
        if (window.__benchCardsShown(reply.skus)) break;
        await new Promise((resolve) => requestAnimationFrame(resolve));
        if (performance.now() - ended > 10_000) break;
      }
      const shown = performance.now();
      fromScroll.push(shown - ended);
      fromReply.push(shown - reply.at);
      await new Promise((resolve) => setTimeout(resolve, 150));
    }
    return { fromScroll, fromReply };
  });
}

/** A steady scroll (20 px a frame) from the top to the end of the fully loaded list. */
async function steadyScroll(page) {
  return page.evaluate(async () => {
    const lists = document.querySelectorAll('[data-testid="products-list"]');
    const list = lists[lists.length - 1];
    list.scrollTop = 0;
    await new Promise((resolve) => setTimeout(resolve, 500));
    const longTasks = [];
    const observer = new PerformanceObserver((entries) => longTasks.push(...entries.getEntries().map((entry) => entry.duration)));
    try {
      observer.observe({ type: 'longtask' });
    } catch {
      // no long-task timing
    }
    let last = performance.now();
    let frames = 0;
    let gaps = 0;
    let longest = 0;
    const from = list.scrollTop;
    const started = performance.now();
    while (list.scrollTop + list.clientHeight < list.scrollHeight - 2 && performance.now() - started < 60_000) {
      list.scrollTop += 20;
      await new Promise((resolve) => requestAnimationFrame(resolve));
      const now = performance.now();
      const gap = now - last;
      last = now;
      frames += 1;
      if (gap > 50) gaps += 1;
      longest = Math.max(longest, gap);
    }
    observer.disconnect();
    const pixels = Math.max(1, list.scrollTop - from);
    return { frames, gaps, longest, pixels, longTaskMs: longTasks.reduce((sum, value) => sum + value, 0) };
  });
}

/** A card's tap to the product page's name, from a list card and from a search suggestion. */
async function productOpenTimes() {
  await call('/__test__/reset');
  const { context, page } = await newPhone();
  // The app bar's back arrow of the page on top (the pages under it stay in the document).
  const back = () => page.locator('[data-testid="tab-page-back"], [data-testid="custom-scaffold-back"], [data-testid="products-list-back"]').filter({ visible: true }).last().click();
  const tapToSelector = (tap, watch) =>
    page.evaluate(
      ({ tap: tapSelector, watch: watchSelector }) =>
        new Promise((resolve) => {
          const targets = document.querySelectorAll(tapSelector);
          const tapped = performance.now();
          const observer = new MutationObserver(() => {
            if (!document.querySelector(watchSelector)) return;
            observer.disconnect();
            resolve(performance.now() - tapped);
          });
          observer.observe(document.body, { subtree: true, childList: true });
          targets[0].click();
        }),
      { tap, watch },
    );
  try {
    await passAgeCheck(page);
    await page.getByTestId('tab-categories').click();
    await page.getByTestId('category-tile-30').last().click({ timeout: 15_000 });
    await page.getByTestId('sub-categories-view-all').last().click({ timeout: 15_000 });
    await page.locator('[data-testid^="plp-in-stock-card-"]').first().waitFor({ timeout: 15_000 });
    await page.waitForTimeout(500);
    const fromCard = [];
    for (let run = 0; run < 5; run += 1) {
      fromCard.push(await tapToSelector('[data-testid^="card-open-"]', '[data-testid="pdp-name"]'));
      await page.waitForTimeout(800);
      await back();
      await page.getByTestId('pdp-name').waitFor({ state: 'hidden', timeout: 15_000 });
      await page.waitForTimeout(500);
    }
    await page.getByTestId('tab-search').click();
    await page.getByTestId('search-field').pressSequentially('milk', { delay: 50 });
    await page.getByTestId('search-suggestion-0').waitFor({ timeout: 15_000 });
    await page.waitForTimeout(500);
    const fromSuggestion = [];
    for (let run = 0; run < 5; run += 1) {
      fromSuggestion.push(await tapToSelector('[data-testid="search-suggestion-0"]', '[data-testid="pdp-name"]'));
      await page.waitForTimeout(800);
      await back();
      await page.getByTestId('pdp-name').waitFor({ state: 'hidden', timeout: 15_000 });
      await page.waitForTimeout(500);
    }
    return { fromCard, fromSuggestion };
  } finally {
    await context.close();
  }
}

/** The figures on this machine's own speed: start-up, long lists, product pages, the cart and checkout taps. */
async function desktopFigures() {
  // Start-up: the three builds interleaved, each run a cold start.
  const names = ['app', 'bare', 'navigators'];
  const results = { app: [], bare: [], navigators: [] };
  for (let run = 0; run < runs; run += 1) for (const name of names) results[name].push(await coldStart(name));

  const pick = (name, key) => results[name].map((result) => result[key]).filter((value) => Number.isFinite(value));
  const ratio = (name, key) => {
    const value = median(pick('app', key));
    const reference = median(pick(name, key));
    return reference ? `${(value / reference).toFixed(1)}x` : '-';
  };
  const rows = [
    ['start JavaScript, raw', 'startRaw', kb],
    ['start JavaScript, gzip', 'startGzip', kb],
    ['start JavaScript on the wire', 'startWire', kb],
    ['JavaScript loaded later, raw', 'laterRaw', kb],
    ['JavaScript loaded later, gzip', 'laterGzip', kb],
    ['first contentful paint', 'fcp', ms],
    ['first real content (app: home shell after "Continue")', 'content', ms],
    ['long tasks before it', 'longTasks', ms],
    ['JS heap after load, after GC', 'heap', mb],
  ];
  console.log(`\nStart-up, ${runs} cold runs each, interleaved; median (min–max)`);
  console.log(['figure', 'this app', 'bare Expo app', 'navigator app', 'ratio to bare', 'ratio to navigators'].join(' | '));
  for (const [label, key, unit] of rows) {
    const cell = (name) => (pick(name, key).length ? spread(pick(name, key), unit) : '-');
    console.log([label, cell('app'), cell('bare'), cell('navigators'), ratio('bare', key), ratio('navigators', key)].join(' | '));
  }
  const appOnly = [
    ['age check visible ("Welcome to ORVANE Daviz")', 'ageCheck'],
    ['home after age check: "Continue" to the first home picture drawn', 'banner'],
    ['home after age check: "Continue" to the first item card', 'card'],
  ];
  for (const [label, key] of appOnly) {
    const values = pick('app', key);
    console.log(`${label} | ${values.length ? spread(values) : 'not on the page yet'}`);
  }
  const navigatorContent = median(pick('navigators', 'content'));
  for (const [label, key] of appOnly.slice(1)) {
    const values = pick('app', key);
    if (values.length && navigatorContent) console.log(`${label}: ${(median(values) / navigatorContent).toFixed(1)}x the navigator app's first content (goal 1.5x or less)`);
  }
  await homeAfterAgeCheckRequests();

  // Start-up requests, from one more cold start.
  await call('/__test__/reset');
  const { context, page: startPage } = await newPhone();
  await passAgeCheck(startPage);
  await startPage.waitForTimeout(3000);
  const startupRequests = JSON.parse(await call('/__test__/requests', 'GET'));
  await context.close();
  printRequests('start-up requests (through "Continue" and 3 s on the home page)', startupRequests);

  // Long lists: 137 products (Household, "View All") and 320 (Laundry on the larger store).
  console.log(`\nLong lists, ${listRuns} runs each; median (min–max)`);
  for (const [label, base, scaled] of [['137 products', baseUrl, false], ['320 products', scaledUrl, true]]) {
    const firstCards = [];
    const fromScroll = [];
    const fromReply = [];
    const scrolls = [];
    for (let run = 0; run < listRuns; run += 1) {
      const { context: listContext, page, firstCard } = await openList(base, scaled);
      try {
        firstCards.push(firstCard);
        const times = await pageTimes(page);
        fromScroll.push(...times.fromScroll);
        fromReply.push(...times.fromReply);
        scrolls.push(await steadyScroll(page));
      } finally {
        await listContext.close();
      }
    }
    const perKpx = (value, pixels) => (value * 1000) / pixels;
    const framesPerK = scrolls.map((scroll) => (scroll.gaps * 1000) / Math.max(1, scroll.frames));
    console.log(`${label}: category tap to first card ${spread(firstCards)}`);
    console.log(`${label}: scroll end to a further page's cards ${fromScroll.length ? spread(fromScroll) : '-'}, slowest page ${fromScroll.length ? ms(Math.max(...fromScroll)) : '-'} (${fromScroll.length / listRuns} pages a run)`);
    console.log(`${label}: reply to a further page's cards ${fromReply.length ? spread(fromReply) : '-'}, slowest ${fromReply.length ? ms(Math.max(...fromReply)) : '-'}`);
    console.log(
      `${label}: steady scroll (20 px a frame, loaded list): frame gaps over 50 ms ${scrolls.map((scroll) => scroll.gaps).join(', ')} ` +
        `(${framesPerK.map((value) => value.toFixed(1)).join(', ')} per 1,000 frames; ${scrolls.map((scroll) => perKpx(scroll.gaps, scroll.pixels).toFixed(2)).join(', ')} per 1,000 px), ` +
        `longest frame ${scrolls.map((scroll) => ms(scroll.longest)).join(', ')}, long tasks ${scrolls.map((scroll) => ms(perKpx(scroll.longTaskMs, scroll.pixels))).join(', ')} per 1,000 px`,
    );
  }

  const { fromCard, fromSuggestion } = await productOpenTimes();
  console.log(`\nproduct page opened from a list card: ${spread(fromCard)}; from a search suggestion: ${spread(fromSuggestion)}`);

  // Place suggestions: "Adliya" typed 100 ms per key on the map picker, five times; the time
  // from the last keystroke until the row for the whole text shows, and the requests sent.
  await call('/__test__/reset');
  const { context: mapContext, page } = await newPhone({ touch: true });
  await passAgeCheck(page);
  await signInFromAccountTab(page, 'sara@example.com');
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
  await mapContext.close();
  suggestionTimes.sort((a, b) => a - b);
  console.log(`place suggestions after the last key of "Adliya": median ${suggestionTimes[2]} ms of 5 (${suggestionTimes.join(', ')} ms); autocomplete requests per typing: ${requestCounts.join(', ')}`);

  await cartTapTimes();
  await paySecurelyTimes();

  // "/myOrders" for a customer with 100 active orders: from the tap on the account row to the
  // first order card, the store answering at once.
  const ordersTimes = [];
  for (let run = 0; run < 5; run += 1) {
    await call('/__test__/reset');
    const { context, page } = await newPhone({ touch: true });
    await passAgeCheck(page, baseUrl, { waitUntil: 'domcontentloaded' });
    await signInFromAccountTab(page, 'bench@example.com');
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
  await cartPageTimes();
  await recipeAddAllTimes();
}

try {
  if (!phoneOnly) await desktopFigures();
  if (phoneOnly || process.env.BENCH_PROFILE !== 'desktop') await phoneProfile({ browser, appUrl: baseUrl, referenceUrl: urls.navigators, sessions: phoneSessions });
} finally {
  await browser.close();
  for (const child of servers) child.kill('SIGTERM');
  rmSync(refsDir, { recursive: true, force: true });
}

/** The requests sent from the tap on "Continue" until the home page's first item card shows. */
async function homeAfterAgeCheckRequests() {
  await call('/__test__/reset');
  const { context, page } = await newPhone();
  try {
    await page.goto(baseUrl);
    await page.getByTestId('age-continue').waitFor({ timeout: 30_000 });
    await page.waitForTimeout(500);
    await call('/__test__/requests', 'DELETE');
    await page.getByTestId('age-continue').click();
    await page.locator('[data-testid="home-screen"] [data-testid^="item-card-name-"]').first().waitFor({ timeout: 30_000 });
    printRequests('home after age check: requests from "Continue" to the first item card', JSON.parse(await call('/__test__/requests', 'GET')));
  } finally {
    await context.close();
  }
}

/**
 * Time from a tap on "Add to Basket" (the badge) and on "+" (the quantity) of a search
 * suggestion to the change on screen, while the store holds each cart call for 300 ms.
 * Measured inside the page: the tap and the observed change, in milliseconds.
 */
async function cartTapTimes() {
  const post = (path, body) => fetch(`${baseUrl}${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  await call('/__test__/reset');
  const { context, page } = await newPhone();
  try {
    await passAgeCheck(page);
    await page.getByTestId('tab-search').click();
    await page.getByTestId('search-field').pressSequentially('milk', { delay: 50 });
    const toggle = (index) => `search-suggestion-toggle-${index}`;
    // A visitor's first "Add to Basket" opens the sign-in sheet.
    await page.getByTestId(`${toggle(0)}-add`).click({ timeout: 15_000 });
    await fillSignIn(page, 'omar@example.com');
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
      // Past the 500 ms pause and the delayed answer, so every tap starts a new change (the
      // spinner between them shows too briefly to be waited for).
      const answered = page.waitForResponse((response) => response.url().includes('/carts/mine/items'), { timeout: 10_000 });
      pluses.push(await tapToChange(`${toggle(0)}-plus`, `[data-testid="${toggle(0)}-qty"]`));
      await answered;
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
 * Time from a tap on "Pay Securely" (cash on delivery) to "Thank you for your purchase.", the
 * store answering at once: Noor's booked cart each time on a fresh store, median of 5.
 */
async function paySecurelyTimes() {
  const post = (path, body) => fetch(`${baseUrl}${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  const times = [];
  for (let run = 0; run < 5; run += 1) {
    await call('/__test__/reset');
    // Straight from the cart to payment: the free-gift page has figures of its own.
    await post('/__test__/state', { cartSwitches: { giftOffer: false } });
    const { context, page } = await newPhone();
    try {
      await passAgeCheck(page);
      await signInFromAccountTab(page, 'noor@example.com');
      await page.getByTestId('tab-cart').click();
      await page.getByTestId('shopping-cart-page').last().getByTestId('cart-line-0').waitFor({ timeout: 30_000 });
      await page.waitForLoadState('networkidle');
      await page.getByTestId('shopping-cart-page').last().getByTestId('checkout-securely').click();
      await page.getByTestId('payment-tile-COD').click({ timeout: 30_000 });
      await page.waitForFunction(() => document.querySelector('[data-testid="payment-tile-COD"]')?.getAttribute('aria-checked') === 'true');
      await page.getByTestId('loader').waitFor({ state: 'detached', timeout: 30_000 });
      await page.waitForLoadState('networkidle');
      times.push(
        await page.evaluate(
          () =>
            new Promise((resolve) => {
              const observer = new MutationObserver(() => {
                if (!document.body.textContent.includes('Thank you for your purchase.')) return;
                observer.disconnect();
                resolve(performance.now() - tapped);
              });
              observer.observe(document.body, { subtree: true, childList: true, characterData: true });
              const tapped = performance.now();
              document.querySelector('[data-testid="checkout-pay"]').click();
            }),
        ),
      );
    } finally {
      await context.close();
    }
  }
  const sorted = [...times].sort((a, b) => a - b);
  console.log(`tap "Pay Securely" (cash) to "Thank you for your purchase.", store answering at once: median ${sorted[2].toFixed(1)} ms of 5 (${times.map((value) => value.toFixed(1)).join(', ')} ms)`);
}

/**
 * Time from a tap on a saved address of the delivery options page to its pre-selected slot,
 * while the store holds each delivery call for 300 ms, and the requests the tap sends.
 */
async function deliverySlotTimes() {
  const post = (path, body) => fetch(`${baseUrl}${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  await call('/__test__/reset');
  await post('/__test__/state', { carts: { 1: { id: 901, items: [{ item_id: 5101, sku: 'OV00101', qty: 1 }] } } });
  const { context, page } = await newPhone();
  try {
    await passAgeCheck(page);
    await signInFromAccountTab(page, 'sara@example.com');
    // Sara's cart has no slot yet: "Checkout Securely" opens the delivery options.
    await page.getByTestId('tab-cart').click();
    const cart = page.getByTestId('shopping-cart-page').last();
    await cart.getByTestId('cart-line-0').waitFor({ timeout: 30_000 });
    await page.waitForLoadState('networkidle');
    for (const path of ['getstoredetails', 'getnextslot', 'getslotdetails']) await post('/__test__/faults', { path, delayMs: 300, count: 100 });
    const times = [];
    let counted = 0;
    for (let run = 0; run < 5; run += 1) {
      if (run > 0) {
        await page.keyboard.press('Escape');
        await page.getByTestId('saved-address-0').waitFor({ state: 'detached', timeout: 15_000 });
        await page.waitForTimeout(500);
      }
      await cart.getByTestId('checkout-securely').click();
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

/**
 * Time from a tap on the Cart tab to the first cart line drawn, for a customer whose cart
 * holds 50 lines (set through the store's state hook), median of 5 openings.
 */
async function cartPageTimes() {
  const post = (path, body) => fetch(`${baseUrl}${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  await call('/__test__/reset');
  const data = await fetch(`${baseUrl}/__test__/state`).then((reply) => reply.json());
  const skus = data.catalogue.products.filter((product) => product.stock_status === 'IN_STOCK' && product.inventory.is_qty_decimal !== '1').slice(0, 50).map((product) => product.sku);
  const items = skus.map((sku, index) => ({ item_id: 7000 + index, sku, qty: 1 }));
  await post('/__test__/state', { carts: { 3: { ...data.carts['3'], items } } });
  const { context, page } = await newPhone();
  try {
    await passAgeCheck(page);
    // Signed in from the Account tab, which the home page's delivery-location question does not cover.
    await signInFromAccountTab(page, 'noor@example.com');
    await page.waitForLoadState('networkidle');
    const times = [];
    for (let run = 0; run < 5; run += 1) {
      times.push(
        await page.evaluate(
          () =>
            new Promise((resolve) => {
              let tapped = 0;
              const drawn = () => document.querySelector('[data-testid="cart-line-0"]');
              const observer = new MutationObserver(() => {
                if (!drawn()) return;
                observer.disconnect();
                resolve(performance.now() - tapped);
              });
              observer.observe(document.body, { subtree: true, childList: true });
              tapped = performance.now();
              document.querySelector('[data-testid="tab-cart"]').click();
            }),
        ),
      );
      await page.keyboard.press('Escape');
      await page.getByTestId('shopping-cart-page').waitFor({ state: 'detached', timeout: 10_000 });
      await page.waitForTimeout(300);
    }
    const sorted = [...times].sort((a, b) => a - b);
    console.log(`Cart tab tap to the first of 50 cart lines drawn: median ${sorted[2].toFixed(1)} ms of 5 (${times.map((value) => value.toFixed(1)).join(', ')} ms)`);
  } finally {
    await context.close();
  }
}

/**
 * A recipe's "Add all to Cart" with 20 ingredients: time from the tap to the tab bar's badge
 * change and the requests sent in between, median of 5. Each run starts from an empty cart,
 * reloaded so that the badge counts from nothing.
 */
async function recipeAddAllTimes() {
  const post = (path, body) => fetch(`${baseUrl}${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  await call('/__test__/reset');
  const { context, page } = await newPhone();
  const openRecipe = async () => {
    // The shell, on whichever tab is current (the others are hidden).
    await page.getByTestId('tab-categories').waitFor({ timeout: 15_000 });
    await page.getByTestId('tab-categories').click();
    await page.getByTestId('related-tile-2').last().getByText('Recipes').click({ timeout: 15_000 });
    await page.getByTestId('recipe-card-OV00155').first().click({ timeout: 15_000 });
    await page.getByTestId('recipe-tabs-1').click({ timeout: 15_000 });
    await page.getByTestId('recipe-add-all').getByText('Add all to Cart').waitFor({ timeout: 15_000 });
    await page.waitForTimeout(800);
  };
  try {
    await passAgeCheck(page);
    await signInFromAccountTab(page, 'sara@example.com');
    const times = [];
    const sent = [];
    for (let run = 0; run < 5; run += 1) {
      if (run > 0) {
        await post('/__test__/state', { carts: { 1: { items: [] } } });
        await page.goto(baseUrl);
        const age = page.getByTestId('age-continue');
        if (await age.isVisible({ timeout: 3_000 }).catch(() => false)) await age.click();
      }
      await openRecipe();
      await fetch(`${baseUrl}/__test__/requests`, { method: 'DELETE' });
      // The update is the badge showing the new lines (17: the 20 ingredients less the
      // out-of-stock, the unlisted and the repeated one).
      times.push(
        await page.evaluate(
          (expected) =>
            new Promise((resolve) => {
              const shown = () => [...document.querySelectorAll('[data-testid="cart-badge-count"]')].some((node) => node.textContent === expected);
              let tapped = 0;
              const observer = new MutationObserver(() => {
                if (!shown()) return;
                observer.disconnect();
                resolve(performance.now() - tapped);
              });
              observer.observe(document.body, { subtree: true, childList: true, characterData: true });
              tapped = performance.now();
              document.querySelector('[data-testid="recipe-add-all"]').click();
            }),
          '17',
        ),
      );
      const log = await fetch(`${baseUrl}/__test__/requests`).then((reply) => reply.json());
      sent.push(log.filter((entry) => entry.path.startsWith('/rest/')).map((entry) => `${entry.method} ${entry.path.split('?')[0]}`));
      await page.getByTestId('shopping-cart-page').last().waitFor({ timeout: 15_000 });
    }
    const sorted = [...times].sort((a, b) => a - b);
    const counts = sent.map((paths) => paths.length).join(', ');
    console.log(`recipe "Add all to Cart", 20 ingredients, tap to badge change: median ${sorted[2].toFixed(1)} ms of 5 (${times.map((value) => value.toFixed(1)).join(', ')} ms); REST requests per tap: ${counts} (${sent[0].join(', ')})`);
  } finally {
    await context.close();
  }
}
