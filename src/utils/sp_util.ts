/*
 * Holds the app's preferences in one in-memory map that sits over two stores, a plain backend and
 * a secure store for the secrets. getInstance opens it once, loading both stores into the map;
 * until that has finished, reads give null and writes are dropped. Getters then read the map
 * alone. Setters pass through one private write, which changes the map first and then picks the
 * store by key, so a caller can read its own change before the returned promise settles.
 */
import { preferencesBackend, type PreferencesBackend, type StoredValue } from '../platform/preferences_backend';
import { secureStore } from '../platform/secure_store';
import type { SecureStorage } from '../platform/secure_store_types';
import { ConstantData } from '../constants/constant_data';
import { PrefKeys } from '../constants/pref_keys';

/** Store code used when the store configuration has not named one. */
export const defaultStoreCode = 'orvaneshops_bh_en';

// Only start-up writes these, and later readers still need them after a sign-out.
const KEPT_BY_CLEAR: ReadonlySet<string> = new Set([PrefKeys.deviceDetails, PrefKeys.appVersion]);
// Secrets live in the secure store, mirrored in memory so reads stay synchronous. The
// loyalty card number is one: it is what a cashier scans to spend the member's points.
const SECURE_KEYS: ReadonlySet<string> = new Set([PrefKeys.token, PrefKeys.sfmcCustomerId]);
/**
 * Gives each secret's entry name in the secure store, by preference key. A key added to
 * SECURE_KEYS needs a name here too; the Record<string, string> type does not report a missing
 * one.
 */
const SECURE_KEY_NAME: Record<string, string> = { [PrefKeys.token]: 'customer_token', [PrefKeys.sfmcCustomerId]: 'sfmc_customer_id' };

/**
 * The app's preferences. Every key is loaded into memory when the store opens, so reads
 * are synchronous and see every earlier write at once; writes persist in the background
 * and complete with the platform's success flag. Removing a key and writing null to it
 * are the same thing.
 */
export class SpUtil {
  /**
   * Set before loading ends, so it counts as usable only together with its `open` flag.
   */
  private static instance: SpUtil | null = null;
  private static opening: Promise<SpUtil> | null = null;

  /**
   * Holds plain values and secrets alike, under their preference keys. A key that is not in the
   * map reads as null.
   */
  private readonly values = new Map<string, StoredValue>();
  private open = false;

  private constructor(
    private readonly backend: PreferencesBackend,
    private readonly secure: SecureStorage,
  ) {}

  static getInstance(): Promise<SpUtil> {
    if (SpUtil.instance?.open) return Promise.resolve(SpUtil.instance);
    // No await comes before this assignment, so a second call in the same turn finds the promise
    // and does not start another load.
    SpUtil.opening ??= SpUtil.create();
    return SpUtil.opening;
  }

  /** The opened store, or null before start-up opened it. */
  static get current(): SpUtil | null {
    return SpUtil.instance?.open ? SpUtil.instance : null;
  }

  private static async create(): Promise<SpUtil> {
    const util = new SpUtil(preferencesBackend(), secureStore);
    SpUtil.instance = util;
    await util._init();
    return util;
  }

  /** Forgets the opened store so the next `getInstance` opens it again; tests only. */
  static resetForTests(): void {
    // Both fields go: with `opening` left in place, getInstance would hand back the old store.
    SpUtil.instance = null;
    SpUtil.opening = null;
  }

  private async _init(): Promise<void> {
    const stored = await this.backend.loadAll();
    for (const [key, value] of stored) {
      // A secret's key found among the plain preferences is passed over, so the secure store is
      // the one source for it.
      if (!SECURE_KEYS.has(key)) this.values.set(key, value);
    }
    for (const key of SECURE_KEYS) {
      // The try sits inside the loop so that one unreadable secret does not keep the other from
      // loading.
      try {
        const secret = await this.secure.getItem(SECURE_KEY_NAME[key]);
        if (secret !== null) this.values.set(key, secret);
      } catch {
        // An unreadable secret counts as absent: the customer signs in again.
      }
    }
    // Comes last, so that no getter sees a half-filled map; if loadAll rejects, the store stays
    // closed.
    this.open = true;
  }

  // ---- generic operations ----

  get(key: string): StoredValue | null {
    if (!this.open) return null;
    // `??` replaces only a missing entry, so a stored false comes back as false.
    return this.values.get(key) ?? null;
  }

