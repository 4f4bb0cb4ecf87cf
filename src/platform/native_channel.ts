/*
 * Carries method calls between the app and the native shell over one named channel. Outgoing calls
 * return the native result or throw a PlatformException; incoming ones arrive as events, go to the
 * handler set last and are answered under their call id.
 */
import { requireOptionalNativeModule } from 'expo';

import {
  answerCall,
  asPlatformException,
  nativeChannelName,
  PlatformException,
  type MethodCallHandler,
  type MethodChannel,
} from './native_channel_types';

export * from './native_channel_types';

interface IncomingCallEvent {
  readonly callId: number;
  readonly method: string;
  readonly arguments?: unknown;
}

/** The native shells' helper module: outgoing calls, and incoming calls answered by id. */
interface NativeHelperModule {
  invoke(channel: string, method: string, args: unknown): Promise<unknown>;
  reply(callId: number, result: unknown, errorCode: string | null, errorMessage: string | null): void;
  addListener(event: 'onMethodCall', listener: (event: IncomingCallEvent) => void): { remove(): void };
}

/**
 * Null when the build lacks the module: importing still works, no events arrive and each outgoing
 * call throws "unavailable".
 */
const helper = requireOptionalNativeModule<NativeHelperModule>('NativeHelper');

let handler: MethodCallHandler | null = null;

helper?.addListener('onMethodCall', (event) => {
  // The handler is looked up per event, so replacing it needs no new listener.
  void answerCall(handler, { method: event.method, arguments: event.arguments }).then((reply) => {
    if ('result' in reply) helper.reply(event.callId, reply.result, null, null);
    else helper.reply(event.callId, null, reply.error.code, reply.error.message);
  });
});

export const nativeChannel: MethodChannel = {
  name: nativeChannelName,
  async invoke<T>(method: string, args?: unknown): Promise<T | null> {
    if (!helper) throw new PlatformException('unavailable', 'The native helper is not part of this build');
    try {
      // The await must stay inside the try, or a rejected call would skip the conversion below. A
      // missing argument or result becomes null.
      return ((await helper.invoke(nativeChannelName, method, args ?? null)) ?? null) as T | null;
    } catch (error) {
      throw asPlatformException(error);
    }
  },
  setMethodCallHandler(next) {
    handler = next;
  },
};
