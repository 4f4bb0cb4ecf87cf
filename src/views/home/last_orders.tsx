/** The home page's "Recent orders" tab: the customer's latest orders, one card a page, five at most. */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { MyOrdersBloc } from '../../blocs/my_orders';
import { Text } from '../../components/app_text';
import { CacheNetworkImageLoader } from '../../components/cache_network_image';
import { ShimmerBox, ShimmerWidget } from '../../components/indicators';
import { NoImageWidget } from '../../components/no_image_widget';
import { formatPrice } from '../../components/price';
import { GetMyOrders } from '../../events/my_orders';
import type { OrderItems } from '../../models/my_orders';
import { Loading, NoDataFound, Success } from '../../states/common_states';
import { AppColors } from '../../theme/colors';
import { useBloc, useBlocState } from '../../utils/bloc_react';
import { navigateToMyOrders, navigateToOrderDetails } from '../../routers/navigation_helpers';
import { TabEmptyWidgtet } from './home_tab_placeholders';
import { HomeTabStrip } from './home_tab_strip';
import { RecentlyViewedLastOrderTab } from './recently_viewed_last_order_tab';

/**
 * The cap is used twice, for the page count and for finding the last page, so both helpers below
 * move together when it changes.
 */
const maxPages = 5;

export function lastOrdersPageCount(count: number): number {
  // One order fills one page: 3 orders give 3 pages, 8 give 5, and an empty list gives 0.
  return Math.min(maxPages, count);
}

/** "See All" on the fifth page, when there are more orders than pages. */
export function lastOrdersSeeAll(count: number, page: number): boolean {
  // Pages count from 0, so the fifth is page 4. Five orders fit the five pages and give false;
  // with 6 the answer is true on page 4 alone. The 6 is maxPages + 1 written out, so it has to
  // follow a change of the cap.
  return count >= 6 && page === maxPages - 1;
}

/** The status line: upper case, and the delivery slot unless the order is delivered. */
export function orderStatusText(order: OrderItems): string {
  // An order without a status gets an empty first line and still shows its delivery slot line.
  const status = order.status ?? '';
  // The match ignores case and accepts the word anywhere in the status, so "Order Delivered"
  // returns "ORDER DELIVERED" with no slot line.
  if (status.toLowerCase().includes('delivered')) return status.toUpperCase();
  return `${status.toUpperCase()}\n Delivery slot:  ${String(order.orderData?.estDelivery ?? '')}`;
}

/**
 * Keeps the words "undefined" and "null" off the card; a 0 still comes out as "0".
 */
