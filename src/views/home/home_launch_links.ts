/**
 * What the home page owes to links once it first shows: the stream of incoming links (for as
 * long as the page lives) and, on iOS, the push message that started the app (once a run).
 * Before that the splash or the age check would replace a page opened on top of them.
 */
import { Platform } from 'react-native';

import type { BuildContext } from '../../utils/build_context';
import { DeepLinkings, openLaunchOptionsUrl } from '../../routers/deep_linkings';

let launchOptionsTaken = false;

/** Starts the link handling over the page's context; yields the cancel. */
export function startHomeLinks(context: BuildContext, os: string = Platform.OS): () => void {
  let cancelled = false;
  let cancelStream: (() => void) | null = null;
  void new DeepLinkings(context)
    .initPlatformState()
    .then((subscription) => {
      if (cancelled) subscription.cancel();
      else cancelStream = () => subscription.cancel();
    })
    .catch(() => undefined);
  if (os === 'ios' && !launchOptionsTaken) {
    launchOptionsTaken = true;
    void openLaunchOptionsUrl(context);
  }
  return () => {
    cancelled = true;
    cancelStream?.();
  };
}

/** Tests start each run afresh. */
export function resetHomeLinks(): void {
  launchOptionsTaken = false;
}
