/**
 * Hands `take` the date written in the pattern once the date library is in: the web build carries
 * it in the later file (the marketing log lines, its one start-road use, are written only after
 * sign-in, when that file is in already).
 */
export function withDateText(date: Date, pattern: string, take: (text: string) => void): void {
  import('../routers/lazy_pages').then(
    ({ formatDate }) => take(formatDate(date, pattern)),
    () => undefined,
  );
}
