import { Linking, StyleSheet, View } from 'react-native';
import { WebView, type WebViewNavigation } from 'react-native-webview';

import { mayOpenOutside } from '../../utils/outside_links';
import type { SafeHtmlViewProps } from './safe_html_view_types';

/** The document's own address while it loads; anything else is a navigation to intercept. */
function isOwnDocument(url: string): boolean {
  return url === 'about:blank' || url.startsWith('data:');
}

/**
 * A finished, sanitised HTML document in a web view without JavaScript; a tapped link the app
 * may open outside (https, tel, mailto) opens there, any other navigation is ignored.
 */
export function SafeHtmlView({ document, height, testID }: SafeHtmlViewProps) {
  const intercept = (request: WebViewNavigation): boolean => {
    if (isOwnDocument(request.url)) return true;
    if (mayOpenOutside(request.url)) void Linking.openURL(request.url).catch(() => undefined);
    return false;
  };
  return (
    <View style={[styles.box, { height }]} testID={testID}>
      <WebView
        source={{ html: document, baseUrl: 'about:blank' }}
        originWhitelist={['about:*', 'data:*']}
        javaScriptEnabled={false}
        domStorageEnabled={false}
        allowFileAccess={false}
        allowsLinkPreview={false}
        mediaPlaybackRequiresUserAction
        setSupportMultipleWindows={false}
        onShouldStartLoadWithRequest={intercept}
        scrollEnabled={false}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch', overflow: 'hidden' },
});
