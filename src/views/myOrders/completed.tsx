import { useEffect, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { MyOrdersBloc } from '../../blocs/my_orders';
import { Text } from '../../components/app_text';
import { ProgressIndicatorWidget } from '../../components/indicators';
import { GetCompletedOrderDetails } from '../../events/my_orders';
import type { OrderItems } from '../../models/my_orders';
import { Failed, Initial, Loading, Success } from '../../states/common_states';
import { ErrorScreen } from '../error/error_screen';

/** What a tab's list shows: its rows (with the loading row after them while more pages exist), or one view in their place. */
export interface OrderListShape {
  rows: readonly OrderItems[];
  more: boolean;
  instead?: ReactElement | null;
  /** Names the list once its rows are in. */
  testID?: string;
}

export const noRows: readonly OrderItems[] = Object.freeze([]);

/** The "Completed" tab's list loads its first page each time the tab is chosen. */
export function useCompletedOrders(bloc: MyOrdersBloc, chosen: boolean): void {
  useEffect(() => {
    if (chosen) readCompletedOrders(bloc);
  }, [bloc, chosen]);
}

function readCompletedOrders(bloc: MyOrdersBloc): void {
  bloc.completedStatus = new Initial();
  bloc.currentPageCompleted = 1;
  bloc.add(new GetCompletedOrderDetails(false));
}

/** A failed first page: what went wrong, and a way to read the list again. */
export function OrdersFailed({ status, onRetry }: { status: Failed; onRetry: () => void }) {
  return <ErrorScreen message={status.errorMsg ?? 'Something went wrong, please try again.'} onRetry={onRetry} />;
}

/** The "Completed" tab's list, by the state of its last first-page load. */
export function completedOrders(bloc: MyOrdersBloc): OrderListShape {
  const status = bloc.completedStatus;
  const rows = bloc.completedData?.customerOrders?.items ?? noRows;
  if (status instanceof Loading) return { rows: noRows, more: false, instead: <ProgressIndicatorWidget /> };
  if (status instanceof Success) return { rows, more: bloc.currentPageCompleted < (bloc.completedData?.customerOrders?.pageInfo?.totalPages ?? 0), testID: 'completed-list' };
  if (status instanceof Failed) return { rows: noRows, more: false, instead: <OrdersFailed status={status} onRetry={() => readCompletedOrders(bloc)} /> };
  if (rows.length > 0) return { rows: noRows, more: false, instead: null };
  return { rows: noRows, more: false, instead: <Centred text="No data found" /> };
}

export function Centred({ text }: { text: string }) {
  return (
    <View style={styles.centre}>
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 40 },
  text: { fontSize: 14 },
});
