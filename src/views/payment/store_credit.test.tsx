// Drives the store-credit box on the real payment route against a local store server, and checks
// both what appears on screen and which requests the store logged. Each checkout test goes through
// openCheckout, which signs in, seeds a cart, renders the app, waits for the page to settle and
// then empties the request log. From there sent() sees just the traffic that the test's own
// presses cause. A second, smaller suite skips the app and renders the storeCredit summary row
// from hand-built cart totals.
jest.mock('../../platform/connectivity', () => jest.requireActual('../../platform/connectivity.fake'));
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { putCartPreset } from '../../../server/loyalty_data';
import type { CartBloc } from '../../blocs/cart';
import { CartTotals } from '../../models/cart_totals';
import { constant } from '../../constants/constant';
import { PrefKeys } from '../../constants/pref_keys';
import { openRoute, renderAccountApp, until } from '../../test_utils/account_app';
import { storeCall, useLocalStore, type LoggedRequest } from '../../test_utils/store';
import { detachedContext } from '../../utils/build_context';
import { SpUtil } from '../../utils/sp_util';
import { storeCredit } from '../shoppingCart/store_credit_text';

/**
 * Shared by the helpers and tests below: url is used for calls over HTTP, server for changing
 * state or faults directly in this process.
 */
const store = useLocalStore();

/**
 * Leaves a token in the preferences for openCheckout to read back. The token and the cart preset
 * are both for customer 1, so changing one id without the other would sign in a customer who lacks
 * the seeded cart.
 */
async function signIn(preset: string): Promise<void> {
  const { token } = (await storeCall(store.url, '/__test__/token', 'POST', { customerId: 1 })) as { token: string };
  const sp = await SpUtil.getInstance();
  await sp.putString('token', token);
  // Points stay out of this page's way: they have their own tests.
  await sp.putBool(PrefKeys.customerLoyaltyJoined, false);
  // Written straight into the server's state, so the cart is in place before the app is rendered
  // and first asks for it.
  putCartPreset(store.server.state, 1, preset, 41);
}

/** What the page sent, in order: GraphQL operations by name, and the totals reads. */
async function sent(): Promise<string[]> {
  const log = (await storeCall(store.url, '/__test__/requests', 'GET')) as LoggedRequest[];
  // Reading or clearing the log uses a path with neither word in it, so these helper calls cannot
  // show up in the result.
  return log
    .filter((entry) => entry.path.includes('totals') || entry.path.includes('graphql'))
    .map((entry) => {
      // Tested before the body is looked at, so a totals read is listed by this word whatever it
      // carries.
      if (entry.path.includes('totals')) return 'totals';
      const body = entry.json as { operationName?: string; variables?: { code?: string } } | null;
      // The code is appended when there is one, so setting the payment method with code "free"
      // becomes "setPaymentMethodOnCart:free", while applying credit stays
      // "applyStoreCreditToCart". A request without an operation name is listed as "query".
      return body?.variables?.code ? `${body.operationName}:${body.variables.code}` : (body?.operationName ?? 'query');
    });
}

async function openCheckout(preset: string): Promise<void> {
  await signIn(preset);
  const { dio } = await renderAccountApp();
  // Set after rendering, because the client comes from renderAccountApp, and before the route
  // opens, so that the page's first requests through it already carry the token.
  dio.setHeaders({ Authorization: `Bearer ${SpUtil.current!.token}` });
  await openRoute('/payment');
  // The balance and the summary total both have to be on screen before the log is cleared.
  // Otherwise requests from loading the page could land in the log later and break the exact list
  // compared in the first test.
  await until(() => expect(screen.getByTestId('store-credit-available')).toHaveTextContent('BD12.500'));
  await until(() => expect(screen.getByTestId('summary-total')).toBeTruthy());
  await storeCall(store.url, '/__test__/requests', 'DELETE');
}

beforeEach(() => {
  // The expected amounts below are written with this symbol, so it is set before each test rather
  // than left to whatever ran earlier.
  constant._currencySymbol = 'BD';
});

afterEach(async () => {
  await (await SpUtil.getInstance()).deletToken();
});

