import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { MyOrdersBloc } from '../../blocs/my_orders';
import { Text } from '../../components/app_text';
import { ProgressIndicatorWidget } from '../../components/indicators';
import { GetCompletedOrderDetails } from '../../events/my_orders';
import { Failed, Initial, Loading, Success } from '../../states/common_states';
import { useBloc, useBlocState } from '../../utils/bloc_react';
import { buildLoaderListItem } from './lazy_loader';
import { OrderCard } from './order_card';

/** The "Completed" tab's list; it loads its first page each time the tab is chosen. */
export function CompletedOrders() {
  const bloc = useBloc(MyOrdersBloc);
  useBlocState(bloc);
  useEffect(() => {
    bloc.completedStatus = new Initial();
    bloc.currentPageCompleted = 1;
    bloc.add(new GetCompletedOrderDetails(false));
  }, [bloc]);
  const status = bloc.completedStatus;
  const rows = bloc.completedData?.customerOrders?.items ?? [];
  if (status instanceof Loading) return <ProgressIndicatorWidget />;
  if (status instanceof Success) {
    const more = bloc.currentPageCompleted < (bloc.completedData?.customerOrders?.pageInfo?.totalPages ?? 0);
    return (
      <View testID="completed-list">
        {rows.map((row, index) => (
          <OrderCard key={row.id ?? `row-${index}`} row={row} completed index={index} />
        ))}
        {more ? buildLoaderListItem() : null}
      </View>
    );
  }
  if (rows.length > 0) return status instanceof Failed ? <Centred text="Failed!!!" /> : null;
  return <Centred text="No data found" />;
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
