// Tests the rewards header inside the whole account page, rendered against a local store server
// rather than against mocked replies. member() saves a token and the loyalty flags in SpUtil, and
// renderAccount() then renders the page and passes the saved token to its HTTP client, so member()
// has to come first. Changes to the server's data or its faults are also made before rendering,
// because the header asks for its record as it starts. The web view module is replaced by its fake
// for the whole run.
jest.mock('../../platform/store_web_view', () => jest.requireActual('../../platform/store_web_view.fake'));

import { act, fireEvent, screen } from '@testing-library/react-native';

import { PrefKeys } from '../../constants/pref_keys';
import { renderAccountApp, until } from '../../test_utils/account_app';
import { storeCall, useLocalStore, type LoggedRequest } from '../../test_utils/store';
import { SpUtil } from '../../utils/sp_util';
import { MyAccount } from '../my_account/my_account';

const store = useLocalStore();

/**
 * Customer 1 is the one whose record the server returns, so the figures expected below, and the
 * record edited in the plain text test, belong to that id.
 */
async function member(): Promise<void> {
  const { token } = (await storeCall(store.url, '/__test__/token', 'POST', { customerId: 1 })) as { token: string };
  const sp = await SpUtil.getInstance();
  await sp.putString('token', token);
  // The two flags have different types: this one is stored as the string 'enabled', the next as a
  // boolean.
  await sp.putString(PrefKeys.isLoyaltyEnabled, 'enabled');
  await sp.putBool(PrefKeys.customerLoyaltyJoined, true);
}

async function renderAccount(): Promise<void> {
  const { dio } = await renderAccountApp(<MyAccount />);
  // Without a saved token no Authorization header is set, which is how the visitor test renders
  // the page.
  if (SpUtil.current?.token) dio.setHeaders({ Authorization: `Bearer ${SpUtil.current.token}` });
}

// The visitor test relies on there being no saved token, so everything member() wrote is removed
// after each test.
afterEach(async () => {
  const sp = await SpUtil.getInstance();
  await sp.deletToken();
  await sp.remove(PrefKeys.isLoyaltyEnabled);
  await sp.remove(PrefKeys.customerLoyaltyJoined);
});

describe('RewardsPoint on the account page', () => {
  it('shows the member summary with the arrow, and a tap opens the rewards page', async () => {
    await member();
    await renderAccount();
    // The record arrives asynchronously, so the first column is waited for; the other two are
    // drawn in the same render and can be read at once.
    await until(() => expect(screen.getByTestId('rewards-status')).toHaveTextContent('Status Silver'));
    expect(screen.getByTestId('rewards-balance')).toHaveTextContent('Point Balance 250');
    expect(screen.getByTestId('rewards-next-tier')).toHaveTextContent('Points to Next Tier 750');
    expect(screen.getByTestId('rewards-point-arrow')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByTestId('rewards-point'));
    });
    await until(() => expect(screen.getByTestId('rewards')).toBeTruthy());
  });

  it('shows the member texts as plain text, whatever they hold', async () => {
    await member();
    // The key '1' matches the customerId used in member(). The edit happens before rendering, so
    // the header's first load already returns it.
    const record = (store.server.state.data.loyalty as { members: Record<string, Record<string, string>> }).members['1'];
    record['Tier Information'] = '<img src=x onerror="alert(1)">';
    await renderAccount();
    await until(() => expect(screen.getByTestId('rewards-status')).toHaveTextContent('Status <img src=x onerror="alert(1)">'));
  });

  it('shows a failed record in the snack bar and leaves the header empty', async () => {
    await member();
    // The fault is registered before rendering so that it meets the header's own request.
    await storeCall(store.url, '/__test__/faults', 'POST', { path: 'salesforce/customer', status: 500 });
    await renderAccount();
    await until(() => expect(screen.getByText('Something went wrong, please try again.')).toBeTruthy());
    // After a failure neither the header nor its placeholder may remain; the query variants return
    // null where the get variants would throw.
    expect(screen.queryByTestId('rewards-point')).toBeNull();
    expect(screen.queryByTestId('points-shimmer')).toBeNull();
  });

  it('shows a visitor nothing and asks nothing', async () => {
    // Both loyalty flags are on here, so the missing token is what keeps the header empty.
    const sp = await SpUtil.getInstance();
    await sp.putString(PrefKeys.isLoyaltyEnabled, 'enabled');
    await sp.putBool(PrefKeys.customerLoyaltyJoined, true);
    await renderAccount();
    expect(screen.queryByTestId('rewards-point')).toBeNull();
    const log = (await storeCall(store.url, '/__test__/requests', 'GET')) as LoggedRequest[];
    expect(log.filter((entry) => entry.path.includes('salesforce'))).toEqual([]);
  });
});
