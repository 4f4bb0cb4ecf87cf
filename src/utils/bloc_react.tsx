import { createContext, useContext, useEffect, useMemo, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';

import type { Bloc } from './bloc';
import type { AppStateHandle, BuildContext, Constructor, ScaffoldHandle } from './build_context';
import type { Equatable } from './equatable';

type Factory<T> = () => T;
interface Closable {
  close?: () => void;
}

/** One provider entry: a class and the factory that makes its one instance on first lookup. */
export type Provision<T = unknown> = readonly [Constructor<T>, Factory<T>];

export function provide<T>(type: Constructor<T>, factory: Factory<T>): Provision<T> {
  return [type, factory];
}

/**
 * Provisions whose classes come with code loaded later: asked, when a lookup finds no provision
 * of its own, for what is in by then (undefined while the code is still to come). Only pages of
 * that later code look such classes up, so the code is in before they ask.
 */
export class LaterProvisions {
  constructor(readonly provisions: () => readonly Provision[] | undefined) {}
}

/** The components provided at one level of the tree, made lazily, closed with the level. */
export class BlocRegistry {
  private readonly factories = new Map<Constructor<unknown>, Factory<unknown>>();
  private readonly instances = new Map<Constructor<unknown>, unknown>();
  private readonly later: LaterProvisions[] = [];

  constructor(
    provisions: readonly (Provision | LaterProvisions)[],
    readonly parent?: BlocRegistry,
  ) {
    for (const entry of provisions) {
      if (entry instanceof LaterProvisions) this.later.push(entry);
      else this.factories.set(entry[0], entry[1]);
    }
  }

  private factoryOf<T>(type: Constructor<T>): Factory<unknown> | undefined {
    const factory = this.factories.get(type);
    if (factory || this.later.length === 0) return factory;
    for (const source of [...this.later]) {
      const more = source.provisions();
      if (!more) continue;
      this.later.splice(this.later.indexOf(source), 1);
      for (const [provided, made] of more) if (!this.factories.has(provided)) this.factories.set(provided, made);
    }
    return this.factories.get(type);
  }

  lookup<T>(type: Constructor<T>): T | undefined {
    if (this.instances.has(type)) return this.instances.get(type) as T;
    const factory = this.factoryOf(type);
    if (factory) {
      const instance = factory();
      this.instances.set(type, instance);
      return instance as T;
    }
    return this.parent?.lookup(type);
  }

  /** Instances made so far, in provider order. */
  made(): unknown[] {
    return [...this.factories.keys()].filter((type) => this.instances.has(type)).map((type) => this.instances.get(type));
  }

  close(): void {
    for (const instance of this.instances.values()) (instance as Closable).close?.();
    this.instances.clear();
  }
}

const RegistryContext = createContext<BlocRegistry | undefined>(undefined);
export const AppStateContext = createContext<AppStateHandle | undefined>(undefined);
export const ScaffoldContext = createContext<ScaffoldHandle | undefined>(undefined);

/** Provides components to the tree below; they are made on first lookup and closed on unmount. */
export function BlocProvider({ providers, children }: { providers: readonly (Provision | LaterProvisions)[]; children: ReactNode }) {
  const parent = useContext(RegistryContext);
  const [registry] = useState(() => new BlocRegistry(providers, parent));
  useEffect(() => () => registry.close(), [registry]);
  return <RegistryContext.Provider value={registry}>{children}</RegistryContext.Provider>;
}

/** The provided component of that class; throws when none is provided above. */
export function useBloc<T>(type: Constructor<T>): T {
  const registry = useContext(RegistryContext);
  const found = registry?.lookup(type);
  if (found === undefined) throw new Error(`No ${type.name} is provided above this component`);
  return found;
}

/** Rebuilds the caller on every state the component emits; returns the current state. */
export function useBlocState<S extends Equatable>(bloc: Bloc<never, S>): S {
  const subscribe = useMemo(() => (onChange: () => void) => bloc.subscribe(onChange), [bloc]);
  // Every emission is a new state object, so the state itself is the snapshot: one emitted
  // between the draw and the subscription (a page whose code came late) is still seen.
  return useSyncExternalStore(subscribe, () => bloc.state, () => bloc.state);
}

/** Whether the component is still on screen, for work that finishes after it may have gone. */
export function useMountedRef(): { readonly current: boolean } {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

/** The context handed to components with events: lookups, app-wide state, page frame. */
export function useBuildContext(): BuildContext {
  const registry = useContext(RegistryContext);
  const appState = useContext(AppStateContext);
  const scaffold = useContext(ScaffoldContext);
  const mounted = useMountedRef();
  return useMemo<BuildContext>(
    () => ({
      get mounted() {
        return mounted.current;
      },
      lookup: <T,>(type: Constructor<T>) => registry?.lookup(type),
      appState,
      scaffold,
    }),
    [mounted, registry, appState, scaffold],
  );
}
