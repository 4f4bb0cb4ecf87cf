import { StackActions } from '@react-navigation/native';
import { useEffect } from 'react';
import { ActivityIndicator, Pressable, StyleSheet } from 'react-native';

import { AppColors } from '../theme/colors';
import { AppNavigator, StackScreens } from './app_navigator';
import { materialNavigatorKey } from './navigator_key';

/** The handle of one modal loader: it is shown at most once at a time and closed through it. */
export class LoaderKey {
  /** The loader's route while it is on screen. */
  routeKey: string | null = null;
  private showing = false;

  constructor(readonly label = '') {}

  get isShowing(): boolean {
    return this.showing;
  }

  /** @internal */
  markShowing(value: boolean): void {
    this.showing = value;
    if (!value) this.routeKey = null;
  }
}

interface LoaderEntry {
  readonly key: LoaderKey;
  readonly barrierDismissible: boolean;
}

let nextLoader = 1;
const loaders = new Map<number, LoaderEntry>();

/** Shows the red spinner over the page, unless this handle's loader is already on screen. */
export function showLoaderDialog(key: LoaderKey, { barrierDismissible = true }: { barrierDismissible?: boolean } = {}): void {
  if (key.isShowing) return;
  key.markShowing(true);
  if (!materialNavigatorKey.isReady()) return;
  const id = nextLoader++;
  loaders.set(id, { key, barrierDismissible });
  materialNavigatorKey.dispatch(StackActions.push(StackScreens.loaderDialog, { id }));
  const state = materialNavigatorKey.getRootState();
  key.routeKey = state?.routes[state.routes.length - 1]?.key ?? null;
}

/** Closes the handle's loader when it is still on screen. */
export function closeLoaderDialog(key: LoaderKey): void {
  if (!key.isShowing) return;
  const routeKey = key.routeKey;
  key.markShowing(false);
  if (routeKey) AppNavigator.removeRoute(routeKey);
}

/** The loader's page: a dimmed backdrop with the spinner; a tap outside closes it when allowed. */
export function LoaderDialogPage({ id }: { id: number }) {
  const entry = loaders.get(id);
  useEffect(
    () => () => {
      loaders.delete(id);
      entry?.key.markShowing(false);
    },
    [id, entry],
  );
  return (
    <Pressable
      testID="loader-dialog"
      style={styles.backdrop}
      onPress={() => {
        if (entry?.barrierDismissible) closeLoaderDialog(entry.key);
      }}
    >
      <ActivityIndicator color={AppColors.primary} size="large" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0,0,0,0.4)' },
});
