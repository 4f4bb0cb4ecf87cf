/** The captioned picture column of a "featuredthisweek" CMS block. */
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { Text } from '../../components/app_text';
import { CacheNetworkImageLoader } from '../../components/cache_network_image';
import { SvgIconWidget } from '../../components/svg_icon_widget';
import { SvgIcons } from '../../components/svg_icons';
import { cmsBlockTitleStyle } from '../../constants/constant';
import { AppColors } from '../../theme/colors';
import { useBuildContext } from '../../utils/bloc_react';
import { elementsOf, entryLook, mapAt, textAt, useHomeEntry } from './home_block_entry';
import { followHomeLink } from './home_link_rule';
import { FeaturedShimmer } from './shimmers/featured_shimmer';

/**
 * Draws from the shared home entry: `useHomeEntry` redraws it on each bloc state, and `entryLook`
 * picks shimmer, nothing or content. A missing entry, or a status that is neither success nor
 * loading, draws nothing.
 */
export function FeatruedThisWeek({ identifier }: { identifier: string }) {
  // These hooks must stay above the early returns, because the look can change between renders and
  // React needs the same hook order each time.
  const { entry } = useHomeEntry(identifier);
  const context = useBuildContext();
  const { width } = useWindowDimensions();
  const look = entryLook(entry);
  if (look === 'loading') return <FeaturedShimmer />;
  if (look === 'none') return null;
  // Data that is not an array becomes an empty list, which leaves just the title band.
  const elements = elementsOf(entry);
  return (
    <View testID={`featured-${identifier}`}>
      <View style={styles.band}>
        <Text style={[cmsBlockTitleStyle, styles.title]}>{entry?.blockName ?? ''}</Text>
      </View>
      {elements.map((element, index) => {
        // Malformed elements do not throw: `mapAt` and `textAt` pass undefined along, and the
        // element ends as the empty view below.
        const settings = mapAt(element, 'image_settings');
        const picture = textAt(mapAt(settings, 'scrset'), 'mobile_image');
        const last = index === elements.length - 1;
        if (picture === undefined) return <View key={index} testID={`featured-card-${index}-empty`} />;
        const caption = textAt(settings, 'title') ?? '';
        // Shared by the card and its image, so a tap on the caption or the picture follows the
        // same link.
        const open = () => void followHomeLink(context, mapAt(settings, 'link_settings'), 'featured');
        // The image height follows the window width: 400 wide gives 400 * 0.56 = 224.
        return (
          <Pressable key={index} style={last ? null : styles.apart} onPress={open} testID={`featured-card-${index}`}>
            <CacheNetworkImageLoader url={picture} fit="contain" width={width} height={width * 0.56} onTap={open} accessibilityLabel={textAt(settings, 'alt') ?? caption} />
            {caption === '' ? null : (
              <View style={styles.caption} testID={`featured-caption-${index}`}>
                <Text style={styles.captionText}>{caption}</Text>
                <View style={styles.arrow}>
                  <SvgIconWidget path={SvgIcons.next} width={22} height={22} color={AppColors.text} />
                </View>
              </View>
            )}
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The arrow is positioned absolutely, so it takes no room and the caption stays centred on the
 * full row.
 */
const styles = StyleSheet.create({
  band: { height: 75, justifyContent: 'center', paddingHorizontal: 10 },
  title: { textAlign: 'center' },
  apart: { marginBottom: 18 },
  caption: { height: 68, backgroundColor: AppColors.white, justifyContent: 'center' },
  captionText: { textAlign: 'center', color: AppColors.darkGrey, fontSize: 18 },
  arrow: { position: 'absolute', right: 28 },
});
