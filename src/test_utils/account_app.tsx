import { act, screen } from '@testing-library/react-native';

import { AppNavigator } from '../routers/app_navigator';
import { testStep } from './test_turns';

/** The account pages run inside the same test root as every other page. */
export { renderShopApp as renderAccountApp } from './shop_app';

/** Pushes a route of the table and lets it settle. */
export async function openRoute(name: string, args?: unknown): Promise<void> {
  await act(async () => {
    void AppNavigator.pushNamed(name, args);
  });
}

/** How long `until` sleeps between two checks. */
const pollMs = 20;

/**
 * Waits (in real time) until the check passes, letting React work in between. Only waiting
 * counts against the time-out, so the limit scales with how busy the machine is:
 * - a turn spent compiling page code met for the first time (a cold test cache) moves the
 *   deadline on by as long as it took;
 * - the time a check or turn took beyond its sleep (the machine drawing, the store in this
 *   process answering, or a loaded machine waking the test late) moves it on as well, by at
 *   most the limit again, so a check that never passes still fails with its own error.
 */
export function until(check: () => unknown, timeoutMs = 5000): Promise<void> {
  return testStep(async (stillMine) => {
    let deadline = Date.now() + timeoutMs;
    let slowness = 0;
    for (;;) {
      stillMine();
      const checkStarted = Date.now();
      let error: unknown;
      try {
        if ((await check()) !== false) return;
      } catch (caught) {
        error = caught;
      }
      const checked = Date.now() - checkStarted;
      if (Date.now() > deadline) throw error ?? new Error('Condition not met in time');
      stillMine();
      const turnStarted = Date.now();
      await act(async () => {
        await new Promise((resolve) => setTimeout(resolve, pollMs));
      });
      const turn = Date.now() - turnStarted;
      if (turn > 250) deadline += turn;
      else {
        const busy = Math.min(checked + turn - pollMs, timeoutMs - slowness);
        if (busy > 0) {
          slowness += busy;
          deadline += busy;
        }
      }
    }
  });
}

export { screen };
