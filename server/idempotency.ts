/**
 * Idempotency keys, as payment back-ends honour them: a call that carries an `Idempotency-Key`
 * header (every write of the app does, the order cancel's GET among them) is handled once per
 * caller, address and key; a repeat (a phone re-sending after a lost reply, a second tap) gets
 * the first call's reply again and changes nothing more. A repeat whose body differs is
 * refused rather than guessed at.
 */

/** A reply as the server sends it. */
export interface StoredReply {
  status: number;
  contentType: string;
  text: string;
  headers: Record<string, string>;
}

interface Entry {
  body: string;
  reply: Promise<StoredReply>;
}

/**
 * Each caller keeps its own last keys, so one customer's writes never push out another's; the
 * oldest go first. Callers themselves are few (the seeded customers, sign-ups, the visitors'
 * addresses); a caller whose keys all went is dropped.
 */
const keptKeysPerCaller = 2_000;
/** Callers beyond this (a flood of unknown tokens) push out the one heard from longest ago. */
const keptCallers = 1_000;

export const idempotencyHeader = 'idempotency-key';

/**
 * Whose keys a call's key is among: the customer's, whatever token the call carries (a renewed
 * token must not turn a re-sent call into a new one); a token the store does not know, its own;
 * a visitor, its address (a guest cart's calls name the cart in their path or body).
 */
export function callerScope(customerId: number | null, token: string | null, remoteAddress: string): string {
  if (customerId !== null) return `customer ${customerId}`;
  return token ? `token ${token}` : `visitor ${remoteAddress}`;
}

const misusedKey: StoredReply = {
  status: 422,
  contentType: 'application/json; charset=utf-8',
  text: JSON.stringify({ message: 'This idempotency key was already used for another request.' }),
  headers: {},
};

export class IdempotencyBook {
  private callers = new Map<string, Map<string, Entry>>();

  /**
   * The reply for this call: `handle`'s, once per key. A repeat that arrives while the first is
   * still being handled waits for it.
   */
  run(scope: string, key: string, body: string, handle: () => Promise<StoredReply>): Promise<StoredReply> {
    const entries = this.callers.get(scope) ?? new Map<string, Entry>();
    // The callers in the order they were last heard from.
    this.callers.delete(scope);
    this.callers.set(scope, entries);
    if (this.callers.size > keptCallers) this.callers.delete(this.callers.keys().next().value as string);
    const known = entries.get(key);
    if (known) return known.body === body ? known.reply : Promise.resolve(misusedKey);
    const reply = handle();
    entries.set(key, { body, reply });
    // A call that threw, or that the store refused to serve for want of a valid token, is not
    // kept: it changed nothing, and its repeat after a renewal is handled afresh.
    const forget = () => {
      if (entries.get(key)?.reply !== reply) return;
      entries.delete(key);
      if (entries.size === 0 && this.callers.get(scope) === entries) this.callers.delete(scope);
    };
    reply.then((stored) => {
      if (stored.status === 401) forget();
    }, forget);
    if (entries.size > keptKeysPerCaller) entries.delete(entries.keys().next().value as string);
    return reply;
  }

  clear(): void {
    this.callers.clear();
  }
}
