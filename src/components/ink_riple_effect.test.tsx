/*
 * Presses a picture nested in a pressable and checks which tap handler ran, with and without one
 * on the picture.
 */
import { render, screen, userEvent } from '@testing-library/react-native';
import { Pressable } from 'react-native';

import { CacheNetworkImageLoader } from './cache_network_image';

describe('a picture inside a pressable', () => {
  it.each([
    ['a picture without a tap of its own leaves the press to the pressable around it', undefined, ['outer']],
    ['a picture with its own tap takes the press', 'own', ['own']],
  ])('%s', async (_name, own, expected) => {
    const pressed: string[] = [];
    render(
      <Pressable onPress={() => pressed.push('outer')} testID="outer">
        <CacheNetworkImageLoader url="https://example.com/p.jpg" width={90} height={90} onTap={own ? () => pressed.push('own') : undefined} testID="picture" />
      </Pressable>,
    );
    jest.useFakeTimers();
    try {
      const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
      await user.press(screen.getByTestId('picture-picture'));
    } finally {
      // Restored even when the press throws, so later tests don't inherit the fake clock.
      jest.useRealTimers();
    }
    // Compares the whole list, so a press that fired both handlers fails too.
    expect(pressed).toEqual(expected);
  });
});
