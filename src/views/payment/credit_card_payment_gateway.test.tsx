// Drives the card payment form through the whole app against a local store server, with
// connectivity and the payment web view replaced by fakes. openCardForm signs a customer in,
// prepares a cart through the real blocs and opens the form; the tests then type, press pay and
// compare the screen, the store's request log and its placed orders. Failures are planted in the
// store as faults, mostly after the form is open, so that they hit one chosen request. Several
// timing settings are shared module objects that tests shorten and must put back, and each form
// test relies on the log having been emptied by openCardForm.
jest.mock('../../platform/connectivity', () => jest.requireActual('../../platform/connectivity.fake'));
// The tests import this same fake, so fakePaymentWebViews shows the pages the app opened and can
// send load events back to it.
jest.mock('../../platform/payment_web_view', () => jest.requireActual('../../platform/payment_web_view.fake'));
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect } from 'react';

import { setOrderStatus, type PlacedOrder } from '../../../server/checkout_data';
import { CardPaymentBloc, gatewayConfirmation } from '../../blocs/card_payment';
import { placedCartIds, placementCheck, placementUnknownText } from '../../blocs/checkout_carts';
import { PlaceOrderBloc } from '../../blocs/place_order';
import { Failed } from '../../states/common_states';
import { CreateEmptyCart, SetPaymentMethodOnCart } from '../../events/place_order';
import { recordingScaffold } from '../../test_utils/app_context';
import { useBloc } from '../../utils/bloc_react';
import type { BuildContext } from '../../utils/build_context';
import { fakePaymentWebViews } from '../../platform/payment_web_view.fake';
import { openRoute, renderAccountApp, until } from '../../test_utils/account_app';
import { storeCall, useLocalStore, type LoggedRequest } from '../../test_utils/store';
import { SpUtil } from '../../utils/sp_util';
import { AppNavigator } from '../../routers/app_navigator';
import { restFailureCases } from '../../test_utils/failure_cases';
import { credimaxUrl } from './credit_card_payment_gateway';
import { timeOutText } from '../../services/error_text';
import { requestTimeout } from '../../services/http_client';

/**
 * Read store.url and store.server inside a test or helper, not once at the top, since each test
 * gets a fresh store.
 */
const store = useLocalStore();
/**
 * Passes the Luhn check: doubling every second digit gives 8 + 7 × 2 = 22, the other eight ones
 * make 30, a multiple of 10. Ending in 2 instead, the sum is 31 and the check fails.
 */
const card = '4111111111111111';

/**
 * Turns the store's log into short names in the order the requests arrived. A body containing
 * "placeOrder(" counts as placeOrder, a path such as /credimax/generateToken gives generateToken,
 * and other requests become empty strings that are filtered out. Tests can therefore compare the
 * exact sequence, repeats included.
 */
async function sent(): Promise<string[]> {
  const log = (await storeCall(store.url, '/__test__/requests', 'GET')) as LoggedRequest[];
  return log
    .map((entry) => (entry.body.includes('placeOrder(') ? 'placeOrder' : (/\/credimax\/(\w+)/.exec(entry.path)?.[1] ?? '')))
    .filter((name) => name !== '');
}

/**
 * field is the middle part of the test id: number, month, year or code.
 */
const type = (field: string, text: string) => fireEvent.changeText(screen.getByTestId(`card-${field}-input`), text);
// The fields lie under the "Oops!" dialog, out of the screen reader's reach until its "Ok".
const closeOops = () => act(async () => fireEvent.press(screen.getByTestId('alert-dialog-button')));
/**
 * Gives null both when the field has no error element and when that element has no text, so null
 * in an expectation means no message.
 */
const error = (field: string) => screen.queryByTestId(`card-${field}-error`)?.props.children ?? null;

/**
 * Carries the app's bloc instances out of the React tree, so that tests can add events and read or
 * set statuses on the very objects the pages use.
 */
