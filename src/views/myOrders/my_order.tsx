import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { MyOrdersBloc } from '../../blocs/my_orders';
import { ProgressIndicatorWidget } from '../../components/indicators';
import { SvgIconWidget } from '../../components/svg_icon_widget';
import { SvgIcons } from '../../components/svg_icons';
import { TabButton } from '../../components/tab_button';
import { GetActiveOrderDetails, GetCompletedOrderDetails } from '../../events/my_orders';
import { Failed, Initial, Loading, Success } from '../../states/common_states';
import { AppColors } from '../../theme/colors';
import { useBloc, useBlocState } from '../../utils/bloc_react';
import { Centred, CompletedOrders } from './completed';
import { buildLoaderListItem } from './lazy_loader';
import { OrderCard } from './order_card';

/**
 * Nothing left to scroll after the viewport. Web reports fractional offsets, so the last
 * device pixel counts as the end.
 */
export function atScrollEnd({ contentOffset, contentSize, layoutMeasurement }: Pick<NativeScrollEvent, 'contentOffset' | 'contentSize' | 'layoutMeasurement'>): boolean {
  return contentSize.height - (contentOffset.y + layoutMeasurement.height) < 1;
}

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

function ActiveOrders({ bloc }: { bloc: MyOrdersBloc }) {
  const rows = bloc.activeData?.customerOrders?.items ?? [];
  if (rows.length === 0) return <Centred text="No data found" />;
  const more = bloc.currentPage < (bloc.activeData?.customerOrders?.pageInfo?.totalPages ?? 0);
  return (
    <View testID="active-list">
      {rows.map((row, index) => (
        // Keyed by order id: each card keeps its own cancel component.
        <OrderCard key={row.id ?? `row-${index}`} row={row} completed={false} index={index} />
      ))}
      {more ? buildLoaderListItem() : null}
    </View>
  );
}

/** "My Orders": the active and completed lists, ten orders a page. */
export function MyOrders() {
  const bloc = useBloc(MyOrdersBloc);
  useBlocState(bloc);
  const [tabIndex, setTabIndex] = useState(0);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (settleTimer.current) clearTimeout(settleTimer.current);
    },
    [],
  );
  useEffect(() => {
    bloc.pageSize = 10;
    bloc.currentPage = 1;
    bloc.activeStatus = new Initial();
    bloc.add(new GetActiveOrderDetails(false));
  }, [bloc]);

  const status = bloc.activeStatus;
  if (status instanceof Loading) return <ProgressIndicatorWidget />;
  if (status instanceof Failed) return <Centred text="Failed" />;
  if (!(status instanceof Success)) return <View style={styles.page} />;

  // The end of a scroll movement: no further scroll event for a moment (web has no end event).
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    const position = { contentOffset: { ...contentOffset }, contentSize: { ...contentSize }, layoutMeasurement: { ...layoutMeasurement } };
    if (settleTimer.current) clearTimeout(settleTimer.current);
    settleTimer.current = setTimeout(() => {
      settleTimer.current = null;
      if (atScrollEnd(position)) askNextPage(bloc, tabIndex);
    }, scrollSettleMs);
  };
  const icon = (path: string, chosen: boolean) => <SvgIconWidget path={path} color={chosen ? AppColors.white : AppColors.primary} width={18} height={18} />;
  return (
    <SafeAreaView style={styles.page} edges={['bottom', 'left', 'right']}>
      <ScrollView testID="my-orders-scroll" onScroll={onScroll} scrollEventThrottle={50}>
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
        {tabIndex === 0 ? <ActiveOrders bloc={bloc} /> : <CompletedOrders />}
        <View style={styles.bottom} />
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  tabs: { paddingHorizontal: 10, paddingTop: 10 },
  bottom: { height: 10 },
});
