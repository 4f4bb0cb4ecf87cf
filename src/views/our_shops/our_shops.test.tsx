/*
 * Runs the shops page inside the app against a local store, with fakes for connectivity and link
 * opening and a fake map that records its camera moves. The cases open the route, wait with until
 * for asynchronous results, and then check markers, camera targets, opened links or the store's
 * request log. The fakes are shared module state, so they are set back before each case.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { fakeLink } from '../../platform/connectivity.fake';
import { fakeLinks } from '../../platform/incoming_links.fake';
import { fakeMaps } from '../../platform/map_view.fake';
import { openRoute, renderAccountApp, until } from '../../test_utils/account_app';
import { storeCall, useLocalStore, type LoggedRequest } from '../../test_utils/store';

// requireActual gives the page the same fake module that this file imports, so setting
// fakeLink.online here changes what the page sees.
jest.mock('../../platform/connectivity', () => jest.requireActual('../../platform/connectivity.fake'));
jest.mock('../../platform/incoming_links', () => jest.requireActual('../../platform/incoming_links.fake'));

const store = useLocalStore();

/**
 * The log also holds the app's other requests, so only those of the shops endpoint are kept for
 * counting.
 */
async function shopCalls(): Promise<LoggedRequest[]> {
  const log = (await storeCall(store.url, '/__test__/requests', 'GET')) as LoggedRequest[];
  return log.filter((entry) => entry.path.includes('/V1/storemanager/getstoresinmap'));
}

const markerIds = () => screen.queryAllByTestId(/^map-marker-/).map((marker) => marker.props.testID as string);

// The offline case goes online again only midway; if it failed before that, the next case would
// start without a connection.
beforeEach(() => {
  fakeLink.online = true;
  fakeLinks.reset();
});

