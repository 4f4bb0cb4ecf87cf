import { Platform } from 'react-native';

import { application } from '../application/application';
import { AppStateContainer } from '../app_state_container/app_state_container';
import { selectDeliveryTypeNotifier } from '../components/select_delivery_type_notifier';
import { OverlayKey } from '../components/overlay_host';
import { closeLoader, showDialogMethod } from '../components/pop_screen';
import { errorSnackBar2 } from '../components/snack_bars';
import { ConstantData } from '../constants/constant_data';
import { customerTypeUser, PrefKeys } from '../constants/pref_keys';
import type { CommonEvent } from '../events/common_event';
import { DoLogin, ForgotPasswordEvent, ReGenerateToken } from '../events/login';
import { GetLoyaltyPointsInfo } from '../events/loyalty';
import { GetMyOrders } from '../events/my_orders';
import { GetRecentlyViewedProducts } from '../events/recently_added_products';
import { FetchStoreCreditsDetailsEventDispatched } from '../events/store_credits';
import { FetchUserData } from '../events/user_cache';
import { GetWishlistList } from '../events/wish_list';
import { CartItems } from '../models/cart';
import { credentialVault } from '../platform/biometrics';
import { secureStore } from '../platform/secure_store';
import { CartRepo } from '../services/client/cart';
import { isTokenText, type UserRepo } from '../services/client/user';
import { isTransportError, unsureWrites, type HttpReply } from '../services/http_client';
import { Failed, Initial, Loading, Success, type CommonAppStates } from '../states/common_states';
import { Bloc, describeError } from '../utils/bloc';
import { readBloc } from '../utils/build_context';
import { SpUtil } from '../utils/sp_util';
import { CartBloc } from './cart';
import { LoyaltyBloc } from './loyalty';
import { MyOrdersBloc } from './my_orders';
import { RecentlyAddedProducts } from './recently_added_products';
import { StoreCreditsBloc } from './store_credits';
import { UserCache } from './user_cache';
import { WishListBloc } from './wish_list';

export const somethingWentWrong = 'Something went wrong, please try again.';
export const renewalRefusedText = 'There was a problem with the network[401] please log in again.';

/** The values of the biometric sign-in flag. */
export const BiometricFlag = { enabled: 'Enabled', disabled: 'Disable' } as const;

/** The three secure-store keys of biometric sign-in, built from the package name at start. */
export function biometricKeys(): { flag: string; userId: string; password: string } {
  const app = application();
  if (!app) throw new Error('Secure-store keys used before start-up');
  return { flag: app.touchIdCanLoginKey, userId: app.usernameKey, password: app.passwordKey };
}

export async function readBiometricFlag(): Promise<string | null> {
  return secureStore.getItem(biometricKeys().flag);
}

/**
 * Switches biometric sign-in on with the credentials of the sign-in just made, or off,
 * which also forgets any saved credentials.
 */
export async function setBiometricFlag(value: string, credentials?: { userId: string; password: string } | null): Promise<void> {
  const keys = biometricKeys();
  await secureStore.setItem(keys.flag, value);
  if (value === BiometricFlag.enabled) {
    if (credentials) await saveCredentials(credentials);
    return;
  }
  await credentialVault.remove(keys.userId);
  await credentialVault.remove(keys.password);
}

async function saveCredentials({ userId, password }: { userId: string; password: string }): Promise<void> {
  const keys = biometricKeys();
  await credentialVault.write(keys.userId, userId);
  await credentialVault.write(keys.password, password);
}

/**
 * Keeps the credentials of a successful sign-in for biometric sign-in. They are written
 * only while biometric sign-in is on; otherwise the caller holds them until the offer is
 * answered.
 */
export async function saveCredentialsWhenEnabled(credentials: { userId: string; password: string }): Promise<boolean> {
  if ((await readBiometricFlag()) !== BiometricFlag.enabled) return false;
  await saveCredentials(credentials);
  return true;
}

/**
 * The server's "message" of a failed reply, else the plain fallback; never the transport
 * error's own text, which names the request.
 */
export function failureMessage(error: unknown): string {
  if (error instanceof ReplyFailure) return error.message;
  if (isTransportError(error)) return messageOf(error.response?.data) ?? somethingWentWrong;
  return somethingWentWrong;
}

