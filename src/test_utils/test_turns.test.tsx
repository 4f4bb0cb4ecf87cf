import { screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { until } from './account_app';
import { renderShopApp } from './shop_app';
import { useLocalStore } from './store';
import { earlierTestRanOver, TestEnded } from './test_turns';

useLocalStore();

// The first test stands for one that ran out of time: jest has gone on while its steps still run.
describe('a test that runs over leaves the next one sound', () => {
  let waiting: Promise<unknown>;
  let drawing: Promise<unknown>;

  it('leaves a wait and a page being drawn behind', async () => {
    await renderShopApp(<Text>first page</Text>);
    waiting = until(() => false, 60_000).catch((error: unknown) => error);
    // Still under way when the test ends, as after a time-out.
    drawing = renderShopApp(<Text>late page</Text>).catch((error: unknown) => error);
  });

  it('stops the earlier steps, draws nothing of theirs and draws its own page', async () => {
    expect(earlierTestRanOver()).toBe(true);
    expect(await waiting).toBeInstanceOf(TestEnded);
    await drawing;
    await renderShopApp(<Text>own page</Text>);
    expect(screen.getByText('own page')).toBeTruthy();
    expect(screen.queryByText('late page')).toBeNull();
    expect(screen.queryByText('first page')).toBeNull();
  });

  it('after a test that kept to its time, nothing counts as run over', () => {
    expect(earlierTestRanOver()).toBe(false);
  });
});
