import { CommonActions, StackActions, type NavigationState } from '@react-navigation/native';
import type { ReactElement } from 'react';

import { materialNavigatorKey } from '../platform/navigator_key';
import type { PageTransitionBuilder, RouteSettings } from './page_transition';

/** Screen names of the root stack. Routes carrying settings use their own name. */
export const StackScreens = {
  home: '/',
  /** A route of the table that carries no settings, so no name. */
  page: 'page',
  /** A plain page pushed without the table (the maintenance cover). */
  standardPage: 'standardPage',
} as const;

export const namedRoutes = ['/homePage', '/shoppingCart', '/pdpPage', '/RecentlyViewedItems'] as const;

export interface RouteEntry {
  readonly builder: PageTransitionBuilder;
  /** Resolves the push with the value the page was popped with. */
  readonly finish: (result: unknown) => void;
  result?: unknown;
}

export interface PlainPageEntry {
  readonly page: ReactElement;
  /** The page refuses back requests (system back, gestures). */
  readonly refusesBack: boolean;
}

let nextId = 1;
const routes = new Map<number, RouteEntry>();
const plainPages = new Map<number, PlainPageEntry>();

export function routeEntry(id: number): RouteEntry | undefined {
  return routes.get(id);
}

export function plainPageEntry(id: number): PlainPageEntry | undefined {
  return plainPages.get(id);
}

/** Called when a routed page leaves the stack: its push completes with its result. */
export function routeRemoved(id: number): void {
  const entry = routes.get(id);
  routes.delete(id);
  entry?.finish(entry.result);
  plainPages.delete(id);
}

/** The table that turns a route name into a page route; installed by the root. */
let generate: ((settings: RouteSettings) => PageTransitionBuilder) | null = null;

export function setRouteGenerator(value: (settings: RouteSettings) => PageTransitionBuilder): void {
  generate = value;
}

function ready(): boolean {
  return materialNavigatorKey.isReady();
}

function stackState(): NavigationState | undefined {
  return ready() ? materialNavigatorKey.getRootState() : undefined;
}

function screenOf(builder: PageTransitionBuilder): string {
  return builder.settings?.name ?? StackScreens.page;
}

function register(name: string, args: unknown): { id: number; screen: string; done: Promise<unknown> } {
  if (!generate) throw new Error('No route table installed');
  const builder = generate({ name, arguments: args });
  const id = nextId++;
  let finish: (value: unknown) => void = () => undefined;
  const done = new Promise<unknown>((resolve) => {
    finish = resolve;
  });
  routes.set(id, { builder, finish });
  return { id, screen: screenOf(builder), done };
}

/**
 * The root navigator's operations, for code with or without a page: push a name with
 * its arguments, pop with a result, replace, pop until a named route.
 */
export const AppNavigator = {
  pushNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    const { id, screen, done } = register(name, args);
    materialNavigatorKey.dispatch(StackActions.push(screen, { id }));
    return done as Promise<T | undefined>;
  },

  pushReplacementNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    const { id, screen, done } = register(name, args);
    materialNavigatorKey.dispatch(StackActions.replace(screen, { id }));
    return done as Promise<T | undefined>;
  },

  /** Pushes a plain page (not from the table); yields the route's key for later removal. */
  pushPage(page: ReactElement, { refusesBack = false }: { refusesBack?: boolean } = {}): string | null {
    const id = nextId++;
    plainPages.set(id, { page, refusesBack });
    materialNavigatorKey.dispatch(StackActions.push(StackScreens.standardPage, { id }));
    const state = stackState();
    return state ? (state.routes[state.routes.length - 1]?.key ?? null) : null;
  },

  canPop(): boolean {
    const state = stackState();
    return !!state && state.routes.length > 1;
  },

  pop(result?: unknown): void {
    if (!AppNavigator.canPop()) return;
    const state = stackState()!;
    const top = state.routes[state.routes.length - 1];
    const id = (top.params as { id?: number } | undefined)?.id;
    const entry = id === undefined ? undefined : routes.get(id);
    if (entry && top.name !== StackScreens.standardPage) entry.result = result;
    materialNavigatorKey.dispatch(StackActions.pop());
  },

  /** Whether a route carrying that name is on the stack. */
  hasRouteNamed(name: string): boolean {
    return stackState()?.routes.some((route) => route.name === name) ?? false;
  },

  /** Pops every route above the last one carrying that name; nothing when none carries it. */
  popUntil(name: string): void {
    const state = stackState();
    if (!state) return;
    let index = -1;
    for (let i = state.routes.length - 1; i >= 0; i -= 1) {
      if (state.routes[i].name === name) {
        index = i;
        break;
      }
    }
    if (index < 0 || index === state.routes.length - 1) return;
    materialNavigatorKey.dispatch(StackActions.pop(state.routes.length - 1 - index));
  },

  /** Removes one route by its key, wherever it stands in the stack. */
  removeRoute(key: string): boolean {
    const state = stackState();
    if (!state || !state.routes.some((route) => route.key === key)) return false;
    const kept = state.routes.filter((route) => route.key !== key);
    materialNavigatorKey.dispatch(CommonActions.reset({ ...state, routes: kept, index: kept.length - 1 }));
    return true;
  },

  /** The name of the route on top (none for routes without settings). */
  currentRouteName(): string | null {
    const state = stackState();
    const top = state?.routes[state.routes.length - 1];
    if (!top) return null;
    return top.name === StackScreens.page || top.name === StackScreens.standardPage ? null : top.name;
  },

  hasRoute(key: string): boolean {
    return !!stackState()?.routes.some((route) => route.key === key);
  },
};
