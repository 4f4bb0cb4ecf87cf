import * as ScreenOrientation from 'expo-screen-orientation';
import { Platform } from 'react-native';

/** Portrait only, up and down. Browsers cannot lock outside full screen, so web skips it. */
export async function lockPortrait(): Promise<void> {
  if (Platform.OS === 'web') return;
  await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT);
}
