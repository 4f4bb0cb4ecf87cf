import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyPage } from './lazy_page';

function Shown({ label }: { label: string }) {
  return <Text>{label}</Text>;
}

describe('a page whose code comes later', () => {
  it('shows the loader, then the page', async () => {
    const Page = lazyPage(() => Promise.resolve({ ShownPage: Shown }), 'ShownPage');
    render(<Page label="Orders" />);
    expect(screen.getByTestId('page-code-loader')).toBeTruthy();
    await waitFor(() => expect(screen.getByText('Orders')).toBeTruthy());
  });

  it('offers "TRY AGAIN" when its code cannot come, and draws the page once it does', async () => {
    const load = jest
      .fn<Promise<{ RetriedPage: typeof Shown }>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockRejectedValueOnce(new Error('still offline'))
      .mockResolvedValue({ RetriedPage: Shown });
    const Page = lazyPage(load, 'RetriedPage');
    render(<Page label="Wish lists" />);
    await waitFor(() => expect(screen.getByTestId('no-internet-page')).toBeTruthy());
    fireEvent.press(screen.getByTestId('no-internet-retry'));
    // Still no link: the offer stays.
    await waitFor(() => expect(screen.getByTestId('no-internet-page')).toBeTruthy());
    expect(load).toHaveBeenCalledTimes(2);
    fireEvent.press(screen.getByTestId('no-internet-retry'));
    await waitFor(() => expect(screen.getByText('Wish lists')).toBeTruthy());
    expect(load).toHaveBeenCalledTimes(3);
  });
});
