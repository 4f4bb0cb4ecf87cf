import type { LatLng } from './map_view_types';

export type PermissionKind = 'default' | 'always' | 'whenInUse';
export type PermissionResult = 'granted' | 'denied' | 'undetermined';

/** The device's location service as the map picker uses it. */
export interface DeviceLocation {
  isLocationServiceEnabled(): Promise<boolean>;
  checkPermission(kind: PermissionKind): Promise<PermissionResult>;
  /** Asks for the permission when it has not been given yet; fails when there is no position. */
  getCurrentPosition(): Promise<LatLng>;
  /** Android's own prompt to switch the service on; the answer is whether it is on now. */
  requestService(): Promise<boolean>;
  /** The device's location settings page (platforms without the native channel's pages). */
  openLocationSettings(): Promise<void>;
}
