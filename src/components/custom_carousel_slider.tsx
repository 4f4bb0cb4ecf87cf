/*
 * Draws a strip of three pages, the current one between its neighbours, and moves it by timer or
 * by finger. The page number runs on without wrapping and is mapped to an item by modulo, which is
 * what makes the carousel endless. Timed moves and completed swipes both go through slideTo, which
 * changes the page at once and animates the shared offset back to 0. A player lives as long as one
 * item count: a new count or an unmount disposes it.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, PanResponder, Platform, StyleSheet, View, useWindowDimensions, type GestureResponderEvent, type LayoutChangeEvent } from 'react-native';

import { AppColors } from '../theme/colors';

/** The page the carousel starts on, so that swiping back from the first item works. */
export const carouselStartPage = 10000;
const autoPlayIntervalMs = 6000;
const autoPlayMoveMs = 800;
const longPressMs = 500;

/** The item a page shows: (page − 10000) modulo the count, in 0 … count − 1. */
export function itemIndexOfPage(page: number, itemCount: number): number {
  // JavaScript's % keeps the sign of its left side, so the count is added before a second modulo:
  // page 9998 of 3 gives −2, then 1. A count of 0 would give NaN, so the component returns before
  // calling this.
  const offset = (page - carouselStartPage) % itemCount;
  return (offset + itemCount) % itemCount;
}

/**
 * The carousel's self-advancing timer: a move every 6 s until 12 s per item have passed,
 * then never again; a long press pauses it and starts a fresh timer after the pause.
 */
export class CarouselAutoPlay {
  /**
   * Counts timer ticks, not wall time: a pause adds nothing, and a restart carries on from the
   * same total.
   */
  seconds = 0;
  stopped = false;
  private timer: ReturnType<typeof setInterval> | undefined;
  private resume: ReturnType<typeof setTimeout> | undefined;
  private disposed = false;

  constructor(
    private readonly itemCount: number,
    private readonly move: () => void,
    private readonly canMove: () => boolean = () => true,
  ) {}

  /**
   * Overwrites the handle without clearing it, so a running interval must be cancelled first, as
   * longPressEnded does; otherwise it would tick on with nothing left to stop it.
   */
  start(): void {
    this.timer = setInterval(() => this.tick(), autoPlayIntervalMs);
  }

  private tick(): void {
    if (this.disposed) return;
    // Time counts even when canMove refuses the move, so a carousel without a width still uses up
    // its total.
    this.seconds += autoPlayIntervalMs / 1000;
    // The limit is tested before moving, so the tick that reaches it moves nothing. Three items
    // have a limit of 36 s: ticks at 6 to 30 s make five moves and the sixth stops. Left alone, n
    // items get 2n − 1 moves, which ends on the last one.
    if (this.seconds >= 12 * this.itemCount) {
      this.cancelTimer();
      this.stopped = true;
    }
    if (!this.stopped && this.canMove()) this.move();
  }

  /** The end of a long press: the running timer stops, and a new one starts after the pause. */
  longPressEnded(pauseMs: number): void {
    if (this.stopped || this.disposed) return;
    this.cancelTimer();
    // A later press replaces the pending restart; two restarts would leave two intervals running
    // and a handle for only one.
    if (this.resume) clearTimeout(this.resume);
    this.resume = setTimeout(() => {
      this.resume = undefined;
      if (!this.disposed && !this.stopped) this.start();
    }, pauseMs);
  }

  dispose(): void {
    this.disposed = true;
    this.cancelTimer();
    if (this.resume) clearTimeout(this.resume);
    this.resume = undefined;
  }

  private cancelTimer(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = undefined;
  }
}

export interface CarouselOptions {
  itemBuilder: (index: number) => ReactNode;
  itemCount: number;
  aspectRatio: number;
  /** The pause after a long press, in milliseconds. */
  pauseAutoPlayOnTouch: number;
  testID?: string;
}

