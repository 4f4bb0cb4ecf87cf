import type { TrackingPermission } from './tracking_permission_types';

/**
 * The fake platform: a phone that does not ask (the tracking page, a full page over the home
 * page, stays away from tests of other pages); `reset` makes it an iPhone that asks. Tests read
 * how often it was asked.
 */
export const fakeTracking = {
  asksUser: false,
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
