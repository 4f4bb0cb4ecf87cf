/*
 * These tests fix the contract between the customer records and their JSON: which malformed
 * replies are refused, which missing values turn into null or false, and in what order keys are
 * written. Most cases read a literal and inspect the written result, so reading and writing are
 * checked together. One address literal serves as the base from which the variants are built.
 */
import { Addresses, CountriesData, Customer } from './customer';
import { SignUpModel } from './sign_up';

/**
 * The round-trip test expects this exact object back, so it holds every key an address writes,
 * with null where there is no value. A field added to the written form has to be added here too.
 */
const address = {
  id: 11,
  customer_id: 1,
  region: { region_code: null, region: 'Capital', region_id: 0 },
  region_id: 0,
  country_id: 'BH',
  street: ['Road 3803', 'Building 12'],
  company: null,
  fax: null,
  telephone: '973 33334444',
  postcode: '338',
  city: 'Manama',
  firstname: 'Sara',
  lastname: 'Ali',
  default_shipping: true,
  default_billing: false,
  custom_attributes: [
    { attribute_code: 'building', value: '12' },
    { attribute_code: 'zone_group', value: '1' },
  ],
  prefix: 'Mrs',
};

describe('Customer', () => {
  it.each([
    ['"custom_attributes": null', { custom_attributes: null }],
    ['a numeric custom value', { custom_attributes: [{ attribute_code: 'loyalty_enabled', value: 1 }] }],
    ['a text key holding a number', { email: 42 }],
    ['"addresses" that is not a list', { addresses: {} }],
    ['an address holding a numeric custom value', { addresses: [{ ...address, custom_attributes: [{ attribute_code: 'latitude', value: 26.2 }] }] }],
  ])('rejects %s', (_name, json) => {
    // Any error satisfies this check; the tests do not tie the failure to a particular type or
    // message.
    expect(() => Customer.fromJson(json)).toThrow();
  });

  it('without custom attributes reads with none and is written without the key, ending with crm_id', () => {
    const written = Customer.fromJson({ id: 5, email: 'a@b.co' }).toJson();
    // `in` tells a missing key from one that holds null, which reading the property and comparing
    // it with null loosely would not.
    expect('custom_attributes' in written).toBe(false);
    expect(Object.keys(written).at(-1)).toBe('crm_id');
    expect(written.crm_id).toBeNull();
  });

  it('writes custom attributes after extension_attributes and before crm_id', () => {
    const json = { id: 5, extension_attributes: { is_subscribed: true }, custom_attributes: [{ attribute_code: 'mobile', value: '973 3333' }] };
    // `Object.keys` returns text keys in the order they were added, so these slices check the
    // writing order itself.
    const keys = Object.keys(Customer.fromJson(json).toJson());
    expect(keys.slice(-3)).toEqual(['extension_attributes', 'custom_attributes', 'crm_id']);
    expect(keys.slice(0, 3)).toEqual(['id', 'group_id', 'default_billing']);
  });
});

describe('Addresses', () => {
  it('round-trips every field through JSON text', () => {
    // Going through text shows that the written form is plain JSON: an undefined value or a class
    // instance would not come back unchanged.
    const read = Addresses.fromJson(JSON.parse(JSON.stringify(Addresses.fromJson(address).toJson())));
    expect(read).toEqual(Addresses.fromJson(address));
    expect(read.toJson()).toEqual(address);
  });

  it.each([
    ['absent', {}],
    ['null', { region: null, default_shipping: null, default_billing: null }],
  ])('with region and default flags %s reads as neither default and writes null and false', (_name, patch) => {
    // The three keys are taken out first, so the "absent" case really lacks them; the patch then
    // puts them back as null for the other case.
    const { region: _r, default_shipping: _s, default_billing: _b, ...rest } = address;
    const written = Addresses.fromJson({ ...rest, ...patch }).toJson();
    expect(written.region).toBeNull();
    expect(written.default_shipping).toBe(false);
    expect(written.default_billing).toBe(false);
  });
});

describe('CountriesData', () => {
  // Absent and empty are separate cases: no list must not turn into an empty one, and an empty
  // list must not vanish.
  it.each([
    ['without available_regions', {}, undefined],
    ['with an empty list', { available_regions: [] }, []],
    ['with a region', { available_regions: [{ id: '1', code: 'C', name: 'Capital' }] }, [{ id: '1', code: 'C', name: 'Capital' }]],
  ])('%s', (_name, patch, regions) => {
    const written = CountriesData.fromJson({ id: 'BH', two_letter_abbreviation: 'BH', full_name_english: 'Bahrain', ...patch }).toJson();
    // `toEqual(undefined)` passes both for a missing key and for one set to undefined, so the
    // first case does not tell them apart.
    expect(written.available_regions).toEqual(regions);
    expect(written.three_letter_abbreviation).toBeNull();
  });
});

describe('SignUpModel', () => {
  it('writes the customer, then the password', () => {
    const model = new SignUpModel(new Customer());
    model.password = 'x';
    // Comparing the key list checks the order as well as the names, which comparing the objects
    // would not do.
    expect(Object.keys(model.toJson())).toEqual(['customer', 'password']);
  });
});
