import { lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { ProgressIndicatorWidget } from '../components/indicators';
import { prefetchWhenIdle } from '../platform/idle_prefetch';
import { loadHttpLibrary } from '../services/http_client';
import { laterCode } from '../utils/later_code';
import { numberFormater } from '../utils/util';
import { NoInternetConnectionScreen } from '../views/no_internet/no_internet_connection_screen';

/** What a page shows while its code is still on the way: the loader every page starts with. */
export function PageCodeLoader() {
  return (
    <View style={styles.page} testID="page-code-loader">
      <ProgressIndicatorWidget />
    </View>
  );
}

/** Modules of later code already in: a page whose export is in one of them draws at once. */
const loadedCode: object[] = [];

/** Records later code fetched ahead (or by another page), so pages in it need not wait a turn. */
function noteLoadedCode(module: object): void {
  if (!loadedCode.includes(module)) loadedCode.push(module);
}

type IdleDeadline = { timeRemaining: () => number };
type IdleScheduler = (callback: (deadline?: IdleDeadline) => void) => void;

function idleScheduler(): IdleScheduler {
  const idle = (globalThis as { requestIdleCallback?: (callback: (deadline: IdleDeadline) => void, options?: { timeout: number }) => number }).requestIdleCallback;
  return idle ? (callback) => void idle(callback, { timeout: 2_000 }) : (callback) => void setTimeout(callback, 50);
}

/**
 * Runs the steps one after another in idle time, as many per idle period as it has room for
 * (at least one). A step that throws is left to fail again where its result is used.
 */
export function runWhenIdle(steps: (() => unknown)[], schedule: IdleScheduler = idleScheduler()): void {
  const queue = [...steps];
  const next = (deadline?: IdleDeadline) => {
    do {
      try {
        queue.shift()?.();
      } catch (error) {
        console.debug('Idle step failed:', error instanceof Error ? error.name : typeof error);
      }
    } while (queue.length > 0 && (deadline?.timeRemaining() ?? 0) > 8);
    if (queue.length > 0) schedule(next);
  };
  if (queue.length > 0) schedule(next);
}

/**
 * The later code's modules are evaluated where a page first reads its export (inline requires):
 * read each one in idle time once the code is in, so the first tap on a page need not evaluate
 * it. The number format, which a cart line's first draw would otherwise make, goes first.
 */
function evaluateWhenIdle(module: object): void {
  runWhenIdle([() => numberFormater.format(0), ...Object.keys(module).map((name) => () => (module as Record<string, unknown>)[name])]);
}

/**
 * Once the home page's first content is in (`ready`) and its pictures in view with it: the pages
 * and the REST library left for later are fetched while the browser is idle, then evaluated.
 */
export function fetchLaterCodeWhenIdle(ready?: Promise<unknown>): void {
  prefetchWhenIdle(
    () =>
      Promise.all([
        laterCode().then((module) => {
          noteLoadedCode(module);
          evaluateWhenIdle(module);
        }),
        loadHttpLibrary(),
      ]),
    ready,
  );
}

/**
 * A page (or sheet body) whose code is fetched the first time it is drawn, so start-up does not
 * load it: `lazyPage(() => import('./lazy_pages'), 'X')` stands where `X` stood. The frame around
 * it draws at once; its body shows `fallback` (the page loader) until the code is in, and from
 * then on every opening draws the page directly.
 */
export function lazyPage<M, K extends keyof M>(load: () => Promise<M>, name: K, fallback: ReactNode = <PageCodeLoader />): M[K] {
  const Lazy = lazy(() => {
    const page = (module: M) => ({ default: module[name] as ComponentType<object> });
    const now = (module: M) => {
      const settled = page(module);
      return { then: (resolve: (value: typeof settled) => void) => resolve(settled) } as unknown as Promise<typeof settled>;
    };
    // Code already in is drawn in the same pass: a promise always settles a turn later, and a
    // page that suspended once is held back by React for a while before it shows.
    const known = loadedCode.find((module) => (name as PropertyKey) in module);
    if (known) return now(known as M);
    const pending: Promise<M> & { status?: string; value?: M } = load();
    // A settled thenable, as React marks them.
    if (pending.status === 'fulfilled') return now(pending.value as M);
    return pending.then(
      (module) => {
        noteLoadedCode(module as object);
        return page(module);
      },
      // Without a link the code cannot come: the page offers to try again instead of failing
      // for good (a lazy page keeps its first outcome).
      () => ({ default: retryingPage(load, name) }),
    );
  });
  function LazyPage(props: object) {
    return (
      <Suspense fallback={fallback}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  LazyPage.displayName = `Lazy(${String(name)})`;
  return LazyPage as M[K];
}

/** The page's body after its code failed to come: "TRY AGAIN" fetches it again and then draws it. */
function retryingPage<M, K extends keyof M>(load: () => Promise<M>, name: K): ComponentType<object> {
  return function PageCodeRetry(props: object) {
    const [Loaded, setLoaded] = useState<ComponentType<object> | null>(null);
    const [loading, setLoading] = useState(false);
    if (Loaded) return <Loaded {...props} />;
    if (loading) return <PageCodeLoader />;
    const retry = () => {
      setLoading(true);
      load().then(
        (module) => {
          noteLoadedCode(module as object);
          setLoaded(() => module[name] as ComponentType<object>);
        },
        () => setLoading(false),
      );
    };
    return <NoInternetConnectionScreen onRetry={retry} />;
  };
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