const found: { placeOrderBloc?: PlaceOrderBloc; cardPaymentBloc?: CardPaymentBloc } = {};
/**
 * Rendered inside the app's providers, where useBloc resolves. It publishes the blocs from an
 * effect, so found is filled only once renderAccountApp has mounted it.
 */
function Probe() {
  const bloc = useBloc(PlaceOrderBloc);
  const cardPaymentBloc = useBloc(CardPaymentBloc);
  useEffect(() => {
    found.placeOrderBloc = bloc;
    found.cardPaymentBloc = cardPaymentBloc;
  }, [bloc, cardPaymentBloc]);
  return null;
}

/** Noor with a checkout cart paid by card, on the card form; `infoFault` spoils its payment-information read. */
async function openCardForm(infoFault?: Record<string, unknown>): Promise<void> {
  // The token and the delivery settings are stored before the app is rendered, so the app finds a
  // signed-in customer when it starts.
  const { token } = (await storeCall(store.url, '/__test__/token', 'POST', { customerId: 3 })) as { token: string };
  const sp = await SpUtil.getInstance();
  await sp.putString('token', token);
  await sp.saveStoreConfigSourceCode('BH_MAIN');
  await sp.setDeliveryMode('Standard Mode');
  await sp.saveAddressId('31');
  const { dio } = await renderAccountApp(<Probe />);
  // The app's HTTP client needs the token as well, because the cart events below are sent straight
  // through the bloc and not from a page.
  dio.setHeaders({ Authorization: `Bearer ${token}` });
  const context: BuildContext = { mounted: true, lookup: () => undefined, scaffold: recordingScaffold() };
  found.placeOrderBloc!.add(new CreateEmptyCart());
  found.placeOrderBloc!.add(new SetPaymentMethodOnCart(context, 'credimax_hostedsession'));
  // Waits for both events to finish. The form needs a cart that already has its payment method,
  // and later tests read emptyCartId from this bloc.
  await found.placeOrderBloc!.settled();
  // Planted after the cart is ready and before the route opens, so the fault meets the form's own
  // payment-information read.
  if (infoFault) await storeCall(store.url, '/__test__/faults', 'POST', { path: 'credimax/getPaymentInfo', ...infoFault });
  await openRoute('/creditCardPaymentGateWay');
  await until(() => expect(screen.getByTestId(infoFault ? 'card-info-error-page' : 'card-form')).toBeTruthy(), 10_000);
  // Empties the log, so sent() reports only what happens after the form or its error page is
  // showing. The setup's requests, including the first getPaymentInfo, do not appear in the
  // expectations.
  await storeCall(store.url, '/__test__/requests', 'DELETE');
}

/**
 * A copy taken before any test changes the object. afterEach writes these values back, since the
 * first test shortens the polling of the shared gatewayConfirmation.
 */
const timing = { ...gatewayConfirmation };
beforeEach(() => {
  fakePaymentWebViews.reset();
  // Each test's fresh store hands out the same cart ids again.
  placedCartIds.clear();
});
afterEach(async () => {
  Object.assign(gatewayConfirmation, timing);
  // The stored token would otherwise still be there when the next test begins.
  await (await SpUtil.getInstance()).deletToken();
});

