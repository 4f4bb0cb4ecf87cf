/*
 * Drives the wish-list pages inside the shop app against a local store, checking both what is
 * drawn and which requests the store logged. A test normally signs in first, renders the app,
 * opens a route and then presses elements by test id, waiting with `until` for replies to arrive.
 * The rendered probe puts the app's blocs into a shared object, so a test can wait for their work
 * to settle and read their state. The token is removed after each test, so signing in is part of a
 * test's own setup.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { CartBloc } from '../../blocs/cart';
import { WishListBloc } from '../../blocs/wish_list';
import { AppNavigator } from '../../routers/app_navigator';
import { openRoute, until } from '../../test_utils/account_app';
import { renderShopApp } from '../../test_utils/shop_app';
import { storeCall, useLocalStore, type LoggedRequest } from '../../test_utils/store';
import { useBloc } from '../../utils/bloc_react';
import { SpUtil } from '../../utils/sp_util';
import { pictureRowHeight } from './my_list';

const store = useLocalStore();
/**
 * Filled when the probe renders, so the `!` on these fields holds only after `renderShopApp`.
 */
const found: { bloc?: WishListBloc; cart?: CartBloc } = {};

/**
 * Hooks work only inside a component, so this one is rendered just to reach the app's own bloc
 * instances.
 */
function Probe() {
  found.bloc = useBloc(WishListBloc);
  found.cart = useBloc(CartBloc);
  return <View />;
}

/**
 * Call this before opening a page: the pages decide in an effect that runs once, on opening,
 * whether to load anything. A token stored later would not start that load.
 */
async function signIn(customerId = 1): Promise<void> {
  const { token } = (await storeCall(store.url, '/__test__/token', 'POST', { customerId })) as { token: string };
  await (await SpUtil.getInstance()).putString('token', token);
}

async function requests(): Promise<LoggedRequest[]> {
  return (await storeCall(store.url, '/__test__/requests', 'GET')) as LoggedRequest[];
}

const manageCalls = async () => (await requests()).filter((entry) => entry.path.includes('/wishlist/manage'));

/**
 * The async `act` lets state updates and promise callbacks started by the press run before the
 * next check.
 */
async function press(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
}

// A token left behind would make the visitor tests below start signed in.
afterEach(async () => {
  await (await SpUtil.getInstance()).deletToken();
});

describe('MyList', () => {
  // 560 / 4 = 140 is raised to 150, 700 / 4 = 175 is kept, and 800 / 4 = 200 is cut to 180.
  it.each([
    [560, 150],
    [700, 175],
    [800, 180],
  ])('on a screen %i high the picture row is %i high', (screenHeight, rowHeight) => {
    expect(pictureRowHeight(screenHeight)).toBe(rowHeight);
  });

  it('shows each list with its count, creates a list and asks for a name first', async () => {
    await signIn();
    await renderShopApp(<Probe />);
    await openRoute('/myList');
    await until(() => expect(screen.getByTestId('my-list-count-7')).toHaveTextContent('0 products'));
    expect(screen.getByTestId('list-page-title')).toHaveTextContent('My lists');
    expect(screen.getByTestId('my-list-count-5')).toHaveTextContent('3 products');
    // 844 / 4 is above the cap.
    expect(StyleSheet.flatten(screen.getAllByTestId('my-list-picture-row')[0].props.style).height).toBe(180);
    // "Party" has no items at all: the no-image asset in every cell.
    expect(within(screen.getByTestId('my-list-pictures-7')).getAllByTestId('no-image-asset')).toHaveLength(4);
    // Three entries fill the first three cells, and the fourth has none. That is the "empty" kind,
    // distinct from the "asset" kind of a list with no items at all.
    expect(within(screen.getByTestId('my-list-pictures-5')).getAllByTestId(/^my-list-cell-/).map((cell) => cell.props.testID)).toEqual([
      'my-list-cell-picture',
      'my-list-cell-picture',
      'my-list-cell-picture',
      'my-list-cell-empty',
    ]);

    await press('my-list-create');
    // The name is still blank here, so the press must show the message and send nothing.
    await press('create-wishlist-create');
    expect(screen.getByText('Required')).toBeTruthy();
    expect(await manageCalls()).toEqual([]);
    await act(async () => {
      fireEvent.changeText(screen.getByTestId('create-wishlist-name-input'), 'BBQ');
    });
    await press('create-wishlist-create');
    await until(() => expect(screen.queryByTestId('create-wishlist')).toBeNull());
    // Exactly one match means that the new card is there once and that the sheet's input no longer
    // shows the name.
    await until(() => expect(screen.getAllByText('BBQ')).toHaveLength(1));
    // The body is compared as text, so the order of its keys counts too. A single entry also
    // proves that the rejected first press sent nothing later.
    expect((await manageCalls()).map((entry) => entry.body)).toEqual(['{"data":{"type":"add","name":"BBQ","visibility":0,"description":""}}']);
  });

  it('a list without products does not open, but its edit sheet renames it as plain text', async () => {
    await signIn();
    await renderShopApp(<Probe />);
    await openRoute('/myList');
    await until(() => expect(screen.getByTestId('my-list-count-7')).toBeTruthy());
    // The count is 0, so `openList` ignores the press and no items page may appear.
    await press('my-list-count-7');
    expect(screen.queryByTestId('my-list-items-page')).toBeNull();
    await press('my-list-more-7');
    expect(screen.getByText('Edit List info')).toBeTruthy();
    // Quotes, angle brackets and a script tag must come through as ordinary characters, both in
    // the input and on the card.
    const hostile = '"><script>alert(1)</script>';
    await act(async () => {
      fireEvent.changeText(screen.getByTestId('edit-list-name-input'), hostile);
    });
    // The fault is set before the first save. The second save is expected to succeed, so the fault
    // must not outlast that one call.
    await storeCall(store.url, '/__test__/faults', 'POST', { path: '/wishlist/manage', status: 500 });
    await press('edit-list-save');
    // The failed save keeps the sheet with what was typed.
    await until(async () => expect((await manageCalls()).length).toBe(1));
    // The logged request alone does not show that the reply was handled. Without this wait the
    // next check could pass before the failure had any chance to close the sheet or clear the
    // input.
    await act(async () => found.bloc!.settled());
    expect(screen.getByTestId('edit-list-name-input').props.value).toBe(hostile);
    await press('edit-list-save');
    await until(() => expect(screen.queryByTestId('edit-list-info')).toBeNull());
    expect(screen.getByText(hostile)).toBeTruthy();
    await press('my-list-more-7');
    await press('edit-list-delete');
    await until(() => expect(screen.queryByTestId('my-list-card-7')).toBeNull());
  });

  it('a customer without lists sees "No items added" and the create button', async () => {
    // '1' is the customer id that `signIn` uses by default. The state is replaced before the app
    // renders, so the first load already finds no lists.
    store.server.state.data.wishlists = { '1': [] };
    await signIn();
    await renderShopApp(<Probe />);
    await openRoute('/myList');
    await until(() => expect(screen.getByText('No items added')).toBeTruthy());
    expect(screen.getByText('Create new list')).toBeTruthy();
  });

  // Both routes get the same arguments, though only the items page reads them. Just the paths with
  // `/wishlist/` are checked, so other calls made at start-up do not fail the test.
  it.each(['/myList', '/mylistItemsPage'])('a visitor who reaches %s gets the sign-in sheet and no wish-list call', async (route) => {
    await renderShopApp(<Probe />);
    await openRoute(route, { name: 'Weekly shop', index: 0 });
    await until(() => expect(screen.getByTestId('login-bottom-sheet')).toBeTruthy());
    expect((await requests()).filter((entry) => entry.path.includes('/wishlist/'))).toEqual([]);
  });
});

