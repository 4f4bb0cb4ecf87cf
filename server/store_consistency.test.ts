/**
 * Request sequences as the app sends them, and the replies it then reads: the cart, its totals,
 * the placed order and its records must all tell what the shopper was shown.
 */
import { startStoreServer, type StoreServer } from './store_server';

/**
 * Declares the type only and creates nothing: the test environment has to provide this global
 * before the first request, or the call ends in a ReferenceError.
 */
declare const __nodeFetch: typeof fetch;

/**
 * Both variables are shared by the whole suite. `token` is the bearer that `send` reads at the
 * moment of each call, so assigning it changes which customer all later requests speak for; the
 * loyalty tests rely on that.
 */
let server: StoreServer;
let token = '';

beforeAll(async () => {
  // Port 0 asks the system for a free port, so requests must build on `server.url` and not on a
  // fixed number. With no web root there is no page build to serve, and the tests talk to the
  // endpoints alone.
  server = await startStoreServer({ port: 0, webRoot: null, quiet: true });
});

afterAll(async () => {
  // The optional call covers a start that failed: `server` is then still undefined, and a
  // TypeError here would only add noise to the real error.
  await server?.close();
});

beforeEach(async () => {
  // The reset comes before the token, because resetting the state also forgets issued tokens; a
  // token fetched first would no longer name a customer. Each test therefore starts from the
  // seeded carts, credit, points and orders, whatever the one before it changed.
  server.reset();
  token = await tokenOf(1);
});

/**
 * Calls fetch directly and not through `send`, which would attach the current `token`: an empty
 * one before the first test, and one from before the reset ahead of the others.
 */
async function tokenOf(customerId: number): Promise<string> {
  const response = await __nodeFetch(`${server.url}/__test__/token`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ customerId }) });
  return ((await response.json()) as { token: string }).token;
}

/**
 * Hands back the status without judging it, so a test can assert on a refusal such as a 400. The
 * caller's `headers` are spread last and win over the defaults, and an undefined `body` sends
 * none. The reply has to be JSON whatever the status, since parsing anything else rejects.
 */
