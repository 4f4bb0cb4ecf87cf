// Browser tests: builds the web app once, then runs e2e/*.test.ts in shards side by side, each
// shard with its own store server (on a port the system picks) serving that one build, its files
// one after another in Debian's Chromium (found on PATH or through CHROMIUM_PATH).
// E2E_SHARDS sets the number of shards; files named as arguments run alone, in one shard, with
// their output as it comes. Without a Chromium the stage fails, unless E2E_SKIP=1 is set (never
// in CI). SKIP_BUILD=1 serves the existing dist/ (several runs at once share one build).
import { Buffer } from 'node:buffer';
import { execSync, spawn } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { basename, dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { buildWeb } from './web_build.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

// Rough seconds each flow file's tests take (measured on a busy machine), to spread the files
// evenly over the shards; a file not listed counts by its size. Only the balance depends on these.
const knownSeconds = {
  'account.test.ts': 28,
  'addresses.test.ts': 8,
  'bundles.test.ts': 10,
  'cart.test.ts': 11,
  'cart_page.test.ts': 77,
  'checkout.test.ts': 47,
  'checkout_main_road.test.ts': 11,
  'deep_links.test.ts': 16,
  'delivery_options.test.ts': 18,
  'gates.test.ts': 16,
  'home.test.ts': 19,
  'loyalty.test.ts': 22,
  'orders.test.ts': 29,
  'our_shops.test.ts': 5,
  'product_list.test.ts': 23,
  'product_page.test.ts': 19,
  'recently_viewed.test.ts': 8,
  'recipes.test.ts': 20,
  'routes.test.ts': 4,
  'search.test.ts': 22,
  'sign_in.test.ts': 15,
  'startup.test.ts': 4,
  'tabs.test.ts': 41,
  'template.test.ts': 4,
  'tracking_prompt.test.ts': 8,
  'wish_lists.test.ts': 18,
};

function findChromium() {
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH;
  try {
    return execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' }).toString().trim() || null;
  } catch {
    return null;
  }
}

const chromiumPath = findChromium();
if (!chromiumPath) {
  if (process.env.E2E_SKIP === '1' && process.env.CI !== 'true') {
    console.log('Browser tests skipped: no Chromium found and E2E_SKIP=1.');
    process.exit(0);
  }
  console.error('Browser tests need Chromium: install Debian\'s "chromium" package or set CHROMIUM_PATH (E2E_SKIP=1 skips them locally).');
  process.exit(1);
}

const named = process.argv.slice(2);
const files =
  named.length > 0
    ? named
    : readdirSync(join(root, 'e2e'))
        .filter((name) => name.endsWith('.test.ts'))
        .sort()
        .map((name) => join('e2e', name));

const weightOf = (file) => {
  const path = resolve(root, file);
  // A named file that is not there still runs, for its runner to say so.
  return knownSeconds[basename(file)] ?? (existsSync(path) ? statSync(path).size / 150 : 1);
};

/** Greedy split: the heaviest file left goes to the lightest shard. */
function shardsOf(list, count) {
  const shards = Array.from({ length: count }, () => ({ files: [], weight: 0 }));
  for (const file of [...list].sort((a, b) => weightOf(b) - weightOf(a))) {
    const lightest = shards.reduce((best, shard) => (shard.weight < best.weight ? shard : best));
    lightest.files.push(file);
    lightest.weight += weightOf(file);
  }
  return shards.filter((shard) => shard.files.length > 0);
}

const requested = Number(process.env.E2E_SHARDS);
const shardCount = named.length > 0 ? 1 : Math.min(files.length, Number.isInteger(requested) && requested > 0 ? requested : availableParallelism() >= 8 ? 4 : 2);
const shards = shardsOf(files, shardCount);
// One shard's output goes out as it comes; several shards keep theirs until they end.
const live = shards.length === 1;

// In shards the build's file list would only push the results apart; its errors still show.
if (process.env.SKIP_BUILD !== '1' && !buildWeb(root, { quiet: !live })) {
  console.error('The web build failed.');
  process.exit(1);
}

const children = new Set();
function track(child) {
  children.add(child);
  child.on('exit', () => children.delete(child));
  return child;
}
const stopAll = () => {
  for (const child of children) child.kill('SIGTERM');
};
process.on('SIGINT', () => {
  stopAll();
  process.exit(130);
});
process.on('SIGTERM', () => {
  stopAll();
  process.exit(143);
});

/** Starts a store server on a port the system picks; resolves with its address once it listens. */
function startServer(write) {
  const server = track(
    spawn(process.execPath, ['--import', 'tsx', join(root, 'server', 'main.ts')], {
      cwd: root,
      // The server's per-request lines only when asked for (E2E_VERBOSE=1).
      env: { ...process.env, PORT: '0', WEB_ROOT: join(root, 'dist'), QUIET: process.env.E2E_VERBOSE === '1' ? '' : '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    }),
  );
  server.stderr.on('data', write);
  const ready = new Promise((resolve, reject) => {
    let seen = '';
    const timer = setTimeout(() => reject(new Error('The store server did not start within 60 s')), 60_000);
    server.stdout.on('data', (chunk) => {
      write(chunk);
      seen += chunk.toString();
      const address = /http:\/\/127\.0\.0\.1:\d+/.exec(seen);
      if (address) {
        clearTimeout(timer);
        resolve(address[0]);
      }
    });
    server.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`The store server stopped (${code})`));
    });
  });
  return { server, ready };
}