  getString(key: string): string | null {
    const value = this.get(key);
    return typeof value === 'string' ? value : null;
  }

  getBool(key: string): boolean | null {
    const value = this.get(key);
    return typeof value === 'boolean' ? value : null;
  }

  getListString(key: string): string[] | null {
    const value = this.get(key);
    // Returns a copy, so that a caller changing the list does not change the stored one;
    // putListString copies on the way in to the same effect.
    return Array.isArray(value) ? [...value] : null;
  }

  /**
   * Resolves to the success flag of the persisting, or to null when the store is not open and
   * nothing was done.
   */
  putString(key: string, value: string | null | undefined): Promise<boolean | null> {
    return this.write(key, value);
  }

  putBool(key: string, value: boolean | null | undefined): Promise<boolean | null> {
    return this.write(key, value);
  }

  putListString(key: string, value: readonly string[] | null | undefined): Promise<boolean | null> {
    // Null and undefined are passed on as they are, since spreading them would throw; `write`
    // takes them as a removal.
    return this.write(key, value == null ? value : [...value]);
  }

  remove(key: string): Promise<boolean | null> {
    return this.write(key, null);
  }

  async clear(): Promise<boolean | null> {
    if (!this.open) return null;
    const keys = [...this.values.keys()].filter((key) => !KEPT_BY_CLEAR.has(key));
    for (const key of keys) this.values.delete(key);
    const plain = keys.filter((key) => !SECURE_KEYS.has(key));
    // Secrets are deleted by the fixed list and not by what is in memory, so one that could not be
    // read at opening is deleted as well.
    const results = await Promise.all([
      this.backend.removeAll(plain),
      ...[...SECURE_KEYS].map((key) => this.removeSecret(key)),
    ]);
    return results.every(Boolean);
  }

  private write(key: string, value: StoredValue | null | undefined): Promise<boolean | null> {
    if (!this.open) return Promise.resolve(null);
    // Catches undefined as well as null; false is a value and is stored.
    if (value == null) {
      this.values.delete(key);
      return SECURE_KEYS.has(key) ? this.removeSecret(key) : this.backend.remove(key);
    }
    this.values.set(key, value);
    if (SECURE_KEYS.has(key)) {
      // The secret goes in as text and is a string again after the next start. A failed write
      // resolves to false and does not reject.
      return this.secure
        .setItem(SECURE_KEY_NAME[key], String(value))
        .then(() => true)
        .catch(() => false);
    }
    return this.backend.write(key, value);
  }

  /**
   * A failed deletion turns into false, not a rejection, so it cannot cut short the Promise.all in
   * clear or stop deletToken before it reaches the quote.
   */
  private removeSecret(key: string): Promise<boolean> {
    return this.secure
      .deleteItem(SECURE_KEY_NAME[key])
      .then(() => true)
      .catch(() => false);
  }

  // ---- named setters ----

  setQuote(value: string | null | undefined) {
    return this.putString(PrefKeys.quoteId, value);
  }
  setWebsiteCode(value: string | null | undefined) {
    return this.putString(PrefKeys.code, value);
  }
  setCartSourceCode(value: string | null | undefined) {
    return this.putString(PrefKeys.cartSourceCode, value);
  }
  saveStoreConfigSourceCode(value: string | null | undefined) {
    return this.putString(PrefKeys.storeConfigSourceCode, value);
  }
  setDeliveryMode(value: string | null | undefined) {
    return this.putString(PrefKeys.mode, value);
  }
  setDeliveryType(value: string | null | undefined) {
    return this.putString(PrefKeys.setDeliveryType, value);
  }
  saveStoreName(value: string | null | undefined) {
    return this.putString(PrefKeys.storeName, value);
  }
  setCustomerId(value: string | null | undefined) {
    return this.putString(PrefKeys.customerId, value);
  }
  setSFMCCustomerId(value: string | null | undefined) {
    return this.putString(PrefKeys.sfmcCustomerId, value);
  }
  saveAddressId(value: string | null | undefined) {
    return this.putString(PrefKeys.addressId, value);
  }
  saveDefaultAddressId(value: string | null | undefined) {
    return this.putString(PrefKeys.defaultAddressId, value);
  }
  async zoneGroup(value: string | null | undefined): Promise<boolean> {
    if (!this.open) return false;
    return (await this.putString(PrefKeys.zoneGroup, value)) ?? false;
  }
  saveBlock(value: string | null | undefined) {
    return this.putString(PrefKeys.block, value);
  }
  saveCity(value: string | null | undefined) {
    return this.putString(PrefKeys.city, value);
  }
  setLoyalty(value: string | null | undefined) {
    return this.putString(PrefKeys.isLoyaltyEnabled, value);
  }
  setCustomerLoyaltyOpted(value: boolean | null | undefined) {
    return this.putBool(PrefKeys.customerLoyaltyJoined, value);
  }
  setCookiesPopUp(value: boolean | null | undefined) {
    return this.putBool(PrefKeys.cookiesPopUp, value);
  }
  setRefreshHome(value: boolean | null | undefined) {
    return this.putBool(PrefKeys.refreshHome, value);
  }
  setDeviceDetails(value: string | null | undefined) {
    return this.putString(PrefKeys.deviceDetails, value);
  }
  setAppVersion(value: string | null | undefined) {
    return this.putString(PrefKeys.appVersion, value);
  }
  /** Starts the write and returns at once. */
  updateTrackingPopUpDisplayed(): void {
    // The open store's map already holds true when this returns; only the persisting goes on
    // unobserved.
    void this.putBool(PrefKeys.trackingPopUpShown, true);
  }

