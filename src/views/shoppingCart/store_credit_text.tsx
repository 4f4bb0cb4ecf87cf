import { StyleSheet, View, type TextStyle } from 'react-native';
import { Text } from '../../components/app_text';

import type { CartBloc } from '../../blocs/cart';
import { formatPrice } from '../../components/price';
import type { CartTotals, TotalSegments } from '../../models/cart';
import type { BuildContext } from '../../utils/build_context';

/** The first "customerbalance" segment with a value other than 0: the credit on the cart. */
export function appliedStoreCreditSegment(totals: CartTotals | undefined): TotalSegments | undefined {
  return totals?.total_segments?.find((segment) => segment.code === 'customerbalance' && !!segment.value);
}

/** The price-summary row of the store credit applied to the cart; nothing when none is. */
export function storeCredit(textStyle: TextStyle, _context: BuildContext | null, cartBloc: CartBloc) {
  const segment = appliedStoreCreditSegment(cartBloc.cartTotals);
  if (!segment) return <View testID="store-credit-text-empty" />;
  return (
    <View style={styles.row} testID="store-credit-text">
      <Text style={textStyle}>{segment.title ?? ''}</Text>
      <Text style={textStyle} testID="store-credit-text-value">{`(-) ${formatPrice(Math.abs(segment.value ?? 0))}`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
});
