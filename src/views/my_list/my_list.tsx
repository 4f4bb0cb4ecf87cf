/** The page "My lists": one card per list, each opening its products or its edit sheet. */
import { createElement, useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { WishListBloc } from '../../blocs/wish_list';
import { Text } from '../../components/app_text';
import { CacheNetworkImageLoader } from '../../components/cache_network_image';
import { CommonButton } from '../../components/common_button';
import { ProgressIndicatorWidget } from '../../components/indicators';
import { NoImageWidget } from '../../components/no_image_widget';
import { overlays } from '../../components/overlay_host';
import { SvgIcons } from '../../components/svg_icons';
import { SvgIconWidget } from '../../components/svg_icon_widget';
import { NoDataWidget } from '../../components/texts';
import { GetWishlistList } from '../../events/wish_list';
import { descriptionText, entriesOf, type WishlistList } from '../../models/wishlist';
import { AppNavigator } from '../../routers/app_navigator';
import { Loading, NoDataFound, Success } from '../../states/common_states';
import { AppColors } from '../../theme/colors';
import { useBloc, useBlocState, useBuildContext } from '../../utils/bloc_react';
import type { BuildContext } from '../../utils/build_context';
import { openCreateWishlist } from '../wishlist_icon/my_list_bottom_sheet';
import { EditListInfo } from './edit_list_info';
import { ListPage, useSignedInPage } from './list_parts';

/** A quarter of the screen's height, but between 150 and 180. */
export function pictureRowHeight(screenHeight: number): number {
  // The limits take over below a height of 600 and above 720. A window 640 high gives 160, while
  // one 844 high gives 211 and is cut to 180.
  return Math.min(180, Math.max(150, screenHeight / 4));
}

/** Opens the list items page of a list that has products; a list without any does not open. */
export function openList(list: WishlistList, index: number): void {
  // A missing count is treated as 0. The route gets the list's position and not its id, so `index`
  // has to be the position in the bloc's `wishlistList`, where the items page looks it up.
  if ((list.productCount ?? 0) > 0) void AppNavigator.pushNamed('/mylistItemsPage', { name: list.name, index });
}

/**
 * A square of two by two cells for the first four entries; further entries are not drawn. The
 * whole square is one press target.
 */
function PictureBlock({ list, size, onPress }: { list: WishlistList; size: number; onPress: () => void }) {
  // null stands for a list with no items field, which puts the no-image asset in all four cells. A
  // list with items but fewer than four gets `NoImageWidget` in the cells past its end: two
  // entries give two pictures and two of these.
  const entries = list.items == null ? null : entriesOf(list);
  const cells = [0, 1, 2, 3].map((n) => {
    let content;
    const kind = entries === null ? 'asset' : entries[n] ? 'picture' : 'empty';
    if (entries === null) content = <SvgIconWidget path={SvgIcons.noImage} color={AppColors.lightGrey} width={size / 4} height={size / 4} testID="no-image-asset" />;
    else if (entries[n]) content = <CacheNetworkImageLoader url={entries[n].image ?? ''} width={size / 2 - 17} height={size / 2 - 17} fit="contain" />;
    else content = <NoImageWidget />;
    // Each cell is half the square, so a size of 180 gives cells of 90 and pictures of 90 - 17 =
    // 73. The 17 covers the cell's padding of 8 on both sides and leaves 1 for the hairline
    // borders.
    return (
      <View key={n} style={[styles.cell, { width: size / 2, height: size / 2 }]} testID={`my-list-cell-${kind}`}>
        {content}
      </View>
    );
  });
  return (
    <Pressable style={[styles.grid, { width: size, height: size }]} onPress={onPress} testID={`my-list-pictures-${list.wishlistId ?? ''}`}>
      {cells}
    </Pressable>
  );
}

/**
 * The pictures, the arrow and the count all share `open`, so a list without products ignores a
 * press on any of them. The edit button works regardless of the count, which leaves an empty list
 * open to renaming or deleting. `rowHeight` is passed on as the picture block's size, which keeps
 * that block square.
 */
function ListCard({ list, index, rowHeight, context }: { list: WishlistList; index: number; rowHeight: number; context: BuildContext }) {
  const open = () => openList(list, index);
  // The sheet is shown through the overlay host, outside this page, so the page's context is
  // handed over as `opener`. The sheet builds its own context from it.
  const edit = () => {
    void overlays.show(createElement(EditListInfo, { index, wishlistList: list, opener: context }), { placement: 'bottom', label: 'Edit List', testID: 'edit-list-info-sheet' });
  };
  return (
    <View style={styles.card} testID={`my-list-card-${list.wishlistId ?? ''}`}>
      <Text style={styles.name} numberOfLines={1}>
        {list.name ?? ''}
      </Text>
      <Text style={styles.description} numberOfLines={2}>
        {descriptionText(list.description)}
      </Text>
      <View style={[styles.row, { height: rowHeight }]} testID="my-list-picture-row">
        <PictureBlock list={list} size={rowHeight} onPress={open} />
        <View style={styles.side}>
          <View style={styles.arrow}>
            <Pressable onPress={open} accessibilityRole="button" accessibilityLabel="Open list" testID={`my-list-next-${list.wishlistId ?? ''}`}>
              <SvgIconWidget path={SvgIcons.next} color={AppColors.darkGrey} width={22} height={22} />
            </Pressable>
          </View>
          <View style={styles.countRow}>
            <Pressable onPress={open} testID={`my-list-count-${list.wishlistId ?? ''}`}>
              <Text style={styles.count}>{`${list.productCount ?? 0} products`}</Text>
            </Pressable>
            <Pressable style={styles.more} onPress={edit} accessibilityRole="button" accessibilityLabel="Edit list" testID={`my-list-more-${list.wishlistId ?? ''}`}>
              <SvgIconWidget path={SvgIcons.more} color={AppColors.darkGrey} width={20} height={20} />
            </Pressable>
          </View>
        </View>
      </View>
    </View>
  );
}

/**
 * The lists and their load status live on the bloc and not in this component, so changes made by
 * the create and edit sheets can show up here without the page passing data around.
 */
export function MyList() {
  const context = useBuildContext();
  const bloc = useBloc(WishListBloc);
  useBlocState(bloc);
  const signedIn = useSignedInPage(context);
  const { height } = useWindowDimensions();

  useEffect(() => {
    if (!signedIn) return;
    // Set before the event is added, so a status left by an earlier visit does not stand while the
    // new request is on its way. A visitor returns above and leaves the bloc untouched.
    bloc.getWishlistlistStatus = new Loading();
    bloc.add(new GetWishlistList(context));
    // Each time the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Exactly one branch decides the body. A visitor, or a status that is none of Loading, Success
  // and NoDataFound, gets an empty area above the create button.
  const status = bloc.getWishlistlistStatus;
  let body = null;
  if (!signedIn) body = null;
  else if (status instanceof Loading) body = <ProgressIndicatorWidget />;
  else if (status instanceof Success) {
    // Null entries are skipped inside the map and not filtered out first, so `index` stays the
    // position in the bloc's own array. With [A, null, B], B keeps index 2, which the items page
    // and the edit events rely on. The index also serves in the key of a list without an id.
    body = (
      <ScrollView contentContainerStyle={styles.cards} testID="my-list-cards">
        {bloc.wishlistList.map((list, index) =>
          list == null ? null : <ListCard key={list.wishlistId ?? `list-${index}`} list={list} index={index} rowHeight={pictureRowHeight(height)} context={context} />,
        )}
      </ScrollView>
    );
  } else if (status instanceof NoDataFound) body = <NoDataWidget />;

  // The create panel lies outside the scrolling body, so it stays in place while lists load and
  // when there are none. For a visitor the button gets null in place of a handler.
  return (
    <View style={styles.page} testID="my-list-page">
      <View style={styles.body}>{body}</View>
      <View style={styles.createPanel}>
        <CommonButton text="Create new list" textAlign="center" onPressed={signedIn ? () => openCreateWishlist(context) : null} testID="my-list-create" />
      </View>
    </View>
  );
}

/** The page in its frame: "My lists" on light grey with the back arrow and the close icon. */
export function MyListRoute() {
  // The frame brings the top bar and the snack bar host, and `MyList` fills the space below the
  // bar.
  return (
    <ListPage title="My lists" showClose testID="my-list-route">
      <MyList />
    </ListPage>
  );
}

/**
 * The panel's shadow is offset by -2 so that it falls upwards, over the cards; `elevation` is the
 * Android counterpart. A radius of 17.5 on a 35-wide button makes the "more" button a circle.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.paleGrey },
  body: { flex: 1 },
  cards: { paddingVertical: 10, gap: 10 },
  card: { backgroundColor: AppColors.white, paddingLeft: 14, paddingBottom: 10, paddingTop: 10 },
  name: { fontSize: 17, fontWeight: '600', color: AppColors.darkGrey },
  description: { fontSize: 14, color: AppColors.midGrey, marginTop: 2, marginBottom: 8 },
  row: { flexDirection: 'row' },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { borderWidth: StyleSheet.hairlineWidth, borderColor: AppColors.lightGrey, padding: 8, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  side: { flex: 1, alignItems: 'flex-end', paddingRight: 12 },
  arrow: { flex: 1, justifyContent: 'center' },
  countRow: { flexDirection: 'row', alignItems: 'center' },
  count: { fontSize: 14, color: AppColors.midGrey, marginRight: 8 },
  more: { width: 35, height: 35, borderRadius: 17.5, alignItems: 'center', justifyContent: 'center', backgroundColor: AppColors.paleGrey },
  createPanel: { backgroundColor: AppColors.white, paddingTop: 12, paddingBottom: 20, paddingHorizontal: 16, elevation: 4, shadowColor: AppColors.black, shadowOpacity: 0.15, shadowRadius: 4, shadowOffset: { width: 0, height: -2 } },
});
