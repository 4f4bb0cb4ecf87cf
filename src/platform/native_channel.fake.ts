import {
  answerCall,
  nativeChannelName,
  PlatformException,
  type MethodCall,
  type MethodCallHandler,
  type MethodChannel,
  type MethodReply,
} from './native_channel_types';

export * from './native_channel_types';

/** A scripted answer: a value, a platform error, or a function of the arguments. */
export type ScriptedReply = { readonly value: unknown } | { readonly error: { readonly code: string; readonly message: string } } | ((args: unknown) => unknown);

/**
 * A native side for tests: answers outgoing calls from a script (unscripted methods fail
 * with "notimpl", as a shell without them would), records every call in order, and injects
 * calls of its own into the app's handler.
 */
export class FakeNativeSide {
  readonly calls: MethodCall[] = [];
  private script = new Map<string, ScriptedReply>();
  private handler: MethodCallHandler | null = null;

  reply(method: string, answer: ScriptedReply): this {
    this.script.set(method, answer);
    return this;
  }

  reset(): void {
    this.calls.length = 0;
    this.script = new Map();
    this.handler = null;
  }

  get hasHandler(): boolean {
    return this.handler !== null;
  }

  methods(): string[] {
    return this.calls.map((call) => call.method);
  }

  /** Delivers a call of the native side to the app, as "getOpenDirectUrl" from a push message. */
  inject(method: string, args?: unknown): Promise<MethodReply> {
    return answerCall(this.handler, { method, arguments: args });
  }

  readonly channel: MethodChannel = {
    name: nativeChannelName,
    invoke: async <T>(method: string, args?: unknown): Promise<T | null> => {
      this.calls.push({ method, arguments: args });
      const answer = this.script.get(method);
      if (answer === undefined) throw new PlatformException('notimpl', 'not implemented');
      if (typeof answer === 'function') return ((await answer(args)) ?? null) as T | null;
      if ('error' in answer) throw new PlatformException(answer.error.code, answer.error.message);
      return (answer.value ?? null) as T | null;
    },
    setMethodCallHandler: (next) => {
      this.handler = next;
    },
  };
}

export const fakeNativeSide = new FakeNativeSide();
export const nativeChannel: MethodChannel = fakeNativeSide.channel;
