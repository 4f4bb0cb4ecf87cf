/*
 * Draws a pressable delete icon and, on a press, sends the wish-list bloc an event that names the
 * product by `sku` and the list by the id on `wishlistItem`. The row that renders it supplies
 * both. The component keeps no state of its own, so the removal and the redraw that follows are up
 * to the bloc.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { WishListBloc } from '../../blocs/wish_list';
import { SvgIcons } from '../../components/svg_icons';
import { SvgIconWidget } from '../../components/svg_icon_widget';
import { DeleteItemFromAWishlist } from '../../events/wish_list';
import type { WishlistItem } from '../../models/wishlist';
import { AppColors } from '../../theme/colors';
import { useBloc, useBlocState, useBuildContext } from '../../utils/bloc_react';

/** The delete icon of a list row: takes the row's product out of the list. */
export function DeleteIcon({ size, sku, wishlistItem, index }: { size: number; sku: string; wishlistItem: WishlistItem | null | undefined; index: number }) {
  const context = useBuildContext();
  const bloc = useBloc(WishListBloc);
  useBlocState(bloc);
  const onPress = () => {
    // Without an entry there is no list id to delete from, so the press does nothing; `== null`
    // covers both null and undefined.
    if (wishlistItem == null) return;
    bloc.add(new DeleteItemFromAWishlist(context, wishlistItem.wishlistId ?? '', sku));
  };
  return (
    <View style={[styles.box, { width: size, height: size }]}>
      <Pressable style={styles.button} onPress={onPress} accessibilityRole="button" accessibilityLabel="Delete" testID={`delete-icon-${index}`}>
        <SvgIconWidget path={SvgIcons.delete} color={AppColors.darkGrey} width={22} height={22} />
      </Pressable>
    </View>
  );
}

/**
 * The icon sits at the top of the 36-high button: 4 of padding and 22 of icon leave 10 free below.
 */
const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
  button: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'flex-start', paddingTop: 4 },
});
