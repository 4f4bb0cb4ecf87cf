/** Stands in for the popular-categories rows while they load. */
import { StyleSheet, View } from 'react-native';

import { ShimmerBox, ShimmerWidget } from '../../../components/indicators';
import { AppColors } from '../../../theme/colors';

/**
 * Each row wraps its shapes in a ShimmerWidget of its own, inside the white box, so the box is not
 * part of the shimmer's content. Only rows 1 and 2 get the gap above them: 3 × 62 + 2 × 8 makes
 * the rows 202 high.
 */
export function PopularShimmer() {
  return (
    <View testID="popular-shimmer">
      <View style={styles.title} />
      <View style={styles.rows}>
        {[0, 1, 2].map((row) => (
          <View key={row} style={[styles.row, row > 0 ? styles.apart : null]}>
            <ShimmerWidget>
              <View style={styles.line}>
                <ShimmerBox width={34} height={34} />
                <View style={styles.space} />
                <ShimmerBox width={140} height={14} />
              </View>
            </ShimmerWidget>
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * The 80 above the rows holds the title's place without drawing anything.
 */
const styles = StyleSheet.create({
  title: { height: 80 },
  rows: { marginHorizontal: 10 },
  row: { height: 62, backgroundColor: AppColors.white, justifyContent: 'center' },
  apart: { marginTop: 8 },
  line: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  space: { width: 16 },
});
