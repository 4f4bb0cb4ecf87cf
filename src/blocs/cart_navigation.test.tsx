/*
 * Runs the shop app against a local store server and checks where the shopper ends up, which
 * message shows and which requests go out after ingredients are added to the cart or a re-order is
 * refused. A tiny component rendered with the app copies its blocs and build context into a shared
 * object, so a test can dispatch events directly and wait for them to settle. Each test first gets
 * a token for customer 3 and stores it before rendering, then deletes it when done. Outcomes are
 * read from the screen, the navigator's route stack, the cart bloc and the server's own state or
 * request log.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect } from 'react';

import { SnackBarHost } from '../components/snack_bar_host';
import * as snackBars from '../components/snack_bars';
import { AddMultipleItemToCart } from '../events/cart';
import { FetchStoreConfigEventDispatched } from '../events/store_data';
import { materialNavigatorKey } from '../platform/navigator_key';
import { AppNavigator } from '../routers/app_navigator';
import { openRoute, until } from '../test_utils/account_app';
import { renderShopApp } from '../test_utils/shop_app';
import { storeCall, useLocalStore, type LoggedRequest } from '../test_utils/store';
import { useBloc, useBuildContext } from '../utils/bloc_react';
import type { BuildContext } from '../utils/build_context';
import { SpUtil } from '../utils/sp_util';
import { OrderFailureUI } from '../views/payment/order_success';
import { CardPaymentBloc } from './card_payment';
import { CartBloc } from './cart';
import { StoreDataBloc } from './store_data';

jest.mock('react-native-webview', () => ({ WebView: () => null }));
jest.mock('../platform/connectivity', () => jest.requireActual('../platform/connectivity.fake'));

const store = useLocalStore();

/**
 * Filled only once Grab has mounted, so the `!` assertions below hold only after renderShopApp. It
 * is not cleared between tests; the next render overwrites it.
 */
const grabbed: { cartBloc?: CartBloc; storeDataBloc?: StoreDataBloc; context?: BuildContext } = {};
function Grab() {
  const cartBloc = useBloc(CartBloc);
  const storeDataBloc = useBloc(StoreDataBloc);
  const context = useBuildContext();
  useEffect(() => {
    grabbed.cartBloc = cartBloc;
    grabbed.storeDataBloc = storeDataBloc;
    grabbed.context = context;
  }, [cartBloc, storeDataBloc, context]);
  return null;
}

/**
 * Waits in real time inside act, so state updates caused by timers or replies during the wait are
 * flushed before the test goes on.
 */
const settle = (ms: number) => act(async () => void (await new Promise((resolve) => setTimeout(resolve, ms))));
/**
 * Drops calls outside /rest/, such as the token request, and cuts the query string: a GET of
 * /rest/a/b?x=1 becomes "GET /rest/a/b".
 */
const restPaths = (log: LoggedRequest[]) => log.filter((entry) => entry.path.startsWith('/rest/')).map((entry) => `${entry.method} ${entry.path.split('?')[0]}`);

/**
 * The seeded customer with a three-line cart on the tab shell, its pages started and done
 * reading, then a three-ingredient recipe (all in stock) opened above it on its buy tab.
 */
async function openRecipeOverShell() {
  const { token } = (await storeCall(store.url, '/__test__/token', 'POST', { customerId: 3 })) as { token: string };
  await (await SpUtil.getInstance()).putString('token', token);
  await renderShopApp(<Grab />, { uiKitRoot: true });
  // The config event needs the mounted context, so it can only be dispatched after rendering; the
  // quote id awaited next is read from SpUtil, not from the screen.
  await act(async () => {
    grabbed.storeDataBloc!.add(new FetchStoreConfigEventDispatched(grabbed.context!));
    await grabbed.storeDataBloc!.settled();
  });
  await until(() => expect(SpUtil.current?.quoteId).toBeTruthy());
  await openRoute('/homePage');
  // The customer answers the delivery-location bubble the home page asks first.
  await until(() => expect(screen.getByTestId('overlay-no-thanks')).toBeTruthy(), 10_000);
  await act(async () => fireEvent.press(screen.getByTestId('overlay-no-thanks')));
  await until(() => expect(screen.getByTestId('home-frame')).toBeTruthy());
  // Gives the home page's reads time to finish, so they don't land in the request log after a test
  // has cleared it.
  await settle(600);
  await openRoute('/recipeDescriptionPage', 'OV00156');
  await until(() => expect(screen.getByTestId('recipe-tabs-1')).toBeTruthy());
  fireEvent.press(screen.getByTestId('recipe-tabs-1'));
  await until(() => expect(screen.getByText('Add all to Cart')).toBeTruthy());
  await settle(300);
}

