/** The tile grid of a "blocks_qlink" CMS block: six tiles, or all of them once expanded. */
import { useState } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import type { HomeBloc } from '../../blocs/home';
import { Text } from '../../components/app_text';
import { CacheNetworkImageLoader } from '../../components/cache_network_image';
import { CommonButton } from '../../components/common_button';
import type { PurpleItem } from '../../models/quick_links';
import { AppColors } from '../../theme/colors';
import { useBuildContext } from '../../utils/bloc_react';
import { navigateWithLinkSettings } from '../../routers/navigation_helpers';
import { entryLook, linkLike, useHomeEntry } from './home_block_entry';
import { FeaturedShimmer } from './shimmers/featured_shimmer';

/** The grid box's height and the tiles it shows, for a screen width, a tile count and the flag. */
export function quickLinksBox(screenWidth: number, tileCount: number, expanded: boolean): { height: number; shown: number } {
  // Three tiles a row, each row a third of the screen high: 7 tiles on a 390 wide screen need 3
  // rows, so the height is 130 * 3 = 390.
  if (expanded) return { height: (screenWidth / 3) * Math.ceil(tileCount / 3), shown: tileCount };
  // Always two rows high: 390 wide gives 268, and a block of 4 tiles keeps that height while
  // showing 4.
  return { height: (screenWidth / 3) * 2 + 8, shown: Math.min(6, tileCount) };
}

export function QuickLinksItem({ identifier }: { homeBloc?: HomeBloc; identifier: string }) {
  const { entry } = useHomeEntry(identifier);
  const context = useBuildContext();
  const { width } = useWindowDimensions();
  // Held in this component alone, so a newly mounted block starts collapsed.
  const [expanded, setExpanded] = useState(false);
  const look = entryLook(entry);
  if (look === 'loading') return <FeaturedShimmer />;
  if (look === 'none') return null;
  const rows = entry?.quickLinkItem?.items ?? [];
  // The tiles of all rows run on as one list in their order, while the heading is taken from the
  // first row only.
  const tiles: PurpleItem[] = rows.flatMap((row) => row.items);
  const box = quickLinksBox(width, tiles.length, expanded);
  // The 16 is the grid's padding on both sides and the 20 its two gaps. On a 390 wide screen a
  // cell is 354 / 3 = 118, and three cells with their gaps fill the inner 374 exactly, so the
  // fourth tile wraps.
  const cell = (width - 16 - 20) / 3;
  return (
    <View testID={`quick-links-${identifier}`}>
      <View style={styles.band}>
        <Text style={styles.heading}>{rows[0]?.value ?? ''}</Text>
      </View>
      <View style={[styles.grid, { width, height: box.height }]} testID="quick-links-grid">
        {tiles.slice(0, box.shown).map((tile, index) => {
          // A tile's first item supplies the picture and the link, its last one the label. With a
          // single item both come from the same place.
          const first = tile.items[0];
          const label = tile.items.length > 0 ? tile.items[tile.items.length - 1].value : '';
          // Shared by the Pressable and the picture inside it, so a tap follows the same link
          // whichever of the two takes it.
          const open = () => void navigateWithLinkSettings(context, linkLike(first?.imageSettings?.linkSettings));
          return (
            <View key={index} style={{ width: cell, height: cell }} testID="quick-links-tile">
              <Pressable
                style={[styles.picture, { width: width / 3 - 40, height: ((width / 3 - 30) * 10) / 14 }]}
                onPress={open}
                testID={`quick-links-tile-${index}`}
              >
                <CacheNetworkImageLoader url={first?.imageSettings?.scrset?.mobileImage} fit="fill" width={width / 3 - 40} height={((width / 3 - 30) * 10) / 14} onTap={open} accessibilityLabel={first?.imageSettings?.alt ?? label} />
              </Pressable>
              <View style={styles.gap} />
              <Text style={styles.label} numberOfLines={2}>
                {label ?? ''}
              </Text>
            </View>
          );
        })}
      </View>
      <View style={styles.button}>
        <CommonButton
          text={expanded ? 'See less' : 'See more'}
          textAlign="center"
          width={100}
          height={35}
          materialTapTargetSize="shrinkWrap"
          onPressed={() => setExpanded((old) => !old)}
          testID="quick-links-see-more"
        />
      </View>
      <View style={styles.end} />
    </View>
  );
}

/**
 * The grid's padding and gap are the numbers subtracted for the cell width above; changing one
 * side alone breaks the three-tile rows.
 */
const styles = StyleSheet.create({
  band: { height: 50, justifyContent: 'center' },
  heading: { textAlign: 'center', fontSize: 22, fontWeight: '700', color: AppColors.text },
  grid: { flexDirection: 'row', flexWrap: 'wrap', padding: 8, gap: 10, overflow: 'hidden' },
  picture: { borderRadius: 10, overflow: 'hidden', alignSelf: 'center' },
  gap: { height: 5 },
  label: { textAlign: 'center', fontSize: 13, fontWeight: '500', color: AppColors.text },
  button: { alignItems: 'center' },
  end: { height: 20 },
});
