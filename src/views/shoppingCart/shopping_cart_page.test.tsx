/*
 * Runs the cart page inside the whole app against a local store, checking both what is drawn and
 * which requests were sent. Each case starts with openCart, which signs a customer in, renders the
 * app and waits until the totals are shown and the cart bloc is idle. Store conditions that the
 * first read must see are switched on before openCart; faults, delays and cleared logs come after
 * it, so they touch only the step under test. Grab passes the app's blocs out to the cases, which
 * await their settled() before counting requests or tapping again.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import { CartBloc } from '../../blocs/cart';
import { PlaceOrderBloc } from '../../blocs/place_order';
import { UserCache } from '../../blocs/user_cache';
import { FetchUserData } from '../../events/user_cache';
import { Bubble, CartPageActivity } from '../cart_toggle/cart_page_activity';
import { overlays } from '../../components/overlay_host';
import { constant } from '../../constants/constant';
import { GetCartItems } from '../../events/cart';
import { CartTotals } from '../../models/cart_totals';
import { AppNavigator } from '../../routers/app_navigator';
import { openRoute, until } from '../../test_utils/account_app';
import { graphQlCalls } from '../../test_utils/catalogue';
import { renderShopApp } from '../../test_utils/shop_app';
import { storeCall, useLocalStore, type LoggedRequest } from '../../test_utils/store';
import { useBloc } from '../../utils/bloc_react';
import { detachedContext } from '../../utils/build_context';
import { Success } from '../../states/common_states';
import { SpUtil } from '../../utils/sp_util';
import { pairLines } from './cart_item_cards';

// Jest lifts this call above the imports, so the app gets the fake connectivity module from its
// first load.
jest.mock('../../platform/connectivity', () => jest.requireActual('../../platform/connectivity.fake'));
// Counts how often the page builds its list of lines.
jest.mock('./cart_item_cards', () => {
  // Only pairLines is wrapped, and the wrapper still calls the real function, so the page draws
  // real lines while its calls are counted.
  const actual = jest.requireActual<typeof import('./cart_item_cards')>('./cart_item_cards');
  return { ...actual, pairLines: jest.fn(actual.pairLines) };
});
/**
 * The same function the page imports, typed as a mock so that its calls can be cleared and
 * checked.
 */
const linesBuilt = jest.mocked(pairLines);

/**
 * The store the app talks to. Cases change its state and read its request log through server, and
 * reach its test endpoints through url.
 */
const store = useLocalStore();

/**
 * Filled when Grab renders, so its fields may be used only after renderShopApp has run.
 */
const grabbed: { cartBloc?: CartBloc; userCache?: UserCache; placeOrderBloc?: PlaceOrderBloc } = {};
/**
 * Blocs are reached through hooks, which work only inside a component. This one draws nothing and
 * just copies them out.
 */
function Grab() {
  grabbed.cartBloc = useBloc(CartBloc);
  grabbed.userCache = useBloc(UserCache);
  grabbed.placeOrderBloc = useBloc(PlaceOrderBloc);
  return null;
}

/**
 * Conditions the store puts on the cart. A case names only those it needs.
 */
type Switches = { quoteError?: 'stock' | 'slot' | null; giftOffer?: boolean; slotExpired?: boolean; giftAddRefused?: boolean };
/**
 * Merges into the store's own object, so keys not named keep their value: switches({ giftOffer:
 * false }) leaves quoteError alone. The app sees a change only at its next read.
 */
const switches = (value: Switches) => Object.assign(store.server.state.data.cartSwitches as Switches, value);