/** Runs one test file; its pass and fail counts come from the reporter's closing lines. */
function runFile(file, baseUrl, write) {
  return new Promise((resolve) => {
    const started = Date.now();
    let text = '';
    const run = track(
      spawn(join(root, 'node_modules', '.bin', 'tsx'), ['--test', '--test-reporter=spec', file], {
        cwd: root,
        stdio: ['ignore', 'pipe', 'pipe'],
        env: { ...process.env, E2E_BASE_URL: baseUrl, CHROMIUM_PATH: chromiumPath },
      }),
    );
    const take = (chunk) => {
      text += chunk.toString();
      write(chunk);
    };
    run.stdout.on('data', take);
    run.stderr.on('data', take);
    run.on('exit', (code) => {
      const count = (label) => Number(new RegExp(`^ℹ ${label} (\\d+)$`, 'm').exec(text)?.[1] ?? 0);
      const passed = count('pass');
      let failed = count('fail') + count('cancelled');
      // A file that stopped without its tests failing (a crash, a syntax error) still counts.
      if (code !== 0 && failed === 0) failed = 1;
      resolve({ file, passed, failed, seconds: (Date.now() - started) / 1000 });
    });
  });
}

async function runShard(shard, index) {
  const chunks = [];
  const write = live ? (chunk) => process.stdout.write(chunk) : (chunk) => chunks.push(Buffer.from(chunk));
  const started = Date.now();
  const results = [];
  const { server, ready } = startServer(write);
  try {
    const baseUrl = await ready;
    for (const file of shard.files) {
      // In shards a passing file is one line; a failing one keeps all it printed, so the failure
      // is the first thing a reader finds (E2E_VERBOSE=1 keeps everything).
      const own = [];
      const result = await runFile(file, baseUrl, live ? write : (chunk) => own.push(Buffer.from(chunk)));
      results.push(result);
      if (live) continue;
      if (result.failed > 0 || process.env.E2E_VERBOSE === '1') chunks.push(...own);
      else chunks.push(Buffer.from(`✔ ${basename(file)}: ${result.passed} passed (${result.seconds.toFixed(0)} s)\n`));
    }
  } catch (error) {
    write(`${String(error)}\n`);
    results.push({ file: '(store server)', passed: 0, failed: 1, seconds: 0 });
  } finally {
    server.kill('SIGTERM');
  }
  const seconds = (Date.now() - started) / 1000;
  if (!live) {
    process.stdout.write(`\n── shard ${index + 1}/${shards.length}: ${shard.files.join(', ')}\n`);
    process.stdout.write(Buffer.concat(chunks));
  }
  return { index, results, seconds };
}

const outcomes = await Promise.all(shards.map(runShard));
const total = (list, key) => list.reduce((sum, result) => sum + result[key], 0);
process.stdout.write('\n');
if (!live) {
  for (const { index, results, seconds } of outcomes) {
    process.stdout.write(`shard ${index + 1}: ${results.length} files, ${total(results, 'passed')} passed, ${total(results, 'failed')} failed, ${seconds.toFixed(0)} s\n`);
  }
}
const all = outcomes.flatMap((outcome) => outcome.results);
for (const result of all.filter((entry) => entry.failed > 0)) process.stdout.write(`failed: ${result.file} (${result.failed})\n`);
process.stdout.write(`e2e: ${total(all, 'passed')} passed, ${total(all, 'failed')} failed\n`);
process.exit(total(all, 'failed') > 0 ? 1 : 0);
