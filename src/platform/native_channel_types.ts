/** The one channel between the app and its own native shells. */
export const nativeChannelName = 'flutter.native/helper';

/** A call that crossed the channel: a method name and its arguments. */
export interface MethodCall {
  readonly method: string;
  readonly arguments?: unknown;
}

/** A failure reported across the channel, by code and message. */
export class PlatformException extends Error {
  constructor(
    readonly code: string,
    message?: string,
    readonly details?: unknown,
  ) {
    super(message ?? code);
    this.name = 'PlatformException';
  }
}

/** Answers a call of the native side; a thrown `PlatformException` becomes the error reply. */
export type MethodCallHandler = (call: MethodCall) => Promise<unknown>;

export interface MethodChannel {
  readonly name: string;
  /** Calls a native method; rejects with a `PlatformException` when the native side fails it. */
  invoke<T = unknown>(method: string, args?: unknown): Promise<T | null>;
  /** Installs (or, with null, removes) the handler of the native side's calls. */
  setMethodCallHandler(handler: MethodCallHandler | null): void;
}

export function asPlatformException(error: unknown): PlatformException {
  if (error instanceof PlatformException) return error;
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  return new PlatformException(typeof code === 'string' ? code : 'error', typeof message === 'string' ? message : undefined);
}

/** What the native side learns of a handled call: a result, or an error code and message. */
export type MethodReply = { readonly result: unknown } | { readonly error: { readonly code: string; readonly message: string } };

/** Runs the handler on one incoming call and turns its outcome into a reply. */
export async function answerCall(handler: MethodCallHandler | null, call: MethodCall): Promise<MethodReply> {
  if (!handler) return { error: { code: 'notimpl', message: 'not implemented' } };
  try {
    return { result: (await handler(call)) ?? null };
  } catch (error) {
    const failure = asPlatformException(error);
    return { error: { code: failure.code, message: failure.message } };
  }
}
