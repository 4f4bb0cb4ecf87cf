import { ApolloClient, ApolloLink, HttpLink, InMemoryCache, type OperationVariables } from '@apollo/client';
import { print, type DocumentNode } from 'graphql';
import { gql } from '@apollo/client';
import { Platform } from 'react-native';

import { Constants } from '../flavor/constants';
import { platformFetch } from '../platform/fetch';
import { failureKindText, timeOutText, type FailureKind } from './error_text';
import { bearer, requestTimeout, unsureWrites, withIdempotencyKey } from './http_client';
import { countedWrite } from './store_writes';
import type { SpUtil } from '../utils/sp_util';

/** The platform word of the GraphQL URL. */
export function platformWord(os: string = Platform.OS): string {
  if (os === 'android') return 'android';
  if (os === 'web') return 'web';
  return 'iOS';
}

/** The GraphQL endpoint URL; the base keeps its trailing slash, so the path begins "//graphql". */
export function graphQlUrl(args: {
  baseUrl: string;
  os?: string;
  deviceDetails: string;
  appDetails: string;
  sourceCode?: string | null;
  mode?: string | null;
}): string {
  let url = `${args.baseUrl}/graphql?from=App-${platformWord(args.os)}-${args.deviceDetails}-${args.appDetails}`;
  if (args.sourceCode != null) url += `&source_code=${args.sourceCode}`;
  if (args.mode != null) url += `&delivery_type=${args.mode}`;
  return url;
}

/** Quotes each value for use inside a GraphQL filter text. */
export function queryFilter(values: readonly string[]): string[] {
  return values.map((value) => `indiCator${value}indiCator`.split('indiCator').join('"'));
}

/** The text form of a list of quoted values: the items between brackets, comma and blank between. */
export function listText(values: readonly string[]): string {
  return `[${values.join(', ')}]`;
}

export interface ClientOptions {
  /** Any value puts the stored delivery mode into the URL. */
  mode?: string | null;
}

/** Makes the GraphQL client of each request: one new client, with an empty cache, per call. */
export class GraphQlConfig {
  static deviceDetails = '';
  static appDetails = '';

  constructor(readonly spUtil: SpUtil) {
    GraphQlConfig.deviceDetails = spUtil.getDeviceDetails ?? '';
    GraphQlConfig.appDetails = spUtil.getAppVersion ?? '';
  }

  static authLink(token: string | null): ApolloLink {
    return new ApolloLink((operation, forward) => {
      operation.setContext(({ headers = {} }: { headers?: Record<string, string> }) => ({
        headers: { ...headers, Authorization: bearer(token) },
      }));
      return forward(operation);
    });
  }

  httpLink(sourceCode: string | null, mode: string | null): HttpLink {
    const uri = graphQlUrl({
      baseUrl: Constants.SERVER_ONE ?? '',
      deviceDetails: GraphQlConfig.deviceDetails,
      appDetails: GraphQlConfig.appDetails,
      sourceCode,
      mode,
    });
    console.debug('GraphQL endpoint', uri.split('?')[0]);
    // Blanks in the URL (the delivery mode) are percent-encoded by the transport.
    return new HttpLink({ uri: uri.replace(/ /g, '%20'), headers: { 'Content-Type': 'application/json' }, fetch: platformFetch() });
  }

  link(sourceCode: string | null, token: string | null, mode: string | null): ApolloLink {
    return ApolloLink.from([GraphQlConfig.authLink(token), this.httpLink(sourceCode, mode)]);
  }

  clientToQuery(options: ClientOptions = {}): ApolloClient {
    const token = this.spUtil.token;
    const mode = this.spUtil.mode;
    const source = this.spUtil.getSourceCode;
    return new ApolloClient({
      cache: new InMemoryCache({
        dataIdFromObject: (object) => (object.__typename && object.id != null ? `${object.__typename}:${String(object.id)}` : undefined),
        // The store's every product carries the variants part, so the cache keeps the recipe
        // record's "... on ConfigurableProduct" fields instead of guessing and warning.
        possibleTypes: { ConfigurableProduct: ['Product'] },
      }),
      link: this.link(source, token, 'mode' in options ? mode : null),
      // The devtools hook reads browser globals that the phones lack.
      devtools: { enabled: Platform.OS === 'web' && __DEV__ },
      // The client is dropped after its one call: a read's reply is not written into a cache
      // nobody reads (the same request goes out either way).
      defaultOptions: {
        query: { fetchPolicy: 'no-cache' },
        mutate: { fetchPolicy: 'network-only' },
      },
    });
  }
}

/** A GraphQL reply as the features read it: data and, when the query failed, the error. */
export interface GraphQlResult<T = Record<string, unknown>> {
  readonly data: T | null;
  readonly exception: GraphQlException | null;
}

export class GraphQlException extends Error {
  constructor(
    readonly graphqlErrors: readonly { message: string; path?: readonly (string | number)[] }[],
    readonly linkError?: unknown,
  ) {
    super(graphqlErrors.length > 0 ? graphqlErrors.map((e) => e.message).join('; ') : failureKindText(linkFailureKind(linkError)));
    this.name = 'GraphQlException';
    if (graphqlErrors.length === 0) console.debug('GraphQL request failed:', linkErrorSummary(linkError));
  }

  /** How the request failed when the store sent no errors of its own. */
  get failureKind(): FailureKind {
    return linkFailureKind(this.linkError);
  }

