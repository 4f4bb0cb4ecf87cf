/**
 * The browser's own end of a scroll (`scrollend`: after a drag, a fling's glide or a jump has
 * settled). Without it the caller waits for a quiet spell in the scroll events, which on the web
 * comes on top of the scroll view's own 100 ms wait before its last event.
 * Returns the unsubscribe, or null where the browser has no such event.
 */
export function listenForScrollEnd(node: unknown, onEnd: () => void): (() => void) | null {
  if (typeof window === 'undefined' || !('onscrollend' in window)) return null;
  if (!(node instanceof HTMLElement)) return null;
  node.addEventListener('scrollend', onEnd);
  return () => node.removeEventListener('scrollend', onEnd);
}
