/*
 * Draws the checkout page and sends the requests behind it. Before the first draw the page resets
 * the shared blocs' statuses, picks a billing address and asks for store credits, saved cards,
 * payment methods and a cart. The choices live in one mutable CheckoutPageState that the page's
 * parts write to directly, so a redraw comes from rebuild or from a bloc's state change. Pressing
 * the pay button goes through pay, which checks, and proceedToCheckOut, which starts the chosen
 * method and leaves for its page. Coming back from a page opened above runs the requests again.
 */
import { StackActions, useNavigation, useRoute } from '@react-navigation/native';
import { useEffect, useMemo, useReducer, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View, type TextInput } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Text } from '../../components/app_text';

import { CardPaymentBloc } from '../../blocs/card_payment';
import { CartBloc } from '../../blocs/cart';
import { PlaceOrderBloc } from '../../blocs/place_order';
import { StoreCreditsBloc } from '../../blocs/store_credits';
import { takeGateCart } from '../../blocs/gate_checkout_cart';
import { UserCache } from '../../blocs/user_cache';
import { CommonButton } from '../../components/common_button';
import { CommonTextField } from '../../components/common_text_field';
import { moneyText, signedMoneyText } from '../../components/price';
import { errorSnackBar } from '../../components/snack_bars';
import { TextEditingController } from '../../components/text_editing_controller';
import { MakePaymentWithSavedCard } from '../../events/card_payment';
import { GetCartTotals } from '../../events/cart';
import { CreateEmptyCart, GetPaymentMethod, GetSavedCardsList, PlaceOrderEvent, SetBillingAddressOnCartWithAddressId } from '../../events/place_order';
import { FetchStoreCreditsDetailsEventDispatched } from '../../events/store_credits';
import { cartShippingAddress } from '../../models/cart';
import { AppNavigator } from '../../routers/app_navigator';
import { Failed, Initial, Loading, Success } from '../../states/common_states';
import { AppColors } from '../../theme/colors';
import { useBloc, useBlocState, useBuildContext } from '../../utils/bloc_react';
import { removeKeyboardFocus } from '../../utils/util';
import { ErrorScreen } from '../error/error_screen';
import { SecurelyLabel } from '../shoppingCart/price_details';
import { storeCredit } from '../shoppingCart/store_credit_text';
import { CheckoutPageState, savedCardChoice } from './checkout_page_state';
import type { FocusNode } from './pay_with_points';
import { PaymentOptions } from './payment_options';
import { SavedAddressBillingAddresses } from './saved_billing_addresses';
import { SELECT_PAYMENT_METHOD } from './select_payment_method';

/** How long the checkout may stay open before the shopper is taken back to the cart. */
export const checkoutGuardMs = 600_000;

/** Pages whose opening has run: a first draw React drops and makes again does not ask twice. */
const startedRoutes = new Set<string>();

/** An amount as the summary writes it, in the app's one money form; nothing when absent. */
export function summaryAmount(value: unknown): string {
  return moneyText(value);
}

function heading(text: string, testID?: string) {
  return (
    <View style={styles.heading} testID={testID}>
      <Text style={styles.headingText}>{text}</Text>
    </View>
  );
}

function priceDetails({ text1, text2, testID, bold }: { text1: string; text2: string; testID: string; bold?: boolean }) {
  return (
    <View style={styles.priceRow} testID={testID}>
      <Text style={[styles.priceText, bold ? styles.bold : null]}>{text1}</Text>
      <Text style={[styles.priceText, bold ? styles.bold : null]}>{text2}</Text>
    </View>
  );
}