/** The seeded customer with a three-line cart (the second line out of stock), on the cart page. */
async function openCart(customerId = 3) {
  const { token } = (await storeCall(store.url, '/__test__/token', 'POST', { customerId })) as { token: string };
  // The token has to be stored before the app renders, so that start-up already runs as this
  // customer.
  await (await SpUtil.getInstance()).putString('token', token);
  await renderShopApp(<Grab />);
  // Start-up has to obtain the quote id before the cart page is opened.
  await until(() => expect(SpUtil.current?.quoteId).toBeTruthy());
  // The customer with the address book, as the start-up leaves it.
  await act(async () => {
    grabbed.userCache!.add(new FetchUserData());
    await grabbed.userCache!.settled();
  });
  await openRoute('/shoppingCart');
  // The amount is a shimmer until the totals arrive, so finding a figure with three decimals means
  // both reads are done.
  await until(() => expect(screen.getByTestId('checkout-amount')).toHaveTextContent(/\d\.\d{3}$/));
  // The offer read that follows the first cart runs before the shopper's first tap.
  await act(() => grabbed.cartBloc!.settled());
  return grabbed.cartBloc!;
}

/**
 * The async act lets state updates and promises started by the tap run before the case goes on.
 * Slower results still need until.
 */
const press = (testID: string) => act(async () => void fireEvent.press(screen.getByTestId(testID)));
const requests = () => store.server.requests() as LoggedRequest[];
/**
 * Picks calls by their query text, so other GraphQL traffic such as createEmptyCart is not counted
 * as a coupon call.
 */
const couponCalls = () => graphQlCalls(store.server).filter((call) => /CouponCode|addCouponCode|removeCouponCode/.test(call.query));
/**
 * The test ID sits on the field around the input, while value and accessibilityLabel belong to the
 * TextInput itself. The lookup throws unless the field holds exactly one.
 */
const couponInput = () => within(screen.getByTestId('coupon-field')).UNSAFE_getByType(TextInput);
/**
 * A made-up layout event for the bubble anchors. The cases check which bubble opens, not where, so
 * the numbers carry no meaning.
 */
const layout = { nativeEvent: { layout: { x: 0, y: 100, width: 300, height: 20 } } };
/**
 * A function, so the symbol is read when the check runs and not when the module loads.
 */
const symbol = () => constant._currencySymbol;

afterEach(async () => {
  // Overlays and the stored token outlive a rendered app, so both are removed before the next
  // case.
  overlays.clear();
  await (await SpUtil.getInstance()).deletToken();
});

