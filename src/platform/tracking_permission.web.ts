import type { TrackingPermission } from './tracking_permission_types';

// Browsers have no tracking permission to ask for: the app never shows its prompt there.
export const trackingPermission: TrackingPermission = {
  asksUser: false,
  request: async () => undefined,
};