/** A non-blank "message" of a reply body. */
export function messageOf(body: unknown): string | undefined {
  const message = typeof body === 'object' && body !== null ? (body as { message?: unknown }).message : undefined;
  return typeof message === 'string' && message.trim() !== '' ? message : undefined;
}

/** A reply that came back without an error status but cannot be used. */
export class ReplyFailure extends Error {
  constructor(reply: HttpReply | undefined) {
    super(messageOf(reply?.data) ?? somethingWentWrong);
    this.name = 'ReplyFailure';
  }
}

/** The text form of a value as the preferences keep it; an absent value reads "null". */
const textOf = (value: unknown): string => (value == null ? 'null' : String(value));
const textOrNone = (value: unknown): string | null => (value == null ? null : String(value));
const textOrEmpty = (value: unknown): string => (value == null ? '' : String(value));

/**
 * Sign-in: the token, the customer's cart and its delivery context, the credentials for
 * biometric sign-in, the password-reset e-mail and token renewal.
 */
export class LoginBloc extends Bloc<CommonEvent, CommonAppStates> {
  /** A token renewal started less than 10 s ago; the app-wide state starts no second one meanwhile. */
  isRegeneratingToken = false;
  logInStatus: CommonAppStates | undefined;
  forgotPassword: CommonAppStates | undefined;
  readonly loaderKey = new OverlayKey('_RegeneraeteKey');
  /** The credentials of the last sign-in, held only until the biometric offer is answered. */
  private pendingCredentials: { userId: string; password: string } | null = null;

  constructor(
    readonly cartRepo: CartRepo,
    readonly spUtil: SpUtil,
    readonly userRepo: UserRepo,
  ) {
    super(new Initial());
  }

  /** Hands over (once) the credentials of a sheet sign-in that were not saved yet. */
  takePendingCredentials(): { userId: string; password: string } | null {
    const credentials = this.pendingCredentials;
    this.pendingCredentials = null;
    return credentials;
  }

  protected async *mapEventToState(event: CommonEvent): AsyncGenerator<CommonAppStates> {
    if (event instanceof DoLogin) yield* this.doLogin(event);
    else if (event instanceof ForgotPasswordEvent) yield* this.forgot(event);
    else if (event instanceof ReGenerateToken) yield* this.regenerate(event);
  }

  private async *doLogin(event: DoLogin): AsyncGenerator<CommonAppStates> {
    const sp = await SpUtil.getInstance();
    this.pendingCredentials = null;
    this.logInStatus = new Loading();
    yield this.logInStatus;
    const dio = this.userRepo.dio;
    const visitorHeaders = { ...dio.options.headers };
    let committed = false;
    try {
      const cartBloc = readBloc(event.context, CartBloc);
      const login = await this.userRepo.logIn({ userId: event.userId, password: event.password });
      if (login.status !== 200 || !isTokenText(login.data)) throw new ReplyFailure(login);
      let cart = await this.cartRepo.getCartItems();
      let newCartId: string | null = null;
      if (cart?.status === 404) {
        const created = await new CartRepo(dio, sp).createCart();
        newCartId = textOf(created.data);
        await sp.setQuote(newCartId);
        cart = await this.cartRepo.getCartItems();
      }
      if (!cart || cart.status !== 200) throw new ReplyFailure(cart);
      const record = CartItems.fromJson(cart.data);
      const attributes = record.extensionAttributes;
      const address = attributes?.shippingAssignments?.[0]?.shipping?.address;
      if (!address) throw new ReplyFailure(undefined);

      // Nothing is stored before every request has succeeded, so a failed sign-in leaves the visitor as they were.
      committed = true;
      // Unsure writes are the last shopper's actions, never this one's.
      unsureWrites.clear();
      await sp.putString(PrefKeys.token, textOf(login.data));
      cartBloc.cartItems = record;
      await sp.saveBlock(textOrEmpty(address.postcode));
      await sp.saveCity(textOrEmpty(address.city));
      await sp.saveAddressId(textOf(address.customerAddressId));
      await sp.setCartSourceCode(textOrNone(attributes?.stockSourceCode));
      await sp.setDeliveryMode(textOrNone(attributes?.deliveryMode));
      await sp.setDeliveryType(textOrNone(attributes?.deliveryType));
      if (attributes?.deliveryMode != null) {
        const name = attributes.deliveryMode === ConstantData.pickUpDeliveryType ? address.flatVillaNo : address.postcode;
        await sp.saveStoreName(textOrEmpty(name));
      }
      await sp.setQuote(textOrNone(record.id));
      selectDeliveryTypeNotifier.value =
        attributes?.deliveryType === ConstantData.pickUpDeliveryType ? ConstantData.pickUpDeliveryType : ConstantData.standardMode;

      const credentials = { userId: event.userId, password: event.password };
      try {
        if (!(await saveCredentialsWhenEnabled(credentials))) this.pendingCredentials = credentials;
      } catch (error) {
        // The device refused the protected write (a cancelled prompt, say): the sign-in itself stands.
        console.debug('LoginBloc: credentials for biometric sign-in not saved', describeError(error));
      }

      const appState = AppStateContainer.instanceOf(event.context);
      appState.authorized(event.context);
      if (Platform.OS === 'android') appState.cookiesPrivacyPopUp();
      this.logInStatus = new Success();
      yield this.logInStatus;
      appState.refreshAddress(event.context);
    } catch (error) {
      console.debug('LoginBloc: sign-in failed', describeError(error));
      if (!committed) dio.setHeaders(visitorHeaders);
      this.logInStatus = new Failed({ errorMsg: failureMessage(error) });
      yield this.logInStatus;
    }
  }

