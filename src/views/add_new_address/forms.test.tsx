/*
 * Mounts the real `Forms` sheet with stub steps and checks its slide, height and keyboard lift.
 * Fake timers move the animations forward by exact amounts, and the fake keyboard stands in for
 * the device's. Expected sizes are computed from the window dimensions rather than written as
 * fixed totals.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { fakeKeyboard } from '../../platform/keyboard_visibility.fake';
import type { FormsHandle } from './forms';
import { Forms } from './forms';

// The steps themselves are tried in the address book's tests; here only the sheet around them.
jest.mock('./form2', () => {
  // Jest hoists mock factories above the imports, so the components have to be required inside.
  const { Pressable, Text } = jest.requireActual('react-native');
  return {
    Form2: ({ forms }: { forms: FormsHandle }) => (
      <Pressable onPress={() => forms.nextForm()} testID="step-2">
        <Text>Step 2</Text>
      </Pressable>
    ),
  };
});
jest.mock('./form3', () => {
  const { Text } = jest.requireActual('react-native');
  return { Form3: () => <Text testID="step-3">Step 3</Text> };
});

/**
 * Initial metrics let the provider render its children without waiting for a native measurement.
 */
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
const { height } = Dimensions.get('window');

/**
 * `flatten` merges the sheet's style array into one object, so single values can be compared.
 */
function style(testID: string) {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style) as { height?: number; paddingBottom?: number; transform?: { translateX: number }[] };
}
const slidOffset = () => style('address-forms-pages').transform![0].translateX;

// The clock is faked before rendering so that the animations run on it. The layout event is fired
// by hand because the test renderer does no layout, and the sheet takes its page width from that
// event.
beforeEach(() => {
  fakeKeyboard.reset();
  jest.useFakeTimers();
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <Forms />
    </SafeAreaProvider>,
  );
  const { width } = Dimensions.get('window');
  fireEvent(screen.getByTestId('address-forms'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: height - 80 } } });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('the address forms sheet', () => {
  it('slides from step 2 to step 3 over 500 ms and shrinks to 440', () => {
    const { width } = Dimensions.get('window');
    expect(style('address-forms').height).toBe(height - 80);
    fireEvent.press(screen.getByTestId('step-2'));
    expect(screen.getByTestId('step-3')).toBeTruthy();
    expect(style('address-forms').height).toBe(440);
    // Halfway through the 500 ms the offset lies strictly between 0 and -width. The further 300 ms
    // bring the total to 550, past the end, where the completion callback removes step 2.
    act(() => jest.advanceTimersByTime(250));
    expect(slidOffset()).toBeLessThan(0);
    expect(slidOffset()).toBeGreaterThan(-width);
    // Still drawn as it slides away, but no longer read out.
    expect(screen.queryByTestId('step-2')).toBeNull();
    expect(screen.getByTestId('step-2', { includeHiddenElements: true })).toBeTruthy();
    act(() => jest.advanceTimersByTime(300));
    expect(slidOffset()).toBe(-width);
    expect(screen.queryByTestId('step-2', { includeHiddenElements: true })).toBeNull();
  });

  it('rises above the keyboard over 100 ms, keeping 30 clear above itself, and comes down with it', () => {
    act(() => fakeKeyboard.set(true, 320));
    // The height changes at once, while the padding is animated. The keyboard limit, height - 350,
    // is smaller than height - 80 and therefore wins.
    expect(style('address-forms').height).toBe(height - 320 - 30);
    act(() => jest.advanceTimersByTime(50));
    expect(style('address-forms-lift').paddingBottom).toBeGreaterThan(0);
    expect(style('address-forms-lift').paddingBottom).toBeLessThan(320);
    // 50 + 60 = 110 ms, just past the 100 ms lift.
    act(() => jest.advanceTimersByTime(60));
    expect(style('address-forms-lift').paddingBottom).toBe(320);
    act(() => fakeKeyboard.set(false));
    act(() => jest.advanceTimersByTime(110));
    expect(style('address-forms-lift').paddingBottom).toBe(0);
    expect(style('address-forms').height).toBe(height - 80);
  });
});
