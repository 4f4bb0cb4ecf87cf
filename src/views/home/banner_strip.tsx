/** The heading and sideways picture strip shared by the large, medium and small banners. */
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { Text } from '../../components/app_text';
import { CacheNetworkImageLoader } from '../../components/cache_network_image';
import { AppColors } from '../../theme/colors';
import { useBuildContext } from '../../utils/bloc_react';
import { navigateWithLinkSettings } from '../../routers/navigation_helpers';
import { entryLook, linkLike, useHomeEntry } from './home_block_entry';
import { FeaturedShimmer } from './shimmers/featured_shimmer';

/**
 * Measurements that set the three banner sizes apart. The heading size and gap are fixed layout
 * units, while the strip and slide sizes scale with the window.
 */
export interface BannerShape {
  headingSize: number;
  /** Shares of the screen width. */
  stripHeight: number;
  slideWidth: number;
  gap: number;
  fit: 'contain' | 'fill';
}

/**
 * On a 400-wide window a large slide takes 360 plus 14 of margin, so one fills the view; two
 * medium slides take 2 × (180 + 10) = 380 and three small ones 3 × (120 + 10) = 390. Raising a gap
 * or width can push the last slide out of view.
 */
export const bannerShapes = {
  large: { headingSize: 24, stripHeight: 0.48, slideWidth: 0.9, gap: 7, fit: 'contain' },
  medium: { headingSize: 22, stripHeight: 0.4, slideWidth: 0.45, gap: 5, fit: 'fill' },
  small: { headingSize: 22, stripHeight: 0.31, slideWidth: 0.3, gap: 5, fit: 'fill' },
} as const satisfies Record<string, BannerShape>;

/**
 * Looks up the home entry for `identifier` and draws it in the given shape. All hooks run before
 * the early returns, because React needs the same hooks in the same order on each render.
 */
export function BannerStrip({ identifier, shape, testID }: { identifier: string; shape: BannerShape; testID: string }) {
  const { entry } = useHomeEntry(identifier);
  const context = useBuildContext();
  const { width } = useWindowDimensions();
  const look = entryLook(entry);
  if (look === 'loading') return <FeaturedShimmer />;
  if (look === 'none') return null;
  const items = entry?.bannerItem?.items ?? [];
  // The heading comes from the first item and the slides from the last, so a block with a single
  // item supplies both from it. An empty list gives a blank heading and no slides.
  const heading = items[0]?.value ?? '';
  const slides = items.length > 0 ? (items[items.length - 1].slides ?? []) : [];
  const stripHeight = width * shape.stripHeight;
  return (
    <View testID={testID}>
      <View style={styles.band}>
        <Text style={[styles.heading, { fontSize: shape.headingSize }]}>{heading}</Text>
      </View>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} style={{ width, height: stripHeight }} testID={`${testID}-strip`}>
        {slides.map((slide, index) => {
          // Card and picture share this handler, since the image loader takes a tap callback of
          // its own. The slide's name goes along as the category name.
          const open = () => void navigateWithLinkSettings(context, linkLike(slide.linkSettings), { categoryName: slide.dataSlideName });
          return (
            <Pressable
              key={index}
              style={[styles.slide, { width: width * shape.slideWidth, margin: shape.gap }]}
              onPress={open}
              testID={`${testID}-slide-${index}`}
            >
              <CacheNetworkImageLoader url={slide.dataBackgroundImages?.mobileImage} fit={shape.fit} width={width * shape.slideWidth} height={stripHeight - 2 * shape.gap} onTap={open} accessibilityLabel={slide.dataSlideName} />
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

/**
 * The hidden overflow clips each picture to the card's rounded corners.
 */
const styles = StyleSheet.create({
  band: { height: 50, justifyContent: 'center', paddingHorizontal: 10 },
  heading: { textAlign: 'center', fontWeight: '700', color: AppColors.text },
  slide: { borderRadius: 10, overflow: 'hidden' },
});
