/*
 * Draws one small right-aligned line for a product, its words worked out by cardRowPriceText from
 * the price, the sku, whether a token is held and the cart's items. When that gives null, nothing
 * is drawn.
 */
import { StyleSheet, View, type TextStyle, type ViewStyle } from 'react-native';
import { Text } from './app_text';

import { CartBloc } from '../blocs/cart';
import { AppColors } from '../theme/colors';
import { useBloc, useBlocState } from '../utils/bloc_react';
import { SpUtil } from '../utils/sp_util';
import { cardRowPriceText } from './price';

/** The "in cart" line under a product card; rebuilt on every state of the cart. */
export function CardRowPrice({ price, sku, padding, textStyle }: { price: number; sku: string; padding?: ViewStyle; textStyle?: TextStyle }) {
  const cartBloc = useBloc(CartBloc);
  // The result is dropped on purpose: the call is here for the redraw, and the items are read from
  // the bloc itself.
  useBlocState(cartBloc);
  const text = cardRowPriceText(price, sku, SpUtil.current?.hasToken ?? false, cartBloc.cartItems?.items);
  if (text === null) return null;
  return (
    <View style={[styles.row, padding]} testID={`card-row-price-${sku}`}>
      <Text style={[styles.text, textStyle]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { alignItems: 'flex-end' },
  text: { fontSize: 12, color: AppColors.primary },
});
