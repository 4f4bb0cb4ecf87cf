/*
 * Books home deliveries and pick-ups through `PlaceOrderBloc` against a local store and checks
 * their whole effect: the calls sent, the bloc's state, the preferences, the delivery type
 * notifier and the store's cart. `signedIn` prepares a customer with a cart and an earlier
 * delivery choice, then clears the request log so that a test sees the calls of its own booking. A
 * successful booking must overwrite the earlier choice. A failed one must close the loader and
 * announce `Failed` before the snack bar, and for home bookings the earlier choice is checked to
 * be still there.
 */
import { selectDeliveryTypeNotifier } from '../components/select_delivery_type_notifier';
import { overlays } from '../components/overlay_host';
import { PrefKeys } from '../constants/pref_keys';
import { SetShippingAddressOnCartForPickUpAndSaveTimeSlot, SetShippingAddressOnCartHomekAndSaveTimeSlot } from '../events/place_order';
import { Addresses } from '../models/customer';
import { StorePicker } from '../models/store_picker';
import { PlaceOrder } from '../services/client/place_order';
import { SelectDeliveryPickUp } from '../services/client/select_delivery_pick_up';
import { StoreDataApiClient } from '../services/client/store_data';
import { bearer } from '../services/http_client';
import { Failed, Success, type CommonAppStates } from '../states/common_states';
import { recordingScaffold, startHolder } from '../test_utils/app_context';
import { storeCall, useLocalStore, type LoggedRequest } from '../test_utils/store';
import type { BuildContext } from '../utils/build_context';
import { PlaceOrderBloc } from './place_order';

const store = useLocalStore();

/**
 * The request log, the faults and the store's state are reached through its `/__test__` paths,
 * apart from the client that the bloc uses.
 */
const requests = async () => (await storeCall(store.url, '/__test__/requests', 'GET')) as LoggedRequest[];
const fault = (rule: Record<string, unknown>) => storeCall(store.url, '/__test__/faults', 'POST', rule);
const patch = (data: Record<string, unknown>) => storeCall(store.url, '/__test__/state', 'POST', data);
/**
 * Carts are keyed by customer id; '1' is the customer the token is issued for.
 */
const cart = async () => ((await storeCall(store.url, '/__test__/state', 'GET')) as { carts: Record<string, Record<string, unknown>> }).carts['1'];

/** What the booking sent, in order: GraphQL operations by name, REST calls by their last path part. */
async function sent(): Promise<string[]> {
  // GraphQL requests cannot be told apart by path, so their name is searched for in the query
  // text. A call without a `query` gives an empty text, matches nothing and falls back to its
  // path.
  return (await requests()).map((entry) => {
    const query = String((entry.json as { query?: string } | null)?.query ?? '');
    // The query string is cut off before the last part is taken: a path ending in
    // '/saveselectedslot?x=1' gives 'saveselectedslot'.
    return /createEmptyCart|setShippingAddressesOnCart/.exec(query)?.[0] ?? (entry.path.split('?')[0].split('/').pop() as string);
  });
}

const home = Addresses.fromJson({ id: 11, postcode: '338', city: 'Manama', country_id: 'BH' });
/**
 * The preferences that make up a delivery choice, in the order in which `preferences()` returns
 * their values.
 */
const kept = [PrefKeys.addressId, PrefKeys.mode, PrefKeys.cartSourceCode];

afterEach(() => {
  // The overlay layer is shared by the tests, so a loader left open by one would still be there
  // for the next.
  overlays.clear();
});