  /** The store's first error message; none when the request itself failed. */
  get storeMessage(): string | undefined {
    return this.graphqlErrors[0]?.message;
  }
}

/**
 * A reply that came (with a status or a body the client could not read) is "other"; a fetch
 * that failed without one is a lost connection.
 */
function linkFailureKind(linkError: unknown): FailureKind {
  if (typeof linkError !== 'object' || linkError === null) return 'other';
  if (typeof (linkError as { statusCode?: unknown }).statusCode === 'number') return 'other';
  // By name: a fetch of another realm (a test host's) throws its own `TypeError`.
  return (linkError as { name?: unknown }).name === 'TypeError' ? 'noConnection' : 'other';
}

function linkErrorSummary(linkError: unknown): string {
  const status = typeof linkError === 'object' && linkError !== null ? (linkError as { statusCode?: unknown }).statusCode : undefined;
  if (typeof status === 'number') return `status ${status}`;
  return linkError instanceof Error ? linkError.name : typeof linkError;
}

export class TimeoutException extends Error {
  readonly failureKind: FailureKind = 'timeOut';

  constructor(readonly timeoutMs: number) {
    super(timeOutText);
    this.name = 'TimeoutException';
    console.debug(`No reply within ${timeoutMs} ms`);
  }
}

const parsed = new Map<string, DocumentNode>();

/** Parses a document text once and keeps it. */
export function documentOf(text: string): DocumentNode {
  let document = parsed.get(text);
  if (!document) {
    document = gql(text);
    parsed.set(text, document);
  }
  return document;
}

export interface RunOptions {
  document: string;
  variables?: OperationVariables;
  fetchPolicy?: 'network-only' | 'no-cache';
  /** `requestTimeout` when absent; 0 waits as long as the connection lasts. */
  timeoutMs?: number;
  /** Extra request headers (an idempotency key). */
  headers?: Record<string, string>;
}

/** Fails the run with `TimeoutException` when no reply came in time, and drops its connection. */
function withTimeout<T>(start: (signal: AbortSignal) => Promise<T>, timeoutMs: number): Promise<T> {
  const controller = new AbortController();
  const promise = start(controller.signal);
  if (!timeoutMs) return promise;
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => {
      reject(new TimeoutException(timeoutMs));
      controller.abort();
    }, timeoutMs);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

function toResult<T>(data: unknown, error: unknown): GraphQlResult<T> {
  if (!error) return { data: (data ?? null) as T | null, exception: null };
  const errors = (error as { errors?: { message: string }[] }).errors;
  return {
    data: (data ?? null) as T | null,
    exception: Array.isArray(errors) ? new GraphQlException(errors) : new GraphQlException([], error),
  };
}

/** What every query and mutation sends besides its document: its variables, policies and abort signal. */
function sendOptions(options: RunOptions, signal: AbortSignal) {
  return {
    variables: options.variables,
    fetchPolicy: options.fetchPolicy ?? 'network-only',
    errorPolicy: 'all',
    context: { fetchOptions: { signal }, ...(options.headers ? { headers: options.headers } : {}) },
  } as const;
}

/** Sends one operation under the time-out and turns its outcome into a result. */
function run<T>(options: RunOptions, send: (signal: AbortSignal) => Promise<{ data?: unknown; error?: unknown }>): Promise<GraphQlResult<T>> {
  const started = (signal: AbortSignal) =>
    send(signal).then(
      (result) => toResult<T>(result.data, result.error),
      (error: unknown) => toResult<T>(null, error),
    );
  return withTimeout(started, options.timeoutMs ?? requestTimeout.ms);
}

/**
 * Runs a query and yields its data and error instead of throwing (a time-out still throws). A
 * network-only read goes out as a no-cache one: each client's cache dies with its call.
 */
export async function runQuery<T = Record<string, unknown>>(client: ApolloClient, options: RunOptions): Promise<GraphQlResult<T>> {
  return run<T>(options, (signal) => client.query({ query: documentOf(options.document), ...sendOptions(options, signal), fetchPolicy: 'no-cache' }));
}

/**
 * Runs a mutation and yields its data and error instead of throwing (a time-out still throws).
 * It carries an idempotency key (its own when given; a retry's after an ending without a
 * verdict), so a re-send changes the store once.
 */
export async function runMutation<T = Record<string, unknown>>(client: ApolloClient, options: RunOptions): Promise<GraphQlResult<T>> {
  const signature = `mutation ${options.document} ${JSON.stringify(options.variables ?? null)}`;
  const keyed = withIdempotencyKey(options.headers ?? {}, signature);
  const settle = (unsure: boolean) => {
    if (!keyed.own && keyed.key) unsureWrites.settle(signature, options.document, keyed.key, unsure);
  };
  const sent = { ...options, headers: keyed.headers };
  try {
    const result = await countedWrite(() => run<T>(sent, (signal) => client.mutate({ mutation: documentOf(options.document), ...sendOptions(sent, signal) })));
    // Errors of the store's own, or a refusal by status, are a verdict; no usable reply is not.
    const exception = result.exception;
    const status = exception ? (exception.linkError as { statusCode?: unknown } | undefined)?.statusCode : undefined;
    settle(exception !== null && exception.graphqlErrors.length === 0 && !(typeof status === 'number' && status >= 400 && status < 500));
    return result;
  } catch (error) {
    settle(true);
    throw error;
  }
}

/** The document text as the server receives it. */
export function documentText(text: string): string {
  return print(documentOf(text));
}