describe('"Add all to Cart" from a page above the tab shell', () => {
  afterEach(async () => {
    // The optional call matters: only the first test installs a spy, and after the second one
    // addItemSnackbar is a plain function without mockRestore.
    jest.mocked(snackBars.addItemSnackbar).mockRestore?.();
    await (await SpUtil.getInstance()).deletToken();
  });

  it('"ITEM ADDED" stays on screen over the cart page that opens after it', async () => {
    // On a loaded machine the bar's 2 s can run out before the recipe page has gone: here it lasts.
    const addItemSnackbar = snackBars.addItemSnackbar;
    // Calls the reference saved beforehand, since going through the module here would call the
    // mock again without end. Only the duration changes; message and layout stay real.
    jest.spyOn(snackBars, 'addItemSnackbar').mockImplementation((message) => ({ ...addItemSnackbar(message), durationMs: 60_000 }));
    await openRecipeOverShell();
    fireEvent.press(screen.getByTestId('recipe-add-all'));
    await until(() => expect(materialNavigatorKey.getCurrentRoute()?.name).toBe('/shoppingCart'));
    // The recipe page is gone; the bar (up for 2 s) is still there, above the cart page.
    await until(() => expect(screen.queryByTestId('recipe-add-all', { includeHiddenElements: true })).toBeNull());
    expect(screen.getByText('ITEM ADDED')).toBeTruthy();
    await until(() => expect(screen.getByTestId('shopping-cart-count')).toBeTruthy());
    await act(() => grabbed.cartBloc!.settled());
    await settle(600);
  });

  it('one tap sends the add and the cart reads; the shell beneath is the one that was there and reads nothing again', async () => {
    await openRecipeOverShell();
    // Empties the log of start-up and recipe reads, so the first entry afterwards has to be the
    // add itself.
    store.server.clearRequests();
    fireEvent.press(screen.getByTestId('recipe-add-all'));
    await until(() => expect(materialNavigatorKey.getCurrentRoute()?.name).toBe('/shoppingCart'));
    // The three seeded lines plus the recipe's three ingredients give 3 + 3 = 6.
    await until(() => expect(screen.getByTestId('shopping-cart-count')).toHaveTextContent('6 Items'));
    await act(() => grabbed.cartBloc!.settled());
    // Leaves time for late or repeated requests to reach the log before it is compared as a whole;
    // without it an extra read could go unnoticed.
    await settle(600);
    const cartBase = '/rest/orvaneshops_bh_en/V1';
    const sent = restPaths(store.server.requests() as LoggedRequest[]);
    expect(sent[0]).toBe('POST /rest/V1/recipe-information/add-to-cart');
    // The cart read after the add, then the cart page's own reads as it opens, in any order.
    expect(sent.slice(1).sort()).toEqual([`GET ${cartBase}/carts/mine`, `GET ${cartBase}/carts/mine`, `GET ${cartBase}/carts/mine/totals`, `GET ${cartBase}/slotmanager/getDeliveryPromotion`]);
    // The whole stack is compared: the recipe page must be gone and /homePage must appear just
    // once, so a second shell pushed under the cart would fail here.
    expect(materialNavigatorKey.getRootState()!.routes.map((route) => route.name)).toEqual(['/', '/homePage', '/shoppingCart']);
  });
});

