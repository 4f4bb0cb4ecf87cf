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
} finally {
  await browser.close();
  server.kill('SIGTERM');
}