describe('the cart page of the seeded three-line cart', () => {
  it('opening over the cart read at start draws the shimmer first, without building those lines', async () => {
    const cartBloc = await openCart();
    await act(async () => AppNavigator.pop());
    await until(() => expect(screen.queryByTestId('shopping-cart-page')).toBeNull());
    // Proves the starting point: the bloc still holds a successful read with three lines, so the
    // page could have drawn them at once.
    expect(cartBloc.getCartItemsStatus).toBeInstanceOf(Success);
    expect(cartBloc.cartItems.items).toHaveLength(3);
    // The pattern wants a question mark right after carts/mine, which keeps the delay off the
    // totals request. The 600 ms leave time to see the shimmer.
    store.server.setFault({ method: 'GET', path: '/carts\\/mine\\?/', delayMs: 600 });
    store.server.clearRequests();
    // The first visit already built lines, so its calls must be forgotten before the second
    // opening.
    linesBuilt.mockClear();
    await openRoute('/shoppingCart');
    expect(screen.getByTestId('cart-page-shimmer')).toBeTruthy();
    expect(linesBuilt).not.toHaveBeenCalled();
    await until(() => expect(screen.getByTestId('cart-line-0-ins')).toBeTruthy());
    expect(linesBuilt).toHaveBeenCalled();
    // One read of the cart and one of its totals for the opening.
    const reads = requests().filter((entry) => entry.method === 'GET' && /\/carts\/mine(\/totals)?$/.test(entry.path.split('?')[0]));
    // True marks a totals read, false a cart read. Needing both values and a length of two leaves
    // exactly one of each.
    expect(reads.map((entry) => entry.path.split('?')[0].endsWith('/totals'))).toEqual(expect.arrayContaining([true, false]));
    expect(reads).toHaveLength(2);
  });

  it('lines drawn before this visit\'s totals are read show the totals\' shimmer, not the earlier cart\'s total', async () => {
    const cartBloc = await openCart();
    await act(async () => AppNavigator.pop());
    await until(() => expect(screen.queryByTestId('shopping-cart-page')).toBeNull());
    // An earlier, empty cart's totals; a cart read already queued (as after a recipe's "Add all to Cart").
    cartBloc.cartTotals = CartTotals.fromJson({ base_grand_total: 0 });
    // Holding back only the totals opens a gap in which the lines are drawn and the amount is
    // still unknown.
    store.server.setFault({ path: 'carts/mine/totals', delayMs: 800 });
    // Queued before the route opens, so the page meets a cart read that it did not start.
    cartBloc.add(new GetCartItems(detachedContext));
    await openRoute('/shoppingCart');
    await until(() => expect(screen.getByTestId('cart-line-0-ins')).toBeTruthy());
    // The bloc holds a total of 0 at this point. Neither the amount nor the summary may show it
    // while this visit's totals are pending.
    expect(screen.queryByTestId('checkout-amount')).toBeNull();
    expect(screen.getByTestId('checkout-amount-shimmer')).toBeTruthy();
    expect(screen.queryByTestId('price-subtotal-amount')).toBeNull();
    // The totals are delayed by 800 ms, so this wait gets a longer limit of 5000 ms.
    await until(() => expect(screen.getByTestId('checkout-amount')).toHaveTextContent(`${symbol()}14.700`), 5000);
    expect(screen.queryByTestId('checkout-amount-shimmer')).toBeNull();
  });

  it('shows the count, the deliver-to block, the lines in cart order and the money', async () => {
    await openCart();
    expect(screen.getByTestId('shopping-cart-count')).toHaveTextContent('3 Items');
    const address = (store.server.state.data.customers as { id: number; addresses: { street: string[]; postcode: string; city: string }[] }[]).find((customer) => customer.id === 3)!.addresses[0];
    expect(screen.getByTestId('deliver-to-address')).toHaveTextContent(`Deliver To: Block ${address.postcode} - ${address.city}, Road ${address.street[0]}`);
    // The line before builds its text from the store's data; this one pins the literal result, so
    // a change in the seeded data shows up as well.
    expect(screen.getByTestId('deliver-to-address')).toHaveTextContent('Deliver To: Block 428 - Seef, Road 2810');
    expect(screen.getByTestId('deliver-to-slot')).toHaveTextContent('2026-12-28 9:00 AM - 11:00 AM');
    expect(screen.getByTestId('cart-line-0-ins')).toBeTruthy();
    expect(screen.getByTestId('cart-line-1-oos')).toHaveTextContent(/Out of Stock/);
    expect(screen.getByTestId('cart-line-2-ins')).toBeTruthy();
    // Red Apples 1.5 kg at 1.200, Milk Powder (out of stock) 3.900, Orange Juice 2 × 4.500.
    expect(screen.getByTestId('cart-line-0-total')).toHaveTextContent(`${symbol()}1.800`);
    expect(screen.getByTestId('cart-line-2-total')).toHaveTextContent(`${symbol()}9.000`);
    expect(screen.getByTestId('price-subtotal-label')).toHaveTextContent('Subtotal  (3 Items)');
    // The out-of-stock line still counts towards the money: 1.800 + 3.900 + 9.000 = 14.700.
    expect(screen.getByTestId('price-subtotal-amount')).toHaveTextContent(`${symbol()}14.700`);
    expect(screen.getByTestId('price-discount-label')).toHaveTextContent('Promo Discount');
    expect(screen.getByTestId('checkout-amount')).toHaveTextContent(`${symbol()}14.700`);
    expect(screen.getByTestId('checkout-securely')).toHaveTextContent(/Checkout Securely/);
    // A screen reader names the line's picture by its product and the coupon field by its label.
    expect(screen.getByTestId('cart-line-0-name')).toHaveTextContent(/Apples/);
    expect(screen.getByTestId('cart-line-0-image-picture').props.accessibilityLabel).toBe(screen.getByTestId('cart-line-0-name').props.children);
    expect(couponInput().props.accessibilityLabel).toBe('Apply Coupon');
  });

  it('"Notify Me" subscribes by the product id of the line', async () => {
    await openCart();
    await press('cart-line-1-notify');
    await until(() => expect(requests().some((entry) => entry.path.includes('/product/notifyme'))).toBe(true));
    const call = requests().find((entry) => entry.path.includes('/product/notifyme'))!;
    // The body is searched as text, so the id is found however deeply it is nested.
    expect(JSON.stringify(call.json)).toContain('604');
    expect(JSON.stringify(call.json)).not.toContain('5002');
  });
});

