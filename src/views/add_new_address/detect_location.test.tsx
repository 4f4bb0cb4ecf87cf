/*
 * Tests the map picker by itself inside the account app's providers, without going through the
 * address book. Grab hands the live blocs to the tests through a module-level object, and Host
 * keeps the picker unmounted until a test asks for it. openPicker depends on that order: render,
 * store the pending address and any leftover state in the blocs, then mount the picker. The tests
 * move the fake map or type a search, and read the results from the screen, the map's recorded
 * animations and the store's request log.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import { AddressSuggestionsBloc } from '../../blocs/address_suggestions';
import { UserCache } from '../../blocs/user_cache';
import { overlays } from '../../components/overlay_host';
import { AddressActivity, AddressModel } from '../../models/address_model';
import { Addresses } from '../../models/customer';
import { ZoneAvailability } from '../../models/zone_availability';
import { fakeKeyboard } from '../../platform/keyboard_visibility.fake';
import { fakeLocation } from '../../platform/location.fake';
import { fakeMaps } from '../../platform/map_view.fake';
import { fakeNativeSide } from '../../platform/native_channel.fake';
import { Success } from '../../states/common_states';
import { renderAccountApp, until } from '../../test_utils/account_app';
import { storeCall, useLocalStore, type LoggedRequest } from '../../test_utils/store';
import { useBloc } from '../../utils/bloc_react';
import { DetectLocationArgs } from '../../utils/util';
import { DetectLocation, defaultPoint } from './detect_location';
import { suggestionTexts } from './detect_location_parts';

const store = useLocalStore();
const requests = async () => (await storeCall(store.url, '/__test__/requests', 'GET')) as LoggedRequest[];
/**
 * Counting these requests shows whether a stop of the map asked the store anything.
 */
const zoneChecks = async () => (await requests()).filter((entry) => entry.path.includes('getzoneavailability'));

/**
 * Filled by the effects of Grab and Host and not cleared between tests; each new render overwrites
 * both entries.
 */
const grabbed: { blocs?: { suggestions: AddressSuggestionsBloc; userCache: UserCache }; show?: () => void } = {};

function Grab() {
  const suggestions = useBloc(AddressSuggestionsBloc);
  const userCache = useBloc(UserCache);
  useEffect(() => {
    grabbed.blocs = { suggestions, userCache };
  }, [suggestions, userCache]);
  return null;
}

/**
 * The picker reads and clears bloc state as it opens, so it has to stay unmounted until the test
 * has prepared the blocs.
 */
function Host({ args }: { args: DetectLocationArgs }) {
  const [visible, setVisible] = useState(false);
  useEffect(() => {
    grabbed.show = () => setVisible(true);
  }, []);
  return visible ? <DetectLocation args={args} /> : null;
}

/** Opens the picker for an added address (or an edit with those coordinates). */
type Blocs = NonNullable<typeof grabbed.blocs>;

async function openPicker({ edit, args = new DetectLocationArgs(false), wait = true, prepare }: { edit?: boolean; args?: DetectLocationArgs; wait?: boolean; prepare?: (blocs: Blocs) => void } = {}) {
  await renderAccountApp(
    <>
      <Grab />
      <Host args={args} />
    </>,
  );
  // Must be in the cache before the picker is used: "Deliver here" writes the chosen place into
  // this pending address, and the road test reads it back from there.
  grabbed.blocs!.userCache.addressModel = new AddressModel(edit ? AddressActivity.EDIT : AddressActivity.ADD, new Addresses(), edit ? 'Edit Address' : 'Add New Address');
  // Runs last before mounting, so whatever it sets looks like the remains of an earlier visit.
  prepare?.(grabbed.blocs!);
  await act(async () => grabbed.show!());
  // With wait set to false the caller sees the blocs right after mounting, before any answer has
  // arrived.
  if (wait) await until(() => expect(screen.getByTestId('location-map')).toBeTruthy());
}

const press = async (testID: string) => {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
};

