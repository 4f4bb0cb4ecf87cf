// Opens the result pages for cash on delivery and for a saved card after a placement that ended
// with the "unknown" text. It checks that they show that text, read the cart again, offer no
// re-order and lead to "My Orders". A probe inside the app hands its blocs out through `found`, so
// the test can set the failed status before it opens the route.
jest.mock('../../platform/connectivity', () => jest.requireActual('../../platform/connectivity.fake'));
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect } from 'react';

import { CardPaymentBloc } from '../../blocs/card_payment';
import { CartBloc } from '../../blocs/cart';
import { placementUnknownText } from '../../blocs/checkout_carts';
import { PlaceOrderBloc } from '../../blocs/place_order';
import { AppNavigator } from '../../routers/app_navigator';
import { GetCartItems } from '../../events/cart';
import { Failed } from '../../states/common_states';
import { openRoute, renderAccountApp, until } from '../../test_utils/account_app';
import { useLocalStore } from '../../test_utils/store';
import { useBloc } from '../../utils/bloc_react';

useLocalStore();

const found: { card?: CardPaymentBloc; place?: PlaceOrderBloc; cart?: CartBloc } = {};
function Probe() {
  const card = useBloc(CardPaymentBloc);
  const place = useBloc(PlaceOrderBloc);
  const cart = useBloc(CartBloc);
  // `found` is filled after the first commit, so it may be used only once `renderAccountApp` has
  // finished.
  useEffect(() => {
    Object.assign(found, { card, place, cart });
  }, [card, place, cart]);
  return null;
}

describe('a result page whose placement the store did not confirm', () => {
  // The third column holds functions because `found` is still empty when this table is built.
  it.each([
    ['cash on delivery', '/orderSuccess', () => (found.place!.placeOrderStatus = new Failed({ errorMsg: placementUnknownText }))],
    ['a saved card', '/orderSuccessForCreditCard', () => (found.card!.makePaymentWithSavedCard = new Failed({ errorMsg: placementUnknownText }))],
  ])('%s: the text and the way to "My Orders", nothing to re-order', async (_name, route, unsure) => {
    await renderAccountApp(<Probe />);
    // An order of an earlier checkout must not be offered again.
    found.card!.idNew = 41;
    unsure();
    const pushes = jest.spyOn(AppNavigator, 'pushNamed');
    // Placed before the route opens, since the cart is read again while the page starts.
    const cartEvents = jest.spyOn(found.cart!, 'add');
    await openRoute(route);
    await until(() => expect(screen.getByText(placementUnknownText)).toBeTruthy());
    // The order may have taken the cart: the badge follows the store's cart, read again.
    expect(cartEvents.mock.calls.some(([event]) => event instanceof GetCartItems)).toBe(true);
    cartEvents.mockRestore();
    expect(screen.queryByTestId('order-failure-reorder')).toBeNull();
    expect(screen.queryByText('Payment authorisation failed')).toBeNull();
    // Forgets pushes made up to here, so the list checked below holds only what the tap caused.
    pushes.mockClear();
    await act(async () => fireEvent.press(screen.getByTestId('order-unknown-my-orders')));
    expect(pushes.mock.calls.map(([name]) => name)).toEqual(['/myOrders']);
    pushes.mockRestore();
  });
});
