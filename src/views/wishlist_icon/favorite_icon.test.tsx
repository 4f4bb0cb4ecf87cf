/*
 * Exercises the heart icon and the list sheet inside a rendered shop app that talks to a local
 * store. A signed-in test stores a token first, renders, and then waits for the heart of OV00101
 * to fill, which shows that the customer's lists have arrived. Faults posted to the store delay,
 * fail or replace its answers, so that the states in between can be observed. `Probe` hands the
 * live bloc and app state to the tests through `found`, and the token is removed after each test
 * so that the next one starts signed out.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import type { AppStateContainer } from '../../app_state_container/app_state_container';
import { WishListBloc } from '../../blocs/wish_list';
import { renderShopApp } from '../../test_utils/shop_app';
import { until } from '../../test_utils/account_app';
import { storeCall, useLocalStore, type LoggedRequest } from '../../test_utils/store';
import { useBloc, useBuildContext } from '../../utils/bloc_react';
import { SpUtil } from '../../utils/sp_util';
import { FavoriteIcon } from './favorite_icon';
import { myListSheetHeight } from './my_list_bottom_sheet';

const store = useLocalStore();
/**
 * Written by `Probe` while it renders, so a test may read it only after `renderShopApp`. Each new
 * render overwrites what the previous test left.
 */
const found: { bloc?: WishListBloc; appState?: AppStateContainer } = {};

function Probe() {
  found.bloc = useBloc(WishListBloc);
  found.appState = useBuildContext().appState as AppStateContainer;
  return null;
}

/** Two hearts of one product, as a list row and the product page would show them, and one of another. */
function Hearts() {
  return (
    <View>
      <Probe />
      <FavoriteIcon sku="OV00103" itemId={103} iconSize={25} boxSize={34} />
      <FavoriteIcon sku="OV00103" itemId={103} iconSize={26} boxSize={45} />
      <FavoriteIcon sku="OV00101" itemId={101} iconSize={25} boxSize={34} />
    </View>
  );
}

/**
 * Has to finish before the app is rendered, so that the app finds the token when it starts. The
 * default customer 1 already has OV00101 in a list.
 */
async function signIn(customerId = 1): Promise<void> {
  const { token } = (await storeCall(store.url, '/__test__/token', 'POST', { customerId })) as { token: string };
  await (await SpUtil.getInstance()).putString('token', token);
}

async function requests(): Promise<LoggedRequest[]> {
  return (await storeCall(store.url, '/__test__/requests', 'GET')) as LoggedRequest[];
}

// The hearts are read as drawn, also under the list sheet (which hides them from the screen reader).
const hearts = (sku: string) => screen.getAllByTestId(`favorite-icon-${sku}`, { includeHiddenElements: true }).map((heart) => (within(heart).queryByTestId('heart-filled', { includeHiddenElements: true }) ? 'filled' : 'outline'));

afterEach(async () => {
  await (await SpUtil.getInstance()).deletToken();
});

