import { OverlayKey } from '../components/overlay_host';
import { closeLoader, showDialogMethod } from '../components/pop_screen';
import { addressActionHolder } from '../views/delivery_options/address_activity_callback';
import { errorSnackBar, errorSnackBar2 } from '../components/snack_bars';
import { PrefKeys, customerTypeUser } from '../constants/pref_keys';
import type { CommonEvent } from '../events/common_event';
import {
  AddNewCustomerAddress,
  DeleteCustomeAddress,
  EditAccount,
  EditCustomerAddress,
  FetchUserData,
  GetCountries,
  ProductReviews,
} from '../events/user_cache';
import type { AddressModel } from '../models/address_model';
import { Addresses, CountriesData, Customer, CustomAttributes } from '../models/customer';
import { isJsonMap } from '../models/json';
import { MyProductReviews } from '../models/my_product_reviews';
import { PlaceOrder } from '../services/client/place_order';
import type { UserRepo } from '../services/client/user';
import { plainErrorText } from '../services/error_text';
import { isTransportError } from '../services/http_client';
import { Failed, Initial, Loading, Success, type CommonAppStates } from '../states/common_states';
import { Bloc, describeError } from '../utils/bloc';
import { somethingWentWrong } from './login';
import type { BuildContext, SnackBarRequest } from '../utils/build_context';
import { setDeviceContactKey, SFMCHelper } from '../utils/sfmc_helper';
import type { SpUtil } from '../utils/sp_util';

export enum CUSTOMET_TYPE {
  USER = 'USER',
  GUEST = 'GUEST',
}

/** Every character that is neither a letter, a digit, an underscore nor white space. */
const symbols = /[^\w\s]+/g;

/** The shopper's text of a failed GraphQL result. */
function firstGraphQlMessage(exception: unknown): string {
  return plainErrorText(exception);
}

/** A stored attribute's value as text, for comparing with the typed one. */
function attributeText(address: Addresses, code: string | undefined): string | undefined {
  const value = address.customAttributes?.find((attribute) => attribute.attributeCode === code)?.value;
  return value == null ? undefined : String(value);
}

/**
 * Whether a stored address is the typed one: the same contact, place and every typed detail
 * (building, flat, position…). The zone group is the store's to set.
 */
export function sameAddress(stored: Addresses, typed: Addresses): boolean {
  const text = (value: unknown) => (value == null ? '' : String(value).trim());
  const fields = (address: Addresses) => [
    address.prefix,
    address.firstname,
    address.lastname,
    address.telephone,
    address.countryId,
    address.city,
    address.postcode,
    (address.street ?? []).join('\n'),
  ];
  const [a, b] = [fields(stored), fields(typed)];
  if (a.some((value, index) => text(value) !== text(b[index]))) return false;
  return (typed.customAttributes ?? [])
    .filter((attribute) => attribute.attributeCode !== 'zone_group')
    .every((attribute) => attributeText(stored, attribute.attributeCode) === (attribute.value == null ? undefined : String(attribute.value)));
}

/** The signed-in customer: who is signed in, the profile, the address book and the account edit. */
export class UserCache extends Bloc<CommonEvent, CommonAppStates> {
  customer: Customer | undefined = new Customer();
  productReviewsData: MyProductReviews | undefined;
  /** The address book page's context; its loader and snack bars of a delete use it. */
  buildContext: BuildContext | undefined;
  /**
   * The app-wide state's own place in the tree. The customer reload after a sign-in is sent
   * without a context; its 401 still has to start the token renewal, so it falls back to this.
   */
  rootContext: BuildContext | undefined;
  userDetailsStatus: CommonAppStates | undefined;
  addressStatus: CommonAppStates | undefined;
  getCountries: CommonAppStates | undefined;
  editAccount: CommonAppStates | undefined;
  addressModel: AddressModel | undefined;
  /** A newly added address also becomes the shipping address of a new cart. */
  setShippingAddressWhileAdding = false;
  /** An add failed since the book was last read: the store may have saved it. */
  private addressBookUnsure = false;
  readonly loaderKey = new OverlayKey('UserCacheLoader');

