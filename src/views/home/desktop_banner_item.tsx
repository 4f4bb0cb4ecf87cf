/** The picture column of a "homepagebanner" CMS block. */
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { CacheNetworkImageLoader } from '../../components/cache_network_image';
import { useBuildContext } from '../../utils/bloc_react';
import { elementsOf, entryLook, firstAt, mapAt, textAt, useHomeEntry } from './home_block_entry';
import { followHomeLink } from './home_link_rule';
import { FeaturedShimmer } from './shimmers/featured_shimmer';

/** An element's `image_settings`, at items → first → items → first; undefined when a step is missing. */
export function desktopImageSettings(element: unknown): Record<string, unknown> | undefined {
  // The route is element.items[0].items[0].image_settings, so further entries at either level are
  // not read.
  return mapAt(firstAt(firstAt(element, 'items'), 'items'), 'image_settings');
}

/**
 * Draws one card per element of the entry, stacked vertically, with a shimmer while the entry
 * loads and nothing at all when there is none to show.
 */
export function DesktopBannerItem({ identifier }: { identifier: string }) {
  const { entry } = useHomeEntry(identifier);
  const context = useBuildContext();
  const { width } = useWindowDimensions();
  const look = entryLook(entry);
  if (look === 'loading') return <FeaturedShimmer />;
  if (look === 'none') return null;
  return (
    <View testID={`desktop-banner-${identifier}`}>
      {elementsOf(entry).map((element, index) => {
        const settings = desktopImageSettings(element);
        // "scrset" is the key as the block data spells it; changing it to the usual spelling would
        // make the lookup miss and leave the cards without pictures.
        const picture = textAt(mapAt(settings, 'scrset'), 'mobile_image');
        // Used by both the card and the picture on it. A card without a picture gets an empty view
        // but keeps its press handler.
        const open = () => void followHomeLink(context, mapAt(settings, 'link_settings'), 'featured');
        return (
          <Pressable key={index} style={styles.card} onPress={open} testID={`desktop-banner-card-${index}`}>
            {picture === undefined ? <View /> : <CacheNetworkImageLoader url={picture} fit="contain" width={width} height={width * 0.28} onTap={open} accessibilityLabel={textAt(settings, 'alt')} />}
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { marginVertical: 18 },
});