async function send(method: string, path: string, body?: unknown, headers: Record<string, string> = {}): Promise<{ status: number; reply: any }> {
  const response = await __nodeFetch(`${server.url}${path}`, {
    method,
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json', ...headers },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: response.status, reply: await response.json() };
}

/**
 * For steps that must succeed: any status but 200, even another 2xx, throws with the method, path
 * and reply. A broken step in the middle of a booking is thus reported where it happens and not as
 * a wrong total further on.
 */
async function rest(method: string, path: string, body?: unknown): Promise<any> {
  const { status, reply } = await send(method, path, body);
  if (status !== 200) throw new Error(`${method} ${path}: ${status} ${JSON.stringify(reply)}`);
  return reply;
}

/**
 * GraphQL reports a failed operation in `errors` under status 200, which `rest` lets through, so
 * the errors are checked here as well. A test that expects such an error has to post to the
 * endpoint with `rest` and read `errors` itself.
 */
async function graphql(query: string, variables: Record<string, unknown> = {}): Promise<any> {
  const reply = await rest('POST', '/graphql?from=App-web--1.0.0', { query, variables });
  if (reply.errors) throw new Error(JSON.stringify(reply.errors));
  return reply.data;
}

const shippingFields = 'cart { shipping_addresses { firstname street city } }';
/**
 * This mutation and `setShop` call the same field; what differs is the input, a saved address id
 * for home delivery or a shop's source code for pick-up. The tests that switch a cart from one to
 * the other depend on the later call winning.
 */
const setHomeAddress = `mutation ($cartId: String!, $id: Int!) { setShippingAddressesOnCart(input: { cart_id: $cartId, shipping_addresses: [{ customer_address_id: $id }] }) { ${shippingFields} } }`;
const setShop = `mutation ($cartId: String!, $code: String!) { setShippingAddressesOnCart(input: { cart_id: $cartId, shipping_addresses: [{ source_code: $code }] }) { ${shippingFields} } }`;
const setMethod = 'mutation ($cartId: String!, $code: String!) { setPaymentMethodOnCart(input: { cart_id: $cartId, payment_method: { code: $code } }) { cart { selected_payment_method { code } } } }';
/**
 * The reply carries two identifiers. The tests go on with the numeric `id` in the detail,
 * tracking, cancel and gateway paths, not with `order_id`.
 */
const placeOrder = 'mutation ($cartId: String!) { placeOrder(input: { cart_id: $cartId, customer_note: "" }) { order { order_id id } } }';
const savedCards = 'query { customerPaymentTokens { items { id public_hash info { cc_number cc_expr_month cc_expr_year type } } } }';

/** A cart of Sara's with these lines (red apples are BD 1.200 a kilo). */
async function cartWith(lines: [sku: string, qty: number][]): Promise<string> {
  // The id is turned into a string because the mutations declare `$cartId` as `String!`, and
  // because tests compare it with ids that GraphQL returns as strings.
  const id = String(await rest('POST', '/rest/V1/carts/mine?source_code=BH_MAIN&delivery_type=Standard%20Mode&from=App'));
  // The lines are added one after the other, each awaited, so the cart receives them in the order
  // given. An empty list makes a cart with no lines of its own, which the debit "Cancel" test
  // uses.
  for (const [sku, qty] of lines) await rest('POST', '/rest/V1/carts/mine/items', { cartItem: { sku, qty, quote_id: id } });
  return id;
}

/** The app's home booking: the address on the GraphQL cart, the slot, the stock source. */
async function bookHome(cartId: string, addressId: number, pick: (slot: { from: string; charges: number; is_available: boolean }) => boolean = (slot) => slot.is_available): Promise<{ slotid: string; charges: number; base_price: number }> {
  await graphql(setHomeAddress, { cartId, id: addressId });
  const [{ time_slots: days }] = await rest('POST', '/rest/V1/slotmanager/getslotdetails', { data: { cartId, storeid: 'BH_MAIN', mode: 'Standard Mode' } });
  // Flattens the days into one list and takes the first entry that is both free and accepted by
  // `pick`. Asking for `'09:00'` therefore gives the first listed day whose 09:00 slot is still
  // open, which need not be the first day. If nothing fits, `slot` is undefined and reading
  // `slotid` below throws.
  const slot = days.flatMap((day: { data: any[] }) => day.data).find((entry: { from: string; charges: number; is_available: boolean }) => entry.is_available && pick(entry));
  await rest('POST', '/rest/V1/slotmanager/saveselectedslot', { data: { cartId, slotid: slot.slotid, zone_group_id: '1', zone_id: '11', deliver_earlier: 'Yes' } });
  await rest('POST', '/rest/V1/save-source-code-in-quote', { data: { cartId, stock_source_code: 'BH_MAIN', delivery_mode: 'Standard Mode', zone_group_id: '1' } });
  // The chosen slot goes back to the caller, so a test can compare the charge that was offered
  // with the one the totals show.
  return slot;
}

/** Pick Up → a shop → its first free slot → Confirm. */
async function bookPickUp(cartId: string, shop: string): Promise<void> {
  await graphql(setShop, { cartId, code: shop });
  // The shop's code is used three times and has to be the same each time: as the cart's address,
  // as the store whose slots are listed, and as the stock source. Unlike the home booking, no zone
  // is sent with the slot.
  const [{ time_slots: days }] = await rest('POST', '/rest/V1/slotmanager/getslotdetails', { data: { cartId, storeid: shop, mode: 'Pickup' } });
  const slot = days.flatMap((day: { data: any[] }) => day.data).find((entry: { is_available: boolean }) => entry.is_available);
  await rest('POST', '/rest/V1/slotmanager/saveselectedslot', { data: { cartId, slotid: slot.slotid } });
  await rest('POST', '/rest/V1/save-source-code-in-quote', { data: { cartId, stock_source_code: shop, delivery_mode: 'Pickup', zone_group_id: null } });
}

const shippingAddressOf = (cart: any) => cart.extension_attributes.shipping_assignments[0].shipping.address;
/**
 * Gives undefined when the totals have no segment of that code. An expected 0 therefore proves
 * that the segment is present with the value 0, not merely that nothing was charged.
 */
const segment = (totals: any, code: string) => totals.total_segments.find((entry: { code: string }) => entry.code === code)?.value;

/**
 * The payment method is set on the cart first and the order placed after it. Both calls go through
 * `graphql`, so a refused placement throws here and a returned order is one that was made.
 */
async function place(cartId: string, method: string): Promise<{ order_id: string; id: number }> {
  await graphql(setMethod, { cartId, code: method });
  return (await graphql(placeOrder, { cartId })).placeOrder.order;
}

describe('the cart tells where it goes', () => {
  it('carries the address a slot was booked for, not the default one', async () => {
    // The address is created within the test and its id is the one booked, so a cart that fell
    // back on another saved address would show a different id and city below.
    const seef = await rest('POST', '/rest/V1/customerapi/updateAddress', {
      address: { firstname: 'Sara', lastname: 'Ali', telephone: '33334444', city: 'Seef', postcode: '428', street: ['2810'], country_id: 'BH', custom_attributes: [{ attribute_code: 'building', value: '447' }, { attribute_code: 'flat_villa_no', value: '21' }] },
    });
    const cartId = await cartWith([['OV00101', 2]]);
    await bookHome(cartId, seef.id);
    const address = shippingAddressOf(await rest('GET', '/rest/V1/carts/mine'));
    expect(address).toMatchObject({ customer_address_id: seef.id, city: 'Seef', postcode: '428', street: ['2810'], flat_villa_no: '21' });
    // `toMatchObject` above lets further fields pass; this exact comparison also fails on an
    // added, missing or reordered attribute.
    expect(address.custom_attributes).toEqual([{ attribute_code: 'building', value: '447' }, { attribute_code: 'flat_villa_no', value: '21' }]);

    // The order and its details go to the same address.
    const order = await place(cartId, 'cashondelivery');
    const details = await rest('GET', `/rest/V1/orders/detail/${order.id}`);
    expect(details.extension_attributes.shipping_assignments[0].shipping.address).toMatchObject({ customer_address_id: seef.id, city: 'Seef', street: ['2810'] });
  });

  it('the shops map and the pick-up page list the same shops, and every shop a zone sends to is one of them', async () => {
    const [map] = await rest('GET', '/rest/orvaneshops_bh_en/V1/storemanager/getstoresinmap');
    const [pickUp] = await rest('POST', '/rest/orvaneshops_bh_en/V1/storemanager/getstorepickstores');
    // The two lists are compared whole, order included. After that it is enough to look at one
    // shop's fields and at the codes of one list.
    expect(pickUp).toEqual(map);
    const muharraq = map.find((shop: { code: string }) => shop.code === 'BH_MUHARRAQ');
    expect(muharraq).toMatchObject({ name: 'Daviz Muharraq', building: '310', road: '1509', phone: '+973 1733 0033', opentime: '08:00 AM', closetime: '11:00 PM' });
    const codes = new Set(map.map((shop: { code: string }) => shop.code));
    const { zones } = server.state.data.zones as { zones: { expressStoreId: string }[] };
    // Keeps the codes that no shop has and compares them with an empty list, so a failure prints
    // the very zones' codes that lead nowhere, where a boolean check would say only false.
    expect(zones.map((zone) => zone.expressStoreId).filter((code) => !codes.has(code))).toEqual([]);
  });

  it('a pick-up cart carries its shop\'s name and address, charges no delivery and offers no free delivery', async () => {
    const cartId = await cartWith([['OV00101', 2]]);
    await bookPickUp(cartId, 'BH_ADLIYA');
    const cart = await rest('GET', '/rest/V1/carts/mine');
    expect(cart.extension_attributes).toMatchObject({ delivery_mode: 'Pickup', delivery_type: 'Pickup', stock_source_code: 'BH_ADLIYA' });
    // An exact comparison on purpose: a name, phone or street left over from a home address would
    // fail it. The shop's name stands in the `flat_villa_no` field, and the same value is repeated
    // among the custom attributes.
    expect(shippingAddressOf(cart)).toEqual({
      street: ['3803'],
      postcode: '338',
      city: 'Manama',
      flat_villa_no: 'Daviz Adliya',
      customer_address_id: '',
      custom_attributes: [{ attribute_code: 'building', value: '1042' }, { attribute_code: 'flat_villa_no', value: 'Daviz Adliya' }],
    });
    const totals = await rest('GET', '/rest/V1/carts/mine/totals');
    // The charge is read both from the amount field and from its segment, as the two could drift
    // apart. Two kilos at 1.200 with nothing for delivery make 2.4.
    expect([totals.shipping_amount, segment(totals, 'shipping'), totals.grand_total]).toEqual([0, 0, 2.4]);
    expect(await rest('GET', '/rest/V1/slotmanager/getDeliveryPromotion')).toEqual([{ status: 'failure', message: '' }]);
  });
});

describe('delivery costs what the booked slot costs', () => {
  // Each row gives the test's title, the start time that `bookHome` looks for and the charge that
  // slot must carry. Two kilos come to 2.400, well under the free-delivery amount, so the slot's
  // own price decides the fee.
  it.each([
    ['the 2-4 PM slot at 0.500 (offered struck from 1.000)', '14:00', 0.5],
    ['a 1.000 slot', '09:00', 1],
    ['the free evening slot', '20:00', 0],
  ])('%s', async (_case, from, charge) => {
    const cartId = await cartWith([['OV00101', 2]]);
    const slot = await bookHome(cartId, 11, (entry) => entry.from === from);
    expect(slot.charges).toBe(charge);
    const totals = await rest('GET', '/rest/V1/carts/mine/totals');
    // The sum is rounded to three decimals before the exact comparison, so binary fraction noise
    // cannot fail it. The rows expect 2.4 + 0.5 = 2.9, 2.4 + 1 = 3.4 and 2.4 + 0 = 2.4.
    expect([totals.shipping_amount, segment(totals, 'shipping'), totals.grand_total]).toEqual([charge, charge, Math.round((2.4 + charge) * 1000) / 1000]);
    const promotion = await rest('GET', '/rest/V1/slotmanager/getDeliveryPromotion');
    // The promotion is offered only while there is a fee to save: the free evening slot must
    // answer `failure`, as a pick-up cart does.
    expect(promotion[0].status).toBe(charge > 0 ? 'success' : 'failure');
  });

  it('express costs the fee its next slot names, and the cart promises its time', async () => {
    const cartId = await cartWith([['OV00101', 2]]);
    await graphql(setHomeAddress, { cartId, id: 11 });
    const [next] = await rest('POST', '/rest/V1/slotmanager/getnextslot', { data: { standardStoreId: 'BH_MAIN', expressStoreId: 'BH_ADLIYA', zone_group: '1' } });
    const [offered] = next.slot_detail.data['Express Mode'];
    // The reply names the slot in two places, in the detail list and under `data`. They must
    // agree, since this test books by the first and the next test by the second.
    expect(offered).toMatchObject({ charges: 1.5, delivery_time: 60, slotid: next.data['Express Mode'].slotid });
    await rest('POST', '/rest/V1/slotmanager/saveselectedslot', { data: { cartId, slotid: offered.slotid, zone_group_id: '1', zone_id: '11', deliver_earlier: 'No' } });
    await rest('POST', '/rest/V1/save-source-code-in-quote', { data: { cartId, stock_source_code: '', delivery_mode: 'Express Mode', zone_group_id: '1' } });
    const cart = await rest('GET', '/rest/V1/carts/mine');
    expect(cart.extension_attributes).toMatchObject({ delivery_mode: 'Express Mode', express_delivery_time: '60 mins' });
    // Only the form is checked, because the promised hours are not a fixed value in this test. The
    // total below is exact: 2.4 for the apples and 1.5 for express make 3.9.
    expect(cart.extension_attributes.delivery_slot_time).toMatch(/^\d\d:\d\d-\d\d:\d\d$/);
    const totals = await rest('GET', '/rest/V1/carts/mine/totals');
    expect([totals.shipping_amount, totals.grand_total]).toEqual([1.5, 3.9]);
  });

  it('a new cart after an Express order has no booking, until an express slot books it with its time and fee', async () => {
    // Runs the whole express booking on the given cart: address, next slot, slot saved, mode
    // saved. It is applied to both carts, so the second booking can be compared with a cart that
    // has not been booked yet.
    const express = async (cartId: string) => {
      await graphql(setHomeAddress, { cartId, id: 11 });
      const [next] = await rest('POST', '/rest/V1/slotmanager/getnextslot', { data: { standardStoreId: 'BH_MAIN', expressStoreId: 'BH_ADLIYA', zone_group: '1' } });
      await rest('POST', '/rest/V1/slotmanager/saveselectedslot', { data: { cartId, slotid: next.data['Express Mode'].slotid, zone_group_id: '1', zone_id: '11', deliver_earlier: 'No' } });
      await rest('POST', '/rest/V1/save-source-code-in-quote', { data: { cartId, stock_source_code: '', delivery_mode: 'Express Mode', zone_group_id: '1' } });
    };
    // Gathers mode, promised time, slot and fee into one array, so that one comparison catches a
    // part left over from an earlier booking. Missing fields become null, which makes an absent
    // field and a null one read alike.
    const booking = async () => {
      const { extension_attributes: cart } = await rest('GET', '/rest/V1/carts/mine');
      const totals = await rest('GET', '/rest/V1/carts/mine/totals');
      return [cart.delivery_mode, cart.express_delivery_time ?? null, cart.delivery_slot_time ?? null, totals.shipping_amount];
    };
    const first = await cartWith([['OV00101', 2]]);
    await express(first);
    await place(first, 'cashondelivery');
    // The app names the mode it used last when it makes the next cart.
    const next = String(await rest('POST', '/rest/V1/carts/mine?source_code=BH_ADLIYA&delivery_type=Express%20Mode&from=App'));
    await rest('POST', '/rest/V1/carts/mine/items', { cartItem: { sku: 'OV00101', qty: 2, quote_id: next } });
    // The request for this cart named Express Mode, yet without a booked slot it has to read as a
    // standard cart with the fee of 1. Taking the mode from the request would promise a delivery
    // time nobody booked.
    expect(await booking()).toEqual(['Standard Mode', null, null, 1]);
    await express(next);
    expect(await booking()).toEqual(['Express Mode', '60 mins', expect.stringMatching(/^\d\d:\d\d-\d\d:\d\d$/), 1.5]);
    // A standard slot booked over it leaves no express promise behind.
    await bookHome(next, 11, (entry) => entry.from === '09:00');
    expect(await booking()).toEqual(['Standard Mode', null, '09:00-11:00', 1]);
  });

  it('is free from BD 10.000 whatever the slot, and 1.000 until one is booked', async () => {
    const cartId = await cartWith([['OV00101', 2]]);
    // No slot has been booked at this point, so the 1 is the default fee and not a slot's price.
    expect((await rest('GET', '/rest/V1/carts/mine/totals')).shipping_amount).toBe(1);
    await rest('POST', '/rest/V1/carts/mine/items', { cartItem: { sku: 'OV00101', qty: 8, quote_id: cartId } });
    // The eight added kilos bring the cart to 10 × 1.200 = 12.000, above the free-delivery amount.
    // The 09:00 slot is chosen because it costs 1.000 by itself, so a total of 0 shows that the
    // amount overrides the slot.
    await bookHome(cartId, 11, (entry) => entry.from === '09:00');
    expect((await rest('GET', '/rest/V1/carts/mine/totals')).shipping_amount).toBe(0);
  });
});

describe('the order is of the kind its cart was booked for', () => {
  // Takes the order's numeric id and reads the kind from the first record of the reply. The kind
  // is checked on the order and not on the cart, which may already be a new one by then.
  const tracking = async (id: number) => (await rest('GET', `/rest/V1/order/tracking/statusList/${id}`))[0]['Order Type'];

  it('a pick-up order, then a home-delivery cart: "Store Pickup" then "Home Delivery"', async () => {
    const first = await cartWith([['OV00101', 2]]);
    await bookPickUp(first, 'BH_ADLIYA');
    const pickUp = await place(first, 'cashondelivery');
    expect(await tracking(pickUp.id)).toBe('Store Pickup');
    const pickUpDetails = await rest('GET', `/rest/V1/orders/detail/${pickUp.id}`);
    expect(pickUpDetails.extension_attributes).toMatchObject({ delivery_type: 'Pickup', stock_source_code: 'BH_ADLIYA' });
    expect(pickUpDetails.extension_attributes.shipping_assignments[0].shipping.address.extension_attributes.flat_villa_no).toBe('Daviz Adliya');

    // Still in pick-up mode, the app makes the next cart a pick-up cart of the same shop at once.
    const second = await cartWith([['OV00101', 2]]);
    // With an active cart present, the mutation must return that cart's id. A fresh cart here
    // would lose the lines just added and leave the app working on a different cart than the
    // store.
    expect((await graphql('mutation { createEmptyCart }')).createEmptyCart).toBe(second);
    // Puts the shop's address on the cart before the home booking, so the test covers a cart that
    // really starts as pick-up; the home address and source saved afterwards must replace it.
    await graphql(setShop, { cartId: second, code: 'BH_ADLIYA' });
    await bookHome(second, 11);
    const home = await place(second, 'cashondelivery');
    expect(await tracking(home.id)).toBe('Home Delivery');
    expect((await rest('GET', `/rest/V1/orders/detail/${home.id}`)).extension_attributes).toMatchObject({ delivery_type: 'Home', stock_source_code: 'BH_MAIN' });
  });

  it('a cart booked for pick-up and then re-booked for home delivery is delivered home', async () => {
    const cartId = await cartWith([['OV00101', 2]]);
    await bookPickUp(cartId, 'BH_ADLIYA');
    // The second booking goes over the first on the same cart without clearing it. Address, mode
    // and stock source all have to change, or the order would still be a pick-up.
    await bookHome(cartId, 11);
    expect(shippingAddressOf(await rest('GET', '/rest/V1/carts/mine'))).toMatchObject({ customer_address_id: 11, city: 'Manama' });
    const order = await place(cartId, 'cashondelivery');
    expect(await tracking(order.id)).toBe('Home Delivery');
  });

  it('a cart an order was placed from is no longer active; a cart never made is not found', async () => {
    const cartId = await cartWith([['OV00101', 2]]);
    await bookHome(cartId, 11);
    await place(cartId, 'cashondelivery');
    // Posted through `rest` and not `graphql`, because the error is the expected result and
    // `graphql` would throw on it. The two messages differ so that a used cart can be told from an
    // unknown id.
    const again = await rest('POST', '/graphql?from=App-web--1.0.0', { query: placeOrder, variables: { cartId } });
    expect(again.errors.map((error: { message: string }) => error.message)).toEqual(["The cart isn't active."]);
    const unknown = await rest('POST', '/graphql?from=App-web--1.0.0', { query: placeOrder, variables: { cartId: '99999' } });
    expect(unknown.errors.map((error: { message: string }) => error.message)).toEqual(['Could not find a cart with ID "99999"']);
  });
});

describe('saved cards', () => {
  /** A new card paid through the card gateway: session, token, order, authentication. */
  async function payWithNewCard(number: string, saveCard: boolean, outcome: 'authenticate' | 'fail' = 'authenticate'): Promise<number> {
    const cartId = await cartWith([['OV00101', 2]]);
    await bookHome(cartId, 11);
    // The reply is an array whose second element holds the session. Its id ties the card details
    // sent next to this payment, and the order is placed only after that.
    const [, { session }] = await rest('POST', '/rest/V1/credimax/getPaymentInfo', { request: { returnUrl: 'https://app.example/return' } });
    await rest('POST', '/rest/V1/credimax/generateToken', { request: { sessionId: session.id, cardDetail: { number, month: '9', year: '30', cvv: '123' }, saveCard } });
    const order = await place(cartId, 'credimax_hostedsession');
    // `redirect: 'manual'` keeps fetch from following the gateway's answer to the app's address,
    // so the 302 itself can be checked. The outcome is carried by `action` and the order by its
    // numeric id.
    const done = await __nodeFetch(`${server.url}/gateway/credimax/complete?order=${order.id}&action=${outcome}`, { redirect: 'manual' });
    expect(done.status).toBe(302);
    return order.id;
  }

  // Asks the store each time and keeps no copy, so every call shows the cards as they are at that
  // moment.
  const cards = async () => (await graphql(savedCards)).customerPaymentTokens.items as { id: number; public_hash: string; info: Record<string, string> }[];

  it('keeps a card paid with "Save my card", lists it, pays with it and removes it', async () => {
    expect(await cards()).toEqual([]);
    await payWithNewCard('5123450000000008', true);
    const [card] = await cards();
    // The card was entered with month `9` and year `30`; the list gives them as `09` and `2030`,
    // and of the number only the last four digits.
    expect(card.info).toEqual({ cc_number: 'XXXX-XXXX-XXXX-0008', cc_expr_month: '09', cc_expr_year: '2030', type: 'MC' });
    // Searches the serialized `checkout` slice for the whole number, which finds it at any depth
    // of that slice.
    expect(JSON.stringify(server.state.data.checkout)).not.toContain('5123450000000008');

    const cartId = await cartWith([['OV00101', 1]]);
    await bookHome(cartId, 11);
    const order = await place(cartId, 'credimax_hostedsession');
    // Paying uses the card's `id`, while removing it below goes by `public_hash`; the two are not
    // interchangeable.
    expect(await rest('POST', '/rest/V1/credimax/makePayment', { request: { order_id: String(order.id), paymentId: String(card.id), paymentFrom: 'app' } })).toEqual([{ success: true, message: 'Your payment was successful.' }]);

    const removed = await graphql('mutation ($hash: String!) { deletePaymentToken(public_hash: $hash) { result customerPaymentTokens { items { id } } } }', { hash: card.public_hash });
    expect(removed.deletePaymentToken).toEqual({ result: true, customerPaymentTokens: { items: [] } });
  });

  // The rows separate the two conditions for keeping a card. The first payment succeeds but saving
  // was not asked for; the second asks for it but fails. A card must stay only when both hold.
  it.each([
    ['without "Save my card"', false, 'authenticate'],
    ['when the bank refuses the payment', true, 'fail'],
  ] as const)('keeps no card %s', async (_case, save, outcome) => {
    await payWithNewCard('4111111111111111', save, outcome);
    expect(await cards()).toEqual([]);
  });

  it('a card-paid order is "Confirmed": its row names the timeline\'s second step and its tracking record fills the first two', async () => {
    const paid = await payWithNewCard('4111111111111111', false);
    const cartId = await cartWith([['OV00101', 1]]);
    await bookHome(cartId, 11);
    const cash = await place(cartId, 'cashondelivery');
    const rows = (await graphql('query { customerOrders(pageSize: 5, type: "active") { items { id status } } }')).customerOrders.items as { id: number; status: string }[];
    // Looks each order up by id, so the order of the rows in the list does not matter. The cash
    // order is there for contrast: without a payment it stays at the first step.
    expect([paid, cash.id].map((id) => rows.find((row) => row.id === id)?.status)).toEqual(['Confirmed', 'Order Placed']);
    const [track] = await rest('GET', `/rest/V1/order/tracking/statusList/${paid}`);
    // An empty message marks a step not reached yet, so the third one must be empty while the
    // first two are filled.
    expect([track['Order Placed'].message, track['Order Processing'].message, track['Awaiting Pickup'].message]).toEqual(['We have received your order.', 'Your order is being packed.', '']);
  });

  it('keeps the same card once', async () => {
    await payWithNewCard('4111111111111111', true);
    await payWithNewCard('4111111111111111', true);
    // Two paid orders with the same number and the save option on must leave one entry, not two.
    expect((await cards()).map((card) => card.info.cc_number)).toEqual(['XXXX-XXXX-XXXX-1111']);
  });
});

describe('order records', () => {
  it('an order paid with store credit keeps the totals the payment page showed', async () => {
    // 8 kg at 1.200, under the free-delivery amount, less the 10% coupon.
    const cartId = await cartWith([['OV00101', 8]]);
    // The 09:00 slot is picked for its known charge of 1. Eight kilos come to 9.600, just under
    // the 10.000 that would make delivery free, so the order has a delivery amount to carry over.
    await bookHome(cartId, 11, (entry) => entry.from === '09:00');
    await graphql('mutation ($cartId: String!) { applyCouponToCart(input: { cart_id: $cartId, coupon_code: "WELCOME10" }) { cart { applied_coupon { code } } } }', { cartId });
    await graphql('mutation ($cartId: String!) { applyStoreCreditToCart(input: { cart_id: $cartId }) { cart { prices { grand_total { value } } } } }', { cartId });
    const totals = await rest('GET', '/rest/V1/carts/mine/totals');
    // The credit covers what is left after the other parts: 9.6 + 1 − 0.96 = 9.64. Discount and
    // credit are negative in the segments, and the grand total comes to 0.
    expect([totals.subtotal, segment(totals, 'shipping'), segment(totals, 'discount'), segment(totals, 'customerbalance'), totals.grand_total]).toEqual([9.6, 1, -0.96, -9.64, 0]);

    // Nothing remains to be paid, so the order is placed with the method `free`.
    const order = await place(cartId, 'free');
    const details = await rest('GET', `/rest/V1/orders/detail/${order.id}`);
    // The order record holds discount and credit as positive amounts where the cart's segments
    // were negative, so the signs are meant to differ from the totals above.
    expect({
      subtotal: details.subtotal_incl_tax,
      delivery: details.shipping_incl_tax,
      discount: details.discount_amount,
      credit: details.extension_attributes.customer_balance_amount,
      points: details.extension_attributes.reward_currency_amount,
      grand: details.base_grand_total,
      mode: details.extension_attributes.payment_additional_info.at(-1).value,
    }).toEqual({ subtotal: 9.6, delivery: 1, discount: 0.96, credit: 9.64, points: 0, grand: 0, mode: 'Store Credit' });
    // The credit is spent, and the next cart starts without it.
    const balance = await graphql('query { customer { store_credit { enabled current_balance { value } } } }');
    // The balance started at 12.500, and 12.5 − 9.64 leaves 2.86. `enabled` is false although
    // money is left, because it tells whether credit is applied to the current cart.
    expect(balance.customer.store_credit).toEqual({ enabled: false, current_balance: { value: 2.86 } });
  });

  it('an order paid partly with store credit names the method that paid the rest', async () => {
    // Lowers the balance in the server's state to less than the cart costs, which forces a second
    // method to pay the rest. The slice is keyed by customer id as a string.
    (server.state.data.account as { storeCredit: Record<string, number> }).storeCredit['1'] = 1;
    const cartId = await cartWith([['OV00101', 4]]);
    await bookHome(cartId, 11, (entry) => entry.from === '14:00');
    await graphql('mutation ($cartId: String!) { applyStoreCreditToCart(input: { cart_id: $cartId }) { cart { prices { grand_total { value } } } } }', { cartId });
    const totals = await rest('GET', '/rest/V1/carts/mine/totals');
    // Four kilos at 1.200 make 4.8, the 14:00 slot adds 0.5 and the credit takes off 1, which
    // leaves 4.3.
    expect(totals.grand_total).toBe(4.3);
    const order = await place(cartId, 'cashondelivery');
    const details = await rest('GET', `/rest/V1/orders/detail/${order.id}`);
    expect([details.subtotal, details.shipping_amount, details.extension_attributes.customer_balance_amount, details.grand_total, details.payment.method]).toEqual([4.8, 0.5, 1, 4.3, 'cashondelivery']);
    expect(details.extension_attributes.payment_additional_info.map((entry: { value: string }) => entry.value)).toEqual(['Store Credit', 'Cash On Delivery']);
    const trackingTotal = (await rest('GET', `/rest/V1/order/tracking/statusList/${order.id}`))[0]['Order Total'];
    // The tracking record writes the total as text with three decimals, where the order details
    // give the number 4.3.
    expect(trackingTotal).toBe('4.300');
  });

  it('a cancelled order gives back the store credit it spent, once', async () => {
    // This is the live object in the server's state and not a copy, so the later checks see what
    // placing and cancelling did to it. It stays valid only until the next reset puts fresh data
    // in place.
    const credit = (server.state.data.account as { storeCredit: Record<string, number> }).storeCredit;
    credit['1'] = 1;
    const cartId = await cartWith([['OV00101', 4]]);
    await bookHome(cartId, 11);
    await graphql('mutation ($cartId: String!) { applyStoreCreditToCart(input: { cart_id: $cartId }) { cart { prices { grand_total { value } } } } }', { cartId });
    const order = await place(cartId, 'cashondelivery');
    expect(credit['1']).toBe(0);
    expect((await rest('GET', `/rest/V1/customer/cancelorder/${order.id}`))[0].status).toBe('success');
    // The second cancel must be refused. If it were accepted, the balance checked next could read
    // 2 instead of 1.
    expect((await rest('GET', `/rest/V1/customer/cancelorder/${order.id}`))[0].status).toBe('failure');
    expect(credit['1']).toBe(1);
  });

  it('the archived order reads the same total in the list, its details and its invoices', async () => {
    const [row] = await rest('GET', '/rest/V1/archived-order/get-list');
    const [details] = await rest('GET', `/rest/V1/archived-order/get-order/${row.id}`);
    const invoices = await rest('GET', `/rest/V1/archived-order/invoice-list/${row.id}`);
    // Row totals arrive as text and are converted before adding; without `Number` the `+` would
    // join strings.
    const lines = details.items.reduce((sum: number, item: { row_total: string }) => sum + Number(item.row_total), 0);
    expect(Number(details.subtotal)).toBeCloseTo(lines, 3);
    // The comparison allows a difference below 0.0005, so float noise from adding passes while a
    // difference of 0.001 fails.
    expect(Number(details.grand_total)).toBeCloseTo(Number(details.subtotal) + Number(details.shipping_amount) - Number(details.discount_amount), 3);
    expect(Number(details.grand_total)).toBeCloseTo(row.order_total, 3);
    // One order may be spread over several invoices, so it is their sum that has to equal the
    // order's total; each invoice is then checked against its own lines.
    const invoiced = invoices.reduce((sum: number, entry: { invoice: { order_total: string } }) => sum + Number(entry.invoice.order_total), 0);
    expect(invoiced).toBeCloseTo(row.order_total, 3);
    for (const { invoice } of invoices) {
      const rows = invoice.items.reduce((sum: number, item: { row_total: string }) => sum + Number(item.row_total), 0);
      expect(Number(invoice.subtotal)).toBeCloseTo(rows, 3);
      expect(Number(invoice.order_total)).toBeCloseTo(Number(invoice.subtotal) + Number(invoice.shipping_amount), 3);
    }
  });

  it('a seeded and a newly placed order write their slot and times in one form: the list, the details and the tracking record', async () => {
    const cartId = await cartWith([['OV00101', 1]]);
    await bookHome(cartId, 11, (entry) => entry.from === '09:00');
    const booked = (await rest('GET', '/rest/V1/carts/mine')).extension_attributes;
    // The cart keeps its own form: the day as "28, Dec 2026".
    expect([booked.delivery_date, booked.delivery_slot_time]).toEqual([expect.stringMatching(/^\d\d, [A-Z][a-z]{2} \d{4}$/), '09:00-11:00']);
    const placed = await place(cartId, 'cashondelivery');
    const rows = (await graphql('query { customerOrders(pageSize: 20, type: "active") { items { id created_at orderData { est_delivery } } } }')).customerOrders.items as { id: number; created_at: string; orderData: { est_delivery: string } }[];
    const day = /^\d{4}-\d\d-\d\d$/;
    const slot = /^\d{4}-\d\d-\d\d \d\d:\d\d-\d\d:\d\d$/;
    // Runs the same checks on an order from the seed and on the one just placed. Both must match
    // the same patterns, so seed data written in another form than the code produces is caught
    // here.
    for (const [id, from] of [[5001, '16:00'], [placed.id, '09:00']] as const) {
      const row = rows.find((entry) => entry.id === id)!;
      expect(row.orderData.est_delivery).toMatch(slot);
      expect(row.orderData.est_delivery).toContain(` ${from}-`);
      expect(row.created_at).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
      const details = (await rest('GET', `/rest/V1/orders/detail/${id}`)).extension_attributes;
      // The details hold day and time in two fields and the list holds them in one. Joined by a
      // space they must be the same text, so neither place may format the slot in its own way.
      expect(`${details.delivery_date} ${details.delivery_slot_time}`).toBe(row.orderData.est_delivery);
      expect(details.delivery_date).toMatch(day);
      const [track] = await rest('GET', `/rest/V1/order/tracking/statusList/${id}`);
      expect(track['Estimate Delivery Time']).toBe(row.orderData.est_delivery);
      // "Date: 2026-12-20 Time: 10:00" beside the slot, on the same clock.
      expect(track['Order Placed']).toMatchObject({ date: row.created_at.slice(0, 10), time: row.created_at.slice(11, 16) });
    }
    // The day booked is the day the order keeps.
    const [dd, mon, yyyy] = booked.delivery_date.replace(',', '').split(' ');
    // Rebuilds the record form from the cart's form: `28, Dec 2026` loses its comma and splits
    // into 28, Dec and 2026; Dec has index 11, so the month is 12 and the result is `2026-12-28
    // 09:00-11:00`.
    expect(rows.find((entry) => entry.id === placed.id)!.orderData.est_delivery).toBe(`${yyyy}-${String(['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'].indexOf(mon) + 1).padStart(2, '0')}-${dd} 09:00-11:00`);
  });

  // Each row gives the slot's day and time as a cart may hold them, and the text the order must
  // show. Across midnight, 11:30 PM to 12:30 AM becomes 23:30-00:30 and the day stays the one it
  // starts on. Without a time the day stands alone, with no space after it.
  it.each([
    ['the cart\'s day and 24-hour times', '28, Dec 2026', '09:00-11:00', '2026-12-28 09:00-11:00'],
    ['a day already as the records write it, 12-hour times', '2026-12-28', '10:00 AM - 12:00 PM', '2026-12-28 10:00-12:00'],
    ['times across midnight', '31, Dec 2026', '11:30 PM-12:30 AM', '2026-12-31 23:30-00:30'],
    ['no slot booked', '2026-12-28', '', '2026-12-28'],
  ])('a cart booked with %s gives an order of the one form', async (_case, date, time, shown) => {
    // Writes the cart straight into the state, under the customer's id, because a booking through
    // the endpoints could not supply these different forms. `bookHome` must not be called here, as
    // it would replace the slot under test.
    server.state.data.carts['1'] = { id: 970, items: [{ item_id: 7001, sku: 'OV00101', qty: 1 }], shipping_address_id: 11, source_code: 'BH_MAIN', delivery_type: 'Standard Mode', delivery_mode: 'Standard Mode', slot: { date, time } };
    const placed = await place('970', 'cashondelivery');
    const [track] = await rest('GET', `/rest/V1/order/tracking/statusList/${placed.id}`);
    expect(track['Estimate Delivery Time']).toBe(shown);
  });
});

describe('the money an order spends', () => {
  const applyCredit = 'mutation ($cartId: String!) { applyStoreCreditToCart(input: { cart_id: $cartId }) { cart { prices { grand_total { value } } } } }';
  const creditLeft = async () => (await graphql('query { customer { store_credit { current_balance { value } } } }')).customer.store_credit.current_balance.value;
  // Returns the points and their value as the pair of strings the member record holds. The seeded
  // 250 points read `2.500`, so 100 points are worth 1.000.
  const pointsLeft = async () => {
    const [member] = await rest('GET', '/rest/V1/salesforce/customer');
    return [member['Available Points'], member['Total Redeemable Value']];
  };
  const status = async (id: number) => (await rest('GET', `/rest/V1/orders/detail/${id}`)).status;
  // Sends no bearer token and does not follow redirects, so a test can read the `location` header
  // that the gateway answers with.
  const gateway = (path: string) => __nodeFetch(`${server.url}${path}`, { redirect: 'manual' });
  // Goes through `send`, so a refusal comes back as a status and a reply and does not throw. The
  // `key` decides whether a call counts as a repeat: the same key is the same call, a new key a
  // new attempt.
  const makePayment = (orderId: number, paymentId: number, key: string) =>
    send('POST', '/rest/V1/credimax/makePayment', { request: { order_id: String(orderId), paymentId: String(paymentId), paymentFrom: 'app' } }, { 'Idempotency-Key': key });

  /** Sara keeps a card that pays (71) and one her bank declines (72). */
  function giveSaraCards(): void {
    const checkout = server.state.data.checkout as { tokens: Record<string, unknown[]> };
    // Both customers now point to the same array, so a card added or removed for one would show
    // for the other until the reset. The tests using it only pay with these cards.
    checkout.tokens['1'] = checkout.tokens['3'];
  }

  // A plain cart of 2.400 without credit or points, for tests where only the payment matters.
  async function bookedCart(): Promise<string> {
    const cartId = await cartWith([['OV00101', 2]]);
    await bookHome(cartId, 11);
    return cartId;
  }

  /** Sara's BD 24.000 cart: 100 of her 250 points (BD 1.000), all her BD 12.500 credit, the rest by `method`. */
  async function placeWithCreditAndPoints(method: string): Promise<{ id: number }> {
    const cartId = await cartWith([['OV00101', 10], ['OV00102', 8]]);
    await bookHome(cartId, 11);
    expect((await rest('POST', '/rest/V1/reward/use', { points: 100 }))[0].status).toBe('success');
    await graphql(applyCredit, { cartId });
    // Confirms the starting sum before any test goes on: 24 with free delivery, less 1 for the
    // points and 12.5 of credit, leaves 10.5. If prices or seeded balances change, it fails here
    // and not in a later refund check.
    expect((await rest('GET', '/rest/V1/carts/mine/totals')).grand_total).toBe(10.5);
    return place(cartId, method);
  }

  // Each row holds a title, the payment method, a function that ends the order and the status it
  // must end in. Declined and failed payments give `Payment Failed`, while leaving or cancelling
  // gives `Canceled`; the refund must be the same for both.
  it.each([
    ['a saved card declined', 'credimax_hostedsession', (id: number) => makePayment(id, 72, 'decline-1'), 'Payment Failed'],
    ['a new card failing 3-D Secure', 'credimax_hostedsession', (id: number) => gateway(`/gateway/credimax/complete?order=${id}&action=fail`), 'Payment Failed'],
    ['a new card left by "Return to shop"', 'credimax_hostedsession', (id: number) => gateway(`/credimax/index/placeorder/orderId/${id}`), 'Canceled'],
    ['a debit card declined', 'benefit_gateway', (id: number) => gateway(`/gateway/benefit/complete?order=${id}&action=decline`), 'Payment Failed'],
    ['a debit payment cancelled on the gateway', 'benefit_gateway', (id: number) => gateway(`/gateway/benefit/complete?order=${id}&action=cancel`), 'Canceled'],
    ['a cash order cancelled from My Orders', 'cashondelivery', (id: number) => rest('GET', `/rest/V1/customer/cancelorder/${id}`), 'Canceled'],
  ] as const)('credit and points are taken at placement and given back once after %s', async (_case, method, end, ended) => {
    giveSaraCards();
    const order = await placeWithCreditAndPoints(method);
    // Read before the order has ended: the whole credit is gone and 250 − 100 leaves 150 points,
    // so both are taken by placing the order and not by paying it.
    expect([await creditLeft(), await pointsLeft()]).toEqual([0, ['150', '1.500']]);
    // Spent points pay for no second cart.
    await cartWith([['OV00101', 2]]);
    // 200 points would have fitted the original 250 but exceed the 150 that are left, so accepting
    // them would mean the points were not yet taken.
    expect((await rest('POST', '/rest/V1/reward/use', { points: 200 }))[0]).toMatchObject({ status: 'failure', redeemed_value: '0.000' });
    await rest('POST', '/rest/V1/reward/remove');

    await end(order.id);
    expect(await status(order.id)).toBe(ended);
    expect([await creditLeft(), await pointsLeft()]).toEqual([12.5, ['250', '2.500']]);
    // A later cancel, or the same ending again, gives nothing more.
    await rest('GET', `/rest/V1/customer/cancelorder/${order.id}`);
    // Runs the same ending again, for the saved card with the same key too. The balances must stay
    // where the first ending put them; a second refund would show as 25 credit or 350 points.
    await end(order.id);
    expect([await creditLeft(), await pointsLeft()]).toEqual([12.5, ['250', '2.500']]);
  });

  // Here the payment succeeds before the cancel, so there is money to return besides the credit
  // and points. The three rows lead to the same result by different payment paths.
  it.each([
    ['a saved card', 'credimax_hostedsession', (id: number) => makePayment(id, 71, 'pay-1')],
    ['a new card through 3-D Secure', 'credimax_hostedsession', (id: number) => gateway(`/gateway/credimax/complete?order=${id}&action=authenticate`)],
    ['a debit card', 'benefit_gateway', (id: number) => gateway(`/gateway/benefit/complete?order=${id}&action=approve`)],
  ] as const)('cancelling an order paid with %s refunds the payment as store credit, with the credit and points it spent, once', async (_case, method, pay) => {
    giveSaraCards();
    const order = await placeWithCreditAndPoints(method);
    await pay(order.id);
    // The credit is still 0 after the payment, which shows that paying does not release what
    // placement took.
    expect([await status(order.id), await creditLeft()]).toEqual(['Confirmed', 0]);
    expect((await rest('GET', `/rest/V1/customer/cancelorder/${order.id}`))[0].status).toBe('success');
    // The BD 12.500 credit it spent and the BD 10.500 the card paid; the points as before.
    expect([await status(order.id), await creditLeft(), await pointsLeft()]).toEqual(['Canceled', 23, ['250', '2.500']]);
    // The refused second cancel and the repeated payment that follows both come after the refund,
    // and neither may move the balance from 23.
    expect((await rest('GET', `/rest/V1/customer/cancelorder/${order.id}`))[0].status).toBe('failure');
    await pay(order.id);
    expect([await creditLeft(), await pointsLeft()]).toEqual([23, ['250', '2.500']]);
  });

  it('a cash order cancelled refunds nothing it was not paid, and an order unpaid refunds only its credit', async () => {
    giveSaraCards();
    const cash = await place(await bookedCart(), 'cashondelivery');
    await rest('GET', `/rest/V1/customer/cancelorder/${cash.id}`);
    // The cash order used no credit and nothing had been paid for it, so cancelling leaves 12.5.
    // Refunding its total would have raised the balance.
    expect(await creditLeft()).toBe(12.5);
    const declined = await placeWithCreditAndPoints('credimax_hostedsession');
    await makePayment(declined.id, 72, 'decline-1');
    // The decline has already returned the credit, so this cancel has nothing left to give. The
    // 10.5 due on the card was never collected and must not turn into credit.
    await rest('GET', `/rest/V1/customer/cancelorder/${declined.id}`);
    expect(await creditLeft()).toBe(12.5);
  });

  it('gives back no more points than placement took from a balance that had fewer than the cart redeemed', async () => {
    const cartId = await cartWith([['OV00101', 10]]);
    await bookHome(cartId, 11);
    expect((await rest('POST', '/rest/V1/reward/use', { points: 100 }))[0].status).toBe('success');
    // Points spent elsewhere after they were put on this cart.
    (server.state.data.loyalty as { members: Record<string, Record<string, unknown>> }).members['1']['Available Points'] = '40';
    // The cart still redeems 100 points while the balance holds 40, so placement can take only 40
    // and leaves 0. Giving back the redeemed 100 would create 60 points; the check after the
    // cancel expects 40, worth 0.400.
    const order = await place(cartId, 'cashondelivery');
    expect(await pointsLeft()).toEqual(['0', '0.000']);
    await rest('GET', `/rest/V1/customer/cancelorder/${order.id}`);
    expect(await pointsLeft()).toEqual(['40', '0.400']);
  });

  it('a paid order keeps them spent', async () => {
    giveSaraCards();
    const order = await placeWithCreditAndPoints('credimax_hostedsession');
    expect((await makePayment(order.id, 71, 'pay-1')).reply).toEqual([{ success: true, message: 'Your payment was successful.' }]);
    // The counterpart to the refund tests: after a successful payment the credit stays at 0 and
    // the points at 150.
    expect([await status(order.id), await creditLeft(), await pointsLeft()]).toEqual(['Confirmed', 0, ['150', '1.500']]);
  });

  it('an order is paid once: the same call again gets the first reply, any other payment call is refused and changes nothing', async () => {
    giveSaraCards();
    const paid = await place(await bookedCart(), 'credimax_hostedsession');
    const first = await makePayment(paid.id, 71, 'pay-1');
    expect(first).toEqual({ status: 200, reply: [{ success: true, message: 'Your payment was successful.' }] });
    // The same key with the same order and card gets the stored reply. A new key for this order is
    // refused further down, so the key alone makes the difference.
    expect(await makePayment(paid.id, 71, 'pay-1')).toEqual(first);

    const declined = await place(await bookedCart(), 'credimax_hostedsession');
    expect((await makePayment(declined.id, 72, 'pay-2')).reply).toEqual([{ success: false, message: 'Your card was declined. Please use another card.' }]);
    const cash = await place(await bookedCart(), 'cashondelivery');

    // Each row has the order, the card, the refusal's message and the status that must survive it.
    // A paid order is refused with either card, and an order whose payment failed cannot be
    // rescued by a card that pays.
    for (const [order, card, message, kept] of [
      [paid, 71, 'This order has already been paid.', 'Confirmed'],
      [paid, 72, 'This order has already been paid.', 'Confirmed'],
      [declined, 71, 'This order cannot be paid.', 'Payment Failed'],
      [cash, 71, 'This order cannot be paid.', 'Order Placed'],
    ] as const) {
      // The key is built from order and card, so each call is new to the server and is judged by
      // the order's state, not answered from an earlier reply.
      expect(await makePayment(order.id, card, `again-${order.id}-${card}`)).toEqual({ status: 400, reply: { message } });
      expect(await status(order.id)).toBe(kept);
    }
    // The gateway's buttons pressed again on a decided order lead to its outcome and change nothing.
    const authenticated = await gateway(`/gateway/credimax/complete?order=${paid.id}&action=fail`);
    // The button pressed was `fail`, yet the paid order leads to its success path. Only the path
    // is compared; a missing `location` makes `new URL` throw, which fails the test as well.
    expect(new URL(authenticated.headers.get('location') ?? '').pathname).toBe(`/credimax/index/placeorder/orderId/${paid.id}`);
    const failed = await gateway(`/gateway/credimax/complete?order=${declined.id}&action=authenticate`);
    // The reverse case: `authenticate` on a declined order still leads to the failure path.
    expect(new URL(failed.headers.get('location') ?? '').pathname).toBe(`/credimax/index/paymentFailure/orderId/${declined.id}`);
    expect([await status(paid.id), await status(declined.id)]).toEqual(['Confirmed', 'Payment Failed']);
  });

  it('a debit "Cancel" gives the lines back to the next cart with the slot they were booked for', async () => {
    const cartId = await cartWith([['OV00101', 2]]);
    await bookHome(cartId, 11);
    const booked = (await rest('GET', '/rest/V1/carts/mine')).extension_attributes;
    expect(booked.delivery_slot_time).toMatch(/\d/);
    const order = await place(cartId, 'benefit_gateway');
    // The app makes the next cart at once, to the same address.
    const next = await cartWith([]);
    // Gives the new cart the address of the first but books no slot, so a slot found on it later
    // can only come from the cancelled order.
    await graphql(setHomeAddress, { cartId: next, id: 11 });
    await gateway(`/gateway/benefit/complete?order=${order.id}&action=cancel`);

    const cart = await rest('GET', '/rest/V1/carts/mine');
    // The lines must land in the cart that already existed, with their quantity, and not in
    // another new one.
    expect([String(cart.id), cart.items.map((line: { sku: string; qty: number }) => [line.sku, line.qty])]).toEqual([next, [['OV00101', 2]]]);
    expect(cart.extension_attributes).toMatchObject({ delivery_date: booked.delivery_date, delivery_slot_time: booked.delivery_slot_time });
    // The restored slot has to count as a valid booking too, not just be shown on the cart.
    expect((await rest('GET', '/rest/V1/slotmanager/checkSlotExpiry'))[0].status).toBe('success');
  });
});

describe('promotions', () => {
  it('the menu\'s Promotions page has its content block', async () => {
    const data = await graphql('query cmsBlocks($identifiers: String!) { cmsBlocks(identifiers: [$identifiers]) { items { content } } }', { identifiers: 'promotions' });
    // Exactly one block must answer to the identifier; its text has to name the coupon code that
    // the store credit test applies.
    expect(data.cmsBlocks.items).toHaveLength(1);
    expect(data.cmsBlocks.items[0].content).toContain('WELCOME10');
  });
});

describe('loyalty membership', () => {
  // `loyalty` is `'1'` or `'0'` and travels as a custom attribute. The birthday is sent month
  // first: `03/05/1990` must come out as `1990-03-05` in the member record.
  const signUp = async (email: string, loyalty: string) =>
    rest('POST', '/rest/V1/customers?from=App', {
      customer: { firstname: 'Layla', lastname: 'Hamad', email, dob: '03/05/1990', website_id: 1, custom_attributes: [{ attribute_code: 'mobile', value: '973 33221100' }, { attribute_code: 'loyalty_enabled', value: loyalty }] },
      password: 'Secret@2024',
    });
  const memberReply = async (email: string) => {
    // Logs in as the new customer and replaces the shared `token`, so every later call in the test
    // speaks for that customer until `beforeEach` sets it back to customer 1.
    token = await rest('POST', '/rest/V1/integration/customer/token', { username: email, password: 'Secret@2024' });
    // Fetches directly and returns the status, because a 404 is a valid answer here: it is how the
    // store says that the customer is no member.
    const response = await __nodeFetch(`${server.url}/rest/V1/salesforce/customer`, { headers: { Authorization: `Bearer ${token}` } });
    return { status: response.status, body: await response.json() };
  };

  it('a sign-up with the opt-in is a member at once, with no points yet; one without is not', async () => {
    await signUp('layla@example.com', '1');
    const joined = await memberReply('layla@example.com');
    expect(joined.status).toBe(200);
    // The record reads as the app reads a member: its birthday is a date.
    expect(joined.body[0]).toMatchObject({ Name: 'Layla Hamad', Email: 'layla@example.com', 'Date of Birth': '1990-03-05', 'Available Points': '0', 'Customer Status': 'Active' });
    // `flat()` merges the nested lists of the reply into one. A member without points has no
    // entries, so only the page count remains.
    expect((await rest('POST', '/rest/V1/salesforce/loyalty-list', { pageSize: 10, pageNumber: 1 })).flat()).toEqual([{ 'Total pages': '1' }]);

    await signUp('hamad@example.com', '0');
    expect(await memberReply('hamad@example.com')).toEqual({ status: 404, body: { message: 'The customer is not a member of the loyalty program.' } });
  });

  it('joining from the account page makes a member too', async () => {
    await signUp('hamad@example.com', '0');
    // Called for its login and not for its reply: the mutation that follows has to run as the new
    // customer, and without this it would change customer 1.
    await memberReply('hamad@example.com');
    await graphql('mutation { updateCustomer(input: { loyalty_enabled: 1 }) { customer { email } } }');
    expect((await memberReply('hamad@example.com')).status).toBe(200);
  });
});
