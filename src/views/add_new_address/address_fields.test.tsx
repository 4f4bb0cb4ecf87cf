/*
 * Checks how one customer address becomes display lines, mostly by calling addressLines directly
 * and once by rendering the component. Each table row overrides parts of a base address and
 * compares the whole list in order, so a missing, extra or moved line fails. Label and value are
 * joined before comparing, so the table does not cover which part of a line gets which style.
 */
import { render, screen } from '@testing-library/react-native';

import { Addresses, CustomAttributes } from '../../models/customer';
import { AddressFields, addressLines } from './address_fields';

function address(fields: Partial<Addresses> & { attributes?: [string, string][] }): Addresses {
  const made = new Addresses();
  // The overrides are copied last, and Object.assign also copies undefined values. That is how a
  // row removes the base city or first name instead of keeping the default.
  Object.assign(made, { firstname: 'Sara', lastname: 'Ali', postcode: '338', city: 'Adliya', street: ['3803'] }, fields);
  // Without attributes the list stays undefined, which is the case where addressLines leaves out
  // the road and the city.
  made.customAttributes = fields.attributes?.map(([code, value]) => new CustomAttributes(code, value));
  return made;
}

/**
 * Nothing is put between the parts, so the spaces in the expected texts come from the labels
 * themselves.
 */
const texts = (lines: ReturnType<typeof addressLines>) => lines.map((line) => line.label + line.value);

describe('addressLines', () => {
  // The first row has a street and a city, yet shows only "Block: 338" and an empty road line,
  // because both depend on the address having attributes. One unrelated attribute, such as
  // location, is enough to bring them back.
  it.each([
    {
      name: 'no custom attributes: name, block without city, empty road line',
      address: address({}),
      lines: ['Sara Ali', 'Block: 338', ''],
    },
    {
      name: 'a flat number carries building and road on its line',
      address: address({ attributes: [['flat_villa_no', '12'], ['building', '7'], ['mobile_number', '973 33445566']] }),
      lines: ['Sara Ali', 'Flat: 12, Building No: 7, Road: 3803', 'Block: 338 - Adliya', 'M: +973 33445566'],
    },
    {
      name: 'without a flat number the building is not shown and the road has its own line',
      address: address({ attributes: [['building', '7']] }),
      lines: ['Sara Ali', 'Block: 338 - Adliya', 'Road: 3803'],
    },
    {
      name: 'an absent city leaves the block number alone',
      address: address({ city: undefined, attributes: [['building', '7']] }),
      lines: ['Sara Ali', 'Block: 338', 'Road: 3803'],
    },
    {
      name: 'an empty street has neither road nor city part',
      address: address({ street: [], attributes: [['flat_villa_no', '3']] }),
      lines: ['Sara Ali', 'Flat: 3', 'Block: 338'],
    },
    {
      name: 'absent names leave blanks around the space',
      address: address({ firstname: undefined, lastname: 'Ali', attributes: [['location', 'x']] }),
      lines: [' Ali', 'Block: 338 - Adliya', 'Road: 3803'],
    },
    {
      name: 'parts stored with their own word are not labelled again',
      address: address({ street: ['Road 2803'], attributes: [['flat_villa_no', 'Flat 4'], ['building', 'Building 55']] }),
      lines: ['Sara Ali', 'Flat 4, Building 55, Road 2803', 'Block: 338 - Adliya'],
    },
    {
      name: 'a stored road with its word on its own line, and a block stored with its word',
      address: address({ street: ['road 2803'], postcode: 'Block 428', attributes: [['building', '55']] }),
      lines: ['Sara Ali', 'Block 428 - Adliya', 'road 2803'],
    },
    {
      name: 'a word only begun by the part is still written',
      address: address({ street: ['Roadside Lane'], attributes: [['flat_villa_no', 'Flatiron 2'], ['building', 'Buildings Court']] }),
      lines: ['Sara Ali', 'Flat: Flatiron 2, Building No: Buildings Court, Road: Roadside Lane', 'Block: 338 - Adliya'],
    },
  ])('$name', ({ address: given, lines }) => {
    // The 6 is just a line limit; texts() ignores maxLines, so it has no effect on these rows.
    expect(texts(addressLines(given, 6))).toEqual(lines);
  });

  it('puts the leading line first, and limits the detail lines', () => {
    const lines = addressLines(address({ attributes: [['flat_villa_no', '12']] }), 2, { label: 'Ship to:' });
    // No value was given, so the label keeps its separating space: "Ship to:" plus a space plus
    // nothing.
    expect(texts(lines)[0]).toBe('Ship to: ');
    expect(lines.find((line) => line.key === 'flat')?.maxLines).toBe(2);
  });

  it('draws each line as plain text', () => {
    // Angle brackets in a stored name must show up as ordinary characters and not be read as
    // markup.
    render(<AddressFields customerAddress={address({ firstname: '<b>Sara</b>', attributes: [['building', '7']] })} detailMaxLines={6} />);
    expect(screen.getByTestId('address-fields-name')).toHaveTextContent('<b>Sara</b> Ali');
    expect(screen.getByTestId('address-fields-block')).toHaveTextContent('Block: 338 - Adliya');
  });
});
