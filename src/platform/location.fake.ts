/*
 * Plays the device's location service for tests, driven by one shared object. A test sets its
 * fields, the service methods read them at call time, and all but the service check log themselves
 * in order. The state outlives a test, so reset is what brings back off, denied and no position.
 */
import type { LatLng } from './map_view_types';
import type { DeviceLocation, PermissionKind, PermissionResult } from './location_types';

export * from './location_types';

/** The location service of the tests: switched on or off, permitted or not, with or without a position. */
export const fakeLocation = {
  serviceOn: false,
  permission: 'denied' as PermissionResult,
  position: undefined as LatLng | undefined,
  /** What the Android prompt answers. */
  serviceAfterRequest: false,
  calls: [] as string[],
  reset(): void {
    this.serviceOn = false;
    this.permission = 'denied';
    this.position = undefined;
    this.serviceAfterRequest = false;
    this.calls.length = 0;
  },
};

export const deviceLocation: DeviceLocation = {
  isLocationServiceEnabled: async () => fakeLocation.serviceOn,
  checkPermission: async (kind: PermissionKind) => {
    fakeLocation.calls.push(`permission:${kind}`);
    return fakeLocation.permission;
  },
  getCurrentPosition: async () => {
    fakeLocation.calls.push('position');
    // The call is logged before this check, so a refused request still shows in the log.
    if (!fakeLocation.serviceOn || fakeLocation.permission !== 'granted' || !fakeLocation.position) throw new Error('No position');
    return fakeLocation.position;
  },
  requestService: async () => {
    fakeLocation.calls.push('requestService');
    // The scripted answer becomes the service's state, so a later position request sees it.
    fakeLocation.serviceOn = fakeLocation.serviceAfterRequest;
    return fakeLocation.serviceOn;
  },
  openLocationSettings: async () => {
    fakeLocation.calls.push('openLocationSettings');
  },
};