describe('the card form', () => {
  it('shows each field\'s message, sends nothing for a bad form, then pays once and opens the authentication', async () => {
    const lines: string[] = [];
    // Captures every console level from before the form opens, so the last expectation can search
    // the output of the whole payment for the card number.
    for (const level of ['log', 'debug', 'info', 'warn', 'error'] as const) jest.spyOn(console, level).mockImplementation((...args: unknown[]) => void lines.push(args.map(String).join(' ')));
    await openCardForm();
    // Installed once the form is open, so the recorded calls are those made from the payment
    // onwards.
    const pushes = jest.spyOn(AppNavigator, 'pushNamed');

    const cases: [string, Record<string, string>, Record<string, string | null>][] = [
      ['empty', { number: '', month: '', year: '', code: '' }, { number: 'Required', month: 'Required', year: 'Required', code: 'Required' }],
      ['Luhn fails', { number: '4111111111111112', month: '1', year: '29', code: '12' }, { number: 'Card Type : VISA \n Card Number Valid: false', month: 'Max 2 digits', year: null, code: 'Min 3 digits' }],
      ['too short for a brand', { number: '411111111111', month: '12', year: '29', code: '1234' }, { number: 'Card Type : UNKNOWN \n Card Number Valid: false', month: null, year: null, code: null }],
    ];
    // Each case retypes all four fields, so no value carries over from the case before. The last
    // case leaves year 29 and code 1234 in place, and the successful payment further down reuses
    // them.
    for (const [, values, messages] of cases) {
      for (const [field, text] of Object.entries(values)) type(field, text);
      await act(async () => fireEvent.press(screen.getByTestId('card-pay')));
      // Compares the messages of all listed fields as one object, so a message on a field that
      // should have none fails as well.
      expect(Object.fromEntries(Object.keys(messages).map((field) => [field, error(field)]))).toEqual(messages);
      expect(screen.getByText('Please enter valid card details.')).toBeTruthy();
    }
    expect(await sent()).toEqual([]);

    // Digits only, grouped by the mask; what is typed beyond it is dropped.
    type('number', `${card}99`);
    // Eighteen digits were typed and sixteen remain, in groups of four.
    expect(screen.getByTestId('card-number-input').props.value).toBe('4111 1111 1111 1111');
    type('month', '12');
    await act(async () => fireEvent.press(screen.getByTestId('card-pay')));
    await until(() => expect(fakePaymentWebViews.shown).toHaveLength(1), 10_000);
    expect(screen.queryByTestId('card-form')).toBeNull();
    expect(screen.queryByTestId('checkout-page')).toBeNull();
    // The card is saved first and the order placed second. Exactly one of each shows that the
    // rejected presses did not queue anything.
    expect(await sent()).toEqual(['generateToken', 'placeOrder']);
    // The store's own record of the order: its entity_id is expected in the gateway address, its
    // increment_id on the success page.
    const order = (store.server.state.data.checkout as { placed: PlacedOrder[] }).placed[0];
    expect(fakePaymentWebViews.shown[0].url).toMatch(new RegExp(`/credimax/index/index/orderId/${order.entity_id}/sessionId/SESSION\\w+$`));
    expect(fakePaymentWebViews.shown[0].hidden).toBe(true);

    // The gateway approves; two return addresses in a row open one result page.
    Object.assign(gatewayConfirmation, { pollMs: 10, limitMs: 50 });
    // The status has to be in the store before the gateway returns, so that the confirmation finds
    // an approved order.
    setOrderStatus(store.server.state, order, 'Confirmed');
    const root = store.url;
    act(() => {
      // This address contains "placeorder" only in its query and uses localhost for the host. It
      // must not pass for the return address, which the web view still being open confirms.
      fakePaymentWebViews.emit({ kind: 'finishLoad', url: `${root}/gateway/credimax/authenticate?returnUrl=placeorder`.replace('127.0.0.1', 'localhost') });
    });
    expect(fakePaymentWebViews.open).toBe(1);
    act(() => {
      // Both events go out in one act, so the second arrives before React has redrawn. The first
      // one decides: the success page opens, and the failure address after it changes nothing.
      fakePaymentWebViews.emit({ kind: 'finishLoad', url: `${root}/credimax/index/placeorder/orderId/${order.entity_id}` });
      fakePaymentWebViews.emit({ kind: 'finishLoad', url: `${root}/credimax/index/paymentFailure/orderId/${order.entity_id}` });
    });
    await until(() => expect(screen.getByText('Thank you for your purchase.')).toBeTruthy(), 10_000);
    expect(fakePaymentWebViews.open).toBe(0);
    expect(screen.getAllByTestId('order-success')).toHaveLength(1);
    expect(screen.getByTestId('order-success-number')).toHaveTextContent(`#${order.increment_id}`);
    // Each page opened once: the form's reactions end with the payment it asked for.
    expect(pushes.mock.calls.map(([name]) => name)).toEqual(['creditMaxAuth', '/orderSuccessForCreditCard']);
    // Looks for the number both as typed and as the mask groups it.
    expect(lines.filter((line) => line.includes(card) || line.includes('4111 1111'))).toEqual([]);
  }, 40_000);

  it('a refused card shows the store\'s message under "Oops!" and keeps what was typed', async () => {
    await openCardForm();
    // Planted after the form has opened, so it meets the card save. A 400 reply's message is shown
    // as it is, unlike the 500 case further down, which gets a general text.
    await storeCall(store.url, '/__test__/faults', 'POST', { path: 'credimax/generateToken', status: 400, body: { message: 'The card details were declined by the bank.' } });
    for (const [field, text] of Object.entries({ number: card, month: '12', year: '29', code: '123' })) type(field, text);
    await act(async () => fireEvent.press(screen.getByTestId('card-pay')));
    await until(() => expect(screen.getByText('The card details were declined by the bank.')).toBeTruthy(), 10_000);
    expect(screen.getByText('Oops!')).toBeTruthy();
    expect(screen.queryByTestId('loader')).toBeNull();
    await closeOops();
    expect(screen.getByTestId('card-number-input').props.value).toBe('4111 1111 1111 1111');
    // The refused save ends the payment: no placeOrder follows it.
    expect(await sent()).toEqual(['generateToken']);
  }, 30_000);
});

