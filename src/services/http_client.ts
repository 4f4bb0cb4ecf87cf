import type { AxiosInstance, AxiosResponse, AxiosStatic } from 'axios';
import { randomUUID } from 'expo-crypto';

import { failureKindText, storeMessageOf, withFilledMessage, type FailureKind } from './error_text';
import { countedWrite, storeWriteCount } from './store_writes';

export interface HttpReply<T = unknown> {
  readonly status: number;
  readonly data: T;
  readonly headers: Readonly<Record<string, string>>;
  readonly uri: string;
}

/** Why a request failed; pages and components switch on it. */
export type TransportErrorKind = 'badResponse' | 'connectTimeout' | 'receiveTimeout' | 'cancel' | 'connectionError' | 'unknown';

export interface TransportRequest {
  readonly uri: string;
  readonly method: string;
}

// Kept beside the error, not on it, so that no log or inspection of the error shows the token.
const sentAuthorizations = new WeakMap<TransportError, string>();

/**
 * A server fault's message speaks of the store's insides (log files, report ids), and a refused
 * key's of the request, so the shopper reads the plain sentence.
 */
function shopperMessageOf(reply: { readonly status: number; readonly data: unknown } | undefined): string | undefined {
  return reply && reply.status < 500 && reply.status !== keyRefusedStatus ? storeMessageOf(reply.data) : undefined;
}

function failureKindOf(kind: TransportErrorKind): FailureKind {
  if (kind === 'connectionError') return 'noConnection';
  if (kind === 'connectTimeout' || kind === 'receiveTimeout') return 'timeOut';
  return 'other';
}

/**
 * A request that got no reply, or a reply with a status outside 2xx. Its text is what a
 * shopper may read: the store's message, filled, or the plain sentence of its kind; the
 * method, address and status go to the debug console only.
 */
export class TransportError extends Error {
  readonly response?: { readonly status: number; readonly data: unknown };

  constructor(
    readonly kind: TransportErrorKind,
    readonly request: TransportRequest,
    response?: { readonly status: number; readonly data: unknown },
    sentAuthorization?: string,
  ) {
    const reply = response ? { status: response.status, data: withFilledMessage(response.data) } : undefined;
    super(shopperMessageOf(reply) ?? failureKindText(failureKindOf(kind)));
    this.response = reply;
    this.name = 'TransportError';
    if (sentAuthorization !== undefined) sentAuthorizations.set(this, sentAuthorization);
    console.debug('Request failed:', request.method, stripQuery(request.uri), response ? response.status : kind);
  }

  get failureKind(): FailureKind {
    return failureKindOf(this.kind);
  }

  /** The store's own message of the reply, filled; none when the reply carries no text. */
  get storeMessage(): string | undefined {
    return shopperMessageOf(this.response);
  }

  /** The "Authorization" value the request went out with. */
  get sentAuthorization(): string | undefined {
    return sentAuthorizations.get(this);
  }

  get statusCode(): number | undefined {
    return this.response?.status;
  }
}

export function isTransportError(error: unknown): error is TransportError {
  return error instanceof TransportError;
}

/** The URI without its query, for the debug console. */
export function stripQuery(uri: string): string {
  const at = uri.indexOf('?');
  return at < 0 ? uri : uri.slice(0, at);
}

/** Joins base and path and reduces every doubled slash after the scheme to one. */
export function joinUrl(baseUrl: string, path: string): string {
  const full = /^[a-z][a-z0-9+.-]*:\/\//i.test(path) ? path : baseUrl + path;
  const schemeEnd = full.indexOf('://');
  const head = schemeEnd < 0 ? '' : full.slice(0, schemeEnd + 3);
  const rest = schemeEnd < 0 ? full : full.slice(schemeEnd + 3);
  // Blanks (the delivery mode "Standard Mode") go out percent-encoded.
  return head + rest.replace(/\/{2,}/g, '/').replace(/ /g, '%20');
}

/**
 * How long any request may wait for its reply before it fails as a time-out. Placing an
 * order and the card payment pass limits of their own, after which the store is asked what
 * became of them.
 */
export const requestTimeout = { ms: 30_000 };

/** The content type of every request body that names none of its own. */
export const jsonContentType = 'application/json; charset=utf-8';

/**
 * The header that makes the store handle one shopper action once: a re-send of the same request
 * (the browser's or the phone's own, after a dropped connection) carries the same key and gets
 * the first reply instead of acting again.
 */
export const idempotencyKeyHeader = 'Idempotency-Key';

const writeMethods = new Set(['POST', 'PUT', 'DELETE']);

/** A new key for one shopper action. */
export function newIdempotencyKey(): string {
  return randomUUID();
}

function namedKey(headers: Record<string, string>): string | undefined {
  const name = Object.keys(headers).find((candidate) => candidate.toLowerCase() === idempotencyKeyHeader.toLowerCase());
  return name === undefined ? undefined : headers[name];
}

/** How long a write that ended without a verdict keeps its key for the shopper's retry. */
const unsureKeyMs = 10 * 60 * 1000;

