/*
 * Drives the address book, the map picker and the address forms in a browser, then compares the
 * screen with the calls logged by the test store, which include those to the map service. The
 * first test is one long walk: the address it adds is the one it edits and then deletes, so its
 * parts cannot be reordered. The second covers saves that reach the store although their reply
 * does not arrive or reports an error, and counts the stored addresses to show that none is
 * doubled.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { requests, screenshot, setFault, store, waitForRequest, type LoggedRequest } from './harness';
import { appPerTest } from './pages/app_session';
import { AddressBookPage, AddressFormsSheet, LocationPickerPage, typeNewAddress } from './pages/address_book_page';
import { signInFromAccountTab } from './pages/sign_in_flow';

const app = appPerTest({ checkSecrets: true });

/**
 * Returns once the first card is drawn, so that the tests can go by card positions.
 */
async function openAddressBook(): Promise<AddressBookPage> {
  const session = await app.open();
  const { account } = await signInFromAccountTab(session.page, 'sara@example.com');
  await account.row('row-address-book').click();
  const book = new AddressBookPage(session.page);
  await book.card(0).waitFor();
  return book;
}

/**
 * Custom attributes are a list of code and value pairs, so a code can occur twice; the checks
 * below search or count by code.
 */
const attributesOf = (entry: LoggedRequest) => ((entry.json as { address: { custom_attributes: { attribute_code: string; value: string }[] } }).address.custom_attributes);

