import type { CartBloc } from '../../blocs/cart';
import type { PlaceOrderBloc } from '../../blocs/place_order';
import type { StoreCreditsBloc } from '../../blocs/store_credits';
import type { UserCache } from '../../blocs/user_cache';
import { OverlayKey } from '../../components/overlay_host';
import type { Addresses } from '../../models/customer';
import type { FocusNode } from './pay_with_points';
import type { SELECT_PAYMENT_METHOD } from './select_payment_method';

/** The last chosen saved card; outlives the checkout page. */
export const savedCardChoice = { paymentMehtodCode: '', savedCardId: '' };

/** What the checkout page keeps between renders; its parts read and write it directly. */
export class CheckoutPageState {
  selectedPaymentMethod: SELECT_PAYMENT_METHOD | undefined;
  isLoading = false;
  storeCreditCoversTotal = false;
  addresses: Addresses | undefined;
  selectedAddressIndex: number | undefined;
  selectedCardIndex = -1;
  mounted = true;
  readonly loaderKey = new OverlayKey('checkout-payment-method');

  constructor(
    readonly placeOrderBloc: PlaceOrderBloc,
    readonly cartBloc: CartBloc,
    readonly storeCreditsBloc: StoreCreditsBloc,
    readonly userCache: UserCache,
    readonly focusNode: FocusNode,
    readonly rebuild: () => void,
  ) {}

  /** The customer's address list is present and empty and the mode is pick-up: the shop is the billing address. */
  get pickUpWithoutAddresses(): boolean {
    const addresses = this.userCache.customer?.addresses;
    return addresses !== undefined && addresses.length === 0 && this.placeOrderBloc.spUtil.mode === 'Pickup';
  }

  removeKeyboardFocus(): void {
    if (this.focusNode.hasFocus) this.focusNode.unfocus();
  }
}