  // ---- named getters ----

  get token(): string | null {
    return this.getString(PrefKeys.token);
  }
  get quoteId(): string | null {
    return this.getString(PrefKeys.quoteId);
  }
  get code(): string {
    return this.getString(PrefKeys.code) ?? defaultStoreCode;
  }
  get getCartSourceCode(): string | null {
    return this.getString(PrefKeys.cartSourceCode);
  }
  get storeConfigSourceCode(): string | null {
    return this.getString(PrefKeys.storeConfigSourceCode);
  }
  get mode(): string {
    return this.getString(PrefKeys.mode) ?? ConstantData.standardMode;
  }
  get getStoreName(): string | null {
    return this.getString(PrefKeys.storeName);
  }
  get getCustomerId(): string {
    return this.getString(PrefKeys.customerId) ?? '';
  }
  get addressId(): string | null {
    return this.getString(PrefKeys.addressId);
  }
  get getDefaultAddressId(): string | null {
    return this.getString(PrefKeys.defaultAddressId);
  }
  get getZoneGroup(): string | null {
    return this.getString(PrefKeys.zoneGroup);
  }
  get block(): string | null {
    return this.getString(PrefKeys.block);
  }
  get city(): string | null {
    return this.getString(PrefKeys.city);
  }
  get getDeviceDetails(): string | null {
    return this.getString(PrefKeys.deviceDetails);
  }
  get getAppVersion(): string | null {
    return this.getString(PrefKeys.appVersion);
  }
  get isLoyaltyEnabled(): boolean {
    // With nothing stored the chain gives undefined, which is not 'enabled', so the result is
    // false; 'ENABLED' gives true.
    return this.getString(PrefKeys.isLoyaltyEnabled)?.toLowerCase() === 'enabled';
  }
  get getCustomerLoyaltyEnabled(): boolean {
    return this.getBool(PrefKeys.customerLoyaltyJoined) ?? false;
  }
  get hasTrackingPopUpDisplayed(): boolean {
    return this.getBool(PrefKeys.trackingPopUpShown) ?? false;
  }
  get getCookiesPopUpValue(): boolean {
    return this.getBool(PrefKeys.cookiesPopUp) ?? false;
  }
  get shouldRefreshHome(): boolean {
    return this.getBool(PrefKeys.refreshHome) ?? false;
  }

  // ---- derived ----

  get getSourceCode(): string | null {
    // With S_CART and S_CONFIG both stored the result is S_CART; the configuration's code shows
    // only while the cart's is null.
    return this.getCartSourceCode ?? this.storeConfigSourceCode;
  }
  get hasToken(): boolean {
    return this.get(PrefKeys.token) !== null;
  }

  // ---- clearing ----

  clearCart() {
    // Drops the quote id alone; a cart source code stays and still wins in getSourceCode.
    return this.remove(PrefKeys.quoteId);
  }
  /**
   * The token leaves memory as soon as this is called; the quote follows once the secure deletion
   * has settled. The result speaks for the quote's removal only.
   */
  async deletToken(): Promise<boolean | null> {
    await this.remove(PrefKeys.token);
    return this.remove(PrefKeys.quoteId);
  }
}