test('buying a recipe\'s ingredients adds them, says "ITEM ADDED" and ends on the cart page', async () => {
  const { token } = (await storeCall(store.url, '/__test__/token', 'POST', { customerId: 3 })) as { token: string };
  await (await SpUtil.getInstance()).putString('token', token);
  // The quote id is set by hand because this test skips the config event and the wait for one; the
  // event below carries the same id.
  await (await SpUtil.getInstance()).setQuote('900');
  await renderShopApp(<Grab />);
  await act(async () => {
    grabbed.cartBloc!.add(new AddMultipleItemToCart('900', [{ sku: 'OV00601', qty: 2 }, { sku: 'OV00128', qty: 1 }], grabbed.context!));
    await grabbed.cartBloc!.settled();
  });
  // Hidden elements are included because the bar may sit on a screen that the navigator has
  // already covered.
  expect(screen.getByText('ITEM ADDED', { includeHiddenElements: true })).toBeTruthy();
  await until(() => expect(materialNavigatorKey.getCurrentRoute()?.name).toBe('/shoppingCart'));
  expect(materialNavigatorKey.getRootState()!.routes.map((route) => route.name).slice(-2)).toEqual(['/homePage', '/shoppingCart']);
  // Checks the server's cart rather than the app's copy: the three seeded lines keep their place
  // and the two new ones follow in the order sent, 3 + 2 = 5.
  expect((store.server.state.data.carts['3'].items as { sku: string }[]).map((line) => line.sku)).toEqual(['OV00101', 'OV00604', 'OV00139', 'OV00601', 'OV00128']);
  await until(() => expect(grabbed.cartBloc!.cartItems.items).toHaveLength(5));
  await (await SpUtil.getInstance()).deletToken();
});

test('a reply other than a plain 200 says nothing and leaves the shopper where they are', async () => {
  const { token } = (await storeCall(store.url, '/__test__/token', 'POST', { customerId: 3 })) as { token: string };
  await (await SpUtil.getInstance()).putString('token', token);
  await (await SpUtil.getInstance()).setQuote('900');
  // 202 is still a success status, so this separates a check for exactly 200 from one that accepts
  // the whole 2xx range.
  store.server.setFault({ method: 'POST', path: '/rest/V1/recipe-information/add-to-cart', status: 202, body: [] });
  await renderShopApp(<Grab />);
  const before = materialNavigatorKey.getCurrentRoute()?.name;
  await act(async () => {
    grabbed.cartBloc!.add(new AddMultipleItemToCart('900', [{ sku: 'OV00601', qty: 2 }], grabbed.context!));
    await grabbed.cartBloc!.settled();
  });
  expect(screen.queryByText('ITEM ADDED', { includeHiddenElements: true })).toBeNull();
  expect(materialNavigatorKey.getCurrentRoute()?.name).toBe(before);
  // Keeps the previous check meaningful: had the app started on the cart page, an unchanged route
  // would prove nothing.
  expect(before).not.toBe('/shoppingCart');
  await (await SpUtil.getInstance()).deletToken();
});

test('a refused re-order from the payment failure page: the store\'s message shows over the cart page it leaves for', async () => {
  const { token } = (await storeCall(store.url, '/__test__/token', 'POST', { customerId: 3 })) as { token: string };
  await (await SpUtil.getInstance()).putString('token', token);
  await renderShopApp(<Grab />, { uiKitRoot: true });
  await until(() => expect(SpUtil.current?.quoteId).toBeTruthy());
  // An order the store does not know: it refuses with 404 and its message.
  grabbed.context!.lookup(CardPaymentBloc)!.idNew = 4242;
  await act(async () => {
    // Pushes the failure page directly, without going through a payment, and gives it a snack bar
    // host of its own.
    AppNavigator.pushPage(
      <SnackBarHost>
        <OrderFailureUI />
      </SnackBarHost>,
    );
  });
  await until(() => expect(screen.getByTestId('order-failure-reorder')).toBeTruthy());
  fireEvent.press(screen.getByTestId('order-failure-reorder'));
  await until(() => expect(materialNavigatorKey.getCurrentRoute()?.name).toBe('/shoppingCart'));
  await act(() => grabbed.cartBloc!.settled());
  // With the failure page and its host gone, the message found next must be shown by something
  // that outlives that page.
  expect(screen.queryByTestId('order-failure', { includeHiddenElements: true })).toBeNull();
  await until(() => expect(screen.getByText("The entity that was requested doesn't exist. Verify the entity and try again.")).toBeTruthy());
  await settle(600);
  await (await SpUtil.getInstance()).deletToken();
});
