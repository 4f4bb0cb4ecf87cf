/**
 * The local store server: a test double of the store back-end that also serves the app's
 * web build, all on one loopback origin.
 *
 * Layout
 * - `store_server.ts`  this file: HTTP plumbing, request log, faults, dispatch by area.
 * - `main.ts`          command line start (`npx tsx server/main.ts`).
 * - `state.ts`         in-memory data, seeded from `data/*.json`; tokens.
 * - `router.ts`        REST routing (`router.add(method, '/rest/V1/...', handler)`).
 * - `rest/*.ts`        REST features, each `register(router)`; listed in `rest/index.ts`.
 * - `graphql/*.graphql` SDL, one file per feature; `graphql/resolvers/*.ts` resolver maps,
 *                      listed in `graphql/index.ts`; `graphql/execute.ts` runs requests.
 * - `store_config.ts`  the store configuration view shared by REST and GraphQL.
 * - `static_files.ts`  the web build with the page fallback; `media.ts` placeholder pictures.
 * - `test_api.ts`      `/__test__/*` hooks for tests.
 * - `idempotency.ts`   replies kept by idempotency key (repeated writes).
 *
 * Routing uses the path with repeated slashes collapsed (the app calls `//graphql`); the
 * request log keeps the path exactly as received.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import { clearTimeout, setTimeout } from 'node:timers';
import { URLSearchParams } from 'node:url';

import { bearerToken, type RequestContext } from './context';
import { FaultBook, faultRuleProblem, injectedFailureBody, type FaultRule } from './faults';
import { buildStoreSchema } from './graphql';
import { executeRequest, graphQlRequestOf, operationNameOf } from './graphql/execute';
import { placeholderSvg } from './media';
import { registerRestModules } from './rest';
import { callerScope, IdempotencyBook, idempotencyHeader, type StoredReply } from './idempotency';
import { HttpError, noRouteReply, Router } from './router';
import { maskCardFields } from './checkout_data';
import { StoreState } from './state';
import { serveStatic, warmCompressed } from './static_files';
import { gatewayReply } from './payment_gateway';
import { storePageHtml } from './store_pages';
import { handleTestCall, invalidJson, testCallRefusal, type RequestLogEntry } from './test_api';

export type { FaultRule } from './faults';
export type { RequestLogEntry } from './test_api';
export { StoreState } from './state';

export interface StoreServerOptions {
  /** 0 picks a free port; 8080 when absent. */
  port?: number;
  /** A loopback address; 127.0.0.1 when absent. */
  host?: string;
  /** The exported web build; `<repo>/dist` when absent, none at all when null. */
  webRoot?: string | null;
  /** No access lines or error traces on stderr. */
  quiet?: boolean;
}

/**
 * Handed out once the server is listening. Its members work on the same objects the request
 * handlers use, so a reset, fault or state change applies from the next request on.
 */
export interface StoreServer {
  /** `http://127.0.0.1:PORT`, no trailing slash. */
  url: string;
  /**
   * The port actually bound, which differs from the option when that was 0.
   */
  port: number;
  close(): Promise<void>;
  /** Seed data back, request log and faults cleared, tokens forgotten. */
  reset(): void;
  requests(): RequestLogEntry[];
  clearRequests(): void;
  /**
   * Throws with the validation message when the rule is malformed; the HTTP hook answers 400 for
   * the same problem.
   */
  setFault(rule: FaultRule): void;
  clearFaults(): void;
  state: StoreState;
}

export const defaultWebRoot = resolve(__dirname, '..', 'dist');

/**
 * 10,485,760 bytes. A body of exactly this size is accepted; one byte more gets a 413.
 */
const maxBodyBytes = 10 * 1024 * 1024;
const heldSocketMs = 60_000;
/**
 * IPv6 is written without brackets here because the value goes to `listen`; `hostUrl` adds them
 * for the URL.
 */
const loopbackHosts = new Set(['127.0.0.1', 'localhost', '::1']);

/**
 * The area decides how far a request travels through `handle`: static calls are answered before
 * the body is read, test calls before logging and faults, and the other three go the whole way.
 */
type Area = 'test' | 'rest' | 'graphql' | 'media' | 'static';

/**
 * Expects a path from `collapseSlashes`, without its query. Prefixes end in a slash so that
 * similar names stay out: `/rest/V1/x` is REST, while `/restful` falls through to static.
 */
