import { Linking } from 'react-native';

import { Constants } from '../../flavor/constants';
import { mayOpenOutside } from '../../utils/outside_links';

/** The user agent the store's app pages are written for. */
export const storePageUserAgent =
  'mozilla/5.0 (windows nt 10.0; win64; x64) applewebkit/537.36 (khtml, like gecko) chrome/88.0.4324.182 safari/537.36';

/** Tells the store's pages that the cookie notice was already answered. */
export const storePageHeaders = { Cookie: 'orvaneCookies=true' } as const;

/** Hides the site's cookie notice; fails harmlessly on a page without one. */
export const hideCookieConsentScript = "document.getElementsByClassName('CookieConsent')[0].style.display = 'none';";

function originOf(url: string): string | null {
  const match = /^([a-z][a-z0-9+.-]*:\/\/[^/?#]*)/i.exec(url.trim());
  return match ? match[1].toLowerCase() : null;
}

/** A page of the store server: SERVER_ONE (which ends with "/") and the page's name. */
export function storePageUrl(page: string): string {
  return `${Constants.SERVER_ONE ?? '/'}${page}`;
}

/** Only the store's own origin loads inside the app's web views. */
export function loadsInside(url: string): boolean {
  const store = originOf(Constants.SERVER_ONE ?? '');
  return store !== null && originOf(url) === store;
}

/** Anything else opens outside, and only when it is a web page or a phone number. */
export function openOutside(url: string): void {
  if (mayOpenOutside(url)) void Linking.openURL(url).catch(() => undefined);
}
