/**
 * The end of a scroll as the platform reports it. Native lists have their own drag and momentum
 * end callbacks, so nothing is listened to here: the caller keeps its own quiet-spell timer.
 * Returns the unsubscribe, or null when no end is reported.
 */
export function listenForScrollEnd(_node: unknown, _onEnd: () => void): (() => void) | null {
  return null;
}
