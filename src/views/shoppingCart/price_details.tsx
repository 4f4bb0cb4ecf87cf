/** The cart's money: the price summary, the checkout bar and the two loading placeholders. */
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Path } from 'react-native-svg';

import type { CartBloc } from '../../blocs/cart';
import { Text } from '../../components/app_text';
import { CommonButton } from '../../components/common_button';
import { ShimmerBox, ShimmerWidget } from '../../components/indicators';
import { signedMoneyText } from '../../components/price';
import { Failed, Loading, Success } from '../../states/common_states';
import { AppColors } from '../../theme/colors';
import { useBlocState, useBuildContext } from '../../utils/bloc_react';
import { amountOf, checkoutAmountText, haveStoreCredit, itemsExclTaxText, priceText, shimmerBoxHeight, subtotalLabel, sumOf } from './cart_texts';
import { storeCredit } from './store_credit_text';

/**
 * One testID yields three: "price-subtotal" marks the row, "price-subtotal-label" its label and
 * "price-subtotal-amount" its figure. When bold is false, the style array holds false, which React
 * Native ignores.
 */
function Row({ label, amount, testID, bold = false }: { label: string; amount: string; testID: string; bold?: boolean }) {
  return (
    <View style={styles.row} testID={testID}>
      <Text style={[styles.rowText, bold && styles.bold]} testID={`${testID}-label`}>
        {label}
      </Text>
      <Text style={[styles.rowText, bold && styles.bold]} testID={`${testID}-amount`}>
        {amount}
      </Text>
    </View>
  );
}

/**
 * Builds the summary from the bloc's cartTotals, leaving number and label formatting to the
 * cart_texts helpers. It does not subscribe to the bloc, so new totals appear only when the parent
 * renders again.
 */
export function PriceDetails({ cartBloc, one, many }: { cartBloc: CartBloc; one: string; many: string }) {
  const context = useBuildContext();
  const totals = cartBloc.cartTotals;
  // Until totals exist there is no summary at all, rather than rows of zeros.
  if (!totals) return null;
  const { subtotal_incl_tax: subtotal, discount_amount: discount, shipping_incl_tax: shipping } = totals.amounts;
  // Delivery may have no amount. Both null and 0 leave the row out, so free delivery shows no
  // "+0.000" line.
  const shippingAmount = amountOf(shipping);
  // The figure under the short rule combines subtotal and discount through sumOf, with the
  // discount carrying its own minus sign: 14.700 and -1.470 give 13.230. The last divider depends
  // on haveStoreCredit, so it does not appear without a store credit line to close off.
  return (
    <View style={styles.summary} testID="price-details">
      <Row label={subtotalLabel(cartBloc.cartItems.itemsCount, one, many)} amount={priceText(subtotal)} testID="price-subtotal" />
      <Row label="Promo Discount" amount={priceText(discount)} testID="price-discount" />
      <View style={styles.shortRule} />
      <View style={styles.rightOnly}>
        <Text style={[styles.rowText, styles.bold]} testID="price-after-discount">
          {priceText(sumOf(subtotal, discount))}
        </Text>
      </View>
      <View style={styles.divider} />
      {shippingAmount != null && shippingAmount !== 0 ? <Row label="Delivery" amount={signedMoneyText('+', shipping)} testID="price-delivery" /> : null}
      {storeCredit(styles.rowText, context, cartBloc)}
      {haveStoreCredit(totals) ? <View style={styles.divider} testID="price-store-credit-divider" /> : null}
      <Text style={styles.exclTax} testID="price-excl-tax">
        {itemsExclTaxText(totals)}
      </Text>
    </View>
  );
}

/**
 * The path is drawn in a 24 by 24 space and scaled to 16, so resize through width and height and
 * leave the path data alone.
 */
function LockIcon() {
  return (
    <Svg width={16} height={16} viewBox="0 0 24 24" testID="lock-icon">
      <Path
        fill={AppColors.white}
        d="M18 8h-1V6c0-2.76-2.24-5-5-5S7 3.24 7 6v2H6c-1.1 0-2 .9-2 2v10c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2V10c0-1.1-.9-2-2-2zm-6 9c-1.1 0-2-.9-2-2s.9-2 2-2 2 .9 2 2-.9 2-2 2zM9 8V6c0-1.66 1.34-3 3-3s3 1.34 3 3v2H9z"
      />
    </Svg>
  );
}

/** A secure step's button label: its white text and a lock. */
export function SecurelyLabel({ text }: { text: string }) {
  // Text and lock are both white, so the button behind them has to supply the contrast.
  return (
    <View style={styles.checkoutLabel}>
      <Text style={styles.checkoutText}>{text}</Text>
      <LockIcon />
    </View>
  );
}

/** "Checkout Securely" and a lock, as the cart page and the empty cart draw it. */
export function CheckoutSecurelyLabel() {
  return <SecurelyLabel text="Checkout Securely" />;
}

/** Totals read for this visit of the cart page (kept when a later read failed), not those of an earlier cart. */
export function cartTotalsRead(cartBloc: CartBloc): boolean {
  // Having totals is not enough, as they may belong to an earlier cart while this visit's read is
  // still running. A Loading status therefore gives false even with totals present, and Failed
  // gives true only if some were kept.
  const status = cartBloc.getCartTotalsStatus;
  return !!cartBloc.cartTotals && (status instanceof Success || status instanceof Failed);
}

/**
 * Draws the free delivery offer, the amount to pay and the checkout button. The amount stays a
 * shimmer until cartTotalsRead accepts the totals. "To Pay" calls onToPay whether or not checkout
 * is disabled.
 */
