import { createElement } from 'react';
import { StyleSheet, View } from 'react-native';

import type { SurveyWebViewProps } from './survey_web_view_types';

/**
 * The page in a sandboxed frame: its scripts and forms run, but it may not navigate the app's
 * window nor reach the app's own origin. A browser frame cannot set the user agent.
 */
export function SurveyWebView({ url, onLoadEnd, testID }: SurveyWebViewProps) {
  return (
    <View style={styles.box} testID={testID}>
      {createElement('iframe', {
        src: url,
        onLoad: () => onLoadEnd?.(),
        sandbox: 'allow-scripts allow-forms',
        referrerPolicy: 'no-referrer',
        title: testID ?? 'web page',
        'data-testid': testID ? `${testID}-frame` : undefined,
        style: { border: 0, width: '100%', height: '100%', display: 'block' },
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignSelf: 'stretch', overflow: 'hidden' },
});
