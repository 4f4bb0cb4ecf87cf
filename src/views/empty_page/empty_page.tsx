import { StyleSheet, View } from 'react-native';
import { Text } from '../../components/app_text';

/** A page whose feature is not built yet: the route name and the arguments it was given. */
export function EmptyPage({ routeName, details }: { routeName?: string | null; details?: Record<string, unknown> }) {
  return (
    <View style={styles.page} testID="empty-page">
      {routeName ? (
        <Text style={styles.name} testID="empty-page-route">
          {routeName}
        </Text>
      ) : null}
      {Object.entries(details ?? {}).map(([key, value]) => (
        <Text key={key} style={styles.detail} testID={`empty-page-${key}`}>
          {`${key}: ${String(value)}`}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  name: { fontSize: 16, color: '#8A8A8A' },
  detail: { fontSize: 14, color: '#8A8A8A', marginTop: 4 },
});
