import { countryRows } from './country_rows';

/** One country of the dialling-code list. */
export interface Country {
  readonly name: string;
  readonly isoCode: string;
  readonly iso3Code: string;
  readonly phoneCode: string;
}

export const countries: readonly Country[] = countryRows
  .map(([isoCode, iso3Code, name, phoneCode]) => ({ isoCode, iso3Code, name, phoneCode }))
  .sort((a, b) => a.name.localeCompare(b.name, 'en'));

/** Shown first in both country dialogs, in this order. */
export const priorityIsoCodes = ['BH', 'SA', 'KW', 'AE', 'QA', 'GB'] as const;

export function countryByIsoCode(code: string): Country | undefined {
  const upper = code.toUpperCase();
  return countries.find((country) => country.isoCode === upper);
}

export function countryByPhoneCode(code: string): Country | undefined {
  const digits = code.replace(/^\+/, '');
  // Several countries share +1 and +7; the list's own first holder of the code wins except for these.
  const preferred: Record<string, string> = { '1': 'US', '7': 'RU', '44': 'GB', '973': 'BH' };
  if (preferred[digits]) return countryByIsoCode(preferred[digits]);
  return countries.find((country) => country.phoneCode === digits);
}

export function countryByName(name: string): Country | undefined {
  const lower = name.toLowerCase();
  return countries.find((country) => country.name.toLowerCase() === lower);
}

/** The flag of a two-letter code, as its regional-indicator pair. */
export function flagOf(country: Pick<Country, 'isoCode'>): string {
  if (!/^[A-Z]{2}$/.test(country.isoCode)) return '';
  return String.fromCodePoint(...[...country.isoCode].map((letter) => 0x1f1e6 + letter.charCodeAt(0) - 65));
}

/** The dialog's rows: the priority entries, then the whole list; a search narrows both. */
export function dialogEntries(query = ''): Country[] {
  const priority = priorityIsoCodes.map((code) => countryByIsoCode(code)!);
  const all = [...priority, ...countries];
  const q = query.trim().toLowerCase();
  if (!q) return all;
  const digits = q.replace(/^\+/, '');
  return all.filter((country) => country.name.toLowerCase().includes(q) || country.isoCode.toLowerCase().startsWith(q) || country.phoneCode.startsWith(digits));
}
