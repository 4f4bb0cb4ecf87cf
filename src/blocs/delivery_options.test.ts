/*
 * Runs the delivery options bloc against a local store whose carts, switches and faults are set
 * over HTTP, then compares the logged requests, the bloc's fields and the snack bars shown. The
 * tests against the store begin with signedIn, which leaves a cleared request log and a bloc that
 * has had no event. A fault or switch is set after that and before the events it should affect,
 * and the checks wait until the handlers have settled. The lookup body is checked by itself,
 * without a bloc.
 */
import { PrefKeys } from '../constants/pref_keys';
import { GetPikUpSlots, GetStoreList, GetTimeSlots, GetUserStoreId } from '../events/select_delivery';
import { Addresses } from '../models/customer';
import { bearer, requestTimeout } from '../services/http_client';
import { SelectDeliveryPickUp, storeLookupAddress } from '../services/client/select_delivery_pick_up';
import { Failed, Loading, NoDataFound, Success, type CommonAppStates } from '../states/common_states';
import { recordingScaffold, startHolder } from '../test_utils/app_context';
import { storeCall, useLocalStore, type LoggedRequest } from '../test_utils/store';
import type { BuildContext } from '../utils/build_context';
import { DeliveryOptionsBloc } from './delivery_options';
import { somethingWentWrongText } from '../services/error_text';

const store = useLocalStore();

const requests = async () => (await storeCall(store.url, '/__test__/requests', 'GET')) as LoggedRequest[];
/**
 * Drops the query and the segment between "/rest/" and "/V1", so
 * "/rest/xx/V1/slotmanager/getnextslot?a=1" becomes "/rest/V1/slotmanager/getnextslot" and can be
 * compared with the paths below.
 */
const calls = async () => (await requests()).map((entry) => entry.path.split('?')[0].replace(/^\/rest\/[^/]+\/V1/, '/rest/V1'));
const fault = (rule: Record<string, unknown>) => storeCall(store.url, '/__test__/faults', 'POST', rule);
const patch = (data: Record<string, unknown>) => storeCall(store.url, '/__test__/state', 'POST', data);

const lookupPath = '/rest/V1/storeapi/getstoredetails';
const nextSlotPath = '/rest/V1/slotmanager/getnextslot';
const slotsPath = '/rest/V1/slotmanager/getslotdetails';

/**
 * The outer region_id is 5 while the region record holds 7, and latitude is listed twice with "1"
 * first, so a test can tell which value was picked. A null latitude leaves out the longitude as
 * well.
 */
function address(id: number, latitude: string | null, longitude = '50.5876'): Addresses {
  return Addresses.fromJson({
    id,
    customer_id: 1,
    region: { region_code: 'CAP', region: 'Capital', region_id: 7 },
    region_id: 5,
    country_id: 'BH',
    street: ['Road 3803'],
    telephone: '973 33445566',
    postcode: '338',
    city: 'Manama',
    firstname: 'Sara',
    lastname: 'Ali',
    custom_attributes: latitude == null ? [] : [{ attribute_code: 'latitude', value: '1' }, { attribute_code: 'latitude', value: latitude }, { attribute_code: 'longitude', value: longitude }],
  });
}

/** Sara's address in the capital, and one in Muharraq (another zone and express shop). */
const capital = address(11, '26.2235');
const muharraq = address(12, '26.255', '50.615');

/**
 * Holds the time-out to go back to; signedIn reads it again before a test can change it.
 */
let restoreTimeout = requestTimeout.ms;

// Runs after a failed test too, so the 150 ms of the time-out case does not reach the tests that
// follow.
afterEach(() => {
  requestTimeout.ms = restoreTimeout;
});

