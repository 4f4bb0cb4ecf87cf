import { CheckZoneAvailability, FetchAddressFromLatLongEventDispatched, GetAddressSuggestions, GetPlaceDetails } from '../events/address_suggestions';
import { PlacesResponse } from '../models/address_suggestions';
import { AddressSuggestionsClient } from '../services/client/address_suggestions';
import { GooglePlacesService } from '../services/client/google_places';
import { HttpClient } from '../services/http_client';
import { Failed, Initial, Loading, Success, type CommonAppStates } from '../states/common_states';
import { storeCall, useLocalStore, type LoggedRequest } from '../test_utils/store';
import { SpUtil } from '../utils/sp_util';
import { AddressSuggestionsBloc } from './address_suggestions';

const store = useLocalStore();
const phoneKey = 'AIzaTestKey_0123456789abcdefghijklmnopq';

async function makeBloc(service: () => GooglePlacesService = () => new GooglePlacesService(phoneKey)) {
  const spUtil = await SpUtil.getInstance();
  const dio = new HttpClient(`${store.url}/`);
  dio.setHeaders({ Authorization: 'Bearer customer-token' });
  const bloc = new AddressSuggestionsBloc(new AddressSuggestionsClient(dio, spUtil), service);
  const states: CommonAppStates[] = [];
  bloc.subscribe((state) => states.push(state));
  return { bloc, states };
}

const requests = async () => (await storeCall(store.url, '/__test__/requests', 'GET')) as LoggedRequest[];
const fault = (rule: Record<string, unknown>) => storeCall(store.url, '/__test__/faults', 'POST', rule);

/** A geocoding service that answers from a fixture instead of the network. */
function fixtureService(reply: unknown): () => GooglePlacesService {
  return () => ({ getPlaceDetilsFromLatLong: async () => PlacesResponse.fromJson(reply) }) as unknown as GooglePlacesService;
}

const geometry = { location: { lat: 26, lng: 50.5 }, viewport: { northeast: { lat: 26.1, lng: 50.6 }, southwest: { lat: 25.9, lng: 50.4 } } };
const result = (components: { long_name?: string; types: string[] }[]) => ({ address_components: components, geometry, types: ['route'] });

describe('AddressSuggestionsBloc reverse geocoding', () => {
  it.each([
    {
      name: 'the later result wins for a type',
      results: [result([{ long_name: 'Road 1', types: ['route'] }]), result([{ long_name: 'Road 2', types: ['route'] }])],
      expected: { roadNumberText: 'Road 2', addressLineText: 'Road 2' },
    },
    {
      name: 'one component may fill several texts',
      results: [result([{ long_name: '338', types: ['sublocality', 'neighborhood'] }])],
      expected: { blockNumberText: '338', blockNameText: '338', addressLineText: '338, 338, ' },
    },
    {
      name: 'block number and road without block name',
      results: [result([{ long_name: '338', types: ['neighborhood'] }, { long_name: '', types: ['sublocality'] }, { long_name: 'Road 3803', types: ['route'] }])],
      expected: { addressLineText: '338, Road 3803' },
    },
    {
      name: 'block number and name without road end with a comma',
      results: [result([{ long_name: '338', types: ['neighborhood'] }, { long_name: 'Adliya', types: ['sublocality'] }])],
      expected: { addressLineText: '338, Adliya, ' },
    },
    {
      name: 'a component without a name gives the empty text',
      results: [result([{ types: ['country'] }, { long_name: 'Capital Governorate', types: ['administrative_area_level_1'] }])],
      expected: { countryText: '', regionText: 'Capital Governorate', addressLineText: '' },
    },
  ])('$name', async ({ results, expected }) => {
    const { bloc } = await makeBloc(fixtureService({ plus_code: {}, results }));
    bloc.add(new FetchAddressFromLatLongEventDispatched(26, 50.5, 'token'));
    await bloc.settled();
    expect(bloc).toMatchObject({ ...expected, latText: '26.0', longText: '50.5' });
    expect(bloc.fetchAddressFromLatLong).toBeInstanceOf(Success);
  });

  it('asks the geocoding service in the documented order, with the key and without the store token', async () => {
    const { bloc } = await makeBloc();
    bloc.add(new FetchAddressFromLatLongEventDispatched(26.2011598, 50.5996718, 'f1c2d3e4-0000-4000-8000-000000000000'));
    await bloc.settled();
    expect(bloc.addressLineText).toBe('340, Adliya, Road 4003');
    expect(bloc).toMatchObject({ blockNumberText: '340', blockNameText: 'Adliya', regionText: 'Capital Governorate', countryText: 'Bahrain' });
    const sent = (await requests()).find((entry) => entry.path.startsWith('/maps/api/geocode/json'))!;
    expect(sent.path).toBe(`/maps/api/geocode/json?latlng=26.2011598,50.5996718&sensor=true&language=en&key=${phoneKey}&sessiontoken=f1c2d3e4-0000-4000-8000-000000000000`);
    expect(sent.headers.authorization).toBeUndefined();
  });

  it('reads a reply with a plus code and no results: every text stays empty', async () => {
    const { bloc } = await makeBloc();
    bloc.add(new FetchAddressFromLatLongEventDispatched(25.6, 50.7, 't'));
    await bloc.settled();
    expect(bloc.fetchAddressFromLatLong).toBeInstanceOf(Success);
    expect([bloc.blockNumberText, bloc.blockNameText, bloc.roadNumberText, bloc.addressLineText]).toEqual(['', '', '', '']);
  });

  it('a failed lookup leaves the status Loading with only the coordinates set', async () => {
    const { bloc } = await makeBloc();
    await fault({ path: '/maps/api/geocode', status: 500, body: { error_message: 'down' } });
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    bloc.add(new FetchAddressFromLatLongEventDispatched(26.2, 50.59, 't'));
    await bloc.settled();
    // The handler's failure ends its event and is logged, not shown.
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('unhandled error in FetchAddressFromLatLongEventDispatched'), expect.anything());
    warn.mockRestore();
    expect(bloc.fetchAddressFromLatLong).toBeInstanceOf(Loading);
    expect(bloc).toMatchObject({ latText: '26.2', longText: '50.59', addressLineText: '', blockNumberText: '' });
  });
});

