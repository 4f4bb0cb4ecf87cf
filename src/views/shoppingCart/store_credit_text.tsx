import { StyleSheet, View, type TextStyle } from 'react-native';
import { Text } from '../../components/app_text';

import type { CartBloc } from '../../blocs/cart';
import { signedMoneyText } from '../../components/price';
import type { CartTotals, TotalSegments } from '../../models/cart_totals';
import type { BuildContext } from '../../utils/build_context';

/** An amount of the totals as a number; the store sends numbers, sometimes as texts. */
export function amountOf(value: unknown): number {
  const amount = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
  return Number.isFinite(amount) ? amount : 0;
}

/** The first "customerbalance" segment with a value other than 0: the credit on the cart. */
export function appliedStoreCreditSegment(totals: CartTotals | undefined): TotalSegments | undefined {
  return totals?.totalSegments?.find((segment) => segment.code === 'customerbalance' && amountOf(segment.value) !== 0);
}

/** The price-summary row of the store credit applied to the cart; nothing when none is. */
export function storeCredit(textStyle: TextStyle, _context: BuildContext | null, cartBloc: CartBloc) {
  const segment = appliedStoreCreditSegment(cartBloc.cartTotals);
  if (!segment) return <View testID="store-credit-text-empty" />;
  return (
    <View style={styles.row} testID="store-credit-text">
      <Text style={textStyle}>{segment.title ?? ''}</Text>
      <Text style={textStyle} testID="store-credit-text-value">{signedMoneyText('-', amountOf(segment.value))}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
});
