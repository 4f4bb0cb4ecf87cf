import { overlays } from '../components/overlay_host';
import { PrefKeys } from '../constants/pref_keys';
import {
  AddNewCustomerAddress,
  DeleteCustomeAddress,
  EditAccount,
  EditCustomerAddress,
  FetchUserData,
  GetCountries,
  ProductReviews,
} from '../events/user_cache';
import { Addresses, Customer, CustomAttributes } from '../models/customer';
import { UserRepo } from '../services/client/user';
import { bearer } from '../services/http_client';
import { Failed, Success } from '../states/common_states';
import { recordingScaffold, startHolder, testContext } from '../test_utils/app_context';
import { useLocalStore } from '../test_utils/store';
import { sameAddress, UserCache, CUSTOMET_TYPE } from './user_cache';

const store = useLocalStore();

type Attr = { attribute_code: string; value: unknown };

/** Seeds customer 1 with the given fields and signs the app in as that customer. */
async function signedIn(patch: Record<string, unknown> = {}) {
  const seeded = store.server.state.customerById(1)!;
  // The assignment is shallow: a patched field such as addresses replaces the seeded list as a
  // whole and is not merged with it.
  Object.assign(seeded, patch);
  const holder = await startHolder();
  const token = store.server.state.issueToken(1);
  // The token goes to two places: the cache reads it from the preferences for the customer
  // request, and the HTTP client sends it as a header.
  await holder.spUtil.putString(PrefKeys.token, token);
  holder.dio.setHeaders({ Authorization: bearer(token) });
  const cache = new UserCache(holder.spUtil, new UserRepo(holder.dio));
  const states: string[] = [];
  // Recording starts here and keeps class names only, so two runs of an operation show up as
  // repeated Loading and Success entries.
  cache.subscribe((state) => states.push(state.constructor.name));
  return { ...holder, cache, states, token };
}

function address(fields: Partial<Record<string, unknown>>) {
  // The given fields are spread last and win over the defaults. There is no id and no telephone
  // unless the caller passes them.
  return { firstname: 'Sara', lastname: 'Ali', country_id: 'BH', street: ['Road 1'], city: 'Manama', postcode: '338', custom_attributes: [], ...fields };
}

/**
 * The default value is built anew on each call, so the call count of regenerateToken starts at
 * zero for every context made without an argument.
 */
function contextWith(appState = { regenerateToken: jest.fn(async () => undefined) }) {
  const scaffold = recordingScaffold();
  return { context: testContext({ appState, scaffold }), scaffold, appState };
}

