import { createElement, useEffect, useState } from 'react';
import { View } from 'react-native';

import type { PaymentWebViewEvent, PaymentWebViewProps } from './payment_web_view_types';

/** The payment web views drawn, in order; a test plays a gateway's loads with `emit`. */
interface FakePaymentWebViews {
  shown: PaymentWebViewProps[];
  /** Views drawn and not yet removed. */
  open: number;
  emit(event: PaymentWebViewEvent, index?: number): void;
  reset(): void;
}

const latest: PaymentWebViewProps[] = [];

export const fakePaymentWebViews: FakePaymentWebViews = {
  shown: [],
  open: 0,
  emit(event, index = fakePaymentWebViews.shown.length - 1): void {
    latest[index]?.onStateChange(event);
  },
  reset(): void {
    fakePaymentWebViews.shown = [];
    fakePaymentWebViews.open = 0;
    latest.length = 0;
  },
};

export function PaymentWebView(props: PaymentWebViewProps) {
  // The props of the first draw are what the page asked for; events go to the newest callback.
  const [index] = useState(() => fakePaymentWebViews.shown.push(props) - 1);
  latest[index] = props;
  useEffect(() => {
    fakePaymentWebViews.open += 1;
    return () => {
      fakePaymentWebViews.open -= 1;
    };
  }, []);
  return createElement(View, { testID: props.testID ?? 'payment-web-view', accessibilityElementsHidden: props.hidden });
}
