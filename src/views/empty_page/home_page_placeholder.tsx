import { StyleSheet, View } from 'react-native';
import { Text } from '../../components/app_text';

/** Stands for the tab shell until it is built: the home route's page. */
export function HomePagePlaceholder({ backgroundColor, showBottomBar }: { backgroundColor?: string; showBottomBar: boolean }) {
  return (
    <View style={[styles.page, backgroundColor ? { backgroundColor } : null]} testID={showBottomBar ? 'home-page-placeholder' : 'my-account-placeholder'}>
      <Text style={styles.text}>{showBottomBar ? 'Home' : 'My Account'}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: 18, color: '#8A8A8A' },
});