/** The endless, self-advancing banner carousel with page dots. */
export function CustomCarouselSlider({ itemBuilder, itemCount, aspectRatio, pauseAutoPlayOnTouch, testID = 'carousel' }: CarouselOptions) {
  const screen = useWindowDimensions();
  const [page, setPage] = useState(carouselStartPage);
  const [width, setWidth] = useState(0);
  const offset = useRef(new Animated.Value(0)).current;
  // The pan handlers and the player's callbacks outlive the render that made them and would keep
  // its width, 0 at first; they read this ref instead, refreshed on each render.
  const widthRef = useRef(0);
  widthRef.current = width;
  const autoPlay = useRef<CarouselAutoPlay | null>(null);
  const touchStart = useRef<{ at: number; x: number; y: number } | null>(null);

  // The new page becomes the middle one at once, so the offset must start where the old page still
  // appears in place. A timed move at width 390 starts at 390: translateX is then 0, which shows
  // the strip's left page, the old one, before the offset runs down to 0.
  const slideTo = (next: (old: number) => number, from: number, duration: number, easing: (t: number) => number) => {
    setPage(next);
    offset.setValue(from);
    Animated.timing(offset, { toValue: 0, duration, easing, useNativeDriver: Platform.OS !== 'web' }).start();
  };
  const slideRef = useRef(slideTo);
  slideRef.current = slideTo;

  useEffect(() => {
    if (itemCount <= 0) return undefined;
    const player = new CarouselAutoPlay(
      itemCount,
      () => slideRef.current((old) => old + 1, widthRef.current, autoPlayMoveMs, Easing.in(Easing.ease)),
      () => widthRef.current > 0,
    );
    autoPlay.current = player;
    player.start();
    return () => player.dispose();
  }, [itemCount]);

  const pan = useRef(
    PanResponder.create({
      // Claims only a mostly horizontal move of more than 10 points, which leaves taps and
      // vertical scrolling to other views.
      onMoveShouldSetPanResponder: (_event, gesture) => Math.abs(gesture.dx) > 10 && Math.abs(gesture.dx) > Math.abs(gesture.dy),
      onPanResponderMove: (_event, gesture) => offset.setValue(gesture.dx),
      onPanResponderRelease: (_event, gesture) => {
        // A swipe past a quarter of the width changes the page, a shorter one springs back. At
        // width 390 the limit is 97.5: a release at −100 starts the slide from 290, which keeps
        // the old page at −100, where the finger left it, so nothing jumps.
        const w = widthRef.current;
        if (gesture.dx < -w / 4) slideRef.current((old) => old + 1, w + gesture.dx, 250, Easing.out(Easing.ease));
        else if (gesture.dx > w / 4) slideRef.current((old) => old - 1, gesture.dx - w, 250, Easing.out(Easing.ease));
        else Animated.spring(offset, { toValue: 0, useNativeDriver: Platform.OS !== 'web' }).start();
      },
      onPanResponderTerminate: () => offset.setValue(0),
    }),
  ).current;

  // Stands after the hooks, because React needs the same hooks in the same order on each render.
  if (itemCount <= 0) return null;

  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  const onTouchStart = (event: GestureResponderEvent) => {
    touchStart.current = { at: Date.now(), x: event.nativeEvent.pageX, y: event.nativeEvent.pageY };
  };
  const onTouchEnd = (event: GestureResponderEvent) => {
    const start = touchStart.current;
    touchStart.current = null;
    if (!start) return;
    const still = Math.abs(event.nativeEvent.pageX - start.x) < 10 && Math.abs(event.nativeEvent.pageY - start.y) < 10;
    if (still && Date.now() - start.at >= longPressMs) autoPlay.current?.longPressEnded(pauseAutoPlayOnTouch);
  };

  const itemHeight = screen.width / aspectRatio;
  const current = itemIndexOfPage(page, itemCount);
  // With the offset at 0, −width brings the middle page of the three into view.
  const translateX = Animated.add(offset, -width);
  return (
    <View style={[styles.box, { aspectRatio }]} onLayout={onLayout} onTouchStart={onTouchStart} onTouchEnd={onTouchEnd} testID={testID}>
      {width > 0 ? (
        <Animated.View style={[styles.strip, { width: width * 3, transform: [{ translateX }] }]} {...pan.panHandlers}>
          {[page - 1, page, page + 1].map((p) => (
            <View key={p} style={[styles.page, { width, height: itemHeight }]} testID={p === page ? `${testID}-current` : undefined}>
              {itemBuilder(itemIndexOfPage(p, itemCount))}
            </View>
          ))}
        </Animated.View>
      ) : null}
      <View style={styles.dots} testID={`${testID}-dots`} accessibilityRole="image" accessibilityLabel={`item ${current + 1} of ${itemCount}`}>
        {Array.from({ length: itemCount }, (_, i) => (
          <View key={i} style={[styles.dot, i === current ? styles.dotSelected : null]} testID={i === current ? `${testID}-dot-selected-${i}` : `${testID}-dot-${i}`} />
        ))}
      </View>
    </View>
  );
}

/**
 * The box clips the two neighbouring pages, and the dots lie over the slide without taking height
 * from it.
 */
const styles = StyleSheet.create({
  box: { width: '100%', overflow: 'hidden' },
  strip: { flexDirection: 'row', flex: 1 },
  page: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  dots: { position: 'absolute', left: 12, bottom: 10, flexDirection: 'row' },
  dot: { width: 8, height: 8, borderRadius: 4, marginRight: 6, backgroundColor: AppColors.white, borderWidth: 0.5, borderColor: AppColors.midGrey },
  dotSelected: { backgroundColor: AppColors.midGrey },
});