function textOf(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/**
 * The width passed in is that of a whole strip page. The card is 20 narrower and the page style
 * centres it, which leaves 10 free on both sides.
 */
export function LastOrderCard({ order, width }: { order: OrderItems; width: number }) {
  const { width: screen } = useWindowDimensions();
  // Label and value columns share 60% of the screen, less 23 each: on a 390 wide screen that is
  // 234 / 2 - 23 = 94. Both texts hold three lines at the same line height, so each label stays
  // level with its value.
  const column = (screen * 0.6) / 2 - 23;
  return (
    <Pressable style={[styles.card, { width: width - 20 }]} onPress={() => navigateToOrderDetails(order.id ?? 0)} testID={`last-order-card-${order.incrementId ?? ''}`}>
      <View style={styles.head}>
        <Text style={styles.label}>
          {' Order:'}
          <Text style={styles.value}>{order.incrementId ?? ''}</Text>
        </Text>
        <Text style={styles.label}>
          {'Date: '}
          <Text style={styles.value}>{order.createdAt ?? ''}</Text>
        </Text>
      </View>
      <View style={styles.divider} />
      <View style={styles.middle}>
        <View style={styles.pictures}>
          {[0, 1, 2, 3].map((cell) => {
            // Four cells are drawn however many pictures the order has, and a cell without one
            // gets the placeholder. Two cells of 59.5 fit the 119.5 left inside the right border
            // of the 120 box, so they wrap into a 2 by 2 grid.
            const picture = order.orderData?.imageAt(cell);
            return (
              <View key={cell} style={styles.cell}>
                {picture ? <CacheNetworkImageLoader url={picture} fit="cover" width={59} height={59} /> : <NoImageWidget fit="cover" />}
              </View>
            );
          })}
        </View>
        <Text style={[styles.lines, { width: column }]} numberOfLines={3}>
          {'Order Type: \nTotal: \nItem: '}
        </Text>
        <Text style={[styles.lines, styles.value, { width: column }]} numberOfLines={3}>
          {`${textOf(order.orderData?.orderType)}\n${formatPrice(order.grandTotal)}\n${textOf(order.totalItemCount ?? 0)} items(s)`}
        </Text>
      </View>
      <View style={styles.divider} />
      <Text style={styles.status} numberOfLines={2}>
        {orderStatusText(order)}
      </Text>
    </Pressable>
  );
}

export function LastOrderCardShimmer() {
  return (
    <View style={styles.outer} testID="last-order-shimmer">
      <View style={styles.panel}>
        <ShimmerWidget>
          <View style={styles.middle}>
            <ShimmerBox width={120} height={120} />
            <View style={styles.shimmerLines}>
              <ShimmerBox width={120} height={12} />
              <ShimmerBox width={90} height={12} />
              <ShimmerBox width={70} height={12} />
            </View>
          </View>
        </ShimmerWidget>
      </View>
    </View>
  );
}

/**
 * Asks the bloc for the orders on mount, then picks what to draw from the bloc's status field:
 * shimmer, empty message, blank view or the paged strip.
 */
export function LastOrders() {
  const bloc = useBloc(MyOrdersBloc);
  useBlocState(bloc);
  // The state initialiser runs once, during the first render and before the status is read below.
  // An effect would come too late: the first frame would be drawn from whatever status the bloc
  // already held.
  useState(() => {
    bloc.getMyOrdersStatus = new Loading();
  });
  useEffect(() => {
    bloc.add(new GetMyOrders());
  }, [bloc]);
  // Status and orders are read from the bloc's own fields; the useBlocState call above is there
  // for the redraw, and its result is not used.
  const status = bloc.getMyOrdersStatus;
  const orders = bloc.myOrderData?.customerOrders?.items ?? [];
  if (status instanceof Loading) return <LastOrderCardShimmer />;
  if (status instanceof NoDataFound && orders.length === 0) return <TabEmptyWidgtet text="No recent orders." />;
  // Other outcomes leave a blank view. Past this line the status is a Success, and that object
  // goes to the strip as loadedState.
  if (!(status instanceof Success)) return <View testID="last-orders-none" />;
  const pageCount = lastOrdersPageCount(orders.length);
  return (
    <HomeTabStrip
      testID="last-orders"
      pageCount={pageCount}
      storedPage={RecentlyViewedLastOrderTab.lastOrdersIndex}
      storePage={(page) => {
        // Kept outside the component, because switching tabs unmounts this strip and would lose a
        // page held in local state.
        RecentlyViewedLastOrderTab.lastOrdersIndex = page;
      }}
      loadedState={status}
      seeAll={(page) => lastOrdersSeeAll(orders.length, page)}
      onSeeAll={navigateToMyOrders}
      renderPage={(index, width) => {
        // A page without an order still keeps its full width, so the pages after it do not shift.
        const order = orders[index];
        return (
          <View key={index} style={[styles.page, { width }]}>
            {order ? <LastOrderCard order={order} width={width} /> : null}
          </View>
        );
      }}
    />
  );
}

/**
 * The card and the shimmer panel share the height 207; change them together, or the content jumps
 * when loading ends.
 */
const styles = StyleSheet.create({
  outer: { height: 257, marginTop: 8 },
  panel: { height: 207, marginHorizontal: 10, backgroundColor: AppColors.white, paddingTop: 16 },
  page: { alignItems: 'center' },
  card: { height: 207, backgroundColor: AppColors.white, padding: 8, justifyContent: 'space-between' },
  head: { flexDirection: 'row', justifyContent: 'space-between' },
  label: { color: AppColors.midGrey, fontSize: 13 },
  value: { color: AppColors.text },
  divider: { height: 1, backgroundColor: AppColors.paleGrey },
  middle: { flexDirection: 'row', alignItems: 'center' },
  pictures: { width: 120, height: 120, flexDirection: 'row', flexWrap: 'wrap', borderTopWidth: 0.5, borderRightWidth: 0.5, borderColor: AppColors.midGrey, marginRight: 14 },
  cell: { width: 59.5, height: 59.5, borderBottomWidth: 0.5, borderLeftWidth: 0.5, borderColor: AppColors.midGrey, overflow: 'hidden' },
  lines: { fontSize: 13, color: AppColors.midGrey, lineHeight: 20 },
  status: { fontWeight: '700', color: AppColors.teal, fontSize: 13 },
  shimmerLines: { marginLeft: 14, gap: 5 },
});