/** Sara signed in with a one-line cart 901. */
async function signedIn() {
  restoreTimeout = requestTimeout.ms;
  const holder = await startHolder();
  await patch({ carts: { '1': { id: 901, items: [{ item_id: 5101, sku: 'OV00101', qty: 1 }] } } });
  const { token } = (await storeCall(store.url, '/__test__/token', 'POST', { customerId: 1 })) as { token: string };
  // The token goes into the stored preferences and into the headers of the client that is already
  // built; the quote id set below is the "901" that the slot requests send as cartId.
  await holder.spUtil.putString(PrefKeys.token, token);
  holder.dio.setHeaders({ Authorization: bearer(token) });
  await holder.spUtil.setQuote('901');
  const bloc = new DeliveryOptionsBloc();
  const scaffold = recordingScaffold();
  const context: BuildContext = { mounted: true, lookup: () => undefined, scaffold };
  const seen: string[] = [];
  const name = (state: CommonAppStates) => state.constructor.name;
  // Notes both statuses at each emitted state, so one list shows how the lookup and the time slots
  // follow each other.
  bloc.subscribe(() => seen.push(`store ${name(bloc.getUserStorStatus)} / slots ${name(bloc.getTimeSlotsStatus)}`));
  // Clears the log last, so that the set-up's own requests stay out of the exact lists the tests
  // compare.
  await storeCall(store.url, '/__test__/requests', 'DELETE');
  // Adds the given addresses without waiting between them. An address can lead to three events in
  // a row (lookup, next slots, time slots), so four rounds of settling cover the chain with one to
  // spare.
  const run = async (...events: ConstructorParameters<typeof GetUserStoreId>[1][]) => {
    for (const entry of events) bloc.add(new GetUserStoreId(context, entry, 'Standard Mode'));
    // Follow-up events are added as handlers end; settle until none is left.
    for (let i = 0; i < 4; i += 1) await bloc.settled();
  };
  return { ...holder, bloc, scaffold, context, seen, run };
}

const snacks = (scaffold: ReturnType<typeof recordingScaffold>) => scaffold.shown.map((bar) => bar.message);

describe('the lookup body', () => {
  it('keeps the store order, the region record id and the last latitude; no region or location sends nulls', () => {
    const body = storeLookupAddress(capital);
    expect(Object.keys(body)).toEqual(['id', 'customer_id', 'region', 'region_id', 'country_id', 'street', 'company', 'telephone', 'postcode', 'city', 'firstname', 'lastname', 'default_shipping', 'default_billing', 'latitude', 'longitude']);
    // The 7 comes from the region record and not the outer 5, and "26.2235" wins over the earlier
    // "1".
    expect(body).toMatchObject({ region_id: 7, latitude: '26.2235', longitude: '50.5876', default_shipping: true, default_billing: true });
    const bare = storeLookupAddress(Addresses.fromJson({ id: 3 }));
    // With nothing but an id, the region is still an object, with null in its three fields, rather
    // than null itself.
    expect(bare).toMatchObject({ region: { region_code: null, region: null, region_id: null }, region_id: null, latitude: null, longitude: null });
  });
});

