/** The sheet "My Lists": choose the lists a product goes into, create one, or open the lists page. */
import { createElement, useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import Svg, { Path } from 'react-native-svg';

import { WishListBloc } from '../../blocs/wish_list';
import { Text } from '../../components/app_text';
import { CacheNetworkImageLoader } from '../../components/cache_network_image';
import { overlays, useOverlayEntry } from '../../components/overlay_host';
import { AppBarButton } from '../../components/sheet_headers';
import { AddItemToAWishlist, GetWishlistList } from '../../events/wish_list';
import { entriesOf, type WishlistList } from '../../models/wishlist';
import { AppNavigator } from '../../routers/app_navigator';
import { AppColors } from '../../theme/colors';
import { useBloc, useBlocState } from '../../utils/bloc_react';
import type { BuildContext } from '../../utils/build_context';
import { CreateWishlist } from '../my_list/create_wishlist';
import { SecondaryButton, useSheetContext } from '../my_list/list_parts';

export const heartPath = 'M12 21.35l-1.45-1.32C5.4 15.36 2 12.28 2 8.5 2 5.42 4.42 3 7.5 3c1.74 0 3.41.81 4.5 2.09C13.09 3.81 14.76 3 16.5 3 19.58 3 22 5.42 22 8.5c0 3.78-3.4 6.86-8.55 11.54L12 21.35z';

/** 65 for each list plus 200, but never more than 65 % of the screen. */
export function myListSheetHeight(listCount: number, screenHeight: number): number {
  // On a screen 844 high the limit is 548.6: five lists ask for 525 and get it, six ask for 590
  // and are cut to 548.6. From there on the tiles scroll inside the sheet.
  return Math.min(65 * listCount + 200, screenHeight * 0.65);
}

/** Opens the create sheet above whatever is open. */
export function openCreateWishlist(opener: BuildContext): void {
  void overlays.show(createElement(CreateWishlist, { opener }), { placement: 'bottom', label: 'Create List', testID: 'create-wishlist-sheet' });
}

function ListTile({ list, selected, onPress, index }: { list: WishlistList | null; selected: boolean; onPress: () => void; index: number }) {
  // A null list still takes up a tile of the same height, so tile positions keep matching the
  // indexes of the bloc's array. It cannot be pressed.
  if (list == null) return <View style={styles.blankTile} testID={`my-list-tile-${index}`} />;
  // The picture comes from the first entry that is not null; a list without entries shows a white
  // box instead.
  const first = entriesOf(list)[0];
  return (
    <Pressable style={[styles.tile, selected ? styles.tileSelected : null]} onPress={onPress} accessibilityRole="button" accessibilityState={{ selected }} testID={`my-list-tile-${index}`}>
      <View style={styles.tilePicture}>
        {first ? <CacheNetworkImageLoader url={first.image ?? ''} width="100%" height={52} fit="contain" /> : <View style={styles.whiteBox} />}
      </View>
      <Text style={styles.tileName} numberOfLines={1}>
        {list.name ?? ''}
      </Text>
      <View style={styles.spacer} />
      {selected ? (
        <Svg width={20} height={20} viewBox="0 0 24 24" style={styles.tileHeart} testID="my-list-tile-heart">
          <Path d={heartPath} fill={AppColors.red} />
        </Svg>
      ) : null}
    </Pressable>
  );
}

/**
 * Shows the bloc's lists and adds the product to each list that is tapped. Choosing does not close
 * the sheet, so the product can go into several lists one after another.
 */
export function MyListBottomSheet({ sku, itemId, opener }: { sku: string; itemId: number | string | undefined; opener: BuildContext }) {
  const sheet = useOverlayEntry();
  const context = useSheetContext(opener, sheet.close);
  const bloc = useBloc(WishListBloc);
  useBlocState(bloc);
  // Holds a position in the list array, not a list id; -1 matches no tile. It is local to the
  // sheet, so nothing is marked when the sheet opens again.
  const [selected, setSelected] = useState(-1);
  const { height: screenHeight } = useWindowDimensions();

  useEffect(() => {
    // Asks for fresh lists on opening. Until they arrive, the sheet draws the ones the bloc
    // already holds.
    bloc.add(new GetWishlistList(context));
    // Once, when the sheet opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const lists = bloc.wishlistList;
  const choose = (index: number) => {
    const list = lists[index];
    if (list == null) return;
    // A list that already contains the SKU gets no second add request; the tap then just moves the
    // mark. For a list without it, the mark is set at once, without waiting for the store.
    if (!entriesOf(list).some((entry) => entry.sku === sku)) bloc.add(new AddItemToAWishlist(list.wishlistId ?? '', itemId ?? '', sku, context));
    setSelected(index);
  };
  const viewLists = () => {
    // Closed before navigating, because the sheet lies above the navigator and would otherwise
    // cover the lists page.
    sheet.close();
    void AppNavigator.pushNamed('/myList');
  };

  // The height is worked out on every render, so the sheet grows when lists arrive or one is
  // created; null lists count as well, since they occupy a tile. The scroll view takes the space
  // left between header and buttons, which keeps both buttons visible however many lists there
  // are. A list without an id falls back to its index as key.
  return (
    <SafeAreaView edges={['bottom']} style={[styles.sheet, { height: myListSheetHeight(lists.length, screenHeight) }]} testID="my-list-sheet-body">
      <AppBarButton title="My Lists" subtitle="Choose list to add the item" onClose={() => sheet.close()} />
      <View style={styles.gap20} />
      <ScrollView style={styles.fill}>
        {lists.map((list, index) => (
          <ListTile key={list?.wishlistId ?? `blank-${index}`} list={list} index={index} selected={index === selected} onPress={() => choose(index)} />
        ))}
      </ScrollView>
      <View style={styles.gap5} />
      <View style={styles.buttons}>
        <SecondaryButton text="Create new list" onPress={() => openCreateWishlist(context)} testID="my-list-sheet-create" />
        <SecondaryButton text="View lists" onPress={viewLists} testID="my-list-sheet-view-lists" />
      </View>
      <View style={styles.gap20} />
    </SafeAreaView>
  );
}

/**
 * `blankTile` repeats the height and margins of `tile`; change them together, or a null list will
 * break the even spacing.
 */
const styles = StyleSheet.create({
  sheet: { backgroundColor: AppColors.white, borderTopLeftRadius: 8, borderTopRightRadius: 8, overflow: 'hidden' },
  fill: { flex: 1 },
  gap20: { height: 20 },
  gap5: { height: 5 },
  buttons: { flexDirection: 'row', justifyContent: 'space-evenly' },
  blankTile: { height: 60, marginHorizontal: 10, marginBottom: 8 },
  tile: {
    height: 60,
    marginHorizontal: 10,
    marginBottom: 8,
    borderWidth: 1,
    borderColor: AppColors.lightGrey,
    backgroundColor: AppColors.white,
    flexDirection: 'row',
    alignItems: 'center',
  },
  tileSelected: { backgroundColor: AppColors.paleGrey },
  tilePicture: { width: 65, height: 60, padding: 4, justifyContent: 'center' },
  whiteBox: { flex: 1, backgroundColor: AppColors.white },
  tileName: { marginLeft: 20, fontSize: 15, color: AppColors.text, flexShrink: 1 },
  spacer: { flex: 1 },
  tileHeart: { marginRight: 12 },
});
