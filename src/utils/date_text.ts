import { format } from 'date-fns/format';

/** Hands `take` the date written in the pattern: at once, the date library being in the phones' one bundle. */
export function withDateText(date: Date, pattern: string, take: (text: string) => void): void {
  take(format(date, pattern));
}