  private async *forgot(event: ForgotPasswordEvent): AsyncGenerator<CommonAppStates> {
    void showDialogMethod(event.context, { barrierDismissible: false, key: this.loaderKey });
    this.forgotPassword = new Loading();
    yield this.forgotPassword;
    try {
      const reply = await this.userRepo.hitForgotPassword({ emailId: event.email, websiteId: event.websiteId });
      if (reply.status !== 200) throw new ReplyFailure(reply);
      this.forgotPassword = new Success();
    } catch (error) {
      console.debug('LoginBloc: reset e-mail not sent', describeError(error));
      const body = isTransportError(error) ? error.response?.data : undefined;
      this.forgotPassword = new Failed({ errorMsg: messageOf(body) ?? (error instanceof ReplyFailure ? error.message : somethingWentWrong) });
    }
    yield this.forgotPassword;
    closeLoader(this.loaderKey);
  }

  private async *regenerate(event: ReGenerateToken): AsyncGenerator<CommonAppStates> {
    this.isRegeneratingToken = true;
    yield new Loading();
    const context = event.context;
    let reply: HttpReply;
    try {
      reply = await this.userRepo.reGenerateToken(event.token);
    } catch (error) {
      console.debug('LoginBloc: token not renewed', describeError(error));
      const status = isTransportError(error) ? error.statusCode : undefined;
      // Only the server's refusal ends the session; a lost connection keeps it for a later attempt.
      if (status === 401 || status === 403) {
        void AppStateContainer.instanceOf(context).logOut(context);
        context.scaffold?.showSnackBar(errorSnackBar2(renewalRefusedText, { duration: 3 }));
        await this.spUtil.remove(PrefKeys.token);
      }
      yield new Failed();
      return;
    }
    if (reply.status !== 200 || !isTokenText(reply.data)) {
      yield new Failed();
      return;
    }
    await this.spUtil.putString(PrefKeys.token, reply.data);
    await this.spUtil.putString(PrefKeys.customerType, customerTypeUser);
    AppStateContainer.instanceOf(context).authorized(context);
    yield new Success();
    context.lookup(RecentlyAddedProducts)?.add(new GetRecentlyViewedProducts(context, 16, 1));
    context.lookup(MyOrdersBloc)?.add(new GetMyOrders());
    const wishLists = context.lookup(WishListBloc);
    wishLists?.add(new GetWishlistList(context));
    wishLists?.add(new GetWishlistList(context));
    context.lookup(UserCache)?.add(new FetchUserData());
    context.lookup(StoreCreditsBloc)?.add(new FetchStoreCreditsDetailsEventDispatched());
    context.lookup(LoyaltyBloc)?.add(new GetLoyaltyPointsInfo());
    // The flag stays set until the app-wide state's timer clears it: replies to requests
    // still in flight with the old token come back 401 and must not start another renewal.
  }
}
