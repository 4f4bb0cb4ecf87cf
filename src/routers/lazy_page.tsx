import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { ProgressIndicatorWidget } from '../components/indicators';

/** What a page shows while its code is still on the way: the loader every page starts with. */
export function PageCodeLoader() {
  return (
    <View style={styles.page} testID="page-code-loader">
      <ProgressIndicatorWidget />
    </View>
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
    const pending: Promise<M> & { status?: string; value?: M } = load();
    const page = (module: M) => ({ default: module[name] as ComponentType<object> });
    // Code already in (a settled thenable, as React marks them) is drawn in the same pass.
    if (pending.status === 'fulfilled') {
      const settled = page(pending.value as M);
      return { then: (resolve: (value: typeof settled) => void) => resolve(settled) } as unknown as Promise<typeof settled>;
    }
    return pending.then(page);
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

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
