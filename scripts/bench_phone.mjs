// The bench's phone profile: a mid-range phone on a mobile network. Chromium's 4x CPU slow-down
// and DevTools' "Slow 4G" network, text replies gzipped as any host sends them, real touch taps
// at 390x844; app sessions interleaved with the navigator reference app. Per step: tap → page
// ready, the tap's own interaction and the slowest one (Event Timing), layout shift (CLS in session windows), LCP, and
// the requests the step sent: how many, the longest chain sent one after another's reply, and
// those sent twice. Printed only.
import { request as httpRequest, createServer } from 'node:http';
import { createGzip } from 'node:zlib';

// DevTools' "Slow 4G" preset: 1.6 Mbit/s down and 750 kbit/s up, each at 90 %, and 150 ms × 3.75.
export const slow4g = { offline: false, latency: 562.5, downloadThroughput: ((1.6 * 1000 * 1000) / 8) * 0.9, uploadThroughput: ((750 * 1000) / 8) * 0.9 };
export const cpuSlowdown = 4;

const textTypes = /^(text\/|application\/(javascript|json|xml|graphql)|image\/svg\+xml)/;

/**
 * A loopback proxy in front of a store server that gzips text replies the server sent plain,
 * as a real host would; a reply already encoded passes as it is.
 */
export function gzipProxy(upstream) {
  const target = new URL(upstream);
  const server = createServer((incoming, outgoing) => {
    const forwarded = httpRequest(
      { host: target.hostname, port: target.port, method: incoming.method, path: incoming.url, headers: incoming.headers },
      (reply) => {
        const headers = { ...reply.headers };
        const compress =
          !headers['content-encoding'] && textTypes.test(headers['content-type'] ?? '') && /\bgzip\b/.test(incoming.headers['accept-encoding'] ?? '') && reply.statusCode !== 204 && reply.statusCode !== 304;
        if (!compress) {
          outgoing.writeHead(reply.statusCode ?? 502, headers);
          reply.pipe(outgoing);
          return;
        }
        delete headers['content-length'];
        headers['content-encoding'] = 'gzip';
        headers.vary = headers.vary ? `${headers.vary}, Accept-Encoding` : 'Accept-Encoding';
        outgoing.writeHead(reply.statusCode ?? 200, headers);
        reply.pipe(createGzip()).pipe(outgoing);
      },
    );
    forwarded.on('error', () => {
      if (!outgoing.headersSent) outgoing.writeHead(502);
      outgoing.end();
    });
    incoming.pipe(forwarded);
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => resolve({ url: `http://127.0.0.1:${server.address().port}`, close: () => new Promise((done) => server.close(done)) }));
  });
}

// In the page from its first script: the Event Timing, layout-shift and LCP entries, the touch
// taps, and the first moment each awaited marker is visible on screen.
const pageProbe = () => {
  const probe = { events: [], shifts: [], lcps: [], taps: [], waits: [] };
  window.__phone = probe;
  const observe = (type, take, extra = {}) => {
    try {
      new PerformanceObserver((list) => list.getEntries().forEach(take)).observe({ type, buffered: true, ...extra });
    } catch {
      // this entry type is not timed here
    }
  };
  observe('event', (entry) => entry.interactionId && probe.events.push({ at: entry.startTime, duration: entry.duration, name: entry.name, id: entry.interactionId }), { durationThreshold: 16 });
  observe('first-input', (entry) => probe.events.push({ at: entry.startTime, duration: entry.duration, name: entry.name }));
  observe('layout-shift', (entry) => probe.shifts.push({ at: entry.startTime, value: entry.value, input: entry.hadRecentInput }));
  observe('largest-contentful-paint', (entry) => probe.lcps.push({ at: entry.startTime, size: entry.size }));
  window.addEventListener('touchstart', (event) => probe.taps.push(event.timeStamp), { capture: true, passive: true });
  const shown = (node) => {
    const box = node.getBoundingClientRect();
    if (box.width <= 0 || box.height <= 0) return false;
    return typeof node.checkVisibility !== 'function' || node.checkVisibility({ visibilityProperty: true, contentVisibilityAuto: true });
  };
  const found = ({ selector, text, image }) =>
    [...document.querySelectorAll(selector)].some((node) => (!text || node.textContent.includes(text)) && (!image || (node.complete && node.naturalWidth > 0)) && shown(node));
  const check = () => {
    for (const wait of probe.waits) if (wait.at === undefined && found(wait)) wait.at = performance.now();
    if (probe.waits.some((wait) => wait.at === undefined)) requestAnimationFrame(check);
  };
  probe.wait = (markers) => {
    const added = markers.map((marker) => ({ ...marker }));
    probe.waits.push(...added);
    requestAnimationFrame(check);
    return probe.waits.length - added.length;
  };
  const initial = window.__phoneStartMarkers;
  // From 1: the wait functions read 0 as not yet.
  if (initial) probe.startWaits = probe.wait(initial) + 1;
};

