// Builds the web app and serves it with the local store server on one origin.
// PORT sets the port (default 8080); SKIP_BUILD=1 serves the existing dist/ as it is.
import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { buildWeb } from './web_build.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

if (process.env.SKIP_BUILD !== '1' && !buildWeb(root)) {
  console.error('The web build failed.');
  process.exit(1);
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
