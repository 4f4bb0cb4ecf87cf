/**
 * Tells pages when the root navigator's stack moves around them: a page subscribes with its
 * route's key and hears when a route above it was popped (`didPopNext`) or pushed (`didPushNext`).
 */
import type { NavigationContainerRefWithCurrent, NavigationState, ParamListBase } from '@react-navigation/native';

import { materialNavigatorKey } from '../platform/navigator_key';

export interface RouteAware {
  didPopNext?(): void;
  didPushNext?(): void;
}

export class RouteObserver {
  private readonly subscribers = new Map<string, Set<RouteAware>>();
  private keys: readonly string[] = [];
  private detach: (() => void) | null = null;

  /** Follows that navigator's stack; a second call is ignored. */
  register(navigator: NavigationContainerRefWithCurrent<ParamListBase> = materialNavigatorKey): void {
    if (this.detach) return;
    const remove = navigator.addListener('state', (event) => this.stateChanged((event.data as { state?: NavigationState } | undefined)?.state));
    this.detach = remove;
    if (navigator.isReady()) this.keys = navigator.getRootState()?.routes.map((route) => route.key) ?? [];
  }

  subscribe(routeKey: string, listener: RouteAware): () => void {
    this.register();
    let set = this.subscribers.get(routeKey);
    if (!set) {
      set = new Set();
      this.subscribers.set(routeKey, set);
    }
    set.add(listener);
    return () => {
      set.delete(listener);
      if (set.size === 0) this.subscribers.delete(routeKey);
    };
  }

  stateChanged(state: NavigationState | undefined): void {
    if (!state) return;
    const previous = this.keys;
    const keys = state.routes.map((route) => route.key);
    this.keys = keys;
    const oldTop = previous[previous.length - 1];
    const newTop = keys[keys.length - 1];
    if (oldTop === newTop) return;
    if (newTop !== undefined && previous.includes(newTop) && !keys.includes(oldTop ?? '')) {
      for (const listener of [...(this.subscribers.get(newTop) ?? [])]) listener.didPopNext?.();
    } else if (oldTop !== undefined && keys.includes(oldTop)) {
      for (const listener of [...(this.subscribers.get(oldTop) ?? [])]) listener.didPushNext?.();
    }
  }
}

/** The cart page's observer: it reloads the cart each time a page above it closes. */
export const routeObserverCartPage = new RouteObserver();
