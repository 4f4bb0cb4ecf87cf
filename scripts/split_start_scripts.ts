// Cuts the web export's large start scripts into parts at module boundaries.
//
// Chromium compiles a script on a worker thread while it downloads, one worker per script, and
// runs nothing of the page until the last deferred script is compiled. The app's one start file
// kept one worker busy for most of the wait; in parts of about `maxPartBytes` the same code is
// compiled side by side. The parts stay `defer` scripts in the same place, so they run in order:
// every module is defined before the last part's `__r(...)` calls start the app.
//
// A script with a source map is left whole (its map would no longer match), and so is one whose
// parts do not each compile on their own. Running it again on a split export changes nothing.
//
//   node --import tsx scripts/split_start_scripts.ts <export dir>
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';
import { Script } from 'node:vm';

export const maxPartBytes = 450_000;

/** Metro's web output: an optional prelude, one `__d(...)` statement per module, then `__r(...)` calls. */
function statements(source: string): string[] {
  return source.split(/\n(?=__d\(|__r\(|\/\/# )/);
}

function compiles(part: string): boolean {
  try {
    new Script(part);
    return true;
  } catch {
    return false;
  }
}

/**
 * The script's parts, in order: as few as keep their average within `max` bytes, cut evenly (two
 * parts differ by about one module at most); null when it is not worth cutting or cannot be cut
 * cleanly.
 */
export function splitScript(source: string, max = maxPartBytes): string[] | null {
  if (Buffer.byteLength(source) <= max) return null;
  const all = statements(source).filter((statement) => !statement.startsWith('//# '));
  const modules = all.filter((statement) => statement.startsWith('__d('));
  if (modules.length < 2) return null;
  const firstModule = all.indexOf(modules[0]);
  const prelude = all.slice(0, firstModule);
  const starts = all.slice(firstModule).filter((statement) => !statement.startsWith('__d('));
  if (starts.some((statement) => !statement.startsWith('__r('))) return null;

  const sizes = modules.map((statement) => Buffer.byteLength(statement) + 1);
  const total = sizes.reduce((sum, size) => sum + size, 0);
  const count = Math.ceil(total / max);
  const parts: string[][] = Array.from({ length: count }, () => []);
  let before = 0;
  modules.forEach((statement, index) => {
    // Even parts: a module goes to the part its middle byte falls in.
    parts[Math.min(count - 1, Math.floor(((before + sizes[index] / 2) * count) / total))].push(statement);
    before += sizes[index];
  });
  parts[0].unshift(...prelude);
  parts[count - 1].push(...starts);
  const texts = parts.filter((part) => part.length > 0).map((part) => `${part.join('\n')}\n`);
  if (texts.length < 2 || !texts.every(compiles)) return null;
  return texts;
}

const scriptTag = /<script src="([^"]+\.js)" defer><\/script>/g;

/** Splits each large start script of the export at `webRoot`; returns the names of the new files. */
export function splitStartScripts(webRoot: string, max = maxPartBytes): string[] {
  const htmlPath = join(webRoot, 'index.html');
  const html = readFileSync(htmlPath, 'utf8');
  const written: string[] = [];
  const replaced = html.replace(scriptTag, (tag, src: string) => {
    const file = join(webRoot, src);
    if (!src.startsWith('/') || !existsSync(file) || existsSync(`${file}.map`)) return tag;
    const parts = splitScript(readFileSync(file, 'utf8'), max);
    if (!parts) return tag;
    const stem = basename(src).replace(/-[0-9a-f]+\.js$|\.js$/, '');
    const tags = parts.map((part) => {
      const name = `${stem}-${createHash('md5').update(part).digest('hex')}.js`;
      writeFileSync(join(dirname(file), name), part);
      written.push(name);
      return `<script src="${dirname(src)}/${name}" defer></script>`;
    });
    rmSync(file);
    return tags.join('');
  });
  if (replaced !== html) writeFileSync(htmlPath, replaced);
  return written;
}

if (process.argv[1]?.endsWith('split_start_scripts.ts')) {
  const webRoot = process.argv[2];
  if (!webRoot) {
    console.error('usage: split_start_scripts.ts <export dir>');
    process.exit(2);
  }
  splitStartScripts(webRoot);
}