describe('coupons', () => {
  it('a known code applies with a checkout cart made first; a refused one shows the message and keeps the text', async () => {
    const cartBloc = await openCart();
    await act(async () => void fireEvent.changeText(couponInput(), 'NOPE'));
    await press('coupon-button');
    // The input is checked only after the message appears, since that is when a refusal could have
    // cleared it.
    await until(() => expect(screen.getByTestId('coupon-error')).toHaveTextContent("The coupon code isn't valid. Verify the code and try again."));
    expect(couponInput().props.value).toBe('NOPE');

    await act(async () => void fireEvent.changeText(couponInput(), 'WELCOME10'));
    await press('coupon-button');
    await until(() => expect(screen.getByTestId('coupon-button')).toHaveTextContent('Remove'));
    expect(screen.queryByTestId('coupon-error')).toBeNull();
    // Ten per cent of 14.700 is 1.470, which leaves 13.230 to pay.
    expect(screen.getByTestId('price-discount-amount')).toHaveTextContent(`-${symbol()}1.470`);
    expect(screen.getByTestId('checkout-amount')).toHaveTextContent(`${symbol()}13.230`);
    // Two entries, for the refused code and the accepted one; the removal comes later. Both carry
    // the id of the cart as a string.
    expect(couponCalls().map((call) => call.variables.cartId)).toEqual([String(cartBloc.cartItems.id), String(cartBloc.cartItems.id)]);
    // The first attempt makes the checkout cart and the second reuses it, even though the first
    // code was refused.
    expect(graphQlCalls(store.server).filter((call) => call.query.includes('createEmptyCart'))).toHaveLength(1);

    // The same button now reads "Remove", so this press takes the coupon off.
    await press('coupon-button');
    await until(() => expect(screen.getByTestId('coupon-button')).toHaveTextContent('Apply'));
    expect(screen.getByTestId('price-discount-amount')).toHaveTextContent(`${symbol()}0.000`);
  });

  it('no checkout cart to be had: "Something went wrong, please try again." and nothing applied', async () => {
    await openCart();
    // bodyIncludes limits the fault to createEmptyCart; other GraphQL requests still get their
    // normal answer.
    await storeCall(store.url, '/__test__/faults', 'POST', { method: 'POST', path: '/graphql', bodyIncludes: 'createEmptyCart', status: 500 });
    await act(async () => void fireEvent.changeText(couponInput(), 'WELCOME10'));
    await press('coupon-button');
    await until(() => expect(screen.getByTestId('coupon-error')).toHaveTextContent('Something went wrong, please try again.'));
    // Without a checkout cart the code must not be sent at all, so the log holds no coupon call.
    expect(couponCalls()).toEqual([]);
  });

  it('the sheet lists the coupons, closes on an apply made from it and stays open when opened again', async () => {
    await openCart();
    await press('view-coupons');
    await until(() => expect(screen.getByTestId('coupon-0')).toHaveTextContent(/Welcome 10% off/));
    await press('coupon-0-apply');
    await until(() => expect(screen.queryByTestId('apply-coupon-sheet')).toBeNull());
    await until(() => expect(screen.getByTestId('coupon-button')).toHaveTextContent('Remove'));
    await press('view-coupons');
    await until(() => expect(screen.getByTestId('coupon-0')).toBeTruthy());
    // A coupon is already applied at this second opening. The pause gives a sheet that closes by
    // itself the time to do so before the check.
    await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
    expect(screen.getByTestId('apply-coupon-sheet')).toBeTruthy();
  });

  it('a list the store refuses shows its message in the sheet', async () => {
    await openCart();
    // The fault carries its own message, which shows that the sheet displays the store's words and
    // not a fixed text.
    await storeCall(store.url, '/__test__/faults', 'POST', { path: '/coupons/activelist', status: 400, body: { message: 'Coupons are resting.' } });
    await press('view-coupons');
    await until(() => expect(screen.getByTestId('coupon-list-failure')).toHaveTextContent('Coupons are resting.'));
  });
});

