/*
 * Builds a signed-in checkout state against the running local store: session values go into the
 * preferences first, then one bloc creates the cart and sets its payment method. The returned
 * `placeOrder` is the instance the bloc used, so a test carries on with the same client.
 */
import { PrefKeys } from '../constants/pref_keys';
import { CreateEmptyCart, SetPaymentMethodOnCart } from '../events/place_order';
import { PlaceOrderBloc } from '../blocs/place_order';
import { PlaceOrder } from '../services/client/place_order';
import { SelectDeliveryPickUp } from '../services/client/select_delivery_pick_up';
import { StoreDataApiClient } from '../services/client/store_data';
import { bearer } from '../services/http_client';
import type { BuildContext } from '../utils/build_context';
import { recordingScaffold, startHolder } from './app_context';
import { storeCall } from './store';

/**
 * Noor (the seed's customer 3) signed in for home delivery to her address 31 from the main shop,
 * her checkout cart made and paid by `method`.
 */
export async function noorCheckoutCart(storeUrl: string, method: string) {
  const holder = await startHolder();
  await holder.spUtil.saveStoreConfigSourceCode('BH_MAIN');
  const { token } = (await storeCall(storeUrl, '/__test__/token', 'POST', { customerId: 3 })) as { token: string };
  await holder.spUtil.putString(PrefKeys.token, token);
  // `startHolder` built this client before the token was fetched, so the header is set here
  // besides the stored preference.
  holder.dio.setHeaders({ Authorization: bearer(token) });
  await holder.spUtil.setDeliveryMode('Standard Mode');
  await holder.spUtil.saveAddressId('31');
  const context: BuildContext = { mounted: true, lookup: () => undefined, scaffold: recordingScaffold() };
  const placeOrder = new PlaceOrder(holder.spUtil, holder.dio);
  const placeOrderBloc = new PlaceOrderBloc(new StoreDataApiClient(holder.spUtil), placeOrder, new SelectDeliveryPickUp(holder.dio, holder.spUtil), holder.spUtil);
  placeOrderBloc.add(new CreateEmptyCart());
  // Carries no cart id, so it has to be added after the event that creates the cart.
  placeOrderBloc.add(new SetPaymentMethodOnCart(context, method));
  await placeOrderBloc.settled();
  // If no cart id was set, `cartId` is an empty string and nothing throws here.
  return { holder, context, placeOrder, cartId: placeOrderBloc.emptyCartId ?? '' };
}
