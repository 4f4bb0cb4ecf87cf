/*
 * Answers location questions through expo-location, reducing its permission and position objects
 * to the app's own small types. Checking a permission only reads it, while asking for a position
 * may prompt the user first and fails on a refusal.
 */
import * as Location from 'expo-location';
import { Linking, Platform } from 'react-native';

import type { DeviceLocation, PermissionKind, PermissionResult } from './location_types';

export * from './location_types';

function resultOf(status: Location.PermissionStatus): PermissionResult {
  if (status === Location.PermissionStatus.GRANTED) return 'granted';
  if (status === Location.PermissionStatus.DENIED) return 'denied';
  return 'undetermined';
}

export const deviceLocation: DeviceLocation = {
  isLocationServiceEnabled: () => Location.hasServicesEnabledAsync(),
  async checkPermission(kind: PermissionKind) {
    // Only 'always' reads the background permission; 'default' and 'whenInUse' share the
    // foreground one.
    const answer = kind === 'always' ? await Location.getBackgroundPermissionsAsync() : await Location.getForegroundPermissionsAsync();
    return resultOf(answer.status);
  },
  async getCurrentPosition() {
    const permission = await Location.requestForegroundPermissionsAsync();
    if (permission.status !== Location.PermissionStatus.GRANTED) throw new Error('Location permission refused');
    const position = await Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.High });
    return { latitude: position.coords.latitude, longitude: position.coords.longitude };
  },
  async requestService() {
    if (Platform.OS === 'android') {
      try {
        await Location.enableNetworkProviderAsync();
      } catch {
        // The shopper said no.
      }
    }
    // Read afresh instead of trusting the prompt's outcome, so the answer also holds after a
    // refusal and on iOS, where no prompt was shown.
    return Location.hasServicesEnabledAsync();
  },
  async openLocationSettings() {
    if (Platform.OS === 'android') await Linking.sendIntent('android.settings.LOCATION_SOURCE_SETTINGS');
    else await Linking.openSettings();
  },
};
