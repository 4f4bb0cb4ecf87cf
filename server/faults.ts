/** Injected failures: the next matching calls get a chosen answer instead of the real one. */

export interface FaultRule {
  /** Any method when absent. */
  method?: string;
  /** A substring of the raw path (query included), or a `/regular expression/`. */
  path: string;
  /** How many matching calls it affects; 1 when absent. */
  count?: number;
  status?: number;
  /** JSON-serialised reply body. */
  body?: unknown;
  /** Never answer: the socket is held until the client gives up, and dropped after 60 s. */
  timeout?: boolean;
  /** Answer 200 with a truncated JSON body. */
  malformed?: boolean;
  /** Wait this long first; alone, the real answer follows the wait. */
  delayMs?: number;
}

interface ActiveFault {
  rule: FaultRule;
  remaining: number;
  matches: (method: string, rawPath: string) => boolean;
}

/** Checks a rule from outside (tests, the HTTP hook) and says what is wrong with it. */
export function faultRuleProblem(rule: unknown): string | null {
  if (typeof rule !== 'object' || rule === null || Array.isArray(rule)) return 'A fault rule is a JSON object.';
  const { path, method, count, status, delayMs } = rule as Record<string, unknown>;
  if (typeof path !== 'string' || path === '') return 'A fault rule needs a non-empty "path".';
  if (method !== undefined && typeof method !== 'string') return '"method" must be a text.';
  if (count !== undefined && !(Number.isInteger(count) && (count as number) > 0)) return '"count" must be a positive integer.';
  if (status !== undefined && !(Number.isInteger(status) && (status as number) >= 100 && (status as number) <= 599)) return '"status" must be an HTTP status.';
  if (delayMs !== undefined && !(typeof delayMs === 'number' && delayMs >= 0)) return '"delayMs" must be a non-negative number.';
  if (regexOf(path) === undefined) return `"path" ${path} is not a valid regular expression.`;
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

export class FaultBook {
  private active: ActiveFault[] = [];

  add(rule: FaultRule): void {
    const problem = faultRuleProblem(rule);
    if (problem) throw new Error(problem);
    const regex = regexOf(rule.path);
    const method = rule.method?.toUpperCase();
    this.active.push({
      rule: { ...rule },
      remaining: rule.count ?? 1,
      matches: (requestMethod, rawPath) =>
        (method === undefined || method === requestMethod.toUpperCase()) && (regex ? regex.test(rawPath) : rawPath.includes(rule.path)),
    });
  }

  /** The first rule that fits this call, used up by one. */
  take(method: string, rawPath: string): FaultRule | null {
    const index = this.active.findIndex((fault) => fault.matches(method, rawPath));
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
