import type { LinkListener, LinkSubscription } from './incoming_links_types';

export * from './incoming_links_types';

/** A page receives no links while it runs; a new address loads the app again. */
export function listenToLinks(_onLink: LinkListener, _onError: (error: unknown) => void): LinkSubscription {
  return { cancel: () => undefined };
}

/**
 * The page's own address is the link that started the app, unless it is the bare site root,
 * which is just the app being opened.
 */
export async function getInitialLink(): Promise<string | null> {
  if (typeof window === 'undefined') return null;
  const { pathname, search, href } = window.location;
  return pathname === '/' && search === '' ? null : href;
}

export async function canOpenUrl(_url: string): Promise<boolean> {
  return typeof window !== 'undefined';
}

export async function openUrl(url: string): Promise<void> {
  window.open(url, '_blank', 'noopener,noreferrer');
}