function areaOf(path: string): Area {
  if (path.startsWith('/__test__/')) return 'test';
  if (path === '/storeconfig' || path === '/rest' || path.startsWith('/rest/') || path.startsWith('/survey-service/')) return 'rest';
  if (path.startsWith('/maps/api/')) return 'rest';
  if (path === '/graphql' || path === '/graphql/') return 'graphql';
  if (path.startsWith('/media/')) return 'media';
  return 'static';
}

/** A phone's maps key never reaches the server's output. */
function withoutKey(url: string): string {
  // For example `/maps/api/x?key=abc&q=1` becomes `/maps/api/x?key=…&q=1`. The match stops at the
  // next `&`, so later parameters stay readable.
  return url.replace(/([?&]key=)[^&]*/g, '$1…');
}

/**
 * `//graphql` becomes `/graphql`, and an empty path becomes `/`, so the result starts with exactly
 * one slash.
 */
export function collapseSlashes(path: string): string {
  const collapsed = path.replace(/\/{2,}/g, '/');
  return collapsed.startsWith('/') ? collapsed : `/${collapsed}`;
}

/**
 * Resolves to null for an oversized body rather than rejecting. Chunks past the limit are still
 * consumed but not kept, so memory stays bounded and `end` still arrives for the 413 to be sent.
 */
function readBody(request: IncomingMessage): Promise<string | null> {
  return new Promise((done, fail) => {
    const chunks: Buffer[] = [];
    let size = 0;
    request.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size <= maxBodyBytes) chunks.push(chunk);
    });
    // Chunks are joined before decoding, because a multi-byte UTF-8 character may be split between
    // two of them.
    request.on('end', () => done(size > maxBodyBytes ? null : Buffer.concat(chunks).toString('utf8')));
    request.on('error', fail);
  });
}

/**
 * Has three outcomes that callers must tell apart: undefined for a blank body, the `invalidJson`
 * symbol for unparsable text, and otherwise the parsed value, which may itself be null.
 */
function parseJson(text: string): unknown {
  if (text.trim() === '') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return invalidJson;
  }
}

function flatHeaders(request: IncomingMessage): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(request.headers)) {
    if (value !== undefined) out[name] = Array.isArray(value) ? value.join(', ') : value;
  }
  return out;
}

function sendJson(response: ServerResponse, status: number, body: unknown, headers: Record<string, string> = {}): void {
  sendText(response, status, JSON.stringify(body) ?? '', 'application/json; charset=utf-8', headers);
}

function sendText(response: ServerResponse, status: number, text: string, contentType: string, headers: Record<string, string> = {}): void {
  // Makes a late or second reply a no-op, for instance the 500 fallback after headers went out, or
  // a delayed answer whose response has been destroyed meanwhile.
  if (response.headersSent || response.destroyed) return;
  // The length is counted in bytes, as `…` is one character but three bytes in UTF-8. Extra
  // headers are spread last, so they can override the two defaults.
  response.writeHead(status, { 'content-type': contentType, 'content-length': Buffer.byteLength(text), ...headers });
  response.end(text);
}

function textReply(status: number, text: string, contentType: string, headers: Record<string, string> = {}): StoredReply {
  return { status, text, contentType, headers };
}

/**
 * Builds the reply as data instead of writing it, so that it can pass through the idempotency book
 * or be spoiled by an `after` fault before anything reaches the socket.
 */
function jsonReply(status: number, body: unknown, headers: Record<string, string> = {}): StoredReply {
  return textReply(status, JSON.stringify(body) ?? '', 'application/json; charset=utf-8', headers);
}

function sendReply(response: ServerResponse, reply: StoredReply): void {
  sendText(response, reply.status, reply.text, reply.contentType, reply.headers);
}

