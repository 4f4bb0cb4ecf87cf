import { linkAvailable } from '../platform/connectivity';

/** True when the device has a mobile or Wi-Fi link; the server may still be out of reach. */
export async function hasConnectivity(): Promise<boolean> {
  try {
    return await linkAvailable();
  } catch {
    return false;
  }
}
