import { StackActions, type NavigationProp, type ParamListBase } from '@react-navigation/native';

import { TabItem } from '../../app_state_container/state_model';
import { RegistrationStack } from './registration_stack';

/**
 * The handle of one tab's navigator; its first page attaches the navigator when it starts.
 * A shell opened above another attaches its own tab navigators over the ones below, and
 * they come back when it closes.
 */
export class TabNavigatorHandle {
  private readonly attached = new RegistrationStack<NavigationProp<ParamListBase>>();

  constructor(readonly tab: TabItem) {}

  /**
   * @internal called by the tab's first page; returns the detach of exactly this navigator.
   * `undefined` detaches every navigator.
   */
  attach(navigation: NavigationProp<ParamListBase> | undefined): () => void {
    if (!navigation) {
      this.attached.clear();
      return () => undefined;
    }
    return this.attached.push(navigation);
  }

  private get navigation(): NavigationProp<ParamListBase> | undefined {
    return this.attached.current;
  }

  get isReady(): boolean {
    return this.navigation !== undefined;
  }

  /** Route names of the tab's own table. */
  get routeNames(): readonly string[] {
    return this.navigation?.getState()?.routeNames ?? [];
  }

  /** Names of the pages open in the tab, first page first. */
  get openRoutes(): readonly string[] {
    return this.navigation?.getState()?.routes.map((route) => route.name) ?? [];
  }

  has(name: string): boolean {
    return this.routeNames.includes(name);
  }

  canPop(): boolean {
    return (this.navigation?.getState()?.index ?? 0) > 0;
  }

  /** Pushes a page of the tab's table; false when the table has no such name. */
  push(name: string, params?: object): boolean {
    if (!this.navigation || !this.has(name)) return false;
    this.navigation.dispatch({ ...StackActions.push(name, params), target: this.navigation.getState().key });
    return true;
  }

  /** Pops the top page; false at the first page. */
  pop(): boolean {
    if (!this.navigation || !this.canPop()) return false;
    const state = this.navigation.getState();
    // Popped as the top page itself: a pop sent from the first page would pop nothing.
    this.navigation.dispatch({ ...StackActions.pop(), target: state.key, source: state.routes[state.index].key });
    return true;
  }

  popToFirst(): void {
    if (!this.navigation || !this.canPop()) return;
    this.navigation.dispatch({ ...StackActions.popToTop(), target: this.navigation.getState().key });
  }
}

/** Each tab's navigator handle; made on first use and kept for the life of the app. */
export const navigatorKeys: ReadonlyMap<TabItem, TabNavigatorHandle> = new Map(
  [TabItem.tab1, TabItem.tab2, TabItem.tab3, TabItem.tab4, TabItem.tab5].map((tab) => [tab, new TabNavigatorHandle(tab)]),
);

export function tabNavigator(tab: TabItem): TabNavigatorHandle {
  return navigatorKeys.get(tab)!;
}
