import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import type { SurveyWebViewProps } from './survey_web_view_types';

/** The native web view: scripts run, media waits for a tap, no message bridge to the app. */
export function SurveyWebView({ url, userAgent, onLoadEnd, testID }: SurveyWebViewProps) {
  return (
    <WebView
      testID={testID}
      style={styles.view}
      source={{ uri: url }}
      userAgent={userAgent}
      javaScriptEnabled
      mediaPlaybackRequiresUserAction
      setSupportMultipleWindows={false}
      allowFileAccess={false}
      onLoadEnd={() => onLoadEnd?.()}
    />
  );
}

const styles = StyleSheet.create({
  view: { flex: 1 },
});
