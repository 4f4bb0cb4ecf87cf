/**
 * The home page in the browser draws its entries (the delivery header, the blocks and the
 * personal area, in their order) only as far as a little more than a screen and a half below
 * what is shown, and the next ones as the page is scrolled towards them. An entry once drawn
 * stays drawn: its offer row keeps its scroll position, its slider its page.
 */
import { useEffect, useSyncExternalStore, type ReactNode } from 'react';
import { View, type LayoutChangeEvent } from 'react-native';

/** The browser starts its lazy pictures within 1250 px of the view: those must be drawn at start. */
const lazyPictureReach = 1250;

/** How far below what is shown the entries are drawn: a screen and a half, never short of the lazy pictures' reach. */
export function revealMargin(shown: number): number {
  return Math.max(shown * 1.5, lazyPictureReach + 50);
}

/** The header and the first three blocks are drawn in the first pass: on a phone they end within the margin. */
export const firstDrawn = 4;

export interface RevealPage {
  /** The heights of the drawn entries, in their order; undefined until an entry is laid out with its content. */
  readonly heights: readonly (number | undefined)[];
  readonly drawn: number;
  readonly total: number;
  /** The scroll offset and the height of the scroll view. */
  readonly offset: number;
  readonly shown: number;
}

/**
 * How many entries to draw: one more once every drawn one is laid out and the last one ends
 * above the margin below what is shown, else as many as now. Never fewer.
 */
export function entriesToDraw({ heights, drawn, total, offset, shown }: RevealPage): number {
  if (drawn >= total) return drawn;
  let bottom = 0;
  for (let index = 0; index < drawn; index += 1) {
    const height = heights[index];
    if (height === undefined) return drawn;
    bottom += height;
  }
  return bottom < offset + shown + revealMargin(shown) ? drawn + 1 : drawn;
}

/** The page's scroll and layout facts, fed by the scroll view and the entries, and the count they call for. */
export class EntryReveal {
  private offset = 0;
  private readonly heights: (number | undefined)[] = [];
  /** Per entry, whether its content is in (an empty place while the page's blocks are still read is not). */
  private ready: readonly boolean[] = [];
  private drawn = firstDrawn;
  private readonly listeners = new Set<() => void>();
  private readonly layoutHandlers = new Map<number, (event: LayoutChangeEvent) => void>();
  private readonly viewHolders = new Map<number, (view: View | null) => void>();
  private readonly views = new Map<number, View>();

  constructor(private shown: number) {}

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  drawnCount = (): number => this.drawn;

  scrolled(offset: number): void {
    this.offset = offset;
    this.check();
  }

  /** The scroll view's own height, on its first layout and whenever the window changes. */
  resized(shown: number): void {
    // A covered page is hidden and measures nothing: that says nothing of the window.
    if (shown === 0) return;
    this.shown = shown;
    this.check();
  }

  /**
   * The page's entries, each ready or still waiting for its content, and how many of them are
   * drawn whatever the scroll. An entry that has just become ready is measured again: what it
   * measured while it waited does not count.
   */
  entries(ready: readonly boolean[], atLeast = 0): void {
    const was = this.ready;
    this.ready = ready;
    const least = Math.min(atLeast, ready.length);
    if (least > this.drawn) this.draw(least);
    this.heights.length = Math.min(this.heights.length, ready.length);
    ready.forEach((now, index) => {
      if (!now || was[index] !== false) return;
      this.heights[index] = undefined;
      this.views.get(index)?.measure((_x, _y, width, height) => this.measured(index, width, height));
    });
    this.check();
  }

  /** The layout handler of the entry at that place, the same function on every draw. */
  layoutOf(index: number): (event: LayoutChangeEvent) => void {
    let handler = this.layoutHandlers.get(index);
    if (!handler) {
      handler = (event) => this.measured(index, event.nativeEvent.layout.width, event.nativeEvent.layout.height);
      this.layoutHandlers.set(index, handler);
    }
    return handler;
  }

  /** The view holder of the entry at that place, the same function on every draw. */
  viewOf(index: number): (view: View | null) => void {
    let holder = this.viewHolders.get(index);
    if (!holder) {
      holder = (view) => {
        if (view) this.views.set(index, view);
        else this.views.delete(index);
      };
      this.viewHolders.set(index, holder);
    }
    return holder;
  }

  private measured(index: number, width: number, height: number): void {
    // No size at all is a hidden page (covered by another), not an empty entry, which keeps its width.
    if (width === 0 && height === 0) return;
    this.heights[index] = height;
    this.check();
  }

  private check(): void {
    const heights = this.ready.map((ready, index) => (ready ? this.heights[index] : undefined));
    const next = entriesToDraw({ heights, drawn: this.drawn, total: this.ready.length, offset: this.offset, shown: this.shown });
    if (next !== this.drawn) this.draw(next);
  }

  private draw(count: number): void {
    this.drawn = count;
    for (const listener of [...this.listeners]) listener();
  }
}

export interface PageEntry {
  readonly key: string;
  readonly node: ReactNode;
  /** False while the entry has nothing to draw yet but its content is on the way. */
  readonly ready: boolean;
  /** Drawn from the first pass wherever it stands (with the entries before it): its content asks the store for its own data. */
  readonly always?: boolean;
}

/**
 * The drawn entries, each in a view that reports its height. Only this part draws again as
 * the count grows; the entries themselves are the same elements and are left as they are.
 */
export function RevealedEntries({ reveal, entries }: { reveal: EntryReveal; entries: readonly PageEntry[] }) {
  const drawn = useSyncExternalStore(reveal.subscribe, reveal.drawnCount);
  const readiness = entries.map((entry) => (entry.ready ? '1' : '0')).join('');
  const atLeast = entries.reduce((count, entry, index) => (entry.always ? index + 1 : count), 0);
  useEffect(() => {
    reveal.entries([...readiness].map((flag) => flag === '1'), atLeast);
  }, [reveal, readiness, atLeast]);
  return (
    <>
      {entries.slice(0, Math.max(drawn, atLeast)).map((entry, index) => (
        <View key={entry.key} ref={reveal.viewOf(index)} onLayout={reveal.layoutOf(index)}>
          {entry.node}
        </View>
      ))}
    </>
  );
}
