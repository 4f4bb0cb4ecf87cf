import type { TrackingPermission } from './tracking_permission_types';

/** The fake platform: an iPhone unless a test says otherwise; tests read how often it was asked. */
export const fakeTracking = {
  asksUser: true,
  requests: 0,
  reset(): void {
    this.asksUser = true;
    this.requests = 0;
  },
};

export const trackingPermission: TrackingPermission = {
  get asksUser() {
    return fakeTracking.asksUser;
  },
  request: async () => {
    fakeTracking.requests += 1;
  },
};
