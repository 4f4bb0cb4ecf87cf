import { createElement, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { StoreWebViewProps } from './store_web_view_types';

function cookieOf(headers: Readonly<Record<string, string>>): string | undefined {
  const name = Object.keys(headers).find((key) => key.toLowerCase() === 'cookie');
  return name ? headers[name] : undefined;
}

/**
 * A store page in a frame of the app's own origin (the web build is served by the store).
 * A browser frame cannot send headers: the cookie is set on the document instead, and only
 * when the page is the store's. Links to other hosts open in a new tab, outside the frame.
 */
export function StoreWebView({ url, headers, afterLoadScript, loadsInside, openOutside, onLoadEnd, testID }: StoreWebViewProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const inside = loadsInside(url);
  const cookie = cookieOf(headers);
  if (inside && cookie && typeof document !== 'undefined') document.cookie = `${cookie}; path=/; SameSite=Strict`;

  useEffect(() => {
    if (!inside) openOutside(url);
  }, [inside, url, openOutside]);

  const onLoad = () => {
    const view = frame.current?.contentWindow as (Window & { eval(code: string): unknown }) | null | undefined;
    let page: Document | undefined;
    try {
      page = view?.document;
    } catch {
      page = undefined;
    }
    if (!view || !page) return;
    page.addEventListener('click', (event) => {
      const link = (event.target as Element | null)?.closest?.('a[href]') as HTMLAnchorElement | null;
      if (!link || loadsInside(link.href)) return;
      event.preventDefault();
      openOutside(link.href);
    });
    if (afterLoadScript) {
      try {
        view.eval(afterLoadScript);
      } catch {
        // A page without the element the script looks for stays as it is.
      }
    }
    onLoadEnd?.();
  };

  return (
    <View style={styles.box} testID={testID}>
      {inside
        ? createElement('iframe', {
            ref: frame,
            src: url,
            onLoad,
            sandbox: 'allow-scripts allow-same-origin allow-forms',
            referrerPolicy: 'same-origin',
            title: testID ?? 'store page',
            'data-testid': testID ? `${testID}-frame` : undefined,
            style: { border: 0, width: '100%', height: '100%', display: 'block' },
          })
        : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignSelf: 'stretch', overflow: 'hidden' },
});