describe('FavoriteIcon and MyListBottomSheet', () => {
  it('fills every heart of the product before the store answers, and a filled heart takes it out again', async () => {
    await signIn();
    await renderShopApp(<Hearts />);
    // Only after this heart is filled does an outline for OV00103 mean "in no list" rather than
    // "lists not loaded yet".
    await until(() => expect(hearts('OV00101')).toEqual(['filled']));
    expect(hearts('OV00103')).toEqual(['outline', 'outline']);

    await act(async () => {
      fireEvent.press(screen.getAllByTestId('favorite-icon-OV00103')[0]);
    });
    await until(() => expect(screen.getByText('Choose list to add the item')).toBeTruthy());
    expect(screen.getByText('My Lists')).toBeTruthy();
    await until(() => expect(screen.getByTestId('my-list-tile-0')).toHaveTextContent('Weekly shop'));

    // The answer is held back for 400 ms, so the filled hearts checked right after the press
    // cannot come from the store's reply.
    await storeCall(store.url, '/__test__/faults', 'POST', { path: '/wishlist/addItem/', delayMs: 400 });
    await act(async () => {
      fireEvent.press(screen.getByTestId('my-list-tile-0'));
    });
    expect(hearts('OV00103')).toEqual(['filled', 'filled']);
    expect(within(screen.getByTestId('my-list-tile-0')).getByTestId('my-list-tile-heart')).toBeTruthy();
    // The path ends in the item id and then the list id: item 103 goes into list 5.
    await until(async () => expect((await requests()).some((entry) => entry.method === 'POST' && entry.path === '/rest/orvaneshops_bh_en/V1/wishlist/addItem/103/5?from=App')).toBe(true));
    await act(async () => {
      // Waits until the bloc has dealt with the delayed answer; the check after it shows that the
      // answer did not undo the early fill.
      await found.bloc!.settled();
    });
    expect(hearts('OV00103')).toEqual(['filled', 'filled']);
    // Choosing the list again only marks it.
    const before = (await requests()).length;
    await act(async () => {
      fireEvent.press(screen.getByTestId('my-list-tile-0'));
    });
    expect((await requests()).length).toBe(before);

    await act(async () => {
      fireEvent.press(screen.getByTestId('sheet-close'));
    });
    await act(async () => {
      // The second heart is pressed although the first one added the product, which shows that
      // either heart can take it out.
      fireEvent.press(screen.getAllByTestId('favorite-icon-OV00103')[1]);
    });
    await until(() => expect(hearts('OV00103')).toEqual(['outline', 'outline']));
    const removal = (await requests()).find((entry) => entry.method === 'DELETE');
    // The entry's id is given out by the store, so the pattern accepts any number there.
    expect(removal?.path).toMatch(/^\/rest\/orvaneshops_bh_en\/V1\/wishlist\/\d+\?from=App$/);
  });

  it('a failed add brings the hearts back to their outline', async () => {
    await signIn();
    await renderShopApp(<Hearts />);
    await until(() => expect(hearts('OV00101')).toEqual(['filled']));
    await act(async () => {
      fireEvent.press(screen.getAllByTestId('favorite-icon-OV00103')[0]);
    });
    await until(() => expect(screen.getByTestId('my-list-tile-1')).toHaveTextContent('Party'));
    // Set after the lists are shown, so it hits just the add. The 200 ms delay leaves time to see
    // the hearts filled before the 500 turns them back.
    await storeCall(store.url, '/__test__/faults', 'POST', { path: '/wishlist/addItem/', status: 500, delayMs: 200 });
    await act(async () => {
      fireEvent.press(screen.getByTestId('my-list-tile-1'));
    });
    expect(hearts('OV00103')).toEqual(['filled', 'filled']);
    await until(() => expect(hearts('OV00103')).toEqual(['outline', 'outline']));
  });

  it('sends a visitor to sign-in and opens no list sheet', async () => {
    await renderShopApp(<Hearts />);
    await act(async () => {
      fireEvent.press(screen.getAllByTestId('favorite-icon-OV00103')[0]);
    });
    // Waiting for the sign-in sheet first gives the two checks for absence their meaning: by then
    // the press has been handled.
    await until(() => expect(screen.getByTestId('login-bottom-sheet')).toBeTruthy());
    expect(screen.queryByTestId('my-list-bottom-sheet')).toBeNull();
    expect((await requests()).filter((entry) => entry.path.includes('/wishlist/'))).toEqual([]);
  });

  it('sign-out outlines every heart', async () => {
    await signIn();
    await renderShopApp(<Hearts />);
    await until(() => expect(hearts('OV00101')).toEqual(['filled']));
    await act(async () => {
      found.appState!.reset();
      await found.bloc!.settled();
    });
    expect(hearts('OV00101')).toEqual(['outline']);
  });

  // Three lists give 65 * 3 + 200 = 395, and none gives 200. Seven would give 655, above the limit
  // of 844 * 0.65 = 548.6, so the limit applies.
  it.each([
    [3, 844, 395],
    [0, 844, 200],
    [7, 844, 844 * 0.65],
  ])('is %i lists high on a %i screen: %d', (lists, screenHeight, height) => {
    expect(myListSheetHeight(lists, screenHeight)).toBeCloseTo(height);
  });

  it('draws the sheet at its height', async () => {
    // Adds a third list to the customer's two before the app loads them, which leads to the height
    // of 395 checked below.
    store.server.state.data.wishlists = { '1': [...(store.server.state.data.wishlists as Record<string, unknown[]>)['1'], { wishlist_id: '9', customer_id: '1', name: 'BBQ', description: '', updated_at: '', items: [] }] };
    await signIn();
    await renderShopApp(<Hearts />);
    await until(() => expect(hearts('OV00101')).toEqual(['filled']));
    await act(async () => {
      fireEvent.press(screen.getAllByTestId('favorite-icon-OV00103')[0]);
    });
    await until(() => expect(screen.getByTestId('my-list-tile-2')).toHaveTextContent('BBQ'));
    expect(StyleSheet.flatten(screen.getByTestId('my-list-sheet-body').props.style).height).toBe(395);
  });

  it('skips lists and entries that the store sent as null', async () => {
    const entry = { wishlist_item_id: '501', wishlist_id: '5', sku: 'OV00101', image: null };
    const body = [{ wishlist_id: '5', name: 'Weekly shop', product_count: 2, items: [null, entry] }, null, { wishlist_id: '7', name: 'Party', product_count: 0, items: null }];
    await storeCall(store.url, '/__test__/faults', 'POST', { method: 'GET', path: '/wishlist/mylists', status: 200, body, count: 5 });
    await signIn();
    await renderShopApp(<Hearts />);
    await until(() => expect(hearts('OV00101')).toEqual(['filled']));
    await act(async () => {
      fireEvent.press(screen.getAllByTestId('favorite-icon-OV00103')[0]);
    });
    await until(() => expect(screen.getByTestId('my-list-tile-2')).toHaveTextContent('Party'));
    // The pattern matches any single character, so this asserts that the tile of the null list has
    // no text at all.
    expect(screen.getByTestId('my-list-tile-1')).not.toHaveTextContent(/./);
    await act(async () => {
      fireEvent.press(screen.getByTestId('my-list-tile-1'));
    });
    expect(screen.queryByTestId('my-list-tile-heart')).toBeNull();
  });
});
