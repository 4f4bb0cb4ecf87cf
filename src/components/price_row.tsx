/*
 * Puts one product price on a wrapping line, choosing between the regular and the special price
 * and leaving the digits and the unit text to the price helpers. The unit follows only the price
 * being charged. The caller's style comes last in the list, so it can override the offer colour.
 */
import { StyleSheet, View, type TextStyle } from 'react-native';
import { Text } from './app_text';

import { AppColors } from '../theme/colors';
import { formatPrice, priceUnit } from './price';

/**
 * A product's price with its unit; a special price below the regular one is shown in red
 * beside the regular price struck through.
 */
export function PriceRow({
  regularPrice,
  specialPrice,
  isQtyDecimal,
  style,
  testID = 'price-row',
}: {
  regularPrice: number;
  specialPrice?: number | null;
  isQtyDecimal?: unknown;
  style?: TextStyle;
  testID?: string;
}) {
  const unit = priceUnit(isQtyDecimal);
  // The special price must be present, above zero and strictly lower: 1.5 against 2 is an offer,
  // while null, 0 or 2 against 2 keeps the regular price alone.
  const onOffer = specialPrice != null && specialPrice > 0 && specialPrice < regularPrice;
  const shown = onOffer ? specialPrice : regularPrice;
  return (
    <View style={styles.row} testID={testID}>
      <Text style={[styles.price, onOffer ? styles.offer : null, style]} testID={`${testID}-price`}>
        {formatPrice(shown)}
        {unit}
      </Text>
      {onOffer ? (
        <Text style={styles.regular} testID={`${testID}-regular`}>
          {formatPrice(regularPrice)}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'baseline', flexWrap: 'wrap' },
  price: { fontSize: 14, fontWeight: '700', color: AppColors.text },
  offer: { color: AppColors.primary },
  regular: { fontSize: 12, color: AppColors.midGrey, textDecorationLine: 'line-through', marginLeft: 6 },
});
