// Checks that the debit page shows its waiting mark for as long as the order placement is
// unanswered, using a local store that delays its reply, and that the message for an unopened
// payment page reads as whole sentences.
jest.mock('../../platform/connectivity', () => jest.requireActual('../../platform/connectivity.fake'));
import { screen } from '@testing-library/react-native';

import { openRoute, renderAccountApp, until } from '../../test_utils/account_app';
import { debitPaymentNotOpenedText } from './debit_card_web_view';
import { useLocalStore } from '../../test_utils/store';

const store = useLocalStore();

describe('the debit payment page', () => {
  it('shows its waiting mark from the first frame until the placement has been answered', async () => {
    // A slow placement: the page's component starts as waiting, so only a frame of its own shows it.
    store.server.setFault({ operation: 'placeOrder', delayMs: 1500 });
    await renderAccountApp();
    await openRoute('/benefitPaymentGateway');
    expect(screen.getByTestId('progress-indicator')).toBeTruthy();
    // Once the request has reached the store, the next check proves the mark is still up during
    // the placement and not just before it.
    await until(() => expect(store.server.requests().some((entry) => entry.body.includes('placeOrder('))).toBe(true));
    expect(screen.getByTestId('progress-indicator')).toBeTruthy();
    // The limit of 10 seconds leaves ample room for the delayed reply of 1.5 seconds.
    await until(() => expect(screen.queryByTestId('progress-indicator')).toBeNull(), 10_000);
  });
});

describe('the text of a debit order whose payment page could not be opened', () => {
  // `Time out` gains a full stop, while a reason that already ends in one does not get a second.
  it.each([
    ['a bare failure text', 'Time out', 'Time out.'],
    ['a sentence', 'No Internet Connection.', 'No Internet Connection.'],
  ])('%s reads as a sentence of its own', (_name, reason, written) => {
    expect(debitPaymentNotOpenedText('100000077', reason)).toBe(
      `Your order #100000077 has been placed, but its payment page could not be opened. ${written} Try again, or find the order in My Orders.`,
    );
  });
});
