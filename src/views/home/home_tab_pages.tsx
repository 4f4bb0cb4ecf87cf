/** Hands the home page to the Home tab. */
import { StyleSheet, View } from 'react-native';

import { HomeBloc } from '../../blocs/home';
import { ProgressIndicatorWidget } from '../../components/indicators';
import { AppColors } from '../../theme/colors';
import { useAfterPaint } from '../../utils/after_paint';
import { useBloc } from '../../utils/bloc_react';
import { tabPages } from '../common_scaffold/tab_pages';
import { HomeScreen } from './home';

/**
 * The home page, drawn in two steps when it has no content yet: first what the page shows then
 * (its spinner), painted with the shell around it, and the page itself on the next turn after
 * that paint, so the tap that opened the shell is answered before the page starts its work.
 */
function HomeInSteps() {
  const homeBloc = useBloc(HomeBloc);
  const ready = useAfterPaint(homeBloc.multiCmsData.length > 0);
  if (ready) return <HomeScreen />;
  return (
    <View style={styles.page} testID="home-screen">
      <ProgressIndicatorWidget />
    </View>
  );
}

export function installHomeTabPages(): void {
  tabPages.home = () => <HomeInSteps />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.paleGrey },
});
