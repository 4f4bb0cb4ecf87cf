import { FlashList, type FlashListRef } from '@shopify/flash-list';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { StyleSheet, View, type NativeScrollEvent } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { MyOrdersBloc } from '../../blocs/my_orders';
import { ProgressIndicatorWidget } from '../../components/indicators';
import { SvgIconWidget } from '../../components/svg_icon_widget';
import { SvgIcons } from '../../components/svg_icons';
import { TabButton } from '../../components/tab_button';
import { GetActiveOrderDetails, GetCompletedOrderDetails } from '../../events/my_orders';
import { Failed, Loading, Success } from '../../states/common_states';
import { AppColors } from '../../theme/colors';
import type { OrderItems } from '../../models/my_orders';
import { HoldWhileCovered } from '../../platform/hold_while_covered';
import { useBloc, useBlocState } from '../../utils/bloc_react';
import { useListScrollEnd } from '../../utils/list_scroll_end';
import { Centred, completedOrders, noRows, OrdersFailed, useCompletedOrders, type OrderListShape } from './completed';
import { buildLoaderListItem } from './lazy_loader';
import { CardOrderBlocs, OrderCard, orderCardKind, readActiveOrders } from './order_card';

/**
 * Nothing left to scroll after the viewport. Web reports fractional offsets, so the last
 * device pixel counts as the end.
 */
export function atScrollEnd({ contentOffset, contentSize, layoutMeasurement }: Pick<NativeScrollEvent, 'contentOffset' | 'contentSize' | 'layoutMeasurement'>): boolean {
  return contentSize.height - (contentOffset.y + layoutMeasurement.height) < 1;
}

// Where the platform reports no end of a scroll, a quiet spell in its scroll events stands for one.
const scrollSettleMs = 150;

/** Asks for the next page of the chosen tab when its count allows and nothing is loading. */
export function askNextPage(bloc: MyOrdersBloc, tabIndex: number): boolean {
  if (bloc.state instanceof Loading) return false;
  if (tabIndex === 1) {
    if (bloc.currentPageCompleted >= (bloc.completedData?.customerOrders?.pageInfo?.totalPages ?? 0)) return false;
    bloc.currentPageCompleted += 1;
    bloc.add(new GetCompletedOrderDetails(true));
    return true;
  }
  if (bloc.currentPage >= (bloc.activeData?.customerOrders?.pageInfo?.totalPages ?? 0)) return false;
  bloc.currentPage += 1;
  bloc.add(new GetActiveOrderDetails(true));
  return true;
}

function activeOrders(bloc: MyOrdersBloc): OrderListShape {
  const rows = bloc.activeData?.customerOrders?.items ?? [];
  if (rows.length === 0) return { rows: noRows, more: false, instead: <Centred text="No data found" /> };
  return { rows, more: bloc.currentPage < (bloc.activeData?.customerOrders?.pageInfo?.totalPages ?? 0), testID: 'active-list' };
}

/** The entry after the rows while more pages exist. */
const loaderRow = { loading: true } as const;
type OrderRow = OrderItems | typeof loaderRow;
const isLoaderRow = (row: OrderRow): row is typeof loaderRow => row === loaderRow;
const rowKey = (row: OrderRow, index: number) => (isLoaderRow(row) ? 'loader' : String(row.id ?? `row-${index}`));

/** "My Orders": the active and completed lists, ten orders a page. */
export function MyOrders() {
  return (
    <HoldWhileCovered>
      <MyOrdersLists />
    </HoldWhileCovered>
  );
}

function MyOrdersLists() {
  const bloc = useBloc(MyOrdersBloc);
  useBlocState(bloc);
  const [tabIndex, setTabIndex] = useState(0);
  const completed = tabIndex === 1;
  const [cardBlocs] = useState(() => new CardOrderBlocs(bloc));
  useEffect(() => () => cardBlocs.closeAll(), [cardBlocs]);
  const readActive = useCallback(() => readActiveOrders(bloc), [bloc]);
  useEffect(readActive, [readActive]);
  useCompletedOrders(bloc, completed);
  const scrollEnd = useListScrollEnd<FlashListRef<OrderRow>>((position) => {
    if (atScrollEnd(position)) askNextPage(bloc, tabIndex);
  }, scrollSettleMs);

  const shape = completed ? completedOrders(bloc) : activeOrders(bloc);
  const { rows, more } = shape;
  const rowCount = rows.length;
  // A new array only when rows come or go: further pages are appended to the same rows, and a
  // cancelled order is taken out of them.
  const data = useMemo<OrderRow[]>(
    () => (more ? [...rows, loaderRow] : [...rows]),
    // `rowCount` stands for the rows added to or taken from the same array.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [rows, rowCount, more],
  );
  useEffect(() => {
    // A card's bloc goes when its order leaves the active list.
    if (bloc.activeData) cardBlocs.keepOnly(bloc.activeData.customerOrders?.items ?? []);
  }, [bloc, cardBlocs, data]);
  const renderItem = useCallback(
    ({ item, index }: { item: OrderRow; index: number }) =>
      isLoaderRow(item) ? buildLoaderListItem() : <OrderCard row={item} completed={completed} index={index} orderBloc={completed ? undefined : cardBlocs.for(item)} />,
    [cardBlocs, completed],
  );
  const rowType = useCallback((row: OrderRow) => (isLoaderRow(row) ? 'loader' : orderCardKind(completed)), [completed]);

  const status = bloc.activeStatus;
  if (status instanceof Loading) return <ProgressIndicatorWidget />;
  if (status instanceof Failed) return <OrdersFailed status={status} onRetry={readActive} />;
  if (!(status instanceof Success)) return <View style={styles.page} />;

  const icon = (path: string, chosen: boolean) => <SvgIconWidget path={path} color={chosen ? AppColors.white : AppColors.primary} width={18} height={18} />;
  return (
    <SafeAreaView style={styles.page} edges={['bottom', 'left', 'right']}>
      <FlashList
        ref={scrollEnd.attach}
        data={data}
        keyExtractor={rowKey}
        getItemType={rowType}
        renderItem={renderItem}
        // Rows only come after the last one, or leave with a cancel; the offset stays as the shopper left it.
        maintainVisibleContentPosition={{ disabled: true }}
        onScroll={scrollEnd.onScroll}
        scrollEventThrottle={50}
        testID="my-orders-scroll"
        ListHeaderComponent={
          <View style={styles.tabs}>
            <TabButton
              firstLabel="Active"
              secondLabel="Completed"
              firstIcon={icon(SvgIcons.activeR, tabIndex === 0)}
              secondIcon={icon(SvgIcons.tik, tabIndex === 1)}
              height={44}
              initialIndex={0}
              onTap={setTabIndex}
              testID="my-orders-tabs"
            />
          </View>
        }
        ListEmptyComponent={shape.instead ?? null}
        // The end of the tab's list, named after it once its rows are in.
        ListFooterComponent={<View style={styles.bottom} testID={shape.testID} />}
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  tabs: { paddingHorizontal: 10, paddingTop: 10 },
  bottom: { height: 10 },
});
