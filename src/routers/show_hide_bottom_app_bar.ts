import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import type { StateModel } from '../app_state_container/state_model';

export type ScrollDirection = 'idle' | 'forward' | 'reverse';

export interface ScrollNotice {
  readonly offset: number;
  /** reverse: the content moves up, the reader goes further down. */
  readonly direction: ScrollDirection;
  readonly atEdge: boolean;
}

/**
 * A page's scroll position: the page hands its scroll events to `onScroll` (one scroll view
 * per controller) and listeners hear the direction and whether an edge was reached.
 */
export class ScrollController {
  private lastOffset = 0;
  private readonly listeners = new Set<(notice: ScrollNotice) => void>();

  addListener(listener: (notice: ScrollNotice) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>): void => {
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    this.scrolled(contentOffset.y, contentSize.height - layoutMeasurement.height);
  };

  /** One scroll notice at that offset, with that largest offset. */
  scrolled(offset: number, maxOffset: number): void {
    const direction: ScrollDirection = offset > this.lastOffset ? 'reverse' : offset < this.lastOffset ? 'forward' : 'idle';
    this.lastOffset = offset;
    const atEdge = offset <= 0 || offset >= maxOffset;
    for (const listener of [...this.listeners]) listener({ offset, direction, atEdge });
  }
}

export const ShowHideBottomAppBar = {
  /** Hides the bottom bar while the reader scrolls down and shows it on the way up or at an edge. */
  showHideBottomAppBar(controller: ScrollController, stateModel: StateModel): () => void {
    return controller.addListener(({ direction, atEdge }) => {
      if (direction === 'reverse' && stateModel.isVisible) stateModel.showHideBottomAppBar(false);
      if (direction === 'forward' && !stateModel.isVisible) stateModel.showHideBottomAppBar(true);
      if (atEdge) stateModel.showHideBottomAppBar(true);
    });
  },
};