/** The figures of the entries between two moments of the page's clock. */
const stepFigures = ({ from, to }) => {
  const probe = window.__phone;
  const inside = (entry) => entry.at >= from && entry.at <= to;
  // An interaction's entries start at its touch, a little before the tap's own event reaches the page.
  const during = probe.events.filter((entry) => entry.at >= from - 50 && entry.at <= to);
  const slowest = Math.max(0, ...during.map((entry) => entry.duration));
  // The tap's own interaction: the entries of the first interaction of the step (none under 16 ms are reported).
  const first = during.filter((entry) => entry.id).sort((a, b) => a.at - b.at)[0];
  const tap = first ? Math.max(...during.filter((entry) => entry.id === first.id).map((entry) => entry.duration)) : 0;
  // CLS as Chromium counts it: shifts without a recent input, in session windows (gaps under
  // 1 s, at most 5 s long); the largest window's sum.
  let cls = 0;
  let sum = 0;
  let windowStart = -Infinity;
  let last = -Infinity;
  for (const shift of probe.shifts.filter((entry) => inside(entry) && !entry.input)) {
    if (shift.at - last > 1000 || shift.at - windowStart > 5000) {
      sum = 0;
      windowStart = shift.at;
    }
    sum += shift.value;
    last = shift.at;
    cls = Math.max(cls, sum);
  }
  const lcp = probe.lcps.filter(inside).at(-1)?.at;
  return { slowest, tap, cls, lcp: lcp === undefined ? null : lcp - from };
};

const apiTypes = new Set(['Fetch', 'XHR']);

