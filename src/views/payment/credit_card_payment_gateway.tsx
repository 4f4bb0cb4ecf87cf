/*
 * Takes a new card, saves it against a hosted payment session, pays for the order with it and then
 * shows the shop's authentication page. The steps are linked by status fields on the shared
 * `CardPaymentBloc`: the session info must succeed before the form appears, `pay` sends the save,
 * a successful save sends the payment, and a successful payment moves on to `creditMaxAuth`. The
 * authentication page builds its address from the order id and session id held in that same bloc.
 * Two refs tie these statuses to the form: one blocks a second send, the other marks the payment
 * result as its own.
 */
import { useEffect, useRef, useState, type RefObject } from 'react';
import { Pressable, ScrollView, StyleSheet, View, type TextInput } from 'react-native';

import { CardPaymentBloc } from '../../blocs/card_payment';
import { CartBloc } from '../../blocs/cart';
import { placementUnknownText } from '../../blocs/checkout_carts';
import { PlaceOrderBloc } from '../../blocs/place_order';
import { Text } from '../../components/app_text';
import { CommonButton } from '../../components/common_button';
import { CommonTextField } from '../../components/common_text_field';
import { ProgressIndicatorWidget } from '../../components/indicators';
import { OverlayKey } from '../../components/overlay_host';
import { closeLoader, PopScreen, showDialogMethod } from '../../components/pop_screen';
import { errorSnackBar } from '../../components/snack_bars';
import { FormKey, TextEditingController, type Validator } from '../../components/text_editing_controller';
import { GetCartItems, ListenerEvent } from '../../events/cart';
import { GetPaymentInfoCreditMaxForHostedSession, MakePaymentWithSavedCard, SaveCreditCardWithHostedSession } from '../../events/card_payment';
import { Constants } from '../../flavor/constants';
import { PaymentInfoDataForHostedSession } from '../../models/payment';
import { AppNavigator } from '../../routers/app_navigator';
import { navigateToMyOrders } from '../../routers/navigation_helpers';
import { Failed, Initial, Loading, Success, type CommonAppStates } from '../../states/common_states';
import { AppColors } from '../../theme/colors';
import { useBloc, useBlocState, useBuildContext } from '../../utils/bloc_react';
import { removeKeyboardFocus } from '../../utils/util';
import { ErrorScreen } from '../error/error_screen';
import { applyDigitMask, cardNumberError, cardNumberMask, checkCard, codeError, monthError, yearError } from './card_check';
import { CustomerWebviewScaffold, PaymentPageLoader, PaymentPageScaffold, usePaymentPageGuard } from './customer_webview_scaffold';
import { PaymentMethod } from './gateway_outcome';
import { entityId } from './order_success';

export const cardSaveText =
  'We securely pass your request to the payment processor and they return tokenised data (replace sensitive information with non sensitive data providing you additional security). This also allows you to have a faster and more secure checkout for future transactions.';

/** The shop's card authentication page; only an integer order id enters the path. */
export function credimaxUrl(root: string | undefined, orderId: unknown, sessionId: string | undefined): string | null {
  // Order id 42 with session `a/b` ends in `/orderId/42/sessionId/a%2Fb`: encoding keeps the slash
  // from adding a path segment. A missing or empty root or session gives null, and the
  // authentication page then renders no web view.
  const id = entityId(orderId);
  if (!root || id === undefined || !sessionId) return null;
  return `${root}/credimax/index/index/orderId/${id}/sessionId/${encodeURIComponent(sessionId)}`;
}

/**
 * The length of a mask also tells `ShortDigitField` when to move the focus: after two characters
 * for month and year. The code field has no `next`, so its mask only shapes the input.
 */
const masks = { month: '00', year: '00', code: '0000' };

/** Runs `react` once for each change of the status it reads, not again while it keeps its value. */
function useOnChange(read: () => CommonAppStates | undefined, react: (status: CommonAppStates) => void, subscribe: (listener: () => void) => () => void): void {
  // Starts from the status present at mount, so a result left over from an earlier visit is not
  // reacted to. The comparison is by identity: a second `Failed` with the same text is a new
  // object and still counts as a change.
  const seen = useRef<CommonAppStates | undefined>(read());
  // The subscription is made once, so it would otherwise keep calling the `react` of the first
  // render. `read` has no such ref and must therefore read from an object that stays the same, as
  // the bloc does here.
  const latest = useRef(react);
  latest.current = react;
  useEffect(
    () =>
      subscribe(() => {
        const status = read();
        if (status === seen.current || status === undefined) return;
        // Recorded before `react` runs, so a notification raised by the reaction itself finds this
        // status already seen and does not run it twice.
        seen.current = status;
        latest.current(status);
      }),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );
}

/**
 * The new-card form. The card's values stay in the inputs and the one event that hands them to
 * the store: they are never printed, kept in a state or stored, and are cleared once the card
 * is saved and when the page closes.
 */