  constructor(
    readonly spUtil: SpUtil,
    readonly userRepo: UserRepo,
  ) {
    super(new Initial());
  }

  get token(): string | null {
    return this.spUtil.token;
  }

  get quoteId(): string | null {
    return this.spUtil.quoteId;
  }

  get hasToken(): boolean {
    return this.spUtil.hasToken;
  }

  get customerType(): CUSTOMET_TYPE {
    return this.spUtil.getString(PrefKeys.customerType) === customerTypeUser ? CUSTOMET_TYPE.USER : CUSTOMET_TYPE.GUEST;
  }

  /** The marketing-cloud contact key: the customer's key when there is one, else the device's id. */
  async setContactKey(key: string | null | undefined): Promise<void> {
    if (key) {
      await new SFMCHelper().setContactKey(key);
      return;
    }
    await setDeviceContactKey();
  }

  protected async *mapEventToState(event: CommonEvent): AsyncGenerator<CommonAppStates> {
    if (event instanceof FetchUserData) yield* this.fetchUserData(event);
    else if (event instanceof ProductReviews) yield* this.productReviews();
    else if (event instanceof DeleteCustomeAddress) yield* this.deleteAddress(event);
    else if (event instanceof AddNewCustomerAddress) yield* this.addAddress(event);
    else if (event instanceof EditCustomerAddress) yield* this.editAddress(event);
    else if (event instanceof GetCountries) yield* this.loadCountries();
    else if (event instanceof EditAccount) yield* this.editAccountInfo(event);
  }

  private async *fetchUserData(event: FetchUserData): AsyncGenerator<CommonAppStates> {
    this.userDetailsStatus = new Loading();
    yield this.userDetailsStatus;
    let status: number;
    let customer: Customer;
    try {
      const reply = await this.userRepo.getUserDetails(this.token);
      status = reply.status;
      customer = Customer.fromJson(reply.data);
    } catch (error) {
      // The customer held so far stays; a 401 starts the token renewal through the context.
      console.debug('UserCache: customer not loaded', describeError(error));
      this.userDetailsStatus = new Failed({
        statusCode: isTransportError(error) ? error.statusCode : undefined,
        context: event.context ?? this.rootContext,
        dioError: error,
      });
      yield this.userDetailsStatus;
      return;
    }
    this.customer = customer;
    this.storeCustomerPreferences(customer, status);
    this.userDetailsStatus = new Success();
    yield this.userDetailsStatus;
  }

  /** Copies what later pages read into the preferences; the writes complete in issue order. */
  private storeCustomerPreferences(customer: Customer, status: number): void {
    const sp = this.spUtil;
    const attributes = customer.customAttributes ?? [];
    void sp.setCustomerLoyaltyOpted(false);
    const customerId = attributes.find((attribute) => attribute.attributeCode === 'crm_id')?.value ?? '';
    void sp.setCustomerId(customerId);
    void this.setContactKey(customerId).catch(() => undefined);
    for (const attribute of attributes) {
      if (attribute.attributeCode === 'loyalty_enabled') void sp.setCustomerLoyaltyOpted(attribute.value === '1');
    }
    const addresses = customer.addresses ?? [];
    const phoneParts = addresses.length > 0 ? (addresses[0].telephone ?? '').split(' ') : null;
    for (const attribute of attributes) {
      if (attribute.attributeCode === 'order_alerts') void sp.putBool(PrefKeys.orderUpdates, attribute.value !== '0');
      if (attribute.attributeCode === 'event_alerts') void sp.putBool(PrefKeys.eventsActivities, attribute.value !== '0');
    }
    // A reply without the newsletter record leaves the switch as it was.
    const subscribed = customer.extensionAttributes?.isSubscribed;
    if (customer.extensionAttributes) void sp.putBool(PrefKeys.promotion, subscribed);
    const defaultAddress = addresses.find((address) => address.defaultShipping) ?? addresses[0];
    if (defaultAddress) void sp.saveDefaultAddressId(String(defaultAddress.id));
    if (status !== 200) {
      console.debug('error');
      return;
    }
    // Without an address there is no telephone to split, so the contact list is left as it was.
    if (!phoneParts) return;
    void sp.putListString(PrefKeys.customerInfo, [
      customer.prefix ?? '',
      customer.firstname ?? '',
      customer.lastname ?? '',
      customer.email ?? '',
      phoneParts[0].replace(symbols, ''),
      phoneParts[phoneParts.length - 1],
    ]);
  }