/** What names a request in the printout: a GraphQL query's operation (or first field), else its path. */
function requestName(entry) {
  const url = new URL(entry.url);
  let query = url.searchParams.get('query') ?? '';
  let operation = url.searchParams.get('operationName');
  try {
    const json = entry.body ? JSON.parse(entry.body) : null;
    if (typeof json?.query === 'string') query = json.query;
    if (typeof json?.operationName === 'string') operation = json.operationName;
  } catch {
    // a body that is not JSON names nothing
  }
  const named = operation || /^\s*(?:query|mutation)\s+(\w+)/.exec(query)?.[1] || /^\s*(?:query|mutation)?\s*(?:\([^)]*\))?\s*\{\s*(?:\w+\s*:\s*)?(\w+)/.exec(query)?.[1];
  if (named) return named;
  if (/^\/rest\//.test(url.pathname)) return url.pathname.replace(/^\/rest\/(?:[\w-]+\/)?V1\//, '');
  // A file by its name, without the build's content hash.
  return url.pathname.split('/').pop().replace(/\.[0-9a-f]{16,}\./, '.') || '/';
}

/** The identity of a request for "sent twice": method, address and body (a GraphQL query's name and variables). */
function requestKey(entry) {
  if (entry.body) {
    try {
      const json = JSON.parse(entry.body);
      if (typeof json?.query === 'string') return `${entry.method} ${entry.url} ${requestName(entry)} ${JSON.stringify(json.variables ?? {})}`;
    } catch {
      // not JSON: the body as it is
    }
  }
  return `${entry.method} ${entry.url} ${entry.body ?? ''}`;
}

/** The longest run of API requests each sent after the one before had its whole reply. */
function longestChain(list) {
  const sorted = [...list].filter((entry) => entry.end !== undefined).sort((a, b) => a.start - b.start);
  const best = sorted.map(() => ({ length: 1, previous: -1 }));
  sorted.forEach((entry, index) => {
    for (let before = 0; before < index; before += 1) {
      if (sorted[before].end <= entry.start && best[before].length + 1 > best[index].length) best[index] = { length: best[before].length + 1, previous: before };
    }
  });
  let at = best.reduce((top, item, index) => (item.length > (best[top]?.length ?? 0) ? index : top), -1);
  const names = [];
  while (at >= 0) {
    names.unshift(requestName(sorted[at]));
    at = best[at].previous;
  }
  return names;
}

/** A page in a fresh context with the phone's screen, touch, CPU and network; its requests recorded through CDP. */
async function openPhone(browser, { throttled = true } = {}) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const sent = [];
  const byId = new Map();
  await cdp.send('Network.enable');
  cdp.on('Network.requestWillBeSent', ({ requestId, request, timestamp, type }) => {
    if (request.url.startsWith('data:')) return;
    const entry = { url: request.url, method: request.method, body: request.postData, start: timestamp, type };
    byId.set(requestId, entry);
    sent.push(entry);
  });
  const finish = ({ requestId, timestamp }) => {
    const entry = byId.get(requestId);
    if (entry) entry.end = timestamp;
  };
  cdp.on('Network.loadingFinished', finish);
  cdp.on('Network.loadingFailed', finish);
  const inFlight = () => sent.filter((entry) => apiTypes.has(entry.type) && entry.end === undefined).length;
  const phone = {
    context,
    page,
    sent,
    async throttle(on) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: on ? cpuSlowdown : 1 });
      await cdp.send('Network.emulateNetworkConditions', on ? slow4g : { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 });
    },
    /** Until no API request has been in flight for a second (at most 15 s), and at least a second. */
    async settle() {
      const until = Date.now() + 15_000;
      let quietSince = Date.now();
      await page.waitForTimeout(1000);
      while (Date.now() < until) {
        if (inFlight() > 0) quietSince = Date.now();
        else if (Date.now() - quietSince >= 1000) break;
        await page.waitForTimeout(100);
      }
    },
  };
  await phone.throttle(throttled);
  return phone;
}

/**
 * One measured step: `act` starts it (a tap, a page load), then the markers' first visible
 * moments are awaited, the page settles and the figures are read over the step.
 */
async function step(phone, label, markers, act, { start = false } = {}) {
  const { page } = phone;
  const firstRequest = phone.sent.length;
  let index;
  if (!start) index = await page.evaluate((list) => window.__phone.wait(list), markers);
  const tapsBefore = start ? 0 : await page.evaluate(() => window.__phone.taps.length);
  await act();
  if (start) index = (await page.waitForFunction(() => window.__phone?.startWaits, undefined, { timeout: 60_000 }).then((handle) => handle.jsonValue())) - 1;
  await page
    .waitForFunction(({ index: at, count }) => window.__phone.waits.slice(at, at + count).every((wait) => wait.at !== undefined), { index, count: markers.length }, { timeout: 90_000, polling: 200 })
    .catch(async (error) => {
      const shot = `/tmp/bench-phone-${label.replace(/[^a-z0-9]+/gi, '-').toLowerCase()}.png`;
      await page.screenshot({ path: shot }).catch(() => undefined);
      throw new Error(`${label}: ${markers.map((marker) => marker.selector).join(', ')} not all shown (${shot}): ${error.message}`);
    });
  await phone.settle();
  const { from, readyAt, to } = await page.evaluate(
    ({ at, count, taps, fromStart }) => ({
      from: fromStart ? 0 : (window.__phone.taps[taps] ?? window.__phone.taps.at(-1)),
      readyAt: window.__phone.waits.slice(at, at + count).map((wait) => wait.at),
      to: performance.now(),
    }),
    { at: index, count: markers.length, taps: tapsBefore, fromStart: start },
  );
  const figures = await page.evaluate(stepFigures, { from, to });
  const requests = phone.sent.slice(firstRequest);
  const api = requests.filter((entry) => apiTypes.has(entry.type));
  const counts = new Map();
  for (const entry of api) counts.set(requestKey(entry), (counts.get(requestKey(entry)) ?? 0) + 1);
  const twice = [...new Set(api.filter((entry) => counts.get(requestKey(entry)) > 1).map((entry) => `${requestName(entry)} ×${counts.get(requestKey(entry))}`))];
  return {
    label,
    ready: readyAt.map((at) => at - from),
    ...figures,
    slowest: start ? null : figures.slowest,
    tap: start ? null : figures.tap,
    requests: requests.length,
    api: api.length,
    chain: longestChain(api),
    twice,
  };
}

