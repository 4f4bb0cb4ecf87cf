import { StackActions } from '@react-navigation/native';

import { materialNavigatorKey } from './navigator_key';

export type BackListener = () => boolean;

// Newest first, as the platform asks its back listeners. One entry per registration, so
// undoing one takes out exactly it even when the same listener is registered twice.
const entries: { listener: BackListener }[] = [];

export function register(listener: BackListener): () => void {
  const entry = { listener };
  entries.unshift(entry);
  return () => {
    const index = entries.indexOf(entry);
    if (index >= 0) entries.splice(index, 1);
  };
}

/**
 * Runs one press of the back button: the newest listener that consumes it wins; when none
 * does, the root navigator pops its top page, as the navigation library does on Android.
 */
export function runBack(): boolean {
  for (const { listener } of [...entries]) {
    if (listener()) return true;
  }
  if (materialNavigatorKey.isReady() && materialNavigatorKey.canGoBack()) {
    materialNavigatorKey.dispatch(StackActions.pop());
    return true;
  }
  return false;
}
