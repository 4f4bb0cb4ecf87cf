/*
 * Checks when the tracking page is due, how it behaves on the home page, and how it stacks and
 * fades as an overlay. The table test calls the rule alone, while the home-page tests mount the
 * screen and let real time pass, since the page opens on a delay. The last two tests call
 * showTrackingPopUp directly, and the fade test does so on fake timers. The fakes and the overlay
 * list are shared between tests, which is why they are reset or cleared before use.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { OverlayHost, overlays } from '../../components/overlay_host';

import { until } from '../../test_utils/account_app';
import { testContext } from '../../test_utils/app_context';
import { renderShopApp } from '../../test_utils/shop_app';
import { useLocalStore } from '../../test_utils/store';
import { fakeLink } from '../../platform/connectivity.fake';
import { fakeTracking } from '../../platform/tracking_permission.fake';
import { PrefKeys } from '../../constants/pref_keys';
import { SpUtil } from '../../utils/sp_util';
import { HomeBloc } from '../../blocs/home';
import { HomeScreen, openOverlayMessage } from './home';
import { showTrackingPopUp, trackingPopUpDue, trackingPopUpKey } from './tracking_pop_up';

// Jest lifts this call above the imports, so modules loaded by them already get the fake;
// requireActual inside the factory loads that fake itself.
jest.mock('../../platform/connectivity', () => jest.requireActual('../../platform/connectivity.fake'));

useLocalStore();

/**
 * Lets real time pass inside act, so state changes made by timers in that span are applied before
 * the next expectation.
 */
async function wait(ms: number): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, ms));
  });
}

/**
 * Returns as soon as the page is up and does not wait for the tracking page, so callers can still
 * look at the time before it opens.
 */
async function showHome() {
  const app = await renderShopApp(<HomeScreen />);
  await until(() => expect(screen.getByTestId('home-screen')).toBeTruthy(), 10_000);
  return app;
}

// The fakes are module-wide objects: without the reset, the request count and the asksUser = false
// of one test would reach the next.
beforeEach(() => {
  fakeLink.online = true;
  fakeTracking.reset();
});

describe('trackingPopUpDue', () => {
  it.each`
    asksUser | shownBefore  | due
    ${true}  | ${false}     | ${true}
    ${true}  | ${true}      | ${false}
    ${false} | ${false}     | ${false}
    ${true}  | ${undefined} | ${false}
  `('platform asks: $asksUser, shown before: $shownBefore → $due', ({ asksUser, shownBefore, due }) => {
    // Undefined stands for preferences that are not there at all, which must give false, unlike a
    // stored flag of false, which makes the page due.
    const sp = shownBefore === undefined ? undefined : { hasTrackingPopUpDisplayed: shownBefore as boolean };
    expect(trackingPopUpDue(asksUser as boolean, sp)).toBe(due);
  });
});