describe('Our Shops', () => {
  it('one marker per spot, none without coordinates, and the map opens on the same camera', async () => {
    await renderAccountApp();
    await openRoute('/ourShops');
    await until(() => expect(screen.getByTestId('our-shops-map')).toBeTruthy());
    // An id is latitude and longitude joined with no separator: 26.2131 and 50.5962 give
    // 26.213150.5962. The comparison is exact, so it fixes the order of the markers as well as
    // their number.
    expect(markerIds()).toEqual(['map-marker-26.213150.5962', 'map-marker-26.25450.612', 'map-marker-26.233450.5385', 'map-marker-26.212150.6046', 'map-marker-26.1350.555', 'map-marker-26.210250.4571']);
    expect(fakeMaps.current?.props.initialCameraPosition).toEqual({ target: { latitude: 26.104607637464685, longitude: 50.57038519531488 }, zoom: 10.9, bearing: 0, tilt: 0 });
    expect(await shopCalls()).toHaveLength(1);
  });

  it('a marker tap moves the camera twice, then the bubble shows the shop; its links dial and search; a tap outside closes it', async () => {
    await renderAccountApp();
    await openRoute('/ourShops');
    await until(() => expect(screen.getByTestId('map-marker-26.233450.5385')).toBeTruthy());
    fireEvent.press(screen.getByTestId('map-marker-26.233450.5385'));
    await until(() => expect(screen.getByTestId('info-widget-pop-up')).toBeTruthy());
    // The first target lies 0.0001 degrees south of the shop, the second on it. The expected value
    // repeats the page's subtraction, so both sides carry the same floating-point rounding.
    expect(fakeMaps.current?.animations).toEqual([
      { target: { latitude: 26.2334 - 0.0001, longitude: 50.5385 }, zoom: 15, bearing: 0, tilt: 0 },
      { target: { latitude: 26.2334, longitude: 50.5385 }, zoom: 15, bearing: 0, tilt: 0 },
    ]);
    expect(screen.getByText('Daviz Seef Mall')).toBeTruthy();
    expect(screen.getByText('Building - 2102, Road - 2825')).toBeTruthy();
    expect(screen.getByText('Block - 428, Seef')).toBeTruthy();
    expect(screen.getByText('Seef Mall, Ground Floor')).toBeTruthy();
    // The hours share a Text with the bold "Open: " label, so an exact match on the hours alone
    // would fail.
    expect(screen.getByText('(08:00 AM - 11:00 PM)', { exact: false })).toBeTruthy();

    fireEvent.press(screen.getByTestId('shop-phone'));
    fireEvent.press(screen.getByTestId('shop-directions'));
    // The map link is opened only after an awaited check that it can be, so the test waits for the
    // list. The phone link is expected first, in the order of the presses.
    await until(() => expect(fakeLinks.opened).toEqual(['tel://+97317581234', 'https://www.google.com/maps/search/?api=1&query=26.2334,50.5385']));

    fireEvent.press(screen.getByTestId('info-widget-route-barrier'));
    await until(() => expect(screen.queryByTestId('info-widget-pop-up')).toBeNull());

    // Standing on the shop already: the two moves still bring the bubble back.
    fireEvent.press(screen.getByTestId('map-marker-26.233450.5385'));
    await until(() => expect(screen.getByTestId('info-widget-pop-up')).toBeTruthy());
  });

  it('a shop without location shows no location line; a name over two lines shows as one; a link that cannot open stays quiet', async () => {
    // With this answer launchMapsUrl throws before it opens anything; the page catches the error
    // and logs it, which is why the opened list stays empty below.
    fakeLinks.canOpen = () => false;
    await renderAccountApp();
    await openRoute('/ourShops');
    await until(() => expect(screen.getByTestId('map-marker-26.212150.6046')).toBeTruthy());
    fireEvent.press(screen.getByTestId('map-marker-26.212150.6046'));
    // Line breaks in a name are removed without putting a space in their place, so the two halves
    // run together.
    await until(() => expect(screen.getByText('DavizJuffair')).toBeTruthy());
    fireEvent.press(screen.getByTestId('info-widget-route-barrier'));
    await until(() => expect(screen.queryByTestId('info-widget-pop-up')).toBeNull());

    fireEvent.press(screen.getByTestId('map-marker-26.1350.555'));
    await until(() => expect(screen.getByText('Daviz Riffa')).toBeTruthy());
    // Only Text nodes with a single plain string count, which leaves out the hours line with its
    // nested label. The first four show the country straight after the block line, so no empty
    // location line stands between them.
    const lines = screen.getByTestId('info-widget-pop-up').findAll((node) => (node.type as unknown) === 'Text' && typeof node.props.children === 'string');
    expect(lines.map((line) => line.props.children as string).slice(0, 4)).toEqual(['Daviz Riffa', 'Building - 1020, Road - 29', 'Block - 929, Riffa', 'Bahrain']);
    fireEvent.press(screen.getByTestId('shop-directions'));
    await until(() => expect(screen.getByTestId('info-widget-pop-up')).toBeTruthy());
    expect(fakeLinks.opened).toEqual([]);
  });

  // The two cases end on different pages. A status 500 leaves the bare page with its testID, while
  // a successful reply with no shops shows the message; null as the testID selects the check for
  // that text.
  it.each([
    ['a failed reply', () => store.server.setFault({ path: 'getstoresinmap', status: 500, body: { message: 'Store manager is off.' } }), 'our-shops-empty'],
    ['a list without shops', () => void (store.server.state.data.shops = []), null],
  ])('%s', async (_name, arrange, testID) => {
    arrange();
    await renderAccountApp();
    await openRoute('/ourShops');
    if (testID) await until(() => expect(screen.getByTestId(testID)).toBeTruthy());
    else await until(() => expect(screen.getByText('Something went wrong, please try again later.')).toBeTruthy());
    expect(screen.queryByTestId('progress-indicator')).toBeNull();
    expect(screen.queryByTestId('our-shops-map')).toBeNull();
  });

  it('offline: the no-connection page and nothing sent until TRY AGAIN finds a connection', async () => {
    fakeLink.online = false;
    await renderAccountApp();
    await openRoute('/ourShops');
    await until(() => expect(screen.getByTestId('no-internet-page')).toBeTruthy());
    // The page checks the connection before it dispatches the fetch, so the log has to be empty
    // here. After the retry it holds exactly one call, which shows that the offline attempt was
    // not queued.
    expect(await shopCalls()).toEqual([]);
    fakeLink.online = true;
    fireEvent.press(screen.getByText('TRY AGAIN'));
    await until(() => expect(screen.getByTestId('our-shops-map')).toBeTruthy());
    expect(await shopCalls()).toHaveLength(1);
  });
});
