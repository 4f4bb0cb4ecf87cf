/*
 * Checks the order, lookups, search and flags of the country list against its real data, without
 * rendering a dialog.
 */
import { countryByIsoCode, countryByPhoneCode, dialogEntries, flagOf } from './country_list';

describe('country list', () => {
  it('lists Bahrain, Saudi Arabia, Kuwait, the Emirates, Qatar and the United Kingdom first, then the whole list', () => {
    const entries = dialogEntries();
    expect(entries.slice(0, 6).map((entry) => entry.isoCode)).toEqual(['BH', 'SA', 'KW', 'AE', 'QA', 'GB']);
    // The six priority countries are repeated in the full list of 245, so the total is 251.
    expect(entries.length).toBe(6 + 245);
    expect(entries[6].name <= entries[7].name).toBe(true);
  });

  it.each([
    ['BH', 'Bahrain', 'BHR', '973'],
    ['SA', 'Saudi Arabia', 'SAU', '966'],
    ['GB', 'United Kingdom', 'GBR', '44'],
  ])('%s is %s (%s, +%s)', (iso, name, iso3, phone) => {
    expect(countryByIsoCode(iso)).toEqual({ isoCode: iso, name, iso3Code: iso3, phoneCode: phone });
    expect(countryByPhoneCode(phone)?.isoCode).toBe(iso);
  });

  it('narrows by name, ISO code and dialling code', () => {
    // Bahrain matches twice, once among the priority entries and once in the full list.
    expect(dialogEntries('bahr').map((entry) => entry.isoCode)).toEqual(['BH', 'BH']);
    expect(dialogEntries('+966').every((entry) => entry.phoneCode.startsWith('966'))).toBe(true);
    // Looks at the first hit only, since a name containing "kw" would match as well.
    expect(dialogEntries('kw')[0].isoCode).toBe('KW');
  });

  it('draws the flag from the ISO code', () => {
    expect(flagOf({ isoCode: 'BH' })).toBe('🇧🇭');
  });
});
