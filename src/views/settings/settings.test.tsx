/*
 * Drives the settings page inside the rendered app against a local test store. Each test signs a
 * customer in, seeds preferences, opens the page and flips switches by firing valueChange. The
 * results are then read from three places: the switches on screen, the stored preferences and the
 * requests the store has logged. Saving runs in the background after a flip, so the tests poll
 * with until before they check.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { PrefKeys } from '../../constants/pref_keys';
import { secureStore } from '../../platform/secure_store';
import { openRoute, renderAccountApp, until } from '../../test_utils/account_app';
import { storeCall, useLocalStore, type LoggedRequest } from '../../test_utils/store';
import { SpUtil } from '../../utils/sp_util';
import { settingsNotSavedText } from './settings';

// Jest lifts this call above the imports, so the app's modules already get the fake when they
// load.
jest.mock('../../platform/biometrics', () => jest.requireActual('../../platform/biometrics.fake'));

const store = useLocalStore();

/**
 * The log also holds the app's other requests, such as the start-up queries, so only GraphQL calls
 * whose body names the mutation are kept.
 */
async function settingsCalls(): Promise<LoggedRequest[]> {
  const log = (await storeCall(store.url, '/__test__/requests', 'GET')) as LoggedRequest[];
  return log.filter((entry) => entry.path.includes('/graphql') && entry.body.includes('updateSettings'));
}

/**
 * The token and the preferences must be written before the app renders, because the page takes its
 * first switch values from the preferences when it mounts. Returns the preferences so that a test
 * can read them back afterwards.
 */
async function openSettings(prefs: Partial<Record<'korderUpdates' | 'kpromotion' | 'keventsActivities', boolean>> = {}) {
  const { token } = (await storeCall(store.url, '/__test__/token', 'POST', { customerId: 1 })) as { token: string };
  const sp = await SpUtil.getInstance();
  await sp.putString('token', token);
  for (const [key, value] of Object.entries(prefs)) await sp.putBool(key, value);
  await renderAccountApp();
  await openRoute('/settings');
  return sp;
}

const switchValue = (id: string) => screen.getByTestId(id).props.value as boolean;

// The preferences instance is shared between tests, so the sign-in of one must not reach the next.
afterEach(async () => {
  await (await SpUtil.getInstance()).deletToken();
});

