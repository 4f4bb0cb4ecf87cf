/*
 * Drives the delivery options page and the home page's delivery sheet through the rendered app,
 * against the local store server. The tests press elements by test id and then compare the screen
 * with the store's request log, the saved preferences or the server's state. Reads and bookings
 * finish later, so the steps wait with until. Where requests are counted, the log is often emptied
 * first so that the count covers just the step under test, and a fault is planted before the press
 * that should meet it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useContext, useEffect } from 'react';

import { AppStateContainer, Screen } from '../../app_state_container/app_state_container';
import { overlays } from '../../components/overlay_host';
import { PrefKeys } from '../../constants/pref_keys';
import { UserCache } from '../../blocs/user_cache';
import { AddNewCustomerAddress } from '../../events/user_cache';
import { Addresses } from '../../models/customer';
import { AppNavigator } from '../../routers/app_navigator';
import { bearer, requestTimeout } from '../../services/http_client';
import { openRoute, renderAccountApp, until } from '../../test_utils/account_app';
import { restFailureCases } from '../../test_utils/failure_cases';
import { storeCall, useLocalStore, type LoggedRequest } from '../../test_utils/store';
import { AppStateContext, useBloc } from '../../utils/bloc_react';
import { SpUtil } from '../../utils/sp_util';
import { selectDeliveryOptionGlobalKey } from './booking_done';
import { openSelectDeliveryOptionSheet } from './select_delivery_option_bs';
import { clockSettings, priceText } from './slot_texts';

jest.mock('../../platform/connectivity', () => jest.requireActual('../../platform/connectivity.fake'));

const store = useLocalStore();

const holder: { appState?: AppStateContainer; userCache?: UserCache } = {};

/**
 * Renders nothing and serves as the home page. Its effect publishes the app state and the user
 * cache to holder, because tests cannot call the hooks that give access to them.
 */
function Home() {
  const state = useContext(AppStateContext);
  const userCache = useBloc(UserCache);
  useEffect(() => {
    // The context can hold something other than an AppStateContainer, in which case nothing is
    // published.
    holder.appState = state instanceof AppStateContainer ? state : undefined;
    holder.userCache = userCache;
  }, [state, userCache]);
  return null;
}

/**
 * Reads the store's request log as it stands now; a DELETE on the same path empties it, which the
 * counts below rely on.
 */
const requests = async () => (await storeCall(store.url, '/__test__/requests', 'GET')) as LoggedRequest[];
const bookings = async () => (await requests()).filter((entry) => entry.path.includes('saveselectedslot'));
/**
 * The disabled flag may sit in accessibilityState or in aria-disabled, so both are looked at. A
 * missing element throws instead of counting as disabled.
 */
const enabled = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.disabled !== true && screen.getByTestId(testID).props['aria-disabled'] !== true;

beforeAll(() => {
  // Fixes the 12-hour clock, because the express test expects a time ending in AM or PM. Setting
  // it to undefined afterwards takes the override away.
  clockSettings.use24Hour = false;
});

afterAll(() => {
  clockSettings.use24Hour = undefined;
});

/**
 * Taken when the module loads, before a test shortens the limit, so the cleanup can put the
 * original back.
 */
const timeout = requestTimeout.ms;
// Undoes what a test leaves in shared objects: the shortened time limit, open overlays and the
// saved token. Without this, a sheet or a sign-in would carry over into the next test.
afterEach(async () => {
  requestTimeout.ms = timeout;
  await act(async () => overlays.clear());
  await (await SpUtil.getInstance()).deletToken();
});

/** Sara, signed in with a one-line cart, on the home page of the app. */
async function signedIn() {
  // The cart is put into the store before the app is rendered. Its id 901 is saved below as the
  // quote, so app and store mean the same cart.
  await storeCall(store.url, '/__test__/state', 'POST', { carts: { '1': { id: 901, items: [{ item_id: 5101, sku: 'OV00101', qty: 1 }] } } });
  const { token } = (await storeCall(store.url, '/__test__/token', 'POST', { customerId: 1 })) as { token: string };
  const spUtil = await SpUtil.getInstance();
  await spUtil.putString(PrefKeys.token, token);
  await spUtil.setQuote('901');
  const app = await renderAccountApp(<Home />);
  // The token is needed twice: in the preferences before the render, and here as a header on the
  // client, which exists only once the app has been rendered.
  app.dio.setHeaders({ Authorization: bearer(token) });
  return { ...app, spUtil };
}

/**
 * Takes the shortest way to a booking: the first saved address, the slot the page picks by itself,
 * then the button. A text with " at " shows that a slot is chosen. It returns right after the
 * press, so callers wait for the outcome themselves.
 */