export function CheckoutButton({ cartBloc, onCheckout, onToPay }: { cartBloc: CartBloc; onCheckout: () => void; onToPay: () => void }) {
  // Serves twice: it redraws the bar when the bloc changes, and its value tells the tap handler
  // whether a read is running.
  const state = useBlocState(cartBloc);
  const insets = useSafeAreaInsets();
  const promotion = cartBloc.deliveryPromtion;
  // The flag is compared with the string '1'. Any other value, or no extension attributes, leaves
  // checkout enabled.
  const disabled = cartBloc.cartItems.extensionAttributes?.hasError === '1';
  // Half the bottom inset is added to both the height and the bottom padding, so the room for the
  // content stays the same. An inset of 34 gives a height of 117 with 17 of padding; no inset
  // gives 100 and 0.
  const half = insets.bottom / 2;
  // Checkout is held back in two ways. A cart error greys the button and passes null as its
  // handler; a running read leaves the button looking the same and ignores the tap.
  return (
    <View style={styles.bar} testID="checkout-bar">
      {promotion?.status === 'success' ? (
        <View style={styles.offer} testID="free-delivery-offer">
          <Text style={styles.offerText}>{promotion.message ?? ''}</Text>
        </View>
      ) : null}
      <View style={[styles.barBody, { height: 100 + half, paddingBottom: half }]}>
        <View style={styles.toPayRow}>
          <Pressable onPress={onToPay} testID="checkout-to-pay">
            <Text style={styles.toPay}>To Pay</Text>
          </Pressable>
          {cartTotalsRead(cartBloc) ? (
            <Text style={styles.toPay} testID="checkout-amount">
              {checkoutAmountText(cartBloc.cartTotals?.baseGrandTotal)}
            </Text>
          ) : (
            <ShimmerWidget testID="checkout-amount-shimmer">
              <ShimmerBox width={80} height={18} />
            </ShimmerWidget>
          )}
        </View>
        <CommonButton
          child={<CheckoutSecurelyLabel />}
          height={44}
          color={disabled ? AppColors.disabledGrey : undefined}
          onPressed={
            disabled
              ? null
              : () => {
                  // A tap while the cart is being read would check out a cart about to change.
                  if (!(state instanceof Loading)) onCheckout();
                }
          }
          testID="checkout-securely"
        />
      </View>
    </View>
  );
}

export function CartPageShimmer() {
  const { width, height } = useWindowDimensions();
  // The two large boxes take their height from the window's height, the widths below from its
  // width. The scroll view lets the column run past a short screen.
  const large = shimmerBoxHeight(height);
  return (
    <ScrollView testID="cart-page-shimmer">
      <ShimmerWidget>
        <View style={styles.shimmerColumn}>
          <ShimmerBox width={width * 0.9} height={40} />
          <ShimmerBox width={width * 0.8} height={12} />
          <ShimmerBox width={width * 0.7} height={40} />
          <ShimmerBox width={width} height={large} />
          <ShimmerBox width={width} height={large} />
        </View>
      </ShimmerWidget>
    </ScrollView>
  );
}

/**
 * The outer view has a fixed height of 240, so the space held does not depend on the bars inside.
 * Those are fractions of the window's width: at 375 they are 337.5 and 300 wide in turn. Their
 * list never changes, so the index serves as key.
 */
export function TotalShimmer() {
  const { width } = useWindowDimensions();
  return (
    <View style={styles.totalShimmer} testID="total-shimmer">
      <ShimmerWidget testID="total-shimmer-band">
        <ShimmerBox width={width} height={50} />
        {[0.9, 0.8, 0.9, 0.8].map((part, index) => (
          <ShimmerBox key={index} width={width * part} height={15} />
        ))}
      </ShimmerWidget>
    </View>
  );
}

/**
 * In bar, the shadow properties act on iOS and elevation on Android; the offset of -2 throws the
 * shadow upwards, over the content above. The height and bottom padding of barBody are not here
 * because CheckoutButton works them out from the inset.
 */
const styles = StyleSheet.create({
  summary: { backgroundColor: AppColors.white, padding: 12, marginHorizontal: 8, borderRadius: 6 },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingVertical: 3 },
  rowText: { fontSize: 14, color: AppColors.text },
  bold: { fontWeight: '700' },
  shortRule: { alignSelf: 'flex-end', width: 80, height: 1, backgroundColor: AppColors.midGrey, marginVertical: 2 },
  rightOnly: { alignItems: 'flex-end', paddingVertical: 3 },
  divider: { height: 1, backgroundColor: AppColors.lightGrey, marginVertical: 6 },
  exclTax: { fontSize: 12, color: AppColors.darkGrey, marginTop: 4 },
  bar: {
    backgroundColor: AppColors.white,
    shadowColor: AppColors.black,
    shadowOpacity: 0.12,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: -2 },
    elevation: 8,
  },
  offer: { height: 30, backgroundColor: AppColors.teal, alignItems: 'center', justifyContent: 'center' },
  offerText: { color: AppColors.white, fontSize: 13 },
  barBody: { paddingHorizontal: 12, paddingTop: 10, justifyContent: 'space-between' },
  toPayRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  toPay: { fontSize: 18, fontWeight: '700', color: AppColors.text },
  checkoutLabel: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', flex: 1, gap: 8 },
  checkoutText: { color: AppColors.white, fontSize: 16, fontWeight: '700' },
  shimmerColumn: { alignItems: 'flex-start', padding: 8 },
  totalShimmer: { height: 240, backgroundColor: AppColors.white },
});