describe('checkout', () => {
  // The spy sits on the prototype, so it covers whichever instance the page creates. It answers
  // true without measuring anything, and its third argument tells which bubble was asked for.
  let bubbles: jest.SpyInstance;
  beforeEach(() => {
    bubbles = jest.spyOn(CartPageActivity.prototype, 'getOffset').mockResolvedValue(true);
  });
  afterEach(() => bubbles.mockRestore());
  // Pages lower in the navigation stack can stay mounted with their own titles, so the last match
  // is the page on top.
  const title = () => screen.getAllByTestId('custom-scaffold-title').at(-1);

  it('with a gift offer opens "Eligible Promotions"; without one "Payment"', async () => {
    await openCart();
    await press('checkout-securely');
    await until(() => expect(title()).toHaveTextContent('Eligible Promotions'));
    await act(async () => AppNavigator.pop());
    // Switched between two checkouts in the same app, which shows that the offer is asked for
    // again on the second tap.
    switches({ giftOffer: false });
    await until(() => expect(screen.getByTestId('checkout-amount')).toBeTruthy());
    // CheckoutButton ignores taps while the cart is loading, so the reads started by going back
    // must finish before the next press.
    await act(() => grabbed.cartBloc!.settled());
    await press('checkout-securely');
    await until(() => expect(title()).toHaveTextContent('Payment'));
  });

  describe('the payment page after the gate', () => {
    // Reduces the GraphQL log to the three checkout operations, in the order sent, with the cart
    // id given to each. Calls matching none of the names get an undefined name and are dropped.
    const checkoutCarts = () =>
      graphQlCalls(store.server)
        .map((call) => ({ name: /\b(createEmptyCart|setBillingAddressOnCart|setPaymentMethodOnCart)\b/.exec(call.query)?.[1], cartId: call.variables.cartId }))
        .filter((call) => call.name !== undefined);
    // Visible tiles do not mean the bloc is idle, so its queue is awaited too before requests are
    // counted.
    const onPayment = async () => {
      await until(() => expect(screen.getByTestId('payment-tile-COD')).toBeTruthy());
      await act(() => grabbed.placeOrderBloc!.settled());
    };

    it('opened by the gate, it takes the gate\'s cart and billing address: the method goes on that cart', async () => {
      switches({ giftOffer: false });
      await openCart();
      // Requests from opening the cart are dropped, so the lists below start at the checkout tap.
      store.server.clearRequests();
      await press('checkout-securely');
      await onPayment();
      expect(checkoutCarts().map((call) => call.name)).toEqual(['createEmptyCart', 'setBillingAddressOnCart']);
      // No loader: the tiles answer at once.
      expect(overlays.current).toHaveLength(0);
      await press('payment-tile-COD');
      await until(() => expect(checkoutCarts().map((call) => call.name)).toContain('setPaymentMethodOnCart'));
      // The first entry is createEmptyCart, which is skipped; the billing address and the payment
      // method must name the same cart.
      const [, billing, method] = checkoutCarts();
      expect(method.cartId).toBe(billing.cartId);
      expect(grabbed.placeOrderBloc!.emptyCartId).toBe(billing.cartId);
    });

    // Skipping leaves the cart as the gate saw it, so one pair of calls is enough. Adding a gift
    // changes the cart, so the pair is sent a second time.
    it.each([
      ['skipped the gift', false, ['createEmptyCart', 'setBillingAddressOnCart']],
      ['added a gift', true, ['createEmptyCart', 'setBillingAddressOnCart', 'createEmptyCart', 'setBillingAddressOnCart']],
    ])('after the gifts page that %s, it asks for the cart and the billing address again only when the cart changed', async (_case, addGift, sent) => {
      await openCart();
      store.server.clearRequests();
      await press('checkout-securely');
      await until(() => expect(screen.getByTestId('gift-0')).toBeTruthy());
      if (addGift) {
        await press('gift-0-add');
        await until(() => expect(screen.getByTestId('gift-0-qty')).toHaveTextContent('1'));
        await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
        await press('free-gifts-continue');
      } else {
        // Continuing without a gift raises an alert first, and its left button leads on to the
        // payment page.
        await press('free-gifts-continue');
        await press('alert-message-left');
      }
      await onPayment();
      expect(checkoutCarts().map((call) => call.name)).toEqual(sent);
    });
  });

  it('an out-of-stock problem disables checkout and opens its bubble once, after its anchor is laid out', async () => {
    // Set before openCart, because the first cart read has to report the problem already.
    switches({ quoteError: 'stock' });
    const cartBloc = await openCart();
    await until(() => expect(screen.getByTestId('cart-problem')).toHaveTextContent('Some products are OUT OF STOCK'));
    expect(screen.getByTestId('checkout-securely')).toBeDisabled();
    // The bubble waits for its anchor to be laid out (jest lays nothing out by itself).
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    // An absence can only be checked after some time has passed, hence the pause before it.
    expect(bubbles).not.toHaveBeenCalled();
    await act(async () => fireEvent(screen.getByTestId('cart-problem-anchor'), 'layout', layout));
    await until(() => expect(bubbles).toHaveBeenCalledTimes(1));
    expect(bubbles.mock.calls[0][2]).toBe(Bubble.OUT_OF_STOCK);
    // The second read reports the same problem again. The count must stay at one, so the bubble
    // does not reopen on each refresh.
    await act(async () => cartBloc.add(new GetCartItems(detachedContext)));
    await act(() => cartBloc.settled());
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(bubbles).toHaveBeenCalledTimes(1);
  });

  it('a slot problem opens the bubble under "Change"; "Change" opens "Delivery Options"', async () => {
    switches({ quoteError: 'slot' });
    await openCart();
    // This problem has its own anchor, beside "Change"; firing its layout is what lets the bubble
    // open.
    await act(async () => fireEvent(screen.getByTestId('deliver-to-change-anchor'), 'layout', layout));
    await until(() => expect(bubbles).toHaveBeenCalledTimes(1));
    expect(bubbles.mock.calls[0][2]).toBe(Bubble.SLOT_NOT_AVAILABLE);
    await press('deliver-to-change');
    await until(() => expect(title()).toHaveTextContent('Delivery Options'));
  });

  it('"Clear cart" shows the empty cart; a category tile opens its list with the escaped filter', async () => {
    await openCart();
    await press('shopping-cart-clear');
    await until(() => expect(screen.getByTestId('empty-shopping-cart')).toHaveTextContent(/Popular searches/));
    await until(() => expect(screen.getByTestId('empty-cart-link-1')).toHaveTextContent('Fresh Fruits'));
    // Markup in a title is shown as plain characters and not interpreted.
    expect(screen.getByTestId('empty-cart-link-6')).toHaveTextContent('<b>Unsafe</b>');
    // The block's last entry has no title: no blank tile for it.
    expect(screen.getAllByTestId(/^empty-cart-link-\d+$/)).toHaveLength(14);
    expect(screen.queryByTestId('empty-cart-link-14')).toBeNull();
    await press('empty-cart-link-1');
    // The tap is judged by the query that leaves the app: category 111 must stand in quotes inside
    // the filter.
    await until(() => expect(graphQlCalls(store.server).some((call) => /filter: \{category_id: \{in: "111"\}\}/.test(call.query))).toBe(true));
  });
});