beforeEach(() => {
  // The fakes outlive a single test. Tests that never switch the location service on also rely on
  // this reset leaving it off.
  fakeLocation.reset();
  fakeKeyboard.reset();
  fakeNativeSide.reset();
  overlays.clear();
});

describe('DetectLocation', () => {
  it('forgets the previous visit, checks the first point and offers it', async () => {
    await openPicker({
      wait: false,
      prepare: ({ suggestions }) => {
        // An accepted zone and a finished look-up are planted here. If they survived the opening,
        // the picker could offer a point that nobody has checked.
        suggestions.zoneAvailability = new ZoneAvailability(true);
        suggestions.fetchAddressFromLatLong = new Success();
      },
    });
    // Read before any waiting, so this shows the picker clearing the old result and not a new
    // answer replacing it.
    expect(grabbed.blocs!.suggestions.zoneAvailability).toBeUndefined();
    expect(grabbed.blocs!.suggestions.fetchAddressFromLatLong).not.toBeInstanceOf(Success);
    await until(() => expect(screen.getByTestId('deliver-here')).toBeTruthy());
    const checks = await zoneChecks();
    // Opening must check the first point once, not once for each render or camera event.
    expect(checks).toHaveLength(1);
    expect(checks[0].json).toEqual({ data: { latitude: defaultPoint.latitude, longitude: defaultPoint.longitude } });
    const geocode = (await requests()).find((entry) => entry.path.startsWith('/maps/api/geocode'))!;
    expect(geocode.path).toMatch(/^\/maps\/api\/geocode\/json\?latlng=26\.2011598,50\.5996718&sensor=true&language=en&sessiontoken=[0-9a-f-]{36}$/);
    // Narrows the looser pattern above to a version 4 UUID: the third group starts with 4 and the
    // fourth with 8, 9, a or b.
    expect(geocode.path).toMatch(/sessiontoken=[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });

  it('zoom buttons step by 2 within their limits; a stop below 18 asks nothing', async () => {
    await openPicker();
    const map = () => fakeMaps.current!;
    await until(() => expect(screen.getByTestId('deliver-here')).toBeTruthy());
    // Opening has already caused a check, so the later assertion compares with this count and not
    // with zero.
    const before = (await zoneChecks()).length;
    // 17.9 lies just under the limit of 18: the stop brings up the hint and sends no request.
    await act(async () => map().dragTo(map().camera.target, 17.9));
    expect(screen.getByText('Zoom in to select more precise location')).toBeTruthy();
    expect(await zoneChecks()).toHaveLength(before);
    await act(async () => map().move(map().camera.target, 22));
    await press('zoom-in');
    // From 22 a step of 2 lands on 24, which is still allowed. Taking the entry out with pop()
    // leaves the list empty for the next check.
    expect(map().animations.pop()).toMatchObject({ zoom: 24, tilt: 30, bearing: 0 });
    // 22.5 plus 2 would be 24.5, past the upper limit, so the press must not animate at all; it
    // does not stop at 24 instead.
    await act(async () => map().move(map().camera.target, 22.5));
    await press('zoom-in');
    expect(map().animations).toHaveLength(0);
    // The lower end works the same way: 2.5 steps down to 0.5, while from 2 the step would reach 0
    // and nothing moves.
    await act(async () => map().move(map().camera.target, 2.5));
    await press('zoom-out');
    expect(map().animations.pop()?.zoom).toBe(0.5);
    await act(async () => map().move(map().camera.target, 2));
    await press('zoom-out');
    expect(map().animations).toHaveLength(0);
  });

  it('shows the zone refusal for a point at sea and no "Deliver here"', async () => {
    await openPicker();
    await until(() => expect(screen.getByTestId('deliver-here')).toBeTruthy());
    await act(async () => fakeMaps.current!.dragTo({ latitude: 25.6, longitude: 50.7 }));
    await until(() => expect(screen.getByTestId('zone-error')).toHaveTextContent(/do not deliver/));
    // The button was on screen before the drag, so its absence here is the effect of the refusal.
    expect(screen.queryByTestId('deliver-here')).toBeNull();
  });

  it('a failed zone check offers nothing; the next stop tries again', async () => {
    // The fault hits one zone check; the next stop succeeds without it being cleared.
    await storeCall(store.url, '/__test__/faults', 'POST', { path: 'getzoneavailability', status: 500, body: { message: 'Zones down' } });
    await openPicker();
    await until(async () => expect(await zoneChecks()).toHaveLength(1));
    // The log shows that the request arrived, not that its answer has been handled. The pause
    // gives the picker time to react, so the missing button is not merely an early look.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.queryByTestId('deliver-here')).toBeNull();
    await act(async () => fakeMaps.current!.dragTo({ latitude: 26.214, longitude: 50.593 }));
    await until(() => expect(screen.getByTestId('deliver-to-address')).toHaveTextContent('338, Adliya, Road 3801'));
  });

  it('searches, hides the list when emptied, and moves to a picked place', async () => {
    await openPicker();
    // An open keyboard puts the picker in search mode: the pin goes away and "Cancel" appears.
    await act(async () => fakeKeyboard.set(true));
    expect(screen.queryByTestId('map-pin')).toBeNull();
    expect(screen.getByTestId('location-search-cancel')).toBeTruthy();
    await act(async () => {
      fireEvent.changeText(screen.getByTestId('location-search-input'), 'Adliya');
    });
    // Title and subtitle are separate texts with nothing between them, so their joined content
    // runs together.
    await until(() => expect(screen.getByTestId('suggestion-0')).toHaveTextContent('AdliyaManama, Bahrain'));
    await act(async () => {
      fireEvent.changeText(screen.getByTestId('location-search-input'), '');
    });
    // Checked without waiting: emptying the field hides the list at once, and closing the keyboard
    // afterwards must not bring it back.
    expect(screen.queryByTestId('suggestion-list')).toBeNull();
    await act(async () => fakeKeyboard.set(false));
    expect(screen.queryByTestId('suggestion-list')).toBeNull();
    await act(async () => {
      fireEvent.changeText(screen.getByTestId('location-search-input'), 'Adliya');
    });
    await until(() => expect(screen.getByTestId('suggestion-0')).toBeTruthy());
    await press('suggestion-0');
    expect(screen.queryByTestId('suggestion-list')).toBeNull();
    // The pick moves the map to zoom 18, just high enough for the stop to be checked, so the zone
    // request below follows without any drag.
    await until(() => expect(fakeMaps.current!.animations.at(-1)).toEqual({ target: { latitude: 26.214, longitude: 50.593 }, zoom: 18, tilt: 30, bearing: 0 }));
    await until(async () => expect((await zoneChecks()).at(-1)?.json).toEqual({ data: { latitude: 26.214, longitude: 50.593 } }));
    await until(() => expect(screen.getByTestId('deliver-to-address')).toHaveTextContent('338, Adliya, Road 3801'));
    // The pick ended the search: its text stays, and nothing says the search found nothing.
    expect(screen.getByTestId('location-search-input').props.value).toBe('Adliya');
    expect(screen.queryByTestId('location-search-note')).toBeNull();
  });

  it('"Cancel" ends the search; a text that matches nothing says so until then', async () => {
    await openPicker();
    await act(async () => fakeKeyboard.set(true));
    await act(async () => {
      fireEvent.changeText(screen.getByTestId('location-search-input'), 'Zzyzx');
    });
    await until(() => expect(screen.getByTestId('location-search-note')).toHaveTextContent('No results found'));
    await act(async () => {
      // A second search replaces the note with suggestions, so "Cancel" has a list to remove.
      fireEvent.changeText(screen.getByTestId('location-search-input'), 'Seef');
    });
    await until(() => expect(screen.getByTestId('suggestion-0')).toBeTruthy());
    await press('location-search-cancel');
    await act(async () => fakeKeyboard.set(false));
    expect(screen.queryByTestId('suggestion-list')).toBeNull();
    expect(screen.queryByTestId('location-search-note')).toBeNull();
  });

  it('"Deliver here" hands the forms the road\'s number, as the look-up names it without the word', async () => {
    await openPicker();
    await act(async () => fakeMaps.current!.dragTo({ latitude: 26.2352, longitude: 50.5366 }));
    await until(() => expect(screen.getByTestId('deliver-to-address')).toHaveTextContent('428, Seef, Road 2803'));
    await press('deliver-here');
    const model = grabbed.blocs!.userCache.addressModel!;
    // The label on screen says "Road 2803", but the forms receive the bare number, because the
    // address lines add the word themselves.
    await until(() => expect(model.data?.Road).toBe('2803'));
    expect([model.blockNumber, model.blockName, model.road]).toEqual(['428', 'Seef', '2803']);
  });

  it('without the location service: my location opens the dialog; "Allow" asks the native side on iOS', async () => {
    // The cast works only if the test setup has already replaced console.debug with a mock; its
    // calls are read at the end.
    const debug = console.debug as jest.Mock;
    await openPicker();
    await press('my-location');
    expect(screen.getByText('Location disabled')).toBeTruthy();
    await press('location-dialog-cancel');
    expect(screen.queryByTestId('location-dialog')).toBeNull();
    // Opened a second time after cancelling, since a dismissed dialog must not block the next
    // request.
    await press('my-location');
    await press('location-dialog-allow');
    await until(() => expect(fakeNativeSide.methods()).toEqual(['openLocationSettings']));
    // The native side does not implement the method here. The failure has to end as a debug
    // message and not as an unhandled rejection.
    await until(() => expect(debug.mock.calls.some((call) => call[0] === "Failed to Invoke: 'not implemented'.")).toBe(true));
  });

  it('with the service on opens at the device position, and moves there again on resume', async () => {
    fakeLocation.serviceOn = true;
    fakeLocation.permission = 'granted';
    fakeLocation.position = { latitude: 26.2285, longitude: 50.586 };
    let onChange: ((status: AppStateStatus) => void) | undefined;
    // Captures the listener so that the test can announce a resume itself. The returned object
    // needs a remove method because a subscriber calls it when it cleans up.
    const spy = jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      onChange = listener as (status: AppStateStatus) => void;
      return { remove: () => undefined } as ReturnType<typeof AppState.addEventListener>;
    });
    await openPicker({ edit: true, args: new DetectLocationArgs(false, 26.2) });
    // The spy is needed only while the picker mounts; onChange still holds the last listener
    // registered by then.
    spy.mockRestore();
    // One coordinate alone is no position: the device's is used.
    expect(fakeMaps.current!.props.initialCameraPosition.target).toEqual({ latitude: 26.2285, longitude: 50.586 });
    // Changed before the resume is announced, because the listener reads the position when it
    // runs.
    fakeLocation.position = { latitude: 26.257, longitude: 50.612 };
    await act(async () => onChange!('active'));
    await until(() => expect(fakeMaps.current!.animations.at(-1)).toMatchObject({ target: { latitude: 26.257, longitude: 50.612 }, zoom: 18, tilt: 30 }));
  });

  // The first term becomes the title and the rest of the description, without the joining comma,
  // the subtitle. A description made of one term leaves nothing over, so its subtitle is empty.
  it.each([
    [{ description: 'Adliya, Manama, Bahrain', placeId: 'a', terms: [{ offset: 0, value: 'Adliya' }] }, { title: 'Adliya', subtitle: 'Manama, Bahrain' }],
    [{ description: 'Bahrain', placeId: 'b', terms: [{ offset: 0, value: 'Bahrain' }] }, { title: 'Bahrain', subtitle: '' }],
  ])('a suggestion row of %j', (prediction, texts) => {
    expect(suggestionTexts(prediction)).toEqual(texts);
  });
});
