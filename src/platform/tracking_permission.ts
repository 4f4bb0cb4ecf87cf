import { Platform } from 'react-native';
import { requestTrackingPermissionsAsync } from 'expo-tracking-transparency';

import type { TrackingPermission } from './tracking_permission_types';

export const trackingPermission: TrackingPermission = {
  // Android has no such permission; the library answers "granted" there without asking.
  asksUser: Platform.OS === 'ios',
  request: async () => {
    try {
      await requestTrackingPermissionsAsync();
    } catch {
      // A refused or unavailable prompt changes nothing in the app.
    }
  },
};
