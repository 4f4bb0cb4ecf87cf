// Drives the checkout page in the rendered app against a local store whose replies can be spoiled
// by fault rules. The first group makes the payment methods or the cart fail and checks that the
// page gives the reason, offers no way to pay and recovers on TRY AGAIN; the second checks how
// saved cards are chosen. openCheckout has to come first in a case, as it signs in, sets the fault
// and empties the request log before it opens the route. pageSettled then lets late requests
// finish before the case goes on or ends.
jest.mock('../../platform/connectivity', () => jest.requireActual('../../platform/connectivity.fake'));
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { AppNavigator } from '../../routers/app_navigator';
import { requestTimeout } from '../../services/http_client';
import { openRoute, renderAccountApp, until } from '../../test_utils/account_app';
import { graphQlFailureCases, restFailureCases, type FailureCase } from '../../test_utils/failure_cases';
import { storeCall, useLocalStore, type LoggedRequest } from '../../test_utils/store';
import { SpUtil } from '../../utils/sp_util';

const store = useLocalStore();
const methodsPath = '/rest/V1/carts/mine/payment-methods';

/**
 * Counts the reads since the log was last emptied, which openCheckout does just before opening the
 * page.
 */
const methodReads = async () => ((await storeCall(store.url, '/__test__/requests', 'GET')) as LoggedRequest[]).filter((entry) => entry.path.startsWith(methodsPath)).length;
/**
 * The disabled state may arrive through either of two props, so the button counts as enabled only
 * when neither of them says true.
 */
const payEnabled = () => screen.getByTestId('checkout-pay').props.accessibilityState?.disabled !== true && screen.getByTestId('checkout-pay').props['aria-disabled'] !== true;

/** Noor, signed in with her seeded cart, on the checkout page; `rule` spoils the calls it names. */
async function openCheckout(rule?: Record<string, unknown>): Promise<void> {
  const { token } = (await storeCall(store.url, '/__test__/token', 'POST', { customerId: 3 })) as { token: string };
  const sp = await SpUtil.getInstance();
  // The token and store code are saved before the app renders, so that it finds them when it
  // starts.
  await sp.putString('token', token);
  await sp.saveStoreConfigSourceCode('BH_MAIN');
  const { dio } = await renderAccountApp(<></>);
  dio.setHeaders({ Authorization: `Bearer ${token}` });
  // Set only after the app has rendered, so the rule is not in place for calls answered before
  // that. The log is emptied next, so the later counts leave out start-up traffic.
  if (rule) await storeCall(store.url, '/__test__/faults', 'POST', rule);
  await storeCall(store.url, '/__test__/requests', 'DELETE');
  await openRoute('/payment');
}

/**
 * The timeout is shared by the whole module; its value is remembered here because cases shorten it
 * and afterEach puts it back.
 */
const timeout = requestTimeout.ms;

/** Lets the page's last requests (the billing address after the cart) end inside the test. */
async function pageSettled(): Promise<void> {
  await until(() => screen.queryByTestId('loader-spinner') === null);
  // A missing spinner does not prove that requests have ended, so a short wait follows. It runs
  // inside act so that state updates arriving meanwhile are applied without warnings.
  await act(async () => new Promise((resolve) => setTimeout(resolve, 100)));
}
afterEach(async () => {
  requestTimeout.ms = timeout;
  // The stored token would otherwise outlive the case and leave the next one signed in.
  await (await SpUtil.getInstance()).deletToken();
});

