/** What the home page's personal tabs show while loading and when they have nothing. */
import { StyleSheet, View } from 'react-native';

import { Text } from '../../components/app_text';
import { ShimmerBox, ShimmerWidget } from '../../components/indicators';
import { AppColors } from '../../theme/colors';

/** The favourites tab's placeholder: a picture block and two lines, the size of a list card. */
export function FavoritesShimmer() {
  return (
    <ShimmerWidget testID="favorites-shimmer">
      <View style={styles.shimmerRow}>
        <ShimmerBox width={207} height={207} />
        <View style={styles.shimmerLines}>
          <ShimmerBox width="80%" height={16} />
          <ShimmerBox width="50%" height={14} />
        </View>
      </View>
    </ShimmerWidget>
  );
}

/** The empty box of a home tab with its text. */
export function TabEmptyWidgtet({ text }: { text: string }) {
  return (
    <View style={styles.empty} testID="tab-empty">
      <Text style={styles.emptyText}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  shimmerRow: { flexDirection: 'row', height: 207, backgroundColor: AppColors.white },
  shimmerLines: { flex: 1, padding: 12, gap: 8 },
  empty: { height: 120, alignItems: 'center', justifyContent: 'center', backgroundColor: AppColors.white },
  emptyText: { fontSize: 14, color: AppColors.midGrey },
});
