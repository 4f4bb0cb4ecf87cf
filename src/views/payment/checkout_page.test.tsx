jest.mock('../../platform/connectivity', () => jest.requireActual('../../platform/connectivity.fake'));
import { act, fireEvent, screen } from '@testing-library/react-native';

import { requestTimeout } from '../../services/http_client';
import { openRoute, renderAccountApp, until } from '../../test_utils/account_app';
import { storeCall, useLocalStore, type LoggedRequest } from '../../test_utils/store';
import { SpUtil } from '../../utils/sp_util';

const store = useLocalStore();
const methodsPath = '/rest/V1/carts/mine/payment-methods';

const methodReads = async () => ((await storeCall(store.url, '/__test__/requests', 'GET')) as LoggedRequest[]).filter((entry) => entry.path.startsWith(methodsPath)).length;
const payEnabled = () => screen.getByTestId('checkout-pay').props.accessibilityState?.disabled !== true && screen.getByTestId('checkout-pay').props['aria-disabled'] !== true;

/** Noor, signed in with her seeded cart, on the checkout page; `rule` spoils the calls it names. */
async function openCheckout(rule?: Record<string, unknown>): Promise<void> {
  const { token } = (await storeCall(store.url, '/__test__/token', 'POST', { customerId: 3 })) as { token: string };
  const sp = await SpUtil.getInstance();
  await sp.putString('token', token);
  await sp.saveStoreConfigSourceCode('BH_MAIN');
  const { dio } = await renderAccountApp(<></>);
  dio.setHeaders({ Authorization: `Bearer ${token}` });
  if (rule) await storeCall(store.url, '/__test__/faults', 'POST', rule);
  await storeCall(store.url, '/__test__/requests', 'DELETE');
  await openRoute('/payment');
}

const timeout = requestTimeout.ms;
afterEach(async () => {
  requestTimeout.ms = timeout;
  await (await SpUtil.getInstance()).deletToken();
});

describe('the checkout page when the payment methods cannot be read', () => {
  it.each([
    ['a 500 with the store\'s message', { status: 500, body: { message: 'Payments are being set up.' } }, 'Payments are being set up.'],
    ['a 401', { status: 401, body: { message: "The consumer isn't authorized to access %resources.", parameters: { resources: 'self' } } }, "The consumer isn't authorized to access self."],
    ['a cut-off reply', { malformed: true }, 'Something went wrong, please try again.'],
    ['no answer in time', { timeout: true }, 'Time out'],
    ['an answer lost after the store read them', { after: true, drop: true }, 'No Internet Connection.'],
  ])('%s: the section shows why, and TRY AGAIN reads them again and offers the methods', async (_case, rule, text) => {
    requestTimeout.ms = 1000;
    await openCheckout({ method: 'GET', path: methodsPath, ...rule });
    await until(() => expect(screen.getByTestId('payment-methods-error-message')).toHaveTextContent(text), 10_000);
    expect(screen.queryByTestId('payment-tile-COD')).toBeNull();
    expect(payEnabled()).toBe(false);
    expect(await methodReads()).toBe(1);

    await act(async () => fireEvent.press(screen.getByTestId('payment-methods-error-retry')));
    await until(() => expect(screen.getByTestId('payment-tile-COD')).toBeTruthy(), 10_000);
    expect(screen.queryByTestId('payment-methods-error-page')).toBeNull();
    expect(await methodReads()).toBe(2);
  }, 30_000);

  it('a checkout cart that cannot be made shows why instead of an empty page, and TRY AGAIN makes it', async () => {
    await openCheckout({ operation: 'createEmptyCart', body: { errors: [{ message: 'The cart is locked for a moment.' }] } });
    await until(() => expect(screen.getByTestId('checkout-error-message')).toHaveTextContent('The cart is locked for a moment.'), 10_000);
    await act(async () => fireEvent.press(screen.getByTestId('checkout-error-retry')));
    await until(() => expect(screen.getByTestId('payment-tile-COD')).toBeTruthy(), 10_000);
    expect(screen.queryByTestId('checkout-error-page')).toBeNull();
  }, 30_000);
});
