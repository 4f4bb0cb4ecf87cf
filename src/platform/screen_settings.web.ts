import type { ScreenSettings } from './screen_settings_types';

interface WakeLockSentinel {
  release(): Promise<void>;
}

// Browsers give no brightness control; the screen is kept on with a wake lock where offered.
let sentinel: WakeLockSentinel | null = null;
let keptOn = false;

export const screenSettings: ScreenSettings = {
  isKeptOn: async () => keptOn,
  setBrightness: async () => undefined,
  keepOn: async (on) => {
    keptOn = on;
    const wakeLock = (globalThis.navigator as { wakeLock?: { request(type: 'screen'): Promise<WakeLockSentinel> } } | undefined)?.wakeLock;
    try {
      if (on && wakeLock && !sentinel) sentinel = await wakeLock.request('screen');
      if (!on && sentinel) {
        await sentinel.release();
        sentinel = null;
      }
    } catch {
      // A hidden tab may not hold a wake lock; the card still shows.
    }
  },
};
