function isField(target: EventTarget | null): boolean {
  const element = target as HTMLElement | null;
  return !!element && (element.tagName === 'INPUT' || element.tagName === 'TEXTAREA' || element.isContentEditable);
}

/** A phone's keyboard takes a moment to slide away; a click that took the focus lands first. */
const hideDelayMs = 200;

/** A browser has no on-screen keyboard to watch: a focused text field counts as an open one. */
export function subscribeKeyboardVisibility(listener: (visible: boolean) => void): () => void {
  if (typeof document === 'undefined') return () => undefined;
  let hiding: ReturnType<typeof setTimeout> | undefined;
  const onFocusIn = (event: FocusEvent) => {
    if (!isField(event.target)) return;
    clearTimeout(hiding);
    listener(true);
  };
  const onFocusOut = (event: FocusEvent) => {
    if (!isField(event.target) || isField(event.relatedTarget)) return;
    clearTimeout(hiding);
    hiding = setTimeout(() => {
      if (!isField(document.activeElement)) listener(false);
    }, hideDelayMs);
  };
  document.addEventListener('focusin', onFocusIn);
  document.addEventListener('focusout', onFocusOut);
  return () => {
    clearTimeout(hiding);
    document.removeEventListener('focusin', onFocusIn);
    document.removeEventListener('focusout', onFocusOut);
  };
}

/**
 * A phone's browser draws its keyboard over the page and shrinks the visual viewport; the
 * difference is the keyboard's height. A desktop browser never reports one.
 */
export function subscribeKeyboardHeight(listener: (height: number) => void): () => void {
  if (typeof window === 'undefined' || !window.visualViewport) return () => undefined;
  const viewport = window.visualViewport;
  // Only while a field has the focus: a pinch zoom shrinks the visual viewport too.
  const onResize = () => listener(isField(document.activeElement) ? Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop)) : 0);
  viewport.addEventListener('resize', onResize);
  return () => viewport.removeEventListener('resize', onResize);
}
