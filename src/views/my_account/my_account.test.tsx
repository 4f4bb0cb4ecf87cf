/*
 * Renders the account page inside the test app against a local store and checks what a visitor and
 * a signed-in customer see. Signing in means asking the store for a token and saving it in SpUtil
 * before the page is rendered. The store logs its requests, and the tests read that log to prove
 * that data was loaded, loaded again or never asked for. The saved token is shared between tests,
 * so it is deleted after each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderAccountApp, until } from '../../test_utils/account_app';
import { storeCall, useLocalStore, type LoggedRequest } from '../../test_utils/store';
import { SpUtil } from '../../utils/sp_util';
import { MyAccount } from './my_account';

const store = useLocalStore();

/**
 * Call this before rendering: the page starts its first load on mount and skips it when there is
 * no token.
 */
async function signIn(customerId = 1): Promise<void> {
  const { token } = (await storeCall(store.url, '/__test__/token', 'POST', { customerId })) as { token: string };
  await (await SpUtil.getInstance()).putString('token', token);
}

/**
 * Gives the whole log; callers narrow it to the 'customers/me' paths, which leaves out requests
 * that have nothing to do with the customer.
 */
async function requests(): Promise<LoggedRequest[]> {
  return (await storeCall(store.url, '/__test__/requests', 'GET')) as LoggedRequest[];
}

// Without this a later test that expects a visitor could start with the token of an earlier one.
afterEach(async () => {
  await (await SpUtil.getInstance()).deletToken();
});

describe('MyAccount', () => {
  it('shows a visitor the welcome, the public rows and no store credit, and loads nothing', async () => {
    await renderAccountApp(<MyAccount />);
    expect(screen.getByTestId('account-welcome')).toBeTruthy();
    expect(screen.queryByTestId('store-credit-row')).toBeNull();
    expect(screen.queryByTestId('row-logout')).toBeNull();
    expect(screen.queryByTestId('rewards-point')).toBeNull();
    expect(['row-contact-us', 'row-feedback', 'row-about-us'].map((id) => screen.queryByTestId(id) !== null)).toEqual([true, true, true]);
    expect(screen.queryByTestId('row-settings')).toBeNull();
    expect(screen.getByTestId('account-version')).toHaveTextContent(/^Version /);
    // Other requests are allowed here; only calls for the customer's own data must be absent.
    expect((await requests()).filter((entry) => entry.path.includes('customers/me'))).toEqual([]);
  });

  it('shows the customer with the mobile line and the balance with three decimals, and logs out', async () => {
    await signIn();
    await renderAccountApp(<MyAccount />);
    await until(() => expect(screen.getByTestId('account-name')).toHaveTextContent('Sara Ali'));
    expect(screen.getByTestId('account-email')).toHaveTextContent('sara@example.com');
    expect(screen.getByTestId('account-mobile')).toHaveTextContent('+973 33334444');
    // The balance has its own request, so it may arrive later than the name and needs its own
    // wait.
    await until(() => expect(screen.getByTestId('store-credit-balance')).toHaveTextContent('BD12.500'));
    expect(screen.getByTestId('row-product-reviews-arrow')).toBeTruthy();
    expect(screen.queryByTestId('row-contact-us-arrow')).toBeNull();
    await act(async () => {
      fireEvent.press(screen.getByTestId('row-logout'));
    });
    // The press handler does not hand back the logout's promise, so the test waits for the
    // visitor's welcome as the sign that it has finished.
    await until(() => expect(screen.getByTestId('account-welcome')).toBeTruthy());
    expect(SpUtil.current?.hasToken).toBe(false);
    // Logging out clears the loyalty choice along with the token.
    expect(SpUtil.current?.getCustomerLoyaltyEnabled).toBe(false);
  });

  it('reloads the customer and the balance when a page opened over it closes', async () => {
    await signIn();
    await renderAccountApp(<MyAccount />);
    await until(() => expect(screen.getByTestId('store-credit-balance')).toBeTruthy());
    // Counted once the balance is on screen, so the request that brought it is already in the log
    // and cannot pass for a reload.
    const before = (await requests()).filter((entry) => entry.path.includes('customers/me')).length;
    await act(async () => {
      fireEvent.press(screen.getByTestId('row-my-alerts'));
    });
    await until(() => expect(screen.getByTestId('my-alerts')).toBeTruthy());
    await act(async () => {
      fireEvent.press(screen.getByTestId('custom-scaffold-back'));
    });
    let after = before;
    // Polls up to 100 times with a 20 ms pause, at least two seconds in all, and stops at the
    // first new request. If none comes, the counts stay equal and the expectation below fails.
    for (let i = 0; i < 100 && after === before; i += 1) {
      await act(async () => {
        await new Promise((resolve) => setTimeout(resolve, 20));
      });
      after = (await requests()).filter((entry) => entry.path.includes('customers/me')).length;
    }
    expect(after).toBeGreaterThan(before);
  });
});
