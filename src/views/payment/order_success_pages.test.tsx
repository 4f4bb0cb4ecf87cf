// Opens the card payment's result page inside the whole account app, against a local store, and
// checks what it offers for a payment that is unconfirmed or declined. A small component rendered
// with the app hands its blocs to the tests, which write the payment's status straight onto the
// bloc and then open the route. The connectivity module is swapped for its fake, and jest lifts
// that call above the imports so that they already get it.
jest.mock('../../platform/connectivity', () => jest.requireActual('../../platform/connectivity.fake'));
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect } from 'react';

import { CardPaymentBloc, PaymentUnconfirmed } from '../../blocs/card_payment';
import { CartBloc } from '../../blocs/cart';
import { Failed } from '../../states/common_states';
import { openRoute, renderAccountApp, until } from '../../test_utils/account_app';
import { storeCall, useLocalStore } from '../../test_utils/store';
import { useBloc } from '../../utils/bloc_react';
import { SpUtil } from '../../utils/sp_util';

const store = useLocalStore();

/**
 * Filled by the probe's effect once the app is mounted. The tests reach the app's own bloc
 * instances through it, as they create none themselves.
 */
const found: { cardPaymentBloc?: CardPaymentBloc; cartBloc?: CartBloc } = {};

// The result pages read the store's cart again; those reads end with the test.
afterEach(async () => {
  // Waiting inside act lets the state changes of the last reads reach the page before the next
  // test. The optional call covers a test that ended before the probe was mounted.
  await act(async () => {
    await found.cartBloc?.settled();
  });
});
function Probe() {
  const cardPaymentBloc = useBloc(CardPaymentBloc);
  const cartBloc = useBloc(CartBloc);
  useEffect(() => {
    Object.assign(found, { cardPaymentBloc, cartBloc });
  }, [cardPaymentBloc, cartBloc]);
  return null;
}

/** Noor signed in, on the card result page with the payment in `status` for order #100000077. */
async function openResult(status: Failed): Promise<void> {
  // The token is used twice: saved in the preferences before the app is rendered, and set as a
  // header afterwards, because the client exists only once rendering has returned it.
  const { token } = (await storeCall(store.url, '/__test__/token', 'POST', { customerId: 3 })) as { token: string };
  const sp = await SpUtil.getInstance();
  await sp.putString('token', token);
  await sp.saveStoreConfigSourceCode('BH_MAIN');
  const { dio } = await renderAccountApp(<Probe />);
  dio.setHeaders({ Authorization: `Bearer ${token}` });
  const bloc = found.cardPaymentBloc!;
  // This has to come before the route is opened: the page reads the status as it mounts and runs
  // its cart reaction at once, without waiting for a change.
  Object.assign(bloc, { orderNumber: '100000077', idNew: 77, makePaymentWithSavedCard: status });
  await openRoute('/orderSuccessForCreditCard');
}

describe('the card result page', () => {
  it('a payment the store did not confirm: the unsure text and the order number, no "Reorder", and "My Orders" opens the orders', async () => {
    await openResult(new PaymentUnconfirmed());
    await until(() => expect(screen.getByTestId('payment-unconfirmed-text')).toHaveTextContent('We could not confirm your payment. Please check My Orders before you pay again.'));
    expect(screen.getByTestId('payment-unconfirmed-number')).toHaveTextContent('#100000077');
    expect(screen.queryByTestId('order-failure-reorder')).toBeNull();
    expect(screen.queryByTestId('order-failure')).toBeNull();
    // The order took the cart, as a paid one does.
    expect(found.cartBloc!.cartItems.itemsCount).toBe(0);
    await act(async () => {
      fireEvent.press(screen.getByTestId('order-unknown-my-orders'));
    });
    await until(() => expect(screen.getByTestId('my-orders-scroll')).toBeTruthy(), 10_000);
    // The button pops the result page before it opens the orders, so the page must be gone and not
    // just covered.
    expect(screen.queryByTestId('payment-unconfirmed')).toBeNull();
  });

  it('a declined payment still offers "Reorder" for its order', async () => {
    // No message is given, so the page shows the failure view and not the one for an unknown
    // placement. The id 77 is a valid entity id, which is why "Reorder" appears in place of "Try
    // Again".
    await openResult(new Failed());
    await until(() => expect(screen.getByTestId('order-failure-reorder')).toBeTruthy());
    expect(screen.getByTestId('order-failure-number')).toHaveTextContent('#100000077');
    expect(screen.queryByTestId('payment-unconfirmed')).toBeNull();
  });
});
