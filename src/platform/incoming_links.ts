import * as Linking from 'expo-linking';

import type { LinkListener, LinkSubscription } from './incoming_links_types';

export * from './incoming_links_types';

/** Links that open the app while it runs. */
export function listenToLinks(onLink: LinkListener, _onError: (error: unknown) => void): LinkSubscription {
  const subscription = Linking.addEventListener('url', (event) => onLink(event.url ?? null));
  return { cancel: () => subscription.remove() };
}

/** The link that started the app, if any; rejects on a platform failure. */
export function getInitialLink(): Promise<string | null> {
  return Linking.getInitialURL();
}

export function canOpenUrl(url: string): Promise<boolean> {
  return Linking.canOpenURL(url);
}

/** Opens the address outside the app: the system browser or the app that owns it. */
export async function openUrl(url: string): Promise<void> {
  await Linking.openURL(url);
}
