import { Animated, Easing } from 'react-native';

/**
 * Scrolls a horizontal list to `target` over `durationMs` with an ease curve; a list's own
 * animated scroll takes the platform's time, these rows are timed by the card they go to.
 */
export function timedScrollTo(offset: Animated.Value, list: { scrollTo(options: { x: number; animated: boolean }): void }, target: number, durationMs: number): void {
  offset.stopAnimation();
  const id = offset.addListener(({ value }) => list.scrollTo({ x: value, animated: false }));
  Animated.timing(offset, { toValue: target, duration: durationMs, easing: Easing.ease, useNativeDriver: false }).start(() => offset.removeListener(id));
}
