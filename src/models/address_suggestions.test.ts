/*
 * Pins down how address look-up replies are read and how an address is edited. The readers are
 * checked both for what they accept and for what they must reject by throwing. The address model
 * is checked for working on a deep copy, and the road helper against a table of spellings.
 */
import { AddressActivity, AddressModel, getCustomAttributValue, roadNumberOf } from './address_model';
import { AddressSuggestionsModel, Data, PlacesResponse } from './address_suggestions';
import { Addresses } from './customer';
import { ZoneAvailability } from './zone_availability';

/**
 * A well-formed geometry shared by the replies below, so a malformed one can differ just in the
 * part its name mentions.
 */
const geometry = { location: { lat: 26.2, lng: 50.5 }, viewport: { northeast: { lat: 26.3, lng: 50.6 }, southwest: { lat: 26.1, lng: 50.4 } } };

describe('picked-location Data', () => {
  it('writes its twelve keys in order, an absent field as null', () => {
    const json = new Data({ Editable: '1', BlockNumber: '338', Latitude: '26.0' }).toJson();
    // Object.keys follows insertion order and toEqual compares arrays in order, so moving, adding
    // or dropping a key in toJson fails here.
    expect(Object.keys(json)).toEqual(['Line1', 'Line2', 'Editable', 'BlockNumber', 'BlockName', 'Road', 'Building', 'Region', 'Country', 'Latitude', 'Longitude', 'ZoneGroup']);
    expect(json).toMatchObject({ Line1: null, Editable: '1', BlockNumber: '338', ZoneGroup: null });
  });

  it('reads the envelope: a null element stays empty, an absent list is none, Editable keeps any value', () => {
    const model = AddressSuggestionsModel.fromJson({ success: true, data: [null, { Editable: 1, Road: 'Road 3803' }] });
    // The null element still takes index 0 as undefined, which leaves the real entry at index 1.
    expect(model.data?.[0]).toBeUndefined();
    expect(model.data?.[1]).toMatchObject({ Editable: 1, Road: 'Road 3803' });
    expect(AddressSuggestionsModel.fromJson({ success: false }).data).toBeUndefined();
    // Road must be text: the number 3803 is refused, not converted, whereas Editable above accepts
    // the number 1.
    expect(() => Data.fromJson({ Road: 3803 })).toThrow();
  });
});

describe('geocoding and zone readers', () => {
  // Each row breaks one expectation of the reader: a missing list, a missing object, or a value of
  // the wrong type. The latitude row spreads the shared geometry and replaces its location,
  // leaving the viewport intact.
  it.each([
    { name: 'no results list', reply: { plus_code: {} } },
    { name: 'no plus code', reply: { results: [] } },
    { name: 'a component without types', reply: { plus_code: {}, results: [{ address_components: [{ long_name: 'x' }], geometry, types: [] }] } },
    { name: 'a latitude that is text', reply: { plus_code: {}, results: [{ address_components: [], geometry: { ...geometry, location: { lat: '26', lng: 50 } }, types: [] }] } },
    { name: 'a long name that is a number', reply: { plus_code: {}, results: [{ address_components: [{ long_name: 338, types: [] }], geometry, types: [] }] } },
  ])('a reply with $name cannot be read', ({ reply }) => {
    expect(() => PlacesResponse.fromJson(reply)).toThrow();
  });

  it('reads the parts the picker uses', () => {
    const reply = PlacesResponse.fromJson({ plus_code: { global_code: 'G' }, results: [{ address_components: [{ long_name: '338', types: ['neighborhood'] }], geometry, types: ['route'] }], status: 'OK' });
    expect(reply.results[0].addressComponents[0]).toMatchObject({ longName: '338', types: ['neighborhood'] });
  });

  it('reads a refusal without data, and fails on a numeric zone id', () => {
    // A refusal is a normal reply, not an error: the message is kept and data stays undefined.
    expect(ZoneAvailability.fromJson({ success: false, error_message: 'No' })).toMatchObject({ success: false, error_message: 'No', data: undefined });
    expect(() => ZoneAvailability.fromJson({ success: true, data: { zoneId: 5 } })).toThrow();
  });
});

describe('AddressModel', () => {
  it('works on its own copy of the address', () => {
    const saved = Addresses.fromJson({ id: 11, street: ['Road 3803'], custom_attributes: [{ attribute_code: 'building', value: '7' }] });
    const model = new AddressModel(AddressActivity.EDIT, saved, 'Edit Address');
    // Both edits go below the top level, one into the street array and one into an attribute
    // object, so a shallow copy in the constructor would let them reach the saved address.
    model.addresses.street!.push('x');
    model.addresses.customAttributes![0].value = '8';
    expect(saved.street).toEqual(['Road 3803']);
    expect(getCustomAttributValue(saved, 'building')).toBe('7');
    expect(model.addresses.id).toBe(11);
    // A blank address has no attribute list; the constructor fills in an empty one, so callers can
    // add to it directly.
    expect(new AddressModel(AddressActivity.ADD, new Addresses(), 'Add New Address').addresses.customAttributes).toEqual([]);
  });

  // Duplicated codes are possible, and the earlier one wins: with values 1 and 2 the look-up
  // returns 1.
  it('a custom attribute is the first of its code, or none', () => {
    const address = Addresses.fromJson({ custom_attributes: [{ attribute_code: 'building', value: '1' }, { attribute_code: 'building', value: '2' }] });
    expect(getCustomAttributValue(address, 'building')).toBe('1');
    expect(getCustomAttributValue(new Addresses(), 'building')).toBeUndefined();
  });

  // The prefix goes only when whitespace and further text follow it. "Rd. No 2803" loses "Rd." and
  // then "No", leaving 2803; "Roadside Lane" has no space after "Road", and a bare "Road" has
  // nothing after it, so both come back unchanged.
  it.each([
    ['Road 2803', '2803'],
    ['road 2803', '2803'],
    ['Rd. No 2803', '2803'],
    ['Road No. 12A', '12A'],
    ['2803', '2803'],
    ['Shaikh Isa Avenue', 'Shaikh Isa Avenue'],
    ['Roadside Lane', 'Roadside Lane'],
    ['Road', 'Road'],
    ['', ''],
  ])('a looked-up road %p is kept as %p', (road, kept) => {
    expect(roadNumberOf(road)).toBe(kept);
  });
});
