/*
 * Stands in for the platform's link layer in tests. The exported functions read and write one
 * shared `fakeLinks` object, so a test scripts it, runs the code and then looks at `opened`;
 * `reset` clears that state between tests.
 */
import type { LinkListener, LinkSubscription } from './incoming_links_types';

export * from './incoming_links_types';

/** Links for tests: a scripted launch link (or failure), links sent while running, a recording opener. */
export const fakeLinks = {
  initial: null as string | null | Error,
  listeners: new Set<{ onLink: LinkListener; onError: (error: unknown) => void }>(),
  opened: [] as string[],
  canOpen: (_url: string): boolean => true,
  emit(link: string | null): void {
    // Loops over a copy, so a listener that cancels or subscribes during the call does not change
    // who is told this time.
    for (const listener of [...this.listeners]) listener.onLink(link);
  },
  fail(error: unknown): void {
    for (const listener of [...this.listeners]) listener.onError(error);
  },
  reset(): void {
    this.initial = null;
    this.listeners.clear();
    this.opened = [];
    this.canOpen = () => true;
  },
};

export function listenToLinks(onLink: LinkListener, onError: (error: unknown) => void): LinkSubscription {
  const entry = { onLink, onError };
  fakeLinks.listeners.add(entry);
  // Each call adds its own entry object, so cancelling removes just that registration even if the
  // same callbacks were passed twice.
  return { cancel: () => fakeLinks.listeners.delete(entry) };
}

export async function getInitialLink(): Promise<string | null> {
  // Setting `initial` to an `Error` makes the returned promise reject.
  if (fakeLinks.initial instanceof Error) throw fakeLinks.initial;
  return fakeLinks.initial;
}

export async function canOpenUrl(url: string): Promise<boolean> {
  return fakeLinks.canOpen(url);
}

export async function openUrl(url: string): Promise<void> {
  fakeLinks.opened.push(url);
}