describe('AddressSuggestionsBloc zone check', () => {
  it('sends the point as JSON numbers and reads an inside and an outside answer', async () => {
    const { bloc } = await makeBloc();
    bloc.add(new CheckZoneAvailability(26.2011598, 50.5996718));
    await bloc.settled();
    expect(bloc.zoneAvailabilityStatus).toBeInstanceOf(Success);
    expect(bloc.zoneAvailability).toMatchObject({ success: true, data: { zone_group: '1' } });
    bloc.add(new CheckZoneAvailability(25.6, 50.7));
    await bloc.settled();
    expect(bloc.zoneAvailabilityStatus).toBeInstanceOf(Success);
    expect(bloc.zoneAvailability?.success).toBe(false);
    expect(bloc.zoneAvailability?.data).toBeUndefined();
    expect(bloc.zoneAvailability?.error_message).toMatch(/do not deliver/);
    const sent = (await requests()).filter((entry) => entry.path.includes('getzoneavailability'));
    expect(sent.map((entry) => entry.body)).toEqual(['{"data":{"latitude":26.2011598,"longitude":50.5996718}}', '{"data":{"latitude":25.6,"longitude":50.7}}']);
    expect(sent[0].path).toBe('/rest/orvaneshops_bh_en/V1/storeapi/getzoneavailability');
  });

  it.each([
    { name: 'a refusal with a message fails with that message', rule: { status: 503, body: { message: 'Zones are being updated' } }, kind: 'Failed', message: 'Zones are being updated' },
    { name: 'a refusal without a message stays Loading', rule: { status: 503, body: { error: 'x' } }, kind: 'Loading' },
    { name: 'a zone id that is a number cannot be read and stays Loading', rule: { status: 200, body: { success: true, data: { zoneId: 5 } } }, kind: 'Loading' },
  ])('$name', async ({ rule, kind, message }) => {
    const { bloc } = await makeBloc();
    const error = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await fault({ path: 'getzoneavailability', ...rule });
    bloc.add(new CheckZoneAvailability(26.2, 50.59));
    await bloc.settled();
    error.mockRestore();
    expect(bloc.zoneAvailabilityStatus?.constructor.name).toBe(kind);
    if (message) expect(bloc.zoneAvailabilityStatus).toMatchObject({ errorMsg: message });
  });

  it('a zone check arriving during a lookup starts at once; the late lookup reply changes nothing', async () => {
    const { bloc } = await makeBloc();
    bloc.resetValues();
    await fault({ path: '/maps/api/geocode', delayMs: 300 });
    bloc.add(new FetchAddressFromLatLongEventDispatched(26.2011598, 50.5996718, 't'));
    await new Promise((resolve) => setTimeout(resolve, 50));
    bloc.add(new CheckZoneAvailability(26.2, 50.59));
    await bloc.settled();
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(bloc.zoneAvailabilityStatus).toBeInstanceOf(Success);
    expect(bloc.fetchAddressFromLatLong).toBeInstanceOf(Loading);
    expect([bloc.addressLineText, bloc.latText, bloc.blockNumberText]).toEqual(['', '', '']);
  });
});

