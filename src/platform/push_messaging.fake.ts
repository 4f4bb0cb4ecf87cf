/** Push messaging for tests: a scripted token, or none (the request then fails). */
export const fakePushMessaging = {
  token: 'fake-device-push-token' as string | null,
  requests: 0,
  reset(): void {
    this.token = 'fake-device-push-token';
    this.requests = 0;
  },
};

export async function getPushToken(): Promise<string> {
  fakePushMessaging.requests += 1;
  if (fakePushMessaging.token === null) throw new Error('The push service gave no registration token');
  return fakePushMessaging.token;
}