describe('FetchUserData', () => {
  it('copies the customer into the preferences', async () => {
    const attributes: Attr[] = [
      { attribute_code: 'crm_id', value: 'CRM-77' },
      { attribute_code: 'loyalty_enabled', value: '1' },
      { attribute_code: 'order_alerts', value: '0' },
      { attribute_code: 'event_alerts', value: '1' },
    ];
    const { cache, spUtil, states } = await signedIn({
      prefix: 'Mrs',
      custom_attributes: attributes,
      extension_attributes: { is_subscribed: true },
      addresses: [address({ id: 21, telephone: '+973 33334444', default_shipping: false }), address({ id: 22, telephone: '1 2', default_shipping: true })],
    });
    cache.add(new FetchUserData());
    await cache.settled();
    expect(states).toEqual(['Loading', 'Success']);
    expect(cache.userDetailsStatus).toBeInstanceOf(Success);
    expect(cache.customer?.email).toBe('sara@example.com');
    // The telephone comes from the first address in the list, not from the default one: "+973
    // 33334444" splits at the space, and the code part loses its plus sign.
    expect(spUtil.getListString(PrefKeys.customerInfo)).toEqual(['Mrs', 'Sara', 'Ali', 'sara@example.com', '973', '33334444']);
    expect(spUtil.getString(PrefKeys.customerId)).toBe('CRM-77');
    expect(spUtil.getBool(PrefKeys.customerLoyaltyJoined)).toBe(true);
    // The alert switches are off only for the text "0", whereas loyalty is on only for the text
    // "1".
    expect(spUtil.getBool(PrefKeys.orderUpdates)).toBe(false);
    expect(spUtil.getBool(PrefKeys.eventsActivities)).toBe(true);
    expect(spUtil.getBool(PrefKeys.promotion)).toBe(true);
    // Address 22 wins over the earlier 21 because it is marked for default shipping; list order
    // matters only when no address is marked.
    expect(spUtil.getString(PrefKeys.defaultAddressId)).toBe('22');
  });

  // The telephone is split at spaces; the first part is stripped of symbols and the last part is
  // stored as it is. Without a space both are the same part, so "+97336667777" is stored once
  // without the plus and once with it.
  it.each([
    ['dialling code and number', '+973 36667777', ['973', '36667777']],
    ['no space: whole telephone both ways', '+97336667777', ['97336667777', '+97336667777']],
    ['symbols inside the code', '(+973) 3666', ['973', '3666']],
  ])('splits the first telephone: %s', async (_label, telephone, expected) => {
    const { cache, spUtil } = await signedIn({ addresses: [address({ id: 31, telephone })] });
    cache.add(new FetchUserData());
    await cache.settled();
    // The first four entries are prefix, first name, last name and e-mail; the two telephone parts
    // follow them.
    expect(spUtil.getListString(PrefKeys.customerInfo)?.slice(4)).toEqual(expected);
    // No default-shipping address: the first one is the default.
    expect(spUtil.getString(PrefKeys.defaultAddressId)).toBe('31');
  });

  it('without crm_id, loyalty or alert attributes keeps the switches and stores an empty customer id', async () => {
    const { cache, spUtil } = await signedIn({ custom_attributes: [], addresses: [] });
    // Both values are stored before the load, so an unwanted write during the load would show as a
    // change.
    await spUtil.putBool(PrefKeys.orderUpdates, true);
    await spUtil.putListString(PrefKeys.customerInfo, ['kept']);
    cache.add(new FetchUserData());
    await cache.settled();
    expect(cache.userDetailsStatus).toBeInstanceOf(Success);
    expect(spUtil.getString(PrefKeys.customerId)).toBe('');
    // Loyalty is not left alone like the alert switches: each load first resets it to false and
    // sets it again only when the attribute is present.
    expect(spUtil.getBool(PrefKeys.customerLoyaltyJoined)).toBe(false);
    expect(spUtil.getBool(PrefKeys.orderUpdates)).toBe(true);
    // No address, no telephone: the contact list and the default address stay as they were.
    expect(spUtil.getListString(PrefKeys.customerInfo)).toEqual(['kept']);
    expect(spUtil.getString(PrefKeys.defaultAddressId)).toBeNull();
  });

  it.each([
    [401, 'an unknown token', async (token: string) => store.server.state.revokeToken(token)],
    [500, 'a server fault', async () => store.server.setFault({ path: '/customers/me', status: 500, body: { message: 'boom' } })],
  ])('reports %i (%s) as Failed with the context and keeps the customer', async (status, _label, breakIt) => {
    const { cache, token } = await signedIn();
    // A first load that succeeds gives the cache a customer to keep; the fault is brought in only
    // afterwards.
    cache.add(new FetchUserData());
    await cache.settled();
    const before = cache.customer;
    await breakIt(token);
    const { context, scaffold, appState } = contextWith();
    cache.add(new FetchUserData(context));
    await cache.settled();
    expect(cache.userDetailsStatus).toBeInstanceOf(Failed);
    expect((cache.userDetailsStatus as Failed).statusCode).toBe(status);
    // Compares identity, not content: the failed load must leave the very same object in place,
    // not an equal copy.
    expect(cache.customer).toBe(before);
    // The two statuses part here: a 401 asks the app state for a new token, passing the event's
    // context and the error, while a 500 only tells the shopper.
    if (status === 401) expect(appState.regenerateToken).toHaveBeenCalledWith(context, expect.objectContaining({ statusCode: 401 }));
    else expect(scaffold.shown.map((bar) => bar.message)).toEqual(['The 500 internal server error,please try again later.']);
  });

  it('renews the token after a 401 on the reload that sign-in sends without a context', async () => {
    const { cache, token } = await signedIn();
    const { context, appState } = contextWith();
    // The event below carries no context, so the Failed state takes this one. Without the fallback
    // there would be no app state to ask for a new token.
    cache.rootContext = context;
    store.server.state.revokeToken(token);
    cache.add(new FetchUserData());
    await cache.settled();
    expect((cache.userDetailsStatus as Failed).statusCode).toBe(401);
    expect(appState.regenerateToken).toHaveBeenCalledTimes(1);
  });
});

