/**
 * The app's exported web build: files under the web root, and `index.html` for page
 * addresses the client router owns (GET of an unknown path that accepts HTML).
 */
import { createReadStream, type Stats } from 'node:fs';
import { realpath, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, resolve, sep } from 'node:path';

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

function acceptsHtml(request: IncomingMessage): boolean {
  return (request.headers.accept ?? '').includes('text/html');
}

function sendText(response: ServerResponse, status: number, text: string): void {
  response.writeHead(status, { 'content-type': 'text/plain; charset=utf-8', 'content-length': Buffer.byteLength(text) });
  response.end(text);
}

function sendFile(request: IncomingMessage, response: ServerResponse, file: string, stats: Stats): void {
  response.writeHead(200, {
    'content-type': contentTypeOf(file),
    'content-length': stats.size,
    // The page itself changes with every build; hashed assets may be kept.
    'cache-control': file.endsWith('.html') ? 'no-cache' : 'public, max-age=3600',
  });
  if (request.method === 'HEAD') {
    response.end();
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
    sendFile(request, response, found.file, found.stats);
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
      sendFile(request, response, page.file, page.stats);
      return;
    }
    sendText(response, 404, `No web build in ${resolve(webRoot)}; run "npm run build:web" first.`);
    return;
  }
  sendText(response, 404, 'Not found');
}
