/** The picture carousel of a "homeslidermobile" CMS block. */
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import type { HomeBloc } from '../../blocs/home';
import { CacheNetworkImageLoader } from '../../components/cache_network_image';
import { CustomCarouselSlider } from '../../components/custom_carousel_slider';
import { ShimmerBox, ShimmerWidget } from '../../components/indicators';
import { useBuildContext } from '../../utils/bloc_react';
import { entryLook, useHomeEntry } from './home_block_entry';
import { followHomeLink } from './home_link_rule';

export function SliderWidget({ identifier }: { identifier: string; homeBloc?: HomeBloc; isHomePage?: boolean }) {
  // All hooks stand above the early returns below, because React needs the same hooks in the same
  // order on each render, whatever the entry's state.
  const { entry } = useHomeEntry(identifier);
  const context = useBuildContext();
  // The picture height is width / 1.3, in step with the carousel's aspectRatio: 390 wide gives 300
  // high, which is also the shimmer's height. Change both ratios together.
  const { width } = useWindowDimensions();
  const look = entryLook(entry);
  if (look === 'loading')
    return (
      <ShimmerWidget testID="slider-shimmer">
        <ShimmerBox height={300} />
      </ShimmerWidget>
    );
  if (look === 'none') return null;
  // An entry that is ready but has no inner items gives an empty list, so the carousel gets an
  // itemCount of 0.
  const slides = entry?.innerItems ?? [];
  return (
    <View testID={`slider-${identifier}`}>
      <CustomCarouselSlider
        itemCount={slides.length}
        aspectRatio={1.3}
        pauseAutoPlayOnTouch={3000}
        testID="home-slider"
        itemBuilder={(index) => {
          // Any link in this chain may be absent; the slide is still built, with an undefined url
          // and link.
          const settings = slides[index]?.imageSettings;
          // The page and the picture share this handler, so a tap caught by either one follows the
          // link.
          const open = () => void followHomeLink(context, settings?.linkSettings, 'slider');
          return (
            <Pressable style={styles.page} onPress={open} testID={`home-slider-slide-${index}`}>
              <CacheNetworkImageLoader url={settings?.scrset?.mobileImage} fit="cover" width={width} height={width / 1.3} testID="home-slider-image" onTap={open} accessibilityLabel={settings?.alt} />
            </Pressable>
          );
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