describe('the card form when a request fails before the store acted', () => {
  const typeCard = () => {
    for (const [field, text] of Object.entries({ number: card, month: '12', year: '29', code: '123' })) type(field, text);
  };

  // The last column shortens the common limit (null: as it is); the held save ends at it.
  it.each<[string, Record<string, unknown>, string, number | null]>([
    ["a 500 with the store's message", { status: 500, body: { message: 'Internal Error. Report ID: webapi-1' } }, 'Something went wrong, please try again.', null],
    ['no connection', { drop: true }, 'No Internet Connection.', null],
    ['a cut-off reply', { malformed: true }, 'Something went wrong, please try again.', null],
    ['a store that holds it past the common limit', { timeout: true }, timeOutText, 500],
  ])('the card save meets %s: "Oops!" says why and the card stays typed', async (_case, rule, text, limitMs) => {
    // The form opens under the normal limit; only the requests after this line run under the
    // shortened one.
    await openCardForm();
    // requestTimeout is shared by the whole app, so the old value is kept and restored in the
    // finally block even when an expectation fails.
    const commonLimit = requestTimeout.ms;
    if (limitMs !== null) requestTimeout.ms = limitMs;
    try {
      await storeCall(store.url, '/__test__/faults', 'POST', { path: 'credimax/generateToken', ...rule });
      typeCard();
      await act(async () => fireEvent.press(screen.getByTestId('card-pay')));
      await until(() => expect(screen.getByText('Oops!')).toBeTruthy(), 10_000);
      // For the 500 case this is the general text, not the store's "Report ID" message. The held
      // request has to run out at 500 ms, well inside the 10 seconds that until waits.
      expect(screen.getByText(text)).toBeTruthy();
      await closeOops();
      expect(screen.getByTestId('card-number-input').props.value).toBe('4111 1111 1111 1111');
      expect(screen.getByTestId('card-code-input').props.value).toBe('123');
    } finally {
      requestTimeout.ms = commonLimit;
    }
  }, 30_000);

  it('a press on a cart an order was placed from says to check My Orders and places nothing', async () => {
    await openCardForm();
    // Marks the form's current cart as already ordered, without an order being placed in the
    // store.
    placedCartIds.add(found.placeOrderBloc!.emptyCartId!);
    typeCard();
    await act(async () => fireEvent.press(screen.getByTestId('card-pay')));
    await until(() => expect(screen.getByText(placementUnknownText)).toBeTruthy(), 10_000);
    expect(screen.getByText('My Orders')).toBeTruthy();
    // The card save still goes out, but the placement is stopped before it reaches the store. The
    // cart check therefore lies between the two requests.
    expect(await sent()).toEqual(['generateToken']);
  }, 30_000);

  it('a placement lost before the store took it says so, not "Invalid credentials", and the card stays typed to send again', async () => {
    await openCardForm();
    // With drop the connection is lost before the store handles the request, which the empty list
    // of placed orders confirms below.
    await storeCall(store.url, '/__test__/faults', 'POST', { operation: 'placeOrder', drop: true });
    typeCard();
    await act(async () => fireEvent.press(screen.getByTestId('card-pay')));
    await until(() => expect(screen.getByText('No Internet Connection.')).toBeTruthy(), 20_000);
    expect(screen.queryByText('Invalid credentials. Please check your card details or CVV.')).toBeNull();
    expect(screen.getByTestId('card-number-input').props.value).toBe('4111 1111 1111 1111');
    expect(screen.getByTestId('card-code-input').props.value).toBe('123');
    expect((store.server.state.data.checkout as { placed: unknown[] }).placed).toHaveLength(0);

    await act(async () => fireEvent.press(screen.getByTestId('card-pay')));
    await until(() => expect(fakePaymentWebViews.shown).toHaveLength(1), 10_000);
    // The second press starts from the beginning with a new card save, and its placement goes
    // through. Two pairs and no more also show that the lost placement was not repeated without a
    // press.
    expect(await sent()).toEqual(['generateToken', 'placeOrder', 'generateToken', 'placeOrder']);
  }, 40_000);
});