describe('MyListItemsPage', () => {
  it('shows in-stock and out-of-stock rows with delete icons and adds the whole list to the cart', async () => {
    await signIn();
    await renderShopApp(<Probe />);
    await openRoute('/myList');
    await until(() => expect(screen.getByTestId('my-list-count-5')).toBeTruthy());
    await press('my-list-count-5');
    await until(() => expect(screen.getByTestId('plp-out-of-stock-card-OV00105')).toBeTruthy());
    expect(screen.getByTestId('list-page-title')).toHaveTextContent('Weekly shop');
    expect(screen.getByTestId('plp-in-stock-card-OV00101')).toBeTruthy();
    // One icon for each of the three rows, the out-of-stock one included.
    expect(screen.getAllByTestId(/^delete-icon-/)).toHaveLength(3);
    expect(screen.queryByTestId(/^favorite-icon-/)).toBeNull();

    await press('add-all-to-cart');
    await until(() => expect(screen.getByText('Items added to cart.')).toBeTruthy());
    // The message can show before the cart has finished its own work, so the count is read once
    // the cart bloc has settled. Of the three products OV00105 is out of stock, and the cart is
    // expected to hold 2.
    await act(async () => found.cart!.settled());
    expect(found.cart!.cartItems?.itemsCount).toBe(2);
  });

  it('deleting the only product turns the page into "Empty" without a reload', async () => {
    await signIn(2);
    await renderShopApp(<Probe />);
    await openRoute('/myList');
    await until(() => expect(screen.getByTestId('my-list-count-21')).toHaveTextContent('1 products'));
    await press('my-list-count-21');
    await until(() => expect(screen.getByTestId('delete-icon-0')).toBeTruthy());
    // Taken after the rows are drawn, so the load of the page itself is already counted. An equal
    // number at the end proves that "Empty" came from local state and not from another query.
    const before = (await requests()).filter((entry) => entry.path.includes('/graphql')).length;
    await press('delete-icon-0');
    await until(() => expect(screen.getByText('Empty')).toBeTruthy());
    expect((await requests()).filter((entry) => entry.path.includes('/graphql')).length).toBe(before);
    expect(found.bloc!.listOf('21')?.productCount).toBe(0);
  });

  it('never shows the list opened before under a new title', async () => {
    await signIn(2);
    await renderShopApp(<Probe />);
    await openRoute('/myList');
    await until(() => expect(screen.getByTestId('my-list-count-20')).toBeTruthy());
    await press('my-list-count-20');
    await until(() => expect(screen.getByTestId('plp-in-stock-card-OV00103')).toBeTruthy());
    await act(async () => AppNavigator.pop());
    // The delay keeps the second list's reply away long enough to look at the page while it loads.
    // The old row must be absent both then and after the new row arrives.
    await storeCall(store.url, '/__test__/faults', 'POST', { path: '/graphql', delayMs: 300 });
    await press('my-list-count-21');
    expect(screen.queryByTestId('plp-in-stock-card-OV00103')).toBeNull();
    await until(() => expect(screen.getByTestId('plp-in-stock-card-OV00107')).toBeTruthy());
    expect(screen.queryByTestId('plp-in-stock-card-OV00103')).toBeNull();
  });
});
