import ExpoConstants from 'expo-constants';
import { Platform } from 'react-native';

interface ContactBuildSettings {
  CUSTOMER_SERVICE_NUMBER?: string;
  APP_STORE_ID?: string;
}

const settings = (): ContactBuildSettings => (ExpoConstants.expoConfig?.extra ?? {}) as ContactBuildSettings;

export const androidApplicationId = 'com.orvane.shops';

/** The customer-service number in international form, a setting of the build. */
export function customerServiceNumber(): string {
  return settings().CUSTOMER_SERVICE_NUMBER ?? '+97317000000';
}

export function dialLink(): string {
  return `tel://${customerServiceNumber()}`;
}

/** The app's page in the platform's store; the web build links to the Android listing. */
export function storeLink(os: string = Platform.OS): string {
  if (os === 'ios') return `itms-apps://apps.apple.com/app/id${settings().APP_STORE_ID ?? ''}`;
  if (os === 'android') return `market://details?id=${androidApplicationId}`;
  return `https://play.google.com/store/apps/details?id=${androidApplicationId}`;
}
