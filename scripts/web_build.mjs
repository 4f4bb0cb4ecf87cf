// The web build every road uses (`npm start`, `npm run build:web`, the bench and its references):
// Expo's export, then the start scripts cut into parts that the browser compiles side by side.
// `node scripts/web_build.mjs [project dir]` builds that project's dist/ (this one by default).
import { spawnSync } from 'node:child_process';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

// The web bundle carries no maps or places key: its map is a drawn panel and the store's places
// service stands behind the look-ups. Nor does it carry the marketing cloud's settings, which only
// the phones' push channel uses: a shell set up for phone builds must not publish its access
// token on the web. Unused exports of the packages (most of graphql, for one) are left out of the
// bundle.
const exportEnv = { PLACES_API_KEY: '', MAPS_API_KEY: '', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1', EXPO_UNSTABLE_TREE_SHAKING: '1', EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1' };
const phoneOnly = /^SFMC_/;

/** The environment the web export runs in, made from the shell's. */
export function webExportEnv(env) {
  const blanked = Object.fromEntries(Object.keys(env).filter((name) => phoneOnly.test(name)).map((name) => [name, '']));
  return { ...env, ...blanked, ...exportEnv };
}

/** Exports the project at `cwd` to its dist/; false when a step failed (its output went to stderr). */
export function buildWeb(cwd = root, { quiet = false } = {}) {
  const stdio = ['ignore', quiet ? 'ignore' : 'inherit', 'inherit'];
  const exported = spawnSync(join(root, 'node_modules', '.bin', 'expo'), ['export', '--platform', 'web', '--output-dir', 'dist'], { cwd, stdio, env: webExportEnv(process.env) });
  if (exported.status !== 0) return false;
  const split = spawnSync(process.execPath, ['--import', 'tsx', join(root, 'scripts', 'split_start_scripts.ts'), join(cwd, 'dist')], { cwd: root, stdio });
  return split.status === 0;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  if (!buildWeb(process.argv[2] ? resolve(process.argv[2]) : root)) {
    console.error('The web build failed.');
    process.exit(1);
  }
}
