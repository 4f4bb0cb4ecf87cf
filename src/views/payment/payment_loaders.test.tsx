/*
 * Renders the two waiting marks of the payment pages and checks that both contain the same pulse
 * loader with three balls in the primary colour.
 */
import { render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AppColors } from '../../theme/colors';
import { PaymentPageLoader } from './customer_webview_scaffold';
import { LoaderWidget } from './order_success';

/**
 * Reads the direct children of the rendered loader and flattens their styles, because a style may
 * be a nested array. It must run after `render`, as `getByTestId` throws when there is no loader.
 */
function balls() {
  const loader = screen.getByTestId('pulse-loader');
  return loader.children.map((ball) => StyleSheet.flatten(typeof ball === 'string' ? undefined : (ball.props as { style?: object }).style) as { backgroundColor?: string; transform?: unknown[] });
}

describe('the payment pages\' waiting marks', () => {
  it.each([
    ['the gateway page before its first page shows', <PaymentPageLoader key="web" />, 'payment-web-view-loader'],
    ['the result pages while the order is followed', <LoaderWidget key="result" />, 'order-processing'],
  ])('%s: three red pulsing balls', (_case, page, testID) => {
    render(page);
    expect(within(screen.getByTestId(testID)).getByTestId('pulse-loader')).toBeTruthy();
    const drawn = balls();
    expect(drawn).toHaveLength(3);
    for (const ball of drawn) {
      expect(ball.backgroundColor).toBe(AppColors.primary);
      // Checks only that one transform is present; its value depends on the moment of the pulse.
      expect(ball.transform).toHaveLength(1);
    }
  });

  it('the result pages say what they wait for above the balls', () => {
    render(<LoaderWidget />);
    expect(screen.getByText('Please wait, we are processing your order.')).toBeTruthy();
  });
});