describe('address book', () => {
  async function loaded(patch: Record<string, unknown> = {}) {
    const session = await signedIn(patch);
    // An add marks its address as default when the cache holds no addresses, and a delete removes
    // by position in the cached list, so the book has to be loaded before either is tried.
    session.cache.add(new FetchUserData());
    await session.cache.settled();
    // The loader is watched only from here on, after the first load has settled.
    return { ...session, loader: watchLoader(session.cache) };
  }

  const stopWatching: (() => void)[] = [];
  afterEach(() => {
    // splice(0) empties the list while handing back its entries, so each subscription is stopped
    // once and the next test starts with none.
    for (const stop of stopWatching.splice(0)) stop();
    // The overlay host is shared by the tests of this module, so a loader left open by one would
    // still be there for the next.
    overlays.clear();
  });

  /** Each change of whether the cache's loader is on screen, in order. */
  function watchLoader(cache: UserCache): boolean[] {
    const seen: boolean[] = [];
    stopWatching.push(
      overlays.subscribe(() => {
        const shown = cache.loaderKey.isOnScreen;
        // Notifications that do not change the loader's visibility are dropped, and an empty
        // record counts as hidden. Hidden, shown, shown, hidden is therefore recorded as [true,
        // false].
        if ((seen[seen.length - 1] ?? false) !== shown) seen.push(shown);
      }),
    );
    return seen;
  }

  it('adds the first address as default shipping and billing, with the zone group, and reloads', async () => {
    // With an empty book the cache sets both default flags itself; the address built below does
    // not ask for them.
    const { cache, spUtil } = await loaded({ addresses: [] });
    await spUtil.zoneGroup('Z5');
    const { context, scaffold } = contextWith();
    const added = Addresses.fromJson(address({ telephone: '973 3333' }));
    cache.add(new AddNewCustomerAddress(added, context));
    await cache.settled();
    expect(cache.addressStatus).toBeInstanceOf(Success);
    const sent = store.server.requests().find((entry) => entry.path.includes('customerapi/updateAddress'))!.json as { address: Record<string, unknown> };
    // toMatchObject compares arrays by length as well, so this also proves that the zone group is
    // sent exactly once.
    expect(sent.address).toMatchObject({ default_shipping: true, default_billing: true, custom_attributes: [{ attribute_code: 'zone_group', value: 'Z5' }] });
    expect(store.server.state.customerById(1)!.addresses).toHaveLength(1);
    expect(scaffold.shown.map((bar) => bar.message)).toEqual(['Address added']);
    // The reload after the add sees the stored address.
    expect(cache.customer?.addresses?.map((entry) => entry.city)).toEqual(['Manama']);
    // One read comes from loaded() and the other from the FetchUserData event that the add queues;
    // settled() has waited for that one too.
    expect(store.server.requests().filter((entry) => entry.path.startsWith('/rest/V1/customers/me'))).toHaveLength(2);
  });

  it('ships a new cart to the address once when asked, then stops asking', async () => {
    const { cache, spUtil } = await loaded();
    const { context } = contextWith();
    cache.setShippingAddressWhileAdding = true;
    // Postcode and city differ from the defaults of address(), so the block and city checked below
    // can only come from this new address.
    cache.add(new AddNewCustomerAddress(Addresses.fromJson(address({ telephone: '973 1', postcode: '905', city: 'Riffa' })), context));
    await cache.settled();
    const newId = store.server.state.customerById(1)!.addresses.at(-1)!.id;
    expect(spUtil.addressId).toBe(String(newId));
    expect(spUtil.block).toBe('905');
    expect(spUtil.city).toBe('Riffa');
    // The address must reach the cart on the server as well as the preferences; the cache sets it
    // on the cart first and saves the preferences only if that succeeds.
    expect(store.server.state.data.carts['1'].shipping_address_id).toBe(newId);
    expect(cache.setShippingAddressWhileAdding).toBe(false);
    // Clears the cart calls of the first add, so that a GraphQL request found below could only
    // come from the second.
    store.server.clearRequests();
    cache.add(new AddNewCustomerAddress(Addresses.fromJson(address({ telephone: '973 2' })), context));
    await cache.settled();
    // The cart calls go through GraphQL and a plain add does not. The flag was lowered by the
    // first add, so the second only reloads the customer.
    expect(store.server.requests().some((entry) => entry.path.startsWith('/graphql'))).toBe(false);
  });

  it('a refused add shows "Failed" and keeps the status code', async () => {
    const { cache } = await loaded();
    store.server.setFault({ path: 'updateAddress', status: 500, body: { message: 'down' } });
    const { context, scaffold } = contextWith();
    cache.add(new AddNewCustomerAddress(Addresses.fromJson(address({ telephone: '1 2' })), context));
    await cache.settled();
    expect((cache.addressStatus as Failed).statusCode).toBe(500);
    // The order matters: the add shows its own "Failed" bar before it yields the state, and the
    // message for the status code follows from that state.
    expect(scaffold.shown.map((bar) => bar.message)).toEqual(['Failed', 'The 500 internal server error,please try again later.']);
  });

  // A function rather than a constant, so each caller gets its own object and changes to one form
  // cannot reach another test.
  const typed = () =>
    Addresses.fromJson(
      address({
        prefix: 'Mrs',
        telephone: '973 33445566',
        custom_attributes: [
          { attribute_code: 'building', value: '12' },
          { attribute_code: 'flat_villa_no', value: '5' },
        ],
      }),
    );
  const saves = () => store.server.requests().filter((entry) => entry.path.includes('customerapi/updateAddress'));
  // Counts the zone groups in one sent address; a form that kept the one from an earlier Save
  // would send two on the next.
  const zoneGroups = (entry: { json: unknown }) =>
    (entry.json as { address: { custom_attributes: Attr[] } }).address.custom_attributes.filter((attribute) => attribute.attribute_code === 'zone_group').length;

  it('after an add that failed once the store had saved it, the next Save reads the book and finds it saved', async () => {
    const { cache, spUtil } = await loaded();
    await spUtil.zoneGroup('Z5');
    const before = store.server.state.customerById(1)!.addresses.length;
    const { context, scaffold } = contextWith();
    const form = typed();
    // With "after" the server stores the address and only then answers 500, so the cache sees a
    // failure although the record exists.
    store.server.setFault({ path: 'updateAddress', after: true, status: 500 });
    cache.add(new AddNewCustomerAddress(form, context));
    await cache.settled();
    expect(cache.addressStatus).toBeInstanceOf(Failed);
    // Drops the first Save from the log, so the count of saves below covers only the second.
    store.server.clearRequests();
    cache.add(new AddNewCustomerAddress(form, context));
    await cache.settled();
    expect(cache.addressStatus).toBeInstanceOf(Success);
    // The second Save reads the customer, finds an address equal to the form and takes it as the
    // result, so nothing is posted and no duplicate arises.
    expect(saves()).toHaveLength(0);
    expect(store.server.state.customerById(1)!.addresses).toHaveLength(before + 1);
    expect(cache.customer?.addresses).toHaveLength(before + 1);
    // Only containment is checked, because the bars of the failed first Save are in the same list.
    expect(scaffold.shown.map((bar) => bar.message)).toContain('Address added');
  });

  it('after an add the store did not take, the next Save reads the book, then sends the same address again with one zone group', async () => {
    const { cache, spUtil } = await loaded();
    await spUtil.zoneGroup('Z5');
    const before = store.server.state.customerById(1)!.addresses.length;
    const { context } = contextWith();
    const form = typed();
    // The fault without "after" refuses the first Save before anything is stored, and the second
    // Save goes through.
    store.server.setFault({ path: 'updateAddress', status: 500 });
    cache.add(new AddNewCustomerAddress(form, context));
    await cache.settled();
    cache.add(new AddNewCustomerAddress(form, context));
    await cache.settled();
    expect(cache.addressStatus).toBeInstanceOf(Success);
    // The same form object is saved twice, yet each request has one zone group, because the cache
    // sends a copy and leaves the form as it was.
    expect(saves().map(zoneGroups)).toEqual([1, 1]);
    // The retry of a Save that got no verdict is the same action, with the same key.
    expect(new Set(saves().map((entry) => entry.headers['idempotency-key'])).size).toBe(1);
    const paths = store.server.requests().map((entry) => `${entry.method} ${entry.path.split('?')[0]}`);
    expect(paths.slice(paths.indexOf('GET /rest/V1/customers/me'))[1]).toBe('POST /rest/V1/customerapi/updateAddress');
    expect(store.server.state.customerById(1)!.addresses).toHaveLength(before + 1);
  });

  // Each row changes one detail of an otherwise equal address. Every row also has a zone group
  // that the typed address lacks, so the first row shows that this alone does not make them
  // differ.
  it.each([
    ['only the zone group', {}, {}, true],
    ['another flat', { flat_villa_no: '7' }, {}, false],
    ['another mobile number', {}, { telephone: '973 33445567' }, false],
    ['another street', {}, { street: ['Road 2'] }, false],
  ])('whether a stored address that differs in %s counts as the typed one', (_case, attributes, fields, same) => {
    const stored = typed();
    const other = Addresses.fromJson(
      address({
        prefix: 'Mrs',
        telephone: '973 33445566',
        ...fields,
        custom_attributes: Object.entries({ building: '12', flat_villa_no: '5', zone_group: 'Z9', ...attributes }).map(([code, value]) => ({ attribute_code: code, value })),
      }),
    );
    // The first argument takes the place of the store's record and the second that of the form.
    // Only attributes of the second are looked up in the first, so the order of the arguments
    // matters.
    expect(sameAddress(other, stored)).toBe(same);
  });

  it('edits in place and refreshes the stored block and city for the current address', async () => {
    const { cache, spUtil } = await loaded();
    // The cache recognises the current delivery address by its postcode, not by its id. With this
    // block stored, the edited address counts as the current one and its new city is saved.
    await spUtil.saveBlock('338');
    // Going through JSON makes a separate object, so changing the city does not touch the cached
    // address before the edit has been sent.
    const edited = Addresses.fromJson(cache.customer!.addresses![0].toJson());
    edited.city = 'Seef';
    cache.add(new EditCustomerAddress(edited, contextWith().context));
    await cache.settled();
    expect(cache.addressStatus).toBeInstanceOf(Success);
    expect(store.server.state.customerById(1)!.addresses[0].city).toBe('Seef');
    expect(spUtil.city).toBe('Seef');
    // An edit hands over the event's own address, not a copy as an add does, so the zone group can
    // be checked on this object.
    expect(edited.customAttributes?.filter((attribute) => attribute.attributeCode === 'zone_group')).toHaveLength(1);
  });

  // Both addresses have postcode 338. With 338 stored as the block, the deleted address counts as
  // the current one and the stored block and city are replaced; with 999 they stay.
  it.each([
    ['the current delivery address', '338', ''],
    ['another address', '999', '999'],
  ])('deleting %s', async (_label, storedBlock, blockAfter) => {
    const { cache, spUtil, states, loader } = await loaded({
      addresses: [address({ id: 41, telephone: '1 2', postcode: '338', default_shipping: true, default_billing: true }), address({ id: 42, telephone: '1 2', postcode: '338' })],
    });
    await spUtil.saveBlock(storedBlock);
    await spUtil.saveCity('Manama');
    const page = recordingScaffold();
    // The "Deleted" bar goes to this page's context and not to the event's, which belongs to the
    // dialog that asked for the delete.
    cache.buildContext = testContext({ scaffold: page });
    // Drops the Loading and Success of the first load, so the list compared below holds the delete
    // alone.
    states.length = 0;
    const second = cache.customer!.addresses![1];
    // The id tells the server what to delete, and the position 1 tells the cache which entry to
    // take out, so the two must name the same address.
    cache.add(new DeleteCustomeAddress(42, 1, testContext(), second));
    await cache.settled();
    expect(states).toEqual(['Loading', 'Success']);
    // The loader opened once and closed once; a path that forgot to close it would leave only
    // [true].
    expect(loader).toEqual([true, false]);
    expect(cache.customer!.addresses!.map((entry) => entry.id)).toEqual([41]);
    expect(spUtil.block).toBe(blockAfter === '' ? '' : blockAfter);
    expect(page.shown.map((bar) => [bar.message, bar.durationMs])).toEqual([['Deleted', 2000]]);
  });

  it('a GraphQL refusal shows its text in the state and in a keyed snack bar', async () => {
    const { cache, loader } = await loaded();
    const page = recordingScaffold();
    cache.buildContext = testContext({ scaffold: page });
    const only = cache.customer!.addresses![0];
    cache.add(new DeleteCustomeAddress(11, 0, testContext(), only));
    await cache.settled();
    // The store's words name the address by its id, so the shopper reads the plain sentence.
    expect((cache.state as Failed).errorMsg).toBe('Something went wrong, please try again.');
    // The bar repeats the text held in the state. Its duration is given as 2 seconds and recorded
    // as 2000 milliseconds.
    expect(page.shown).toEqual([expect.objectContaining({ message: (cache.state as Failed).errorMsg, durationMs: 2000, key: 'scaffoldKeySnackbar' })]);
    // A refusal must not touch the cached list: the entry is removed only after a reply without an
    // exception.
    expect(cache.customer!.addresses).toHaveLength(1);
    expect(loader).toEqual([true, false]);
  });

  it('a delete that throws shows "Failed to delete address" on the dialog\'s page', async () => {
    const { cache, loader } = await loaded();
    // The call itself rejects here, whereas a refusal resolves with an exception inside the
    // result; the cache handles the two in different branches.
    jest.spyOn(cache.userRepo, 'deleteAddress').mockRejectedValue(new Error('timed out'));
    const dialog = recordingScaffold();
    // Two recorders tell the contexts apart: a thrown error is shown through the event's context,
    // a refusal through buildContext.
    const page = recordingScaffold();
    cache.buildContext = testContext({ scaffold: page });
    cache.add(new DeleteCustomeAddress(11, 0, testContext({ scaffold: dialog }), cache.customer!.addresses![0]));
    await cache.settled();
    expect(cache.state).toBeInstanceOf(Failed);
    // The state of a thrown error has no text of its own; the wording appears only in the snack
    // bar.
    expect((cache.state as Failed).errorMsg).toBeUndefined();
    expect(dialog.shown.map((bar) => bar.message)).toEqual(['Failed to delete address']);
    expect(page.shown).toEqual([]);
    expect(loader).toEqual([true, false]);
  });
});

