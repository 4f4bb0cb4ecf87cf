import { StyleSheet, View } from 'react-native';

import { Text } from '../../components/app_text';
import { ProgressIndicatorWidget } from '../../components/indicators';

/** The row at the end of a list while more pages exist. */
export function buildLoaderListItem() {
  return (
    <View style={styles.box} testID="lazy-loader">
      <Text style={styles.text}>Hang on, loading content</Text>
      <ProgressIndicatorWidget />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', paddingVertical: 12 },
  text: { fontSize: 14, marginBottom: 8 },
});
