/*
 * Covers the stages of a page whose code loads late, from loader to content or to a retry offer,
 * and the pacing of queued idle work. The tests supply the load functions and the idle scheduler
 * themselves, so they decide when code fails or arrives and how much time a period has.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyPage, runWhenIdle } from './lazy_page';

function Shown({ label }: { label: string }) {
  return <Text>{label}</Text>;
}

describe('a page whose code comes later', () => {
  it('shows the loader, then the page', async () => {
    const Page = lazyPage(() => Promise.resolve({ ShownPage: Shown }), 'ShownPage');
    render(<Page label="Orders" />);
    expect(screen.getByTestId('page-code-loader')).toBeTruthy();
    await waitFor(() => expect(screen.getByText('Orders')).toBeTruthy());
  });

  it('offers "TRY AGAIN" when its code cannot come, and draws the page once it does', async () => {
    // Call 1 comes from the first draw and fails, call 2 from the first press and fails, call 3
    // from the second press and delivers the page.
    const load = jest
      .fn<Promise<{ RetriedPage: typeof Shown }>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockRejectedValueOnce(new Error('still offline'))
      .mockResolvedValue({ RetriedPage: Shown });
    // The export name must differ from the other test's: loaded modules are remembered and
    // searched by name, so a repeated name would draw the earlier page without calling load.
    const Page = lazyPage(load, 'RetriedPage');
    render(<Page label="Wish lists" />);
    await waitFor(() => expect(screen.getByTestId('no-internet-page')).toBeTruthy());
    fireEvent.press(screen.getByTestId('no-internet-retry'));
    // Still no link: the offer stays.
    await waitFor(() => expect(screen.getByTestId('no-internet-page')).toBeTruthy());
    expect(load).toHaveBeenCalledTimes(2);
    fireEvent.press(screen.getByTestId('no-internet-retry'));
    await waitFor(() => expect(screen.getByText('Wish lists')).toBeTruthy());
    expect(load).toHaveBeenCalledTimes(3);
  });
});

describe('work left for idle time', () => {
  it('runs the steps in order, as many per idle period as there is room for, past one that throws', () => {
    const periods: ((deadline?: { timeRemaining: () => number }) => void)[] = [];
    const done: string[] = [];
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    try {
      runWhenIdle(
        [
          () => done.push('a'),
          () => {
            throw new Error('broken module');
          },
          () => done.push('c'),
          () => done.push('d'),
        ],
        (callback) => void periods.push(callback),
      );
      expect(done).toEqual([]);
      // Little room left: one step only.
      periods.shift()!({ timeRemaining: () => 2 });
      // The loop goes on only while more than 8 ms remain; with 2 it stops after one step and
      // schedules another period.
      expect(done).toEqual(['a']);
      // Room for the rest.
      periods.shift()!({ timeRemaining: () => 40 });
      // 40 is above 8 after each step, so the loop passes the throwing step and empties the queue.
      expect(done).toEqual(['a', 'c', 'd']);
      expect(periods).toHaveLength(0);
      // Only the error's name is logged, not its message "broken module".
      expect(debug).toHaveBeenCalledWith('Idle step failed:', 'Error');
    } finally {
      debug.mockRestore();
    }
  });
});
