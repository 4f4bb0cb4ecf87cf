// Browser tests: starts `npm start`'s server on a free port and runs e2e/*.test.ts (or the files
// named as arguments) against it in Debian's Chromium (found on PATH or through CHROMIUM_PATH).
// Without a Chromium the stage fails, unless E2E_SKIP=1 is set (never in CI). SKIP_BUILD=1
// serves the existing dist/ (several runs at once share one build).
import { execSync, spawn } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { createServer } from 'node:net';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

function findChromium() {
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH;
  try {
    return execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' }).toString().trim() || null;
  } catch {
    return null;
  }
}

function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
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

const port = await freePort();
const baseUrl = `http://127.0.0.1:${port}`;
const server = spawn(process.execPath, [join(root, 'scripts', 'start.mjs')], {
  cwd: root,
  // The server's per-request lines only when asked for (E2E_VERBOSE=1).
  env: { ...process.env, PORT: String(port), QUIET: process.env.E2E_VERBOSE === '1' ? '' : '1' },
  stdio: ['ignore', 'pipe', 'inherit'],
});

const ready = new Promise((resolve, reject) => {
  let seen = '';
  const timer = setTimeout(() => reject(new Error('The store server did not start within 240 s')), 240_000);
  server.stdout.on('data', (chunk) => {
    seen += chunk.toString();
    process.stdout.write(chunk);
    if (seen.includes(`127.0.0.1:${port}`)) {
      clearTimeout(timer);
      resolve();
    }
  });
  server.on('exit', (code) => reject(new Error(`The store server stopped (${code})`)));
});

let status = 1;
try {
  await ready;
  // Files named on the command line run alone (`node scripts/e2e.mjs e2e/search.test.ts`).
  const named = process.argv.slice(2);
  const files =
    named.length > 0
      ? named
      : readdirSync(join(root, 'e2e'))
          .filter((name) => name.endsWith('.test.ts'))
          .sort()
          .map((name) => join('e2e', name));
  const run = spawn(join(root, 'node_modules', '.bin', 'tsx'), ['--test', '--test-concurrency=1', '--test-reporter=spec', ...files], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, E2E_BASE_URL: baseUrl, CHROMIUM_PATH: chromiumPath },
  });
  status = await new Promise((resolve) => run.on('exit', (code) => resolve(code ?? 1)));
} catch (error) {
  console.error(String(error));
} finally {
  server.kill('SIGTERM');
}
process.exit(status);
