/*
 * Drives the address book through the whole account app: sign-in, the map picker, the details form
 * and the contact form, up to the stored address. The tests arrange the customer in the local
 * store before the app opens, act on elements by testID, and then compare the screen and the
 * logged updateAddress request with what was entered. Location, keyboard and overlay state is
 * shared between tests and so is reset before each one, and the token is deleted afterwards.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { overlays } from '../../components/overlay_host';
import { fakeKeyboard } from '../../platform/keyboard_visibility.fake';
import { fakeLocation } from '../../platform/location.fake';
import { fakeMaps } from '../../platform/map_view.fake';
import { openRoute, renderAccountApp, until } from '../../test_utils/account_app';
import { storeCall, useLocalStore, type LoggedRequest } from '../../test_utils/store';
import { SpUtil } from '../../utils/sp_util';

const store = useLocalStore();

async function signInAsSara() {
  // The token is issued by the store's test endpoint for customer 1 and saved as a preference
  // before the app is rendered, so the app starts signed in.
  const { token } = (await storeCall(store.url, '/__test__/token', 'POST', { customerId: 1 })) as { token: string };
  await (await SpUtil.getInstance()).putString('token', token);
}

const requests = async () => (await storeCall(store.url, '/__test__/requests', 'GET')) as LoggedRequest[];
const press = async (testID: string) => {
  // The async act lets the work started by the press settle before the caller looks at the screen;
  // anything that waits for a request still needs until().
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
};
const type = async (testID: string, text: string) => {
  await act(async () => {
    // Callers pass the field's base name: "form2-building" types into "form2-building-input".
    fireEvent.changeText(screen.getByTestId(`${testID}-input`), text);
  });
};
/**
 * A card without an accessibility state counts as not selected, since undefined is not true.
 */
const selected = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.checked === true;

async function openAddressBook() {
  await signInAsSara();
  await renderAccountApp();
  await openRoute('/manageAddress');
  // The customer needs at least one stored address, or this wait fails. Changes to the store's
  // customer belong before the call, so that the book opens with them.
  await until(() => expect(screen.getByTestId('address-card-0')).toBeTruthy());
}

beforeEach(() => {
  fakeLocation.reset();
  fakeKeyboard.reset();
  overlays.clear();
});

afterEach(async () => {
  // Undoes signInAsSara, so no test inherits the previous one's session.
  await (await SpUtil.getInstance()).deletToken();
});

