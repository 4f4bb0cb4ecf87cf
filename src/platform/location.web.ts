import type { DeviceLocation, PermissionResult } from './location_types';

export * from './location_types';

const positionTimeoutMs = 10_000;

function geolocation(): Geolocation | undefined {
  return typeof navigator !== 'undefined' ? navigator.geolocation : undefined;
}

/** The browser's geolocation; a refused or missing one leaves the picker at its default point. */
export const deviceLocation: DeviceLocation = {
  isLocationServiceEnabled: async () => geolocation() !== undefined,
  async checkPermission() {
    try {
      const status = await navigator.permissions.query({ name: 'geolocation' });
      const answers: Record<string, PermissionResult> = { granted: 'granted', denied: 'denied', prompt: 'undetermined' };
      return answers[status.state] ?? 'undetermined';
    } catch {
      return 'undetermined';
    }
  },
  getCurrentPosition() {
    return new Promise((resolve, reject) => {
      const service = geolocation();
      if (!service) {
        reject(new Error('No location service'));
        return;
      }
      service.getCurrentPosition(
        (position) => resolve({ latitude: position.coords.latitude, longitude: position.coords.longitude }),
        () => reject(new Error('No position')),
        { timeout: positionTimeoutMs, maximumAge: 60_000 },
      );
    });
  },
  requestService: async () => geolocation() !== undefined,
  // A browser has no settings page to open; its own prompt is the only way.
  openLocationSettings: async () => undefined,
};
