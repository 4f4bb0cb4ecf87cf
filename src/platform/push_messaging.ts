import * as Notifications from 'expo-notifications';

/** This device's registration token of the platform's push messaging; rejects when there is none. */
export async function getPushToken(): Promise<string> {
  const token = await Notifications.getDevicePushTokenAsync();
  if (typeof token.data !== 'string' || token.data === '') throw new Error('The push service gave no registration token');
  return token.data;
}
