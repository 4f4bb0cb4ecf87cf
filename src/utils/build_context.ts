/**
 * What a component is handed as the `context` of an event: the place in the page tree
 * that sent it. Through it a component reaches what stands above that place: the
 * app-wide components, the app-wide state, the nearest page frame (for snack bars) and
 * the navigator holding the page.
 */

export type Constructor<T> = abstract new (...args: never[]) => T;

/** A snack bar to show on a page frame; builders make these and callers show them. */
export interface SnackBarRequest {
  readonly message: string;
  readonly durationMs: number;
  /** Bars with the same key replace one another instead of queueing. */
  readonly key?: string;
  readonly backgroundColor?: string;
  readonly action?: { readonly label: string; readonly onPress: () => void };
  /** Floating bars keep a margin and round corners; fixed bars span the bottom edge. */
  readonly behavior?: 'floating' | 'fixed';
  /** A vertical swipe on the bar is taken and does not dismiss it. */
  readonly absorbVerticalSwipe?: boolean;
  readonly testID?: string;
}

/** The nearest page frame: shows snack bars. */
export interface ScaffoldHandle {
  showSnackBar(bar: SnackBarRequest): void;
  hideCurrentSnackBar?(): void;
  /** The bar on screen now, if any. */
  readonly currentSnackBar?: SnackBarRequest | null;
}

/** The part of the app-wide state that code below it can call without knowing its class. */
export interface AppStateHandle {
  /** `failure` is the error of the request that was refused, when the caller has it. */
  regenerateToken(context: BuildContext, failure?: unknown): Promise<void>;
}

export interface BuildContext {
  /** False once the page or element behind this context has gone. */
  readonly mounted: boolean;
  /** The provided component of that class above this context, if any. */
  lookup<T>(type: Constructor<T>): T | undefined;
  readonly appState?: AppStateHandle;
  readonly scaffold?: ScaffoldHandle;
  /** Closes the sheet this context stands in, for components that close it once their change is accepted. */
  readonly pop?: () => void;
}

/** The provided component of that class above the context; throws when there is none. */
export function readBloc<T>(context: BuildContext, type: Constructor<T>): T {
  const found = context.lookup(type);
  if (found === undefined) {
    throw new Error(`No ${type.name} is provided above this context`);
  }
  return found;
}

/** A context that stands nowhere in the tree; lookups find nothing. */
export const detachedContext: BuildContext = {
  mounted: false,
  lookup: () => undefined,
};