/** The last page before payment: billing address, delivery instruction, payment options and summary. */
export function CheckoutPage() {
  const context = useBuildContext();
  const navigation = useNavigation();
  const route = useRoute();
  const insets = useSafeAreaInsets();
  const placeOrderBloc = useBloc(PlaceOrderBloc);
  const cartBloc = useBloc(CartBloc);
  const storeCreditsBloc = useBloc(StoreCreditsBloc);
  const userCache = useBloc(UserCache);
  const cardPaymentBloc = useBloc(CardPaymentBloc);
  useBlocState(placeOrderBloc);
  useBlocState(cartBloc);
  // The count itself is never read; raising it is what makes React draw again after a plain write
  // to a field of page.
  const [, rebuild] = useReducer((count: number) => count + 1, 0);
  const [controller] = useState(() => new TextEditingController());
  const input = useRef<TextInput | null>(null);
  // hasFocus is a getter, so it asks the input at the moment of the call. That is why one object
  // can serve the whole visit although the ref is still null when it is made; without an input it
  // answers false.
  const focusNode = useMemo<FocusNode>(
    () => ({
      get hasFocus() {
        return input.current?.isFocused?.() ?? false;
      },
      unfocus: () => input.current?.blur(),
    }),
    [],
  );
  // One state object lasts for the visit as long as the blocs stay the same instances. The mount
  // effect and its listeners keep the page from the first render, so a new object here would leave
  // them writing to the old one.
  const page = useMemo(() => new CheckoutPageState(placeOrderBloc, cartBloc, storeCreditsBloc, userCache, focusNode, rebuild), [placeOrderBloc, cartBloc, storeCreditsBloc, userCache, focusNode]);
  // "Pay Securely" is pressed once per visit: the page is left right after. The ref stops a
  // second press in the same frame, before the state's re-render has greyed the button.
  const [paying, setPaying] = useState(false);
  const pressed = useRef(false);

  const refresh = () => cartBloc.add(new GetCartTotals(context));

  // Fills in the customer's first address only when none is chosen yet, so an earlier choice, by
  // the shopper or by preSelectAddress, survives a retry. With an empty list outside pick-up mode
  // the address stays undefined, and pay then refuses.
  const chooseBillingAddress = () => {
    if (!page.addresses && !page.pickUpWithoutAddresses) page.addresses = userCache.customer?.addresses?.[0];
  };

  // Runs at opening, on a retry after a failure and on each return to the page. The payment choice
  // is dropped each time, so the shopper has to pick a method again, while the billing address is
  // kept.
  const requestData = () => {
    placeOrderBloc.setPaymentMethodOnCartStatus = new Initial();
    placeOrderBloc.setBillingAddressOnCartWithAddressIdStatus = new Initial();
    placeOrderBloc.getMySavedCardsStatus = new Loading();
    // Loading is set by hand before the event is sent, because the render shows the form for
    // Loading and Success but an empty area for Initial.
    placeOrderBloc.createCartStatus = new Loading();
    page.selectedCardIndex = -1;
    page.selectedPaymentMethod = undefined;
    storeCreditsBloc.add(new FetchStoreCreditsDetailsEventDispatched());
    placeOrderBloc.add(new GetSavedCardsList());
    placeOrderBloc.add(new GetPaymentMethod());
    // Has to come before the read of page.addresses below, since the gate's cart is looked up by
    // the billing address id.
    chooseBillingAddress();
    const billing = page.addresses;
    // Opened by the cart page's gate, that cart and its billing address are taken as they are.
    const gate = billing ? takeGateCart(billing.id, placeOrderBloc.spUtil.token) : undefined;
    // The gate's cart id goes into both events, so the billing address is set on the same cart
    // that CreateEmptyCart was given. Without a gate cart both receive undefined. The cart event
    // is added first, the address event after it.
    placeOrderBloc.add(new CreateEmptyCart(gate?.cartId));
    if (billing) placeOrderBloc.add(new SetBillingAddressOnCartWithAddressId(context, billing.id ?? 0, gate?.cartId));
  };

  // Also the retry of the error screen. The rebuild is needed because requestData writes statuses
  // and page fields directly, which draws nothing by itself.
  const initData = () => {
    requestData();
    rebuild();
  };

  // Prefers the cart's shipping address as billing address. It runs before chooseBillingAddress,
  // which would otherwise settle on the first address in the list.
  const preSelectAddress = () => {
    const addresses = cartBloc.cartItems.customer?.addresses;
    // The cached customer takes over the cart's list, an empty one included.
    // pickUpWithoutAddresses reads that cached list, so an empty list in pick-up mode turns the
    // address picker into the store pickup line.
    if (userCache.customer && addresses) userCache.customer.addresses = addresses;
    if (addresses && addresses.length > 0) {
      const shippingId = cartShippingAddress(cartBloc.cartItems)?.customerAddressId;
      // Both ids are compared as text, so a numeric 31 matches the string '31'. When no address
      // matches, findIndex gives -1 and the selection is left as it was.
      const index = addresses.findIndex((address) => String(address.id) === String(shippingId));
      if (index >= 0) {
        page.addresses = addresses[index];
        page.selectedAddressIndex = index;
      }
    }
  };

  // Opening, before the first draw: the statuses reset, the billing address chosen and the
  // page's requests sent, so the first frame is the page they start, not an empty one. A draw
  // React drops and makes again chooses the address for its own state but sends nothing again.
  useState(() => {
    if (startedRoutes.has(route.key)) {
      preSelectAddress();
      chooseBillingAddress();
      return;
    }
    startedRoutes.add(route.key);
    // These resets clear what an earlier visit left in the shared blocs. They must stay ahead of
    // requestData, which raises createCartStatus and the saved cards' status to Loading; in the
    // reverse order the first frame would have an empty content area.
    placeOrderBloc.createCartStatus = new Initial();
    placeOrderBloc.status = new Initial();
    placeOrderBloc.setBillingAddressOnCartWithAddressIdStatus = new Initial();
    placeOrderBloc.status2 = new Initial();
    placeOrderBloc.setPaymentMethodOnCartStatus = new Initial();
    placeOrderBloc.placeOrderStatus = new Initial();
    placeOrderBloc.getMySavedCardsStatus = new Initial();
    cardPaymentBloc.benefitStatus = new Initial();
    cardPaymentBloc.makePaymentWithSavedCard = new Initial();
    cardPaymentBloc.paymentInfoDataForSessionCreditMax = undefined;
    // The number goes with the entity id: a failure view never shows an older order's reference.
    cardPaymentBloc.idNew = undefined;
    cardPaymentBloc.orderNumber = undefined;
    preSelectAddress();
    requestData();
  });

  useEffect(() => {
    page.mounted = true;
    // Back to the cart after ten minutes, only while this page is on top and the cart is below.
    const guard = setTimeout(() => {
      if (!page.mounted || !navigation.isFocused()) return;
      // The cart is looked for in the stack before popping, so a checkout opened without a cart
      // page below it stays where it is.
      if (navigation.getState()?.routes.some((entry) => entry.name === '/shoppingCart')) AppNavigator.popUntil('/shoppingCart');
    }, checkoutGuardMs);
    const totals = setTimeout(refresh, 1000);
    // Remembers that another page has covered this one. The focus event also comes when the page
    // first opens, and without this flag the opening requests would be sent twice.
    let above = false;
    const offBlur = navigation.addListener('blur', () => (above = true));
    const offFocus = navigation.addListener('focus', () => {
      if (!above) return;
      above = false;
      // Both the ref and the state are released, since pay checks each of them. This lets a
      // shopper who comes back from the card form pay again.
      pressed.current = false;
      setPaying(false);
      initData();
    });
    return () => {
      // Forgetting the key on unmount keeps the set from growing and lets a later mount under the
      // same key send its requests.
      startedRoutes.delete(route.key);
      page.mounted = false;
      clearTimeout(guard);
      clearTimeout(totals);
      offBlur();
      offFocus();
      controller.text = '';
    };
    // Runs once when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Takes the checkout, and the cart if it lies directly below, off the stack before opening the
  // next page, so going back cannot land on either. From home, cart, checkout it pops 2 and leaves
  // home; from home, checkout it pops 1.
  const leaveTo = (route: string) => {
    const routes = navigation.getState()?.routes ?? [];
    const cartBelow = routes[routes.length - 2]?.name === '/shoppingCart';
    navigation.dispatch(StackActions.pop(cartBelow ? 2 : 1));
    void AppNavigator.pushNamed(route);
  };

  const proceedToCheckOut = () => {
    if (page.selectedPaymentMethod === undefined) return;
    pressed.current = true;
    // The instruction goes to both blocs because the chosen method decides which of them places
    // the order. It must be copied before leaveTo, as unmounting this page empties the controller.
    cardPaymentBloc.note = controller.text;
    placeOrderBloc.note = controller.text;
    switch (page.selectedPaymentMethod) {
      case SELECT_PAYMENT_METHOD.COD:
      case SELECT_PAYMENT_METHOD.STORE_CREDIT:
        // The status is Loading before the result page opens, so that page does not meet the
        // Initial set at opening. The event is added while this page is still mounted, then the
        // page is popped.
        placeOrderBloc.placeOrderStatus = new Loading();
        placeOrderBloc.add(new PlaceOrderEvent(context));
        leaveTo('/orderSuccess');
        break;
      case SELECT_PAYMENT_METHOD.CREDIT_CARD:
        // Opened on top instead of through leaveTo: the checkout stays below, and its focus
        // listener reloads it when the shopper comes back. The billing address travels as the
        // route's argument.
        void AppNavigator.pushNamed('/creditCardPaymentGateWay', page.addresses);
        break;
      case SELECT_PAYMENT_METHOD.SAVED_CARD:
        cardPaymentBloc.makePaymentWithSavedCard = new Loading();
        // The card id comes from savedCardChoice, which is module state and not part of page. The
        // cart id falls back to an empty string when the bloc has none.
        cardPaymentBloc.add(new MakePaymentWithSavedCard(savedCardChoice.savedCardId, placeOrderBloc.emptyCartId ?? '', false, context));
        leaveTo('/orderSuccessForCreditCard');
        break;
      case SELECT_PAYMENT_METHOD.DEBIT_CARD:
        // No order is requested here; this method only moves on to its own page.
        leaveTo('/benefitPaymentGateway');
        break;
      default:
        return;
    }
    // Reached by the handled methods alone, because the default case returns first. It greys the
    // button on the next render.
    setPaying(true);
  };

  const pay = () => {
    // Three separate guards: the ref covers a second press in the same frame, the state covers
    // later renders, and the bloc's Loading covers a request still running.
    if (pressed.current || paying || placeOrderBloc.state instanceof Loading) return;
    page.removeKeyboardFocus();
    // Pick-up with an empty address list is the one case that may go on without a billing address.
    // Otherwise the shopper sees the snack bar and nothing is sent.
    if (!page.pickUpWithoutAddresses && !page.addresses) {
      context.scaffold?.showSnackBar(errorSnackBar('Select a billing address'));
      return;
    }
    proceedToCheckOut();
  };

  const status = placeOrderBloc.createCartStatus;
  const totals = cartBloc.cartTotals?.amounts;
  // Absent totals count as 0, and Number also accepts amounts that arrive as text. The discount is
  // added, not subtracted, so it lowers the sum only as a negative amount: 20 and -5 give 15.
  const subtotal = Number(totals?.subtotal_incl_tax ?? 0);
  const discount = Number(totals?.discount_amount ?? 0);
  const shipping = totals?.shipping_incl_tax;
  const reward = cartBloc.cartTotals?.rewardCurrencyAmount;
  // Half of the bottom inset is added here and to the button's height alike, so both grow
  // together. An inset of 34 gives a bar of 137 and a button of 77.
  const barHeight = 120 + insets.bottom / 2;
  return (
    <View style={styles.page} testID="checkout-page">
      {status instanceof Loading || status instanceof Success ? (
        <ScrollView style={styles.content} keyboardShouldPersistTaps="handled" onTouchStart={() => undefined}>
          <Pressable onPress={() => removeKeyboardFocus(context)} accessible={false}>
            {heading('Choose Billing Address')}
            {page.pickUpWithoutAddresses ? (
              <Text style={styles.pickUpLine} testID="checkout-pickup-billing">
                Store pickup selected - billing address set as store
              </Text>
            ) : (
              <SavedAddressBillingAddresses
                selectedIndex={page.selectedAddressIndex}
                onSelect={(address) => {
                  page.removeKeyboardFocus();
                  page.addresses = address;
                  // page is a plain object, so the newly chosen address shows only after this
                  // call.
                  rebuild();
                }}
              />
            )}
            {heading('Add delivery instruction')}
            <CommonTextField
              controller={controller}
              focusNode={input}
              maxLines={3}
              fillColor={AppColors.white}
              textInputAction="done"
              autofocus={false}
              accessibilityLabel="Add delivery instruction"
              testID="checkout-instruction"
            />
            <PaymentOptions page={page} refresh={refresh} />
            <View style={styles.summary} testID="checkout-summary">
              {priceDetails({ text1: `Subtotal (${cartBloc.cartItems.itemsCount ?? 0} items)`, text2: summaryAmount(totals?.subtotal_incl_tax), testID: 'summary-subtotal' })}
              {priceDetails({ text1: 'Promo Discount', text2: summaryAmount(totals?.discount_amount), testID: 'summary-discount' })}
              <View style={styles.rule} />
              {priceDetails({ text1: '', text2: summaryAmount(subtotal + discount), testID: 'summary-after-discount', bold: true })}
              <View style={styles.divider} />
              {Number(shipping ?? 0) !== 0 ? priceDetails({ text1: 'Delivery', text2: signedMoneyText('+', shipping), testID: 'summary-delivery' }) : null}
              {storeCredit(styles.priceText, context, cartBloc)}
              {reward != null && reward !== 0 ? priceDetails({ text1: 'Reward points', text2: signedMoneyText('+', reward), testID: 'summary-reward' }) : null}
            </View>
          </Pressable>
        </ScrollView>
      ) : (
        <View style={styles.content}>
          {status instanceof Failed ? <ErrorScreen inline message={status.errorMsg} onRetry={initData} testID="checkout-error" /> : null}
        </View>
      )}
      <View style={[styles.bar, { height: barHeight }]}>
        <View style={styles.balance}>
          <Text style={styles.balanceText}>Balance to Pay</Text>
          {cartBloc.cartTotals ? (
            <Text style={styles.balanceText} testID="summary-total">
              {summaryAmount(cartBloc.cartTotals.baseGrandTotal)}
            </Text>
          ) : null}
        </View>
        <CommonButton
          child={<SecurelyLabel text="Pay Securely" />}
          height={60 + insets.bottom / 2}
          color={page.selectedPaymentMethod && !paying ? AppColors.primary : AppColors.midGrey}
          onPressed={page.selectedPaymentMethod && !paying ? pay : null}
          testID="checkout-pay"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  content: { flex: 1 },
  heading: { width: '100%', height: 50, justifyContent: 'center', backgroundColor: AppColors.paleGrey, paddingHorizontal: 10 },
  headingText: { fontSize: 16, fontWeight: '700', color: AppColors.text },
  pickUpLine: { padding: 12, fontSize: 14, color: AppColors.text },
  summary: { paddingVertical: 8 },
  priceRow: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 12, paddingVertical: 4 },
  priceText: { fontSize: 16, color: AppColors.text },
  bold: { fontWeight: '700' },
  rule: { width: 90, height: 1, alignSelf: 'flex-end', marginRight: 12, backgroundColor: AppColors.midGrey },
  divider: { height: 1, backgroundColor: AppColors.lightGrey, marginVertical: 6 },
  bar: { borderTopWidth: 1, borderTopColor: AppColors.lightGrey, backgroundColor: AppColors.white },
  balance: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 12, paddingVertical: 12 },
  balanceText: { fontSize: 16, fontWeight: '700', color: AppColors.text },
});
