import { createElement } from 'react';
import { StyleSheet, View } from 'react-native';

import type { SafeHtmlViewProps } from './safe_html_view_types';

/**
 * A finished, sanitised HTML document in a sandboxed frame: no scripts, an opaque origin;
 * links (which the document targets at a new browsing context) open outside the app.
 */
export function SafeHtmlView({ document, height, testID }: SafeHtmlViewProps) {
  return (
    <View style={[styles.box, { height }]} testID={testID}>
      {createElement('iframe', {
        srcDoc: document,
        sandbox: 'allow-popups allow-popups-to-escape-sandbox',
        referrerPolicy: 'no-referrer',
        title: testID ?? 'html',
        'data-testid': testID ? `${testID}-frame` : undefined,
        style: { border: 0, width: '100%', height: '100%', display: 'block' },
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch', overflow: 'hidden' },
});
