import { useEffect, useState } from 'react';

import { CardPaymentBloc } from '../../blocs/card_payment';
import { CartBloc } from '../../blocs/cart';
import { placementUnknownText } from '../../blocs/checkout_carts';
import { PlaceOrderBloc } from '../../blocs/place_order';
import { ProgressIndicatorWidget } from '../../components/indicators';
import { GetCartItems, ListenerEvent } from '../../events/cart';
import { plainErrorText } from '../../services/error_text';
import { GetBenefitPaymentInfo, PlaceOrderBenefit } from '../../events/card_payment';
import { Constants } from '../../flavor/constants';
import { Failed, Loading, Success } from '../../states/common_states';
import { useBloc, useBlocState, useBuildContext } from '../../utils/bloc_react';
import { ErrorScreen } from '../error/error_screen';
import { clearLocalCart, entityId, PlacementUnknownUI } from './order_success';
import { CustomerWebviewScaffold, PaymentPageLoader, PaymentPageScaffold, usePaymentPageGuard } from './customer_webview_scaffold';
import { PaymentMethod } from './gateway_outcome';

/** The order exists but its payment page could not be opened: it says so and where to find it. */
export function debitPaymentNotOpenedText(orderNumber: string | undefined, reason: string): string {
  // Some failure texts are bare words ("Time out"): the reason still reads as a sentence of its own.
  const sentence = /[.!?]$/.test(reason.trim()) ? reason.trim() : `${reason.trim()}.`;
  return `Your order #${orderNumber ?? ''} has been placed, but its payment page could not be opened. ${sentence} Try again, or find the order in My Orders.`;
}

/** The shop's Benefit payment page for an order; only an integer order id enters the path. */
export function benefitUrl(root: string | undefined, orderId: unknown): string | null {
  const id = entityId(orderId);
  return root && id !== undefined ? `${root}/benefit/index/index/order/${id}` : null;
}

/** The debit-card payment: places the order, then shows the shop's Benefit page for it. */
export function DebitCardWebView() {
  return (
    <PaymentPageScaffold title="Debit Card Payment" testID="debit-card-page">
      <DebitCardBody />
    </PaymentPageScaffold>
  );
}

function DebitCardBody() {
  const context = useBuildContext();
  const placeOrderBloc = useBloc(PlaceOrderBloc);
  const cardPaymentBloc = useBloc(CardPaymentBloc);
  const cartBloc = useBloc(CartBloc);
  useBlocState(cardPaymentBloc);
  usePaymentPageGuard();
  // Set before the first frame: the component's last state may already be a Loading of another
  // handler, and an equal state is not passed on, so the page would stay blank while placing.
  useState(() => {
    cardPaymentBloc.benefitStatus = new Loading();
    cardPaymentBloc.benefitOrderPlaced = false;
  });

  useEffect(() => {
    cardPaymentBloc.add(new PlaceOrderBenefit(placeOrderBloc.emptyCartId ?? '', context));
    let handled = cardPaymentBloc.benefitStatus;
    return cardPaymentBloc.subscribe(() => {
      const status = cardPaymentBloc.benefitStatus;
      if (status === handled || !(status instanceof Success || status instanceof Failed)) return;
      handled = status;
      // Once the order exists the local cart no longer stands for the store's; a refused order
      // left the store's cart as it was, so it is read again rather than emptied.
      if (status instanceof Success || cardPaymentBloc.benefitOrderPlaced) clearLocalCart(cartBloc);
      else {
        cartBloc.add(new ListenerEvent());
        cartBloc.add(new GetCartItems(context));
      }
    });
    // Runs once when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return body();

  function body() {
    const status = cardPaymentBloc.benefitStatus;
    if (status instanceof Loading) return <ProgressIndicatorWidget />;
    if (status instanceof Failed && cardPaymentBloc.benefitOrderPlaced) {
      return (
        <ErrorScreen
          message={debitPaymentNotOpenedText(cardPaymentBloc.orderNumber, plainErrorText(cardPaymentBloc.benefitInfoError))}
          onRetry={() => cardPaymentBloc.add(new GetBenefitPaymentInfo())}
        />
      );
    }
    if (status instanceof Failed && status.errorMsg === placementUnknownText) return <PlacementUnknownUI />;
    if (status instanceof Failed) return <ErrorScreen message={status.errorMsg || 'Failed!!!'} />;
    if (!(status instanceof Success)) return null;
    const url = benefitUrl(Constants.SERVER_ONE, cardPaymentBloc.idNew);
    if (url === null) return <ErrorScreen message="Failed!!!" />;
    return (
      <CustomerWebviewScaffold
        url={url}
        initialChild={<PaymentPageLoader />}
        paymentMethod={PaymentMethod.Benefit}
        onCancel={() => {
          // The shopper left the gateway: the cart is read again from the store.
          cartBloc.add(new ListenerEvent());
          cartBloc.add(new GetCartItems(context));
        }}
      />
    );
  }
}
