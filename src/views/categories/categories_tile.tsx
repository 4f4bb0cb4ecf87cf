/*
 * Draws the two row kinds of the category screens and decides which children they list. Callers
 * first narrow a category's children with the menu filter, then map each one to a tile, and the
 * same children test that picks the arrow is used elsewhere to pick where a tap leads. Both tiles
 * share one style sheet, so category rows and link rows line up, and neither navigates itself: a
 * tap just runs the handler passed in.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../../components/app_text';

import { CacheNetworkImageLoader, LOADING_IMAGE } from '../../components/cache_network_image';
import { SvgIcons } from '../../components/svg_icons';
import { SvgIconWidget } from '../../components/svg_icon_widget';
import { constant } from '../../constants/constant';
import type { SubCategories } from '../../models/categories';
import { AppColors } from '../../theme/colors';

/**
 * Sizes both the image and the box around it, so the two change together.
 */
const iconSize = 36;

/** The children listed in menus, in the tree's order. */
export function menuChildren(children: readonly (SubCategories | null | undefined)[] | undefined): SubCategories[] {
  // A missing list gives an empty array, and includeInMenu must be the number 1: [null,
  // {includeInMenu: 0}, {includeInMenu: 1}] leaves one entry.
  return (children ?? []).filter((child): child is SubCategories => child != null && child.includeInMenu === 1);
}

export function hasChildren(child: SubCategories): boolean {
  // The count is compared as text, so anything but '0', a missing count included, is treated as
  // having children.
  return child.childrenCount !== '0';
}

/** One category row: its icon from the category image base, its name, and an arrow when it has children. */
export function CategoriesTile({ child, onPress }: { child: SubCategories; onPress: () => void }) {
  // The icon box is drawn even without an icon, so names start at the same place: 16 padding + 36
  // box + 16 margin = 68.
  return (
    <Pressable style={styles.row} onPress={onPress} accessibilityRole="button" testID={`category-tile-${child.id ?? ''}`}>
      <View style={styles.icon}>
        {child.icon ? (
          <CacheNetworkImageLoader url={`${constant._categoryBaseUrl ?? ''}${child.icon}`} fit="contain" width={iconSize} height={iconSize} loadingImage={LOADING_IMAGE.BOTTLE_LOGO} testID={`category-icon-${child.id ?? ''}`} />
        ) : null}
      </View>
      <Text style={styles.name} numberOfLines={2}>
        {child.name ?? ''}
      </Text>
      <View style={styles.trailing}>{hasChildren(child) ? <SvgIconWidget path={SvgIcons.next} color={AppColors.midGrey} width={16} height={16} testID={`category-next-${child.id ?? ''}`} /> : null}</View>
    </Pressable>
  );
}

/** A "Related Information" row: the link's icon tinted in the brand red and its name. */
export function RelatedTile({ title, iconUrl, onPress, testID }: { title: string; iconUrl: string | undefined; onPress: () => void; testID: string }) {
  // The empty trailing box keeps its 20 of width, so titles wrap where category names do.
  return (
    <Pressable style={styles.row} onPress={onPress} accessibilityRole="button" testID={testID}>
      <View style={styles.icon}>
        {iconUrl ? <CacheNetworkImageLoader url={iconUrl} fit="contain" width={iconSize} height={iconSize} tintColor={AppColors.primary} loadingImage={LOADING_IMAGE.BOTTLE_LOGO} testID={`${testID}-icon`} /> : null}
      </View>
      <Text style={styles.name} numberOfLines={2}>
        {title}
      </Text>
      <View style={styles.trailing} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    backgroundColor: AppColors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: AppColors.lightGrey,
  },
  icon: { width: iconSize, height: iconSize, marginRight: 16, justifyContent: 'center' },
  name: { flex: 1, fontSize: 15, color: AppColors.text },
  trailing: { width: 20, alignItems: 'flex-end' },
});