/** Sara signed in with cart 901, earlier choices in the preferences, and a free slot to book. */
async function signedIn() {
  const holder = await startHolder();
  // Cart 901 starts without address, slot or source, so whatever the tests find there later was
  // put there by the booking.
  await patch({ carts: { '1': { id: 901, items: [{ item_id: 5101, sku: 'OV00101', qty: 1 }] } } });
  const { token } = (await storeCall(store.url, '/__test__/token', 'POST', { customerId: 1 })) as { token: string };
  await holder.spUtil.putString(PrefKeys.token, token);
  // The token goes into the preferences and onto the client already built, which the slot request
  // below uses.
  holder.dio.setHeaders({ Authorization: bearer(token) });
  await holder.spUtil.setQuote('901');
  // These earlier values differ from those a home booking writes ('11', 'Standard Mode',
  // 'BH_MAIN'); otherwise a kept choice could not be told from an overwritten one.
  await holder.spUtil.saveAddressId('7');
  await holder.spUtil.setDeliveryMode('Pickup');
  await holder.spUtil.setCartSourceCode('BH_RIFFA');
  const delivery = new SelectDeliveryPickUp(holder.dio, holder.spUtil);
  // The slot is taken from the store's own answer instead of being written down here, so the
  // booking asks for one that the store offers.
  const days = ((await delivery.getTimeSlots('BH_MAIN', 'Standard Mode', '1'))!.data as { time_slots: { is_slot_date_available: boolean; data: { slotid: string; is_available: boolean }[] }[] }[])[0].time_slots;
  // Takes the first free slot of the open days. If there is none, the set-up throws here, before
  // anything is booked.
  const slotId = days.filter((day) => day.is_slot_date_available).flatMap((day) => day.data).find((slot) => slot.is_available)!.slotid;
  const bloc = new PlaceOrderBloc(new StoreDataApiClient(holder.spUtil), new PlaceOrder(holder.spUtil, holder.dio), delivery, holder.spUtil);
  const scaffold = recordingScaffold();
  // `lookup` finds no component, so the bookings have to work without other blocs around them.
  const context: BuildContext = { mounted: true, lookup: () => undefined, scaffold };
  const states: CommonAppStates[] = [];
  // Records the bloc's field at the moment of each announcement, not the announced state, so the
  // test also proves that the field was set before listeners were told.
  bloc.subscribe(() => states.push(bloc.setShippingAddressOnCartHomekAndSaveTimeSlot));
  // Must come after the slot request above, which would otherwise show up among the calls of the
  // booking.
  await storeCall(store.url, '/__test__/requests', 'DELETE');
  // The notifier belongs to its module and outlives a test; the empty start value lets a failure
  // case see that nothing was written.
  selectDeliveryTypeNotifier.value = '';
  // Both arguments have defaults, so the failure cases book an ordinary slot and only the express
  // test passes its own.
  const bookHome = async (deliveryMode = 'Standard Mode', timeSlotId = slotId) => {
    bloc.add(new SetShippingAddressOnCartHomekAndSaveTimeSlot({ zoneId: '11', zoneGrp: '1', deliveryMode, context, timeSlotId, address: home, deliverEarlier: 'Yes', storeId: 'BH_MAIN' }));
    await bloc.settled();
  };
  // Read anew at each call, so it shows the preferences as they are after the booking.
  const preferences = () => kept.map((key) => holder.spUtil.getString(key));
  return { ...holder, bloc, scaffold, states, slotId, bookHome, preferences };
}