describe('the card form when its payment information cannot be read', () => {
  // The read waits as long as the connection lasts, like every payment call: no time-out case.
  it.each(restFailureCases.filter(([, rule]) => !rule.timeout))('%s: the page shows why, and TRY AGAIN reads it again and shows the form, which pays', async (_case, rule, text) => {
    // The rule spoils the first read, so this waits for the error page instead of the form.
    await openCardForm(rule);
    expect(screen.getByTestId('card-info-error-message')).toHaveTextContent(text);
    expect(screen.queryByTestId('card-pay')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('card-info-error-retry')));
    await until(() => expect(screen.getByTestId('card-form')).toBeTruthy(), 10_000);
    expect(screen.queryByTestId('card-info-error-page')).toBeNull();
    // Just the retry's read is listed, because openCardForm emptied the log after the failed one.
    expect(await sent()).toEqual(['getPaymentInfo']);

    for (const [field, value] of Object.entries({ number: card, month: '12', year: '29', code: '123' })) type(field, value);
    await act(async () => fireEvent.press(screen.getByTestId('card-pay')));
    await until(() => expect(fakePaymentWebViews.shown).toHaveLength(1), 10_000);
    // Paying after the retry does not read the payment information again.
    expect(await sent()).toEqual(['getPaymentInfo', 'generateToken', 'placeOrder']);
  }, 30_000);
});

describe('the card result page after a failure', () => {
  it.each<[string, Failed, boolean]>([
    ["the gateway's refusal", new Failed(), true],
    ['a payment request that failed before the gateway', new Failed({ errorMsg: 'No Internet Connection.', dioError: new Error('no connection') }), false],
  ])('%s: the gateway is blamed only when it refused', async (_case, failed, gatewayRefused) => {
    await openCardForm();
    // The outcome is put directly on the bloc, and the result page is opened by its route without
    // a payment request. This singles out how the page reads a Failed status with and without a
    // message.
    found.cardPaymentBloc!.makePaymentWithSavedCard = failed;
    await openRoute('/orderSuccessForCreditCard');
    await until(() => expect(screen.getByTestId('order-failure')).toBeTruthy());
    // A Failed without errorMsg gets the default title; one with a message shows that message as
    // the title.
    expect(screen.getByTestId('order-failure-title')).toHaveTextContent(failed.errorMsg ?? 'Payment authorisation failed');
    // Checks both directions at once: the gateway sentence must be there for its refusal and must
    // be absent for the connection failure.
    expect(screen.queryByText(/the gateway has not authorised the transaction/) !== null).toBe(gatewayRefused);
    // Gives work the page has started a moment to finish inside act before the test ends.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 100)));
  }, 30_000);
});

