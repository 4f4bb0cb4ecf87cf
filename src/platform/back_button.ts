import { BackHandler, Platform } from 'react-native';

import { register, runBack, type BackListener } from './back_button_registry';

/**
 * Listens to the system back button; a listener returns true when it consumed the press.
 * Listeners added later are asked first.
 */
export function addBackListener(listener: BackListener): () => void {
  const unregister = register(listener);
  const subscription = Platform.OS === 'android' ? BackHandler.addEventListener('hardwareBackPress', listener) : undefined;
  return () => {
    unregister();
    subscription?.remove();
  };
}

/** One press of the back button, as the system would deliver it; returns whether it was consumed. */
export function pressBack(): boolean {
  return runBack();
}