async function chooseAddressAndBook() {
  await until(() => screen.getByTestId('saved-address-0'));
  fireEvent.press(screen.getByTestId('saved-address-0'));
  await until(() => screen.getByText(/ at /));
  await until(() => enabled('book-delivery'));
  fireEvent.press(screen.getByTestId('book-delivery'));
}

describe('the delivery options page', () => {
  it('from the cart: a slot is pre-selected, the booking returns to the cart and records the choice', async () => {
    const { spUtil } = await signedIn();
    await openRoute('/shoppingCart');
    // The screen type steers where a booking leads: anything but HOME counts as coming from the
    // cart, as long as the sheet is not on screen.
    holder.appState!.screenType = Screen.DEFAULT;
    await openRoute('/deliveryOptions');
    await until(() => screen.getByText('How would you like to get your Shopping?'));
    // Emptied after the page has opened, so the single booking expected below can only come from
    // the press.
    await storeCall(store.url, '/__test__/requests', 'DELETE');
    await chooseAddressAndBook();
    // Waits for the route and also for the old page to be gone, so the checks below do not run in
    // the middle of the change.
    await until(() => AppNavigator.currentRouteName() === '/shoppingCart' && screen.queryByTestId('delivery-options') === null);
    expect(await bookings()).toHaveLength(1);
    // The choice is read back from the preferences rather than the screen: address 11 in block
    // 338, Manama, booked in standard mode.
    expect([spUtil.getString(PrefKeys.addressId), spUtil.getString(PrefKeys.mode), spUtil.getString(PrefKeys.block), spUtil.getString(PrefKeys.city)]).toEqual(['11', 'Standard Mode', '338', 'Manama']);
    expect(screen.queryByTestId('loader-spinner')).toBeNull();
  });

  it('express: its tile and the current slot show its fee; booked, the cart promises "60 mins" and charges that fee', async () => {
    await signedIn();
    await openRoute('/deliveryOptions');
    await until(() => screen.getByTestId('saved-address-0'));
    // The two delivery tabs stand in one tab list; the address cards are radios.
    expect(screen.getByTestId('delivery-tab').props.accessibilityRole).toBe('tablist');
    expect(screen.getByTestId('delivery-tab-0').props).toMatchObject({ accessibilityRole: 'tab', accessibilityState: { selected: true } });
    fireEvent.press(screen.getByTestId('saved-address-0'));
    await until(() => expect(screen.getByTestId('saved-address-0').props).toMatchObject({ accessibilityRole: 'radio', accessibilityState: { checked: true } }));
    await until(() => screen.getByTestId('express-tile-price'));
    // Formatted by the app's own function, so the test ties the shown text to the fee 1.5 without
    // fixing how a price is written.
    const fee = priceText(1.5);
    expect(screen.getByTestId('express-tile-price')).toHaveTextContent(fee);
    await until(() => screen.getByText(/ at /));
    // Checks role and checked state together. After the tap it is used on both tiles, to show that
    // choosing express also unchecks standard.
    const tile = (name: string, checked: boolean) => expect(screen.getByTestId(name).props).toMatchObject({ accessibilityRole: 'radio', accessibilityState: { checked } });
    tile('express-tile', false);
    fireEvent.press(screen.getByTestId('express-tile'));
    await until(() => expect(screen.getByTestId('current-selected-price')).toHaveTextContent(fee));
    tile('express-tile', true);
    tile('standard-tile', false);
    expect(screen.getByTestId('current-selected-slot')).toHaveTextContent(/^Delivery within 60 minutes, by \d{1,2}:\d\d [AP]M$/);
    expect(screen.queryByTestId('time-slot-change')).toBeNull();
    fireEvent.press(screen.getByTestId('book-delivery'));
    await until(() => expect(bookings()).resolves.toHaveLength(1));
    // Looks into the state of the store server itself, which shows that the booking was kept with
    // its fee and promise and not merely sent.
    await until(() => expect(store.server.state.data.carts['1'].slot).toMatchObject({ charges: 1.5, express: '60 mins' }));
    expect(String((await bookings())[0].body)).toMatch(/"slotid":"E-BH_ADLIYA-/);
  });

  it('from the cart: a pick-up booking takes the free-delivery offer away, read again for the pick-up cart', async () => {
    await signedIn();
    await openRoute('/shoppingCart');
    // The offer has to be on the cart first; otherwise its absence at the end would prove nothing.
    await until(() => expect(screen.getByTestId('free-delivery-offer')).toHaveTextContent(/more for free delivery/));
    holder.appState!.screenType = Screen.DEFAULT;
    await openRoute('/deliveryOptions');
    await until(() => screen.getByText('How would you like to get your Shopping?'));
    fireEvent.press(screen.getByTestId('delivery-tab-1'));
    await until(() => screen.getByTestId('store-card-0-select'));
    fireEvent.press(screen.getByTestId('store-card-0-select'));
    await until(() => enabled('confirm-pick-time'));
    // Emptied here so that earlier reads of the offer are not counted with the one that follows
    // the booking.
    await storeCall(store.url, '/__test__/requests', 'DELETE');
    fireEvent.press(screen.getByTestId('confirm-pick-time'));
    await until(() => AppNavigator.currentRouteName() === '/shoppingCart' && screen.queryByTestId('delivery-options') === null);
    // rereadCartAfterBooking asks for the offer again only while a cart page is active, so this
    // one request also shows that the cart under the page was still there.
    await until(async () => expect((await requests()).filter((entry) => entry.path.includes('getDeliveryPromotion'))).toHaveLength(1));
    // The pick-up text shows that the cart has been read again, so the offer's absence is checked
    // on the new cart and not on the old one.
    await until(() => expect(screen.getByTestId('deliver-to-address')).toHaveTextContent(/Pick from: /));
    expect(screen.queryByTestId('free-delivery-offer')).toBeNull();
  });

  it('a failed booking keeps the page, the chosen slot and the earlier choice', async () => {
    const { spUtil } = await signedIn();
    await openRoute('/deliveryOptions');
    await until(() => screen.getByText('How would you like to get your Shopping?'));
    await until(() => screen.getByTestId('saved-address-0'));
    fireEvent.press(screen.getByTestId('saved-address-0'));
    await until(() => enabled('book-delivery') && screen.getByText(/ at /));
    // Plants an earlier choice that differs from the home delivery about to be booked. Both values
    // must come through the failure unchanged, which shows that the choice is not recorded before
    // the booking has succeeded.
    await spUtil.setDeliveryMode('Pickup');
    await spUtil.setCartSourceCode('BH_RIFFA');
    await storeCall(store.url, '/__test__/faults', 'POST', { path: 'save-source-code-in-quote', status: 500, body: { message: 'The store is busy.' } });
    fireEvent.press(screen.getByTestId('book-delivery'));
    // A store that failed (500) speaks of its insides: the shopper reads the plain sentence.
    await until(() => screen.getByText('Something went wrong, please try again.'));
    expect(screen.queryByText('The store is busy.')).toBeNull();
    await until(() => screen.queryByTestId('loader-spinner') === null);
    expect(screen.getByTestId('delivery-options')).toBeTruthy();
    expect(screen.getByTestId('current-selected-slot').props.children).toMatch(/ at /);
    // The button works again after the failure, so the shopper can retry with the slot still
    // chosen.
    expect(enabled('book-delivery')).toBe(true);
    expect([spUtil.getString(PrefKeys.mode), spUtil.getString(PrefKeys.cartSourceCode)]).toEqual(['Pickup', 'BH_RIFFA']);
  });

  it('an address added from the page becomes the choice, and one lookup asks for it', async () => {
    await signedIn();
    await openRoute('/deliveryOptions');
    await until(() => screen.getByTestId('saved-address-0'));
    fireEvent.press(screen.getByTestId('saved-address-0'));
    await until(() => enabled('book-delivery'));
    // The first address has already caused its own lookup; from here on the log holds only what
    // the added one brings about.
    await storeCall(store.url, '/__test__/requests', 'DELETE');
    const userCache = holder.userCache!;
    // The address is added straight through the user cache, with this flag set by hand, instead of
    // by filling in a form.
    userCache.setShippingAddressWhileAdding = true;
    const added = Addresses.fromJson({ firstname: 'Sara', lastname: 'Ali', telephone: '973 33445566', city: 'Muharraq', postcode: '215', street: ['Road 1505'], country_id: 'BH', custom_attributes: [{ attribute_code: 'latitude', value: '26.255' }, { attribute_code: 'longitude', value: '50.615' }] });
    await act(async () => {
      // The event gets a minimal context: it counts as mounted, and its lookup finds nothing.
      userCache.add(new AddNewCustomerAddress(added, { mounted: true, lookup: () => undefined }));
      await userCache.settled();
    });
    // The slot read comes after the address lookup, so waiting for it lets the lookup reach the
    // log before it is counted.
    await until(async () => (await requests()).some((entry) => entry.path.includes('getslotdetails')));
    const lookups = (await requests()).filter((entry) => entry.path.includes('getstoredetails'));
    expect(lookups).toHaveLength(1);
    const newest = userCache.customer!.addresses!.at(-1)!;
    // The address was built without an id, so the id to compare with is taken from the newest
    // entry of the cache.
    expect((lookups[0].json as { data: { address: { id: number } } }).data.address.id).toBe(newest.id);
    await until(() => screen.getByTestId('saved-address-1').props.accessibilityState?.checked === true);
  });

  it("the home page's sheet closes once after a booking, and the page under it stays", async () => {
    await signedIn();
    holder.appState!.screenType = Screen.HOME;
    await act(async () => {
      // The promise is not awaited, because the test goes on to work inside the open sheet.
      void openSelectDeliveryOptionSheet(844);
    });
    await until(() => screen.getByText('How would you like to get your Shopping?'));
    expect(selectDeliveryOptionGlobalKey.isOnScreen).toBe(true);
    await chooseAddressAndBook();
    await until(() => !selectDeliveryOptionGlobalKey.isOnScreen);
    // Leaves 100 ms in which a second close would show up, before the checks that the sheet is
    // gone and only the home page is left.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(screen.queryByTestId('select-delivery-option-sheet')).toBeNull();
    expect(AppNavigator.canPop()).toBe(false);
    expect(await bookings()).toHaveLength(1);
  });
});

// Covers two ways out of a failed read: a tap on the address already chosen and the retry button.
// Each fault is planted once and the repeated read succeeds, so one test sees both the failure and
// the recovery.
describe('a failed slot read', () => {
  const fault = (rule: Record<string, unknown>) => storeCall(store.url, '/__test__/faults', 'POST', rule);
  const reads = async (part: string) => (await requests()).filter((entry) => entry.path.includes(part)).length;
  const message = (testID: string) => screen.getByTestId(`${testID}-message`).props.children as string;

  // Opens the page without choosing an address and then empties the log, so the counted reads
  // begin with the test's first tap.
  async function openPage() {
    await signedIn();
    await openRoute('/deliveryOptions');
    await until(() => screen.getByTestId('saved-address-0'));
    await storeCall(store.url, '/__test__/requests', 'DELETE');
  }

  it.each(restFailureCases)('%s shows its text; a tap on the chosen address reads again and a slot can be booked', async (_case, rule, text) => {
    await openPage();
    // Shortened only once the page is open: the opening reads keep the normal limit, while a
    // request left without an answer fails after one second.
    requestTimeout.ms = 1000;
    await fault({ path: 'getslotdetails', ...rule });
    fireEvent.press(screen.getByTestId('saved-address-0'));
    await until(() => expect(message('time-slots-error')).toBe(text));
    expect(enabled('book-delivery')).toBe(false);
    expect(await reads('getslotdetails')).toBe(1);

    // The same card is pressed again. Because its slots could not be read, the tap repeats the
    // read and the count goes from 1 to 2.
    fireEvent.press(screen.getByTestId('saved-address-0'));
    await until(() => screen.getByText(/ at /));
    await until(() => enabled('book-delivery'));
    expect(screen.queryByTestId('time-slots-error-page')).toBeNull();
    expect(await reads('getslotdetails')).toBe(2);
  });

  it('the retry on the page reads again what failed: the delivery types, or the slots', async () => {
    await openPage();
    // The message of a 409 reaches the shopper as it was sent, unlike that of the 500 further
    // down, where "Busy." gives way to the plain sentence.
    await fault({ path: 'getnextslot', status: 409, body: { message: 'Express is resting.' } });
    fireEvent.press(screen.getByTestId('saved-address-0'));
    await until(() => expect(message('immediate-slots-error')).toBe('Express is resting.'));
    expect(enabled('book-delivery')).toBe(false);
    await act(async () => fireEvent.press(screen.getByTestId('immediate-slots-error-retry')));
    await until(() => screen.getByTestId('standard-tile'));
    await until(() => enabled('book-delivery'));
    // The failure came at getnextslot, so the retry repeats the address lookup as well, which
    // makes two of each. The slots were read once, because the first round stopped before reaching
    // them.
    expect([await reads('getstoredetails'), await reads('getnextslot'), await reads('getslotdetails')]).toEqual([2, 2, 1]);

    // A tap on the chosen address while its reads went well changes nothing.
    fireEvent.press(screen.getByTestId('saved-address-0'));
    expect(enabled('book-delivery')).toBe(true);
    expect(await reads('getstoredetails')).toBe(2);

    await storeCall(store.url, '/__test__/requests', 'DELETE');
    await fault({ path: 'getslotdetails', status: 500, body: { message: 'Busy.' } });
    fireEvent.press(screen.getByTestId('standard-tile'));
    await until(() => expect(message('time-slots-error')).toBe('Something went wrong, please try again.'));
    expect(enabled('book-delivery')).toBe(false);
    await act(async () => fireEvent.press(screen.getByTestId('time-slots-error-retry')));
    await until(() => enabled('book-delivery'));
    // Here only the slot read failed, so the retry leaves the other two alone: one failed read and
    // one repeated read make 2.
    expect([await reads('getstoredetails'), await reads('getnextslot'), await reads('getslotdetails')]).toEqual([0, 0, 2]);
  });
});

describe('the delivery and pick-up requests that fail', () => {
  const fault = (rule: Record<string, unknown>) => storeCall(store.url, '/__test__/faults', 'POST', rule);
  const message = (testID: string) => screen.getByTestId(`${testID}-message`).props.children as string;
  // The page's reads that follow the last check end inside the test.
  const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 100)));

  // flatMap turns each failure case into two rows, one for each read, so three cases would give
  // six tests. The path comes first in a row because the title fills its %s marks in order.
  it.each(restFailureCases.flatMap(([name, rule, text]) => (['getstoredetails', 'getnextslot'] as const).map((path) => [path, name, rule, text] as const)))(
    'the %s read meets %s: the delivery types say why and a tap reads again', async (path, _case, rule, text) => {
      await signedIn();
      await openRoute('/deliveryOptions');
      await until(() => screen.getByTestId('saved-address-0'));
      requestTimeout.ms = 1000;
      await fault({ path, ...rule });
      fireEvent.press(screen.getByTestId('saved-address-0'));
      await until(() => expect(message('immediate-slots-error')).toBe(text));
      // Wording from inside a failed server must not reach the shopper, whichever case is running.
      expect(screen.queryByText(/Report ID|Internal Error/)).toBeNull();
      fireEvent.press(screen.getByTestId('saved-address-0'));
      await until(() => enabled('book-delivery'));
      await settle();
    },
  );

  it.each(restFailureCases)('a home-delivery booking meets %s: the snack bar says why and the page stays', async (_case, rule, text) => {
    await signedIn();
    await openRoute('/deliveryOptions');
    await until(() => screen.getByTestId('saved-address-0'));
    fireEvent.press(screen.getByTestId('saved-address-0'));
    await until(() => enabled('book-delivery') && screen.getByText(/ at /));
    // Set only now, because the reads that lead up to an enabled button should finish under the
    // normal limit.
    requestTimeout.ms = 1000;
    await fault({ path: 'saveselectedslot', ...rule });
    fireEvent.press(screen.getByTestId('book-delivery'));
    await until(() => screen.getByText(text));
    // The loader has to go after a failure too, or it would stay over a page that is meant to
    // remain usable.
    await until(() => screen.queryByTestId('loader-spinner') === null);
    expect(screen.getByTestId('delivery-options')).toBeTruthy();
    await settle();
  });

  it.each(restFailureCases)('the pick-up page: the shop list meets %s and the snack bar says why', async (_case, rule, text) => {
    await signedIn();
    await openRoute('/deliveryOptions');
    await until(() => screen.getByTestId('saved-address-0'));
    // The shop list is read when the second tab opens, so both the limit and the fault must be in
    // place before that press.
    requestTimeout.ms = 1000;
    await fault({ path: 'getstorepickstores', ...rule });
    fireEvent.press(screen.getByTestId('delivery-tab-1'));
    await until(() => screen.getByText(text));
    // Without a shop list there is nothing to choose from, so the strip must not be drawn at all.
    expect(screen.queryByTestId('store-strip')).toBeNull();
    await settle();
  });

  it.each(restFailureCases)("the pick-up page: a shop's slots meet %s and the snack bar says why", async (_case, rule, text) => {
    await signedIn();
    await openRoute('/deliveryOptions');
    await until(() => screen.getByTestId('saved-address-0'));
    fireEvent.press(screen.getByTestId('delivery-tab-1'));
    await until(() => screen.getByTestId('store-card-0-select'));
    // The slots of a first shop are read without a tap. That read has to end before the fault is
    // planted, or it could meet the fault in place of the read for the shop pressed below.
    await until(() => screen.queryByTestId('pick-up-slots-loading') === null);
    requestTimeout.ms = 1000;
    await fault({ path: 'getslotdetails', ...rule });
    fireEvent.press(screen.getByTestId('store-card-1-select'));
    await until(() => screen.getByText(text));
    // The earlier shop's slots must be gone as well, so that none of them can be taken for a slot
    // of the shop just chosen.
    expect(screen.queryByTestId('pick-up-slots')).toBeNull();
    await settle();
  });
});
