jest.mock('../../platform/connectivity', () => jest.requireActual('../../platform/connectivity.fake'));
import { screen } from '@testing-library/react-native';

import { openRoute, renderAccountApp, until } from '../../test_utils/account_app';
import { useLocalStore } from '../../test_utils/store';

const store = useLocalStore();

describe('the debit payment page', () => {
  it('shows its waiting mark from the first frame until the placement has been answered', async () => {
    // A slow placement: the page's component starts as waiting, so only a frame of its own shows it.
    store.server.setFault({ operation: 'placeOrder', delayMs: 1500 });
    await renderAccountApp();
    await openRoute('/benefitPaymentGateway');
    expect(screen.getByTestId('progress-indicator')).toBeTruthy();
    await until(() => expect(store.server.requests().some((entry) => entry.body.includes('placeOrder('))).toBe(true));
    expect(screen.getByTestId('progress-indicator')).toBeTruthy();
    await until(() => expect(screen.queryByTestId('progress-indicator')).toBeNull(), 10_000);
  });
});