interface UnsureWrite {
  readonly key: string;
  /** What the write went to: a REST write's address, a mutation's document. */
  readonly target: string;
  readonly at: number;
  /** `storeWriteCount` as it ended. */
  readonly writes: number;
}

/**
 * The keys of writes that ended without a verdict (no reply, a server fault, a reply cut
 * short): the store may have acted. A key stands for one shopper action, so it is reused
 * only for the very same write sent again before the shopper was shown how it ended: the
 * store then answers with its first reply instead of acting twice or refusing what it did.
 * The action ends, and a same-looking tap later is a new one with a new key, with
 * - any verdict of the store;
 * - any other write sent (the shopper has moved on, and the store's state with them);
 * - a read of what the write changed, sent after it ended and shown (`reading`);
 * - sign-in and sign-out, as the memory is one shopper's (`clear`).
 */
export const unsureWrites = {
  entries: new Map<string, UnsureWrite>(),

  /** The key of the same unsure write, for a write about to go out; every other action ends. */
  sending(signature: string): string | undefined {
    const entry = this.entries.get(signature);
    this.entries.clear();
    if (!entry || Date.now() - entry.at > unsureKeyMs) return undefined;
    this.entries.set(signature, entry);
    return entry.key;
  },

  settle(signature: string, target: string, key: string, unsure: boolean): void {
    // The write's own count has moved on as it ended (its ending is counted before the caller resumes).
    if (unsure) this.entries.set(signature, { key, target, at: Date.now(), writes: storeWriteCount() });
    else this.entries.delete(signature);
  },

  /**
   * Called as a read of the store's state goes out; what it returns is called once the shopper
   * is shown the reply, and ends the unsure writes that the read `covers` (by their target) and
   * that had ended before it went out. A write still under way then is not covered.
   */
  reading(covers: (target: string) => boolean): () => void {
    const writes = storeWriteCount();
    return () => {
      for (const [signature, entry] of this.entries) if (entry.writes <= writes && covers(entry.target)) this.entries.delete(signature);
    };
  },

  clear(): void {
    this.entries.clear();
  },
};

/** The headers of a write with its key: the one the call brings, the unsure retry's, or a new one. */
export function withIdempotencyKey(headers: Record<string, string>, signature: string): { headers: Record<string, string>; key: string | undefined; own: boolean } {
  const retried = unsureWrites.sending(signature);
  const given = namedKey(headers);
  if (given !== undefined) return { headers, key: given, own: true };
  const key = retried ?? newIdempotencyKey();
  return { headers: { ...headers, [idempotencyKeyHeader]: key }, key, own: false };
}

/**
 * The store refuses a key it has seen with another request with 422 (a repeat whose body
 * differs): the request changed nothing, and what the store holds is what the first one did.
 */
export const keyRefusedStatus = 422;

/** Whether a failed write, REST or GraphQL, was refused as a repeat of another request's key. */
export function keyRefused(error: unknown): boolean {
  if (isTransportError(error)) return error.statusCode === keyRefusedStatus;
  const linkError = typeof error === 'object' && error !== null ? (error as { linkError?: unknown }).linkError : undefined;
  return typeof linkError === 'object' && linkError !== null && (linkError as { statusCode?: unknown }).statusCode === keyRefusedStatus;
}

export interface HttpOptions {
  baseUrl: string;
  contentType: string;
  /** The default headers; replaced as a whole, never merged. */
  headers: Record<string, string>;
  /** Overrides `requestTimeout` for this client's requests. */
  connectTimeoutMs?: number;
  receiveTimeoutMs?: number;
}

export interface RequestConfig {
  headers?: Record<string, string>;
  /** 0 waits as long as the connection lasts. */
  timeoutMs?: number;
  signal?: AbortSignal;
  /** A GET that changes the store: it carries an idempotency key as every POST, PUT and DELETE does. */
  write?: boolean;
}

let library: Promise<AxiosStatic> | undefined;

/**
 * The HTTP library, fetched with the first REST request (start-up sends none, so the web build
 * leaves it out of the start bundle) or ahead of it when the browser is idle. A failed fetch
 * is tried again by the next request.
 */
export function loadHttpLibrary(): Promise<AxiosStatic> {
  library ??= import('axios').then(
    (module) => (module as { default?: AxiosStatic }).default ?? (module as unknown as AxiosStatic),
    (error: unknown) => {
      library = undefined;
      throw error;
    },
  );
  return library;
}

/** The shared HTTP client: base URL, content type and default headers, no retries. */
export class HttpClient {
  readonly options: HttpOptions;
  private instance?: AxiosInstance;

  constructor(baseUrl = '') {
    this.options = { baseUrl, contentType: jsonContentType, headers: {} };
  }

  private async transport(): Promise<{ axios: AxiosStatic; instance: AxiosInstance }> {
    const axios = await loadHttpLibrary();
    // Statuses are judged here, not by axios, so every reply reaches `TransportError` alike.
    this.instance ??= axios.create({ validateStatus: () => true, responseType: 'text', transformResponse: [readBody] });
    return { axios, instance: this.instance };
  }

