/*
 * Turns a registration event into Loading followed by either Success or Failed. The server calls
 * run strictly one after the other: create the account, log in, create a cart, read its items. The
 * preferences are written here only once the cart has been read, so a failure before that leaves
 * no token behind. A reply with the wrong status is thrown like any other error, and one catch
 * block picks the shopper's message and undoes the login header where needed.
 */
import { selectDeliveryTypeNotifier } from '../components/select_delivery_type_notifier';
import { ConstantData } from '../constants/constant_data';
import { customerTypeUser, PrefKeys } from '../constants/pref_keys';
import type { CommonEvent } from '../events/common_event';
import { SignUpEventDispatched } from '../events/sign_up';
import { CartItems } from '../models/cart';
import { Addresses, Customer, Region } from '../models/customer';
import type { SignUpModel } from '../models/sign_up';
import type { CartRepo } from '../services/client/cart';
import { RegistrationRefused, type SignUpApiClient } from '../services/client/sign_up';
import type { UserRepo } from '../services/client/user';
import { isTransportError, unsureWrites } from '../services/http_client';
import { Failed, Initial, Loading, Success, type CommonAppStates } from '../states/common_states';
import { Bloc, describeError } from '../utils/bloc';
import { readBloc } from '../utils/build_context';
import type { SpUtil } from '../utils/sp_util';
import { CartBloc } from './cart';
import { messageOf, ReplyFailure, saveCredentialsWhenEnabled, somethingWentWrong } from './login';

/**
 * The two helpers differ on a missing value: this one stores the text 'null', the next keeps null.
 * A number such as 1001 becomes '1001' in both.
 */
const textOf = (value: unknown): string => (value == null ? 'null' : String(value));
const textOrNone = (value: unknown): string | null => (value == null ? null : String(value));

/**
 * Picks the shopper's text by kind of error: the store's own message where its reply has one,
 * otherwise the plain sentence. An unexpected error, such as a TypeError, never shows its own
 * words.
 */
function registrationMessage(error: unknown): string {
  if (error instanceof RegistrationRefused) return messageOf(error.body) ?? somethingWentWrong;
  if (error instanceof ReplyFailure) return error.message;
  // A lost connection has no response, hence the optional chaining.
  if (isTransportError(error)) return messageOf(error.response?.data) ?? somethingWentWrong;
  return somethingWentWrong;
}

/** Registration: creates the account, signs the new customer in and sets up the cart and home delivery. */
export class SignUpBloc extends Bloc<CommonEvent, CommonAppStates> {
  /** The registration's single address; only the preferences of a new sign-in are taken from it. */
  readonly addresses: Addresses;
  /** The form puts each attempt's custom attributes into this customer's list. */
  readonly customer: Customer;

  constructor(
    readonly cartRepo: CartRepo,
    readonly signUpApiClient: SignUpApiClient,
    readonly signUpModel: SignUpModel,
    readonly spUtil: SpUtil,
    readonly userRepo: UserRepo,
  ) {
    super(new Initial());
    this.addresses = new Addresses();
    this.addresses.region = new Region();
    this.addresses.customAttributes = [];
    this.customer = new Customer();
    this.customer.customAttributes = [];
  }

  protected async *mapEventToState(event: CommonEvent): AsyncGenerator<CommonAppStates> {
    // Other events end here without any state.
    if (!(event instanceof SignUpEventDispatched)) return;
    yield new Loading();
    const record = event.signUpModel;
    // Marks the point after which a failure has to undo the login; the catch block reads it.
    let signedIn = false;
    try {
      await this.signUpApiClient.registerUser({ context: event.context, signUpModel: record });
      const email = record.customer.email ?? '';
      const password = record.password ?? '';
      const login = await this.userRepo.logIn({ userId: email, password });
      // The login can come back with another status without throwing, so it is checked here,
      // before signedIn is set.
      if (login.status !== 200) throw new ReplyFailure(login);
      signedIn = true;

      // This needs the customer's login, and its reply data is the quote id saved further down.
      const created = await this.cartRepo.createCart();
      const cartBloc = readBloc(event.context, CartBloc);
      const cart = await this.cartRepo.getCartItems();
      if (!cart || cart.status !== 200) throw new ReplyFailure(cart);
      cartBloc.cartItems = CartItems.fromJson(cart.data);
      await this.spUtil.setQuote(textOf(created.data));

      await saveCredentialsWhenEnabled({ userId: email, password });
      unsureWrites.clear();
      // Once the token is stored, hasToken is true and the catch block leaves the login header in
      // place.
      await this.spUtil.putString(PrefKeys.token, textOf(login.data));
      await this.spUtil.putString(PrefKeys.customerType, customerTypeUser);
      // A record without addresses is allowed: the id is then saved as 'null', postcode and city
      // as null.
      const address = record.customer.addresses?.[0];
      await this.spUtil.saveAddressId(textOf(address?.id));
      await this.spUtil.saveBlock(textOrNone(address?.postcode));
      await this.spUtil.saveCity(textOrNone(address?.city));
      await this.spUtil.setDeliveryMode(ConstantData.standardMode);
      await this.spUtil.setDeliveryType(ConstantData.homeDeliveryType);
      // The notifier holds the same choice in memory, so it is set together with the stored
      // preference.
      selectDeliveryTypeNotifier.value = ConstantData.homeDeliveryType;
    } catch (error) {
      console.debug('SignUpBloc: registration failed', describeError(error));
      // Signed in on the server but not here: the visitor's header comes back, no other request carries the new token.
      if (signedIn && !this.spUtil.hasToken) this.userRepo.logOut();
      yield new Failed({ errorMsg: registrationMessage(error) });
      // Without this return, Success would follow Failed.
      return;
    }
    yield new Success();
  }
}
