import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../theme/colors';

/** The no-connection page; "TRY AGAIN" runs the page's retry action. */
export function NoInternetConnectionScreen({ onRetry }: { onRetry?: () => void }) {
  return (
    <View style={styles.page} testID="no-internet-page">
      <Text style={styles.title}>No Connection</Text>
      <Text style={styles.body}>Please Check your internet connectivity and try again</Text>
      <Pressable accessibilityRole="button" testID="no-internet-retry" style={styles.button} onPress={() => onRetry?.()}>
        <Text style={styles.buttonText}>TRY AGAIN</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: AppColors.white, padding: 24 },
  title: { fontSize: 20, fontWeight: '600', color: AppColors.text, marginTop: 16 },
  body: { fontSize: 14, color: AppColors.grey, marginTop: 8, textAlign: 'center' },
  button: { marginTop: 24, backgroundColor: AppColors.primary, borderRadius: 4, paddingVertical: 12, paddingHorizontal: 32 },
  buttonText: { color: AppColors.white, fontWeight: '600', fontSize: 16 },
});
