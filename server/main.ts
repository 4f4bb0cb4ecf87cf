/**
 * Starts the store server with the web build: `npx tsx server/main.ts`.
 * PORT (8080), WEB_ROOT (<repo>/dist); QUIET=1 drops the per-request lines on stderr;
 * SEED_SCALE=<n> (bench only) repeats one category's products n times.
 */
import { existsSync } from 'node:fs';

import { applySeedScale } from './seed_scale';
import { defaultWebRoot, startStoreServer } from './store_server';

async function main(): Promise<void> {
  const port = process.env.PORT ? Number(process.env.PORT) : 8080;
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT must be a port number, not "${process.env.PORT}".`);
  applySeedScale(process.env.SEED_SCALE);
  const webRoot = process.env.WEB_ROOT || defaultWebRoot;
  if (!existsSync(webRoot)) process.stderr.write(`No web build at ${webRoot}; pages will answer 404 until "npm run build:web" has run.\n`);

  const server = await startStoreServer({ port, host: '127.0.0.1', webRoot, quiet: process.env.QUIET === '1' });
  process.stdout.write(`Store server and app: ${server.url}/\n`);

  const stop = (): void => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
