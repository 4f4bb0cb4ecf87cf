/** The shimmering stand-ins of a product list while its first page loads. */
import { ScrollView, StyleSheet, View } from 'react-native';

import { ShimmerBox, ShimmerWidget } from '../../components/indicators';
import { AppColors } from '../../theme/colors';
import { inStockCardHeight } from './product_card_parts';

/**
 * Has no fixed height: boxes and spacers add up to 302, and the card's padding of 12 above and
 * below makes 326.
 */
export function DescriptionTagBannerShimmer() {
  return (
    <ShimmerWidget testID="description-tag-banner-shimmer">
      <View style={styles.card}>
        <ShimmerBox width="40%" height={18} />
        <View style={styles.gap} />
        <ShimmerBox height={10} />
        <View style={styles.line} />
        <ShimmerBox height={10} />
        <View style={styles.line} />
        <ShimmerBox width="70%" height={10} />
        <View style={styles.gap} />
        <ShimmerBox height={140} />
        <View style={styles.gap} />
        <ShimmerBox height={60} />
      </View>
    </ShimmerWidget>
  );
}

/**
 * Takes its height from the shared card constant, so a change there carries over here. Of the 248,
 * padding leaves 224 and the three blocks use 20, 110 and 40; the remaining 54 is split into two
 * gaps of 27.
 */
export function PlpInStockShimmer() {
  return (
    <ShimmerWidget testID="plp-in-stock-shimmer">
      <View style={[styles.card, styles.row]}>
        <ShimmerBox width={60} height={20} />
        <View style={styles.middle}>
          <View style={styles.picture}>
            <ShimmerBox height={110} />
          </View>
          <View style={styles.lines}>
            <ShimmerBox height={12} />
            <View style={styles.line} />
            <ShimmerBox width="80%" height={12} />
            <View style={styles.line} />
            <ShimmerBox width="50%" height={12} />
          </View>
        </View>
        <View style={styles.foot}>
          <View style={styles.lines}>
            <ShimmerBox width="60%" height={12} />
            <View style={styles.line} />
            <ShimmerBox width="40%" height={12} />
          </View>
          <ShimmerBox width={150} height={40} />
        </View>
      </View>
    </ShimmerWidget>
  );
}

/**
 * One banner and one card come to 590 with their bottom margins, so the scroll view matters on a
 * short screen.
 */
export function ProductListPageShimmer() {
  return (
    <ScrollView testID="product-list-page-shimmer">
      <DescriptionTagBannerShimmer />
      <PlpInStockShimmer />
    </ScrollView>
  );
}

/**
 * The picture and the lines share the middle 4 to 6 after the gap of 12. In the foot the same
 * lines style stands beside a box 150 wide, so there it takes all the width left over.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: AppColors.white, padding: 12, marginBottom: 8 },
  row: { height: inStockCardHeight, justifyContent: 'space-between' },
  gap: { height: 14 },
  line: { height: 6 },
  middle: { flexDirection: 'row', gap: 12 },
  picture: { flex: 4 },
  lines: { flex: 6 },
  foot: { flexDirection: 'row', alignItems: 'center', gap: 12 },
});
