/**
 * The app's exported web build: files under the web root, and `index.html` for page
 * addresses the client router owns (GET of an unknown path that accepts HTML).
 *
 * Text files travel compressed as a real host would send them (brotli or gzip, whichever the
 * browser accepts, each compressed once per file version and kept); files whose name carries
 * their content's hash may be kept for a year, everything else is checked again each time.
 */
import { createReadStream, type Stats } from 'node:fs';
import { readdir, readFile, realpath, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { basename, extname, join, resolve, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlibConstants, gzip } from 'node:zlib';

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.mjs': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

export function contentTypeOf(file: string): string {
  return contentTypes[extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/** Paths the page fallback never answers: they belong to the store's own endpoints. */
const serverPrefixes = ['/rest', '/graphql', '/storeconfig', '/__test__', '/media'];

function isServerPath(path: string): boolean {
  return serverPrefixes.some((prefix) => path === prefix || path.startsWith(`${prefix}/`) || path.startsWith(`${prefix}?`));
}

type Lookup = { kind: 'file'; file: string; stats: Stats } | { kind: 'missing' } | { kind: 'forbidden' } | { kind: 'bad' };

function isInside(root: string, candidate: string): boolean {
  return candidate === root || candidate.startsWith(root.endsWith(sep) ? root : root + sep);
}

/** Finds the file a URL path names, refusing anything that resolves outside the root. */
export async function lookupFile(webRoot: string, urlPath: string): Promise<Lookup> {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return { kind: 'bad' };
  }
  if (decoded.includes('\0')) return { kind: 'bad' };
  const root = resolve(webRoot);
  // Backslashes are separators on some systems; never let one smuggle in a "..".
  const candidate = resolve(root, `.${sep}${decoded.replace(/\\/g, '/')}`);
  if (!isInside(root, candidate)) return { kind: 'forbidden' };
  let file = candidate;
  try {
    let stats = await stat(file);
    if (stats.isDirectory()) {
      file = join(file, 'index.html');
      stats = await stat(file);
    }
    if (!stats.isFile()) return { kind: 'missing' };
    // A link inside the root may still point out of it.
    const [realRoot, realFile] = await Promise.all([realpath(root), realpath(file)]);
    if (!isInside(realRoot, realFile)) return { kind: 'forbidden' };
    return { kind: 'file', file, stats };
  } catch {
    return { kind: 'missing' };
  }
}

/** Types worth compressing; pictures and fonts already are. */
const compressibleTypes = new Set(['.html', '.js', '.mjs', '.css', '.json', '.map', '.txt', '.svg']);

export function isCompressible(file: string): boolean {
  return compressibleTypes.has(extname(file).toLowerCase());
}

/** The export names what it builds by content: `entry-<md5>.js`, `back-icon.<md5>.png`. */
export function isContentHashed(file: string): boolean {
  return /[.-][0-9a-f]{16,}\.[a-z0-9]+$/i.test(basename(file));
}

export type Encoding = 'br' | 'gzip' | 'identity';

/**
 * The encoding to answer with for an `Accept-Encoding` header: the acceptable one with the
 * highest weight, brotli before gzip when they tie; `identity` when neither is acceptable.
 */
export function chooseEncoding(header: string | undefined): Encoding {
  if (!header) return 'identity';
  const weights = new Map<string, number>();
  for (const entry of header.split(',')) {
    const [name, ...params] = entry.trim().toLowerCase().split(';');
    if (!name) continue;
    let weight = 1;
    for (const param of params) {
      const match = /^\s*q\s*=\s*([0-9.]+)\s*$/.exec(param);
      if (match) weight = Number(match[1]);
    }
    weights.set(name.trim(), Number.isFinite(weight) ? weight : 0);
  }
  const weightOf = (name: string) => weights.get(name) ?? weights.get('*') ?? 0;
  const br = weightOf('br');
  const gz = Math.max(weightOf('gzip'), weights.get('x-gzip') ?? 0);
  if (br > 0 && br >= gz) return 'br';
  if (gz > 0) return 'gzip';
  return 'identity';
}

const brotliAsync = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

interface Compressed {
  /** The file version these bodies belong to. */
  version: string;
  bodies: Partial<Record<'br' | 'gzip', Promise<Buffer | null>>>;
}

/** Compressed bodies by file; a new build (other size or time) compresses afresh. */
const compressedFiles = new Map<string, Compressed>();

function versionOf(stats: Stats): string {
  return `${stats.size.toString(16)}-${Math.floor(stats.mtimeMs).toString(16)}`;
}

/** The file's body in `encoding`, compressed once per version; null when compressing saves nothing. */
function compressedBody(file: string, stats: Stats, encoding: 'br' | 'gzip'): Promise<Buffer | null> {
  const version = versionOf(stats);
  let entry = compressedFiles.get(file);
  if (!entry || entry.version !== version) {
    entry = { version, bodies: {} };
    compressedFiles.set(file, entry);
  }
  const cached = entry.bodies[encoding];
  if (cached) return cached;
  const made = readFile(file)
    .then((source) =>
      encoding === 'br'
        ? brotliAsync(source, { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 11, [zlibConstants.BROTLI_PARAM_MODE]: zlibConstants.BROTLI_MODE_TEXT, [zlibConstants.BROTLI_PARAM_SIZE_HINT]: source.length } })
        : gzipAsync(source, { level: 9 }),
    )
    .then((body) => (body.length < stats.size ? body : null));
  // A failed read is not kept: the next request tries again.
  made.catch(() => entry.bodies[encoding] === made && delete entry.bodies[encoding]);
  entry.bodies[encoding] = made;
  return made;
}

/** Below this a file is sent as it is read: compressing it saves next to nothing. */
const warmFromBytes = 1024;

/**
 * Compresses the build's text files in the background, so the first page load finds them ready
 * instead of waiting for brotli; a file that changes later is compressed again when asked for.
 */
export async function warmCompressed(webRoot: string): Promise<void> {
  const files: { file: string; stats: Stats }[] = [];
  const walk = async (dir: string): Promise<void> => {
    for (const entry of await readdir(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) await walk(path);
      else if (entry.isFile() && isCompressible(path)) {
        const stats = await stat(path);
        if (stats.size >= warmFromBytes) files.push({ file: path, stats });
      }
    }
  };
  try {
    await walk(resolve(webRoot));
  } catch {
    return;
  }
  // The largest first: the start scripts are what the first screen waits for.
  files.sort((a, b) => b.stats.size - a.stats.size);
  await Promise.all(files.flatMap(({ file, stats }) => (['br', 'gzip'] as const).map((encoding) => compressedBody(file, stats, encoding).catch(() => null))));
}

function etagMatches(header: string | undefined, etag: string): boolean {
  if (!header) return false;
  if (header.trim() === '*') return true;
  return header.split(',').some((tag) => tag.trim().replace(/^W\//, '') === etag);
}

function acceptsHtml(request: IncomingMessage): boolean {
  return (request.headers.accept ?? '').includes('text/html');
}

function sendText(response: ServerResponse, status: number, text: string): void {
  response.writeHead(status, { 'content-type': 'text/plain; charset=utf-8', 'content-length': Buffer.byteLength(text) });
  response.end(text);
}

async function sendFile(request: IncomingMessage, response: ServerResponse, file: string, stats: Stats): Promise<void> {
  const compressible = isCompressible(file);
  let encoding = compressible ? chooseEncoding(request.headers['accept-encoding']) : 'identity';
  let body: Buffer | null = null;
  if (encoding !== 'identity') {
    try {
      body = await compressedBody(file, stats, encoding);
    } catch {
      body = null;
    }
    if (!body) encoding = 'identity';
  }
  // Each encoding is its own representation, with its own tag.
  const etag = `"${versionOf(stats)}${encoding === 'identity' ? '' : `-${encoding}`}"`;
  const headers: Record<string, string | number> = {
    'content-type': contentTypeOf(file),
    // The page and any file named without its hash may change with the next build.
    'cache-control': isContentHashed(file) ? 'public, max-age=31536000, immutable' : 'no-cache',
    etag,
  };
  if (compressible) headers.vary = 'Accept-Encoding';
  if (encoding !== 'identity') headers['content-encoding'] = encoding;
  if (etagMatches(request.headers['if-none-match'], etag)) {
    response.writeHead(304, headers);
    response.end();
    return;
  }
  headers['content-length'] = body ? body.length : stats.size;
  response.writeHead(200, headers);
  if (request.method === 'HEAD') {
    response.end();
    return;
  }
  if (body) {
    response.end(body);
    return;
  }
  createReadStream(file)
    .on('error', () => response.destroy())
    .pipe(response);
}

/** Answers a request for the web build; `path` is the collapsed path without the query. */
export async function serveStatic(request: IncomingMessage, response: ServerResponse, webRoot: string | null, path: string): Promise<void> {
  if (request.method !== 'GET' && request.method !== 'HEAD') {
    sendText(response, 405, 'Method not allowed');
    return;
  }
  if (webRoot === null) {
    sendText(response, 404, 'Not found');
    return;
  }
  const found = await lookupFile(webRoot, path);
  if (found.kind === 'file') {
    await sendFile(request, response, found.file, found.stats);
    return;
  }
  if (found.kind === 'forbidden') {
    sendText(response, 403, 'Forbidden');
    return;
  }
  if (found.kind === 'bad') {
    sendText(response, 400, 'Bad request');
    return;
  }
  if (acceptsHtml(request) && !isServerPath(path)) {
    const page = await lookupFile(webRoot, '/index.html');
    if (page.kind === 'file') {
      await sendFile(request, response, page.file, page.stats);
      return;
    }
    sendText(response, 404, `No web build in ${resolve(webRoot)}; run "npm run build:web" first.`);
    return;
  }
  sendText(response, 404, 'Not found');
}
