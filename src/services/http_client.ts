import axios, { type AxiosInstance, type AxiosResponse } from 'axios';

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

/** A request that got no reply, or a reply with a status outside 2xx. */
export class TransportError extends Error {
  constructor(
    readonly kind: TransportErrorKind,
    readonly request: TransportRequest,
    readonly response?: { readonly status: number; readonly data: unknown },
  ) {
    super(response ? `HTTP ${response.status} for ${request.method} ${stripQuery(request.uri)}` : `${kind} for ${request.method} ${stripQuery(request.uri)}`);
    this.name = 'TransportError';
  }

  get statusCode(): number | undefined {
    return this.response?.status;
  }
}

export function isTransportError(error: unknown): error is TransportError {
  return error instanceof TransportError;
}

function stripQuery(uri: string): string {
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

export interface HttpOptions {
  baseUrl: string;
  contentType: string;
  /** The default headers; replaced as a whole, never merged. */
  headers: Record<string, string>;
  connectTimeoutMs?: number;
  receiveTimeoutMs?: number;
}

export interface RequestConfig {
  headers?: Record<string, string>;
  timeoutMs?: number;
  signal?: AbortSignal;
}

/** The shared HTTP client: base URL, content type and default headers, no retries. */
export class HttpClient {
  readonly options: HttpOptions;
  private readonly axios: AxiosInstance;

  constructor(baseUrl = '') {
    this.options = { baseUrl, contentType: 'application/json', headers: {} };
    // Statuses are judged here, not by axios, so every reply reaches `TransportError` alike.
    this.axios = axios.create({ validateStatus: () => true, transitional: { silentJSONParsing: true } });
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
    const timeout = config?.timeoutMs ?? this.options.receiveTimeoutMs ?? this.options.connectTimeoutMs ?? 0;
    let response: AxiosResponse;
    try {
      response = await this.axios.request({
        method,
        url: uri,
        data,
        timeout,
        signal: config?.signal,
        headers: { 'Content-Type': this.options.contentType, ...this.options.headers, ...config?.headers },
      });
    } catch (error) {
      throw new TransportError(kindOf(error), request);
    }
    if (response.status < 200 || response.status >= 300) {
      throw new TransportError('badResponse', request, { status: response.status, data: response.data });
    }
    return { status: response.status, data: response.data as T, headers: flattenHeaders(response.headers), uri };
  }
}

function kindOf(error: unknown): TransportErrorKind {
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
