const listeners = new Set<(visible: boolean) => void>();

/** The keyboard of the tests: they show and hide it by hand. */
export const fakeKeyboard = {
  visible: false,
  set(visible: boolean): void {
    this.visible = visible;
    for (const listener of [...listeners]) listener(visible);
  },
  reset(): void {
    this.visible = false;
    listeners.clear();
  },
};

export function subscribeKeyboardVisibility(listener: (visible: boolean) => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