function hostUrl(host: string, port: number): string {
  return `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
}

export async function startStoreServer(options: StoreServerOptions = {}): Promise<StoreServer> {
  const host = options.host ?? '127.0.0.1';
  if (!loopbackHosts.has(host)) throw new Error(`The store server listens on loopback only, not on ${host}.`);
  // Tests for undefined instead of using `??`, because null is a meaningful value here: no web
  // build at all.
  const webRoot = options.webRoot === undefined ? defaultWebRoot : options.webRoot;
  const quiet = options.quiet ?? false;

  const state = new StoreState();
  const faults = new FaultBook();
  const idempotency = new IdempotencyBook();
  const log: RequestLogEntry[] = [];
  const router = new Router();
  registerRestModules(router);
  const schema = buildStoreSchema();
  const timers = new Set<ReturnType<typeof setTimeout>>();
  // Filled in after listening, when a port of 0 has become a real one. `baseUrlOf` reads it per
  // request, so it sees the final value.
  let url = '';

  const resetAll = (): void => {
    state.reset();
    log.length = 0;
    faults.clear();
    idempotency.clear();
  };

  const report = (message: string, error?: unknown): void => {
    if (quiet) return;
    const detail = error instanceof Error ? (error.stack ?? error.message) : error === undefined ? '' : String(error);
    process.stderr.write(`${message}${detail ? `\n${detail}` : ''}\n`);
  };

  // Timers remove themselves when they fire, which leaves only pending ones in the set for `close`
  // to cancel. A delay cancelled that way never resolves, so its request goes no further.
  const later = (ms: number, action: () => void): void => {
    const timer = setTimeout(() => {
      timers.delete(timer);
      action();
    }, ms);
    timers.add(timer);
  };

  /** Answers with the fault, or returns false when only a delay was asked for. */
  const applyFault = async (fault: FaultRule, request: IncomingMessage, response: ServerResponse): Promise<boolean> => {
    // The checks run in order of precedence: timeout, then delay, drop, malformed, and status or
    // body. A delay combines with what follows it: `{ delayMs: 500, status: 503 }` waits half a
    // second and then sends the 503, while `{ delayMs: 500 }` alone waits and returns false, so
    // the call is handled normally.
    if (fault.timeout) {
      later(heldSocketMs, () => request.socket.destroy());
      return true;
    }
    if (fault.delayMs) await new Promise<void>((done) => later(fault.delayMs ?? 0, done));
    if (fault.drop) {
      request.socket.destroy();
      return true;
    }
    if (fault.malformed) {
      sendText(response, fault.status ?? 200, '{"broken": ', 'application/json; charset=utf-8');
      return true;
    }
    if (fault.status !== undefined || fault.body !== undefined) {
      const status = fault.status ?? 200;
      // Compares with undefined so that an explicit null body is sent as JSON `null` and not
      // swapped for the default failure body.
      sendJson(response, status, fault.body !== undefined ? fault.body : injectedFailureBody(status));
      return true;
    }
    return false;
  };

  const baseUrlOf = (request: IncomingMessage): string => {
    const hostHeader = request.headers.host;
    return hostHeader && /^[A-Za-z0-9.\-:[\]]+$/.test(hostHeader) ? `http://${hostHeader}` : url;
  };

  const handle = async (request: IncomingMessage, response: ServerResponse): Promise<void> => {
    const method = (request.method ?? 'GET').toUpperCase();
    const rawPath = request.url ?? '/';
    const queryAt = rawPath.indexOf('?');
    // The query is cut off before slashes are collapsed, so `//graphql?u=a//b` routes as
    // `/graphql` and keeps `a//b` intact.
    const path = collapseSlashes(queryAt < 0 ? rawPath : rawPath.slice(0, queryAt));
    const query = new URLSearchParams(queryAt < 0 ? '' : rawPath.slice(queryAt + 1));
    const area = areaOf(path);

    if (area === 'static') {
      // Payment pages get the first chance, then store pages, then files from the web build; null
      // from one step passes the request to the next.
      const gateway = method === 'GET' ? gatewayReply(state, path, query, baseUrlOf(request)) : null;
      if (gateway) {
        if (gateway.location) sendText(response, gateway.status, '', 'text/plain; charset=utf-8', { location: gateway.location, 'cache-control': 'no-store' });
        else sendText(response, gateway.status, gateway.html ?? '', 'text/html; charset=utf-8', { 'cache-control': 'no-store' });
        return;
      }
      const page = method === 'GET' || method === 'HEAD' ? storePageHtml(path) : null;
      if (page !== null) {
        sendText(response, 200, page, 'text/html; charset=utf-8');
        return;
      }
      await serveStatic(request, response, webRoot, path);
      return;
    }

    const rawBody = await readBody(request);
    if (rawBody === null) {
      // Answered before logging and fault matching, so an oversized call leaves no log entry and
      // takes no fault.
      sendJson(response, 413, { message: 'The request body is too large.' });
      return;
    }
    const body = parseJson(rawBody);

    if (area === 'test') {
      // The refusal check must come first: `??` runs the hook only when it returned null. The
      // local port lets it compare `Origin` with the store's own.
      const reply = testCallRefusal(request.headers, rawBody, request.socket.localPort ?? 0) ?? handleTestCall({ state, faults, log, resetAll }, method, path, body);
      sendJson(response, reply.status, reply.body);
      return;
    }

    // The log holds the masked text only. When masking changed something, the `json` field is
    // parsed again from that text, so the parsed form carries the masked values too.
    const loggedBody = maskCardFields(rawBody);
    // Logged before faults apply, so tests also see calls that are then dropped, delayed or left
    // unanswered.
    log.push({
      method,
      path: rawPath,
      headers: flatHeaders(request),
      body: loggedBody,
      json: body === undefined || body === invalidJson ? null : loggedBody === rawBody ? body : parseJson(loggedBody),
      time: new Date().toISOString(),
    });

    // Caches the operation name: undefined means not worked out yet, null means there is none. The
    // document is thus inspected only if the fault book asks for the name.
    let operation: string | null | undefined;
    const fault = faults.take({
      method,
      rawPath,
      rawBody,
      operation: () => {
        if (operation === undefined) operation = area === 'graphql' && body !== invalidJson ? operationNameOf(graphQlRequestOf(method, query, body)) : null;
        return operation;
      },
    });
    // `after` rules skip this point and are applied once the reply exists. A false result means
    // only a delay was wanted, and handling continues.
    if (fault && !fault.after && (await applyFault(fault, request, response))) return;

    const token = bearerToken(request.headers.authorization);
    const context: RequestContext = {
      method,
      rawPath,
      path,
      query,
      headers: request.headers,
      rawBody,
      body: body === invalidJson ? undefined : body,
      token,
      customer: state.customerForToken(token),
      state,
      baseUrl: baseUrlOf(request),
      remoteAddress: (request.socket.remoteAddress ?? '127.0.0.1').replace(/^::ffff:/, ''),
    };

    const key = request.headers[idempotencyHeader];
    // Method and path are part of the scope, so one key sent to two endpoints counts as two
    // separate calls. The collapsed path is used, which puts `//graphql` and `/graphql` in the
    // same scope.
    const scope = `${callerScope(context.customer?.id ?? null, token, context.remoteAddress)} ${method} ${path}`;
    const reply =
      typeof key === 'string' && key !== ''
        ? await idempotency.run(scope, key, rawBody, () => replyTo(context, area, body === invalidJson))
        : await replyTo(context, area, body === invalidJson);
    // The reply is spoiled only on its way out, after the call has taken effect. This lets tests
    // exercise a client that retries a write whose answer it never received.
    if (fault?.after) {
      await spoilReply(fault, reply, request, response);
      return;
    }
    sendReply(response, reply);
  };

  /** What the store answers a call: the REST route's, the GraphQL document's or a picture. */
  const replyTo = async (context: RequestContext, area: Area, unparsable: boolean): Promise<StoredReply> => {
    const { method, rawPath, path, query } = context;
    if (area === 'media') {
      if (method !== 'GET' && method !== 'HEAD') return textReply(405, 'Method not allowed', 'text/plain; charset=utf-8');
      return textReply(200, placeholderSvg(path), 'image/svg+xml', { 'cache-control': 'public, max-age=3600' });
    }

    if (area === 'graphql') {
      // GraphQL reports a broken body as an `errors` entry under status 200, whereas REST below
      // uses a 400.
      if (unparsable) return jsonReply(200, { errors: [{ message: 'The request body is not valid JSON.' }] });
      const reply = await executeRequest(schema, graphQlRequestOf(method, query, context.body), context, (error) =>
        report(`GraphQL resolver failed for ${method} ${rawPath}`, error),
      );
      return jsonReply(200, reply);
    }

    const match = router.match(method, path);
    // The route is checked before the body, so an unknown path with broken JSON gives 404, not
    // 400.
    if (!match) return jsonReply(404, noRouteReply);
    if (unparsable) return jsonReply(400, { message: 'Decoding error: the request body is not valid JSON.' });
    try {
      const reply = await match.handler({ ...context, params: match.params, storeCode: match.storeCode });
      if ('text' in reply) return textReply(reply.status ?? 200, reply.text, reply.contentType ?? 'text/plain; charset=utf-8', reply.headers);
      return jsonReply(reply.status ?? 200, reply.body, reply.headers);
    } catch (error) {
      // An `HttpError` is an ordinary outcome and becomes a reply like any other. Anything else is
      // rethrown and ends as the 500 in the `createServer` callback.
      if (error instanceof HttpError) return jsonReply(error.status, error.body);
      throw error;
    }
  };

  /** An `after` rule: the call was handled; its reply is lost, cut short, late or replaced. */
  const spoilReply = async (fault: FaultRule, reply: StoredReply, request: IncomingMessage, response: ServerResponse): Promise<void> => {
    if (fault.timeout) {
      later(heldSocketMs, () => request.socket.destroy());
      return;
    }
    if (fault.delayMs) await new Promise<void>((done) => later(fault.delayMs ?? 0, done));
    if (fault.drop) {
      request.socket.destroy();
      return;
    }
    if (fault.malformed) {
      // Never a whole document, however short the real one.
      const cut = reply.text.slice(0, Math.max(1, Math.floor(reply.text.length / 2)));
      // A 30-character reply is cut to its first 15. `sendText` computes the length from the cut
      // text, so the client sees a complete HTTP response whose content breaks off.
      sendText(response, fault.status ?? reply.status, cut, reply.contentType);
      return;
    }
    if (fault.status !== undefined || fault.body !== undefined) {
      const status = fault.status ?? 200;
      sendJson(response, status, fault.body !== undefined ? fault.body : injectedFailureBody(status));
      return;
    }
    // Reached when the rule asked for a delay at most: the real reply goes out late but unchanged.
    sendReply(response, reply);
  };

  const server = createServer((request, response) => {
    const started = Date.now();
    if (!quiet) {
      // `finish` fires only once a response has been fully written, so calls ended by a drop or
      // timeout fault print no access line.
      response.on('finish', () => process.stderr.write(`${request.method} ${withoutKey(request.url ?? '')} ${response.statusCode} ${Date.now() - started}ms\n`));
    }
    handle(request, response).catch((error: unknown) => {
      report(`Request failed: ${request.method} ${request.url}`, error);
      sendJson(response, 500, { message: 'Internal Error. Details are in the store server output.' });
    });
  });

  // A pooled connection is closed by the server only long after the client would drop it: when
  // the process stalls (compiling code on a first run, a debugger), a request written into a
  // connection the server is just closing would otherwise fail with a reset.
  server.keepAliveTimeout = 60_000;
  server.headersTimeout = 61_000;

  await new Promise<void>((done, fail) => {
    // Turns a failed start, such as a port already in use, into a rejection of `startStoreServer`.
    // The listener is removed once listening succeeds.
    server.once('error', fail);
    server.listen(options.port ?? 8080, host, () => {
      server.off('error', fail);
      done();
    });
  });
  const port = (server.address() as AddressInfo).port;
  url = hostUrl(host, port);
  // Deliberately not awaited, so startup does not wait for the compression work.
  if (webRoot !== null) void warmCompressed(webRoot);

  let closing: Promise<void> | null = null;
  return {
    url,
    port,
    state,
    close() {
      // The promise is kept, so repeated calls share one shutdown.
      closing ??= new Promise<void>((done) => {
        for (const timer of timers) clearTimeout(timer);
        timers.clear();
        server.close(() => done());
        // Keep-alive and held sockets would otherwise keep the server open.
        server.closeAllConnections();
      });
      return closing;
    },
    reset: resetAll,
    // Copies each entry and its headers, so callers can change those without touching the log;
    // `json` is still the logged object itself.
    requests: () => log.map((entry) => ({ ...entry, headers: { ...entry.headers } })),
    clearRequests() {
      log.length = 0;
    },
    setFault(rule) {
      const problem = faultRuleProblem(rule);
      if (problem) throw new Error(problem);
      faults.add(rule);
    },
    clearFaults: () => faults.clear(),
  };
}
