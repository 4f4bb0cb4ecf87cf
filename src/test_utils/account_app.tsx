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

/**
 * Waits (in real time) until the check passes, letting React work in between. Only waiting
 * counts against the time-out: a turn spent compiling page code met for the first time (a cold
 * test cache) moves the deadline on by as long as it took.
 */
export function until(check: () => unknown, timeoutMs = 5000): Promise<void> {
  return testStep(async (stillMine) => {
    let deadline = Date.now() + timeoutMs;
    for (;;) {
      stillMine();
      let error: unknown;
      try {
        if ((await check()) !== false) return;
      } catch (caught) {
        error = caught;
      }
      if (Date.now() > deadline) throw error ?? new Error('Condition not met in time');
      stillMine();
      const turnStarted = Date.now();
      await act(async () => {
        await new Promise((resolve) => setTimeout(resolve, 20));
      });
      const turn = Date.now() - turnStarted;
      if (turn > 250) deadline += turn;
    }
  });
}

export { screen };
