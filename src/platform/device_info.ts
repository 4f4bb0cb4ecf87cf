import * as Application from 'expo-application';
import ExpoConstants from 'expo-constants';
import * as Device from './device_model';
import { Platform } from 'react-native';

export interface PackageInfo {
  readonly packageName: string;
  readonly version: string;
}

/** The package name and version of the installed app. */
export async function packageInfo(): Promise<PackageInfo> {
  return {
    packageName: Application.applicationId ?? ExpoConstants.expoConfig?.android?.package ?? 'com.orvane.shops',
    version: Application.nativeApplicationVersion ?? ExpoConstants.expoConfig?.version ?? '0.0.0',
  };
}

/**
 * The device text placed in request URLs: manufacturer "__" build device name on Android,
 * model "__" machine identifier on iOS; nothing elsewhere.
 */
export async function deviceDetailsText(os: string = Platform.OS): Promise<string | null> {
  if (os === 'android') return `${Device.manufacturer ?? ''}__${Device.designName ?? ''}`;
  if (os === 'ios') return `${Device.modelName ?? ''}__${Device.modelId ?? ''}`;
  return null;
}
