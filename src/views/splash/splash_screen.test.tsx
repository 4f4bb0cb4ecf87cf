// Runs the splash inside the whole shop app against a local store server and watches which route
// ends up at the root. Each test sets the server's state or a fault first, then mounts the app
// through `start`, then triggers further configuration reads or presses a retry button. The
// server, the fake link and the request time-out are shared by the tests, so changes to the last
// two are undone after each one.
jest.mock('react-native-webview', () => ({ WebView: () => null }));
// Code importing the connectivity module gets the fake instead, whose `fakeLink` the tests switch
// on and off.
jest.mock('../../platform/connectivity', () => jest.requireActual('../../platform/connectivity.fake'));

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fakeLink } from '../../platform/connectivity.fake';
import { AppNavigator } from '../../routers/app_navigator';
import { materialNavigatorKey } from '../../platform/navigator_key';
import { requestTimeout } from '../../services/http_client';
import { renderShopApp } from '../../test_utils/shop_app';
import { useLocalStore } from '../../test_utils/store';
import { readStoreConfig, StoreDataProbe } from '../../test_utils/store_config';
import { SplashScreen } from './splash_screen';

const store = useLocalStore();

/**
 * Usable only after `start`, since the root state does not exist before the navigator is mounted.
 */
const rootNames = () => materialNavigatorKey.getRootState()!.routes.map((route) => route.name);

async function start(signedInAtStart: boolean) {
  return renderShopApp(
    <>
      <StoreDataProbe />
      <SplashScreen signedInAtStart={signedInAtStart} />
    </>,
  );
}

describe('the splash', () => {
  it.each([
    [false, 'page', 'age-verification-page'],
    [true, '/homePage', 'common-scaffold'],
  ])('signed in at start %p: replaces itself once by %s', async (signedIn, route, testID) => {
    // The spy still calls the real method, so the navigation happens and can be checked on the
    // root state as well.
    const replaced = jest.spyOn(AppNavigator, 'pushReplacementNamed');
    await start(signedIn);
    await waitFor(() => expect(rootNames()).toEqual([route]));
    await screen.findByTestId(testID);
    // Later configurations do not move it again.
    await readStoreConfig();
    await readStoreConfig();
    expect(rootNames()).toEqual([route]);
    // Comparing the whole call list proves a single replacement: a second call after either later
    // read would add an entry. The route is asked for as "/ageVerification" but appears in the
    // root state as "page".
    expect(replaced.mock.calls).toEqual([[signedIn ? '/homePage' : '/ageVerification']]);
    replaced.mockRestore();
  });

  it('stays on the maintenance page while the configuration reports it, and moves on when it no longer does', async () => {
    // Set before `start`, so that the first configuration read already reports maintenance.
    store.server.state.data.maintenance = { flag: 1, message: 'Closed for stocktaking.' };
    await start(false);
    await screen.findByTestId('maintenance-page');
    expect(screen.getByTestId('maintenance-message').props.children).toBe('Closed for stocktaking.');
    await readStoreConfig();
    // Still the starting route after another read, so the maintenance page is shown by the splash
    // itself and not by a navigation.
    expect(rootNames()).toEqual(['/']);
    store.server.state.data.maintenance = { flag: 0, message: '' };
    await readStoreConfig();
    await waitFor(() => expect(rootNames()).toEqual(['page']));
    await screen.findByTestId('age-verification-page');
  });

  // These objects outlive a test, and the hook also runs after a failed one, so an offline link or
  // a short time-out cannot leak into the next test.
  afterEach(() => {
    fakeLink.online = true;
    requestTimeout.ms = 30_000;
  });

  it('shows the error page when the configuration fails, and TRY AGAIN asks again', async () => {
    // The fault covers one request, so the first read fails and the one made by TRY AGAIN gets a
    // normal reply.
    store.server.setFault({ path: '/graphql', method: 'POST', status: 500, body: { message: 'down' }, count: 1 });
    await start(false);
    await screen.findByText('Something went wrong, please try again later.');
    expect(rootNames()).toEqual(['/']);
    await act(async () => fireEvent.press(screen.getByTestId('error-retry')));
    await screen.findByTestId('age-verification-page', {}, { timeout: 5000 });
  });

  it('a configuration reply that never comes gives up after the time-out: the error page, and TRY AGAIN asks again', async () => {
    // Shortened from 30 seconds so that the app gives up well within the 5 seconds the test waits
    // for the error page.
    requestTimeout.ms = 300;
    store.server.setFault({ operation: 'storeConfig', timeout: true });
    await start(false);
    await screen.findByText('Something went wrong, please try again later.', {}, { timeout: 5000 });
    expect(rootNames()).toEqual(['/']);
    await act(async () => fireEvent.press(screen.getByTestId('error-retry')));
    await screen.findByTestId('age-verification-page', {}, { timeout: 5000 });
  });

  it('offline, the error page is the no-connection page; its TRY AGAIN asks again only once the link is back', async () => {
    store.server.setFault({ path: '/graphql', method: 'POST', status: 500, body: { message: 'down' }, count: 1 });
    fakeLink.online = false;
    await start(false);
    await screen.findByText('No Connection');
    // Drops the requests made during start-up, so the count below covers only what the press
    // sends.
    store.server.clearRequests();
    await act(async () => fireEvent.press(screen.getByTestId('no-internet-retry')));
    // A press while offline must send nothing, not merely fail again.
    expect(store.server.requests().filter((entry) => entry.path.startsWith('/graphql'))).toHaveLength(0);
    await screen.findByText('No Connection');
    // The link returning does not load the page by itself here; the test presses the button once
    // more.
    fakeLink.online = true;
    await act(async () => fireEvent.press(screen.getByTestId('no-internet-retry')));
    await screen.findByTestId('age-verification-page', {}, { timeout: 5000 });
  });
});
