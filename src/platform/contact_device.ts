import * as Device from './device_model';
import { Platform } from 'react-native';

/** What the contact case says about the phone; empty texts off Android and iOS. */
export interface ContactDeviceData {
  readonly platform: string;
  readonly model: string;
  readonly osVersion: string;
}

export function contactDeviceData(os: string = Platform.OS): ContactDeviceData {
  if (os === 'android') {
    return { platform: 'android', model: Device.modelName ?? '', osVersion: `android ${Device.osVersion ?? ''}(${Device.platformApiLevel ?? ''})` };
  }
  if (os === 'ios') {
    return { platform: 'iOS', model: Device.modelId ?? '', osVersion: `${Device.osName ?? ''}${Device.osVersion ?? ''}` };
  }
  return { platform: '', model: '', osVersion: '' };
}

/** The device name a contact form sends: maker and model, or model and the phone's own name. */
export function contactDeviceName(os: string = Platform.OS): string {
  if (os === 'android') return `${Device.manufacturer ?? ''}-${Device.modelName ?? ''}`;
  if (os === 'ios') return `${Device.modelName ?? ''}-${Device.deviceName ?? ''}`;
  return '<NA>';
}
