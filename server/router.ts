/**
 * A tiny path router for the REST side.
 *
 * Patterns are slash-separated with `:name` segments (`/rest/V1/carts/mine/items/:itemId`)
 * and match the request path after repeated slashes are collapsed. A store code in front of
 * `V1` (`/rest/orvaneshops_bh_en/V1/...`, or the app's literal `null`) is taken off before
 * matching and handed over as `storeCode`, so each route is registered once as `/rest/V1/...`.
 */
import type { RequestContext } from './context';
import type { Customer } from './state';

export interface RouteContext extends RequestContext {
  params: Record<string, string>;
  /** The store code segment of the path, as sent; null when the path had none. */
  storeCode: string | null;
}

export type RouteReply =
  /** `body` goes out JSON-serialised (a number stays a bare number text). */
  | { status?: number; body: unknown; headers?: Record<string, string> }
  /** `text` goes out as is. */
  | { status?: number; text: string; contentType?: string; headers?: Record<string, string> };

export type RouteHandler = (context: RouteContext) => RouteReply | Promise<RouteReply>;

/** Thrown by handlers to answer with an error status and JSON body. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly body: unknown,
  ) {
    super(typeof body === 'object' && body && 'message' in body ? String((body as { message: unknown }).message) : `HTTP ${status}`);
    this.name = 'HttpError';
  }
}

export const noRouteReply = { message: 'Request does not match any route.' } as const;

/** The signed-in customer, or a 401 the way the store back-end words it. */
export function requireCustomer(context: RequestContext, resources = 'self'): Customer {
  if (context.customer) return context.customer;
  throw new HttpError(401, { message: "The consumer isn't authorized to access %resources.", parameters: { resources } });
}

interface Route {
  method: string;
  segments: string[];
  handler: RouteHandler;
}

function splitPath(path: string): string[] {
  return path.split('/').filter((segment) => segment !== '');
}

function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/** Splits `/rest/<store>/V1/...` into the store code and `/rest/V1/...`. */
export function restPathParts(path: string): { path: string; storeCode: string | null } {
  const segments = splitPath(path);
  if (segments[0] === 'rest' && segments.length > 2 && segments[1] !== 'V1' && segments[2] === 'V1') {
    return { path: `/${['rest', ...segments.slice(2)].join('/')}`, storeCode: decodeSegment(segments[1]) };
  }
  return { path, storeCode: null };
}

export class Router {
  private readonly routes: Route[] = [];

  add(method: string, pattern: string, handler: RouteHandler): void {
    this.routes.push({ method: method.toUpperCase(), segments: splitPath(pattern), handler });
  }

  /** The first route that fits the method and (collapsed) path, with its decoded parameters. */
  match(method: string, path: string): { handler: RouteHandler; params: Record<string, string>; storeCode: string | null } | null {
    const rest = restPathParts(path);
    const segments = splitPath(rest.path);
    const upper = method.toUpperCase();
    for (const route of this.routes) {
      if (route.method !== upper && !(upper === 'HEAD' && route.method === 'GET')) continue;
      const params = matchSegments(route.segments, segments);
      if (params) return { handler: route.handler, params, storeCode: rest.storeCode };
    }
    return null;
  }
}

function matchSegments(pattern: string[], segments: string[]): Record<string, string> | null {
  if (pattern.length !== segments.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < pattern.length; i += 1) {
    if (pattern[i].startsWith(':')) params[pattern[i].slice(1)] = decodeSegment(segments[i]);
    else if (pattern[i] !== segments[i]) return null;
  }
  return params;
}
