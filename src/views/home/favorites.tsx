/** The home page's "Favorites" tab: the customer's lists one card a page, at most five pages. */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { WishListBloc } from '../../blocs/wish_list';
import { Text } from '../../components/app_text';
import { CacheNetworkImageLoader } from '../../components/cache_network_image';
import { NoImageWidget } from '../../components/no_image_widget';
import { GetWishlistList } from '../../events/wish_list';
import type { WishlistList } from '../../models/wishlist';
import { Loading, NoDataFound, Success } from '../../states/common_states';
import { AppColors } from '../../theme/colors';
import { useBloc, useBlocState, useBuildContext } from '../../utils/bloc_react';
import { AppNavigator } from '../../routers/app_navigator';
import { FavoritesShimmer, TabEmptyWidgtet } from './home_tab_placeholders';

/**
 * favoritesPageCount, showsSeeAll and the dots all depend on this limit.
 */
const maxPages = 5;
const pagerHeight = 207;

/** The page shown last; it outlives the tab, so a new tab opens where the last one was. */
export const FavoritesTab = { favIndex: 0 };

function setFavIndex(page: number): void {
  FavoritesTab.favIndex = page;
}

/** The number of pages: one per list, five at most. */
export function favoritesPageCount(listCount: number): number {
  // Four lists give 4 pages, five give 5 and seven still give 5; no lists give 0.
  return listCount > maxPages - 1 ? maxPages : listCount;
}

/** "See All" shows on the fifth page when there are more lists than pages. */
export function showsSeeAll(listCount: number, page: number): boolean {
  // The 6 is one more than maxPages written out, so the two must change together. With exactly
  // five lists everything is already shown and the link stays hidden.
  return listCount >= 6 && page === maxPages - 1;
}

/**
 * One page of the pager: a two-by-two grid of pictures beside the list's name and product count. A
 * null list still takes up a full page, which keeps the scroll offsets in step with the indexes.
 */
function ListCard({ list, index, width }: { list: WishlistList | null; index: number; width: number }) {
  if (list == null) return <View style={{ width, height: pagerHeight }} />;
  const entries = list.items ?? [];
  const count = list.productCount ?? 0;
  const cells: ReactNode[] = [0, 1, 2, 3].map((n) => {
    // A cell gets a picture only if it lies below the product count and an entry exists there.
    // With a count of 3 the fourth cell is empty even if a fourth entry came along, and a count of
    // 3 with two entries leaves two cells empty.
    const entry = n < count ? entries[n] : null;
    return (
      <View key={n} style={styles.cell} testID={entry ? 'favorites-cell-picture' : 'favorites-cell-empty'}>
        {entry ? <CacheNetworkImageLoader url={entry.image ?? ''} width={pagerHeight / 2 - 2} height={pagerHeight / 2 - 2} fit="cover" /> : <NoImageWidget fit="cover" />}
      </View>
    );
  });
  // The code that opens a list is imported on the first tap. Lists without products are passed on
  // too, as no count is checked here.
  return (
    <Pressable style={[styles.card, { width }]} onPress={() => void import('../../routers/lazy_pages').then(({ openList }) => openList(list, index))} testID={`favorites-card-${index}`}>
      <View style={styles.grid}>{cells}</View>
      <Text style={styles.text} numberOfLines={3}>
        {`${list.name ?? ''}\n`}
        <Text style={styles.count}>{`${count} products`}</Text>
      </Text>
    </Pressable>
  );
}

/**
 * Asks the bloc for the lists on mount and on each later return to the page, then draws according
 * to the status the bloc holds. The current page is kept in FavoritesTab and not in state, so a
 * swipe has to request its own render.
 */
