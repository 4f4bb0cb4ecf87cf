import NetInfo from '@react-native-community/netinfo';

/** True when the device reports a mobile or Wi-Fi link; no reachability test. */
export async function linkAvailable(): Promise<boolean> {
  const state = await NetInfo.fetch();
  return state.type === 'cellular' || state.type === 'wifi';
}
