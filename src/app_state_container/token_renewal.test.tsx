import { act, screen } from '@testing-library/react-native';

import { LoginBloc } from '../blocs/login';
import { overlays } from '../components/overlay_host';
import { until } from '../test_utils/account_app';
import { storeCall, useLocalStore, type LoggedRequest } from '../test_utils/store';
import { sheetPageContext, signInFromSheet } from '../test_utils/sign_in_sheet';
import { SpUtil } from '../utils/sp_util';
import { MyAccount } from '../views/my_account/my_account';
import { tokenRenewalGuardMs } from './app_state_container';

const store = useLocalStore();

const requests = async () => (await storeCall(store.url, '/__test__/requests', 'GET')) as LoggedRequest[];
const isRenewal = (entry: LoggedRequest) => entry.path.startsWith('/rest/V1/customer/regenerateToken');

afterEach(async () => {
  act(() => overlays.clear());
  await (await SpUtil.getInstance()).deletToken();
});

describe('token renewal while requests are in flight', () => {
  it('three 401 replies to the customer read during a sign-in: one renewal, the name shown, every later request on the new token', async () => {
    // The replies come late, so several reads with the first token are out when the renewal revokes it.
    await storeCall(store.url, '/__test__/faults', 'POST', { path: '/V1/customers/me', method: 'GET', status: 401, count: 3, delayMs: 150, body: { message: "The consumer isn't authorized to access %resources." } });
    await storeCall(store.url, '/__test__/faults', 'POST', { path: '/V1/carts/mine', method: 'GET', delayMs: 300, count: 4 });
    const app = await signInFromSheet(<MyAccount />);

    await until(() => expect(screen.getByTestId('account-name')).toHaveTextContent('Sara Ali'), 10_000);
    // Long enough for a storm to show itself: each renewal takes a few milliseconds here.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 1500));
    });
    const log = await requests();
    expect(log.filter(isRenewal)).toHaveLength(1);
    const renewed = app.spUtil.token!;
    expect(store.server.state.customerForToken(renewed)?.email).toBe('sara@example.com');
    const rest = log.filter((entry) => entry.path.startsWith('/rest/') && !isRenewal(entry));
    const firstRenewed = rest.findIndex((entry) => entry.headers.authorization === `Bearer ${renewed}`);
    expect(firstRenewed).toBeGreaterThan(0);
    // Once the new token is out, nothing goes with the revoked one, so nothing more the store refuses.
    expect(new Set(rest.slice(firstRenewed).map((entry) => entry.headers.authorization))).toEqual(new Set([`Bearer ${renewed}`]));
    expect(rest.slice(firstRenewed).some((entry) => entry.path.startsWith('/rest/V1/customers/me'))).toBe(true);
    expect(sheetPageContext().lookup(LoginBloc)?.isRegeneratingToken).toBe(true);
  });

  it('a 401 landing after the app has closed starts no renewal and leaves no guard timer behind', async () => {
    // The customer read after the sign-in is refused late, once the app is gone.
    await storeCall(store.url, '/__test__/faults', 'POST', { path: '/V1/customers/me', method: 'GET', status: 401, count: 1, delayMs: 600, body: { message: "The consumer isn't authorized to access %resources." } });
    const app = await signInFromSheet(<MyAccount />);
    await until(async () => expect((await requests()).some((entry) => entry.path.startsWith('/rest/V1/customers/me'))).toBe(true), 10_000);
    const timers = jest.spyOn(global, 'setTimeout');
    await act(async () => app.view.unmount());
    // The refusal lands on the closed app.
    await new Promise((resolve) => setTimeout(resolve, 900));
    const guards = timers.mock.calls.filter(([, ms]) => ms === tokenRenewalGuardMs);
    timers.mockRestore();
    expect(guards).toHaveLength(0);
    expect((await requests()).filter(isRenewal)).toHaveLength(0);
  });
});
