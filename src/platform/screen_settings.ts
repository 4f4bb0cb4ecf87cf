import * as Brightness from 'expo-brightness';
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

import type { ScreenSettings } from './screen_settings_types';

const tag = 'screen-settings';
// The keep-awake module has no getter; this layer is its only user, so it remembers.
let keptOn = false;

export const screenSettings: ScreenSettings = {
  isKeptOn: async () => keptOn,
  setBrightness: async (value) => {
    try {
      await Brightness.setBrightnessAsync(Math.min(1, Math.max(0, value)));
    } catch {
      // A device that refuses leaves the brightness as it is.
    }
  },
  keepOn: async (on) => {
    keptOn = on;
    if (on) await activateKeepAwakeAsync(tag);
    else await deactivateKeepAwake(tag);
  },
};
