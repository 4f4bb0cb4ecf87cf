/**
 * A count of the requests that may change what the store holds for the customer (REST calls
 * other than GET, GraphQL mutations), moved on as each goes out and again as it ends. Two equal
 * readings mean nothing was changed in between, as far as this app knows.
 */
let count = 0;

export function storeWriteCount(): number {
  return count;
}

/** Counts a change request around its whole run. */
export function countedWrite<T>(send: () => Promise<T>): Promise<T> {
  count += 1;
  const done = () => {
    count += 1;
  };
  const sent = send();
  sent.then(done, done);
  return sent;
}

/** What a reply was read under: the count of changes sent, the customer's token and the time. */
export interface StoreMark {
  readonly writes: number;
  readonly token: string | null;
  readonly at: number;
}

export function storeMark(token: string | null | undefined): StoreMark {
  return { writes: count, token: token ?? null, at: Date.now() };
}

/** Whether what was read under `mark` still stands: no change sent since, the same customer, at most `maxAgeMs` old. */
export function markHolds(mark: StoreMark, token: string | null | undefined, maxAgeMs: number): boolean {
  return mark.writes === count && mark.token === (token ?? null) && Date.now() - mark.at <= maxAgeMs;
}
