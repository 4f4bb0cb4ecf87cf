import { nativeChannelName, PlatformException, type MethodChannel } from './native_channel_types';

export * from './native_channel_types';

/** A browser has no native shell: every call fails the way an unknown method does, and none comes in. */
export const nativeChannel: MethodChannel = {
  name: nativeChannelName,
  async invoke<T>(): Promise<T | null> {
    throw new PlatformException('notimpl', 'not implemented');
  },
  setMethodCallHandler() {},
};
