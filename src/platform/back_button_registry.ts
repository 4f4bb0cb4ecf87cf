import { StackActions } from '@react-navigation/native';

import { materialNavigatorKey } from '../routers/navigator_key';

export type BackListener = () => boolean;

// Newest first, as the platform asks its back listeners.
const listeners: BackListener[] = [];

export function register(listener: BackListener): () => void {
  listeners.unshift(listener);
  return () => {
    const index = listeners.indexOf(listener);
    if (index >= 0) listeners.splice(index, 1);
  };
}

/**
 * Runs one press of the back button: the newest listener that consumes it wins; when none
 * does, the root navigator pops its top page, as the navigation library does on Android.
 */
export function runBack(): boolean {
  for (const listener of [...listeners]) {
    if (listener()) return true;
  }
  if (materialNavigatorKey.isReady() && materialNavigatorKey.canGoBack()) {
    materialNavigatorKey.dispatch(StackActions.pop());
    return true;
  }
  return false;
}
