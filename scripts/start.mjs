// Builds the web app and serves it with the local store server on one origin.
// PORT sets the port (default 8080); SKIP_BUILD=1 serves the existing dist/ as it is.
import { spawn, spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const bin = (name) => join(root, 'node_modules', '.bin', name);

if (process.env.SKIP_BUILD !== '1') {
  const build = spawnSync(bin('expo'), ['export', '--platform', 'web', '--output-dir', 'dist'], {
    cwd: root,
    stdio: ['ignore', 'inherit', 'inherit'],
    // The web bundle carries no maps key; the store's places service stands behind it. Unused
    // exports of the packages (most of graphql, for one) are left out of the bundle.
    env: { ...process.env, PLACES_API_KEY: '', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1', EXPO_UNSTABLE_TREE_SHAKING: '1', EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1' },
  });
  if (build.status !== 0) {
    console.error('The web build failed.');
    process.exit(build.status ?? 1);
  }
}

// The server runs in this node process's child directly (tsx as a loader, no wrapper process),
// so stopping it leaves nothing behind.
const server = spawn(process.execPath, ['--import', 'tsx', join(root, 'server', 'main.ts')], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, WEB_ROOT: process.env.WEB_ROOT ?? join(root, 'dist') },
});
const stop = () => server.kill('SIGTERM');
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
server.on('exit', (code) => process.exit(code ?? 0));
