/** The home page's "Recent orders" tab: the customer's latest orders, one card a page, five at most. */
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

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
import { navigateToMyOrders, navigateToOrderDetails } from '../../utils/navigation_helpers';
import { TabEmptyWidgtet } from './home_tab_placeholders';
import { clampPageIndex, RecentlyViewedLastOrderTab } from './recently_viewed_last_order_tab';

const maxPages = 5;

export function lastOrdersPageCount(count: number): number {
  return Math.min(maxPages, count);
}

/** "See All" on the fifth page, when there are more orders than pages. */
export function lastOrdersSeeAll(count: number, page: number): boolean {
  return count >= 6 && page === maxPages - 1;
}

/** The status line: upper case, and the delivery slot unless the order is delivered. */
export function orderStatusText(order: OrderItems): string {
  const status = order.status ?? '';
  if (status.toLowerCase().includes('delivered')) return status.toUpperCase();
  return `${status.toUpperCase()}\n Delivery slot:  ${String(order.orderData?.estDelivery ?? '')}`;
}

function textOf(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

export function LastOrderCard({ order, width }: { order: OrderItems; width: number }) {
  const { width: screen } = useWindowDimensions();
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

export function LastOrders() {
  const bloc = useBloc(MyOrdersBloc);
  useBlocState(bloc);
  const { width } = useWindowDimensions();
  const [, redraw] = useState(0);
  const pager = useRef<ScrollView | null>(null);
  useState(() => {
    bloc.getMyOrdersStatus = new Loading();
  });
  useEffect(() => {
    bloc.add(new GetMyOrders());
  }, [bloc]);
  const status = bloc.getMyOrdersStatus;
  const orders = bloc.myOrderData?.customerOrders?.items ?? [];
  const pageCount = lastOrdersPageCount(orders.length);
  const page = clampPageIndex(RecentlyViewedLastOrderTab.lastOrdersIndex, pageCount);
  useEffect(() => {
    if (status instanceof Success && page > 0) pager.current?.scrollTo({ x: page * width, animated: false });
    // Only when the orders arrive.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [status]);
  if (status instanceof Loading) return <LastOrderCardShimmer />;
  if (status instanceof NoDataFound && orders.length === 0) return <TabEmptyWidgtet text="No recent orders." />;
  if (!(status instanceof Success)) return <View testID="last-orders-none" />;
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const next = clampPageIndex(Math.round(event.nativeEvent.contentOffset.x / width), pageCount);
    if (next !== RecentlyViewedLastOrderTab.lastOrdersIndex) {
      RecentlyViewedLastOrderTab.lastOrdersIndex = next;
      redraw((n) => n + 1);
    }
  };
  return (
    <View style={styles.outer} testID="last-orders">
      <ScrollView ref={pager} horizontal pagingEnabled showsHorizontalScrollIndicator={false} onScroll={onScroll} scrollEventThrottle={16} style={styles.pager} testID="last-orders-pager">
        {orders.slice(0, pageCount).map((order, index) => (
          <View key={index} style={[styles.page, { width }]}>
            {order ? <LastOrderCard order={order} width={width} /> : null}
          </View>
        ))}
      </ScrollView>
      <View style={styles.footer}>
        <View style={styles.dots}>
          {Array.from({ length: pageCount }, (_, index) => (
            <View key={index} style={[styles.dot, index === page ? styles.dotOn : null]} testID={index === page ? 'last-orders-dot-on' : 'last-orders-dot'} />
          ))}
        </View>
        {lastOrdersSeeAll(orders.length, page) ? (
          <Text style={styles.seeAll} onPress={navigateToMyOrders} testID="last-orders-see-all">
            See All
          </Text>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  outer: { height: 257, marginTop: 8 },
  panel: { height: 207, marginHorizontal: 10, backgroundColor: AppColors.white, paddingTop: 16 },
  pager: { height: 207, flexGrow: 0 },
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
  footer: { height: 50, marginHorizontal: 10, borderBottomWidth: 0.4, borderBottomColor: 'rgba(140, 140, 140, 0.8)', flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  dots: { flexDirection: 'row' },
  dot: { width: 10, height: 10, borderRadius: 5, borderWidth: 1, borderColor: AppColors.midGrey, marginRight: 6 },
  dotOn: { backgroundColor: AppColors.midGrey },
  seeAll: { position: 'absolute', right: 0, fontWeight: '600', color: AppColors.primary },
});
