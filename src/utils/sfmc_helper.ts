import * as ExpoApplication from 'expo-application';
import { Platform } from 'react-native';

import { ErrorLogs } from '../services/error_logs';

/** The native side's marketing-cloud calls; none is installed until the native bridge is. */
export interface SfmcChannel {
  invoke(method: string, args?: Record<string, string>): Promise<unknown>;
}

let channel: SfmcChannel | null = null;

export function setSfmcChannel(value: SfmcChannel | null): void {
  channel = value;
}

/** The marketing-cloud bridge; a new one per call, no state. */
export class SFMCHelper {
  /** Ties the device to a contact key; the key itself is never logged. */
  async setContactKey(key: string): Promise<void> {
    if (!channel) return;
    try {
      await channel.invoke('setEmailAddress', { email: key });
      void new ErrorLogs().logSFMCData('SFMC contact key', undefined, new Date().toString());
    } catch {
      void new ErrorLogs().logSFMCData('SFMC contact key', 'Failure', new Date().toString());
    }
  }
}

/** The device's own id as a visitor's contact key: Android id, iOS vendor id, none elsewhere. */
export async function deviceContactKey(os: string = Platform.OS): Promise<string | null> {
  if (os === 'android') return ExpoApplication.getAndroidId();
  if (os === 'ios') return (await ExpoApplication.getIosIdForVendorAsync()) ?? null;
  return null;
}

/** Sets the device id as contact key; a platform error only prints. */
export async function setDeviceContactKey(): Promise<void> {
  let id: string | null;
  try {
    id = await deviceContactKey();
  } catch {
    console.debug('Failed to get platform version');
    return;
  }
  if (id) await new SFMCHelper().setContactKey(id);
}
