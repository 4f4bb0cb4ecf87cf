/*
 * Loads the tracking record of one order and shows it with a five-step timeline. Mounting sets the
 * bloc's status to Loading and then adds a TrackOrderEvent; the outcome is read back from the
 * bloc's trackOrderStatus and trackOrderData. The status decides between indicator, error page,
 * blank page and full page. Two sources meet in the full page: order number and delivery slot come
 * from the loaded record, while the current status and the steps reached come from the order row
 * passed in.
 */
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { MyOrdersBloc, somethingWentWrong } from '../../blocs/my_orders';
import { Text } from '../../components/app_text';
import { ProgressIndicatorWidget } from '../../components/indicators';
import { SvgIconWidget } from '../../components/svg_icon_widget';
import { SvgIcons } from '../../components/svg_icons';
import { TrackOrderEvent } from '../../events/my_orders';
import type { OrderItems } from '../../models/my_orders';
import { AppNavigator } from '../../routers/app_navigator';
import { Failed, Loading, Success } from '../../states/common_states';
import { AppColors } from '../../theme/colors';
import { useBloc, useBlocState, useBuildContext } from '../../utils/bloc_react';
import { ErrorScreen } from '../error/error_screen';
import { TimelinePage } from './time_liner';

/** Follows one active order: number, status, slot, the five steps and a way to ask for help. */
export function TrackOrder({ orderItems }: { orderItems: OrderItems }) {
  const bloc = useBloc(MyOrdersBloc);
  const context = useBuildContext();
  // The timeline's left inset is 17 percent of this, 66.3 on a 390 wide window.
  const { width } = useWindowDimensions();
  // Called for its subscription: the bloc's fields below are plain properties, read anew on each
  // render.
  useBlocState(bloc);
  // Another order's record never shows while this one loads.
  useState(() => {
    // A state initialiser runs during the first render, before the status is read further down. An
    // effect would come too late, since that render would already have used the status left by the
    // previous order.
    bloc.trackOrderStatus = new Loading();
  });
  // Compares orderItems by identity, so a parent that builds a new object on each render would
  // trigger a new request each time.
  useEffect(() => {
    bloc.add(new TrackOrderEvent(context, orderItems));
  }, [bloc, context, orderItems]);

  // Taken from the order row in any letter case. A delivered order gets an empty Text in place of
  // the delivery slot.
  const delivered = (orderItems.status ?? '').toLowerCase().includes('delivered');
  const status = bloc.trackOrderStatus;
  const data = bloc.trackOrderData;
  // Tested first so that data still held from before stays hidden during a load. Returning the
  // indicator also unmounts the timeline, which takes its reached step once per mount and so reads
  // the row's status again after the load.
  if (status instanceof Loading) return <ProgressIndicatorWidget />;
  // Retrying adds the same event as the effect does; a failure without a message shows the general
  // text.
  if (status instanceof Failed) return <ErrorScreen message={status.errorMsg ?? somethingWentWrong} onRetry={() => bloc.add(new TrackOrderEvent(context, orderItems))} />;
  // Catches any other state as well as a success without a record, so the code below can rely on
  // data being present.
  if (!(status instanceof Success) || !data) return <View style={styles.page} testID="track-order-empty" />;
  return (
    <SafeAreaView style={styles.page} edges={['bottom', 'left', 'right']}>
      <ScrollView testID="track-order">
        <View style={styles.gap} />
        <View style={styles.orderBar}>
          <Text style={styles.headline}>
            {'Order ID: '}
            <Text style={styles.orderNo}>{data.orderNo ?? ''}</Text>
          </Text>
        </View>
        <View style={styles.statusBox}>
          <Text style={styles.grey}>
            {'Current Status:  '}
            <Text style={styles.status}>{orderItems.status ?? ''}</Text>
          </Text>
          {delivered ? (
            <Text />
          ) : (
            <Text style={styles.grey}>
              {'Delivery slot:  '}
              <Text style={styles.slot} testID="track-order-slot">
                {data.estimateDeliveryTime ?? ''}
              </Text>
            </Text>
          )}
        </View>
        <View style={styles.separator} />
        <View style={{ paddingLeft: 0.17 * width }}>
          <TimelinePage trackOrderData={data} status={orderItems.status} />
        </View>
        <View style={styles.separator} />
        <Pressable style={styles.help} onPress={() => void AppNavigator.pushNamed('/contactUs')} testID="track-order-help" accessibilityRole="button">
          <SvgIconWidget path={SvgIcons.aboutUs} width={16} height={16} />
          <Text style={styles.helpText}>Need help</Text>
        </Pressable>
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  gap: { height: 8 },
  orderBar: { height: 60, backgroundColor: AppColors.paleGrey, paddingHorizontal: 10, justifyContent: 'center' },
  headline: { fontSize: 16, color: AppColors.text },
  orderNo: { color: AppColors.darkGrey },
  statusBox: { height: 60, backgroundColor: AppColors.white, paddingHorizontal: 10, justifyContent: 'center' },
  grey: { color: AppColors.midGrey, fontSize: 14 },
  status: { fontSize: 16, color: AppColors.teal, fontWeight: '500' },
  slot: { fontSize: 16, color: 'rgba(74, 74, 74, 0.8)', fontWeight: '500' },
  separator: { height: 8, backgroundColor: AppColors.paleGrey },
  help: { height: 60, paddingHorizontal: 10, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 5 },
  helpText: { fontSize: 14, color: AppColors.text },
});
