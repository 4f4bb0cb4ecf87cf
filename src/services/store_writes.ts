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