  setHeaders(headers: Record<string, string>): void {
    this.options.headers = { ...headers };
  }

  get<T = unknown>(path: string, config?: RequestConfig) {
    return this.request<T>('GET', path, undefined, config);
  }

  post<T = unknown>(path: string, data?: unknown, config?: RequestConfig) {
    return this.request<T>('POST', path, data, config);
  }

  put<T = unknown>(path: string, data?: unknown, config?: RequestConfig) {
    return this.request<T>('PUT', path, data, config);
  }

  delete<T = unknown>(path: string, data?: unknown, config?: RequestConfig) {
    return this.request<T>('DELETE', path, data, config);
  }

  uriOf(path: string): string {
    return joinUrl(this.options.baseUrl, path);
  }

  private async request<T>(method: string, path: string, data: unknown, config?: RequestConfig): Promise<HttpReply<T>> {
    const uri = this.uriOf(path);
    const request = { uri, method };
    const timeout = config?.timeoutMs ?? this.options.receiveTimeoutMs ?? this.options.connectTimeoutMs ?? requestTimeout.ms;
    const given: Record<string, string> = { 'Content-Type': this.options.contentType, ...this.options.headers, ...config?.headers };
    // Every write is one shopper action; a request that brings its own key keeps it.
    const write = writeMethods.has(method) || config?.write === true;
    const signature = write ? `${method} ${uri} ${typeof data === 'string' ? data : JSON.stringify(data ?? null)}` : '';
    const keyed = write ? withIdempotencyKey(given, signature) : undefined;
    const headers = keyed?.headers ?? given;
    const settle = (unsure: boolean) => {
      if (keyed && !keyed.own && keyed.key) unsureWrites.settle(signature, uri, keyed.key, unsure);
    };
    const sentAuthorization = authorizationOf(headers);
    let transport: { axios: AxiosStatic; instance: AxiosInstance };
    try {
      transport = await this.transport();
    } catch {
      // Without a link the library's code could not come: the request fails as one without a reply.
      throw new TransportError('connectionError', request, undefined, sentAuthorization);
    }
    let response: AxiosResponse;
    try {
      const send = () => transport.instance.request({ method, url: uri, data, timeout, signal: config?.signal, headers });
      response = await (write ? countedWrite(send) : send());
    } catch (error) {
      settle(true);
      throw new TransportError(kindOf(transport.axios, error), request, undefined, sentAuthorization);
    }
    const body: unknown = response.data === unreadable ? undefined : response.data;
    settle(response.status >= 500 || response.data === unreadable);
    // A JSON reply cut short or garbled is a failed reply, never data to use.
    if (response.status < 200 || response.status >= 300 || response.data === unreadable) {
      throw new TransportError('badResponse', request, { status: response.status, data: body }, sentAuthorization);
    }
    return { status: response.status, data: body as T, headers: flattenHeaders(response.headers), uri };
  }
}

const unreadable = Symbol('unreadable body');

/** JSON when the body parses; plain text stays text unless the reply says it is JSON. */
function readBody(this: unknown, data: unknown, headers?: { get?: (name: string) => unknown } | Record<string, unknown>): unknown {
  if (typeof data !== 'string' || data === '') return data;
  try {
    return JSON.parse(data);
  } catch {
    const type = headers && typeof headers.get === 'function' ? headers.get('content-type') : (headers as Record<string, unknown> | undefined)?.['content-type'];
    return typeof type === 'string' && type.toLowerCase().includes('json') ? unreadable : data;
  }
}

function authorizationOf(headers: Record<string, string>): string | undefined {
  const key = Object.keys(headers).find((name) => name.toLowerCase() === 'authorization');
  return key === undefined ? undefined : headers[key];
}

function kindOf(axios: AxiosStatic, error: unknown): TransportErrorKind {
  if (axios.isCancel(error)) return 'cancel';
  if (axios.isAxiosError(error)) {
    if (error.code === 'ECONNABORTED' || error.code === 'ETIMEDOUT') return 'connectTimeout';
    if (error.code === 'ERR_CANCELED') return 'cancel';
    return 'connectionError';
  }
  return 'unknown';
}

function flattenHeaders(headers: AxiosResponse['headers']): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(headers ?? {})) {
    if (value != null) out[key.toLowerCase()] = Array.isArray(value) ? value.join(', ') : String(value);
  }
  return out;
}

/** The "Authorization" value for a token, or for none: the word and a blank. */
export function bearer(token: string | null | undefined): string {
  return `Bearer ${token ?? ''}`;
}

/**
 * Gives a client its content type and its one default header, the authorisation with the
 * token (or none). The header map is replaced as a whole, so nothing of an earlier session
 * survives, and bodies go out as JSON in UTF-8.
 */
export function authorizeClient(client: HttpClient, token: string | null | undefined): void {
  client.options.contentType = jsonContentType;
  client.setHeaders({ Authorization: bearer(token) });
}