describe('Settings', () => {
  it('opens with every switch off when nothing is stored', async () => {
    await openSettings();
    expect(['switch-order-updates', 'switch-promotion', 'switch-events', 'switch-biometric'].map(switchValue)).toEqual([false, false, false, false]);
  });

  it('sends all three values on a change and stores the three preferences', async () => {
    const sp = await openSettings({ korderUpdates: true });
    await act(async () => {
      fireEvent(screen.getByTestId('switch-promotion'), 'valueChange', true);
    });
    // Declared outside the poll so that the last log read is still at hand for the checks below.
    let calls: LoggedRequest[] = [];
    await until(async () => {
      calls = await settingsCalls();
      return calls.length > 0;
    });
    // Only order updates was on at the start. Turning promotion on therefore sends order 1, event
    // 0 and subscribed true: the two alerts travel as numbers, the subscription as a boolean.
    expect((calls[0].json as { variables: unknown }).variables).toEqual({ event_alerts: 0, order_alerts: 1, is_subscribed: true });
    expect([sp.getBool(PrefKeys.orderUpdates), sp.getBool(PrefKeys.promotion), sp.getBool(PrefKeys.eventsActivities)]).toEqual([true, true, false]);
    // The same customer id that openSettings asked the token for, so this shows that the change
    // reached the store's own data.
    const customer = store.server.state.customerById(1)!;
    expect(customer.extension_attributes?.is_subscribed).toBe(true);
  });

  it('a refused update puts the switch and the preferences back and says so', async () => {
    const sp = await openSettings();
    // The store refuses the change as it refuses a token it no longer knows. Only this call is
    // refused: a revoked token would also refuse the start-up reads still under way, and their
    // renewal's sign-out clears every preference.
    await storeCall(store.url, '/__test__/faults', 'POST', {
      operation: 'updateSettings',
      body: { data: null, errors: [{ message: "The current customer isn't authorized.", extensions: { category: 'graphql-authorization' } }] },
    });
    await act(async () => {
      fireEvent(screen.getByTestId('switch-order-updates'), 'valueChange', true);
    });
    // The message is the last step of the rollback, so once it is visible the switch and the
    // preferences can be checked without more polling.
    await until(() => expect(screen.getByText(settingsNotSavedText)).toBeTruthy());
    expect(switchValue('switch-order-updates')).toBe(false);
    expect(sp.getBool(PrefKeys.orderUpdates)).toBe(false);
  });

  it.each([
    ['an error status', { status: 500, body: {} }],
    ['GraphQL errors', { status: 200, body: { data: null, errors: [{ message: 'The customer could not be saved.' }] } }],
  ])('a store failure (%s) puts the switch and the three preferences back', async (_label, fault) => {
    // Mixed start values, so a rollback that simply cleared every switch would fail the checks
    // below.
    const sp = await openSettings({ korderUpdates: true, kpromotion: false, keventsActivities: true });
    // The start-up query goes first; the fault is then left for the settings mutation.
    await until(async () => ((await storeCall(store.url, '/__test__/requests', 'GET')) as LoggedRequest[]).some((entry) => entry.path.includes('/graphql')));
    await storeCall(store.url, '/__test__/faults', 'POST', { path: '/graphql', ...fault });
    await act(async () => {
      fireEvent(screen.getByTestId('switch-promotion'), 'valueChange', true);
    });
    await until(() => expect(screen.getByText(settingsNotSavedText)).toBeTruthy());
    // Exactly one mutation: going back to the old values is done locally and is not sent to the
    // store.
    expect((await settingsCalls()).length).toBe(1);
    expect(['switch-order-updates', 'switch-promotion', 'switch-events'].map(switchValue)).toEqual([true, false, true]);
    expect([sp.getBool(PrefKeys.orderUpdates), sp.getBool(PrefKeys.promotion), sp.getBool(PrefKeys.eventsActivities)]).toEqual([true, false, true]);
  });

  it('two quick changes send two requests, each with all three current values', async () => {
    await openSettings();
    // Both events fire inside one act, before the page redraws. The second change must still
    // include the first, which works only if the page does not build it from the values of its
    // last draw.
    await act(async () => {
      fireEvent(screen.getByTestId('switch-order-updates'), 'valueChange', true);
      fireEvent(screen.getByTestId('switch-events'), 'valueChange', true);
    });
    let calls: LoggedRequest[] = [];
    await until(async () => {
      calls = await settingsCalls();
      return calls.length === 2;
    });
    const sent = calls.map((call) => (call.json as { variables: unknown }).variables);
    // The two requests may be logged in either order, so the order is left open. The first change
    // gives order 1 and event 0, the second adds event 1 to it.
    expect(sent).toEqual(
      expect.arrayContaining([
        { event_alerts: 0, order_alerts: 1, is_subscribed: false },
        { event_alerts: 1, order_alerts: 1, is_subscribed: false },
      ]),
    );
  });

  it('shows the stored biometric flag and writes the new one', async () => {
    await secureStore.setItem('com.orvane.shopsTouchIdCanLogin', 'Enabled');
    await openSettings();
    // The flag is read asynchronously after the page mounts, so the switch is off at first and has
    // to be polled.
    await until(() => expect(switchValue('switch-biometric')).toBe(true));
    await act(async () => {
      fireEvent(screen.getByTestId('switch-biometric'), 'valueChange', false);
    });
    // The stored word for off is "Disable", although the one for on is "Enabled"; the text must
    // match exactly.
    await until(async () => (await secureStore.getItem('com.orvane.shopsTouchIdCanLogin')) === 'Disable');
  });
});
