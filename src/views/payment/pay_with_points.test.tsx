/*
 * Drives the points slider with a real loyalty bloc on top of a scripted client, so the path from
 * a drag through the delayed request to the shown saving is covered without a network. Fake timers
 * control the delay, and the client's log shows which requests were sent and in what order. The
 * update callback is counted as well, since it should follow a change in the applied points and
 * not a refused one. The last table checks how a balance text becomes whole points.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { LoyaltyBloc } from '../../blocs/loyalty';
import { SnackBarHost } from '../../components/snack_bar_host';
import type { LoyaltyClient } from '../../services/client/loyalty';
import { TransportError, type HttpReply } from '../../services/http_client';
import { BlocProvider, provide } from '../../utils/bloc_react';
import { failedToApplyPointsText, PayWithPoint, pointBalanceOf } from './pay_with_points';

const reply = (data: unknown, status = 200): HttpReply => ({ status, data, headers: {}, uri: '' });

/** A loyalty client that answers from a script and records what it was asked. */
function scriptedClient(points = '250') {
  const calls: string[] = [];
  // The answer sits in an object so that a test can replace it after the box is mounted. By
  // default 100 points are worth 1.000, so 37 points give "0.370".
  const redeem: { next: (n: number) => HttpReply | Error } = { next: (n) => reply([{ status: 'success', points: n, redeemed_value: (n / 100).toFixed(3) }]) };
  const client = {
    fetchLoyaltyPointsInfo: async () => {
      calls.push('info');
      return reply([{ 'Available Points': points }]);
    },
    getTransactionDetails: async () => reply([]),
    applyLoyaltyPoints: async (n: number) => {
      // Logged before the answer is chosen, so a request that fails is recorded too.
      calls.push(`apply ${n}`);
      const answer = redeem.next(n);
      // A returned error is thrown inside the async method, so the caller sees a rejected promise,
      // as with a failed request.
      if (answer instanceof Error) throw answer;
      return answer;
    },
    removeLoyaltyPoints: async () => {
      calls.push('remove');
      return reply(null);
    },
  };
  // The cast is needed because just the four loyalty calls used here are scripted.
  return { client: client as unknown as LoyaltyClient, calls, redeem };
}

async function renderBox(points?: string) {
  const scripted = scriptedClient(points);
  const onUpdate = jest.fn();
  const focusNode = { hasFocus: true, unfocus: jest.fn() };
  render(
    <BlocProvider providers={[provide(LoyaltyBloc, () => new LoyaltyBloc(scripted.client))]}>
      <SnackBarHost>
        <PayWithPoint focusNode={focusNode} onUpdate={onUpdate} />
      </SnackBarHost>
    </BlocProvider>,
  );
  await act(async () => {
    // Advancing by zero lets the promises of the opening requests settle without using up any of
    // the 300 ms delay.
    await jest.advanceTimersByTimeAsync(0);
  });
  return { ...scripted, onUpdate, focusNode };
}

async function dragTo(value: number) {
  await act(async () => {
    // A drag reports its value while moving and again on release. The first changes the number on
    // screen, the second belongs to the delayed request.
    fireEvent(screen.getByTestId('points-slider'), 'valueChange', value);
    fireEvent(screen.getByTestId('points-slider'), 'slidingComplete', value);
  });
}

async function wait(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

beforeEach(() => {
  // Set before the box is rendered, because the helpers advance the fake clock and would not move
  // real timers.
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('PayWithPoint', () => {
  it('releases earlier points, then redeems whole points 300 ms after a drag ends and shows the saving', async () => {
    const { calls, onUpdate, focusNode } = await renderBox();
    // The order is part of the check: earlier points are released before the balance is read.
    expect(calls).toEqual(['remove', 'info']);
    expect(onUpdate).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('points-balance')).toHaveTextContent('You have 250 points');
    // The fraction is cut off and not rounded: 37.6 gives 37, where rounding would give 38.
    await dragTo(37.6);
    expect(focusNode.unfocus).toHaveBeenCalled();
    expect(screen.getByTestId('points-selected')).toHaveTextContent('37 Points');
    // A screen reader hears the slider's name and where it stands, on the phone and on the web.
    expect(screen.getByTestId('points-slider').props).toMatchObject({
      accessibilityLabel: 'Points to use',
      accessibilityValue: { min: 0, max: 250, now: 37 },
      'aria-valuemin': 0,
      'aria-valuemax': 250,
      'aria-valuenow': 37,
    });
    // Waiting 299 ms and then 1 ms pins the delay from both sides: nothing is sent early, and the
    // request is out at 300 ms.
    await wait(299);
    expect(calls).toEqual(['remove', 'info']);
    await wait(1);
    expect(calls).toEqual(['remove', 'info', 'apply 37']);
    expect(screen.getByTestId('points-saving')).toHaveTextContent('BD 0.370');
    expect(onUpdate).toHaveBeenCalledTimes(2);
    // Zero points are sent as a removal, not as "apply 0". The callback count goes from one after
    // opening to two after the redemption and three after this removal.
    await dragTo(0);
    await wait(300);
    expect(calls.at(-1)).toBe('remove');
    expect(screen.getByTestId('points-saving')).toHaveTextContent('BD 0.000');
    expect(onUpdate).toHaveBeenCalledTimes(3);
  });

  it.each<[string, (n: number) => HttpReply | Error, string]>([
    ['a "failure" status', (n) => reply([{ status: 'failure', points: n, redeemed_value: '0.000' }]), failedToApplyPointsText],
    ['a lost connection', () => new TransportError('connectionError', { method: 'POST', uri: '/rest/V1/loyalty/apply' }), 'No Internet Connection.'],
    // A fault of the app's own reads the plain sentence, never its words.
    ['a failed call', () => new Error('Network Error'), 'Something went wrong, please try again.'],
  ])('puts the slider back on the last applied points after %s and says so', async (_name, answer, message) => {
    const { redeem, onUpdate } = await renderBox();
    await dragTo(20);
    await wait(300);
    expect(screen.getByTestId('points-saving')).toHaveTextContent('BD 0.200');
    // Swapped only after 20 points were applied, so the slider has an earlier value to return to
    // when the 100 are refused.
    redeem.next = answer;
    await dragTo(100);
    await wait(300);
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.getByTestId('points-selected')).toHaveTextContent('20 Points');
    expect(screen.getByTestId('points-saving')).toHaveTextContent('BD 0.200');
    // One call for the opening and one for the 20 points: the refused 100 add none.
    expect(onUpdate).toHaveBeenCalledTimes(2);
  });

  it('hides itself for a member without readable points', async () => {
    // The log is silenced and also counted. The filter on the line's start keeps debug lines from
    // elsewhere out of the count.
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    await renderBox('lots');
    expect(screen.queryByTestId('points-balance')).toBeNull();
    expect(debug.mock.calls.filter(([line]) => String(line).startsWith('PayWithPoint'))).toHaveLength(1);
    debug.mockRestore();
  });

  it.each<[string | undefined, number]>([
    ['250', 250],
    ['1,250.0', 1250],
    ['37.9', 37],
    ['-5', 0],
    ['', 0],
  ])('reads the balance %j as %d whole points', (text, points) => {
    jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    // A thousands comma is dropped, a fraction is cut off, and a negative or empty text gives 0,
    // so the slider's upper end is never below its lower end.
    expect(pointBalanceOf(text)).toBe(points);
  });
});