const testId = (id) => `[data-testid="${id}"]`;
const prefix = (id) => `[data-testid^="${id}"]`;

/**
 * Scrolls the element to the middle of the window and waits until it has stopped moving, so a tap
 * on it lands on a list at rest, clear of the bars, and scrolls nothing.
 */
async function restInView(page, locator) {
  await locator.evaluate((node) => node.scrollIntoView({ block: 'center', inline: 'nearest' }));
  let last;
  let still = 0;
  for (let tries = 0; tries < 50 && still < 5; tries += 1) {
    await page.waitForTimeout(100);
    const box = await locator.boundingBox();
    still = last && box && Math.abs(box.y - last.y) < 0.5 ? still + 1 : 0;
    last = box;
  }
}

/** Before the page's own scripts: the probe, and the markers that end its start step. */
async function probeFromStart(page, markers) {
  await page.addInitScript((startMarkers) => {
    window.__phoneStartMarkers = startMarkers;
  }, markers);
  await page.addInitScript(pageProbe);
}

/** A visitor from a cold start: the age check, home, a category, its whole list, a product. */
async function visitorSession(browser, urls, call) {
  await call('/__test__/reset', 'POST', urls.store);
  const phone = await openPhone(browser);
  const { page } = phone;
  const results = [];
  try {
    await probeFromStart(page, [{ selector: testId('age-continue') }]);
    results.push(await step(phone, 'start → age check', [{ selector: testId('age-continue') }], () => page.goto(urls.app, { waitUntil: 'commit' }), { start: true }));
    results.push(
      await step(phone, '"Continue" → home: first banner, first item card', [{ selector: `${testId('home-screen')} img`, image: true }, { selector: `${testId('home-screen')} ${prefix('item-card-name-')}` }], () =>
        page.getByTestId('age-continue').tap(),
      ),
    );
    await page.getByTestId('tab-categories').tap();
    await page.getByTestId('category-tile-30').last().waitFor({ timeout: 60_000 });
    await phone.settle();
    results.push(await step(phone, 'a category → its list', [{ selector: testId('sub-categories-view-all') }], () => page.getByTestId('category-tile-30').last().tap()));
    results.push(
      await step(phone, '"View All" → first card', [{ selector: `${prefix('plp-in-stock-card-')}, ${prefix('plp-out-of-stock-card-')}` }], () => page.getByTestId('sub-categories-view-all').last().tap()),
    );
    // A card at rest: in the middle of the window, the scroll settled and its pictures in.
    const cardId = await page.locator(prefix('card-open-')).filter({ visible: true }).first().getAttribute('data-testid');
    const card = page.getByTestId(cardId).filter({ visible: true }).first();
    await restInView(page, card);
    await phone.settle();
    results.push(await step(phone, 'a list card at rest → product page', [{ selector: testId('pdp-name') }], () => card.tap()));
  } finally {
    await phone.context.close();
  }
  return results;
}

/**
 * A customer signed in (through the sheet, at full speed) with ten lines in a cart booked for
 * delivery; then, on the phone: a signed-in start, the Cart tab, "Checkout Securely", "My Orders".
 */
