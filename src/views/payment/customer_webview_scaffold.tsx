import { useNavigation } from '@react-navigation/native';
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { PulseLoader } from '../../components/indicators';

import { Text } from '../../components/app_text';
import { SnackBarHost } from '../../components/snack_bar_host';
import { SvgIconWidget } from '../../components/svg_icon_widget';
import { StandardIcons } from '../../components/svg_icons';

import { CardPaymentBloc } from '../../blocs/card_payment';
import { ConfirmGatewayPayment } from '../../events/card_payment';
import { Constants } from '../../flavor/constants';
import { PaymentWebView } from '../../platform/payment_web_view';
import type { PaymentWebViewEvent } from '../../platform/payment_web_view_types';
import { AppNavigator } from '../../routers/app_navigator';
import { Loading } from '../../states/common_states';
import { AppColors } from '../../theme/colors';
import { useBloc } from '../../utils/bloc_react';
import { gatewayOutcome, PaymentMethod } from './gateway_outcome';

/** The red waiting mark shown until the gateway's first page has loaded. */
export function PaymentPageLoader() {
  return (
    <View style={styles.centre} testID="payment-web-view-loader">
      <PulseLoader />
    </View>
  );
}

/** The payment pages' own frame: a light-grey bar with the back control and the title. */
export function PaymentPageScaffold({ title, testID, children }: { title: string; testID: string; children: ReactNode }) {
  return (
    <SnackBarHost>
      <View style={styles.page} testID={testID}>
        <View style={styles.bar}>
          <Pressable accessibilityRole="button" accessibilityLabel="Back" style={styles.back} onPress={() => AppNavigator.pop()} testID={`${testID}-back`}>
            <SvgIconWidget path={Platform.OS === 'ios' ? StandardIcons.iosChevron : StandardIcons.arrowBack} color={AppColors.black87} />
          </Pressable>
          <Text style={styles.title} numberOfLines={1}>
            {title}
          </Text>
        </View>
        <View style={styles.frame}>{children}</View>
      </View>
    </SnackBarHost>
  );
}

function shopOrigins(root: string | undefined): string[] {
  try {
    return root ? [new URL(root).origin] : [];
  } catch {
    return [];
  }
}

/**
 * The frame of a gateway's pages: shows `initialChild` until the first page has loaded, then the
 * web view. The first return address of the shop closes the web view and opens the result page
 * once; the result page shows the order's payment state as the store reads it. A debit payment
 * the shopper cancelled closes the page without a result (`onCancel`).
 */
export function CustomerWebviewScaffold({
  url,
  initialChild,
  paymentMethod,
  onCancel,
}: {
  url: string;
  initialChild: ReactNode;
  paymentMethod: PaymentMethod;
  onCancel?: () => void;
}) {
  const cardPaymentBloc = useBloc(CardPaymentBloc);
  const [shown, setShown] = useState(false);
  const [open, setOpen] = useState(true);
  const resultShown = useRef(false);
  const storeRoot = Constants.SERVER_ONE;
  const origins = useMemo(() => shopOrigins(storeRoot), [storeRoot]);

  const onStateChange = (event: PaymentWebViewEvent) => {
    if (event.kind === 'finishLoad') setShown(true);
    if (resultShown.current) return;
    const outcome = gatewayOutcome(paymentMethod, event, storeRoot);
    if (outcome === null) return;
    resultShown.current = true;
    setOpen(false);
    if (outcome === 'cancel') {
      AppNavigator.pop();
      onCancel?.();
      return;
    }
    const card = paymentMethod === PaymentMethod.CreditMax;
    if (card) cardPaymentBloc.makePaymentWithSavedCard = new Loading();
    else cardPaymentBloc.benefitStatus = new Loading();
    cardPaymentBloc.add(new ConfirmGatewayPayment(card ? 'card' : 'debit', outcome === 'success'));
    AppNavigator.pop();
    void AppNavigator.pushNamed(card ? '/orderSuccessForCreditCard' : '/orderSuccessForDebitCard');
  };

  return (
    <View style={styles.frame} testID="payment-frame">
      {open ? <PaymentWebView url={url} hidden={!shown} origins={origins} onStateChange={onStateChange} testID="payment-web-view" /> : null}
      {!shown || !open ? <View style={[StyleSheet.absoluteFill, styles.cover]}>{initialChild}</View> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.paleGrey },
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', backgroundColor: AppColors.paleGrey, elevation: 4, zIndex: 1, shadowColor: AppColors.black, shadowOpacity: 0.15, shadowRadius: 2, shadowOffset: { width: 0, height: 1 } },
  back: { padding: 12 },
  title: { flex: 1, fontSize: 18, fontWeight: '700', color: AppColors.text },
  frame: { flex: 1 },
  cover: { backgroundColor: AppColors.white },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

/** How long a payment page may stay open before the shopper is taken back to the cart. */
export const paymentPageGuardMs = 600_000;

/** Back to the cart after ten minutes, only while the page is on top and the cart is below it. */
export function usePaymentPageGuard(): void {
  const navigation = useNavigation();
  useEffect(() => {
    const guard = setTimeout(() => {
      if (navigation.isFocused() && AppNavigator.hasRouteNamed('/shoppingCart')) AppNavigator.popUntil('/shoppingCart');
    }, paymentPageGuardMs);
    return () => clearTimeout(guard);
  }, [navigation]);
}
