import { Text as NativeText, TextInput as NativeTextInput, type TextInputProps, type TextProps } from 'react-native';

/**
 * The app's text and text field. Every page is laid out with the text scale factor 1.0,
 * whatever the device's text-size setting, so these never scale with it.
 */
export const Text = function AppText(props: TextProps & { ref?: React.Ref<NativeText> }) {
  return <NativeText {...props} allowFontScaling={false} />;
} as unknown as typeof NativeText;
// The value and the type share the name, as the native component's do, so refs keep their type.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export type Text = NativeText;

export const TextInput = function AppTextInput(props: TextInputProps & { ref?: React.Ref<NativeTextInput> }) {
  return <NativeTextInput {...props} allowFontScaling={false} />;
} as unknown as typeof NativeTextInput;
// eslint-disable-next-line @typescript-eslint/no-redeclare
export type TextInput = NativeTextInput;