async function customerSession(browser, urls, call, post) {
  await call('/__test__/reset', 'POST', urls.store);
  const data = await fetch(`${urls.store}/__test__/state`).then((reply) => reply.json());
  const skus = data.catalogue.products.filter((product) => product.stock_status === 'IN_STOCK' && product.inventory.is_qty_decimal !== '1').slice(0, 10).map((product) => product.sku);
  const booked = data.carts['3'];
  // Sara's cart: ten lines, with the delivery Noor's seeded cart has booked, so checkout goes straight to payment.
  await post(urls.store, '/__test__/state', {
    cartSwitches: { giftOffer: false },
    carts: { 1: { ...booked, id: 901, shipping_address_id: 11, items: skus.map((sku, index) => ({ item_id: 7000 + index, sku, qty: 1 })) } },
  });
  const phone = await openPhone(browser, { throttled: false });
  const { page } = phone;
  const results = [];
  try {
    await probeFromStart(page, [{ selector: `${testId('home-screen')} ${prefix('item-card-name-')}` }]);
    await page.goto(urls.app);
    await page.getByTestId('age-continue').tap({ timeout: 60_000 });
    await page.getByTestId('tab-account').tap({ timeout: 60_000 });
    await page.getByTestId('account-sign-in').tap({ timeout: 15_000 });
    await page.getByTestId('login-email-input').fill('sara@example.com');
    await page.getByTestId('login-password-input').fill('Password@123');
    await page.getByTestId('login-submit').tap();
    await page.getByTestId('account-name').waitFor({ timeout: 30_000 });
    await page.waitForLoadState('networkidle');
    await phone.throttle(true);
    results.push(
      await step(phone, 'signed-in start → first home item card', [{ selector: `${testId('home-screen')} ${prefix('item-card-name-')}` }], () => page.goto(urls.app, { waitUntil: 'commit' }), { start: true }),
    );
    // The home page asks a signed-in customer once where to deliver: "No, Thanks!" before the tabs are tapped.
    const bubble = page.getByTestId('delivery-location-bubble');
    const asked = await bubble
      .getByText('No, Thanks!')
      .first()
      .waitFor({ timeout: 20_000 })
      .then(() => true)
      .catch(() => false);
    if (asked) {
      await bubble.getByText('No, Thanks!').first().tap();
      await bubble.waitFor({ state: 'detached', timeout: 30_000 });
      await phone.settle();
    }
    results.push(await step(phone, 'Cart tab (10 lines) → first line', [{ selector: `${testId('shopping-cart-page')} ${testId('cart-line-0')}` }], () => page.getByTestId('tab-cart').tap()));
    // Drawn, then choosable: offered and enabled, with the billing address on the cart (the section no longer busy).
    results.push(
      await step(
        phone,
        '"Checkout Securely" → payment tiles drawn; choosable',
        [{ selector: testId('payment-tile-COD') }, { selector: `${testId('payment-options')}:not([aria-busy="true"]) ${testId('payment-tile-COD')}:not([aria-disabled="true"])` }],
        () => page.getByTestId('shopping-cart-page').last().getByTestId('checkout-securely').tap(),
      ),
    );
    // Back to the tab shell through the app bars' back arrows (the pages under the top one stay in the document).
    const backs = page.locator('[data-testid="custom-scaffold-back"], [data-testid="tab-page-back"]').filter({ visible: true });
    for (let back = 0; back < 4 && !(await page.getByTestId('tab-account').isVisible()); back += 1) {
      if ((await backs.count()) > 0) await backs.last().tap();
      else await page.keyboard.press('Escape');
      await page.waitForTimeout(1500);
    }
    await page.getByTestId('tab-account').tap({ timeout: 30_000 });
    await page.getByTestId('row-my-orders').waitFor({ timeout: 60_000 });
    await phone.settle();
    results.push(await step(phone, '"My Orders" → first card', [{ selector: testId('order-card-0') }], () => page.getByTestId('row-my-orders').tap()));
  } finally {
    await phone.context.close();
  }
  return results;
}

