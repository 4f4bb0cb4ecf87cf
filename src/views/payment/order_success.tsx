import { useEffect, useRef } from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Text } from '../../components/app_text';

import { CartBloc } from '../../blocs/cart';
import { CardPaymentBloc, PaymentUnconfirmed, paymentUnknownText } from '../../blocs/card_payment';
import { placementUnknownText } from '../../blocs/checkout_carts';
import { PlaceOrderBloc } from '../../blocs/place_order';
import { CacheNetworkImageLoader } from '../../components/cache_network_image';
import { PulseLoader } from '../../components/indicators';
import { CommonButton } from '../../components/common_button';
import { SvgIconWidget } from '../../components/svg_icon_widget';
import { SvgIcons } from '../../components/svg_icons';
import { orderSuccessText } from '../../constants/constant';
import { GetCartItems, GetOrderSuccessSurveys, ListenerEvent, Refresh } from '../../events/cart';
import { ReOrder } from '../../events/my_orders';
import { Constants } from '../../flavor/constants';
import type { CmsBlockData } from '../../models/cms_block_data';
import { AppNavigator } from '../../routers/app_navigator';
import { Failed, Initial, Loading, Success, type CommonAppStates } from '../../states/common_states';
import { AppColors } from '../../theme/colors';
import { useBloc, useBlocState, useBuildContext } from '../../utils/bloc_react';
import { linkSettings, navigateToMyOrders, navigateToSimpleWebVew, parseAddress } from '../../routers/navigation_helpers';
import { mayOpenOutside } from '../../utils/outside_links';

export const orderSurveyIdentifier = 'orvaneshops_bh_en-OrdersurveyApp';

/** Empties the local cart record after an order the store has taken. */
export function clearLocalCart(cartBloc: CartBloc): void {
  cartBloc.cartItems.items = [];
  cartBloc.cartItems.itemsCount = 0;
  cartBloc.cartItems.itemsQty = 0;
}

/** Puts the statuses of preparing the checkout cart back to the start. */
export function resetCartPreparation(bloc: PlaceOrderBloc): void {
  bloc.createCartStatus = new Initial();
  bloc.setBillingAddressOnCartWithAddressIdStatus = new Initial();
  bloc.setPaymentMethodOnCartStatus = new Initial();
  bloc.status = new Initial();
  bloc.status2 = new Initial();
}

/** The waiting view while the order's outcome is not known. */
export function LoaderWidget() {
  return (
    <View style={styles.centre} testID="order-processing">
      <Text style={styles.waitText}>Please wait, we are processing your order.</Text>
      <View style={{ height: 20 }} />
      <PulseLoader />
    </View>
  );
}

/** The first item of the survey block: the banner's picture and link. */
function surveyItem(blocks: CmsBlockData | undefined) {
  return blocks?.cmsBlocks?.items[0]?.jsonContent[0]?.items[0];
}

/**
 * Where a tap on the survey banner goes. An address on the survey service's host opens in the
 * app over https only (http too when the store itself is served over http); another absolute
 * address opens outside the app through the allow-list; a relative one names the survey.
 */
export function followSurveyLink(link: string | undefined, orderNumber: string | undefined): void {
  if (!link) return;
  const parsed = parseAddress(link);
  if (!parsed) {
    navigateToSimpleWebVew({ surveyId: link.split('survey/').join(''), orderId: orderNumber ?? '' });
    return;
  }
  const storeScheme = parseAddress(Constants.SERVER_ONE ?? '')?.scheme;
  const schemeAllowed = parsed.scheme === 'https' || (parsed.scheme === 'http' && storeScheme === 'http');
  if (linkSettings.surveyHost && parsed.host === linkSettings.surveyHost) {
    if (schemeAllowed) navigateToSimpleWebVew({ url: link });
    return;
  }
  if (mayOpenOutside(link)) void linkSettings.openOutside(link).catch(() => undefined);
}

/** The order survey's banner; nothing when the block has no item. */
export function SurveyBanner({ blocks, orderNumber }: { blocks: CmsBlockData; orderNumber: string | undefined }) {
  const item = surveyItem(blocks);
  if (!item) return null;
  const settings = item.imageSettings;
  return (
    <View style={styles.banner} testID="order-survey-banner">
      <CacheNetworkImageLoader
        url={settings?.scrset?.mobileImage}
        fit="contain"
        height={150}
        width="100%"
        onTap={() => followSurveyLink(settings?.linkSettings?.urlPath, orderNumber)}
        testID="order-survey-image"
      />
    </View>
  );
}