  private async *productReviews(): AsyncGenerator<CommonAppStates> {
    yield new Loading();
    try {
      const result = await this.userRepo.productReviews();
      if (result.exception) {
        yield new Failed();
        return;
      }
      this.productReviewsData = MyProductReviews.fromJson(result.data);
      yield new Success();
    } catch (error) {
      console.debug('UserCache: reviews not loaded', describeError(error));
      yield new Failed();
    }
  }

  private showOn(context: BuildContext | undefined, bar: SnackBarRequest): void {
    context?.scaffold?.showSnackBar(bar);
  }

  private async *deleteAddress(event: DeleteCustomeAddress): AsyncGenerator<CommonAppStates> {
    if (!this.loaderKey.isOnScreen) void showDialogMethod(event.context, { barrierDismissible: false, key: this.loaderKey });
    yield new Loading();
    try {
      const result = await this.userRepo.deleteAddress({ addressId: event.addressId });
      if (!result.exception) {
        if (event.address.postcode === this.spUtil.block) {
          // The current delivery address is gone.
          await this.spUtil.saveBlock('');
          await this.spUtil.saveCity('');
        }
        this.customer?.addresses?.splice(event.index, 1);
        closeLoader(this.loaderKey);
        this.showOn(this.buildContext, errorSnackBar('Deleted'));
        yield new Success();
        return;
      }
      const message = firstGraphQlMessage(result.exception);
      yield new Failed({ errorMsg: message });
      closeLoader(this.loaderKey);
      this.showOn(this.buildContext, errorSnackBar2(message, { duration: 2 }));
    } catch (error) {
      console.debug('UserCache: address not deleted', describeError(error));
      closeLoader(this.loaderKey);
      this.showOn(event.context, errorSnackBar2('Failed to delete address', { duration: 2 }));
      yield new Failed();
    }
  }

  private async *addAddress(event: AddNewCustomerAddress): AsyncGenerator<CommonAppStates> {
    this.addressStatus = new Loading();
    yield this.addressStatus;
    const address = event.address;
    try {
      // After a failed add the store may hold the address all the same: the book is read
      // again first, and an address equal to the typed one is the one saved.
      const saved = this.addressBookUnsure ? await this.storedAddressLike(address) : undefined;
      if (!saved && !this.customer?.addresses?.length) {
        address.defaultShipping = true;
        address.defaultBilling = true;
      }
      let added: Addresses;
      if (saved) {
        added = saved;
      } else {
        this.addressBookUnsure = true;
        // A copy goes out, so that the form's address gains no second zone group when saved again.
        const copy = Object.assign(new Addresses(), address, {
          customAttributes: address.customAttributes?.map((attribute) => new CustomAttributes(attribute.attributeCode, attribute.value)),
        });
        const reply = await this.userRepo.addNewAddress(this.spUtil.getZoneGroup, { address: copy });
        added = Addresses.fromJson(reply.data as Record<string, unknown>);
        if (this.customer) (this.customer.addresses ??= []).push(added);
      }
      this.addressBookUnsure = false;
      // Asked for this address only: once the store has it, the next address asks again.
      const shipToNewCart = this.setShippingAddressWhileAdding;
      this.setShippingAddressWhileAdding = false;
      if (shipToNewCart) {
        await this.shipNewCartTo(added);
      } else {
        this.add(new FetchUserData());
      }
    } catch (error) {
      console.debug('UserCache: address not added', describeError(error));
      if (isTransportError(error)) this.showOn(event.context, errorSnackBar2('Failed', { duration: 2 }));
      this.addressStatus = isTransportError(error) ? new Failed({ context: event.context, statusCode: error.statusCode, dioError: error }) : new Failed();
      yield this.addressStatus;
      return;
    }
    this.addressStatus = new Success();
    yield this.addressStatus;
    this.showOn(event.context, errorSnackBar2('Address added', { duration: 2 }));
  }

