/**
 * `/__test__/*`: hooks for tests to reset the store, read the calls the app made, inject
 * failures, patch data and sign a customer in. These calls are never logged themselves.
 *
 * Only tests on this machine open them. A web page of another site can post a form or a plain
 * text to the store, or reach it under its own host name (DNS rebinding); what it cannot send is
 * a JSON body without its `Origin` and a CORS pre-flight (which the store never grants), nor a
 * loopback `Host` under its own name.
 */
import type { IncomingHttpHeaders } from 'node:http';

import type { FaultBook, FaultRule } from './faults';
import { faultRuleProblem } from './faults';
import { deepMerge, type StoreState } from './state';

export interface RequestLogEntry {
  method: string;
  /** The path and query exactly as received. */
  path: string;
  /** Lower-case names. */
  headers: Record<string, string>;
  /** The raw body text. */
  body: string;
  /** The body parsed as JSON, or null. */
  json: unknown;
  /** ISO time of arrival. */
  time: string;
}

export interface TestHooks {
  state: StoreState;
  faults: FaultBook;
  log: RequestLogEntry[];
  resetAll(): void;
}

export interface TestReply {
  status: number;
  body: unknown;
}

const ok = { status: 200, body: { ok: true } };

function problem(status: number, message: string): TestReply {
  return { status, body: { message } };
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const loopbackNames = new Set(['127.0.0.1', 'localhost', '[::1]']);

function hostnameOf(host: string): string | null {
  try {
    return new URL(`http://${host}`).hostname;
  } catch {
    return null;
  }
}

/**
 * The 403 for a test call that a page of another origin could have sent, or null: a `Host` that is
 * not a loopback name, an `Origin` that is not the store's own (its loopback names on `port`), a
 * body or content type that is not JSON.
 */
export function testCallRefusal(headers: IncomingHttpHeaders, rawBody: string, port: number): TestReply | null {
  const refused = problem(403, 'The test endpoints take JSON requests from this machine only.');
  const host = hostnameOf(headers.host ?? '');
  if (host === null || !loopbackNames.has(host)) return refused;
  const origin = headers.origin;
  if (origin !== undefined && ![...loopbackNames].some((name) => origin === `http://${name}:${port}`)) return refused;
  const type = headers['content-type']?.split(';')[0].trim().toLowerCase();
  if ((rawBody !== '' || type !== undefined) && type !== 'application/json') return refused;
  return null;
}

/** Answers one test call; `body` is the parsed JSON (undefined when absent, `invalid` when unparsable). */
export function handleTestCall(hooks: TestHooks, method: string, path: string, body: unknown): TestReply {
  const route = `${method} ${path.replace(/\/+$/, '')}`;
  if (body === invalidJson) return problem(400, 'The body is not valid JSON.');
  switch (route) {
    case 'POST /__test__/reset':
      hooks.resetAll();
      return ok;
    case 'GET /__test__/requests':
      return { status: 200, body: hooks.log };
    case 'DELETE /__test__/requests':
      hooks.log.length = 0;
      return ok;
    case 'POST /__test__/faults': {
      const why = faultRuleProblem(body);
      if (why) return problem(400, why);
      hooks.faults.add(body as FaultRule);
      return ok;
    }
    case 'DELETE /__test__/faults':
      hooks.faults.clear();
      return ok;
    case 'GET /__test__/state':
      return { status: 200, body: hooks.state.data };
    case 'POST /__test__/state':
      if (!isObject(body)) return problem(400, 'Send a JSON object to merge into the store data.');
      deepMerge(hooks.state.data, body);
      return { status: 200, body: hooks.state.data };
    case 'POST /__test__/token': {
      const id = Number(isObject(body) ? body.customerId : undefined);
      if (!Number.isInteger(id) || !hooks.state.customerById(id)) return problem(404, 'No seeded customer has that customerId.');
      return { status: 200, body: { token: hooks.state.issueToken(id) } };
    }
    default:
      return problem(404, `No test hook ${route}.`);
  }
}

export const invalidJson = Symbol('invalid JSON');