describe('the checkout page when the payment methods cannot be read', () => {
  it.each<FailureCase>([...restFailureCases, ['an answer lost after the store read them', { after: true, drop: true }, 'No Internet Connection.']])(
    '%s: the section shows why, and TRY AGAIN reads them again and offers the methods', async (_case, rule, text) => {
    // Cut to one second so that a reply that never comes turns into a failure well within the
    // 10-second wait below.
    requestTimeout.ms = 1000;
    await openCheckout({ method: 'GET', path: methodsPath, ...rule });
    await until(() => expect(screen.getByTestId('payment-methods-error-message')).toHaveTextContent(text), 10_000);
    expect(screen.queryByTestId('payment-tile-COD')).toBeNull();
    expect(payEnabled()).toBe(false);
    // Exactly one read means that the page did not retry by itself; the second comes from the
    // button press.
    expect(await methodReads()).toBe(1);

    await act(async () => fireEvent.press(screen.getByTestId('payment-methods-error-retry')));
    // The test does not lift the fault before pressing, so the rule must have spoiled the first
    // read only.
    await until(() => expect(screen.getByTestId('payment-tile-COD')).toBeTruthy(), 10_000);
    expect(screen.queryByTestId('payment-methods-error-page')).toBeNull();
    expect(await methodReads()).toBe(2);
    await pageSettled();
  }, 30_000);

  it('on a later opening a failed read shows its failure alone, not the methods of the last read; one TRY AGAIN brings them back', async () => {
    await openCheckout();
    await until(() => expect(screen.getByTestId('payment-tile-COD')).toBeTruthy(), 10_000);
    await pageSettled();
    // Leaving after a successful read is the point of this case: methods from that read could
    // still be held when the page opens again.
    await act(async () => AppNavigator.pop());
    await storeCall(store.url, '/__test__/faults', 'POST', { method: 'GET', path: methodsPath, status: 500, body: { message: 'Internal Error.' } });
    await openRoute('/payment');
    await until(() => expect(screen.getByTestId('payment-methods-error-message')).toHaveTextContent('Something went wrong, please try again.'), 10_000);
    // Matches payment tiles and saved cards. The \d+$ leaves out the dots, whose ids end in -radio
    // and would count a card twice.
    const tiles = () => screen.queryAllByTestId(/^(payment-tile-|saved-card-\d+$)/).map((tile) => tile.props.testID as string);
    expect(tiles()).toEqual([]);
    expect(payEnabled()).toBe(false);

    await act(async () => fireEvent.press(screen.getByTestId('payment-methods-error-retry')));
    await until(() => expect(screen.getByTestId('payment-tile-COD')).toBeTruthy(), 10_000);
    expect(screen.queryByTestId('payment-methods-error-message')).toBeNull();
    // More than one tile shows that the whole list is back, not just the COD tile awaited above.
    expect(tiles().length).toBeGreaterThan(1);
    await pageSettled();
  }, 30_000);

  it.each<FailureCase>([['the store refusing it', { body: { errors: [{ message: 'The cart is locked for a moment.' }] } }, 'The cart is locked for a moment.'], ...graphQlFailureCases])(
    'a checkout cart that cannot be made (%s) shows why instead of an empty page, and TRY AGAIN makes it', async (_case, rule, text) => {
    requestTimeout.ms = 1000;
    await openCheckout({ operation: 'createEmptyCart', ...rule });
    // The failed cart is also told in an alert over the page; past its "Okay" the page says why.
    await until(() => expect(screen.getByTestId('alert-dialog-button')).toBeTruthy(), 10_000);
    await act(async () => fireEvent.press(screen.getByTestId('alert-dialog-button')));
    await until(() => expect(screen.getByTestId('checkout-error-message')).toHaveTextContent(text), 10_000);
    await act(async () => fireEvent.press(screen.getByTestId('checkout-error-retry')));
    await until(() => expect(screen.getByTestId('payment-tile-COD')).toBeTruthy(), 10_000);
    expect(screen.queryByTestId('checkout-error-page')).toBeNull();
    await pageSettled();
  }, 30_000);
});

describe('the saved cards of the checkout page', () => {
  it('each card is one radio with its checked state, its dot beside it a pointer-only target; a press on either chooses the card', async () => {
    await openCheckout();
    await until(() => expect(screen.getByTestId('saved-card-1')).toBeTruthy(), 10_000);
    await pageSettled();
    const card = (index: number) => screen.getByTestId(`saved-card-${index}`);
    // The dot is hidden from accessibility, so the query has to ask for hidden elements. The same
    // option matters in the null check below: without it, a dot nested in the card could go
    // unnoticed.
    const dot = (index: number) => screen.getByTestId(`saved-card-${index}-radio`, { includeHiddenElements: true });
    const checked = () => [0, 1].map((index) => (card(index).props.accessibilityState as { checked?: boolean }).checked);
    expect(card(0).props).toMatchObject({ accessibilityRole: 'radio', accessibilityState: { checked: false } });
    expect(within(card(0)).queryByTestId('saved-card-0-radio', { includeHiddenElements: true })).toBeNull();
    expect(dot(0).props).toMatchObject({ accessibilityElementsHidden: true, importantForAccessibility: 'no-hide-descendants', 'aria-hidden': true, focusable: false });
    // Two radios for two cards: a dot exposed to screen readers as a further radio with this name
    // would raise the count.
    expect(screen.getAllByRole('radio', { name: /Expires on/ })).toHaveLength(2);

    await act(async () => fireEvent.press(card(0)));
    await until(() => expect(checked()).toEqual([true, false]), 10_000);
    // The first choice's requests are left to finish before the second press, so a late answer
    // cannot disturb the state checked next.
    await pageSettled();
    await act(async () => fireEvent.press(dot(1)));
    // Both values are compared at once, so choosing the second card must also release the first.
    await until(() => expect(checked()).toEqual([false, true]), 10_000);
    await pageSettled();
  }, 30_000);
});
