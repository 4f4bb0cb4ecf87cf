/*
 * Draws a fixed, centred message with an icon and one button. It keeps no state and does not test
 * the connection itself, so what happens after a press is up to whoever passes the callback.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from '../../components/app_text';

import { CommonButton } from '../../components/common_button';
import { SvgIconWidget } from '../../components/svg_icon_widget';
import { SvgIcons } from '../../components/svg_icons';
import { AppColors } from '../../theme/colors';

/** The no-connection page; "TRY AGAIN" runs the page's retry action, or nothing without one. */
export function NoInternetConnectionScreen({ onRetry }: { onRetry?: () => void }) {
  // The press handler wraps onRetry so that the callback receives no arguments from the button,
  // and a missing callback makes the press harmless.
  return (
    <View style={styles.page} testID="no-internet-page">
      <SvgIconWidget path={SvgIcons.noInternet} width={96} height={96} testID="no-internet-icon" />
      <Text style={styles.title}>No Connection</Text>
      <Text style={styles.body}>Please Check your internet connectivity and try again</Text>
      <View style={styles.button}>
        <CommonButton text="TRY AGAIN" textAlign="center" width={180} onPressed={() => onRetry?.()} testID="no-internet-retry" />
      </View>
    </View>
  );
}

/**
 * The page fills its parent, which is what lets the content sit in the middle of it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: AppColors.white, padding: 24 },
  title: { fontSize: 20, fontWeight: '600', color: AppColors.text, marginTop: 16 },
  body: { fontSize: 14, color: AppColors.grey, marginTop: 8, textAlign: 'center' },
  button: { marginTop: 24 },
});
