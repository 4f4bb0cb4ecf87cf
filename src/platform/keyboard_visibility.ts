import { Keyboard, Platform } from 'react-native';

/** Calls back with true when the on-screen keyboard shows and false when it hides. */
export function subscribeKeyboardVisibility(listener: (visible: boolean) => void): () => void {
  const shown = Keyboard.addListener('keyboardDidShow', () => listener(true));
  const hidden = Keyboard.addListener('keyboardDidHide', () => listener(false));
  return () => {
    shown.remove();
    hidden.remove();
  };
}

/**
 * Calls back with the on-screen keyboard's height as it opens, and 0 as it closes. iOS tells
 * before the keyboard moves, so a sheet can rise with it; Android only once it has.
 */
export function subscribeKeyboardHeight(listener: (height: number) => void): () => void {
  const [showing, hiding] = Platform.OS === 'ios' ? (['keyboardWillShow', 'keyboardWillHide'] as const) : (['keyboardDidShow', 'keyboardDidHide'] as const);
  const shown = Keyboard.addListener(showing, (event) => listener(event.endCoordinates.height));
  const hidden = Keyboard.addListener(hiding, () => listener(0));
  return () => {
    shown.remove();
    hidden.remove();
  };
}