describe('StoreCredit at checkout', () => {
  it('pays a 9.800 cart: the row shows the credit, store credit is chosen, the tiles lock and "free" follows the totals', async () => {
    await openCheckout('covered');
    await act(async () => {
      fireEvent.press(screen.getByTestId('store-credit-checkbox'));
    });
    // The balance is 12.500 but the cart costs 9.800, so just 9.800 is taken.
    await until(() => expect(screen.getByTestId('store-credit-text-value')).toHaveTextContent('(-) BD9.800'));
    await until(() => expect(screen.getByTestId('payment-store-credit-selected')).toBeTruthy());
    expect(screen.getByTestId('store-credit-checkbox').props.accessibilityState).toMatchObject({ checked: true });
    expect(screen.getByTestId('payment-tile-COD').props.accessibilityState).toMatchObject({ disabled: true });
    // The order matters: "free" is set after the totals have been read again, because the box
    // decides from the returned totals that nothing is left to pay. Comparing the whole list also
    // catches a repeated or extra request.
    await until(async () => expect(await sent()).toEqual(['applyStoreCreditToCart', 'totals', 'setPaymentMethodOnCart:free']));
    expect(screen.queryByTestId('loader')).toBeNull();

    // Unticking tells the page at once and frees the tiles.
    await act(async () => {
      fireEvent.press(screen.getByTestId('store-credit-checkbox'));
    });
    // Checked without waiting, because the box reports the change to the page before it dispatches
    // the removal. The summary row on the next line does wait, since it follows the cart's new
    // totals.
    expect(screen.queryByTestId('payment-store-credit-selected')).toBeNull();
    await until(() => expect(screen.getByTestId('store-credit-text-empty')).toBeTruthy());
    expect(screen.getByTestId('payment-tile-COD').props.accessibilityState).toMatchObject({ disabled: false });
  });

  it('keeps a partial credit applied and leaves the choice of method to the shopper', async () => {
    await openCheckout('partial');
    await act(async () => {
      // Pressing the row instead of the box covers the second way in; both handlers end in the
      // same change function.
      fireEvent.press(screen.getByTestId('store-credit-row'));
    });
    // The whole 12.500 balance is used and part of the order is still unpaid. The box stays ticked
    // because it follows the credit segment, while the choice of method follows the remaining
    // total.
    await until(() => expect(screen.getByTestId('store-credit-text-value')).toHaveTextContent('(-) BD12.500'));
    expect(screen.getByTestId('store-credit-checkbox').props.accessibilityState).toMatchObject({ checked: true });
    // The named box is the one control: the row around it only widens its tap area.
    expect(screen.getByRole('checkbox', { name: 'Use Available Store Credit', checked: true })).toBe(screen.getByTestId('store-credit-checkbox'));
    expect(screen.getByTestId('store-credit-row').props).toMatchObject({ accessible: false, tabIndex: -1 });
    expect(screen.getByTestId('store-credit-row').props.accessibilityRole).toBeUndefined();
    expect(screen.queryByTestId('payment-store-credit-selected')).toBeNull();
    expect(screen.getByTestId('payment-tile-COD').props.accessibilityState).toMatchObject({ disabled: false });
    expect(await sent()).not.toContain('setPaymentMethodOnCart:free');
  });

  // Each row gives the end of the test's name, the fault and the exact text expected. The general
  // text here has no "later" at the end, so the box's own fallback message would not match it: the
  // text has to arrive with the failed state.
  it.each<[string, object, string]>([
    ['refuses the apply', { status: 200, body: { data: null, errors: [{ message: 'Store credit cannot be used on this cart.' }] } }, 'Store credit cannot be used on this cart.'],
    ['fails with a 500', { status: 500, body: { errors: [{ message: 'Internal Error. Report ID: webapi-1' }] } }, 'Something went wrong, please try again.'],
    ['loses the connection', { drop: true }, 'No Internet Connection.'],
    ['names its cart by id', { status: 200, body: { data: null, errors: [{ message: 'Could not find a cart with ID "900"' }] } }, 'Something went wrong, please try again.'],
  ])('puts the box back, shows why and sets no "free" when the store %s', async (_name, fault, message) => {
    await openCheckout('covered');
    // Set once the checkout is open and tied to the apply operation, so the page loads normally
    // and the press is what fails.
    store.server.setFault({ operation: 'applyStoreCreditToCart', ...fault });
    await act(async () => {
      fireEvent.press(screen.getByTestId('store-credit-checkbox'));
    });
    await until(() => expect(screen.getByText(message)).toBeTruthy());
    // The press ticks the box at once; the failure then makes it read the cart again, find no
    // credit segment and untick itself.
    expect(screen.getByTestId('store-credit-checkbox').props.accessibilityState).toMatchObject({ checked: false });
    expect(screen.queryByTestId('loader')).toBeNull();
    expect(screen.queryByTestId('payment-store-credit-selected')).toBeNull();
    expect(await sent()).not.toContain('setPaymentMethodOnCart:free');
  });
});

describe('storeCredit summary row', () => {
  // Only cartTotals is filled in and the cast hides the rest, so a row that starts reading another
  // member of the cart bloc would get undefined here.
  const cartWith = (segments: { code: string; title?: string; value: number }[]) => ({ cartTotals: CartTotals.fromJson({ total_segments: segments }) }) as unknown as CartBloc;

  it('shows the first non-zero credit segment without its sign', () => {
    constant._currencySymbol = 'BD';
    // Both segments have the same code: the zero one is passed over and -3 is written as "(-)
    // BD3.000", with the minus replaced by the prefix.
    render(storeCredit({ fontSize: 16 }, detachedContext, cartWith([{ code: 'customerbalance', value: 0 }, { code: 'customerbalance', title: 'Store Credit', value: -3 }])));
    expect(screen.getByTestId('store-credit-text')).toHaveTextContent('Store Credit(-) BD3.000');
  });

  it('shows nothing without a credit segment', () => {
    // A non-zero amount is not enough; the segment's code has to mark it as credit.
    render(storeCredit({}, detachedContext, cartWith([{ code: 'subtotal', value: 9.8 }])));
    expect(screen.getByTestId('store-credit-text-empty')).toBeTruthy();
  });
});
