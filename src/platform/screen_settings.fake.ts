/*
 * Keeps the fake screen's state in one shared object that `screenSettings` updates and logs to.
 */
import type { ScreenSettings } from './screen_settings_types';

/** The fake screen; tests read what was asked of it. */
export const fakeScreen = {
  brightness: 0.3,
  keptOn: false,
  calls: [] as string[],
  reset(): void {
    this.brightness = 0.3;
    this.keptOn = false;
    this.calls = [];
  },
};

export const screenSettings: ScreenSettings = {
  isKeptOn: async () => fakeScreen.keptOn,
  setBrightness: async (value) => {
    fakeScreen.brightness = value;
    // Logged as given, without clamping: `setBrightness(0.5)` adds "brightness 0.5".
    fakeScreen.calls.push(`brightness ${value}`);
  },
  keepOn: async (on) => {
    fakeScreen.keptOn = on;
    fakeScreen.calls.push(`keepOn ${on}`);
  },
};
