/**
 * Injected failures: the next matching calls get a chosen answer instead of the real one.
 *
 * A rule matches on every selector it names (method, path, GraphQL operation, body text).
 * All GraphQL operations share one address, so a rule meant for one query names its
 * `operation`; a rule with an operation matches GraphQL calls only.
 *
 * A rule with `after` lets the store handle the call as usual (an order is placed, a card is
 * charged) and then spoils the reply: the way a reply is lost on a phone's network after the
 * back-end acted.
 */

export interface FaultRule {
  /** Any method when absent. */
  method?: string;
  /** A substring of the raw path (query included), or a `/regular expression/`; any path when absent. */
  path?: string;
  /** The GraphQL operation: the name sent or declared, else the first field of an anonymous document. */
  operation?: string;
  /** A substring of the raw request body. */
  bodyIncludes?: string;
  /** How many matching calls it affects; 1 when absent. */
  count?: number;
  status?: number;
  /** JSON-serialised reply body (GraphQL errors go here: `{ errors: [{ message }] }`). */
  body?: unknown;
  /** Never answer: the socket is held until the client gives up, and dropped after 60 s. */
  timeout?: boolean;
  /** Answer 200 with a truncated JSON body. */
  malformed?: boolean;
  /** Wait this long first; alone, the real answer follows the wait. */
  delayMs?: number;
  /** Close the connection without an answer. */
  drop?: boolean;
  /**
   * Handle the call first, then answer as the rule says: its `status` (and `body`), the real
   * reply cut short (`malformed`), no answer (`drop`, `timeout`), or the real reply late (`delayMs` alone).
   */
  after?: boolean;
}

/**
 * The body of a rule that names a status and no body: a 401 as the store words it (a message
 * template and its parameters), any other status a short message of its own.
 */
export function injectedFailureBody(status: number): unknown {
  if (status === 401) return { message: "The consumer isn't authorized to access %resources.", parameters: { resources: 'self' } };
  return { message: 'Injected failure.' };
}

/** What a rule is matched against; the operation is worked out only when a rule asks for it. */
export interface FaultCall {
  method: string;
  rawPath: string;
  rawBody: string;
  /** Null for calls that are not GraphQL or name no operation. */
  operation(): string | null;
}

interface ActiveFault {
  rule: FaultRule;
  remaining: number;
  matches: (call: FaultCall) => boolean;
}

const optionalTexts = ['method', 'operation', 'bodyIncludes'] as const;
const flags = ['timeout', 'malformed', 'drop', 'after'] as const;

function spoilsReply(fields: Record<string, unknown>): boolean {
  return fields.status !== undefined || fields.body !== undefined || fields.malformed === true || fields.drop === true || fields.timeout === true || fields.delayMs !== undefined;
}

/** Checks a rule from outside (tests, the HTTP hook) and says what is wrong with it. */
export function faultRuleProblem(rule: unknown): string | null {
  if (typeof rule !== 'object' || rule === null || Array.isArray(rule)) return 'A fault rule is a JSON object.';
  const fields = rule as Record<string, unknown>;
  const { path, count, status, delayMs } = fields;
  if (path !== undefined && (typeof path !== 'string' || path === '')) return '"path" must be a non-empty text.';
  for (const name of optionalTexts) {
    if (fields[name] !== undefined && (typeof fields[name] !== 'string' || fields[name] === '')) return `"${name}" must be a non-empty text.`;
  }
  // A rule that selects nothing would fail every call the app makes, the page itself included.
  if (path === undefined && fields.operation === undefined && fields.bodyIncludes === undefined) {
    return 'A fault rule needs a "path", an "operation" or a "bodyIncludes".';
  }
  if (count !== undefined && !(Number.isInteger(count) && (count as number) > 0)) return '"count" must be a positive integer.';
  if (status !== undefined && !(Number.isInteger(status) && (status as number) >= 100 && (status as number) <= 599)) return '"status" must be an HTTP status.';
  if (delayMs !== undefined && !(typeof delayMs === 'number' && delayMs >= 0)) return '"delayMs" must be a non-negative number.';
  if (typeof path === 'string' && regexOf(path) === undefined) return `"path" ${path} is not a valid regular expression.`;
  for (const name of flags) {
    if (fields[name] !== undefined && typeof fields[name] !== 'boolean') return `"${name}" must be true or false.`;
  }
  if (fields.after === true && !spoilsReply(fields)) {
    return 'A rule with "after" also says how the reply fails: "status", "body", "malformed", "drop", "timeout" or "delayMs".';
  }
  return null;
}

/** The expression of a `/.../` path, null for a plain substring, undefined when it does not compile. */
function regexOf(path: string): RegExp | null | undefined {
  if (path.length < 3 || !path.startsWith('/') || !path.endsWith('/')) return null;
  try {
    return new RegExp(path.slice(1, -1));
  } catch {
    return undefined;
  }
}

function matcherOf(rule: FaultRule): (call: FaultCall) => boolean {
  const method = rule.method?.toUpperCase();
  const path = rule.path;
  const regex = path === undefined ? null : regexOf(path);
  return (call) =>
    (method === undefined || method === call.method.toUpperCase()) &&
    (path === undefined || (regex ? regex.test(call.rawPath) : call.rawPath.includes(path))) &&
    (rule.bodyIncludes === undefined || call.rawBody.includes(rule.bodyIncludes)) &&
    (rule.operation === undefined || call.operation() === rule.operation);
}

export class FaultBook {
  private active: ActiveFault[] = [];

  add(rule: FaultRule): void {
    const problem = faultRuleProblem(rule);
    if (problem) throw new Error(problem);
    this.active.push({ rule: { ...rule }, remaining: rule.count ?? 1, matches: matcherOf(rule) });
  }

  /** The first rule that fits this call, used up by one. */
  take(call: FaultCall): FaultRule | null {
    const index = this.active.findIndex((fault) => fault.matches(call));
    if (index < 0) return null;
    const fault = this.active[index];
    fault.remaining -= 1;
    if (fault.remaining <= 0) this.active.splice(index, 1);
    return fault.rule;
  }

  clear(): void {
    this.active = [];
  }
}