  /** The customer read again; the stored address equal to `typed`, if there is one. */
  private async storedAddressLike(typed: Addresses): Promise<Addresses | undefined> {
    const reply = await this.userRepo.getUserDetails(this.token);
    const customer = Customer.fromJson(reply.data);
    this.customer = customer;
    this.storeCustomerPreferences(customer, reply.status);
    return customer.addresses?.find((stored) => sameAddress(stored, typed));
  }

  /** A new cart shipped to the address, which becomes the current and default address. */
  private async shipNewCartTo(added: Addresses): Promise<void> {
    const placeOrder = new PlaceOrder(this.spUtil, this.userRepo.dio);
    const cart = await placeOrder.createCart();
    const cartId = cart.data?.createEmptyCart;
    if (cart.exception || typeof cartId !== 'string') throw cart.exception ?? new Error('No cart id in the reply');
    const shipping = await placeOrder.setShippingAddressesOnCartWithAddressId(cartId, added.id ?? 0);
    if (shipping.exception) throw shipping.exception;
    const id = String(added.id);
    const steps: (() => Promise<unknown> | void)[] = [
      () => this.spUtil.saveAddressId(id),
      () => void this.spUtil.saveDefaultAddressId(id),
      () => this.spUtil.saveBlock(String(added.postcode)),
      () => this.spUtil.saveCity(String(added.city)),
    ];
    for (const step of steps) {
      try {
        await step();
      } catch (error) {
        console.debug('UserCache:', describeError(error));
      }
    }
    addressActionHolder.current?.addressAdded();
  }

  private async *editAddress(event: EditCustomerAddress): AsyncGenerator<CommonAppStates> {
    this.addressStatus = new Loading();
    yield this.addressStatus;
    const address = event.address;
    try {
      await this.userRepo.editAddress(this.spUtil.getZoneGroup, { address });
      const list = this.customer?.addresses;
      if (list) {
        for (let i = 0; i < list.length; i += 1) if (list[i].id === address.id) list[i] = address;
      }
      this.add(new FetchUserData());
    } catch (error) {
      console.debug('UserCache: address not changed', describeError(error));
      this.addressStatus = isTransportError(error)
        ? new Failed({ context: event.context, statusCode: error.statusCode, errorMsg: error.message, dioError: error })
        : new Failed();
      yield this.addressStatus;
      return;
    }
    this.addressStatus = new Success();
    yield this.addressStatus;
    if (address.postcode === this.spUtil.block) {
      void this.spUtil.saveBlock(address.postcode);
      void this.spUtil.saveCity(address.city);
    }
  }

  private async *loadCountries(): AsyncGenerator<CommonAppStates> {
    this.getCountries = new Loading();
    yield this.getCountries;
    try {
      const reply = await this.userRepo.getCountries();
      if (!Array.isArray(reply.data)) throw new Error('The country directory is not a list');
      reply.data.forEach((country) => CountriesData.fromJson(country));
    } catch (error) {
      console.debug('UserCache: countries not loaded', describeError(error));
      this.getCountries = new Failed();
      yield this.getCountries;
      return;
    }
    this.getCountries = new Success();
    yield this.getCountries;
  }

  private async *editAccountInfo(event: EditAccount): AsyncGenerator<CommonAppStates> {
    this.editAccount = new Loading();
    yield this.editAccount;
    try {
      const result = await this.userRepo.editAccountInfo(event.isdCode, event.customer, {
        loyaltyEnabled: event.loyaltyEnabled,
        mobileNumber: event.mobileNumber,
        nationality: event.nationality,
      });
      if (result.exception) {
        // The store's own words when it refused the change and a shopper may read them.
        this.editAccount = new Failed({ errorMsg: plainErrorText(result.exception) });
      } else if (!isJsonMap(result.data?.updateCustomer)) {
        this.editAccount = new Failed({ errorMsg: somethingWentWrong });
      } else {
        this.editAccount = new Success();
      }
    } catch (error) {
      console.debug('UserCache: account not changed', describeError(error));
      this.editAccount = new Failed({ errorMsg: somethingWentWrong });
    }
    yield this.editAccount;
  }
}
