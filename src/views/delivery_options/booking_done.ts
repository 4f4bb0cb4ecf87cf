import { useContext } from 'react';

import { AppStateContainer, Screen } from '../../app_state_container/app_state_container';
import type { CartBloc } from '../../blocs/cart';
import { OverlayKey, overlays } from '../../components/overlay_host';
import { Deliverypromtion, GetCartItems } from '../../events/cart';
import { DeliveryPromtion } from '../../models/cart_totals';
import { AppNavigator } from '../../routers/app_navigator';
import { AppStateContext } from '../../utils/bloc_react';
import type { BuildContext } from '../../utils/build_context';

/** The home page's delivery sheet; a booking made in it closes it. */
export const selectDeliveryOptionGlobalKey = new OverlayKey('select-delivery-option');

export const shoppingCartRoute = '/shoppingCart';

export function useAppState(): AppStateContainer | undefined {
  const state = useContext(AppStateContext);
  return state instanceof AppStateContainer ? state : undefined;
}

/**
 * After a booking: back to the cart when opened from it (the route is opened only from the
 * cart, so a type not yet set counts as the cart's), else the sheet or the route closes once.
 */
export function leaveAfterBooking(appState: AppStateContainer | undefined, shown: boolean): void {
  const fromCart = appState?.screenType !== Screen.HOME && !selectDeliveryOptionGlobalKey.isOnScreen;
  if (shown && fromCart) {
    if (AppNavigator.hasRouteNamed(shoppingCartRoute)) AppNavigator.popUntil(shoppingCartRoute);
    else void AppNavigator.pushReplacementNamed(shoppingCartRoute);
    return;
  }
  if (selectDeliveryOptionGlobalKey.isOnScreen) overlays.closeKey(selectDeliveryOptionGlobalKey);
  else AppNavigator.pop();
}

/**
 * After a booking the cart is read again. The free-delivery offer hangs on the booked delivery
 * (a pick-up cart has none), so an open cart page hides the offer it shows and reads it anew.
 */
export function rereadCartAfterBooking(cartBloc: CartBloc, context: BuildContext): void {
  cartBloc.add(new GetCartItems(context, false));
  if (!cartBloc.cartPageActivity) return;
  cartBloc.deliveryPromtion = new DeliveryPromtion();
  cartBloc.add(new Deliverypromtion());
}
