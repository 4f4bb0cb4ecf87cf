import { useEffect, useMemo, useReducer, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View, type TextInput as NativeTextInput } from 'react-native';
import { Text, TextInput } from '../../components/app_text';

import { CartBloc } from '../../blocs/cart';
import { LoyaltyBloc } from '../../blocs/loyalty';
import { PlaceOrderBloc } from '../../blocs/place_order';
import { formatPrice } from '../../components/price';
import { GetCartTotals } from '../../events/cart';
import { CreateEmptyCart } from '../../events/place_order';
import { AppColors } from '../../theme/colors';
import { BlocProvider, provide, useBlocState, useBuildContext } from '../../utils/bloc_react';
import { readBloc } from '../../utils/build_context';
import { SpUtil } from '../../utils/sp_util';
import { amountOf, storeCredit } from '../shoppingCart/store_credit_text';
import { PayWithPoint, type FocusNode } from './pay_with_points';
import { SELECT_PAYMENT_METHOD } from './select_payment_method';
import { StoreCredit } from './store_credit';

const tiles: readonly [string, SELECT_PAYMENT_METHOD][] = [
  ['Pay With New Credit Card', SELECT_PAYMENT_METHOD.CREDIT_CARD],
  ['Debit Card', SELECT_PAYMENT_METHOD.DEBIT_CARD],
  ['Pay On Delivery (Cash/Card)', SELECT_PAYMENT_METHOD.COD],
];

function SummaryRow({ title, amount, testID }: { title: string; amount: unknown; testID: string }) {
  return (
    <View style={styles.summaryRow} testID={testID}>
      <Text style={styles.summaryText}>{title}</Text>
      <Text style={styles.summaryText}>{formatPrice(amountOf(amount))}</Text>
    </View>
  );
}

/**
 * The checkout page as far as store credit and points need it: the payment options with
 * the points and store-credit boxes, the method tiles they lock, and the order summary.
 */
export function CheckoutPage() {
  const context = useBuildContext();
  const cartBloc = readBloc(context, CartBloc);
  const placeOrderBloc = readBloc(context, PlaceOrderBloc);
  useBlocState(cartBloc);
  const [, rebuild] = useReducer((count: number) => count + 1, 0);
  const [selectedPaymentMethod, setSelectedPaymentMethod] = useState<SELECT_PAYMENT_METHOD | undefined>();
  const [storeCreditCoversTotal, setStoreCreditCoversTotal] = useState(false);
  const [instruction, setInstruction] = useState('');
  const focusNode = useMemo(() => {
    const node = { hasFocus: false, input: null as NativeTextInput | null, unfocus: () => node.input?.blur() };
    return node satisfies FocusNode;
  }, []);
  const sp = SpUtil.current;
  const showPoints = !!sp?.isLoyaltyEnabled && !!sp?.getCustomerLoyaltyEnabled;

  const refresh = () => cartBloc.add(new GetCartTotals(context));

  useEffect(() => {
    placeOrderBloc.add(new CreateEmptyCart());
    refresh();
    // Runs once when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The store-credit box decides coverage from the cart's own totals and says so.
  const onStoreCredit = (method: SELECT_PAYMENT_METHOD | undefined, applied: boolean) => {
    const covers = method === SELECT_PAYMENT_METHOD.STORE_CREDIT && applied;
    setSelectedPaymentMethod(covers ? SELECT_PAYMENT_METHOD.STORE_CREDIT : undefined);
    setStoreCreditCoversTotal(covers);
    rebuild();
  };

  const totals = cartBloc.cartTotals;
  return (
    <ScrollView style={styles.page} testID="checkout-page">
      <View style={styles.section}>
        <Text style={styles.heading}>Payment Options</Text>
        {showPoints ? (
          <BlocProvider providers={[provide(LoyaltyBloc, () => new LoyaltyBloc())]}>
            <PayWithPoint focusNode={focusNode} onUpdate={refresh} />
          </BlocProvider>
        ) : (
          <View style={styles.empty} />
        )}
        <StoreCredit onChange={onStoreCredit} />
        <View style={styles.separator} />
        {tiles.map(([title, method]) => {
          const checked = selectedPaymentMethod === method;
          return (
            <Pressable
              key={method}
              style={styles.tile}
              disabled={storeCreditCoversTotal}
              onPress={() => setSelectedPaymentMethod(method)}
              accessibilityRole="radio"
              accessibilityState={{ checked, disabled: storeCreditCoversTotal }}
              aria-checked={checked}
              aria-disabled={storeCreditCoversTotal}
              testID={`payment-tile-${method}`}
            >
              <View style={[styles.radio, checked ? styles.radioOn : null]} />
              <Text style={[styles.tileTitle, storeCreditCoversTotal ? styles.greyed : null]}>{title}</Text>
            </Pressable>
          );
        })}
        {selectedPaymentMethod === SELECT_PAYMENT_METHOD.STORE_CREDIT ? (
          <Text style={styles.chosen} testID="payment-store-credit-selected">
            Store credit pays this order
          </Text>
        ) : null}
      </View>
      <View style={styles.section}>
        <TextInput
          ref={(input) => {
            focusNode.input = input;
          }}
          value={instruction}
          onChangeText={setInstruction}
          onFocus={() => (focusNode.hasFocus = true)}
          onBlur={() => (focusNode.hasFocus = false)}
          placeholder="Add delivery instruction"
          style={styles.input}
          testID="checkout-instruction"
        />
      </View>
      {totals ? (
        <View style={styles.section} testID="order-summary">
          <Text style={styles.heading}>Order Summary</Text>
          <SummaryRow title="Subtotal" amount={totals.amounts.subtotal_incl_tax} testID="summary-subtotal" />
          {amountOf(totals.amounts.discount_amount) !== 0 ? <SummaryRow title="Discount" amount={totals.amounts.discount_amount} testID="summary-discount" /> : null}
          <SummaryRow title="Delivery" amount={totals.amounts.shipping_incl_tax} testID="summary-shipping" />
          <View style={styles.summaryRowBox}>{storeCredit(styles.summaryText, context, cartBloc)}</View>
          <SummaryRow title="Order Total" amount={totals.amounts.grand_total ?? totals.baseGrandTotal} testID="summary-total" />
        </View>
      ) : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.paleGrey },
  section: { backgroundColor: AppColors.white, marginBottom: 8, paddingVertical: 8 },
  heading: { fontSize: 16, fontWeight: '700', color: AppColors.text, paddingHorizontal: 10, paddingVertical: 6 },
  empty: { width: 1, height: 1 },
  separator: { height: 1, backgroundColor: AppColors.lightGrey, marginVertical: 6 },
  tile: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 12 },
  radio: { width: 18, height: 18, borderRadius: 9, borderWidth: 2, borderColor: AppColors.midGrey },
  radioOn: { borderColor: AppColors.primary, backgroundColor: AppColors.primary },
  tileTitle: { marginLeft: 10, fontSize: 16, fontWeight: '600', color: AppColors.text },
  greyed: { color: AppColors.midGrey },
  chosen: { paddingHorizontal: 12, color: AppColors.teal },
  input: { marginHorizontal: 10, borderWidth: 1, borderColor: AppColors.lightGrey, borderRadius: 4, padding: 8, fontSize: 14 },
  summaryRow: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 10, paddingVertical: 4 },
  summaryRowBox: { paddingHorizontal: 10, paddingVertical: 4 },
  summaryText: { fontSize: 16, color: AppColors.text },
});
