/** The titled category rows of a "popularcategoriesmobile" CMS block. */
import { Pressable, StyleSheet, View } from 'react-native';

import type { HomeBloc } from '../../blocs/home';
import { Text } from '../../components/app_text';
import { CacheNetworkImageLoader } from '../../components/cache_network_image';
import { SvgIconWidget } from '../../components/svg_icon_widget';
import { SvgIcons } from '../../components/svg_icons';
import { cmsBlockTitleStyle } from '../../constants/constant';
import { AppColors } from '../../theme/colors';
import { useBuildContext } from '../../utils/bloc_react';
import { elementsOf, entryLook, mapAt, textAt, useHomeEntry } from './home_block_entry';
import { followHomeLink } from './home_link_rule';
import { PopularShimmer } from './shimmers/popular_shimmer';

/**
 * The hooks run before the early returns, so their order stays the same while the block goes from
 * loading to shown.
 */
export function PopularCategories({ identifier }: { homeBloc?: HomeBloc; identifier: string }) {
  const { entry } = useHomeEntry(identifier);
  const context = useBuildContext();
  const look = entryLook(entry);
  if (look === 'loading') return <PopularShimmer />;
  // The whole block goes, title band included, so no empty heading is left on the page.
  if (look === 'none') return null;
  // Counts the rows really drawn in this render, which can be fewer than the elements.
  let shown = 0;
  return (
    <View testID={`popular-${identifier}`}>
      <View style={styles.band}>
        <Text style={[cmsBlockTitleStyle, styles.title]}>{entry?.blockName ?? ''}</Text>
      </View>
      <View style={styles.rows}>
        {elementsOf(entry).map((element, index) => {
          const settings = mapAt(element, 'image_settings');
          // An element without image settings draws nothing, but it still uses up its index, so
          // the row test IDs follow the element's place in the block.
          if (!settings) return null;
          const link = mapAt(settings, 'link_settings');
          // Without a picture set the 34 by 34 box stays empty, which keeps the titles in line.
          const scrset = mapAt(settings, 'scrset');
          // The old value is compared before the count goes up. If element 0 is skipped, element 1
          // tests 0 > 0 and gets no top margin, and element 2 tests 1 > 0 and gets one. Testing
          // the index instead would push the first visible row down.
          const apart = shown++ > 0;
          return (
            <Pressable key={index} style={[styles.row, apart ? styles.apart : null]} onPress={() => void followHomeLink(context, link, 'popular')} testID={`popular-row-${index}`}>
              <View style={styles.picture}>{scrset ? <CacheNetworkImageLoader url={textAt(scrset, 'mobile_image') ?? ''} fit="contain" width={34} height={34} /> : null}</View>
              <Text style={styles.rowTitle} numberOfLines={1}>
                {textAt(link, 'title') ?? ''}
              </Text>
              <View style={styles.arrow}>
                <SvgIconWidget path={SvgIcons.next} width={22} height={22} color={AppColors.text} />
              </View>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  band: { height: 80, justifyContent: 'center', paddingHorizontal: 10 },
  title: { textAlign: 'center' },
  rows: { marginHorizontal: 10 },
  row: { height: 62, backgroundColor: AppColors.white, flexDirection: 'row', alignItems: 'center', paddingLeft: 16 },
  apart: { marginTop: 8 },
  picture: { width: 34, height: 34 },
  rowTitle: { flex: 1, fontSize: 18, color: AppColors.darkGrey, marginLeft: 16 },
  arrow: { marginRight: 8 },
});
