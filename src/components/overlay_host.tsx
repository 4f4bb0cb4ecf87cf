import { Fragment, createContext, useContext, useEffect, useId, useLayoutEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { Animated, Pressable, StyleSheet, View, type ViewStyle } from 'react-native';

import { addBackListener } from '../platform/back_button';
import { coveredProps, focusedControl, giveFocusBack, holdFocus, modalProps } from '../platform/modal_focus';

/**
 * The handle of a dialog or loader: the caller keeps one per overlay it may show, asks
 * whether that overlay is on screen before showing another and closes it through it.
 */
export class OverlayKey {
  /** @internal the id of the overlay that carries this key while it is shown */
  entryId: number | undefined;

  constructor(readonly label = '') {}

  get isOnScreen(): boolean {
    return this.entryId !== undefined && overlays.has(this.entryId);
  }
}

export interface OverlayOptions {
  /** A tap on the dimmed page behind closes the overlay. */
  readonly barrierDismissible?: boolean;
  readonly barrierColor?: string;
  /** What assistive technology reads for the barrier ("Dismiss" unless said otherwise). */
  readonly barrierLabel?: string;
  /** The overlay fades in over this many milliseconds; it shows at once without it. */
  readonly transitionMs?: number;
  /** The back button closes the overlay (true unless said otherwise). */
  readonly closeOnBack?: boolean;
  readonly key?: OverlayKey;
  /** Where the content sits: centred (dialogs), at the top, at the bottom (sheets) or over all. */
  readonly placement?: 'center' | 'top' | 'bottom' | 'fill';
  /** The dialog's name for assistive technology: its title, or what it is for. */
  readonly label?: string;
  readonly testID?: string;
}

interface Entry {
  readonly id: number;
  readonly content: ReactNode;
  readonly options: OverlayOptions;
  readonly resolve: (value: unknown) => void;
  /** Kept with its state but not drawn, while a page it opened is shown. */
  readonly hidden?: boolean;
  /**
   * The control that had the focus when it opened, then the openers of the overlays it took the
   * place of: the first one still on screen gets the focus back when it closes.
   */
  readonly openers: readonly unknown[];
}

class OverlayStack {
  private entries: readonly Entry[] = [];
  private readonly listeners = new Set<() => void>();
  private nextId = 1;
  // Closed in this same turn: an overlay shown right after one closes takes its place.
  private justClosed: Entry[] = [];

  get current(): readonly Entry[] {
    return this.entries;
  }

  has(id: number): boolean {
    return this.entries.some((entry) => entry.id === id);
  }

  show<T = unknown>(content: ReactNode, options: OverlayOptions = {}): Promise<T | undefined> {
    const id = this.nextId++;
    if (options.key) options.key.entryId = id;
    const openers = [focusedControl(), ...this.justClosed.flatMap((closed) => closed.openers)];
    return new Promise<T | undefined>((resolve) => {
      this.entries = [...this.entries, { id, content, options, resolve: resolve as (value: unknown) => void, openers }];
      this.notify();
    });
  }

  /** Closes that overlay; false when it is no longer shown. */
  close(id: number, result?: unknown): boolean {
    const entry = this.entries.find((candidate) => candidate.id === id);
    if (!entry) return false;
    this.entries = this.entries.filter((candidate) => candidate !== entry);
    if (entry.options.key?.entryId === id) entry.options.key.entryId = undefined;
    if (this.justClosed.push(entry) === 1) queueMicrotask(() => (this.justClosed = []));
    this.notify();
    entry.resolve(result);
    return true;
  }

  /** Closes the top overlay, as popping the navigator that holds it does. */
  pop(result?: unknown): boolean {
    const top = this.entries[this.entries.length - 1];
    return top ? this.close(top.id, result) : false;
  }

  /** Takes the overlay out of sight (and out of the back button's way) or brings it back. */
  setHidden(id: number, hidden: boolean): void {
    if (!this.has(id)) return;
    this.entries = this.entries.map((entry) => (entry.id === id ? { ...entry, hidden } : entry));
    this.notify();
  }

  closeKey(key: OverlayKey, result?: unknown): boolean {
    return key.entryId !== undefined && this.close(key.entryId, result);
  }

  /** Closes every overlay; tests and sign-out. */
  clear(): void {
    for (const entry of [...this.entries].reverse()) this.close(entry.id);
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** The app's one stack of dialogs, loaders and sheets, drawn by `OverlayHost`. */
export const overlays = new OverlayStack();

interface EntryHandle {
  close(result?: unknown): void;
  /**
   * Steps aside for a page pushed from inside the overlay (the navigator draws pages under
   * the overlays) and comes back, as it was, once `page` completes.
   */
  stepAsideFor(page: Promise<unknown>): void;
}

const EntryContext = createContext<EntryHandle | undefined>(undefined);

// Whether what is drawn here lies under the overlay shown on top (hidden from the screen reader).
const CoveredContext = createContext(false);

/** Whether the views drawn here lie under the dialog or sheet shown on top. */
export function useCoveredByOverlay(): boolean {
  return useContext(CoveredContext);
}

/**
 * What a covered page shows above the overlays while it is covered (its snack bar): drawn in
 * the top overlay, the only place the screen reader reaches then.
 */
class RaisedViews {
  private views: ReadonlyMap<string, ReactNode> = new Map();
  private readonly listeners = new Set<() => void>();

  get current(): ReadonlyMap<string, ReactNode> {
    return this.views;
  }

  set(id: string, view: ReactNode | null): void {
    const next = new Map(this.views);
    if (view === null) next.delete(id);
    else next.set(id, view);
    this.views = next;
    for (const listener of [...this.listeners]) listener();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };
}

const raised = new RaisedViews();

/** Draws `view` above the overlays while it is given (null: nothing). */
export function useRaisedAboveOverlays(view: ReactNode | null): void {
  const id = useId();
  useLayoutEffect(() => {
    raised.set(id, view);
  }, [id, view]);
  useLayoutEffect(() => () => raised.set(id, null), [id]);
}

function RaisedLayer() {
  const views = useSyncExternalStore(raised.subscribe, () => raised.current, () => raised.current);
  if (views.size === 0) return null;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none" testID="overlay-raised">
      {[...views].map(([id, view]) => (
        <Fragment key={id}>{view}</Fragment>
      ))}
    </View>
  );
}

/** Inside an overlay's content: closes that overlay. Outside one: closes nothing. */
export function useOverlayEntry(): EntryHandle {
  return useContext(EntryContext) ?? { close: () => undefined, stepAsideFor: () => undefined };
}

/** Draws the overlays above its children; the back button closes the top one that allows it. */
export function OverlayHost({ children }: { children: ReactNode }) {
  const entries = useSyncExternalStore(overlays.subscribe, () => overlays.current, () => overlays.current);
  const open = entries.length > 0;
  useEffect(() => {
    // Registered only while something is shown, so that it is asked before the navigators.
    if (!open) return undefined;
    return addBackListener(() => {
      // A hidden overlay leaves the back button to the page shown over it.
      const top = overlays.current[overlays.current.length - 1];
      if (!top || top.hidden) return false;
      if (top.options.closeOnBack !== false) overlays.close(top.id);
      return true;
    });
  }, [open]);
  // Every overlay is modal: what lies under the top one shown is out of reach until it closes.
  let top = entries.length - 1;
  while (top >= 0 && entries[top].hidden) top -= 1;
  return (
    <View style={styles.root}>
      <View style={styles.root} {...(top >= 0 ? coveredProps : null)}>
        <CoveredContext.Provider value={top >= 0}>{children}</CoveredContext.Provider>
      </View>
      {entries.map((entry, index) => (
        <OverlayLayer key={entry.id} entry={entry} covered={index < top} />
      ))}
    </View>
  );
}

const placementStyle: Record<NonNullable<OverlayOptions['placement']>, ViewStyle> = {
  center: { justifyContent: 'center', alignItems: 'center' },
  top: { justifyContent: 'flex-start', alignItems: 'stretch' },
  bottom: { justifyContent: 'flex-end', alignItems: 'stretch' },
  fill: { justifyContent: 'flex-start', alignItems: 'stretch' },
};

function OverlayLayer({ entry, covered }: { entry: Entry; covered: boolean }) {
  const { options } = entry;
  const layer = useRef<View>(null);
  const holding = !covered && !entry.hidden;
  useEffect(() => (holding ? holdFocus(layer.current) : undefined), [holding]);
  const { openers } = entry;
  useEffect(() => () => void openers.find((opener) => giveFocusBack(opener)), [openers]);
  const handle: EntryHandle = {
    close: (result) => overlays.close(entry.id, result),
    stepAsideFor: (page) => {
      overlays.setHidden(entry.id, true);
      void page.finally(() => overlays.setHidden(entry.id, false));
    },
  };
  const transitionMs = options.transitionMs ?? 0;
  const shown = useRef(new Animated.Value(transitionMs > 0 ? 0 : 1)).current;
  useEffect(() => {
    if (transitionMs <= 0) return undefined;
    const fade = Animated.timing(shown, { toValue: 1, duration: transitionMs, useNativeDriver: false });
    fade.start();
    return () => fade.stop();
  }, [shown, transitionMs]);
  return (
    <Animated.View
      ref={layer}
      style={[StyleSheet.absoluteFill, placementStyle[options.placement ?? 'center'], { opacity: shown }, entry.hidden ? styles.hidden : null]}
      testID={options.testID ?? 'overlay'}
      role="dialog"
      accessibilityLabel={options.label}
      // Modal only while it is the one shown on top; one stepped aside or covered leaves that to the other.
      {...modalProps(holding)}
      {...(covered ? coveredProps : null)}
    >
      <Pressable
        style={[StyleSheet.absoluteFill, { backgroundColor: options.barrierColor ?? 'rgba(0, 0, 0, 0.54)' }]}
        testID={`${options.testID ?? 'overlay'}-barrier`}
        accessibilityRole="button"
        accessibilityLabel={options.barrierLabel ?? 'Dismiss'}
        // A screen reader reaches it; the keyboard has Escape and the dialog's own buttons.
        tabIndex={-1}
        onPress={() => {
          if (options.barrierDismissible !== false) overlays.close(entry.id);
        }}
      />
      <EntryContext.Provider value={handle}>
        <CoveredContext.Provider value={covered}>
          <View style={options.placement === 'fill' ? styles.fill : null} pointerEvents="box-none">
            {entry.content}
          </View>
        </CoveredContext.Provider>
      </EntryContext.Provider>
      {holding ? <RaisedLayer /> : null}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  fill: { flex: 1 },
  hidden: { display: 'none' },
});
