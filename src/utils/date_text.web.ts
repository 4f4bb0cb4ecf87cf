import { laterCode } from './later_code';

/**
 * Hands `take` the date written in the pattern once the date library is in: the web build carries
 * it in the later file (the marketing log lines, its one start-road use, are written only after
 * sign-in, when that file is in already). A fetch of the library on its own would put it in a
 * part shared with that file, which the web build loads at start.
 */
export function withDateText(date: Date, pattern: string, take: (text: string) => void): void {
  laterCode<{ formatDate: (date: Date, pattern: string) => string }>().then(
    ({ formatDate }) => take(formatDate(date, pattern)),
    () => undefined,
  );
}