describe('address book, map picker and forms', () => {
  it('adds an address from the default point and lists it', async () => {
    const customer = store.server.state.customerById(1)!;
    // The spread is shallow: address 12 gets its own id, flags and postcode, but nested arrays are
    // the same objects in both entries.
    customer.addresses.push({ ...customer.addresses[0], id: 12, default_shipping: false, default_billing: false, postcode: '904' });
    customer.addresses[0].default_shipping = false;
    customer.addresses[1].default_shipping = true;
    await openAddressBook();
    // The second address is the default and is highlighted once the customer is read again.
    await until(() => expect(selected('address-card-1')).toBe(true));
    expect(screen.queryByTestId('address-card-0-tick')).toBeNull();

    await press('add-new-address');
    // The button appears only once the zone check has accepted the point, so its presence also
    // means that the check has answered.
    await until(() => expect(screen.getByTestId('deliver-here')).toBeTruthy());
    expect(screen.getByText('Move pin to desired delivery location')).toBeTruthy();
    expect(screen.getByTestId('deliver-to-address')).toHaveTextContent('340, Adliya, Road 4003');

    await press('deliver-here');
    await until(() => expect(screen.getByTestId('form2')).toBeTruthy());
    expect(screen.getByText('Step 2 - Add address details')).toBeTruthy();
    // The block number and name come from the picked point rather than from typing. They leave
    // later as postcode and city.
    expect(screen.getByTestId('form2-block-number-input').props.value).toBe('340');
    expect(screen.getByTestId('form2-block-name-input').props.value).toBe('Adliya');
    // The look-up names the road "Road 4003": the field holds its number, the lines add the word.
    expect(screen.getByTestId('form2-road-input').props.value).toBe('4003');
    expect(SpUtil.current?.getZoneGroup).toBe('1');

    await press('form2-continue');
    // The two are building and flat. The landmark is optional: the refused-save test below leaves
    // it empty and still gets past this step.
    expect(screen.getAllByText('Required')).toHaveLength(2);
    expect(screen.getByTestId('form2')).toBeTruthy();
    await type('form2-building', '12');
    await type('form2-flat', '5');
    await type('form2-landmark', 'Near the park');
    await press('form2-continue');
    await until(() => expect(screen.getByText('Step 3 of 3: Fill contact details')).toBeTruthy());

    await press('form3-save');
    expect(screen.getByTestId('form3-prefix-error')).toBeTruthy();
    expect(screen.getByTestId('form3-first-name-error')).toHaveTextContent('Required');
    // Five digits are too few: mobilePattern wants 8 to 12 digits, with "+9" or "09" allowed in
    // front, so the text is neither empty nor valid.
    await type('form3-mobile', '12345');
    await press('form3-save');
    expect(screen.getByText('Invalid number')).toBeTruthy();
    // Both refused saves must stop at validation, before anything is sent.
    expect((await requests()).some((entry) => entry.path.includes('updateAddress'))).toBe(false);

    await press('prefix-Mrs');
    await type('form3-first-name', 'Sara');
    await type('form3-last-name', 'Ali');
    await type('form3-mobile', '33445566');
    await press('form3-save');
    await until(() => expect(screen.queryByTestId('address-forms')).toBeNull());
    // The sheet has gone; its message stays on the address book.
    await until(() => expect(screen.getByText('Address added')).toBeTruthy());
    await until(() => expect(screen.getByTestId('address-card-2')).toBeTruthy());
    // With a flat number present, building and road share its line. The road was kept as the bare
    // "4003", so the line adds the word.
    expect(screen.getByTestId('address-card-2')).toHaveTextContent(/Flat: 5, Building No: 12, Road: 4003/);

    // The log also holds the check made on opening, so the last entry is taken as the one for the
    // saved point.
    const zone = (await requests()).filter((entry) => entry.path.includes('getzoneavailability')).pop()!;
    const sent = (await requests()).find((entry) => entry.path.includes('updateAddress'))!;
    const address = (sent.json as { address: Record<string, unknown> }).address;
    // The typed 33445566 goes out as "973 33445566", dialling code and number with one space
    // between, which is the form splitMobileNumber can take apart again.
    expect(address).toMatchObject({ country_id: 'BH', postcode: '340', city: 'Adliya', street: ['4003'], telephone: '973 33445566', firstname: 'Sara', prefix: 'Mrs' });
    const attributes = address.custom_attributes as { attribute_code: string; value: string }[];
    const codes = ['building', 'latitude', 'longitude', 'flat_villa_no', 'location', 'mobile_number'];
    // Exactly one entry for each code: setAttribute overwrites an entry with the same code, so
    // writing the details again adds no duplicate.
    for (const code of codes) expect(attributes.filter((attribute) => attribute.attribute_code === code)).toHaveLength(1);
    const value = (code: string) => attributes.find((attribute) => attribute.attribute_code === code)?.value;
    expect(value('mobile_number')).toBe('973 33445566');
    const point = (zone.json as { data: { latitude: number; longitude: number } }).data;
    // The attributes hold text and the zone request holds numbers, hence the conversion before
    // comparing.
    expect([Number(value('latitude')), Number(value('longitude'))]).toEqual([point.latitude, point.longitude]);
    // A new address goes out with a null id; the edit test below expects the stored 11.
    expect(address.id).toBeNull();
  });

  it('edits an address: the pin, the details and the contact stay, and the new pin replaces the stored one', async () => {
    const customer = store.server.state.customerById(1)!;
    // Every field the forms can prefill has a stored value here. The 966 code differs from the 973
    // of the add test, so a prefix that ignored the address would be noticed.
    customer.addresses[0].custom_attributes = [
      { attribute_code: 'latitude', value: '26.2235' },
      { attribute_code: 'longitude', value: '50.5876' },
      { attribute_code: 'building', value: '77' },
      { attribute_code: 'flat_villa_no', value: '4' },
      { attribute_code: 'location', value: 'Blue door' },
      { attribute_code: 'mobile_number', value: '966 501234567' },
    ];
    // This test never presses a prefix, so the value in the request can only be the stored one
    // carried through the forms.
    customer.addresses[0].prefix = 'Mrs';
    await openAddressBook();
    await until(() => expect(screen.getByTestId('address-card-0-tick')).toBeTruthy());
    // On the selected card the actions open from the tick; the delete test reaches them through
    // the "-more" button of a card that is not the default.
    await press('address-card-0-tick');
    await press('address-edit');
    await until(() => expect(screen.getByTestId('deliver-here')).toBeTruthy());
    // With the service off an edit opens at its own point.
    expect(fakeMaps.current?.props.initialCameraPosition.target).toEqual({ latitude: 26.2235, longitude: 50.5876 });
    // The new stop triggers another look-up. Waiting for the changed label below keeps "Deliver
    // here" from handing over the old place.
    await act(async () => fakeMaps.current!.dragTo({ latitude: 26.2141, longitude: 50.5931 }));
    await until(() => expect(screen.getByTestId('deliver-to-address')).toHaveTextContent('338, Adliya, Road 3801'));
    await press('deliver-here');
    await until(() => expect(screen.getByTestId('form2')).toBeTruthy());
    expect(screen.getByText('Edit Address')).toBeTruthy();
    expect(screen.getByTestId('form2-building-input').props.value).toBe('77');
    expect(screen.getByTestId('form2-flat-input').props.value).toBe('4');
    expect(screen.getByTestId('form2-landmark-input').props.value).toBe('Blue door');
    await press('form2-continue');
    await until(() => expect(screen.getByTestId('form3')).toBeTruthy());
    // "966 501234567" splits at its single space: the number fills this field and the code goes to
    // the prefix control.
    expect(screen.getByTestId('form3-mobile-input').props.value).toBe('501234567');
    expect(screen.getByTestId('phone-code-prefix')).toHaveTextContent('🇸🇦+966');
    expect(screen.getByTestId('form3-first-name-input').props.value).toBe('Sara');
    await press('form3-save');
    await until(() => expect(screen.queryByTestId('address-forms')).toBeNull());
    // The message belongs to added addresses; an edit closes the forms without it.
    expect(screen.queryByText('Address added')).toBeNull();
    const sent = (await requests()).find((entry) => entry.path.includes('updateAddress'))!;
    const address = (sent.json as { address: Record<string, unknown> }).address;
    expect(address).toMatchObject({ id: 11, postcode: '338', city: 'Adliya', street: ['3801'], telephone: '966 501234567', prefix: 'Mrs', default_shipping: true });
    const attributes = address.custom_attributes as { attribute_code: string; value: string }[];
    // The comparison covers order as well as values. Existing attributes are changed in place, so
    // the six keep their stored order and only latitude and longitude differ. The zone_group entry
    // is filtered out because this test does not fix its value.
    expect(attributes.filter((attribute) => attribute.attribute_code !== 'zone_group')).toEqual([
      { attribute_code: 'latitude', value: '26.2141' },
      { attribute_code: 'longitude', value: '50.5931' },
      { attribute_code: 'building', value: '77' },
      { attribute_code: 'flat_villa_no', value: '4' },
      { attribute_code: 'location', value: 'Blue door' },
      { attribute_code: 'mobile_number', value: '966 501234567' },
    ]);
  });

  it('a refused save closes only the progress dialog and keeps every field', async () => {
    await openAddressBook();
    await press('add-new-address');
    await until(() => expect(screen.getByTestId('deliver-here')).toBeTruthy());
    await press('deliver-here');
    await until(() => expect(screen.getByTestId('form2')).toBeTruthy());
    await type('form2-building', '12');
    await type('form2-flat', '5');
    await press('form2-continue');
    await until(() => expect(screen.getByTestId('form3')).toBeTruthy());
    await press('prefix-Mr');
    await type('form3-first-name', 'Omar');
    await type('form3-last-name', 'Hassan');
    await type('form3-mobile', '36667777');
    // The fault affects one updateAddress request: the second save below succeeds without the
    // fault being cleared.
    await storeCall(store.url, '/__test__/faults', 'POST', { path: 'updateAddress', status: 400, body: { message: 'Invalid address.' } });
    await press('form3-save');
    await until(() => expect(screen.queryByTestId('loader')).toBeNull());
    // The loader can be gone a moment before the forms would wrongly close. The extra 50 ms gives
    // such a late close time to show, so the checks below do not pass too early.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    expect(screen.getByTestId('form3')).toBeTruthy();
    expect(screen.getByTestId('form3-first-name-input').props.value).toBe('Omar');
    expect(screen.getByTestId('form3-mobile-input').props.value).toBe('36667777');
    // Saving again without retyping shows that the form is still usable and lost nothing it needs
    // for the request.
    await press('form3-save');
    await until(() => expect(screen.queryByTestId('address-forms')).toBeNull());
  });

  it('deletes an address and says so', async () => {
    const customer = store.server.state.customerById(1)!;
    // Both default flags are off on the copy, so the address deleted below is not the default one.
    customer.addresses.push({ ...customer.addresses[0], id: 12, default_shipping: false, default_billing: false });
    await openAddressBook();
    await until(() => expect(screen.getByTestId('address-card-1')).toBeTruthy());
    await press('address-card-1-more');
    await press('address-delete');
    await until(() => expect(screen.getByText('Deleted')).toBeTruthy());
    await until(() => expect(screen.queryByTestId('address-card-1')).toBeNull());
  });
});