/** "Thank you for your purchase." with the order number and "View Order". */
export function OrderSuccessUI({ orderId, orderNumber }: { orderId: unknown; orderNumber: string | undefined }) {
  const cartBloc = useBloc(CartBloc);
  const context = useBuildContext();
  useBlocState(cartBloc);
  const { height } = useWindowDimensions();
  const surveyBlocks = cartBloc.getSurveyStatus instanceof Success ? cartBloc.surveyBlocks : undefined;

  useEffect(() => {
    cartBloc.cartItems.items = [];
    cartBloc.cartItems.itemsCount = 0;
    cartBloc.getSurveyStatus = new Initial();
    cartBloc.add(new GetOrderSuccessSurveys(orderSurveyIdentifier));
    cartBloc.add(new ListenerEvent());
    cartBloc.add(new GetCartItems(context));
    // Runs once each time the view is built anew.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const viewOrder = () => {
    AppNavigator.pop();
    // Only an integer entity id goes into the order details path.
    const id = entityId(orderId);
    if (id !== undefined) void AppNavigator.pushNamed('/orderDetails', id);
  };

  return (
    <ScrollView contentContainerStyle={styles.fill} testID="order-success">
      <View style={[styles.upper, { flex: height < 750 ? 10 : 6 }]}>
        <View style={{ height: 50 }} />
        <SvgIconWidget path={SvgIcons.orderSuccess} width={100} height={100} />
        <View style={{ height: 20 }} />
        <Text style={styles.title}>Thank you for your purchase.</Text>
        <View style={{ height: 10 }} />
        <Text style={styles.body}>{orderSuccessText}</Text>
      </View>
      <View style={{ height: 30 }} />
      <View style={[styles.centre, { flex: 2 }]}>
        <Text style={styles.number} testID="order-success-number">{`#${orderNumber ?? ''}`}</Text>
        <Text style={styles.label}>Your order number</Text>
        <View style={{ height: 10 }} />
        <CommonButton text="View Order" width={110} onPressed={viewOrder} testID="order-success-view" />
      </View>
      <View style={{ height: 15 }} />
      <View style={styles.surveyPart}>{surveyBlocks ? <SurveyBanner blocks={surveyBlocks} orderNumber={orderNumber} /> : null}</View>
      <View style={{ height: 30 }} />
    </ScrollView>
  );
}

/** The result page of cash on delivery and store credit. */
export function OrderSuccess() {
  const placeOrderBloc = useBloc(PlaceOrderBloc);
  const cartBloc = useBloc(CartBloc);
  const context = useBuildContext();
  useBlocState(placeOrderBloc);
  const handled = useRef<CommonAppStates | undefined>(undefined);

  useEffect(() => {
    // Once per change of the placement's status: the cart is emptied only for a placed order.
    const react = () => {
      const status = placeOrderBloc.placeOrderStatus;
      if (status === handled.current) return;
      handled.current = status;
      if (status instanceof Success) {
        clearLocalCart(cartBloc);
        resetCartPreparation(placeOrderBloc);
        cartBloc.add(new Refresh(context));
      } else {
        resetCartPreparation(placeOrderBloc);
      }
      cartBloc.add(new GetCartItems(context));
    };
    react();
    return placeOrderBloc.subscribe(react);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [placeOrderBloc, cartBloc]);

  const status = placeOrderBloc.placeOrderStatus;
  if (status instanceof Loading) return <LoaderWidget />;
  if (status instanceof Success) return <OrderSuccessUI orderId={placeOrderBloc.id} orderNumber={placeOrderBloc.orderNumber} />;
  if (status instanceof Failed) {
    return (
      <View style={[styles.centre, styles.padded]} testID="order-failed">
        <Text style={styles.body} testID="order-failed-text">
          {status.errorMsg ?? ''}
        </Text>
        <View style={{ height: 10 }} />
        <CommonButton
          text="Try Again"
          color={AppColors.primary}
          onPressed={() => {
            AppNavigator.pop();
            void AppNavigator.pushNamed('/shoppingCart');
          }}
          testID="order-failed-retry"
        />
        {status.errorMsg === placementUnknownText ? <MyOrdersButton /> : null}
      </View>
    );
  }
  return null;
}

/** The way to "My Orders" where the app could not tell whether an order was placed; it leaves the page it is on. */
export function MyOrdersButton() {
  return (
    <View style={styles.myOrders}>
      <CommonButton
        text="My Orders"
        color={AppColors.primary}
        width={140}
        onPressed={() => {
          AppNavigator.pop();
          navigateToMyOrders();
        }}
        testID="order-unknown-my-orders"
      />
    </View>
  );
}

/** A card or debit placement whose outcome the store did not tell: the text and the way to "My Orders", nothing to pay or re-order. */
export function PlacementUnknownUI() {
  const cartBloc = useBloc(CartBloc);
  const context = useBuildContext();

  useEffect(() => {
    // The order may have taken the cart: the badge and the cart page show the store's cart, not the one sent.
    cartBloc.add(new GetCartItems(context));
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <View style={[styles.centre, styles.padded]} testID="order-unknown">
      <Text style={styles.body} testID="order-unknown-message">
        {placementUnknownText}
      </Text>
      <MyOrdersButton />
    </View>
  );
}

export const text1 =
  'Unfortunately we couldn’t collect payment on your purchase as the gateway has not authorised the transaction. If you have entered invalid details you can resubmit the order by clicking the reorder button and choose to pay with same or different payment methods.';
export const text2 = 'If you have used store credits on this order, we have reverted it back and will be available on your account.';
export const text3 = 'If you do need assistance or find discrepancies in your account, feel free to get in touch with our customer service, using the contact us option.';

/** An order's entity id as an integer, or none: only that goes into a path. */
export function entityId(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isSafeInteger(value) && value >= 0) return value;
  if (typeof value === 'string' && /^\d{1,15}$/.test(value)) return Number(value);
  return undefined;
}

/**
 * The payment was not taken: the reference and "Reorder" for a placed order, else "Try Again".
 * `gatewayRefused` false: the payment request failed before the gateway gave a verdict, so the
 * page does not say the gateway refused it.
 */
export function OrderFailureUI({ title, gatewayRefused = true }: { title?: string; gatewayRefused?: boolean }) {
  const cartBloc = useBloc(CartBloc);
  const cardPaymentBloc = useBloc(CardPaymentBloc);
  const context = useBuildContext();

  useEffect(() => {
    // The store still holds the cart's lines when the payment failed: read them again, keep nothing stale.
    cartBloc.add(new ListenerEvent());
    cartBloc.add(new GetCartItems(context));
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const failedOrder = entityId(cardPaymentBloc.idNew);
  const toCart = () => {
    AppNavigator.pop();
    void AppNavigator.pushNamed('/shoppingCart');
  };
  return (
    <ScrollView contentContainerStyle={[styles.fill, styles.padded, styles.failure]} testID="order-failure">
      <View style={{ height: 50 }} />
      <SvgIconWidget path={SvgIcons.orderSuccess} width={100} height={100} />
      <View style={{ height: 20 }} />
      <Text style={styles.title} testID="order-failure-title">
        {title ?? 'Payment authorisation failed'}
      </Text>
      <View style={{ height: 10 }} />
      {gatewayRefused ? (
        <>
          <Text style={styles.body} testID="order-failure-gateway">
            {text1}
          </Text>
          <View style={{ height: 10 }} />
        </>
      ) : null}
      {failedOrder !== undefined ? (
        <>
          <View style={styles.reference}>
            <Text style={styles.label}>Failed order referece: </Text>
            <Text style={styles.number} testID="order-failure-number">{`#${cardPaymentBloc.orderNumber ?? ''}`}</Text>
          </View>
          <View style={{ height: 10 }} />
          <CommonButton
            text="Reorder"
            width={140}
            color={AppColors.lightGrey}
            side={{ color: AppColors.primary }}
            textStyle={styles.reorderText}
            onPressed={() => {
              cartBloc.add(new ReOrder(failedOrder, true, context, false));
              toCart();
            }}
            testID="order-failure-reorder"
          />
        </>
      ) : (
        <CommonButton text="Try Again" color={AppColors.primary} width={140} onPressed={toCart} testID="order-failure-retry" />
      )}
      <View style={{ height: 10 }} />
      <Text style={styles.body}>{text2}</Text>
      <View style={{ height: 50 }} />
      <Text style={styles.body}>{text3}</Text>
    </ScrollView>
  );
}

/**
 * The card payment's outcome is not known: the order's number and the way to "My Orders", where
 * its payment state shows. No "Reorder": the first charge may still land.
 */
export function PaymentUnconfirmedUI() {
  const cardPaymentBloc = useBloc(CardPaymentBloc);
  return (
    <ScrollView contentContainerStyle={[styles.fill, styles.padded, styles.failure]} testID="payment-unconfirmed">
      <View style={{ height: 50 }} />
      {/* Neither the success tick nor a failure: where the answer will be. */}
      <SvgIconWidget path={SvgIcons.myOrders} width={100} height={100} />
      <View style={{ height: 20 }} />
      <Text style={styles.body} testID="payment-unconfirmed-text">
        {paymentUnknownText}
      </Text>
      <View style={{ height: 10 }} />
      <View style={styles.reference}>
        <Text style={styles.label}>Your order number: </Text>
        <Text style={styles.number} testID="payment-unconfirmed-number">{`#${cardPaymentBloc.orderNumber ?? ''}`}</Text>
      </View>
      <MyOrdersButton />
      <View style={{ height: 50 }} />
      <Text style={styles.body}>{text3}</Text>
    </ScrollView>
  );
}

/** The result page of a card payment (saved card, or a new card after its authentication). */
export function OrderSuccessForCreditCard() {
  const cardPaymentBloc = useBloc(CardPaymentBloc);
  const placeOrderBloc = useBloc(PlaceOrderBloc);
  const cartBloc = useBloc(CartBloc);
  const context = useBuildContext();
  useBlocState(cardPaymentBloc);
  const handled = useRef<CommonAppStates | undefined>(undefined);

  useEffect(() => {
    const react = () => {
      const status = cardPaymentBloc.makePaymentWithSavedCard;
      // An unconfirmed payment's order took the cart as a paid one did.
      if (!(status instanceof Success || status instanceof PaymentUnconfirmed) || status === handled.current) return;
      handled.current = status;
      clearLocalCart(cartBloc);
      resetCartPreparation(placeOrderBloc);
      cartBloc.add(new Refresh(context));
    };
    react();
    return cardPaymentBloc.subscribe(react);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const status = cardPaymentBloc.makePaymentWithSavedCard;
  if (status instanceof Loading) return <LoaderWidget />;
  if (status instanceof Success) return <OrderSuccessUI orderId={cardPaymentBloc.idNew} orderNumber={cardPaymentBloc.orderNumber} />;
  if (status instanceof PaymentUnconfirmed) return <PaymentUnconfirmedUI />;
  if (status instanceof Failed && status.errorMsg === placementUnknownText) return <PlacementUnknownUI />;
  if (status instanceof Failed) return <OrderFailureUI title={status.errorMsg ?? undefined} gatewayRefused={status.dioError === undefined} />;
  return null;
}

/** The result page of a Benefit debit payment. */
export function OrderSuccessBenefit() {
  const cardPaymentBloc = useBloc(CardPaymentBloc);
  useBlocState(cardPaymentBloc);
  const status = cardPaymentBloc.benefitStatus;
  if (status instanceof Loading) return <LoaderWidget />;
  if (status instanceof Success) return <OrderSuccessUI orderId={cardPaymentBloc.idNew} orderNumber={cardPaymentBloc.orderNumber} />;
  if (status instanceof Failed) return <OrderFailureUI />;
  return null;
}

const styles = StyleSheet.create({
  banner: { padding: 8 },
  // Grows with the free space like the other parts, but never below the banner's own height.
  surveyPart: { flexGrow: 1, flexShrink: 0 },
  failure: { alignItems: 'center' },
  reference: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  reorderText: { color: AppColors.primary, fontSize: 16 },
  fill: { flexGrow: 1, backgroundColor: AppColors.paleGrey },
  upper: { alignItems: 'center' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  padded: { padding: 8 },
  myOrders: { marginTop: 10 },
  waitText: { fontSize: 16, color: AppColors.text, textAlign: 'center' },
  title: { fontSize: 20, fontWeight: '700', color: '#1F1F1F' },
  body: { textAlign: 'center', fontWeight: '600', color: '#4A4A4A', padding: 8 },
  number: { fontWeight: '700', color: '#1F1F1F', fontSize: 16 },
  label: { fontWeight: '600', color: '#8C8C8C' },
});
