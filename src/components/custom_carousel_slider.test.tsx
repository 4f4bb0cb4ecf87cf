/*
 * Checks the page arithmetic, the auto-play timer and the rendered carousel under Jest's fake
 * timers, so that a minute of play runs at once. The timer class is driven without React, through
 * a move callback that records when it fires; the component is then rendered and read through its
 * test ids. Fake timers go in before each timed test and real ones come back after it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { CarouselAutoPlay, CustomCarouselSlider, itemIndexOfPage } from './custom_carousel_slider';

describe('itemIndexOfPage', () => {
  // Pages below 10000 have a negative offset: 9999 gives −1, and (−1 + 3) % 3 = 2, the last item.
  it.each([
    [10000, 3, 0],
    [10002, 3, 2],
    [10003, 3, 0],
    [9999, 3, 2],
    [9997, 3, 0],
    [10005, 1, 0],
  ])('page %p of %p items shows item %p', (page, count, index) => {
    expect(itemIndexOfPage(page, count)).toBe(index);
  });
});

describe('carousel auto-play', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Steps the clock one second at a time, with `now` already set to the end of the step, so a move
  // is recorded at the second it fires, such as 6.
  const movesAt = (itemCount: number, untilMs: number) => {
    const times: number[] = [];
    let now = 0;
    const player = new CarouselAutoPlay(itemCount, () => times.push(now / 1000));
    player.start();
    for (now = 1000; now <= untilMs; now += 1000) jest.advanceTimersByTime(1000);
    return { times, player };
  };

  it('three slides move at 6, 12, 18, 24 and 30 s and stop for good at 36 s', () => {
    const { times, player } = movesAt(3, 120_000);
    expect(times).toEqual([6, 12, 18, 24, 30]);
    expect(player.stopped).toBe(true);
  });

  it('one slide moves once and stops at 12 s', () => {
    const { times, player } = movesAt(1, 60_000);
    expect(times).toEqual([6]);
    expect(player.stopped).toBe(true);
  });

  it('a long press stops the running timer and starts one fresh timer after the pause', () => {
    const moves: number[] = [];
    const player = new CarouselAutoPlay(3, () => moves.push(Date.now()));
    const start = Date.now();
    player.start();
    // The first timer would have fired at 6 s. The second press, at 5 s, shifts the restart from 7
    // s to 8 s, so nothing has moved at 7.999 s and the fresh interval first fires at 14 s.
    jest.advanceTimersByTime(4000);
    player.longPressEnded(3000);
    jest.advanceTimersByTime(1000);
    player.longPressEnded(3000); // a second press before the pause ends replaces the first
    jest.advanceTimersByTime(2999);
    expect(moves).toEqual([]);
    jest.advanceTimersByTime(6001);
    expect(moves.map((t) => t - start)).toEqual([14_000]);
    jest.advanceTimersByTime(6000);
    expect(moves).toHaveLength(2);
    player.dispose();
    jest.advanceTimersByTime(60_000);
    expect(moves).toHaveLength(2);
  });

  it('removal cancels the timer and a pending restart', () => {
    const move = jest.fn();
    const player = new CarouselAutoPlay(3, move);
    player.start();
    player.longPressEnded(3000);
    player.dispose();
    jest.advanceTimersByTime(60_000);
    expect(move).not.toHaveBeenCalled();
  });

  it('a long press after auto-play stopped for good restarts nothing', () => {
    const { times, player } = movesAt(1, 20_000);
    player.longPressEnded(0);
    jest.advanceTimersByTime(60_000);
    expect(times).toEqual([6]);
    expect(player.stopped).toBe(true);
  });
});

describe('CustomCarouselSlider', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    // Pending timers run inside act while they are still fake, so the state updates they cause are
    // applied before real timers return.
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
  });

  // Sends the width by hand; while it is 0 the player's moves are held back and no slide is drawn.
  const layout = () => fireEvent(screen.getByTestId('carousel'), 'layout', { nativeEvent: { layout: { width: 390, height: 160, x: 0, y: 0 } } });

  it('rests on the third of three slides after 36 s', () => {
    render(<CustomCarouselSlider itemCount={3} aspectRatio={2.4} pauseAutoPlayOnTouch={3000} itemBuilder={(i) => <Text>{`slide ${i}`}</Text>} />);
    layout();
    expect(screen.getByTestId('carousel-dot-selected-0')).toBeTruthy();
    act(() => jest.advanceTimersByTime(6000));
    expect(screen.getByTestId('carousel-dot-selected-1')).toBeTruthy();
    // Five moves lead from page 10000 to 10005, and 5 % 3 = 2; the sixth tick only stops the
    // timer.
    act(() => jest.advanceTimersByTime(60_000));
    expect(screen.getByTestId('carousel-dot-selected-2')).toBeTruthy();
    expect(screen.getByTestId('carousel-current')).toHaveTextContent('slide 2');
  });

  it('draws nothing for an empty slide list', () => {
    render(<CustomCarouselSlider itemCount={0} aspectRatio={2} pauseAutoPlayOnTouch={3000} itemBuilder={() => <Text>never</Text>} />);
    expect(screen.queryByTestId('carousel')).toBeNull();
    act(() => jest.advanceTimersByTime(60_000));
  });
});