test('a signed-in shopper adds, edits and deletes an address on the map', async () => {
  const book = await openAddressBook();
  const page = app.page;
  // A card can be drawn before it is marked as chosen, so the mark is waited for.
  await page.waitForFunction(() => document.querySelector('[data-testid="address-card-0"]')?.getAttribute('aria-checked') === 'true');
  assert.equal(await book.isHighlighted(0), true);

  await book.addNew();
  const map = new LocationPickerPage(page);
  await page.getByText('Move pin to desired delivery location').waitFor();
  await map.deliverHere().waitFor();
  await page.getByText('Deliver To').waitFor();

  // One step out is already too coarse to choose a point: the hint shows until the map is zoomed
  // in again.
  await map.zoom('out');
  await page.getByText('Zoom in to select more precise location').waitFor();
  await map.zoom('in');
  await map.deliverHere().waitFor();

  // The spaces around the word must not keep its suggestions from coming.
  await map.search(' Adliya ');
  await map.suggestion(0).waitFor();
  assert.match(await map.suggestion(0).innerText(), /^Adliya\s+Manama, Bahrain$/);
  await map.suggestion(0).click();
  await page.waitForFunction(() => document.querySelector('[data-testid="deliver-to-address"]')?.textContent?.includes('338, Adliya'));
  // The pick ended the search: nothing over the map says it found nothing.
  assert.equal(await map.searchNote().count(), 0);
  assert.equal(await page.getByText('No results found').count(), 0);

  // Out to a scale where the sea is a short drag away, then back in there.
  await map.zoom('out', 5);
  await map.drag(-20, -100);
  // As many steps in as were taken out, so that the refusal is about the place and not about the
  // scale.
  await map.zoom('in', 5);
  await page.getByTestId('zone-error').waitFor();
  assert.match(await page.getByTestId('zone-error').innerText(), /do not deliver/);
  assert.equal(await map.deliverHere().count(), 0);
  await screenshot(page, 'location_picker', 'sea');

  // A new search moves the pin from the sea back to a place that can be delivered to.
  await map.search('Adliya');
  await map.suggestion(0).click();
  await map.deliverHere().waitFor();
  // The button alone does not show that the address look-up has answered, and the fields of step 2
  // are checked against this address.
  await page.waitForFunction(() => document.querySelector('[data-testid="deliver-to-address"]')?.textContent?.includes('338, Adliya'));
  await map.deliverHere().click();

  const forms = new AddressFormsSheet(page);
  await page.getByText('Step 2 - Add address details').waitFor();
  assert.equal(await forms.field('form2-block-number').inputValue(), '338');
  assert.equal(await forms.field('form2-block-name').inputValue(), 'Adliya');
  // The look-up names the road "Road 3801"; the field holds its number.
  assert.equal(await forms.field('form2-road').inputValue(), '3801');
  // Sent on with the building still empty, so the form has to stay on step 2 and say what is
  // required.
  await forms.continue();
  await page.getByText('Required').first().waitFor();
  await forms.field('form2-building').fill('12');
  await forms.field('form2-flat').fill('5');
  await forms.continue();
  await page.getByText('Step 3 of 3: Fill contact details').waitFor();
  await screenshot(page, 'address_forms', 'step_3');
  await forms.save();
  await page.getByTestId('form3-prefix-error').waitFor();
  await page.getByTestId('form3-first-name-error').waitFor();
  // Five digits are refused as a number; the eight digits typed further down are accepted.
  await forms.field('form3-mobile').fill('12345');
  await forms.save();
  await page.getByText('Invalid number').waitFor();
  await forms.choosePrefix('Mrs');
  await forms.field('form3-first-name').fill('Sara');
  await forms.field('form3-last-name').fill('Ali');
  await forms.field('form3-mobile').fill('33445566');
  await forms.save();
  await forms.root().waitFor({ state: 'detached' });
  await book.card(1).waitFor();
  await page.getByText('Address added').waitFor();
  await screenshot(page, 'address_book', 'added');
  const card = await book.card(1).innerText();
  assert.match(card, /Flat: 5, Building No: 12, Road: 3801/);
  // Catches a label said twice. In "Road: Road 3801" the group takes "Road", the middle part takes
  // the colon and space, and the back-reference meets the second "Road"; "Road: 3801" does not
  // match.
  assert.doesNotMatch(card, /\b(Road|Building|Flat|Block)\b[^A-Za-z]*\1\b/i);

  const log = await requests();
  const added = log.find((entry) => entry.path.includes('updateAddress'))!;
  const address = (added.json as { address: Record<string, unknown> }).address;
  assert.equal(address.country_id, 'BH');
  assert.equal(address.postcode, '338');
  assert.equal(address.city, 'Adliya');
  // The road's number alone is the street, while the block number 338 serves as the postcode.
  assert.deepEqual(address.street, ['3801']);
  assert.equal(address.telephone, '973 33445566');
  const attributes = attributesOf(added);
  // Each code must be there exactly once; a search by code would find the first and hide a second
  // one with another value.
  for (const code of ['building', 'latitude', 'longitude', 'flat_villa_no', 'location', 'mobile_number']) {
    assert.equal(attributes.filter((attribute) => attribute.attribute_code === code).length, 1, code);
  }
  assert.equal(attributes.find((attribute) => attribute.attribute_code === 'mobile_number')?.value, '973 33445566');
  const zones = log.filter((entry) => entry.path.includes('getzoneavailability'));
  const lastZone = zones[zones.length - 1];
  // The body holds just these two keys, in this order, as bare numbers without quotes.
  assert.match(lastZone.body, /^\{"data":\{"latitude":-?[0-9.]+,"longitude":-?[0-9.]+\}\}$/);
  const point = (lastZone.json as { data: { latitude: number; longitude: number } }).data;
  // The saved point must be the one last checked for delivery. Earlier entries in the log include
  // the sea, so only the last one counts. Attribute values are turned into numbers before
  // comparing.
  assert.equal(Number(attributes.find((attribute) => attribute.attribute_code === 'latitude')?.value), point.latitude);
  assert.equal(Number(attributes.find((attribute) => attribute.attribute_code === 'longitude')?.value), point.longitude);
  const maps = log.filter((entry) => entry.path.startsWith('/maps/api/'));
  assert.ok(maps.length > 0);
  // Calls to the map service must carry neither the shopper's sign-in token nor a key in the
  // address.
  for (const entry of maps) {
    assert.equal(entry.headers.authorization, undefined);
    assert.doesNotMatch(entry.path, /[?&]key=/);
  }
  const geocodes = maps.filter((entry) => entry.path.startsWith('/maps/api/geocode/json'));
  for (const entry of geocodes) assert.match(entry.path, /^\/maps\/api\/geocode\/json\?latlng=[0-9.]+,[0-9.]+&sensor=true&language=en&sessiontoken=[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  // All look-ups of one map visit share one session token; the log was read before the edit below
  // opens the map again. A size of 1 also proves that there was at least one look-up, so the loop
  // above did not pass on an empty list.
  assert.equal(new Set(geocodes.map((entry) => entry.path.split('sessiontoken=')[1])).size, 1);
  assert.ok(maps.some((entry) => entry.path.startsWith('/maps/api/place/autocomplete/json?input=Adliya&components=country:bh')));

  await book.openActions(1);
  await book.edit();
  await map.deliverHere().waitFor();
  await map.deliverHere().click();
  await page.getByText('Step 2 - Add address details').waitFor();
  assert.equal(await forms.field('form2-building').inputValue(), '12');
  assert.equal(await forms.field('form2-flat').inputValue(), '5');
  await forms.continue();
  await page.getByTestId('form3').waitFor();
  assert.match(await page.getByTestId('form3-save').innerText(), /Update Address/);
  assert.equal(await forms.field('form3-mobile').inputValue(), '33445566');
  await forms.save();
  await forms.root().waitFor({ state: 'detached' });
  // The log still holds the first save at position 0, so the edit is at position 1.
  const edited = (await requests()).filter((entry) => entry.path.includes('updateAddress'))[1];
  const editedAttributes = attributesOf(edited);
  for (const code of ['building', 'flat_villa_no', 'mobile_number', 'latitude', 'longitude']) {
    // Nothing was altered on the way through the forms, so these values must come back exactly as
    // first sent, coordinates included.
    assert.equal(editedAttributes.find((attribute) => attribute.attribute_code === code)?.value, attributes.find((attribute) => attribute.attribute_code === code)?.value, code);
  }

  await book.openActions(1);
  await book.delete();
  await page.getByText('Deleted').waitFor();
  await waitForRequest((entry) => entry.body.includes('deleteCustomerAddress'));
});

test('a Save whose reply is lost adds one address; after a failed Save the book is read again and Save adds no second one', async () => {
  const book = await openAddressBook();
  const page = app.page;
  // Counts in the store itself, because the screen could show one card where two addresses were
  // saved.
  const stored = async () => (await store<{ customers: { email: string; addresses: unknown[] }[] }>('/__test__/state', 'GET')).customers.find((customer) => customer.email === 'sara@example.com')!.addresses.length;
  const before = await stored();

  // The store saves, the connection drops, the browser sends the same call again.
  await setFault({ path: 'updateAddress', after: true, drop: true });
  await book.addNew();
  let forms = await typeNewAddress(page, '5');
  await forms.save();
  await forms.root().waitFor({ state: 'detached' });
  await page.getByText('Address added').waitFor();
  assert.equal(await stored(), before + 1);
  await book.card(before).waitFor();
  // Cards count from zero: with one address at the start, the new card is card(1) and card(2) must
  // not exist.
  assert.equal(await book.card(before + 1).count(), 0);
  const saves = (await requests()).filter((entry) => entry.path.includes('updateAddress'));
  assert.ok(saves.length >= 1);
  // The repeated call must carry the same key as the first. A missing header counts as "none", so
  // a mix of with and without gives 2; if all lacked it the size would still be 1, which is why
  // the next line asks for a real key.
  assert.equal(new Set(saves.map((entry) => entry.headers['idempotency-key'] ?? 'none')).size, 1);
  assert.ok(saves[0].headers['idempotency-key']);

  // Saved, but the reply is a 500: "Failed" with the form still open; the second Save finds it.
  await setFault({ path: 'updateAddress', after: true, status: 500 });
  await book.addNew();
  // A value other than the first address's "5", so that the two entries are not alike.
  forms = await typeNewAddress(page, '7');
  await forms.save();
  await page.getByText('Failed', { exact: true }).waitFor();
  assert.equal(await forms.root().isVisible(), true);
  // The store already has the address although the screen says it failed.
  assert.equal(await stored(), before + 2);
  // Emptied here so that the count of saves below covers the second Save alone.
  await store('/__test__/requests', 'DELETE');
  await forms.save();
  await forms.root().waitFor({ state: 'detached' });
  await page.getByText('Address added').waitFor();
  assert.equal(await stored(), before + 2);
  // The second Save finds the address already in the book and ends as added without sending it
  // again.
  assert.equal((await requests()).filter((entry) => entry.path.includes('updateAddress')).length, 0);
  await book.card(before + 1).waitFor();
  assert.equal(await book.card(before + 2).count(), 0);
});
