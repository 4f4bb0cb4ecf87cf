/**
 * The home page's "Recent orders" tab. The orders component does not load orders yet, so the
 * tab shows its empty box once a load has settled and nothing while none has.
 */
import { StyleSheet, View } from 'react-native';

import { MyOrdersBloc } from '../../blocs/my_orders';
import { Initial, Loading } from '../../states/common_states';
import { useBloc, useBlocState } from '../../utils/bloc_react';
import { TabEmptyWidgtet } from './home_tab_placeholders';

export function LastOrders() {
  const bloc = useBloc(MyOrdersBloc);
  const state = useBlocState(bloc);
  if (state instanceof Loading) return <View style={styles.box} testID="last-orders-loading" />;
  if (state instanceof Initial) return <TabEmptyWidgtet text="No recent orders." />;
  return <View testID="last-orders-none" />;
}

const styles = StyleSheet.create({
  box: { height: 257 },
});
