import { useEffect, useMemo, useReducer, useRef } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../../components/app_text';

import { CartBloc } from '../../blocs/cart';
import { PlaceOrderBloc } from '../../blocs/place_order';
import { StoreCreditsBloc } from '../../blocs/store_credits';
import { OverlayKey } from '../../components/overlay_host';
import { closeLoader, showDialogMethod } from '../../components/pop_screen';
import { formatPrice } from '../../components/price';
import { errorSnackBar } from '../../components/snack_bars';
import { SetPaymentMethodOnCart } from '../../events/place_order';
import { ApplyStoreCredit, FetchStoreCreditsDetailsEventDispatched, RemoveStoreCredit } from '../../events/store_credits';
import type { CartTotals } from '../../models/cart_totals';
import { Failed, Success } from '../../states/common_states';
import { AppColors } from '../../theme/colors';
import { useBlocState, useBuildContext } from '../../utils/bloc_react';
import { readBloc } from '../../utils/build_context';
import { amountOf, appliedStoreCreditSegment } from '../shoppingCart/store_credit_text';
import { SELECT_PAYMENT_METHOD } from './select_payment_method';

export type StoreCreditChange = (method: SELECT_PAYMENT_METHOD | undefined, applied: boolean) => void;

const failedText = 'Something went wrong, please try again later.';

/**
 * Whether the credit on the cart pays the whole order, read from the totals the server
 * sent back: credit is on the cart and nothing is left to pay. Points, fees and a partial
 * credit are all in those totals already, so no sum of our own can disagree with them.
 */
export function storeCreditCoversTotal(totals: CartTotals | undefined): boolean {
  if (!appliedStoreCreditSegment(totals)) return false;
  const left = totals?.baseGrandTotal;
  return left != null && Number(amountOf(left).toFixed(3)) === 0;
}

/**
 * The checkout's store-credit box: the balance with a check box that puts the credit on
 * the cart or takes it off, telling the page whether the credit now pays everything.
 */
export function StoreCredit({ onChange }: { onChange: StoreCreditChange }) {
  const context = useBuildContext();
  const storeCreditsBloc = readBloc(context, StoreCreditsBloc);
  const cartBloc = readBloc(context, CartBloc);
  const placeOrderBloc = readBloc(context, PlaceOrderBloc);
  useBlocState(storeCreditsBloc);
  const [, rebuild] = useReducer((count: number) => count + 1, 0);
  const loaderKey = useMemo(() => new OverlayKey('store-credit'), []);
  const flags = useRef({
    isApplied: !!appliedStoreCreditSegment(cartBloc.cartTotals),
    hasStoreCredit: !!storeCreditsBloc.currentBalance,
    isLoading: false,
    changing: false,
  });
  const onChangeRef = useRef(onChange);
  onChangeRef.current = onChange;

  useEffect(() => {
    let shown = true;
    // The listener runs as each state arrives, before the redraw it causes.
    const stop = storeCreditsBloc.subscribe((state) => {
      const own = flags.current;
      const details = storeCreditsBloc.storeCreditsDataModel;
      if (state instanceof Success || state instanceof Failed) {
        // What the cart really carries decides the box, whatever was asked.
        own.isApplied = !!appliedStoreCreditSegment(cartBloc.cartTotals);
      }
      if (details && state instanceof Success) {
        if (storeCreditCoversTotal(cartBloc.cartTotals)) {
          onChangeRef.current(SELECT_PAYMENT_METHOD.STORE_CREDIT, true);
          placeOrderBloc.add(new SetPaymentMethodOnCart(context, 'free'));
        } else {
          onChangeRef.current(undefined, false);
        }
        own.hasStoreCredit = !!storeCreditsBloc.currentBalance;
      }
      if (state instanceof Failed && own.changing) {
        context.scaffold?.showSnackBar(errorSnackBar(state.errorMsg || failedText));
      }
      if ((state instanceof Success || state instanceof Failed) && own.isLoading && shown) {
        own.isLoading = false;
        own.changing = false;
        closeLoader(loaderKey);
      }
      rebuild();
    });
    storeCreditsBloc.add(new FetchStoreCreditsDetailsEventDispatched());
    return () => {
      shown = false;
      stop();
      closeLoader(loaderKey);
    };
    // Runs once when the box starts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const change = (applied: boolean) => {
    const own = flags.current;
    if (!loaderKey.isOnScreen) void showDialogMethod(context, { barrierDismissible: false, key: loaderKey });
    own.isLoading = true;
    own.changing = true;
    own.isApplied = applied;
    rebuild();
    const cartId = placeOrderBloc.emptyCartId ?? '';
    if (applied) storeCreditsBloc.add(new ApplyStoreCredit(context, cartId));
    else {
      onChangeRef.current(undefined, false);
      storeCreditsBloc.add(new RemoveStoreCredit(context, cartId));
    }
  };
  const toggle = () => change(!flags.current.isApplied);

  const { isApplied, hasStoreCredit } = flags.current;
  if (!storeCreditsBloc.storeCreditsDataModel) {
    return (
      <View style={styles.loadingRow} testID="store-credit-loading">
        <ActivityIndicator size="small" color={AppColors.primary} />
      </View>
    );
  }
  if (!hasStoreCredit) return null;
  return (
    <View style={styles.card} testID="store-credit">
      {/* The row only widens the box's tap area: the box is the one control a screen reader or the keyboard meets. */}
      <Pressable style={styles.row} onPress={toggle} accessible={false} tabIndex={-1} testID="store-credit-row">
        <Pressable
          style={[styles.box, isApplied ? styles.boxOn : null]}
          onPress={() => change(!isApplied)}
          accessibilityRole="checkbox"
          accessibilityLabel="Use Available Store Credit"
          accessibilityState={{ checked: isApplied }}
          aria-checked={isApplied}
          testID="store-credit-checkbox"
        >
          {isApplied ? <Text style={styles.tick}>✓</Text> : null}
        </Pressable>
        <Text style={styles.label}>Use Available Store Credit</Text>
        <Text style={styles.balance} testID="store-credit-available">
          {formatPrice(storeCreditsBloc.currentBalance ?? 0)}
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  loadingRow: { height: 45, alignItems: 'center', justifyContent: 'center' },
  card: { backgroundColor: AppColors.white, borderRadius: 4, marginHorizontal: 10, marginVertical: 5, elevation: 1 },
  row: { flexDirection: 'row', alignItems: 'center', padding: 12 },
  box: { width: 20, height: 20, borderWidth: 2, borderColor: AppColors.midGrey, borderRadius: 2, alignItems: 'center', justifyContent: 'center' },
  boxOn: { borderColor: AppColors.primary, backgroundColor: AppColors.primary },
  tick: { color: AppColors.white, fontSize: 12, fontWeight: '700' },
  label: { flex: 1, marginLeft: 10, fontSize: 15, color: AppColors.text },
  balance: { fontSize: 15, fontWeight: '600', color: AppColors.text },
});
