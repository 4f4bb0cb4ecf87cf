import { Keyboard } from 'react-native';

/** Calls back with true when the on-screen keyboard shows and false when it hides. */
export function subscribeKeyboardVisibility(listener: (visible: boolean) => void): () => void {
  const shown = Keyboard.addListener('keyboardDidShow', () => listener(true));
  const hidden = Keyboard.addListener('keyboardDidHide', () => listener(false));
  return () => {
    shown.remove();
    hidden.remove();
  };
}
