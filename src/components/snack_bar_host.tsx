import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { AccessibilityInfo, PanResponder, Platform, Pressable, StyleSheet, View } from 'react-native';
import { Text } from './app_text';

import { AppColors } from '../theme/colors';
import { useCoveredByOverlay, useRaisedAboveOverlays } from './overlay_host';
import { ScaffoldContext } from '../utils/bloc_react';
import type { ScaffoldHandle, SnackBarRequest } from '../utils/build_context';

// The frames that show a keyed bar now, so that another page can find and hide it.
const framesByKey = new Map<string, ScaffoldHandle>();

/** The page frame showing the bar with that key, if one is shown. */
export function frameShowingSnackBar(key: string): ScaffoldHandle | undefined {
  return framesByKey.get(key);
}

const maxTimerMs = 2_147_483_647;

/** The snack-bar queue of one page frame: one bar at a time, for its duration. */
export class SnackBarQueue implements ScaffoldHandle {
  private current: SnackBarRequest | null = null;
  private queue: SnackBarRequest[] = [];
  private timer: ReturnType<typeof setTimeout> | undefined;
  private readonly listeners = new Set<() => void>();

  get currentSnackBar(): SnackBarRequest | null {
    return this.current;
  }

  get pending(): readonly SnackBarRequest[] {
    return this.queue;
  }

  showSnackBar(bar: SnackBarRequest): void {
    if (bar.key !== undefined) {
      if (this.current?.key === bar.key) {
        this.setCurrent(bar);
        return;
      }
      const queued = this.queue.findIndex((candidate) => candidate.key === bar.key);
      if (queued >= 0) {
        this.queue[queued] = bar;
        return;
      }
    }
    if (this.current === null) this.setCurrent(bar);
    else this.queue.push(bar);
  }

  /** Hides the bar on screen; the next queued one follows. */
  hideCurrentSnackBar(): void {
    this.setCurrent(this.queue.shift() ?? null);
  }

  /** Hides the bar on screen and drops the queue. */
  clearSnackBars(): void {
    this.queue = [];
    this.setCurrent(null);
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  dispose(): void {
    if (this.timer) clearTimeout(this.timer);
    this.release();
    this.listeners.clear();
  }

  private setCurrent(bar: SnackBarRequest | null): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = undefined;
    this.release();
    this.current = bar;
    if (bar) {
      if (bar.key !== undefined) framesByKey.set(bar.key, this);
      this.arm(bar, bar.durationMs);
    }
    for (const listener of [...this.listeners]) listener();
  }

  // Timers fire at once beyond about 24.8 days, and the consent bar lasts 30: wait in steps.
  private arm(bar: SnackBarRequest, remainingMs: number): void {
    const step = Math.min(remainingMs, maxTimerMs);
    this.timer = setTimeout(() => {
      if (this.current !== bar) return;
      if (remainingMs > step) this.arm(bar, remainingMs - step);
      else this.hideCurrentSnackBar();
    }, step);
  }

  private release(): void {
    const key = this.current?.key;
    if (key !== undefined && framesByKey.get(key) === this) framesByKey.delete(key);
  }
}

/**
 * A page frame's snack bars: provides the frame's handle to the page below and draws the
 * bar on screen over the bottom of the page.
 */
export function SnackBarHost({ children, queue: given }: { children: ReactNode; queue?: SnackBarQueue }) {
  const [own] = useState(() => new SnackBarQueue());
  const queue = given ?? own;
  const [bar, setBar] = useState<SnackBarRequest | null>(queue.currentSnackBar);
  useEffect(() => {
    setBar(queue.currentSnackBar);
    return queue.subscribe(() => setBar(queue.currentSnackBar));
  }, [queue]);
  useEffect(() => () => (given ? undefined : own.dispose()), [own, given]);
  // VoiceOver has no live regions: a bar is read out once when it comes, wherever it is drawn.
  // TalkBack and the browsers read it by its live region and role; none moves the focus.
  useEffect(() => {
    if (Platform.OS === 'ios' && bar?.message) AccessibilityInfo.announceForAccessibility(bar.message);
  }, [bar]);
  // Under a dialog or sheet the page is hidden from the screen reader and the bar would be too:
  // it is then drawn above the overlays instead.
  const covered = useCoveredByOverlay();
  const view = useMemo(() => (bar ? <SnackBarView bar={bar} onDismiss={() => queue.hideCurrentSnackBar()} /> : null), [bar, queue]);
  useRaisedAboveOverlays(covered ? view : null);
  return (
    <ScaffoldContext.Provider value={queue}>
      <View style={styles.frame}>
        {children}
        {covered ? null : view}
      </View>
    </ScaffoldContext.Provider>
  );
}

function SnackBarView({ bar, onDismiss }: { bar: SnackBarRequest; onDismiss: () => void }) {
  const absorbRef = useRef(bar.absorbVerticalSwipe === true);
  absorbRef.current = bar.absorbVerticalSwipe === true;
  const dismiss = useRef(onDismiss);
  dismiss.current = onDismiss;
  const responder = useRef(
    PanResponder.create({
      onMoveShouldSetPanResponder: (_event, gesture) => Math.abs(gesture.dy) > 8,
      onPanResponderRelease: (_event, gesture) => {
        if (!absorbRef.current && gesture.dy > 24) dismiss.current();
      },
    }),
  ).current;
  const floating = bar.behavior !== 'fixed';
  return (
    <View
      style={[styles.bar, floating ? styles.floating : styles.fixed, bar.backgroundColor ? { backgroundColor: bar.backgroundColor } : null]}
      testID={bar.testID ?? 'snack-bar'}
      role="status"
      accessibilityLiveRegion="polite"
      {...responder.panHandlers}
    >
      <Text style={styles.message} testID="snack-bar-message">
        {bar.message}
      </Text>
      {bar.action ? (
        <Pressable
          accessibilityRole="button"
          testID="snack-bar-action"
          style={styles.action}
          onPress={() => {
            bar.action?.onPress();
            onDismiss();
          }}
        >
          <Text style={styles.actionText}>{bar.action.label}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  bar: {
    position: 'absolute',
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#323232',
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  floating: { left: 15, right: 15, bottom: 15, borderRadius: 4, elevation: 6 },
  fixed: { left: 0, right: 0, bottom: 0 },
  message: { flex: 1, color: AppColors.white, fontSize: 14 },
  action: { marginLeft: 12, paddingHorizontal: 8, paddingVertical: 4 },
  actionText: { color: AppColors.white, fontSize: 14, fontWeight: '500' },
});
