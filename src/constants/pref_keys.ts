/** Every preference key of the app, spelt exactly as stored. */
export const PrefKeys = {
  token: 'token',
  quoteId: 'quoteId',
  customerType: 'customerType',
  code: 'code',
  cartSourceCode: 'cart_source_code',
  storeConfigSourceCode: 'store_config_source_code',
  mode: 'mode',
  setDeliveryType: 'set_delivery_type',
  storeName: 'store_name',
  customerId: 'orvane_customer_id',
  sfmcCustomerId: 'sfmc_customer_id',
  addressId: 'address_id',
  defaultAddressId: 'user_default_address_id',
  zoneGroup: 'zone_group',
  block: 'block',
  city: '_CITY',
  isLoyaltyEnabled: 'is_loyalty_enabled',
  customerLoyaltyJoined: 'customer_loyalty_joined',
  trackingPopUpShown: 'trackingPopUpShown',
  cookiesPopUp: 'is_cookies_pop_up_enabled',
  refreshHome: 'REFRESH_HOME',
  deviceDetails: 'device_details',
  appVersion: 'app_version',
  customerInfo: 'kcustomerInfo',
  orderUpdates: 'korderUpdates',
  promotion: 'kpromotion',
  eventsActivities: 'keventsActivities',
  /** Entity ids of the orders the app has reported placed (newest last). */
  reportedOrderIds: 'reported_order_ids',
  /** The placement attempt the store has not yet given a verdict on (JSON). */
  placementInDoubt: 'placement_in_doubt',
} as const;

/** The value "customerType" holds for a signed-in customer. */
export const customerTypeUser = 'user';