export function Favorites() {
  const context = useBuildContext();
  const bloc = useBloc(WishListBloc);
  // Called only to render again on a new bloc state; the status and lists are read from the bloc's
  // fields below.
  useBlocState(bloc);
  const navigation = useNavigation();
  const { width } = useWindowDimensions();
  const [, redraw] = useState(0);
  const pager = useRef<ScrollView | null>(null);

  // A state initialiser runs during the first render, ahead of the status check below, while an
  // effect would run after it and let the bloc's earlier status be drawn for a moment.
  useState(() => {
    // The placeholder shows at once, before the reply.
    bloc.getWishlistlistStatus = new Loading();
  });
  useEffect(() => {
    bloc.add(new GetWishlistList(context));
    // Back on the home page from a page above it: the lists may have changed there.
    let first = true;
    // The returned function removes the listener when the tab unmounts.
    return navigation.addListener('focus', () => {
      // The first focus event is swallowed, because the read sent just above already covers the
      // opening; otherwise the lists would be requested twice.
      if (first) {
        first = false;
        return;
      }
      bloc.add(new GetWishlistList(context));
    });
    // Once, when the tab starts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const status = bloc.getWishlistlistStatus;
  if (status instanceof Loading) return <FavoritesShimmer />;
  if (status instanceof NoDataFound) return <TabEmptyWidgtet text="No favorite products." />;
  // Any other status, such as a failed read, leaves a blank area of fixed height in place of a
  // message.
  if (!(status instanceof Success)) return <View style={styles.blank} testID="favorites-blank" />;

  const lists = bloc.wishlistList;
  const pageCount = favoritesPageCount(lists.length);
  // A reload may bring fewer lists than the page shown last: open on the last page.
  if (FavoritesTab.favIndex > pageCount - 1) setFavIndex(Math.max(0, pageCount - 1));
  // Read after the correction above, so the offset, the dots and "See All" agree within one
  // render.
  const favIndex = FavoritesTab.favIndex;
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Rounding picks the page that fills most of the view: at width 400 an offset of 1210 gives
    // 3.025, so page 3, and the switch happens halfway through a swipe.
    const page = Math.round(event.nativeEvent.contentOffset.x / width);
    // Scroll events arrive many times per swipe, so those for the same page are dropped. The range
    // check covers overscroll: an offset of -250 at width 400 rounds to -1.
    if (page === favIndex || page < 0 || page >= pageCount) return;
    // The index must be stored before the redraw, since the next render reads it from there.
    setFavIndex(page);
    redraw((n) => n + 1);
  };
  // The pager is placed twice: contentOffset sets the starting page, and onLayout scrolls there
  // again without animation once the view has its size, which also realigns the page when the
  // width changes.
  return (
    <View testID="favorites">
      <ScrollView
        ref={pager}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        style={{ height: pagerHeight }}
        contentOffset={{ x: favIndex * width, y: 0 }}
        onLayout={() => pager.current?.scrollTo({ x: favIndex * width, animated: false })}
        onScroll={onScroll}
        scrollEventThrottle={16}
        testID="favorites-pager"
      >
        {lists.slice(0, pageCount).map((list, index) => (
          <ListCard key={list?.wishlistId ?? `list-${index}`} list={list} index={index} width={width} />
        ))}
      </ScrollView>
      <View style={styles.bar}>
        <View style={styles.dots}>
          {Array.from({ length: pageCount }, (_, page) => (
            <View key={page} style={[styles.dot, page === favIndex ? styles.dotOn : null]} testID={page === favIndex ? 'favorites-dot-on' : 'favorites-dot'} />
          ))}
        </View>
        {showsSeeAll(lists.length, favIndex) ? (
          <Pressable style={styles.seeAll} onPress={() => void AppNavigator.pushNamed('/myList')} accessibilityRole="button" testID="favorites-see-all">
            <Text style={styles.seeAllText}>See All</Text>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The grid is a square with the pager's height of 207. Each cell is 207 / 2 - 1 = 102.5 wide, so
 * two take 205 and fit inside the borders; wider cells would wrap into a single column.
 */
const styles = StyleSheet.create({
  blank: { height: 100 },
  card: { height: pagerHeight, flexDirection: 'row', backgroundColor: AppColors.white },
  grid: { width: pagerHeight, height: pagerHeight, flexDirection: 'row', flexWrap: 'wrap', borderWidth: StyleSheet.hairlineWidth, borderColor: AppColors.lightGrey },
  cell: { width: pagerHeight / 2 - 1, height: pagerHeight / 2 - 1, borderWidth: StyleSheet.hairlineWidth, borderColor: AppColors.lightGrey, overflow: 'hidden' },
  text: { flex: 1, padding: 12, fontSize: 16, color: AppColors.text },
  count: { fontSize: 14, color: AppColors.midGrey },
  bar: { height: 50, justifyContent: 'center' },
  dots: { flexDirection: 'row', justifyContent: 'center', gap: 6 },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: AppColors.lightGrey },
  dotOn: { backgroundColor: AppColors.primary },
  seeAll: { position: 'absolute', right: 12, top: 0, bottom: 0, justifyContent: 'center' },
  seeAllText: { color: AppColors.primary, fontSize: 14, fontWeight: '600' },
});
