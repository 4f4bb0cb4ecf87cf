import { createElement, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { PaymentWebViewProps } from './payment_web_view_types';

/** The address a page says it finished at, when the message has the expected shape and is its own. */
export function finishedAddress(data: unknown, senderOrigin: string): string | null {
  if (!data || typeof data !== 'object') return null;
  const { kind, url } = data as { kind?: unknown; url?: unknown };
  if (kind !== 'finish' || typeof url !== 'string') return null;
  try {
    return new URL(url).origin === senderOrigin ? url : null;
  } catch {
    return null;
  }
}

/**
 * The gateway pages in a sandboxed frame: scripts and forms run; no pop-ups, no navigation of
 * the app's window, no referrer. A browser frame cannot report its loads across origins, so the
 * shop's and the gateway's pages tell where they are with a message; only messages from this
 * frame's window and from the expected origins count.
 */
export function PaymentWebView({ url, hidden, origins, onStateChange, testID }: PaymentWebViewProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const report = useRef(onStateChange);
  report.current = onStateChange;
  const allowed = origins.join(' ');

  useEffect(() => {
    const expected = new Set(allowed.split(' '));
    const onMessage = (event: MessageEvent) => {
      if (!frame.current || event.source !== frame.current.contentWindow || !expected.has(event.origin)) return;
      const address = finishedAddress(event.data, event.origin);
      if (address) report.current({ kind: 'finishLoad', url: address });
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [allowed]);

  const onLoad = () => {
    // A page of the app's own origin can be read directly; another origin's throws and sends its message.
    let address = '';
    try {
      address = frame.current?.contentWindow?.location.href ?? '';
    } catch {
      address = '';
    }
    report.current({ kind: 'finishLoad', url: address === 'about:blank' ? '' : address });
  };

  return (
    <View style={[styles.box, hidden ? styles.hidden : null]} testID={testID}>
      {createElement('iframe', {
        ref: frame,
        src: url,
        onLoad,
        sandbox: 'allow-scripts allow-forms allow-same-origin',
        referrerPolicy: 'no-referrer',
        title: 'payment',
        'data-testid': testID ? `${testID}-frame` : undefined,
        style: { border: 0, width: '100%', height: '100%', display: 'block' },
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignSelf: 'stretch', overflow: 'hidden' },
  hidden: { opacity: 0 },
});