describe('other operations', () => {
  it('loads the countries, the reviews and edits the account', async () => {
    const { cache, states } = await signedIn();
    cache.add(new GetCountries());
    cache.add(new ProductReviews());
    const customer = new Customer();
    Object.assign(customer, { email: 'sara@example.com', firstname: 'Sara', lastname: 'Ali', prefix: 'Mrs', gender: 2, dob: '1990-05-14' });
    cache.add(new EditAccount(customer, '33334444', '973', 'Bahrain', 1));
    // One wait covers all three events added above.
    await cache.settled();
    expect(cache.getCountries).toBeInstanceOf(Success);
    expect(cache.productReviewsData?.approved?.length).toBe(2);
    expect(cache.editAccount).toBeInstanceOf(Success);
    // The pairs do not interleave: each event runs to its end before the next one starts.
    expect(states).toEqual(['Loading', 'Success', 'Loading', 'Success', 'Loading', 'Success']);
    const attributes = store.server.state.customerById(1)!.custom_attributes as Attr[];
    // The dialling code and the number are stored as one value with a space between them, built
    // from the separate arguments 973 and 33334444.
    expect(attributes.find((attribute) => attribute.attribute_code === 'mobile')?.value).toBe('973 33334444');
  });

  // In the first row no fault is set and the server itself refuses the changed e-mail. The second
  // row answers with status 200, so the refusal is found in the errors of the body and not in the
  // status.
  it.each<[string, Record<string, unknown> | null, string]>([
    ['its message', null, 'The e-mail address cannot be changed here.'],
    ['the plain sentence for words naming a record', { status: 200, body: { errors: [{ message: 'Could not find a address with ID "11"' }] } }, 'Something went wrong, please try again.'],
    ['the text of a lost connection', { drop: true }, 'No Internet Connection.'],
  ])('an account edit the store refuses carries %s', async (_name, rule, text) => {
    const { cache } = await signedIn();
    if (rule) store.server.setFault({ operation: 'editAccount', ...rule });
    const customer = Object.assign(new Customer(), { email: 'other@example.com', firstname: 'S', lastname: 'A', prefix: 'Mrs', gender: 2, dob: '1990-05-14' });
    cache.add(new EditAccount(customer, '1', '973', 'Bahrain', 0));
    await cache.settled();
    expect((cache.editAccount as Failed).errorMsg).toBe(text);
  });

  // Only the stored text "user" gives USER; a missing value and any other text fall back to GUEST.
  it.each([
    [null, CUSTOMET_TYPE.GUEST],
    ['guest', CUSTOMET_TYPE.GUEST],
    ['user', CUSTOMET_TYPE.USER],
  ])('customerType with "%s" is %s', async (stored, expected) => {
    const { cache, spUtil } = await signedIn();
    await spUtil.putString(PrefKeys.customerType, stored);
    expect(cache.customerType).toBe(expected);
  });
});

