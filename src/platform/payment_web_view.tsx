import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import { isWebAddress, type PaymentWebViewProps } from './payment_web_view_types';

/**
 * The native web view: scripts of the gateway run, but no script is injected and no message
 * handler is set, so no page reaches the app; every load is reported by its address.
 */
export function PaymentWebView({ url, hidden, onStateChange, testID }: PaymentWebViewProps) {
  return (
    <WebView
      testID={testID}
      style={[styles.view, hidden ? styles.hidden : null]}
      source={{ uri: url }}
      originWhitelist={['http://*', 'https://*']}
      javaScriptEnabled
      incognito
      cacheEnabled={false}
      mediaPlaybackRequiresUserAction
      setSupportMultipleWindows={false}
      javaScriptCanOpenWindowsAutomatically={false}
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      mixedContentMode="never"
      setBuiltInZoomControls={false}
      scalesPageToFit={false}
      showsVerticalScrollIndicator
      webviewDebuggingEnabled={false}
      onShouldStartLoadWithRequest={(request) => {
        onStateChange({ kind: 'shouldStart', url: request.url });
        return isWebAddress(request.url);
      }}
      onLoadStart={(event) => onStateChange({ kind: 'startLoad', url: event.nativeEvent.url })}
      onLoadEnd={(event) => onStateChange({ kind: 'finishLoad', url: event.nativeEvent.url })}
      onError={(event) => onStateChange({ kind: 'abortLoad', url: event.nativeEvent.url })}
    />
  );
}

const styles = StyleSheet.create({
  view: { flex: 1 },
  hidden: { opacity: 0 },
});