describe('PlaceOrderBloc bookings against the store', () => {
  it('a home booking sends the four calls in order, then writes the choice and tells the home header', async () => {
    const { bookHome, bloc, preferences, slotId, states } = await signedIn();
    await bookHome();
    // The order matters: the cart and its address come first, then the slot, and the source and
    // delivery mode last.
    expect(await sent()).toEqual(['createEmptyCart', 'setShippingAddressesOnCart', 'saveselectedslot', 'save-source-code-in-quote']);
    // The first request, `createEmptyCart`, is skipped; the other three are checked for their
    // content.
    const [, shipping, slot, source] = await requests();
    // The cart id travels as text, as the preferences hold it, while the address id stays a
    // number.
    expect((shipping.json as { variables: unknown }).variables).toEqual({ cartId: '901', customerAddressId: 11 });
    expect(slot.json).toEqual({ data: { cartId: '901', slotid: slotId, zone_group_id: '1', zone_id: '11', deliver_earlier: 'Yes' } });
    expect(source.json).toEqual({ data: { cartId: '901', stock_source_code: 'BH_MAIN', delivery_mode: 'Standard Mode', zone_group_id: '1' } });
    expect(states.map((state) => state.constructor.name)).toEqual(['Loading', 'Success']);
    expect(bloc.setShippingAddressOnCartHomekAndSaveTimeSlot).toBeInstanceOf(Success);
    // Address 7, 'Pickup' and 'BH_RIFFA' from the set-up have been replaced by the new choice.
    expect(preferences()).toEqual(['11', 'Standard Mode', 'BH_MAIN']);
    expect(selectDeliveryTypeNotifier.value).toBe('Standard Mode');
    // The store's own cart is checked too, since well-formed requests alone would not show that
    // the booking took effect.
    expect(await cart()).toMatchObject({ shipping_address_id: 11, source_code: 'BH_MAIN', delivery_mode: 'Standard Mode', slot: { id: slotId, deliver_earlier: 'Yes' } });
  });

  it('an express booking tells the header "Express Mode"', async () => {
    const { bookHome } = await signedIn();
    await bookHome('Express Mode', 'E-BH_ADLIYA-20261226-1400-1500');
    expect(selectDeliveryTypeNotifier.value).toBe('Express Mode');
  });

  // Each row gives a fault, the calls expected up to the failure and the text shown. A refused
  // step stops the sequence, so a shipping error leaves two calls and a slot error three. A 201
  // from the slot save is different: the source save is still sent, yet the booking ends as
  // failed. Store messages fit for the shopper are shown as they are; server errors and texts
  // about the cart give the general sentence.
  it.each([
    ['the shipping mutation is refused', () => fault({ operation: 'setShippingAddressesOnCart', body: { errors: [{ message: 'The address cannot be used for delivery.' }] } }), ['createEmptyCart', 'setShippingAddressesOnCart'], 'The address cannot be used for delivery.'],
    // The store's words about its own cart ids are not the shopper's.
    ['the shipping mutation names the cart', () => fault({ operation: 'setShippingAddressesOnCart', body: { errors: [{ message: 'Could not find a cart with ID "901"' }] } }), ['createEmptyCart', 'setShippingAddressesOnCart'], 'Something went wrong, please try again.'],
    ['the slot save fails with a message', () => fault({ path: 'saveselectedslot', status: 503, body: { message: 'Down' } }), ['createEmptyCart', 'setShippingAddressesOnCart', 'saveselectedslot'], 'Something went wrong, please try again.'],
    ['the connection is lost at the slot save', () => fault({ path: 'saveselectedslot', drop: true }), ['createEmptyCart', 'setShippingAddressesOnCart', 'saveselectedslot'], 'No Internet Connection.'],
    ['the slot save answers 201', () => fault({ path: 'saveselectedslot', status: 201, body: [{ status: 'success' }] }), ['createEmptyCart', 'setShippingAddressesOnCart', 'saveselectedslot', 'save-source-code-in-quote'], 'Something went wrong, please try again.'],
    ['the slot is refused', () => fault({ path: 'saveselectedslot', status: 400, body: { message: 'The selected slot is no longer available, please choose another slot.' } }), ['createEmptyCart', 'setShippingAddressesOnCart', 'saveselectedslot'], 'The selected slot is no longer available, please choose another slot.'],
    ['the source save fails with 500', () => fault({ path: 'save-source-code-in-quote', status: 500, body: {} }), ['createEmptyCart', 'setShippingAddressesOnCart', 'saveselectedslot', 'save-source-code-in-quote'], 'Something went wrong, please try again.'],
    ['the cart is lost at the source save', () => fault({ path: 'save-source-code-in-quote', status: 404, body: { message: 'Current customer does not have an active cart.' } }), ['createEmptyCart', 'setShippingAddressesOnCart', 'saveselectedslot', 'save-source-code-in-quote'], 'Something went wrong, please try again.'],
  ])('when %s the booking fails, the loader closes and the earlier choice is kept', async (_case, arrange, calls, message) => {
    const { bookHome, bloc, preferences, scaffold } = await signedIn();
    // The fault is set after `signedIn`, so it cannot disturb the set-up's own requests.
    await arrange();
    // How many snack bars showed when `Failed` was announced: it comes first, then the bar.
    const barsAtFailed: number[] = [];
    bloc.subscribe((state) => {
      if (state instanceof Failed) barsAtFailed.push(scaffold.shown.length);
    });
    await bookHome();
    // Requests whose path ends in 'carts' are left out, so the comparison covers the booking steps
    // alone.
    expect((await sent()).filter((name) => name !== 'carts')).toEqual(calls);
    expect(bloc.setShippingAddressOnCartHomekAndSaveTimeSlot).toBeInstanceOf(Failed);
    // One entry means `Failed` was announced once; its value 0 means that no snack bar had been
    // shown by then.
    expect(barsAtFailed).toEqual([0]);
    expect(bloc.loaderKey.isOnScreen).toBe(false);
    expect(scaffold.shown.map((bar) => bar.message)).toEqual([message]);
    // Nothing of the choice may be written before the last call has succeeded: even a failure at
    // the source save leaves all three values as they were.
    expect(preferences()).toEqual(['7', 'Pickup', 'BH_RIFFA']);
    expect(selectDeliveryTypeNotifier.value).toBe('');
  });

  it.each([
    ["a 500 with the store's message", { path: 'saveselectedslot', status: 500, body: { message: 'Internal Error. Report ID: webapi-1' } }, 'Something went wrong, please try again.'],
    ['a lost connection', { path: 'saveselectedslot', drop: true }, 'No Internet Connection.'],
  ])('a pick-up booking that meets %s announces Failed, then says why', async (_case, rule, text) => {
    const { bloc, scaffold } = await signedIn();
    // Both faults hit the slot save. The 500 carries a message of the store, which must not reach
    // the shopper.
    await fault(rule);
    const barsAtFailed: number[] = [];
    bloc.subscribe((state) => {
      if (state instanceof Failed) barsAtFailed.push(scaffold.shown.length);
    });
    const shop = StorePicker.fromJson({ code: 'BH_ADLIYA', name: 'Orvane Adliya' });
    // The slot id need not exist, because the fault answers the slot save in the store's place.
    bloc.add(new SetShippingAddressOnCartForPickUpAndSaveTimeSlot('', { mounted: true, lookup: () => undefined, scaffold }, 'P-BH_ADLIYA-1', shop, undefined, 'BH', 'BH_ADLIYA'));
    await bloc.settled();
    expect(bloc.setShippingAddressOnCartForPickUpAndSaveTimeSlot).toBeInstanceOf(Failed);
    expect(barsAtFailed).toEqual([0]);
    expect(scaffold.shown.map((bar) => bar.message)).toEqual([text]);
    expect(bloc.loaderKey.isOnScreen).toBe(false);
  });

  it('a pick-up booking sends the shop, no zone and no deliver-earlier text, then stores "Pickup"', async () => {
    const { bloc, spUtil, dio } = await signedIn();
    // The set-up leaves 'Pickup' as the mode. Without this change the check on the stored mode
    // would pass even if the booking wrote nothing.
    await spUtil.setDeliveryMode('Standard Mode');
    const delivery = new SelectDeliveryPickUp(dio, spUtil);
    // Pick-up slots belong to a shop and are asked for by its code, so the home slot from
    // `signedIn` is not used here.
    const pickUpDays = ((await delivery.getPickUpSlots('BH_ADLIYA')).data as { time_slots: { is_slot_date_available: boolean; data: { slotid: string; is_available: boolean }[] }[] }[])[0].time_slots;
    const slotId = pickUpDays.filter((day) => day.is_slot_date_available).flatMap((day) => day.data).find((slot) => slot.is_available)!.slotid;
    // Clears the log a second time, because the pick-up slots were requested after `signedIn` had
    // cleared it.
    await storeCall(store.url, '/__test__/requests', 'DELETE');
    const shop = StorePicker.fromJson({ code: 'BH_ADLIYA', name: 'Orvane Adliya' });
    // This context has no scaffold: a booking that succeeds must get by without one.
    bloc.add(new SetShippingAddressOnCartForPickUpAndSaveTimeSlot('', { mounted: true, lookup: () => undefined }, slotId, shop, undefined, 'BH', 'BH_ADLIYA'));
    await bloc.settled();
    expect(bloc.setShippingAddressOnCartForPickUpAndSaveTimeSlot).toBeInstanceOf(Success);
    const [, shipping, slot, source] = await requests();
    // A pick-up sends the shop's code where a home booking sends the customer's address id.
    expect((shipping.json as { variables: unknown }).variables).toEqual({ cartId: '901', sourceCode: 'BH_ADLIYA' });
    // The zone fields are sent as null, not left out, and the deliver-earlier text is empty;
    // `toEqual` on the whole body pins this.
    expect(slot.json).toEqual({ data: { cartId: '901', slotid: slotId, zone_group_id: null, zone_id: null, deliver_earlier: '' } });
    expect(source.json).toMatchObject({ data: { stock_source_code: 'BH_ADLIYA', delivery_mode: 'Pickup' } });
    expect([spUtil.getString(PrefKeys.mode), spUtil.getString(PrefKeys.cartSourceCode)]).toEqual(['Pickup', 'BH_ADLIYA']);
    expect(selectDeliveryTypeNotifier.value).toBe('Pickup');
    // The store's cart now names the shop as its source and has no shipping address.
    expect(await cart()).toMatchObject({ delivery_type: 'Pickup', source_code: 'BH_ADLIYA', shipping_address_id: null });
  });
});
