/*
 * Fills the page with one fixed, centred "No Alerts" text; it takes no props, keeps no state and
 * loads nothing.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from '../../components/app_text';

import { AppColors } from '../../theme/colors';

export function MyAlerts() {
  return (
    <View style={styles.page} testID="my-alerts">
      <Text style={styles.text}>No Alerts</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: 16, color: AppColors.text },
});
