/*
 * Exercises SpUtil through its public members: defaults, visibility of writes, the split between
 * plain and secure storage, and what each way of clearing leaves behind. Tests that look at
 * persistence install their own memoryBackend before opening the store, then call resetForTests
 * and open it again, which stands for a new app start. Keys given as plain strings, such as
 * 'token', have to equal the PrefKeys values that the named getters read.
 */
import { memoryBackend, setPreferencesBackend } from '../platform/preferences_backend';
import { secureStore } from '../platform/secure_store';
import { SpUtil } from './sp_util';

describe('SpUtil', () => {
  it('gives the defaults of a fresh install', async () => {
    const sp = await SpUtil.getInstance();
    expect({
      code: sp.code,
      mode: sp.mode,
      source: sp.getSourceCode,
      hasToken: sp.hasToken,
      customerId: sp.getCustomerId,
      flags: [sp.getCustomerLoyaltyEnabled, sp.hasTrackingPopUpDisplayed, sp.getCookiesPopUpValue, sp.shouldRefreshHome, sp.isLoyaltyEnabled],
      info: sp.getListString('kcustomerInfo'),
      quote: sp.quoteId,
    }).toEqual({
      code: 'orvaneshops_bh_en',
      mode: 'Standard Mode',
      source: null,
      hasToken: false,
      customerId: '',
      flags: [false, false, false, false, false],
      info: null,
      quote: null,
    });
  });

  it('shares one opening between calls made in the same turn', async () => {
    // The second call arrives while the first is still loading and gets the same promise; two
    // openings would give two maps that miss each other's writes.
    const [a, b] = await Promise.all([SpUtil.getInstance(), SpUtil.getInstance()]);
    expect(a).toBe(b);
    expect(SpUtil.current).toBe(a);
  });

  // Only the letter case is forgiven: '1' reads as disabled.
  it.each([
    ['enabled', true],
    ['ENABLED', true],
    ['EnAbLeD', true],
    ['disabled', false],
    ['1', false],
  ])('reads loyalty switch %p as %p', async (value, expected) => {
    const sp = await SpUtil.getInstance();
    await sp.setLoyalty(value);
    expect(sp.isLoyaltyEnabled).toBe(expected);
  });

  it('prefers the cart source code and falls back to the store configuration one', async () => {
    const sp = await SpUtil.getInstance();
    await sp.saveStoreConfigSourceCode('S_CONFIG');
    expect(sp.getSourceCode).toBe('S_CONFIG');
    await sp.setCartSourceCode('S_CART');
    expect(sp.getSourceCode).toBe('S_CART');
    // Neither source code is among the keys that clear keeps, so both go and the getter has
    // nothing to fall back on.
    await sp.clear();
    expect(sp.getSourceCode).toBeNull();
  });

  it('sees a write at once, before it has persisted', async () => {
    const sp = await SpUtil.getInstance();
    // Not awaited, so the read below has to find Q1 in memory while the write is still pending.
    const pending = sp.setQuote('Q1');
    expect(sp.quoteId).toBe('Q1');
    await expect(pending).resolves.toBe(true);
  });

  it('treats writing null as removing', async () => {
    const sp = await SpUtil.getInstance();
    await sp.setWebsiteCode('other_store');
    await sp.setWebsiteCode(null);
    // With the key removed, the getter returns its default again, not null.
    expect(sp.code).toBe('orvaneshops_bh_en');
  });

  it('keeps the token in the secure store, never among the plain preferences', async () => {
    const backend = memoryBackend();
    // SpUtil takes its backend when it opens, so this has to come before getInstance.
    setPreferencesBackend(backend);
    const sp = await SpUtil.getInstance();
    await sp.putString('token', 'tok-123');
    expect(sp.token).toBe('tok-123');
    expect(sp.hasToken).toBe(true);
    expect([...backend.data.keys()]).not.toContain('token');
    expect(await secureStore.getItem('customer_token')).toBe('tok-123');

    // A new start reads the token back into the synchronous mirror.
    SpUtil.resetForTests();
    const again = await SpUtil.getInstance();
    expect(again.token).toBe('tok-123');
    await again.deletToken();
    expect(await secureStore.getItem('customer_token')).toBeNull();
  });

  it('counts an empty token as present', async () => {
    const sp = await SpUtil.getInstance();
    await sp.putString('token', '');
    // `hasToken` tests against null, not for truthiness.
    expect(sp.hasToken).toBe(true);
  });

  it('deletToken keeps customer type, store code and delivery keys; clear removes them', async () => {
    const sp = await SpUtil.getInstance();
    await sp.putString('token', 't');
    await sp.setQuote('q');
    await sp.putString('customerType', 'user');
    await sp.setWebsiteCode('store_x');
    await sp.setDeliveryMode('Pickup');
    await sp.deletToken();
    // Only the token and the quote are gone after deletToken; clear then drops the rest, so code
    // and mode show their defaults.
    expect([sp.token, sp.quoteId, sp.getString('customerType'), sp.code, sp.mode]).toEqual([null, null, 'user', 'store_x', 'Pickup']);
    await sp.clear();
    expect([sp.getString('customerType'), sp.code, sp.mode]).toEqual([null, 'orvaneshops_bh_en', 'Standard Mode']);
  });

  it('clear keeps the device details and app version that only start-up writes', async () => {
    const sp = await SpUtil.getInstance();
    await sp.setDeviceDetails('Google__sargo');
    await sp.setAppVersion('1.0.0');
    await sp.setRefreshHome(true);
    await sp.clear();
    // The refresh flag shows that clear did run: true before it, false after.
    expect([sp.getDeviceDetails, sp.getAppVersion, sp.shouldRefreshHome]).toEqual(['Google__sargo', '1.0.0', false]);
  });

  it('persists across starts', async () => {
    const backend = memoryBackend();
    setPreferencesBackend(backend);
    const sp = await SpUtil.getInstance();
    await sp.putListString('kcustomerInfo', ['Mrs', 'Sara', 'Ali', 'sara@example.com', '+973', '33334444']);
    await sp.putBool('kpromotion', true);
    // Only the instance is forgotten; the backend object stays installed, so the second opening
    // loads what the first one wrote.
    SpUtil.resetForTests();
    const again = await SpUtil.getInstance();
    expect(again.getListString('kcustomerInfo')).toEqual(['Mrs', 'Sara', 'Ali', 'sara@example.com', '+973', '33334444']);
    expect(again.getBool('kpromotion')).toBe(true);
  });
});