/** The navigator reference app: its start, then a tap on its Cart tab. */
async function referenceSession(browser, url) {
  const phone = await openPhone(browser);
  const { page } = phone;
  const results = [];
  try {
    await probeFromStart(page, [{ selector: testId('ref-content'), text: 'HomeMain' }]);
    results.push(await step(phone, 'reference: start → first screen', [{ selector: testId('ref-content'), text: 'HomeMain' }], () => page.goto(url, { waitUntil: 'commit' }), { start: true }));
    results.push(await step(phone, 'reference: Cart tab → its screen', [{ selector: testId('ref-content'), text: 'CartMain' }], () => page.getByRole('tab', { name: 'Cart' }).tap()));
  } finally {
    await phone.context.close();
  }
  return results;
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

function printTable(sessions, rows) {
  const ms = (value) => `${Math.round(value).toLocaleString('en-US')} ms`;
  const cell = (values, unit) => (values.length ? `${unit(median(values))} (${values.map(unit).join(', ')})` : '–');
  console.log(
    `\nPhone: ${cpuSlowdown}x CPU slow-down, DevTools "Slow 4G" (latency ${slow4g.latency} ms, down ${slow4g.downloadThroughput.toLocaleString('en-US')} B/s = 1.44 Mbit/s, ` +
      `up ${slow4g.uploadThroughput.toLocaleString('en-US')} B/s = 675 kbit/s), text replies gzipped by the bench's proxy, touch taps, 390x844 at 1x; ${sessions} sessions interleaved with the navigator reference.`,
  );
  console.log(
    "Median (each session). Tap's interaction: Event Timing, the longest event of the step's first interaction (the tap's handling). Slowest interaction: the longest event of the step. CLS: layout shifts without a recent input, largest session window within the step.",
  );
  console.log('LCP: from navigation, on the start steps only (Chromium stops reporting it at the first input). Chain: API requests each sent after the one before had its whole reply.');
  console.log(['step', 'tap → ready', "tap's interaction", 'slowest interaction', 'CLS', 'LCP', 'requests (API)', 'chain', 'sent twice'].join(' | '));
  for (const [label, runs] of rows) {
    const ready = runs[0].ready.map((_, index) => cell(runs.map((run) => run.ready[index]), ms)).join('; ');
    const chains = runs.map((run) => run.chain.length);
    const longest = runs.reduce((top, run) => (run.chain.length > top.chain.length ? run : top));
    const twice = [...new Set(runs.flatMap((run) => run.twice))];
    console.log(
      [
        label,
        ready,
        cell(
          runs.filter((run) => run.tap !== null && run.tap !== undefined).map((run) => run.tap),
          ms,
        ),
        cell(
          runs.filter((run) => run.slowest !== null).map((run) => run.slowest),
          ms,
        ),
        cell(
          runs.map((run) => run.cls),
          (value) => value.toFixed(3),
        ),
        cell(
          runs.filter((run) => run.lcp !== null).map((run) => run.lcp),
          ms,
        ),
        `${median(runs.map((run) => run.requests))} (${median(runs.map((run) => run.api))})`,
        `${median(chains)}${longest.chain.length > 1 ? `: ${longest.chain.join(' → ')}` : ''}`,
        twice.length ? twice.join(', ') : '–',
      ].join(' | '),
    );
  }
}

/** Runs the phone profile: `sessions` rounds of the visitor, the customer and the reference. */
export async function phoneProfile({ browser, appUrl, referenceUrl, sessions = 3 }) {
  const proxies = { app: await gzipProxy(appUrl), reference: await gzipProxy(referenceUrl) };
  const call = (path, method = 'POST', base = appUrl) => fetch(`${base}${path}`, { method }).then((reply) => reply.text());
  const post = (base, path, body) => fetch(`${base}${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  const urls = { app: proxies.app.url, store: appUrl };
  const byLabel = new Map();
  const keep = (results) => results.forEach((result) => byLabel.set(result.label, [...(byLabel.get(result.label) ?? []), result]));
  try {
    for (let round = 0; round < sessions; round += 1) {
      keep(await referenceSession(browser, proxies.reference.url));
      keep(await visitorSession(browser, urls, call));
      keep(await customerSession(browser, urls, call, post));
    }
  } finally {
    await proxies.app.close();
    await proxies.reference.close();
  }
  printTable(sessions, [...byLabel]);
}
