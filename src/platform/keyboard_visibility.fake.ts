const listeners = new Set<(visible: boolean) => void>();
const heightListeners = new Set<(height: number) => void>();

/** The keyboard of the tests: they show and hide it by hand. */
export const fakeKeyboard = {
  visible: false,
  /** Shows (with its height, 300 unless given) or hides the keyboard. */
  set(visible: boolean, height = visible ? 300 : 0): void {
    this.visible = visible;
    for (const listener of [...listeners]) listener(visible);
    for (const listener of [...heightListeners]) listener(visible ? height : 0);
  },
  reset(): void {
    this.visible = false;
    listeners.clear();
    heightListeners.clear();
  },
};

export function subscribeKeyboardVisibility(listener: (visible: boolean) => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function subscribeKeyboardHeight(listener: (height: number) => void): () => void {
  heightListeners.add(listener);
  return () => {
    heightListeners.delete(listener);
  };
}
