/*
 * Renders the app's text and field and checks what callers rely on: font scaling stays off, and a
 * ref reaches the native field.
 */
import { render } from '@testing-library/react-native';
import { createRef } from 'react';
import { TextInput as NativeTextInput } from 'react-native';

import { Text, TextInput } from './app_text';

describe('app text', () => {
  it('never scales with the device text size, even when asked to', () => {
    // Both elements ask for scaling, so this fails if a wrapper ever spreads the caller's props
    // after its own false.
    const screen = render(
      <>
        <Text allowFontScaling testID="text">
          Price
        </Text>
        <TextInput allowFontScaling testID="field" />
      </>,
    );
    expect(screen.getByTestId('text').props.allowFontScaling).toBe(false);
    expect(screen.getByTestId('field').props.allowFontScaling).toBe(false);
  });

  it('hands the field ref through for focus control', () => {
    const ref = createRef<NativeTextInput>();
    render(<TextInput ref={ref} testID="field" />);
    expect(typeof ref.current?.focus).toBe('function');
  });
});
