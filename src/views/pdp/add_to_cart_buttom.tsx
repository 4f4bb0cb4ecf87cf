/*
 * Lays out the bar at the foot of the product page. The special price is first turned into a
 * usable number, and whether it counts as an offer then decides the main price, the struck-through
 * regular price and the amount handed to CardRowPrice. The item itself goes to ToggleButton, which
 * handles the basket control.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from '../../components/app_text';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CardRowPrice } from '../../components/card_row_price';
import { currencyLabel, formatPrice } from '../../components/price';
import { TopElevatonContainer } from '../../components/tool_tip_pricing_info';
import type { Items } from '../../models/pdp';
import { AppColors } from '../../theme/colors';
import { Screens, ToggleButton, ToggleButtonChoice } from '../cart_toggle/toggle_button';
import { itemVolumeText } from '../plp/item_volume';

function numberOf(value: unknown): number | undefined {
  // Blank strings are ruled out first because Number('') is 0, which would pass for a real price.
  // "12.5" gives 12.5, while "abc" and null end as undefined.
  const number = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(number) ? number : undefined;
}

/** The product page's bottom bar: the price on the left, the cart's control and the in-cart line on the right. */
export function AddToCartButtom({ items }: { items: Items }) {
  // A third of the bottom inset is added to the bar's 80 points, so an inset of 30 gives a height
  // of 90.
  const insets = useSafeAreaInsets();
  const special = numberOf(items.specialPrice);
  const regular = items.price?.regularPrice?.amount?.value;
  // A special price that is missing, unreadable, zero or negative means no offer, and the regular
  // price stands alone.
  const onOffer = special !== undefined && special > 0;
  const unit = itemVolumeText(items.inventory?.isQtyDecimal) ?? '';
  // An unknown amount shows the bare currency label, not a price of zero.
  const priceOf = (amount: number | undefined) => (amount === undefined ? currencyLabel() : formatPrice(amount));
  // A numeric SKU becomes text and a missing one an empty string, so CardRowPrice gets a string in
  // each case.
  const sku = typeof items.sku === 'string' ? items.sku : String(items.sku ?? '');
  return (
    <TopElevatonContainer height={80 + insets.bottom / 3}>
      <View style={styles.row} testID="add-to-cart-buttom">
        <View style={styles.prices}>
          <Text style={styles.price} testID="pdp-price">
            {onOffer ? priceOf(special) : priceOf(regular)}
            <Text style={styles.unit}>{unit}</Text>
          </Text>
          {onOffer ? (
            <Text style={styles.struck} testID="pdp-regular-price">
              {priceOf(regular)}
            </Text>
          ) : null}
        </View>
        <View style={styles.control}>
          <ToggleButton width={155} height={40} items={items} toggleButtonChoice={ToggleButtonChoice.ADD_TO_BASKET} screens={Screens.OTHERS} isLoading={false} testID="pdp-toggle-button" />
          <CardRowPrice price={onOffer ? (special ?? 0) : (regular ?? 0)} sku={sku} />
        </View>
      </View>
    </TopElevatonContainer>
  );
}

const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 14 },
  prices: { flex: 1 },
  price: { fontSize: 20, fontWeight: '700', color: AppColors.primary },
  unit: { fontSize: 14, fontWeight: '400', color: AppColors.darkGrey },
  struck: { fontSize: 15, color: AppColors.midGrey, textDecorationLine: 'line-through', marginTop: 2 },
  control: { alignItems: 'flex-end' },
});
