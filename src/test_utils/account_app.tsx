import { act, screen } from '@testing-library/react-native';

import { AppNavigator } from '../routers/app_navigator';

/** The account pages run inside the same test root as every other page. */
export { renderShopApp as renderAccountApp } from './shop_app';

/** Pushes a route of the table and lets it settle. */
export async function openRoute(name: string, args?: unknown): Promise<void> {
  await act(async () => {
    void AppNavigator.pushNamed(name, args);
  });
}

/** Waits (in real time) until the check passes, letting React work in between. */
export async function until(check: () => unknown, timeoutMs = 5000): Promise<void> {
  const started = Date.now();
  for (;;) {
    let error: unknown;
    try {
      if ((await check()) !== false) return;
    } catch (caught) {
      error = caught;
    }
    if (Date.now() - started > timeoutMs) throw error ?? new Error('Condition not met in time');
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
  }
}

export { screen };
