import { describeError } from '../utils/bloc';

/**
 * The crash reporter. No reporting service is linked into this build; reports go to the
 * debug console as a type and message, never with request data.
 */
export const crashReporter = {
  async initialize(): Promise<void> {},
  async setCollectionEnabled(_enabled: boolean): Promise<void> {},
  recordError(error: unknown, fatal: boolean): void {
    console.warn(fatal ? 'Fatal error' : 'Non-fatal error', describeError(error));
  },
};

type GlobalErrorHandler = (error: unknown, isFatal?: boolean) => void;

/**
 * The web build's loader of later code first asks the module system for a module synchronously
 * and fetches its file only when that misses; the miss reaches the global handler as a fatal
 * "unknown module" error although nothing failed. Such a miss is the start of a fetch, not a crash.
 */
export function isLaterCodeProbe(error: unknown): boolean {
  return error instanceof Error && /^Requiring unknown module "\d+"\.$/.test(error.message);
}

/** Sends uncaught errors to the crash reporter; the app keeps running. */
export function installErrorGuard(): void {
  const errorUtils = (globalThis as { ErrorUtils?: { getGlobalHandler(): GlobalErrorHandler; setGlobalHandler(h: GlobalErrorHandler): void } }).ErrorUtils;
  if (errorUtils) {
    errorUtils.setGlobalHandler((error, isFatal) => {
      if (isLaterCodeProbe(error)) return;
      crashReporter.recordError(error, Boolean(isFatal));
    });
  }
  if (typeof window !== 'undefined' && typeof window.addEventListener === 'function') {
    window.addEventListener('unhandledrejection', (event) => crashReporter.recordError(event.reason, false));
  }
}
