import * as ExpoApplication from 'expo-application';
import { Platform } from 'react-native';

import { Constants } from '../flavor/constants';
import { asPlatformException, nativeChannel } from '../platform/native_channel';
import { getPushToken } from '../platform/push_messaging';
import { ErrorLogs } from '../services/error_logs';
import { withDateText } from './date_text';
import { SpUtil } from './sp_util';

/** Tokens and contact keys never reach a record: such outcomes carry the title alone. */
function log(title: string, value?: string): void {
  withDateText(new Date(), 'yyyy-MM-dd HH:mm:ss.SSS', (time) => void new ErrorLogs().logSFMCData(title, value, time));
}

function failedToInvoke(error: unknown): string {
  const message = asPlatformException(error).message;
  console.debug(`Failed to Invoke: '${message}'.`);
  return message;
}

/** The marketing-cloud calls to the native side; a new one per call, no state. */
export class SFMCHelper {
  async initializeSFMCSDK({ appId, accessToken, appEndPoint, mid }: { appId: string; accessToken: string; appEndPoint: string; mid: string }): Promise<void> {
    try {
      const reply = await nativeChannel.invoke<string>('initializeSFMCSDK', { appID: appId, accessToken, appEndpoint: appEndPoint, mid });
      log('SFMC initialization', typeof reply === 'string' && reply !== '' ? reply : 'Success');
    } catch (error) {
      const message = failedToInvoke(error);
      log('SFMC initialization', `Failure: ${message}`);
    }
  }

  /** The device's push token as the native side knows it, or null. */
  async getFirebaseToken(): Promise<string | null> {
    try {
      const token = await nativeChannel.invoke<string>('getFirebaseToken');
      if (typeof token === 'string') {
        log('Firebase Push token');
        console.debug('successfully registered for remote notification');
        return token;
      }
      log('Firebase Push token', 'null');
      console.debug('failed to register for remote notification');
    } catch (error) {
      log('Firebase Push token', 'null');
      failedToInvoke(error);
    }
    return null;
  }

  async getSFMCPushToken(): Promise<void> {
    try {
      const token = await nativeChannel.invoke<string>('getSFMCPushToken');
      if (typeof token === 'string') log('SFMC Push token');
      else log('SFMC Push token', 'null');
    } catch (error) {
      const message = failedToInvoke(error);
      log('SFMC Push token', `Failure: ${message}`);
    }
  }

  /** Ties the device to a customer or visitor in the marketing cloud. */
  async setContactKey(key: string): Promise<void> {
    log('Contact key set from App');
    try {
      const reply = await nativeChannel.invoke<string>('setEmailAddress', { email: key });
      if (typeof reply === 'string') {
        console.debug('successfully set contact key');
        log('Contact key from SFMC');
      } else {
        log('Contact key from SFMC', 'FAILED');
        console.debug('failed to set contact key');
      }
    } catch (error) {
      failedToInvoke(error);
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

/**
 * The push and marketing-cloud registration, once per start. Without a push registration
 * token the rest cannot work, so that failure ends the sequence and reaches the caller.
 */
export async function initSFMCValues(): Promise<void> {
  await getPushToken();
  await new SFMCHelper().getFirebaseToken();
  await new SFMCHelper().initializeSFMCSDK({
    appId: Constants.App_ID ?? '',
    accessToken: Constants.Access_Token ?? '',
    appEndPoint: Constants.App_Endpoint ?? '',
    mid: Constants.MID ?? '',
  });
  const spUtil = await SpUtil.getInstance();
  if (!spUtil.hasToken) await setDeviceContactKey();
  void new SFMCHelper().getSFMCPushToken();
}