describe('the tracking page on the home page', () => {
  it('opens half a second after the page starts, stays on an outside tap, and "Continue" asks the platform once and is remembered', async () => {
    // Taken before the render, so the measured time includes the start-up and cannot come out
    // shorter than the delay itself.
    const started = Date.now();
    await showHome();
    // Not yet there when the page is up (unless a loaded machine took the half second already).
    if (Date.now() - started < 400) expect(screen.queryByTestId('tracking-pop-up')).toBeNull();
    await until(() => expect(screen.getByTestId('tracking-pop-up')).toBeTruthy(), 5000);
    expect(Date.now() - started).toBeGreaterThanOrEqual(500);
    expect(screen.getByText('Allow tracking and make ORVANE Daviz more personal')).toBeTruthy();
    for (const text of ['Special offers and promotions just for you', 'Get notified with our latest offers', 'An improved personalized experience over time']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getByText('You can update your preference anytime from Settings app.')).toBeTruthy();

    // The barrier is pressed first, while the page is open, to show that an outside tap neither
    // closes it nor asks the platform.
    fireEvent.press(screen.getByTestId('tracking-pop-up-barrier'));
    expect(screen.getByTestId('tracking-pop-up')).toBeTruthy();
    expect(fakeTracking.requests).toBe(0);

    fireEvent.press(screen.getByText('Continue'));
    expect(screen.queryByTestId('tracking-pop-up')).toBeNull();
    expect(fakeTracking.requests).toBe(1);
    const sp = await SpUtil.getInstance();
    // The stored flag is polled, because it need not be readable in the same moment as the press.
    await until(() => expect(sp.getBool(PrefKeys.trackingPopUpShown)).toBe(true));

    // The next start of the page does not show it again.
    screen.unmount();
    await showHome();
    // Absence can only be shown after the 500 ms delay has run out, so 800 leaves 300 to spare.
    await wait(800);
    expect(screen.queryByTestId('tracking-pop-up')).toBeNull();
    expect(fakeTracking.requests).toBe(1);
  });

  it('never opens where the platform has no tracking permission (Android, web), and leaves the flag unset', async () => {
    fakeTracking.asksUser = false;
    await showHome();
    await wait(800);
    expect(screen.queryByTestId('tracking-pop-up')).toBeNull();
    expect(fakeTracking.requests).toBe(0);
    expect((await SpUtil.getInstance()).hasTrackingPopUpDisplayed).toBe(false);
  });

  it('does not open when the home page is left before its time', async () => {
    await showHome();
    screen.unmount();
    await wait(800);
    // The tree is unmounted, so a screen query would prove nothing; the overlay key tells whether
    // the page was opened anyway.
    expect(trackingPopUpKey.isOnScreen).toBe(false);
    expect((await SpUtil.getInstance()).hasTrackingPopUpDisplayed).toBe(false);
  });
});

it('closing the delivery-location bubble under the tracking page closes the bubble, not the page above it', async () => {
  const app = await renderShopApp();
  // A bare object cast to HomeBloc is enough here; no real bloc is started.
  const homeBloc = { isOverlayDissmissed: false } as HomeBloc;
  act(() => openOverlayMessage(testContext(), homeBloc));
  // Opened second, so the page lies above the bubble. The void makes the callback return nothing,
  // which keeps act synchronous.
  act(() => void showTrackingPopUp(app.spUtil));
  // The bubble is still drawn under the page, out of the screen reader's reach.
  fireEvent.press(screen.getByTestId('overlay-no-thanks', { includeHiddenElements: true }));
  // Both halves matter: closing whatever is on top would remove the tracking page and leave the
  // bubble.
  expect(screen.queryByTestId('delivery-location-bubble')).toBeNull();
  expect(screen.getByTestId('tracking-pop-up')).toBeTruthy();
});

it('fades in over 400 ms on a white barrier read as "Dialog"', () => {
  act(() => overlays.clear());
  // Fake timers go in before the render, so the fade starts on the clock that the test moves by
  // hand.
  jest.useFakeTimers();
  try {
    render(<OverlayHost>{null}</OverlayHost>);
    act(() => void showTrackingPopUp({ updateTrackingPopUpDisplayed: jest.fn() } as never));
    // Read through a function, so each expectation sees the style of the latest render, not the
    // first one.
    const opacity = () => StyleSheet.flatten(screen.getByTestId('tracking-pop-up').props.style).opacity as number;
    expect(screen.getByTestId('tracking-pop-up-barrier').props.accessibilityLabel).toBe('Dialog');
    expect(opacity()).toBe(0);
    act(() => jest.advanceTimersByTime(200));
    expect(opacity()).toBeGreaterThan(0);
    expect(opacity()).toBeLessThan(1);
    // 200 + 250 = 450 ms, past the 400 of the fade, so the opacity must have arrived at exactly 1.
    act(() => jest.advanceTimersByTime(250));
    expect(opacity()).toBe(1);
  } finally {
    // In finally, so a failed expectation leaves neither an open overlay nor fake timers to later
    // tests.
    act(() => overlays.clear());
    jest.useRealTimers();
  }
});
