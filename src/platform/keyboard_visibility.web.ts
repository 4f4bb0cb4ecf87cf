function isField(target: EventTarget | null): boolean {
  const element = target as HTMLElement | null;
  return !!element && (element.tagName === 'INPUT' || element.tagName === 'TEXTAREA' || element.isContentEditable);
}

/** A browser has no on-screen keyboard to watch: a focused text field counts as an open one. */
export function subscribeKeyboardVisibility(listener: (visible: boolean) => void): () => void {
  if (typeof document === 'undefined') return () => undefined;
  const onFocusIn = (event: FocusEvent) => {
    if (isField(event.target)) listener(true);
  };
  const onFocusOut = (event: FocusEvent) => {
    if (isField(event.target) && !isField(event.relatedTarget)) listener(false);
  };
  document.addEventListener('focusin', onFocusIn);
  document.addEventListener('focusout', onFocusOut);
  return () => {
    document.removeEventListener('focusin', onFocusIn);
    document.removeEventListener('focusout', onFocusOut);
  };
}
