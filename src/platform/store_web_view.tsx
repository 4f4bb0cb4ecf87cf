import { useRef } from 'react';
import { StyleSheet } from 'react-native';
import { WebView, type WebViewNavigation } from 'react-native-webview';

import type { StoreWebViewProps } from './store_web_view_types';

/** A store page in the native web view; scripts run, media waits for a tap, no message bridge. */
export function StoreWebView({ url, headers, userAgent, afterLoadScript, loadsInside, openOutside, onLoadEnd, testID }: StoreWebViewProps) {
  const ref = useRef<WebView>(null);
  const intercept = (request: WebViewNavigation): boolean => {
    if (loadsInside(request.url)) return true;
    openOutside(request.url);
    return false;
  };
  return (
    <WebView
      ref={ref}
      testID={testID}
      style={styles.view}
      source={{ uri: url, headers: { ...headers } }}
      userAgent={userAgent}
      javaScriptEnabled
      mediaPlaybackRequiresUserAction
      setSupportMultipleWindows={false}
      allowFileAccess={false}
      sharedCookiesEnabled={false}
      onShouldStartLoadWithRequest={intercept}
      onLoadEnd={() => {
        // `true;` keeps the injected script from handing a value back to the bridge.
        if (afterLoadScript) ref.current?.injectJavaScript(`try { ${afterLoadScript} } catch (e) {} true;`);
        onLoadEnd?.();
      }}
    />
  );
}

const styles = StyleSheet.create({
  view: { flex: 1 },
});
