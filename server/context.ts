/** What every REST handler and GraphQL resolver learns about the request it serves. */
import type { IncomingHttpHeaders } from 'node:http';
import type { URLSearchParams } from 'node:url';

import type { Customer, StoreState } from './state';

export interface RequestContext {
  method: string;
  /** The path and query exactly as received, doubled slashes included. */
  rawPath: string;
  /** The path with repeated slashes collapsed and no query; routes match on this. */
  path: string;
  query: URLSearchParams;
  headers: IncomingHttpHeaders;
  rawBody: string;
  /** The parsed JSON body, or undefined when there was none. */
  body: unknown;
  /** The bearer token sent, or null for visitors (no header, or "Bearer" with nothing after). */
  token: string | null;
  /** The customer of a known token. */
  customer: Customer | null;
  state: StoreState;
  /** "http://host[:port]" as the client addressed this server, for URLs in replies. */
  baseUrl: string;
  remoteAddress: string;
}

/** The token of an Authorization header; empty and missing both mean a visitor. */
export function bearerToken(header: string | string[] | undefined): string | null {
  const value = Array.isArray(header) ? header[0] : header;
  if (!value) return null;
  const match = /^\s*Bearer(?:\s+(.*))?$/i.exec(value);
  const token = match?.[1]?.trim();
  return token ? token : null;
}
