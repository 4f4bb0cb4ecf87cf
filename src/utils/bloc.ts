import type { Equatable } from './equatable';

export type Listener<S> = (state: S) => void;

/** How a component takes its events: one at a time in arrival order, or newest wins. */
export type EventMode = 'sequential' | 'switchToLatest';

/**
 * Business-logic component: fed with events, emitting states.
 *
 * - Events are handled one at a time, in arrival order (`sequential`), or, for the
 *   components that ask for it, a newer event stops the delivery of an older event's
 *   remaining states (`switchToLatest`).
 * - A state equal to the current one (same class, same property list) is not passed on.
 *   Components keep one field per operation for that reason; those fields are written
 *   before the state is emitted.
 */
export abstract class Bloc<E extends Equatable, S extends Equatable> {
  private current: S;
  private readonly listeners = new Set<Listener<S>>();
  private queue: Promise<void> = Promise.resolve();
  private pending = 0;
  private generation = 0;
  private closedFlag = false;
  private readonly idleWaiters: (() => void)[] = [];

  protected constructor(
    initialState: S,
    private readonly mode: EventMode = 'sequential',
  ) {
    this.current = initialState;
  }

  get state(): S {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closedFlag;
  }

  /** Turns one event into the states it produces, in order. */
  protected abstract mapEventToState(event: E): AsyncGenerator<S, void, undefined>;

  add(event: E): void {
    if (this.closedFlag) return;
    this.pending += 1;
    const id = ++this.generation;
    if (this.mode === 'switchToLatest') {
      void this.run(event, id).finally(() => this.finishOne());
    } else {
      this.queue = this.queue.then(() => this.run(event, id)).finally(() => this.finishOne());
    }
  }

  /** Passes a state on to the listeners unless it equals the current one. */
  protected emit(state: S): void {
    if (this.closedFlag || state.equals(this.current)) return;
    this.current = state;
    for (const listener of [...this.listeners]) listener(state);
  }

  subscribe(listener: Listener<S>): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Resolves once every event added so far has been handled. */
  settled(): Promise<void> {
    if (this.pending === 0) return Promise.resolve();
    return new Promise((resolve) => this.idleWaiters.push(resolve));
  }

  close(): void {
    this.closedFlag = true;
    this.listeners.clear();
  }

  private async run(event: E, id: number): Promise<void> {
    const states = this.mapEventToState(event);
    try {
      for (;;) {
        const next = await states.next();
        if (next.done) break;
        if (this.closedFlag) break;
        if (this.mode === 'switchToLatest' && id !== this.generation) {
          await states.return(undefined);
          break;
        }
        this.emit(next.value);
      }
    } catch (error) {
      // A handler that throws loses its event, never the component.
      console.warn(`${this.constructor.name}: unhandled error in ${event.constructor.name}`, describeError(error));
    }
  }

  private finishOne(): void {
    this.pending -= 1;
    if (this.pending === 0) {
      for (const resolve of this.idleWaiters.splice(0)) resolve();
    }
  }
}

/** A short description of an error for the debug console: its type and message, no payload. */
export function describeError(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return typeof error;
}
