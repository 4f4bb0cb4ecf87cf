/*
 * Runs the favorites tab inside the shop app against a local store server. A test signs in by
 * storing a token issued by that server, renders the tab and waits for the reply, then swipes by
 * firing scroll events and reads the page from the dots. The page index lives at module level and
 * the token in stored preferences, so both are reset around each test. Server data, delays and the
 * request log are used to set up and verify the loading cases.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { AppNavigator } from '../../routers/app_navigator';
import { openRoute, until } from '../../test_utils/account_app';
import { renderShopApp } from '../../test_utils/shop_app';
import { storeCall, useLocalStore, type LoggedRequest } from '../../test_utils/store';
import { SpUtil } from '../../utils/sp_util';
import { Favorites, FavoritesTab } from './favorites';

const store = useLocalStore();

/**
 * Has to run before the tab is rendered, because the first list read goes out on mount and depends
 * on the stored token.
 */
async function signIn(customerId: number): Promise<void> {
  const { token } = (await storeCall(store.url, '/__test__/token', 'POST', { customerId })) as { token: string };
  await (await SpUtil.getInstance()).putString('token', token);
}

/**
 * Counts list reads from the server's own log, so a reload is proved by a real request and not
 * just by what is drawn.
 */
async function listReads(): Promise<number> {
  return ((await storeCall(store.url, '/__test__/requests', 'GET')) as LoggedRequest[]).filter((entry) => entry.path.includes('/wishlist/mylists')).length;
}

/**
 * Imitates a finished swipe: page 4 on a 750-wide window is an offset of 3000, which the pager
 * divides by the width to get 4 back.
 */
async function showPage(page: number) {
  const width = Dimensions.get('window').width;
  await act(async () => {
    fireEvent.scroll(screen.getByTestId('favorites-pager'), { nativeEvent: { contentOffset: { x: page * width, y: 0 } } });
  });
}

/**
 * Turns the dots into a list in page order, so one assertion covers both the page count and the
 * current page.
 */
const dots = () => screen.getAllByTestId(/^favorites-dot/).map((dot) => (dot.props.testID === 'favorites-dot-on' ? 'on' : 'off'));

beforeEach(() => {
  // Without this reset a test would open on the page where the one before it ended.
  FavoritesTab.favIndex = 0;
});

afterEach(async () => {
  await (await SpUtil.getInstance()).deletToken();
});

describe('Favorites', () => {
  it('pages through five of seven lists and shows "See All" only on the fifth page', async () => {
    await signIn(2);
    await renderShopApp(<Favorites />);
    await until(() => expect(screen.getByTestId('favorites-pager')).toBeTruthy());
    expect(dots()).toEqual(['on', 'off', 'off', 'off', 'off']);
    expect(screen.queryByTestId('favorites-see-all')).toBeNull();
    await showPage(4);
    expect(dots()).toEqual(['off', 'off', 'off', 'off', 'on']);
    expect(screen.getByText('See All')).toBeTruthy();
    // Going back one page must remove the link again, and the index kept outside the component has
    // to follow.
    await showPage(3);
    expect(screen.queryByTestId('favorites-see-all')).toBeNull();
    expect(FavoritesTab.favIndex).toBe(3);
  });

  it('with five lists never shows "See All"', async () => {
    const lists = (store.server.state.data.wishlists as Record<string, unknown[]>)['2'];
    // Cuts the customer's lists in place to exactly five, the largest number that still fits the
    // pages without a remainder.
    lists.splice(5);
    await signIn(2);
    await renderShopApp(<Favorites />);
    await until(() => expect(screen.getByTestId('favorites-pager')).toBeTruthy());
    await showPage(4);
    expect(dots()).toHaveLength(5);
    expect(screen.queryByTestId('favorites-see-all')).toBeNull();
  });

  it('draws pictures up to the count, and a list without products does not open', async () => {
    await signIn(1);
    await renderShopApp(<Favorites />);
    await until(() => expect(screen.getByTestId('favorites-card-0')).toBeTruthy());
    const cells = (card: string) => within(screen.getByTestId(card)).getAllByTestId(/^favorites-cell-/).map((cell) => cell.props.testID.replace('favorites-cell-', ''));
    // The count of this list is three, so the fourth cell holds the empty picture.
    expect(cells('favorites-card-0')).toEqual(['picture', 'picture', 'picture', 'empty']);
    expect(cells('favorites-card-1')).toEqual(['empty', 'empty', 'empty', 'empty']);
    expect(screen.getByTestId('favorites-card-1')).toHaveTextContent(/Party\s*0 products/);
    await act(async () => {
      fireEvent.press(screen.getByTestId('favorites-card-1'));
    });
    // Nothing to pop means the press pushed no page.
    expect(AppNavigator.canPop()).toBe(false);
  });

  it('opens on the last page when the page kept from before lies beyond it', async () => {
    // Index 4 is left over from a longer set of lists, while this customer has two, so the tab
    // must fall back to index 1.
    FavoritesTab.favIndex = 4;
    await signIn(1);
    await renderShopApp(<Favorites />);
    await until(() => expect(screen.getByTestId('favorites-pager')).toBeTruthy());
    expect(dots()).toEqual(['off', 'on']);
    expect(FavoritesTab.favIndex).toBe(1);
  });

  it('shows the empty box when there are no lists', async () => {
    store.server.state.data.wishlists = { '1': [] };
    await signIn(1);
    await renderShopApp(<Favorites />);
    await until(() => expect(screen.getByText('No favorite products.')).toBeTruthy());
  });

  it('reloads, with its placeholder, when a page above the home page closes', async () => {
    await signIn(1);
    await renderShopApp(<Favorites />);
    await until(() => expect(screen.getByTestId('favorites-pager')).toBeTruthy());
    const before = await listReads();
    await openRoute('/settings');
    // The 300 ms delay keeps the reply back long enough for the placeholder to be seen.
    await storeCall(store.url, '/__test__/faults', 'POST', { path: '/wishlist/mylists', delayMs: 300 });
    await act(async () => AppNavigator.pop());
    // Exactly one more read is expected: coming back must reload the lists, but not twice.
    await until(async () => expect(await listReads()).toBe(before + 1));
    await until(() => expect(screen.getByTestId('favorites-shimmer')).toBeTruthy());
    await until(() => expect(screen.getByTestId('favorites-pager')).toBeTruthy());
  });
});
