/**
 * The heart of a product: filled while any of the customer's lists holds the product, an
 * outline otherwise. It decides only from the lists the wish-list component keeps, so every
 * heart of one product changes together.
 */
import { createElement } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { WishListBloc } from '../../blocs/wish_list';
import { overlays } from '../../components/overlay_host';
import { DeleteItemFromAWishlist } from '../../events/wish_list';
import { entriesOf, type WishlistItem } from '../../models/wishlist';
import { AppColors } from '../../theme/colors';
import { useBloc, useBlocState, useBuildContext } from '../../utils/bloc_react';
import type { BuildContext } from '../../utils/build_context';
import { showLoginModalBottomSheet } from '../../routers/navigation_helpers';
import { SpUtil } from '../../utils/sp_util';
import { heartPath, MyListBottomSheet } from './my_list_bottom_sheet';

/**
 * Drawn in the same 24 by 24 view box as `heartPath`, so switching between the two does not shift
 * or resize the heart.
 */
const outline =
  'M16.5 3c-1.74 0-3.41.81-4.5 2.09C10.91 3.81 9.24 3 7.5 3 4.42 3 2 5.42 2 8.5c0 3.78 3.4 6.86 8.55 11.54L12 21.35l1.45-1.32C18.6 15.36 22 12.28 22 8.5 22 5.42 19.58 3 16.5 3zm-4.4 15.55l-.1.1-.1-.1C7.14 14.24 4 11.39 4 8.5 4 6.5 5.5 5 7.5 5c1.54 0 3.04.99 3.57 2.36h1.87C13.46 5.99 14.96 5 16.5 5c2 0 3.5 1.5 3.5 3.5 0 2.89-3.14 5.74-7.9 10.05z';

/** The first entry of the SKU, lists and entries in order; null lists and entries are skipped. */
export function entryForSku(lists: WishListBloc['wishlistList'] | null | undefined, sku: string | null | undefined): WishlistItem | undefined {
  // The SKU check is needed for correctness too: without it, an undefined SKU would equal that of
  // an entry that has none, and the heart would fill.
  if (!lists || sku == null) return undefined;
  for (const list of lists) {
    const entry = entriesOf(list).find((candidate) => candidate.sku === sku);
    if (entry) return entry;
  }
  return undefined;
}

/** Opens the add-to-list sheet for a product above everything. */
export function openMyListBottomSheet(context: BuildContext, sku: string, itemId: number | string | undefined): void {
  // The sheet is shown by the overlay host, so the opener's context is passed along as a prop.
  void overlays.show(createElement(MyListBottomSheet, { sku, itemId, opener: context }), { placement: 'bottom', label: 'My Lists', testID: 'my-list-bottom-sheet' });
}

/**
 * Keeps no state of its own. A press only sends an event or opens a sheet; the heart changes when
 * the bloc's lists change and `useBlocState` redraws it.
 */
export function FavoriteIcon({
  sku,
  itemId,
  iconSize,
  boxSize,
}: {
  sku: string | undefined | null;
  itemId: number | string | undefined | null;
  iconSize: number;
  boxSize: number;
}) {
  const context = useBuildContext();
  const bloc = useBloc(WishListBloc);
  useBlocState(bloc);
  const entry = entryForSku(bloc.wishlistList, sku);
  const inList = entry !== undefined;
  const onPress = () => {
    if (entry) {
      // Names the one list in which the entry was found. If lists 5 and 7 both hold the product,
      // the press asks for removal from the first of them, and the heart stays filled as long as
      // the other still has it.
      bloc.add(new DeleteItemFromAWishlist(context, entry.wishlistId ?? '', entry.sku ?? ''));
      return;
    }
    // The token is looked up at the moment of the press, so a sign-in since the last render
    // counts. If `SpUtil` has no current instance yet, the customer is treated as signed out.
    if (SpUtil.current?.hasToken ?? false) openMyListBottomSheet(context, sku ?? '', itemId ?? undefined);
    else void showLoginModalBottomSheet(context);
  };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={inList ? 'Remove from list' : 'Add to list'}
      accessibilityState={{ selected: inList }}
      style={[styles.box, { width: boxSize, height: boxSize }]}
      onPress={onPress}
      testID={`favorite-icon-${sku ?? ''}`}
    >
      <Svg width={iconSize} height={iconSize} viewBox="0 0 24 24" style={styles.icon} testID={inList ? 'heart-filled' : 'heart-outline'}>
        <Path d={inList ? heartPath : outline} fill={inList ? AppColors.primary : AppColors.black45} />
      </Svg>
    </Pressable>
  );
}

/**
 * The radius of 999 exceeds half of any box size used here, which makes the pressable square a
 * circle.
 */
const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', borderRadius: 999 },
  icon: { marginTop: 4 },
});
