import { mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';

import { splitScript, splitStartScripts } from './split_start_scripts';

const webDir = '/_expo/static/js/web';

/** A module of about `bytes` bytes that records its id when it runs. */
function moduleText(id: number, bytes: number, body = ''): string {
  return `__d(function(g,r,i,a,m,e,d){g.ran.push(${id});${body}var pad="${'x'.repeat(bytes)}"},${id},[]);`;
}

function entryText(modules: string[]): string {
  return ['var __BUNDLE_START_TIME__=Date.now();globalThis.prelude=true;', ...modules, '__r(3);', '__r(0);'].join('\n');
}

/** An export with the runtime file and the given entry, as Expo writes it. */
function makeExport(entry: string): string {
  const root = mkdtempSync(join(tmpdir(), 'split-'));
  mkdirSync(join(root, webDir), { recursive: true });
  writeFileSync(join(root, webDir, '__expo-metro-runtime-aaaa.js'), 'var runtime=1;');
  writeFileSync(join(root, webDir, 'index-bbbb.js'), entry);
  writeFileSync(
    join(root, 'index.html'),
    `<html><head><script src="${webDir}/__expo-metro-runtime-aaaa.js" defer></script><script src="${webDir}/index-bbbb.js" defer></script></head><body></body></html>`,
  );
  return root;
}

function startScripts(root: string): string[] {
  const html = readFileSync(join(root, 'index.html'), 'utf8');
  return [...html.matchAll(/<script src="([^"]+)" defer><\/script>/g)].map((match) => match[1]);
}

/** Runs the start scripts in page order with a tiny module table; what was defined and run. */
function run(sources: string[]) {
  const defined: number[] = [];
  const factories = new Map<number, (g: object) => void>();
  const context: Record<string, unknown> = { ran: [] as number[], Date };
  context.g = context;
  context.__d = (factory: (g: object) => void, id: number) => {
    defined.push(id);
    factories.set(id, factory);
  };
  context.__r = (id: number) => factories.get(id)?.(context);
  for (const source of sources) runInNewContext(source, context);
  return { defined, ran: context.ran, prelude: context.prelude };
}

const modules = Array.from({ length: 12 }, (_, id) => moduleText(id, 900, id === 5 ? 'var t=`two\nlines`;' : ''));
const entry = entryText(modules);

describe('splitStartScripts', () => {
  let root: string;
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  it('cuts a large start script into parts that define and start the same modules in order', () => {
    root = makeExport(entry);
    const written = splitStartScripts(root, 3000);

    const scripts = startScripts(root);
    expect(scripts[0]).toBe(`${webDir}/__expo-metro-runtime-aaaa.js`);
    expect(scripts.slice(1)).toEqual(written.map((name) => `${webDir}/${name}`));
    expect(written.length).toBe(4);
    expect(written.every((name) => /^index-[0-9a-f]{32}\.js$/.test(name))).toBe(true);
    expect(readdirSync(join(root, webDir))).not.toContain('index-bbbb.js');

    const parts = scripts.slice(1).map((src) => readFileSync(join(root, src), 'utf8'));
    // About even: no two parts differ by more than one module.
    const sizes = parts.map((part) => Buffer.byteLength(part));
    expect(Math.max(...sizes) - Math.min(...sizes)).toBeLessThan(1000);
    expect(parts[0].startsWith('var __BUNDLE_START_TIME__')).toBe(true);
    expect(parts[parts.length - 1].trimEnd().endsWith('__r(3);\n__r(0);')).toBe(true);
    // Every module is defined before the app starts, and the template text keeps its line break.
    expect(run(parts)).toEqual(run([entry]));
    expect(run(parts).defined).toEqual(Array.from({ length: 12 }, (_, id) => id));
    expect(parts.join('')).toContain('var t=`two\nlines`;');

    // A second pass finds nothing left to cut.
    const html = readFileSync(join(root, 'index.html'), 'utf8');
    expect(splitStartScripts(root, 3000)).toEqual([]);
    expect(readFileSync(join(root, 'index.html'), 'utf8')).toBe(html);
  });

  it.each([
    ['a script under the part size', entry, 1_000_000, false],
    ['a script with its source map', entry, 3000, true],
  ])('leaves %s whole', (_, source, max, withMap) => {
    root = makeExport(source);
    if (withMap) writeFileSync(join(root, webDir, 'index-bbbb.js.map'), '{}');
    const html = readFileSync(join(root, 'index.html'), 'utf8');
    expect(splitStartScripts(root, max)).toEqual([]);
    expect(readFileSync(join(root, 'index.html'), 'utf8')).toBe(html);
    expect(readFileSync(join(root, webDir, 'index-bbbb.js'), 'utf8')).toBe(source);
  });

  it.each([
    ['without modules', 'var runtime=1;'.repeat(1000)],
    // A text line that looks like a module start: cut there, the parts would not compile.
    ['with a module start inside a text', '__d(function(){var t=`a\n__d(b`},0,[]);\n__r(0);'],
  ])('keeps a script %s whole', (_, source) => {
    expect(splitScript(source, 10)).toBeNull();
  });
});
