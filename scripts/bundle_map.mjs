// Where the web start bundle's bytes go: the scripts index.html loads, summed by package and by
// src folder through their source maps, and the modules that hold the most (what would leave
// the start bundle if nothing else on the start road imported them). Informational only.
// Usage: node scripts/bundle_map.mjs [export dir made with --source-maps]; without one it
// exports the web build (the same settings as `npm start`) into a temporary folder first.
import { Buffer } from 'node:buffer';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
let out = process.argv[2];
if (!out) {
  out = mkdtempSync(join(tmpdir(), 'bundle-map-'));
  // The blank keys come after the spread, so they replace real ones from the caller's environment
  // and none ends up in the export.
  const env = { ...process.env, PLACES_API_KEY: '', MAPS_API_KEY: '', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1', EXPO_UNSTABLE_TREE_SHAKING: '1', EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1' };
  const result = spawnSync(join(root, 'node_modules', '.bin', 'expo'), ['export', '--platform', 'web', '--output-dir', out, '--source-maps'], { cwd: root, stdio: ['ignore', 'ignore', 'inherit'], env });
  if (result.status !== 0) throw new Error('expo export failed');
}

const digits = Object.fromEntries([...'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/'].map((c, i) => [c, i]));
/** One source-map segment's fields (base-64 VLQ). */
function decode(segment) {
  const fields = [];
  let value = 0;
  let shift = 0;
  for (const c of segment) {
    const digit = digits[c];
    // The low five bits carry data and the sixth says another digit follows; the lowest bit of the
    // finished number is its sign. "gB" is digits 32 and 1, so 0 + (1 << 5) = 32, which gives 16;
    // "D" is 3, which gives -1.
    value += (digit & 31) << shift;
    if (digit & 32) shift += 5;
    else {
      fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return fields;
}

/**
 * The lazy match stops at the first node_modules/, so a package nested inside another counts
 * toward the outer one.
 */
const shortName = (source) => (source.includes('node_modules/') ? source.replace(/^.*?node_modules\//, 'node_modules/') : source.replace(/^.*?\/src\//, 'src/'));
/** A package, or a src folder two levels deep. */
function groupOf(name) {
  const pkg = name.match(/^node_modules\/((?:@[^/]+\/)?[^/]+)/);
  if (pkg) return pkg[1];
  // src/a/b/c.ts gives src/a/b and src/a/b.ts gives src/a; a file directly in src matches nothing
  // and stands under its own name.
  const folder = name.match(/^(src\/[^/]+(?:\/[^/]+)?)\//);
  return folder ? folder[1] : name;
}

// Each Metro module: `__d(function…, id, deps)`, perhaps over several lines; named by its first mapped source.
const modules = new Map();
const html = readFileSync(join(out, 'index.html'), 'utf8');
const startFiles = [...html.matchAll(/<script src="([^"]+)"/g)].map((m) => m[1]);
for (const file of startFiles) {
  const code = readFileSync(join(out, file), 'utf8');
  const map = JSON.parse(readFileSync(join(out, `${file}.map`), 'utf8'));
  const lines = code.split('\n');
  const mappings = map.mappings.split(';');
  // Source indexes in the mappings are differences from the previous segment, across line ends
  // too, so this runs on through the whole file and must not restart per line or per module.
  let source = 0;
  let current = null;
  const finish = () => {
    if (!current) return;
    const text = current.lines.join('\n');
    // An ending such as "},12,[3,4]);" yields id 12 and its dependencies; the object form may hold
    // one nested object. A module whose text ends otherwise is left out of all totals.
    const tail = text.match(/\},(\d+),(\[[\d,]*\]|\{[^{}]*(?:\{[^{}]*\})?[^{}]*\})\);\s*$/);
    if (tail) {
      const raw = JSON.parse(tail[2]);
      const deps = Array.isArray(raw) ? raw : Object.entries(raw).filter(([key]) => key !== 'paths').map(([, id]) => id);
      // The extra byte is the line break that ended the module's last line.
      modules.set(Number(tail[1]), { deps, size: Buffer.byteLength(text) + 1, name: current.first === null ? '?' : shortName(map.sources[current.first]) });
    }
    current = null;
  };
  lines.forEach((line, index) => {
    if (/^(__d\(|__r\(|\/\/#)/.test(line)) {
      finish();
      if (line.startsWith('__d(')) current = { lines: [], first: null };
    }
    // Segments are decoded even outside a module, because skipping one would shift every later
    // source index. Those with a single field name no source.
    for (const segment of (mappings[index] ?? '').split(',').filter(Boolean)) {
      const fields = decode(segment);
      if (fields.length > 1) {
        source += fields[1];
        if (current && current.first === null) current.first = source;
      }
    }
    if (current) current.lines.push(line);
  });
  finish();
}

const kib = (bytes) => `${(bytes / 1024).toFixed(1).padStart(7)} KiB`;
const total = [...modules.values()].reduce((sum, m) => sum + m.size, 0);
console.log(`start files: ${startFiles.map((f) => f.split('/').pop()).join(', ')}; ${modules.size} modules, ${kib(total).trim()}`);

const groups = new Map();
for (const m of modules.values()) groups.set(groupOf(m.name), (groups.get(groupOf(m.name)) ?? 0) + m.size);
console.log('\nby package / src folder');
for (const [name, bytes] of [...groups].sort((a, b) => b[1] - a[1]).slice(0, 40)) console.log(`${kib(bytes)}  ${name}`);

// Retained size: a module's bytes plus those only reachable through it (a dominator tree).
const rootId = -1;
const entries = [...modules.keys()].filter((id) => ![...modules.values()].some((m) => m.deps.includes(id)));
/**
 * Dependencies that the start files don't define are dropped, so the walk never looks up an
 * unknown id.
 */
const next = (id) => (id === rootId ? entries : modules.get(id).deps.filter((dep) => modules.has(dep)));
const order = [];
const seen = new Set([rootId]);
/**
 * Depth-first walk with its own stack of [id, next child position]; an id enters the order only
 * after its children, which puts the root last with the highest rank.
 */
const stack = [[rootId, 0]];
while (stack.length) {
  const top = stack[stack.length - 1];
  const children = next(top[0]);
  if (top[1] < children.length) {
    const child = children[top[1]++];
    if (!seen.has(child)) {
      seen.add(child);
      stack.push([child, 0]);
    }
  } else {
    order.push(top[0]);
    stack.pop();
  }
}
const rank = new Map(order.map((id, i) => [id, i]));
const parents = new Map();
for (const id of seen) for (const child of next(id)) parents.set(child, [...(parents.get(child) ?? []), id]);
const idom = new Map([[rootId, rootId]]);
/**
 * Finds the nearest common dominator: the side with the lower rank climbs until both meet, at the
 * latest at the root, which is its own dominator.
 */
const meet = (a, b) => {
  while (a !== b) {
    while (rank.get(a) < rank.get(b)) a = idom.get(a);
    while (rank.get(b) < rank.get(a)) b = idom.get(b);
  }
  return a;
};
// Import cycles can make an early answer too low or too high in the tree, so passes repeat until
// none changes anything.
for (let changed = true; changed; ) {
  changed = false;
  for (const id of [...order].reverse()) {
    if (id === rootId) continue;
    let dominator;
    // Parents without a dominator yet are passed over. If A imports B and C, and both import D,
    // D's parents meet at A, so D counts toward A and toward neither B nor C.
    for (const parent of parents.get(id) ?? []) if (idom.has(parent)) dominator = dominator === undefined ? parent : meet(parent, dominator);
    if (dominator !== undefined && idom.get(id) !== dominator) {
      idom.set(id, dominator);
      changed = true;
    }
  }
}
const retained = new Map();
// In this order a module's total is complete before it is added to its dominator, which always
// comes later.
for (const id of order) {
  if (id === rootId) continue;
  retained.set(id, (retained.get(id) ?? 0) + modules.get(id).size);
  const up = idom.get(id);
  if (up !== rootId) retained.set(up, (retained.get(up) ?? 0) + retained.get(id));
}
console.log('\nmodules holding the most (own bytes plus what only they bring in)');
/**
 * Retained sizes overlap, since a module's bytes also count in its dominators, so these rows don't
 * add up to the total.
 */
const shown = [...retained].filter(([id]) => !/^(node_modules\/expo\/|src\/main|\?)/.test(modules.get(id).name) && !modules.get(id).name.endsWith('index.ts') && modules.get(id).name !== 'src/app/app.tsx');
for (const [id, bytes] of shown.sort((a, b) => b[1] - a[1]).slice(0, 40)) console.log(`${kib(bytes)}  ${modules.get(id).name}`);
