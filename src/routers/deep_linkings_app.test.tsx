// Sends links into the fully rendered shop app as the native side would, then judges the outcome
// by the reply, the root routes, the open overlays and the addresses handed to the platform
// opener. Each test calls startApp first, because it resets the fakes and the link openers before
// it renders the app and installs the channel handler. The reply can arrive before the page has
// drawn, so assertions on opened screens wait.
jest.mock('react-native-webview', () => ({ WebView: () => null }));
// Jest lifts these calls above the imports, so the app's own modules receive the fakes too, not
// just this test.
jest.mock('../platform/connectivity', () => jest.requireActual('../platform/connectivity.fake'));
jest.mock('../platform/biometrics', () => jest.requireActual('../platform/biometrics.fake'));

import { act, screen } from '@testing-library/react-native';

import { overlays } from '../components/overlay_host';
import { fakeLinks } from '../platform/incoming_links.fake';
import { fakeNativeSide } from '../platform/native_channel.fake';
import { AppNavigator } from './app_navigator';
import { materialNavigatorKey } from '../platform/navigator_key';
import { until } from '../test_utils/account_app';
import { renderShopApp } from '../test_utils/shop_app';
import { useLocalStore } from '../test_utils/store';
import { TabItem } from '../app_state_container/state_model';
import { initPushListener, LinkContextAnchor, resetDeepLinkNavigation, setDeepLinkNavigation } from './deep_linkings';
import { navigateToPdpPage, navigateToProductsListPage, showLoginModalBottomSheet } from './navigation_helpers';
import { SpUtil } from '../utils/sp_util';

const store = useLocalStore();

/**
 * The non-null assertion needs a mounted navigator, so call this only after startApp.
 */
const rootNames = () => materialNavigatorKey.getRootState()!.routes.map((route) => route.name);
const overlayIds = () => overlays.current.map((entry) => entry.options.testID);

/** The whole app's root, with the anchor that the start-up places, and the channel handler installed. */
async function startApp() {
  // The fakes keep their records in shared objects; without the reset, addresses opened by one
  // test would still be in the list that the next one compares whole.
  fakeNativeSide.reset();
  fakeLinks.reset();
  resetDeepLinkNavigation();
  // The app loads these openers on first use; jest cannot load modules that way, so they are given here.
  setDeepLinkNavigation({ navigateToProductsListPage, navigateToPdpPage, showLoginModalBottomSheet: (context) => showLoginModalBottomSheet(context) });
  const app = await renderShopApp(<LinkContextAnchor />);
  initPushListener();
  return app;
}

/** A call of the native side, as a push message's link arrives while the app runs. */
async function inject(method: string, args?: unknown) {
  let reply: unknown;
  await act(async () => {
    reply = await fakeNativeSide.inject(method, args);
  });
  return reply;
}

afterEach(async () => {
  // The overlay list is shared between tests, and a sign-in sheet left in it would break the cases
  // that expect no overlay.
  act(() => overlays.clear());
  // The dashboard test needs a visitor, so no token may last into another test.
  await (await SpUtil.getInstance()).deletToken();
});

describe('links handed over by the native side, in the running app', () => {
  it('a store link of a known page opens it on the root navigator', async () => {
    await startApp();
    expect(await inject('getOpenDirectUrl', `${store.url}/ContactUs`)).toEqual({ result: null });
    await until(() => expect(screen.getByTestId('contact-us')).toBeTruthy());
    // One route for the starting page and one for the contact page: the link is pushed on top, not
    // swapped in.
    expect(rootNames()).toHaveLength(2);
  });

  it("a visitor's dashboard link opens the sign-in sheet, ready to sign in", async () => {
    await startApp();
    expect(await inject('getOpenDirectUrl', `${store.url}/customer/dashboard/MyOrders`)).toEqual({ result: null });
    await until(() => expect(overlayIds()).toEqual(['login-bottom-sheet']));
    await screen.findByTestId('login-form');
    expect(screen.getByTestId('login-email-input')).toBeTruthy();
  });

  it('a product address is resolved by the store and opens the product page by its url key', async () => {
    await startApp();
    await inject('getOpenDirectUrl', `${store.url}/red-apples.html`);
    await until(() => expect(screen.getByTestId('pdp-name')).toHaveTextContent('Red Apples'), 10_000);
  });

  // Columns: title, address, expected reply, expected addresses given to the platform opener. A
  // refusal echoes the address in its message.
  it.each([
    ['an https address of another host goes to the platform opener', 'https://news.example/offer', { result: null }, ['https://news.example/offer']],
    ['a javascript: address is refused', 'javascript:alert(1)', { error: { code: 'error', message: 'Could not launch javascript:alert(1)' } }, []],
    ['a custom-scheme address is refused', 'otherapp://pay?to=1', { error: { code: 'error', message: 'Could not launch otherapp://pay?to=1' } }, []],
  ])('%s', async (_what, url, reply, opened) => {
    await startApp();
    const before = rootNames();
    expect(await inject('getOpenDirectUrl', url)).toEqual(reply);
    expect(fakeLinks.opened).toEqual(opened);
    expect(rootNames()).toEqual(before);
    expect(overlayIds()).toEqual([]);
  });

  it('an unknown method is answered "notimpl"', async () => {
    await startApp();
    expect(await inject('openWallet', {})).toEqual({ error: { code: 'notimpl', message: 'not implemented' } });
  });

  it('a category address switches the shell to the Categories tab and opens its list there', async () => {
    const { stateModel } = await startApp();
    // Pushed, not replacing: the anchor sits in the first page here, above the navigator in the app.
    await act(async () => {
      void AppNavigator.pushNamed('/homePage');
    });
    // The shell must be on screen before the link arrives, since the link has to switch one of its
    // tabs.
    await screen.findByTestId('common-scaffold');
    await inject('getOpenDirectUrl', `${store.url}/fresh-food/bakery.html`);
    // getAllByTestId throws while nothing matches, so the wait goes on; more than one mounted list
    // is accepted.
    await until(() => expect(screen.getAllByTestId('products-list-page').length).toBeGreaterThan(0), 10_000);
    await until(() => expect(stateModel.tabItem).toBe(TabItem.tab2), 10_000);
  });
});