describe('DeliveryOptionsBloc against the store', () => {
  it('runs the whole chain for an address: lookup, next slots, time slots, Loading before each result', async () => {
    const { bloc, run, seen } = await signedIn();
    await run(capital);
    expect(await calls()).toEqual([lookupPath, nextSlotPath, slotsPath]);
    // The first Success comes from the next slots step, not the lookup, which hands its Loading
    // on. That is why "store Loading" is seen once although two requests were made under it.
    expect(seen).toEqual(['store Loading / slots Initial', 'store Success / slots Initial', 'store Success / slots Loading', 'store Success / slots Success']);
    expect([bloc.zoneGroup, bloc.zoneId, bloc.storeId, bloc.expressStoreId]).toEqual(['1', '11', 'BH_MAIN', 'BH_ADLIYA']);
    expect(bloc.deliveryTypeData.data?.standardMode?.isAvailable).toBe(true);
    expect(bloc.dateTimeSlots.timeSlots).toHaveLength(7);
    // Skips the lookup and reads the two bodies after it; their shop codes and zone must be the
    // ones the lookup answered with.
    const [, next, slots] = await requests();
    expect(next.json).toEqual({ data: { standardStoreId: 'BH_MAIN', expressStoreId: 'BH_ADLIYA', zone_group: '1' } });
    expect(slots.json).toEqual({ data: { storeid: 'BH_MAIN', mode: 'Standard Mode', cartId: '901', zone_group: '1' } });
  });

  it('A then B, A answered late: only B is booked from, with B zone, and A writes nothing', async () => {
    const { bloc, run, context } = await signedIn();
    // Delays the lookup of address 12 alone, so the address tapped first is answered last.
    await fault({ path: 'getstoredetails', bodyIncludes: '"id":12', delayMs: 300 });
    bloc.add(new GetUserStoreId(context, muharraq, 'Standard Mode'));
    // A is on its way when B is tapped.
    await new Promise((resolve) => setTimeout(resolve, 50));
    await run(capital);
    // The 50 ms above and these 400 ms outlast the 300 ms delay, so the late answer has had its
    // chance to do harm before the checks.
    await new Promise((resolve) => setTimeout(resolve, 400));
    await bloc.settled();
    expect([bloc.zoneGroup, bloc.expressStoreId]).toEqual(['1', 'BH_ADLIYA']);
    const next = (await requests()).filter((entry) => entry.path === nextSlotPath);
    // A single next slots request shows that the overtaken lookup stopped before adding its
    // follow-up event.
    expect(next.map((entry) => (entry.json as { data: { expressStoreId: string } }).data.expressStoreId)).toEqual(['BH_ADLIYA']);
    expect(bloc.getTimeSlotsStatus).toBeInstanceOf(Success);
    // Both lookups were really sent; without this the test would also pass if the first had never
    // left.
    expect((await calls()).filter((path) => path === lookupPath)).toHaveLength(2);
  });

  // Each row gives the set-up, the address, the status and text expected, and the requests made up
  // to the point where the chain ends. The 201 row has an empty text because that branch sets an
  // error message and leaves noDataMessage cleared.
  it.each([
    ['an unserved address', async () => undefined, address(13, '25.0'), NoDataFound, 'Sorry, we do not deliver to this address yet.', [lookupPath]],
    ['a lookup answered 201', () => fault({ path: 'getstoredetails', status: 201, body: [{}] }), capital, Failed, '', [lookupPath]],
    ['next slots in the failure form', () => patch({ deliverySwitches: { nextSlotFailure: true } }), capital, NoDataFound, 'No Slots available for Express delivery', [lookupPath, nextSlotPath]],
  ])('%s stops the chain where it is', async (_case, arrange, where, status, message, expected) => {
    const { bloc, run } = await signedIn();
    await arrange();
    await run(where);
    expect(bloc.getUserStorStatus).toBeInstanceOf(status);
    expect(bloc.noDataMessage).toBe(message);
    if (status === Failed) expect((bloc.getUserStorStatus as Failed).errorMsg).toBe(somethingWentWrongText);
    expect(await calls()).toEqual(expected);
  });

  it('a lost cart at the next slots fails with the lost-cart text and stores a new cart id', async () => {
    const { bloc, run, scaffold, spUtil } = await signedIn();
    await patch({ cartSwitches: { lostCart: true } });
    await run(capital);
    // The bloc's handlers do not write the cart id themselves, so settling them is no sign that
    // the new one is stored; the pause leaves time for it.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(bloc.getUserStorStatus).toBeInstanceOf(Failed);
    expect((bloc.getUserStorStatus as Failed).errorMsg).toBe('Something went wrong, please try again.');
    expect(snacks(scaffold)).toEqual(['Something went wrong, please try again.']);
    expect(spUtil.quoteId).not.toBe('901');
    // The chain ended before the time slots event was added, so their status must not be left at a
    // loader.
    expect(bloc.getTimeSlotsStatus).not.toBeInstanceOf(Loading);
  });

  // The same text arrives once as an object and once as the first element of a list; both must be
  // read as an answer and not as a malformed reply.
  it.each([
    ['the bare object of home delivery', () => patch({ deliverySwitches: { noSlots: true } })],
    ['the list form', () => fault({ path: 'getslotdetails', body: [{ time_slots: 'No slots available' }] })],
  ])('no standard slots in %s give NoDataFound with the store text', async (_case, arrange) => {
    const { bloc, run } = await signedIn();
    await arrange();
    await run(capital);
    expect(bloc.getTimeSlotsStatus).toBeInstanceOf(NoDataFound);
    expect(bloc.noDataMessage).toBe('No slots available');
  });

  // Both rows get the time-out fault, but it matters for the second: in the first the client is
  // pointed at another address and does not reach the store.
  it.each([
    ['offline', (holder: { dio: { options: { baseUrl: string } } }) => void (holder.dio.options.baseUrl = 'http://127.0.0.1:9/'), 'No Internet Connection.'],
    ['a time-out', () => void (requestTimeout.ms = 150), 'Time out'],
  ])('%s never leaves a status loading: one snack bar, and a retry works', async (_case, breakIt, text) => {
    const holder = await signedIn();
    const base = holder.dio.options.baseUrl;
    await fault({ path: 'getstoredetails', timeout: true });
    breakIt(holder);
    await holder.run(capital);
    expect(holder.bloc.getUserStorStatus).toBeInstanceOf(Failed);
    expect(snacks(holder.scaffold)).toEqual([text]);
    // Address, time-out and fault are all put back before the retry, which uses the same bloc to
    // show that a failure does not block later events.
    holder.dio.options.baseUrl = base;
    requestTimeout.ms = restoreTimeout;
    await storeCall(store.url, '/__test__/faults', 'DELETE');
    await holder.run(capital);
    expect(holder.bloc.getTimeSlotsStatus).toBeInstanceOf(Success);
  });

  it('time slots that fail or are not a list end Failed with one snack bar', async () => {
    const { bloc, run, scaffold, context } = await signedIn();
    // Fills storeId and zoneGroup, which the time slots events below read from the bloc and do not
    // carry themselves.
    await run(capital);
    await fault({ path: 'getslotdetails', status: 400, body: { message: 'Slots are being updated.' } });
    bloc.add(new GetTimeSlots('Standard Mode', context));
    await bloc.settled();
    expect((bloc.getTimeSlotsStatus as Failed).errorMsg).toBe('Slots are being updated.');
    // An object without a time_slots text is neither the "no slots" answer nor a list, so reading
    // its first element throws and the general text is shown.
    await fault({ path: 'getslotdetails', body: { unexpected: true } });
    bloc.add(new GetTimeSlots('Standard Mode', context));
    await bloc.settled();
    expect(bloc.getTimeSlotsStatus).toBeInstanceOf(Failed);
    expect(snacks(scaffold)).toEqual(['Slots are being updated.', 'Something went wrong, please try again.']);
  });

  it('lists the pick-up shops, and a shop without slots answers with its text', async () => {
    const { bloc, context } = await signedIn();
    bloc.add(new GetStoreList(context));
    await bloc.settled();
    expect(bloc.storePickers.map((shop) => shop.code)).toEqual(['BH_ADLIYA', 'BH_MUHARRAQ', 'BH_SEEF', 'BH_JUFFAIR', 'BH_RIFFA', 'BH_MUHARRAQ_EXPRESS', 'BH_ISATOWN', 'BH_BUDAIYA']);
    bloc.add(new GetPikUpSlots('BH_MUHARRAQ', 'Pickup', context));
    await bloc.settled();
    expect(bloc.getPikUpSlotsStatus).toBeInstanceOf(NoDataFound);
    expect(bloc.noDataMessage).toBe('No Slots available');
    bloc.add(new GetPikUpSlots('BH_ADLIYA', 'Standard Mode', context));
    await bloc.settled();
    expect(bloc.getPikUpSlotsStatus).toBeInstanceOf(Success);
    const sent = (await requests()).filter((entry) => entry.path.includes('getslotdetails')).map((entry) => entry.json);
    // The second slots request is for the shop that has some. Its event says "Standard Mode", yet
    // "Pickup" is sent, because the handler passes a fixed mode; the zone is empty as this call
    // gives none.
    expect(sent[1]).toEqual({ data: { storeid: 'BH_ADLIYA', mode: 'Pickup', cartId: '901', zone_group: '' } });
  });

  it('the store refuses the slots of another cart', async () => {
    const { spUtil, dio } = await signedIn();
    // The signed-in customer's cart is 901, so asking with 900 must be refused. The client is
    // called directly because the bloc would turn the rejection into a status.
    await spUtil.setQuote('900');
    const client = new SelectDeliveryPickUp(dio, spUtil);
    await expect(client.getTimeSlots('BH_MAIN', 'Standard Mode', '1')).rejects.toMatchObject({ response: { status: 400 } });
  });
});