describe('the authentication address', () => {
  it.each([
    ['joined as text after the root', 'http://s/', 1234, 'abc', 'http://s//credimax/index/index/orderId/1234/sessionId/abc'],
    ['an order id that is no integer', 'http://s/', '12/../x', 'abc', null],
    ['a session id is one path segment', 'http://s/', 7, 'a/b?c', 'http://s//credimax/index/index/orderId/7/sessionId/a%2Fb%3Fc'],
    ['no session', 'http://s/', 7, undefined, null],
  ])('%s', (_name, root, id, session, url) => {
    // The path begins with its own slash, so a root ending in one gives two. The session id is
    // encoded, turning a/b?c into a%2Fb%3Fc, which keeps it a single path segment. An order id
    // that is not an integer, or an absent session, yields null instead of an address.
    expect(credimaxUrl(root, id, session)).toBe(url);
  });
});

describe('the card form after an unconfirmed placement', () => {
  it.each([
    ['"My Orders" opens the orders', 'my-orders'],
    ['a tap beside it closes it', 'beside'],
  ])('a placement the store may have made, unconfirmed, says so with the way to "My Orders" instead of asking for the card again: %s', async (_name, leave) => {
    // Shortens the pause of the shared placementCheck; the finally block sets it to 1000 again
    // whether or not the test passes.
    Object.assign(placementCheck, { pauseMs: 10 });
    try {
      await openCardForm();
      const pushes = jest.spyOn(AppNavigator, 'pushNamed');
      // Drops calls an earlier spy on the same method may have recorded, so the expectations below
      // count this test alone.
      pushes.mockClear();
      // With after the store places the order first and then answers 500, so the app is told of a
      // failure although the order exists.
      await storeCall(store.url, '/__test__/faults', 'POST', { operation: 'placeOrder', after: true, status: 500 });
      // The order list fails three times as well, so the app cannot find out whether the order was
      // placed and has to show the unknown-placement text.
      await storeCall(store.url, '/__test__/faults', 'POST', { operation: 'customerOrders', status: 500, count: 3 });
      for (const [field, text] of Object.entries({ number: card, month: '12', year: '29', code: '123' })) type(field, text);
      await act(async () => fireEvent.press(screen.getByTestId('card-pay')));
      await until(() => expect(screen.getByText(placementUnknownText)).toBeTruthy(), 10_000);
      expect(screen.queryByText('Invalid credentials. Please check your card details or CVV.')).toBeNull();
      if (leave === 'beside') {
        // The dialog does not hold the shopper: a tap beside it closes it over the form.
        await act(async () => fireEvent.press(screen.getByTestId('dialog-barrier')));
        expect(screen.queryByText(placementUnknownText)).toBeNull();
        expect(screen.getByTestId('card-pay')).toBeTruthy();
        // Closing the dialog navigates nowhere: the form stays open beneath it.
        expect(pushes).not.toHaveBeenCalled();
      } else {
        await act(async () => fireEvent.press(screen.getByTestId('alert-dialog-button')));
        expect(pushes.mock.calls.map(([name]) => name)).toEqual(['/myOrders']);
      }
      // Holds for both ways out: the store has the one order from the press, and leaving the
      // dialog placed no second one.
      expect((store.server.state.data.checkout as { placed: PlacedOrder[] }).placed).toHaveLength(1);
    } finally {
      Object.assign(placementCheck, { pauseMs: 1000 });
    }
  }, 30_000);
});
