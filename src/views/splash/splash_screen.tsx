import { StyleSheet, View } from 'react-native';

/** The first page of the app root; it waits for the store configuration. */
export function SplashScreen({ signedInAtStart }: { signedInAtStart: boolean }) {
  return <View style={styles.page} testID="splash-page" accessibilityLabel={signedInAtStart ? 'signed-in' : 'visitor'} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
});
