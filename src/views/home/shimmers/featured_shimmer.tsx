/** Stands in for a CMS picture block while it loads: a title band and two pictures. */
import { StyleSheet, View } from 'react-native';

import { ShimmerBox, ShimmerWidget } from '../../../components/indicators';

export function FeaturedShimmer() {
  return (
    <View testID="featured-shimmer">
      <View style={styles.title} />
      <ShimmerWidget>
        <ShimmerBox height={190} />
        <View style={styles.gap} />
        <ShimmerBox height={190} />
      </ShimmerWidget>
    </View>
  );
}

const styles = StyleSheet.create({
  title: { height: 70 },
  gap: { height: 15 },
});