describe('AddressSuggestionsBloc suggestions and place details', () => {
  it('trims the text, asks for Bahrain only and lists the predictions', async () => {
    const { bloc } = await makeBloc();
    bloc.placesDetailsStatus = new Initial();
    bloc.add(new GetAddressSuggestions('  Adliya '));
    await bloc.settled();
    expect(bloc.placesSuggestionStatus).toBeInstanceOf(Success);
    expect(bloc.placesDetailsStatus).toBeInstanceOf(Initial);
    expect(bloc.suggestions[0]).toMatchObject({ description: 'Adliya, Manama, Bahrain', placeId: 'bh-area-adliya', terms: [{ offset: 0, value: 'Adliya' }, { offset: 8, value: 'Manama' }, { offset: 16, value: 'Bahrain' }] });
    const sent = (await requests()).find((entry) => entry.path.startsWith('/maps/api/place/autocomplete'))!;
    expect(sent.path).toBe(`/maps/api/place/autocomplete/json?input=Adliya&key=${phoneKey}&components=country:bh`);
  });

  it('keeps only the second text when the replies arrive in reverse order', async () => {
    const { bloc, states } = await makeBloc();
    await fault({ path: 'input=Adl&', delayMs: 300 });
    bloc.add(new GetAddressSuggestions('Adl'));
    await new Promise((resolve) => setTimeout(resolve, 30));
    bloc.add(new GetAddressSuggestions('Juffair'));
    await bloc.settled();
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(bloc.suggestions.map((prediction) => prediction.description)).toEqual(['Juffair, Manama, Bahrain']);
    expect(states.filter((state) => state instanceof Success)).toHaveLength(1);
  });

  it.each<[string, object, string]>([
    ['a server failure', { status: 500, body: {} }, 'Something went wrong, please try again.'],
    ['a lost connection', { drop: true }, 'No Internet Connection.'],
  ])('%s keeps the previous suggestions and ends in Failed with its plain message', async (_name, failure, text) => {
    const { bloc } = await makeBloc();
    bloc.add(new GetAddressSuggestions('Seef'));
    await bloc.settled();
    await fault({ path: '/maps/api/place/autocomplete', ...failure });
    bloc.add(new GetAddressSuggestions('Seefx'));
    await bloc.settled();
    expect(bloc.suggestions.map((prediction) => prediction.placeId)).toEqual(['bh-area-seef']);
    expect(bloc.placesSuggestionStatus).toBeInstanceOf(Failed);
    expect((bloc.placesSuggestionStatus as Failed).errorMsg).toBe(text);
    // The next letter typed reads again.
    bloc.add(new GetAddressSuggestions('Seef'));
    await bloc.settled();
    expect(bloc.placesSuggestionStatus).toBeInstanceOf(Success);
  });

  it('place details set the coordinates texts; an unknown place leaves the status Loading', async () => {
    const { bloc } = await makeBloc();
    bloc.add(new GetPlaceDetails('bh-area-adliya'));
    await bloc.settled();
    expect(bloc).toMatchObject({ latText: '26.214', longText: '50.593' });
    expect(bloc.placesDetailsStatus).toBeInstanceOf(Success);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    bloc.add(new GetPlaceDetails('bh-nowhere'));
    await bloc.settled();
    warn.mockRestore();
    expect(bloc.placesDetailsStatus).toBeInstanceOf(Loading);
    expect(bloc.latText).toBe('26.214');
  });
});
