/*
 * Tests the free gifts page inside the rendered shop app against a local test store. The first
 * test walks the whole path of adding, refusing, deleting and skipping; the others cover a refused
 * add and the page's time limit. Checks read the screen, the overlay list, the current route and
 * the store's request log. For the time limit the page's clock object is swapped for a fake, which
 * has to happen before the page opens.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { overlays } from '../../components/overlay_host';
import { AppNavigator } from '../../routers/app_navigator';
import { openRoute, until } from '../../test_utils/account_app';
import { renderShopApp } from '../../test_utils/shop_app';
import { storeCall, useLocalStore } from '../../test_utils/store';
import { SpUtil } from '../../utils/sp_util';
import { giftPageClock, giftPageTimeoutMs } from './add_free_gifts';

// Lifted above the imports by Jest, so the app loads with the fake connectivity module.
jest.mock('../../platform/connectivity', () => jest.requireActual('../../platform/connectivity.fake'));

const store = useLocalStore();

/**
 * Fires the press inside an async act, so that state updates which follow directly are applied
 * before the test goes on.
 */
const press = (testID: string) => act(async () => void fireEvent.press(screen.getByTestId(testID)));
/**
 * More than one page can be mounted at a time, so the last title found is taken; the same goes for
 * the snack bars below.
 */
const title = () => screen.getAllByTestId('custom-scaffold-title').at(-1);
const snackBar = () => screen.getAllByTestId('snack-bar-message').at(-1);

/** A fake of the page's clock: timers run only when the test says so. */
function fakeClock() {
  // Holds the timers that are set and not yet cleared, so its size shows whether the page has
  // cleaned up.
  const timers = new Map<number, { callback: () => void; ms: number }>();
  let next = 1;
  // A copy of the real functions, taken before they are overwritten, for restore to put back.
  const original = { ...giftPageClock };
  giftPageClock.setTimeout = (callback, ms) => {
    timers.set(next, { callback, ms });
    return next++;
  };
  giftPageClock.clearTimeout = (handle) => void timers.delete(handle as number);
  return {
    timers,
    // Runs the callbacks from a copied list, since a callback may lead to timers being cleared.
    // Firing does not remove an entry; only clearTimeout does.
    fire: () => act(async () => [...timers.values()].forEach((timer) => timer.callback())),
    restore: () => Object.assign(giftPageClock, original),
  };
}

/**
 * Opens the cart first and the gifts page on top of it, because the page's time limit and the step
 * back from payment both end at the cart. The wait for the quote id comes before either page
 * opens.
 */
async function openGifts() {
  const { token } = (await storeCall(store.url, '/__test__/token', 'POST', { customerId: 3 })) as { token: string };
  await (await SpUtil.getInstance()).putString('token', token);
  await renderShopApp();
  await until(() => expect(SpUtil.current?.quoteId).toBeTruthy());
  await openRoute('/shoppingCart');
  await openRoute('/addFreeGifts', 'Eligible Promotions');
  await until(() => expect(screen.getByTestId('gift-0')).toBeTruthy());
}

afterEach(async () => {
  // A dialog or loader left open by a failed test would otherwise still be listed in the next one.
  overlays.clear();
  await (await SpUtil.getInstance()).deletToken();
});

describe('the free gifts page', () => {
  it('adds a gift, refuses a second, deletes it, and asks before skipping: "Cancel" stays, "Okay" goes to payment', async () => {
    await openGifts();
    expect(title()).toHaveTextContent('Eligible Promotions');
    expect(screen.getByTestId('free-gifts-description')).toHaveTextContent('Spend BD 5 or more and choose 1 free gift.');
    // Strawberry milk has a special price: both prices, fixed "BD" texts without a blank.
    expect(screen.getByTestId('gift-1-price')).toHaveTextContent('BD0.250BD0.300');
    expect(screen.getByTestId('gift-0-price')).toHaveTextContent('BD0.300');

    await press('gift-0-add');
    await until(() => expect(snackBar()).toHaveTextContent('FREE GIFT ITEM ADDED'));
    await until(() => expect(screen.getByTestId('gift-0-qty')).toHaveTextContent('1'));
    // No overlay is left, so the loader shown during the add has closed.
    expect(overlays.current).toHaveLength(0);
    // The gift list is read again after the add; taps wait for it.
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));

    await press('gift-1-add');
    // Bars queue: the refusal follows the 2 s of the one before.
    await until(() => expect(snackBar()).toHaveTextContent('MAX QTY REACHED'), 8000);
    // Counts the add requests in the store's log, which proves that a refused tap never left the
    // app.
    const adds = () => store.server.requests().filter((entry) => entry.path.includes('/freegift/addFreeGift')).length;
    expect(adds()).toBe(1);
    // The plus goes through the same limit check as the add button, so with 1 of 1 taken it sends
    // nothing either.
    await press('gift-0-plus');
    expect(adds()).toBe(1);

    await press('gift-0-delete');
    await until(() => expect(snackBar()).toHaveTextContent('FREE GIFT ITEM DELETED'), 8000);
    await until(() => expect(screen.getByTestId('gift-0-add')).toBeTruthy());

    // After the delete no gift is taken out of the 1 allowed, so Continue asks first instead of
    // going to payment.
    await press('free-gifts-continue');
    expect(screen.getByTestId('alert-message-title')).toHaveTextContent('ARE YOU SURE?');
    expect(screen.getByTestId('alert-message-text')).toHaveTextContent('You have choosen to skip the available free gift. Click ok to continue');
    await press('alert-message-button');
    expect(screen.queryByTestId('alert-message-dialog')).toBeNull();
    expect(title()).toHaveTextContent('Eligible Promotions');
    await press('free-gifts-continue');
    await press('alert-message-left');
    await until(() => expect(title()).toHaveTextContent('Payment'));
    // Payment stands where the gifts page stood, on top of the cart.
    await act(async () => AppNavigator.pop());
    await until(() => expect(AppNavigator.currentRouteName()).toBe('/shoppingCart'));
  });

  it('a refused add shows the store message and closes the loader', async () => {
    await openGifts();
    // Set only after the page has opened, directly in the store's data, so that just the add is
    // refused.
    Object.assign(store.server.state.data.cartSwitches as object, { giftAddRefused: true });
    await press('gift-0-add');
    await until(() => expect(snackBar()).toHaveTextContent('The free gift is no longer available.'));
    expect(overlays.current).toHaveLength(0);
    expect(screen.getByTestId('gift-0-add')).toBeTruthy();
  });

  it('returns to the cart after ten minutes; leaving earlier cancels the timer', async () => {
    // Must come before openGifts, since the page sets its timer as it mounts.
    const clock = fakeClock();
    try {
      await openGifts();
      expect([...clock.timers.values()].map((timer) => timer.ms)).toEqual([giftPageTimeoutMs]);
      await clock.fire();
      await until(() => expect(AppNavigator.currentRouteName()).toBe('/shoppingCart'));
      await openRoute('/addFreeGifts', 'Eligible Promotions');
      // One timer, not two: the first visit's entry was removed when its page went away, and this
      // is the new visit's.
      expect(clock.timers.size).toBe(1);
      await act(async () => AppNavigator.pop());
      await until(() => expect(clock.timers.size).toBe(0));
    } finally {
      // The clock object is shared by the whole module, so it is put back even when a check fails.
      clock.restore();
    }
  });
});
