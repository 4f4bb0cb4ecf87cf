// Opens the member card through showMyCard with fake timers, a fake screen and a mocked loyalty
// fetch, then checks the countdown, the ways of closing and the restored screen settings. openCard
// returns the array that receives the card's result, so an empty array means the card is still
// open. The clock moves only when a test advances it. The fake screen, the overlays and the stored
// token are shared between tests and are therefore reset around each one.
jest.mock('../../platform/screen_settings', () => jest.requireActual('../../platform/screen_settings.fake'));

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable } from 'react-native';

import { OverlayHost, overlays } from '../../components/overlay_host';
import { SnackBarHost } from '../../components/snack_bar_host';
import { fakeScreen } from '../../platform/screen_settings.fake';
import { LoyaltyClient } from '../../services/client/loyalty';
import type { HttpReply } from '../../services/http_client';
import { startHolder } from '../../test_utils/app_context';
import { useBuildContext } from '../../utils/bloc_react';
import { SpUtil } from '../../utils/sp_util';
import { countdownText, showMyCard } from './my_card';

const reply = (data: unknown, status = 200): HttpReply => ({ status, data, headers: {}, uri: '' });
const member = { 'Available Points': '250', 'Total Redeemable Value': '2.500', 'Blocked Points': '40', 'Customer Reference Number': '7012345678901234' };

/**
 * showMyCard needs a build context, which comes from a hook, so the call has to start in a
 * component rendered below the hosts.
 */
function Opener({ results }: { results: unknown[] }) {
  const context = useBuildContext();
  return <Pressable testID="open-card" onPress={() => void showMyCard(context).then((result) => results.push(result))} />;
}

async function openCard(answer: () => Promise<HttpReply>) {
  await startHolder();
  // The token must be stored before the press, because the card asks for the record only if it
  // finds one when it opens.
  await (await SpUtil.getInstance()).putString('token', 'member-token');
  // The card builds its own bloc, so a test cannot hand it a client. Replacing the method on the
  // prototype reaches an instance made later.
  jest.spyOn(LoyaltyClient.prototype, 'fetchLoyaltyPointsInfo').mockImplementation(answer);
  const results: unknown[] = [];
  render(
    <OverlayHost>
      <SnackBarHost>
        <Opener results={results} />
      </SnackBarHost>
    </OverlayHost>,
  );
  // Advancing by 0 ms lets the settled promises and their renders run without using up a second of
  // the countdown.
  await act(async () => {
    fireEvent.press(screen.getByTestId('open-card'));
    await jest.advanceTimersByTimeAsync(0);
  });
  return results;
}

/**
 * Runs inside act so that the state updates of the ticks are rendered before the next expectation.
 */
async function seconds(count: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(count * 1000);
  });
}

beforeEach(() => {
  // Must come before the card opens, so that its interval is created on the fake clock.
  jest.useFakeTimers();
  fakeScreen.reset();
  overlays.clear();
});

afterEach(async () => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  await (await SpUtil.getInstance()).deletToken();
});

describe('MyCard', () => {
  it('counts down from 05:00 at full brightness and closes itself with true one second after 00:00', async () => {
    // Set to true before opening, so that the restored value differs from the false a card would
    // give back if it had not read the setting.
    fakeScreen.keptOn = true;
    const results = await openCard(async () => reply([member]));
    expect(fakeScreen.calls).toEqual(['brightness 1', 'keepOn true']);
    expect(screen.getByTestId('my-card-countdown')).toHaveTextContent('05:00');
    expect(screen.getByTestId('my-card-number')).toHaveTextContent('7012345678901234');
    expect(screen.getByTestId('my-card-value')).toHaveTextContent('Value BHD 2.500');
    expect(screen.getByTestId('my-card-pending')).toHaveTextContent('40 pending points');
    expect(screen.getByTestId('my-card-qr')).toBeTruthy();
    await seconds(1);
    expect(screen.getByTestId('my-card-countdown')).toHaveTextContent('04:59');
    // 1 + 234 = 235 seconds have passed, and 300 - 235 = 65 gives 01:05.
    await seconds(234);
    expect(screen.getByTestId('my-card-countdown')).toHaveTextContent('01:05');
    await seconds(56);
    expect(screen.getByTestId('my-card-countdown')).toHaveTextContent('00:09');
    // With 235 + 56 + 9 = 300 seconds gone the card shows zero but is still open; the next tick
    // closes it.
    await seconds(9);
    expect(screen.getByTestId('my-card-countdown')).toHaveTextContent('00:00');
    expect(results).toEqual([]);
    await seconds(1);
    expect(screen.queryByTestId('my-card')).toBeNull();
    expect(results).toEqual([true]);
    // Half brightness, and the keep-on setting that was in force before.
    expect(fakeScreen.calls.slice(-2)).toEqual(['brightness 0.5', 'keepOn true']);
  });

  it('shows "NA" and no code without a card number, and the close button restores the screen', async () => {
    // The record lacks number, value and blocked points, so each fallback text is shown.
    const results = await openCard(async () => reply([{ 'Available Points': '5' }]));
    expect(screen.getByTestId('my-card-number')).toHaveTextContent('NA');
    expect(screen.queryByTestId('my-card-qr')).toBeNull();
    expect(screen.getByTestId('my-card-value')).toHaveTextContent('Value BHD 0');
    expect(screen.getByTestId('my-card-pending')).toHaveTextContent('0 pending points');
    await act(async () => {
      fireEvent.press(screen.getByTestId('my-card-close'));
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(results).toEqual([true]);
    expect([fakeScreen.brightness, fakeScreen.keptOn]).toEqual([0.5, false]);
  });

  it('shows a failed record in a snack bar, restores the screen and closes with true', async () => {
    // The failure closes the card while openCard is still flushing promises, so the result is
    // already there when it returns.
    const results = await openCard(async () => reply(null, 204));
    expect(results).toEqual([true]);
    expect(screen.getByText('No Content')).toBeTruthy();
    expect([fakeScreen.brightness, fakeScreen.keptOn]).toEqual([0.5, false]);
  });

  it('restores the screen when the back action closes it while loading', async () => {
    // A promise that never settles keeps the card in its loading state, before any countdown has
    // started.
    const results = await openCard(() => new Promise<HttpReply>(() => undefined));
    expect(screen.getByTestId('my-card-loading')).toBeTruthy();
    await act(async () => {
      // Takes the card away from outside instead of pressing its own close button, so this covers
      // restoring without that button.
      overlays.pop();
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(results).toEqual([true]);
    expect(fakeScreen.calls.slice(-2)).toEqual(['brightness 0.5', 'keepOn false']);
  });

  // The values lie on both sides of the two edges: 9 and 10 for the leading zero, 60 for the
  // change of minute.
  it.each<[number, string]>([
    [300, '05:00'],
    [65, '01:05'],
    [60, '01:00'],
    [10, '00:10'],
    [9, '00:09'],
    [0, '00:00'],
  ])('writes %d seconds as %s', (left, text) => {
    expect(countdownText(left)).toBe(text);
  });
});