describe('customer records', () => {
  it('round-trips an address and writes a customer in key order', () => {
    const source = address({ id: 5, telephone: '1 2', region: { region_code: null, region: 'Capital', region_id: 1 }, custom_attributes: [{ attribute_code: 'a', value: '1' }] });
    // Passing through JSON text makes sure that toJson yields only what survives serialising, and
    // that fromJson can read it back.
    const once = Addresses.fromJson(JSON.parse(JSON.stringify(Addresses.fromJson(source).toJson())));
    expect(once.toJson()).toEqual(Addresses.fromJson(source).toJson());
    expect(Addresses.fromJson({}).toJson()).toMatchObject({ default_shipping: false, default_billing: false, region: null });
    const customer = Customer.fromJson({ email: 'a', custom_attributes: [{ attribute_code: 'x', value: 'y' }] });
    // The key order of the written record is part of the check: crm_id closes it even though the
    // input had none.
    expect(Object.keys(customer.toJson()).slice(-3)).toEqual(['extension_attributes', 'custom_attributes', 'crm_id']);
    // A missing attribute list leaves its key out altogether instead of writing null.
    expect('custom_attributes' in Customer.fromJson({}).toJson()).toBe(false);
    expect(new CustomAttributes('zone_group', '1').toJson()).toEqual({ attribute_code: 'zone_group', value: '1' });
  });

  it.each([
    ['a null attribute list', { custom_attributes: null }],
    ['a numeric attribute value', { custom_attributes: [{ attribute_code: 'x', value: 1 }] }],
    ['a numeric text field', { email: 5 }],
  ])('refuses %s', (_label, json) => {
    // A missing list is accepted, but null or a wrongly typed value throws. During a customer load
    // the cache catches that throw, reports Failed and keeps the customer it had.
    expect(() => Customer.fromJson(json)).toThrow();
  });
});
