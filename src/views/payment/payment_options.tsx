/*
 * Draws the checkout's payment section and puts the chosen way of paying on the cart. A tap on a
 * tile or saved card leads to `selectPaymentMethod`, which opens the page's loader and sends the
 * event; a listener in `PaymentOptions` closes the loader when the status turns to success or
 * failure. The marked method and card live on the shared page object, not in React state, so a
 * change to them shows only after `page.rebuild()`. A saved card's code travels through
 * `savedCardChoice`, which must be filled before the method is sent.
 */
import { useEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../../components/app_text';

import { LoyaltyBloc } from '../../blocs/loyalty';
import type { PlaceOrderBloc } from '../../blocs/place_order';
import { closeLoader, showDialogMethod } from '../../components/pop_screen';
import { GetPaymentMethod, SetPaymentMethodOnCart } from '../../events/place_order';
import { Failed, Initial, Loading, Success } from '../../states/common_states';
import { AppColors } from '../../theme/colors';
import { BlocProvider, provide, useBlocState, useBuildContext } from '../../utils/bloc_react';
import type { BuildContext } from '../../utils/build_context';
import { SpUtil } from '../../utils/sp_util';
import { ErrorScreen } from '../error/error_screen';
import { savedCardChoice, type CheckoutPageState } from './checkout_page_state';
import { PayWithPoint } from './pay_with_points';
import { SELECT_PAYMENT_METHOD } from './select_payment_method';
import { StoreCredit } from './store_credit';

/** The code the store expects for a chosen method; a new card takes the store's own CrediMax code. */
export function paymentMethodCode(method: SELECT_PAYMENT_METHOD, bloc: Pick<PlaceOrderBloc, 'paymentMethods'>): string | undefined {
  // Methods without a case, `STORE_CREDIT` among them, give undefined, which `selectPaymentMethod`
  // sends as an empty code.
  switch (method) {
    case SELECT_PAYMENT_METHOD.COD:
      return 'cashondelivery';
    case SELECT_PAYMENT_METHOD.CREDIT_CARD:
      // Takes the first offered entry whose code contains "credimax"; entries without a code are
      // passed over. The result is undefined while the methods are not loaded or none matches.
      return bloc.paymentMethods?.find((entry) => entry.code?.includes('credimax'))?.code;
    case SELECT_PAYMENT_METHOD.DEBIT_CARD:
      return 'benefit_gateway';
    case SELECT_PAYMENT_METHOD.SAVED_CARD:
      // Written by `chooseCard` just before it selects this method, so the code belongs to the
      // card tapped last.
      return savedCardChoice.paymentMehtodCode;
    default:
      return undefined;
  }
}

/** Puts the method on the cart behind the page's loader; the listener of `PaymentOptions` closes it. */
export function selectPaymentMethod(page: CheckoutPageState, method: SELECT_PAYMENT_METHOD, context: BuildContext): void {
  page.removeKeyboardFocus();
  const bloc = page.placeOrderBloc;
  // Replaces any earlier outcome before `isLoading` is raised. With an old `Success` still in
  // place, the next notification from the bloc would close the new loader too early.
  bloc.setPaymentMethodOnCartStatus = new Loading();
  page.isLoading = true;
  // The key tells whether the loader is already up, so a second choice made meanwhile reuses it
  // instead of stacking another. The dialog's promise is not awaited, because the event must go
  // out while it is open.
  if (page.mounted && !page.loaderKey.isOnScreen) void showDialogMethod(context, { barrierDismissible: false, key: page.loaderKey });
  bloc.add(new SetPaymentMethodOnCart(context, paymentMethodCode(method, bloc) ?? ''));
  if (page.mounted) {
    // Marked right away, before the store answers; the listener takes the mark back if the change
    // fails.
    page.selectedPaymentMethod = method;
    page.rebuild();
  }
}

/** Sums the totals as the store rounds them: three decimals. */
export function amountToPay(subtotal: unknown, discount: unknown, shipping: unknown): number {
  // Numeric text is parsed, and missing or unreadable values count as 0: "12.5", -2 and undefined
  // give 10.5. The discount is added like the rest, so it lowers the sum only when it arrives as a
  // negative number.
  const sum = [subtotal, discount, shipping].reduce<number>((total, value) => total + (typeof value === 'number' ? value : Number(value) || 0), 0);
  // Also removes binary rounding noise. 0.1 + 0.2 would otherwise be slightly more than 0.3, and a
  // balance of exactly 0.3 would seem too small.
  return Number(sum.toFixed(3));
}

/**
 * Only a drawing: the tap and the accessibility role belong to the `Pressable` around or beside
 * it.
 */
function Radio({ checked, disabled }: { checked: boolean; disabled: boolean }) {
  return (
    <View style={[styles.radio, checked ? styles.radioOn : null, disabled ? styles.radioOff : null]}>{checked ? <View style={styles.radioDot} /> : null}</View>
  );
}

/** The payment options section of the checkout page. */
export function PaymentOptions({ page, refresh }: { page: CheckoutPageState; refresh: () => void }) {
  const context = useBuildContext();
  const bloc = page.placeOrderBloc;
  // Called for the re-render at each bloc state; what is shown below is read from the bloc's own
  // fields.
  useBlocState(bloc);

  // Closes the method loader once the change has an outcome.
  useEffect(() => {
    const listener = () => {
      const status = bloc.setPaymentMethodOnCartStatus;
      // The bloc also notifies about other work, so outcomes matter only while a method change
      // started by `selectPaymentMethod` is open.
      if (!page.isLoading) return;
      if (status instanceof Success) {
        // No rebuild is asked for here, since the method was already marked when it was sent.
        page.isLoading = false;
        closeLoader(page.loaderKey);
        bloc.setPaymentMethodOnCartStatus = new Initial();
      } else if (status instanceof Failed) {
        // A refused method must not stay marked, so both the card and the tile are cleared. These
        // are plain fields, which is why the rebuild below is needed.
        page.selectedCardIndex = -1;
        page.isLoading = false;
        closeLoader(page.loaderKey);
        page.selectedPaymentMethod = undefined;
        bloc.setPaymentMethodOnCartStatus = new Initial();
        page.rebuild();
      }
    };
    // The unsubscribe function doubles as the effect's cleanup, so another bloc or page gets a
    // fresh listener and the old one stops.
    return bloc.subscribe(listener);
  }, [bloc, page]);

  const choose = (method: SELECT_PAYMENT_METHOD) => {
    // This kind of pick-up needs no billing address, so the method is sent without looking at the
    // address status.
    if (page.pickUpWithoutAddresses) {
      selectPaymentMethod(page, method, context);
      return;
    }
    // Until the billing address is on the cart, a tap sends nothing and marks no tile; it only
    // clears a marked saved card.
    if (bloc.setBillingAddressOnCartWithAddressIdStatus instanceof Success) selectPaymentMethod(page, method, context);
    // -1 matches no card index, so a tile and a saved card are not marked together.
    page.selectedCardIndex = -1;
    page.rebuild();
  };

  const tile = (title: string, method: SELECT_PAYMENT_METHOD, isAvaialble = true) => {
    const checked = page.selectedPaymentMethod === method;
    // Once store credit pays the full amount, every tile is disabled, whichever methods the store
    // offers.
    const disabled = page.storeCreditCoversTotal || !isAvaialble;
    return (
      <Pressable
        key={method}
        style={styles.tile}
        disabled={disabled}
        onPress={() => choose(method)}
        accessibilityRole="radio"
        accessibilityState={{ checked, disabled }}
        aria-checked={checked}
        aria-disabled={disabled}
        testID={`payment-tile-${method}`}
      >
        <Radio checked={checked} disabled={disabled} />
        <Text style={[styles.tileTitle, disabled ? styles.greyed : null]}>{title}</Text>
      </Pressable>
    );
  };

  // Cards are used only after a successful read; while it is loading or after it failed the list
  // is empty.
  const cards = bloc.getMySavedCardsStatus instanceof Success ? bloc.savedCards?.cards ?? [] : [];
  const cardsDisabled = page.storeCreditCoversTotal || !bloc.isCreditMaxAvailable;
  // The two tap targets differ: the card sends the method at once, the dot only when the billing
  // address is on the cart. Either way the card is marked.
  const chooseCard = (index: number, byRadio: boolean) => {
    const card = cards[index];
    page.selectedCardIndex = index;
    // Must come before `selectPaymentMethod`, which reads this code through `paymentMethodCode` in
    // the same call.
    savedCardChoice.paymentMehtodCode = card.paymentMethodCode ?? '';
    // Compared with undefined rather than tested for truth, so an id of 0 still becomes "0".
    savedCardChoice.savedCardId = card.id === undefined ? '' : String(card.id);
    if (!byRadio || bloc.setBillingAddressOnCartWithAddressIdStatus instanceof Success) selectPaymentMethod(page, SELECT_PAYMENT_METHOD.SAVED_CARD, context);
    page.rebuild();
  };

  const onStoreCredit = (_method: SELECT_PAYMENT_METHOD | undefined, applied: boolean) => {
    const totals = page.cartBloc.cartTotals?.amounts;
    const due = amountToPay(totals?.subtotal_incl_tax, totals?.discount_amount, totals?.shipping_incl_tax);
    const balance = page.storeCreditsBloc.currentBalance;
    // Equality is enough. A subtotal of 20, a discount of -2 and shipping of 1.5 make 19.5 due: a
    // balance of 19.5 covers it, one of 19 does not. An unknown balance never does.
    const covers = applied && balance !== undefined && due <= balance;
    // Credit that covers only part, or is taken off again, clears the method, so the member has to
    // choose one afresh.
    page.selectedPaymentMethod = covers ? SELECT_PAYMENT_METHOD.STORE_CREDIT : undefined;
    page.storeCreditCoversTotal = covers;
    if (page.mounted) {
      page.selectedCardIndex = -1;
      page.rebuild();
    }
  };

  const methodsRead = bloc.getPaymentMethodStatus;
  // After a failed read the section shows why, not the methods an earlier read offered.
  const methodsFailed = methodsRead instanceof Failed;
  const offered = (available: boolean) => available && !methodsFailed;
  const sp = SpUtil.current;
  // A method can be chosen once the billing address is on the cart (or none is needed).
  const billing = bloc.setBillingAddressOnCartWithAddressIdStatus;
  // A failed address counts as settled here, so the section does not stay marked as busy after an
  // error.
  const busy = !page.pickUpWithoutAddresses && !(billing instanceof Success) && !(billing instanceof Failed);
  // The loyalty bloc is created here and provided to the points box alone. Without card support
  // the saved cards are hidden by style rather than left out. After a failed read the cards and
  // tiles give way to the error, whose retry asks for the methods again.
  return (
    <View aria-busy={busy} testID="payment-options">
      <View style={styles.heading}>
        <Text style={styles.headingText}>Payment Options</Text>
      </View>
      {sp?.isLoyaltyEnabled && sp.getCustomerLoyaltyEnabled ? (
        <BlocProvider providers={[provide(LoyaltyBloc, () => new LoyaltyBloc())]}>
          <PayWithPoint focusNode={page.focusNode} onUpdate={refresh} />
        </BlocProvider>
      ) : (
        <View style={styles.empty} />
      )}
      <StoreCredit onChange={onStoreCredit} />
      {page.selectedPaymentMethod === SELECT_PAYMENT_METHOD.STORE_CREDIT ? <View style={styles.empty} testID="payment-store-credit-selected" /> : null}
      <View style={styles.separator} />
      <View style={offered(bloc.isCreditMaxAvailable) ? null : styles.hidden} testID="saved-cards">
        {(methodsFailed ? [] : cards).map((card, index) => {
          // Follows the position in the list, not the card's id, so the mark stays on the same
          // place if the list changes.
          const checked = page.selectedCardIndex === index;
          return (
            // The radio dot and the card are siblings, not a control inside a control. The dot is a
            // second tap target for the pointer only; the card is the one radio a screen reader meets.
            <View key={card.publicHash ?? index} style={styles.card}>
              <Pressable
                style={styles.cardRadio}
                disabled={cardsDisabled}
                onPress={() => chooseCard(index, true)}
                focusable={false}
                accessibilityElementsHidden
                importantForAccessibility="no-hide-descendants"
                aria-hidden
                testID={`saved-card-${index}-radio`}
              >
                <Radio checked={checked} disabled={cardsDisabled} />
              </Pressable>
              <Pressable
                style={styles.cardTap}
                disabled={cardsDisabled}
                onPress={() => chooseCard(index, false)}
                accessibilityRole="radio"
                accessibilityState={{ checked, disabled: cardsDisabled }}
                aria-checked={checked}
                testID={`saved-card-${index}`}
              >
                <View style={styles.cardText}>
                  <Text style={[styles.cardBrand, cardsDisabled ? styles.greyed : null]}>{card.cardDetails?.type ?? ''}</Text>
                  <Text style={[styles.cardNumber, cardsDisabled ? styles.greyed : null]}>{card.cardDetails?.ccNumber ?? ''}</Text>
                </View>
                <View style={styles.expiry}>
                  <Text style={styles.expiryLabel}>Expires on</Text>
                  <Text style={styles.expiryText}>{`${card.cardDetails?.expMonth ?? ''}/${card.cardDetails?.expYear ?? ''}`}</Text>
                </View>
              </Pressable>
            </View>
          );
        })}
      </View>
      {offered(bloc.isCreditMaxAvailable) ? tile('Pay With New Credit Card', SELECT_PAYMENT_METHOD.CREDIT_CARD) : null}
      {offered(bloc.isBenefitAvailable) ? tile('Debit Card', SELECT_PAYMENT_METHOD.DEBIT_CARD) : null}
      {offered(bloc.isCodAvailable) ? tile('Pay On Delivery (Cash/Card)', SELECT_PAYMENT_METHOD.COD) : null}
      {methodsFailed ? (
        <ErrorScreen inline message={methodsRead.errorMsg} onRetry={() => bloc.add(new GetPaymentMethod())} testID="payment-methods-error" />
      ) : null}
      <View style={styles.thickSeparator} />
    </View>
  );
}

/**
 * `empty` keeps a 1 by 1 view where an optional part is absent. `cardTap` stretches over the row
 * beside the dot, so almost the whole card sends on a tap.
 */
const styles = StyleSheet.create({
  heading: { width: '100%', height: 50, justifyContent: 'center', backgroundColor: AppColors.paleGrey, paddingHorizontal: 10 },
  headingText: { fontSize: 16, fontWeight: '700', color: AppColors.text },
  empty: { width: 1, height: 1 },
  hidden: { display: 'none' },
  separator: { height: 1, backgroundColor: AppColors.lightGrey, marginVertical: 6 },
  thickSeparator: { height: 6, backgroundColor: AppColors.paleGrey, marginTop: 6 },
  tile: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 10, marginVertical: 4, paddingHorizontal: 12, paddingVertical: 14, backgroundColor: AppColors.white, borderRadius: 4, borderWidth: 1, borderColor: AppColors.lightGrey },
  radio: { width: 20, height: 20, borderRadius: 10, borderWidth: 2, borderColor: AppColors.midGrey, alignItems: 'center', justifyContent: 'center' },
  radioOn: { borderColor: AppColors.primary },
  radioOff: { opacity: 0.5 },
  radioDot: { width: 10, height: 10, borderRadius: 5, backgroundColor: AppColors.primary },
  tileTitle: { marginLeft: 10, fontSize: 16, fontWeight: '600', color: AppColors.text },
  greyed: { color: AppColors.midGrey },
  card: { flexDirection: 'row', alignItems: 'stretch', marginHorizontal: 10, marginVertical: 4, backgroundColor: AppColors.white, borderRadius: 4, borderWidth: 1, borderColor: AppColors.lightGrey },
  cardRadio: { justifyContent: 'center', paddingVertical: 12, paddingLeft: 12 },
  cardTap: { flex: 1, flexDirection: 'row', alignItems: 'center', padding: 12, paddingLeft: 10 },
  cardText: { flex: 1 },
  cardBrand: { fontSize: 14, fontWeight: '700', color: AppColors.text },
  cardNumber: { fontSize: 14, color: AppColors.text },
  expiry: { alignItems: 'flex-end' },
  expiryLabel: { fontSize: 12, color: AppColors.midGrey },
  expiryText: { fontSize: 14, color: AppColors.text },
});
