/** Stands in for a special-offers row while its products load: three card outlines. */
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { ShimmerBox, ShimmerWidget } from '../../../components/indicators';
import { AppColors } from '../../../theme/colors';

/** 0.4 of the screen height, at most 350; below 300 it is 310. */
export function specialOffersShimmerHeight(screenHeight: number): number {
  // A screen 800 high gives 320 and keeps it; one 900 high gives 360 and is cut to 350.
  const height = screenHeight * 0.4;
  // The replacement is 310, not 300, so a screen 740 high (296) gets a taller row than one 750
  // high (exactly 300).
  if (height < 300) return 310;
  return Math.min(height, 350);
}

/**
 * Three cards are more than fit: on a screen 400 wide each takes 160 + 6, 498 in all, against 386
 * after the left margin. The box clips the rest.
 */
export function SpecialOffersShimmer() {
  // The hook draws the outlines again with new sizes when the window changes, as on rotation.
  const { width, height } = useWindowDimensions();
  return (
    <View testID="special-offers-shimmer">
      <View style={styles.title} />
      <View style={[styles.box, { height: specialOffersShimmerHeight(height) }]}>
        {[0, 1, 2].map((card) => (
          <View key={card} style={[styles.card, { width: width * 0.4 }]}>
            <ShimmerWidget>
              <View style={styles.top} />
              <View style={styles.picture}>
                <ShimmerBox height={height * 0.16} />
              </View>
              <View style={styles.bar1}>
                <ShimmerBox height={20} />
              </View>
              <View style={styles.gap} />
              <View style={styles.bar2}>
                <ShimmerBox height={20} />
              </View>
            </ShimmerWidget>
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * The unequal right margins, 20 and 40, make the second bar shorter than the first.
 */
const styles = StyleSheet.create({
  title: { height: 80 },
  box: { marginLeft: 14, flexDirection: 'row', overflow: 'hidden' },
  card: { marginRight: 6, backgroundColor: AppColors.white },
  top: { height: 20 },
  picture: { margin: 8 },
  bar1: { marginLeft: 8, marginRight: 20 },
  gap: { height: 10 },
  bar2: { marginLeft: 8, marginRight: 40 },
});