export function SavedCreditCardPaymentGatewayPage() {
  return (
    <PaymentPageScaffold title="Credit Card Payment" testID="card-entry-page">
      <CardEntryBody />
    </PaymentPageScaffold>
  );
}

function CardEntryBody() {
  const context = useBuildContext();
  const cardPaymentBloc = useBloc(CardPaymentBloc);
  const placeOrderBloc = useBloc(PlaceOrderBloc);
  const cartBloc = useBloc(CartBloc);
  useBlocState(cardPaymentBloc);
  // The ten minutes count from the opening of the page; typing does not extend them.
  usePaymentPageGuard();
  // The initializer runs once, so the controllers, form keys and loader key survive every render.
  // There is no setter: a change to `check` causes no render and is simply read when the number's
  // validator next runs.
  const [fields] = useState(() => ({
    number: new TextEditingController(),
    month: new TextEditingController(),
    year: new TextEditingController(),
    code: new TextEditingController(),
    keys: { number: new FormKey(), month: new FormKey(), year: new FormKey(), code: new FormKey() },
    loaderKey: new OverlayKey('card-payment'),
    check: checkCard(''),
  }));
  const [saveCard, setSaveCard] = useState(false);
  // The payment this form asked for; later statuses (the gateway's outcome) belong to other pages.
  const awaitingPayment = useRef(false);
  // Set by the first press that sends the card, so a second press in the same frame sends nothing;
  // cleared when the card or its order is refused and the shopper may try again.
  const sending = useRef(false);
  // These refs carry the focus along the form: a full number moves to the month, a full month to
  // the year and a full year to the code.
  const monthInput = useRef<TextInput | null>(null);
  const yearInput = useRef<TextInput | null>(null);
  const codeInput = useRef<TextInput | null>(null);

  const clearInputs = () => {
    fields.number.text = '';
    fields.month.text = '';
    fields.year.text = '';
    fields.code.text = '';
  };
  // Called by the result handlers and again when the page closes, so the loader may already be
  // gone; the check turns a repeated call into a no-op.
  const closeTheLoader = () => {
    if (fields.loaderKey.isOnScreen) closeLoader(fields.loaderKey);
  };

  // Runs on opening and as the error screen's retry. The old session data is dropped first, so a
  // failed read cannot leave the id of an earlier session behind, and `Loading` takes the place of
  // the previous outcome before the new request starts.
  const readPaymentInfo = () => {
    cardPaymentBloc.paymentInfoDataForSessionCreditMax = PaymentInfoDataForHostedSession.fromJson({});
    cardPaymentBloc.getPaymentInfoStatusForHostedSession = new Loading();
    cardPaymentBloc.add(new GetPaymentInfoCreditMaxForHostedSession());
  };

  useEffect(() => {
    readPaymentInfo();
    // `Initial` matches neither branch of the save listener below, so this reset discards an old
    // outcome without triggering a payment or a dialog.
    cardPaymentBloc.saveCreditMaxWithHostedSession = new Initial();
    return () => {
      clearInputs();
      // The page may close while a request is still running, and the loader is an overlay that has
      // to be taken down explicitly.
      closeTheLoader();
    };
    // Runs once when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const subscribe = (listener: () => void) => cardPaymentBloc.subscribe(listener);
  // Second step of the chain: a saved card leads straight to the payment. The loader opened by
  // `pay` stays up on success, since it covers both requests.
  useOnChange(
    () => cardPaymentBloc.saveCreditMaxWithHostedSession,
    (status) => {
      if (status instanceof Success) {
        // Has to be set before the event is added, because the payment listener ignores every
        // status while this is false.
        awaitingPayment.current = true;
        cardPaymentBloc.add(new MakePaymentWithSavedCard('', placeOrderBloc.emptyCartId ?? '', true, context));
      } else if (status instanceof Failed) {
        sending.current = false;
        closeTheLoader();
        void PopScreen.singlButton(context, 'Oops!', 'Ok', status.errorMsg ?? '');
      }
    },
    subscribe,
  );
  useOnChange(
    () => cardPaymentBloc.makePaymentWithSavedCard,
    (status) => {
      // `Loading` returns without clearing the flag; clearing it here would make the final status
      // look like one this form never asked for.
      if (!awaitingPayment.current || status instanceof Loading) return;
      // One result per request. `CustomerWebviewScaffold` later writes to the same status field
      // when the gateway answers, and this form must not react to that.
      awaitingPayment.current = false;
      if (status instanceof Success) {
        // The card's texts stay until the order is placed: a placement that failed can be sent again.
        clearInputs();
        // `sending` is deliberately not reset on this path: the order is placed, so a further
        // press sends nothing while the page is being left.
        cartBloc.cartItems.itemsCount = 0;
        closeTheLoader();
        // The authentication page replaces everything above the home page.
        AppNavigator.popUntil('/homePage');
        void AppNavigator.pushNamed('creditMaxAuth');
      } else if (status instanceof Failed && status.errorMsg === placementUnknownText) {
        // The order may exist: the shopper is sent to look, not to type the card in again.
        sending.current = false;
        closeTheLoader();
        // A tap beside it closes it: the shopper may also just go back.
        void PopScreen.singlButton(context, '', 'My Orders', placementUnknownText, { onPress: navigateToMyOrders });
      } else if (status instanceof Failed) {
        sending.current = false;
        closeTheLoader();
        // `||` rather than `??`, so an empty message also falls back to the general text.
        context.scaffold?.showSnackBar(errorSnackBar(status.errorMsg || 'Invalid credentials. Please check your card details or CVV.'));
      }
    },
    subscribe,
  );

  const pay = () => {
    if (sending.current) return;
    // The store and the check both get bare digits: `1234 5678` becomes `12345678`.
    const digits = fields.number.text.replace(/ /g, '');
    // Must come before the validation below, because the number's validator judges the text
    // against `fields.check`; otherwise it would use the result for the previous press.
    fields.check = checkCard(digits);
    // `map` runs all four validators, so each wrong field can show its own error instead of
    // stopping at the first. A field without a mounted state counts as invalid.
    const results = [fields.keys.number, fields.keys.month, fields.keys.year, fields.keys.code].map((key) => key.currentState?.validate() ?? false);
    if (results.includes(false)) {
      context.scaffold?.showSnackBar(errorSnackBar('Please enter valid card details.'));
      return;
    }
    sending.current = true;
    if (!fields.loaderKey.isOnScreen) void showDialogMethod(context, { barrierDismissible: false, key: fields.loaderKey });
    // Replaces the outcome of an earlier attempt. The save listener sees `Loading` and does
    // nothing until the next `Success` or `Failed` arrives.
    cardPaymentBloc.saveCreditMaxWithHostedSession = new Loading();
    const sessionId = cardPaymentBloc.paymentInfoDataForSessionCreditMax?.session?.id ?? '';
    cardPaymentBloc.add(new SaveCreditCardWithHostedSession(context, sessionId, digits, fields.month.text, fields.year.text, fields.code.text, saveCard));
  };

  // The form exists only under `Success`, so `pay` cannot be pressed before the session info has
  // been read. Any status other than these three draws nothing.
  const status = cardPaymentBloc.getPaymentInfoStatusForHostedSession;
  if (status instanceof Failed) return <ErrorScreen message={status.errorMsg} onRetry={readPaymentInfo} testID="card-info-error" />;
  return status instanceof Loading ? <ProgressIndicatorWidget /> : status instanceof Success ? form() : null;

  // Called as a plain function, not used as a component: a component defined inside the body would
  // be a new type on every render, and its inputs would be remounted and lose the focus.
  function form() {
    return (
    <ScrollView style={styles.page} keyboardShouldPersistTaps="handled" testID="card-form">
      <Pressable onPress={() => removeKeyboardFocus(context)} accessible={false} style={styles.form}>
        <CommonTextField
          labelText="Card Number*"
          controller={fields.number}
          keys={fields.keys.number}
          validator={(text) => cardNumberError(text.replace(/ /g, ''), fields.check)}
          errorMaxLines={2}
          keyboardType="number-pad"
          textInputAction="next"
          autofocus={false}
          inputFormatters={[(next) => applyDigitMask(cardNumberMask, next)]}
          onChanged={(text) => {
            // Only a number that fills the whole mask moves the focus; after a shorter one the
            // shopper moves on by hand.
            if (text.length === cardNumberMask.length) monthInput.current?.focus();
          }}
          fillColor={AppColors.white}
          testID="card-number"
        />
        <View style={styles.gap} />
        <View style={styles.row}>
          <ShortDigitField label="MM*" controller={fields.month} formKey={fields.keys.month} validator={monthError} mask={masks.month} focusNode={monthInput} next={yearInput} testID="card-month" />
          <View style={styles.across} />
          <ShortDigitField label="YY*" controller={fields.year} formKey={fields.keys.year} validator={yearError} mask={masks.year} focusNode={yearInput} next={codeInput} testID="card-year" />
        </View>
        <View style={styles.gap} />
        <View style={styles.row}>
          <ShortDigitField label="Code*" controller={fields.code} formKey={fields.keys.code} validator={codeError} mask={masks.code} focusNode={codeInput} testID="card-code" />
          <View style={styles.across} />
          <View style={styles.cardBack} accessibilityLabel="Card security code on the back of the card">
            <View style={styles.stripe} />
            <Text style={styles.cardBackCode}>123</Text>
          </View>
          <View style={{ width: 5 }} />
          <Text style={styles.hint}>3 digits on back of your card</Text>
        </View>
        <View style={styles.gap} />
        <View style={styles.row}>
          <Pressable
            style={[styles.box, saveCard ? styles.boxOn : null]}
            onPress={() => setSaveCard(!saveCard)}
            accessibilityRole="checkbox"
            accessibilityState={{ checked: saveCard }}
            aria-checked={saveCard}
            testID="card-save-box"
          >
            {saveCard ? <Text style={styles.tick}>✓</Text> : null}
          </Pressable>
          <Pressable onPress={() => setSaveCard((value) => !value)} testID="card-save-text">
            <Text style={styles.saveText}>Save my card for faster checkout</Text>
          </Pressable>
        </View>
        <Text style={styles.paragraph}>{cardSaveText}</Text>
        <View style={styles.gap} />
        <CommonButton text="Pay Securely" height={45} color="#E51937" onPressed={pay} testID="card-pay" />
      </Pressable>
    </ScrollView>
    );
  }
}

/** A short digits-only field of the card form; once full it hands the focus on to `next`, if any. */
function ShortDigitField(props: {
  label: string;
  controller: TextEditingController;
  formKey: FormKey;
  validator: Validator;
  mask: string;
  focusNode: RefObject<TextInput | null>;
  /**
   * Without it the keyboard shows `done` and no change handler is attached, as for the security
   * code.
   */
  next?: RefObject<TextInput | null>;
  testID: string;
}) {
  const { next, mask } = props;
  return (
    <View style={styles.short}>
      <CommonTextField
        labelText={props.label}
        controller={props.controller}
        keys={props.formKey}
        validator={props.validator}
        keyboardType="number-pad"
        textInputAction={next ? 'next' : 'done'}
        autofocus={false}
        focusNode={props.focusNode}
        inputFormatters={[(text) => applyDigitMask(mask, text)]}
        onChanged={
          next
            ? (text) => {
                // With the mask `00`, typing `1` keeps the focus here and `12` moves it on.
                if (text.length === mask.length) next.current?.focus();
              }
            : undefined
        }
        fillColor={AppColors.white}
        testID={props.testID}
      />
    </View>
  );
}

/** The shop's card authentication for the placed order, in the payment web view. */
export function CrediMaxWebViewAuthentication() {
  const context = useBuildContext();
  const cardPaymentBloc = useBloc(CardPaymentBloc);
  const cartBloc = useBloc(CartBloc);

  // Empties the local cart at once, count and items together, and then asks for the store's cart,
  // so the ordered items are not shown while that read is running.
  useEffect(() => {
    cartBloc.cartItems.itemsCount = 0;
    cartBloc.cartItems.items = [];
    cartBloc.add(new ListenerEvent());
    cartBloc.add(new GetCartItems(context));
    // Runs once when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Both ids come from the bloc as the card form left them, so the session data must not be reset
  // between the payment and this page.
  const url = credimaxUrl(Constants.SERVER_ONE, cardPaymentBloc.idNew, cardPaymentBloc.paymentInfoDataForSessionCreditMax?.session?.id);
  return (
    <PaymentPageScaffold title="Credit Card Payment" testID="card-authentication-page">
      {url === null ? null : <CustomerWebviewScaffold url={url} initialChild={<PaymentPageLoader />} paymentMethod={PaymentMethod.CreditMax} />}
    </PaymentPageScaffold>
  );
}

/**
 * `gap` and `across` style empty views used as spacers: 30 high between rows and 30 wide within
 * one. `boxOn` is layered over `box` while the checkbox is ticked.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.paleGrey },
  form: { paddingHorizontal: 14, paddingVertical: 30 },
  gap: { height: 30 },
  row: { flexDirection: 'row', alignItems: 'center' },
  short: { width: 90 },
  across: { width: 30 },
  cardBack: { width: 50, height: 50, borderRadius: 4, backgroundColor: AppColors.midGrey, justifyContent: 'space-around', overflow: 'hidden' },
  stripe: { height: 10, backgroundColor: AppColors.black87 },
  cardBackCode: { alignSelf: 'flex-end', marginRight: 4, fontSize: 9, fontStyle: 'italic', color: AppColors.white },
  hint: { flex: 1, fontSize: 10, fontWeight: '600', color: AppColors.darkGrey },
  box: { width: 22, height: 22, borderWidth: 2, borderColor: AppColors.primary, borderRadius: 2, marginRight: 8, alignItems: 'center', justifyContent: 'center' },
  boxOn: { backgroundColor: AppColors.primary },
  tick: { color: AppColors.white, fontSize: 14, fontWeight: '700' },
  saveText: { fontSize: 12, fontWeight: '700', color: '#1F1F1F' },
  paragraph: { marginTop: 8, fontSize: 12, color: '#1F1F1F' },
});
