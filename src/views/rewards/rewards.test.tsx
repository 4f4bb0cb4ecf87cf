// Drives the rewards route inside the account app against a local store server, with the web view
// replaced by a fake. Paging is checked from two sides: the rows on the screen, and the request
// bodies that historyBodies reads from the store's log. signIn must run before the app is rendered
// in the tests that need a member; the visitor test leaves it out. The token and the fake web
// views are cleared around each test.
jest.mock('../../platform/store_web_view', () => jest.requireActual('../../platform/store_web_view.fake'));

import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { fakeWebViews } from '../../platform/store_web_view.fake';
import { openRoute, renderAccountApp, until } from '../../test_utils/account_app';
import { storeCall, useLocalStore, type LoggedRequest } from '../../test_utils/store';
import { SpUtil } from '../../utils/sp_util';

const store = useLocalStore();

/**
 * Gets a token for customer 1 and puts it in storage only. The tests also set it as the
 * Authorization header on dio after rendering.
 */
async function signIn(): Promise<void> {
  const { token } = (await storeCall(store.url, '/__test__/token', 'POST', { customerId: 1 })) as { token: string };
  await (await SpUtil.getInstance()).putString('token', token);
}

/**
 * Returns the bodies of the history requests in the order of the log, so at(-1) is the last entry.
 */
async function historyBodies(): Promise<unknown[]> {
  const log = (await storeCall(store.url, '/__test__/requests', 'GET')) as LoggedRequest[];
  return log.filter((entry) => entry.path.includes('loyalty-list')).map((entry) => entry.json);
}

async function scrollToEnd(): Promise<void> {
  await act(async () => {
    // 2000 scrolled + 600 visible = 2600, the full content height, which the list takes as its
    // end.
    fireEvent.scroll(screen.getByTestId('activity-list'), {
      nativeEvent: { contentOffset: { y: 2000 }, layoutMeasurement: { height: 600 }, contentSize: { height: 2600 } },
    });
  });
}

beforeEach(() => fakeWebViews.reset());

afterEach(async () => {
  await (await SpUtil.getInstance()).deletToken();
});

describe('Rewards page', () => {
  it('shows the header and the benefits page, then pages the activity 20 rows at a time up to the last page', async () => {
    await signIn();
    const { dio } = await renderAccountApp();
    dio.setHeaders({ Authorization: `Bearer ${SpUtil.current!.token}` });
    await openRoute('/rewards');
    await until(() => expect(screen.getByTestId('rewards-status')).toHaveTextContent('Status Silver'));
    expect(screen.getByTestId('rewards-balance')).toHaveTextContent('Point Balance 250');
    expect(screen.queryByTestId('rewards-point-arrow')).toBeNull();
    expect(fakeWebViews.shown[0]).toMatchObject({ url: `${store.url}//benefits-app`, headers: { Cookie: 'orvaneCookies=true' } });
    // A page at the store's own address loads inside the web view, while one on another host does
    // not.
    expect(fakeWebViews.shown[0].loadsInside(`${store.url}/membership-levels-app`)).toBe(true);
    expect(fakeWebViews.shown[0].loadsInside('https://example.org/rewards-terms')).toBe(false);

    await act(async () => {
      fireEvent.press(screen.getByTestId('rewards-tab-1'));
    });
    // The history has 45 rows, so the pages hold 20, 20 and 5, and the list grows to 20, 40 and
    // 45.
    await until(() => expect(screen.getAllByTestId('activity-row')).toHaveLength(20));
    expect(screen.getByTestId('activity-headers')).toHaveTextContent('DateActionPointsType');
    const first = screen.getAllByTestId('activity-row')[0];
    // The texts of the four cells are joined without separators, hence the points directly after
    // the order number and the type directly after the points.
    expect(first).toHaveTextContent('30-Jun-24Purchase\n(#100002200)+25Earn');
    await scrollToEnd();
    await until(() => expect(screen.getAllByTestId('activity-row')).toHaveLength(40));
    await scrollToEnd();
    await until(() => expect(screen.getAllByTestId('activity-row')).toHaveLength(45));
    // The third page was the last, so this scroll must send nothing. The check below proves it by
    // finding just the requests for pages 1, 2 and 3.
    await scrollToEnd();
    expect(await historyBodies()).toEqual([1, 2, 3].map((pageNumber) => ({ pageSize: 20, pageNumber })));

    // Back on "Benefits" and again on "Activity": a new start at page 1.
    await act(async () => {
      fireEvent.press(screen.getByTestId('rewards-tab-0'));
    });
    await act(async () => {
      fireEvent.press(screen.getByTestId('rewards-tab-1'));
    });
    await until(() => expect(screen.getAllByTestId('activity-row')).toHaveLength(20));
    expect((await historyBodies()).at(-1)).toEqual({ pageSize: 20, pageNumber: 1 });
  });

  it('shows "Sorry, No transactions!" for an empty history and nothing for a failed one', async () => {
    await signIn();
    const { dio } = await renderAccountApp();
    dio.setHeaders({ Authorization: `Bearer ${SpUtil.current!.token}` });
    // Set before the "Activity" tab is opened, because the history is requested as soon as that
    // tab mounts.
    (store.server.state.data.loyalty as { historyRows: Record<string, number> }).historyRows['1'] = 0;
    await openRoute('/rewards');
    await act(async () => {
      fireEvent.press(screen.getByTestId('rewards-tab-1'));
    });
    await until(() => expect(screen.getByText('Sorry, No transactions!')).toBeTruthy());
    // Placed after the first history has loaded. Leaving the tab and coming back mounts it afresh,
    // and that new request meets the fault.
    await storeCall(store.url, '/__test__/faults', 'POST', { path: 'loyalty-list', status: 500 });
    await act(async () => {
      fireEvent.press(screen.getByTestId('rewards-tab-0'));
    });
    await act(async () => {
      fireEvent.press(screen.getByTestId('rewards-tab-1'));
    });
    // A failure ends in the blank view, which has neither the header row nor the message for an
    // empty history.
    await until(() => expect(screen.getByTestId('activity-empty')).toBeTruthy());
  });

  it('asks a visitor to sign in and sends no loyalty call', async () => {
    await renderAccountApp();
    await openRoute('/rewards');
    await until(() => expect(screen.getByTestId('login-form')).toBeTruthy());
    // The visitor closes the sheet and looks at the page's other tab.
    await act(async () => {
      // The search is limited to the login form, so the press reaches that sheet's own close
      // button.
      fireEvent.press(within(screen.getByTestId('login-form')).getByTestId('sheet-close'));
    });
    await act(async () => {
      fireEvent.press(screen.getByTestId('rewards-tab-1'));
    });
    const log = (await storeCall(store.url, '/__test__/requests', 'GET')) as LoggedRequest[];
    // Checked after both tabs have been shown, so it covers the header as well as the history.
    expect(log.filter((entry) => /salesforce|reward/.test(entry.path))).toEqual([]);
    expect(screen.queryByTestId('rewards-point')).toBeNull();
  });
});
